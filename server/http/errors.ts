import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, failure } from './envelope';
import { validationMessage } from './validation-message';

// Framework errors that mean "the caller sent something wrong", with the words we show instead.
const requestFaults: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, code: 'BAD_JSON', message: 'The request body is not valid JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, code: 'BAD_JSON', message: 'The request body is empty' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: 'UNSUPPORTED_MEDIA_TYPE', message: 'Send the body as application/json' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: 'BODY_TOO_LARGE', message: 'The request body is too large' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: 'BAD_REQUEST', message: 'The request body does not match its length' },
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send(failure(error.code, error.message));
    }
    if (error.validation) {
      const message = validationMessage(error.validation, error.validationContext ?? 'body');
      return reply.status(400).send(failure('VALIDATION', message));
    }
    const known = error.code ? requestFaults[error.code] : undefined;
    if (known) return reply.status(known.status).send(failure(known.code, known.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(failure('BAD_REQUEST', error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure('SERVER_ERROR', 'Something went wrong on our side. Please try again.'));
  });
}
