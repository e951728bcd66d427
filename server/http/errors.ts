/*
 * Turns errors thrown by handlers, schema validation or Fastify itself into a status and a failure
 * envelope. One function does the work, testing from the most specific kind of error to the least,
 * so the order of its branches decides the answer. It serves both as the app's error handler and,
 * under a second name, for refusals that come before routing.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure } from './envelope';
import { validationMessage } from './validation-message';

// Every error the service answers goes out in the envelope, whichever layer raised it.

// Framework errors that mean "the caller sent something wrong", with the words we show instead.
const requestFaults = new Map<string, { status: number; code: string; message: string }>([
  ['FST_ERR_CTP_INVALID_JSON_BODY', { status: 400, code: 'BAD_JSON', message: 'The request body is not valid JSON' }],
  ['FST_ERR_CTP_EMPTY_JSON_BODY', { status: 400, code: 'BAD_JSON', message: 'The request body is empty' }],
  ['FST_ERR_CTP_INVALID_MEDIA_TYPE', { status: 415, code: 'UNSUPPORTED_MEDIA_TYPE', message: 'Send the body as application/json' }],
  ['FST_ERR_CTP_BODY_TOO_LARGE', { status: 413, code: 'BODY_TOO_LARGE', message: 'The request body is too large' }],
  ['FST_ERR_CTP_INVALID_CONTENT_LENGTH', { status: 400, code: 'BAD_REQUEST', message: 'The request body does not match its length' }],
  ['FST_ERR_BAD_URL', { status: 400, code: 'BAD_URL', message: 'The address of this request is not valid' }],
  ['FST_ERR_MAX_PARAM_LENGTH', { status: 414, code: 'URI_TOO_LONG', message: 'A part of the address of this request is too long' }],
]);

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Returns whatever status the error carries, so even a 5xx raised this way skips the log call at
  // the end.
  if (error instanceof ApiError) {
    return reply.status(error.status).send(failure(error.code, error.message));
  }
  if (error.validation) {
    const message = validationMessage(error.validation, error.validationContext ?? 'body');
    return reply.status(400).send(failure('VALIDATION', message));
  }
  // Has to come before the general 4xx branch: an oversized body already carries 413 and would
  // otherwise go out as BAD_REQUEST with Fastify's own wording.
  const known = error.code ? requestFaults.get(error.code) : undefined;
  if (known) return reply.status(known.status).send(failure(known.code, known.message));
  // An error without a status counts as 500, and so does one whose status lies outside 400 to 499.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send(failure('BAD_REQUEST', error.message));
  }
  // The detail goes to the log alone; the caller gets a fixed sentence.
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send(failure('SERVER_ERROR', 'Something went wrong on our side. Please try again.'));
}

/** For the framework's own refusals before routing (a bad percent-escape, an over-long path part). */
export const frameworkErrors = answerError;

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}
