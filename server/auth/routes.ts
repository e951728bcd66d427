/*
 * Registers the HTTP routes for signing in by phone or e-mail code, renewing a session, reading
 * and renaming the customer, and signing out. A request route sends a code; the matching verify
 * route goes through signIn, which uses up the code and then opens a session. Fastify checks each
 * body against its schema before the handler runs, so handlers only tidy values that already have
 * the right type.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, CodeChannel } from '../context';
import { ApiError, ok } from '../http/envelope';
import { consumeCode } from './codes';
import { customerJson, findOrCreateCustomer, renameCustomer } from './customers';
import { sendCode } from './delivery';
import { bearerToken, requireCustomer } from './guard';
import { createSession, revokeByAccess, revokeByRefresh, rotateSession } from './sessions';
import { cleanEmail, cleanName, codeField, emailField, phoneField } from './validators';

const objectWith = (required: string[], properties: Record<string, unknown>) => ({
  type: 'object',
  required,
  properties,
});

function signIn(ctx: AppContext, channel: CodeChannel, destination: string, code: string) {
  // Stays outside the transaction below: a wrong code throws, and inside it that would roll back
  // the try counts just written. It also means a right code stays used up if opening the session
  // then fails.
  consumeCode(ctx, channel, destination, code.trim());
  // Customer and session are written together or not at all, so a failed createSession leaves no
  // new customer behind.
  return ctx.db.transaction(() => {
    const { customer, created } = findOrCreateCustomer(ctx, channel, destination);
    const tokens = createSession(ctx, customer.id);
    return ok({ ...tokens, customer: customerJson(customer), isNewAccount: created });
  })();
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { phone: string } }>('/auth/otp/request', {
    schema: { body: objectWith(['phone'], { phone: phoneField }) },
  }, async (request) => ok(await sendCode(ctx, 'phone', request.body.phone)));

  app.post<{ Body: { phone: string; code: string } }>('/auth/otp/verify', {
    schema: { body: objectWith(['phone', 'code'], { phone: phoneField, code: codeField }) },
  }, async (request) => signIn(ctx, 'phone', request.body.phone, request.body.code));

  app.post<{ Body: { email: string } }>('/auth/email/otp/request', {
    schema: { body: objectWith(['email'], { email: emailField }) },
  }, async (request) => ok(await sendCode(ctx, 'email', cleanEmail(request.body.email))));

  // The address goes through cleanEmail here and in the request route alike; the code is looked up
  // by exact destination, so cleaning on one side only could miss the stored row.
  app.post<{ Body: { email: string; code: string } }>('/auth/email/otp/verify', {
    schema: { body: objectWith(['email', 'code'], { email: emailField, code: codeField }) },
  }, async (request) => signIn(ctx, 'email', cleanEmail(request.body.email), request.body.code));

  // The app reads the new access token at the top level (or as data.token) and the refresh token at the top level.
  app.post<{ Body: { refreshToken: string } }>('/auth/refresh', {
    schema: { body: objectWith(['refreshToken'], { refreshToken: { type: 'string', minLength: 1 } }) },
  }, async (request) => {
    const pair = rotateSession(ctx, request.body.refreshToken.trim());
    return { success: true, ...pair, data: { token: pair.accessToken, ...pair } };
  });

  app.get('/auth/me', async (request) => ok({ customer: customerJson(requireCustomer(ctx, request)) }));

  app.patch<{ Body: { name: string } }>('/auth/me', {
    schema: { body: objectWith(['name'], { name: { type: 'string', maxLength: 500 } }) },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const name = cleanName(request.body.name);
    // The schema limits only the raw text; this catches a name with nothing left after cleaning.
    if (!name) throw new ApiError(400, 'VALIDATION', "name can't be empty");
    return ok({ customer: customerJson(renameCustomer(ctx.db, customer.id, name)) });
  });

  // Signing out always succeeds: it ends whichever session the caller names by either token.
  app.post<{ Body: { refreshToken?: string } | null }>('/auth/logout', {
    schema: { body: { type: ['object', 'null'], properties: { refreshToken: { type: 'string' } } } },
  }, async (request) => {
    // The schema lets the body be null, hence the optional chaining.
    const refreshToken = request.body?.refreshToken?.trim();
    if (refreshToken) revokeByRefresh(ctx, refreshToken);
    // Looked at even when a refresh token came too, so both are revoked if both are sent. It uses
    // bearerToken rather than requireCustomer, which would refuse a caller whose access token has
    // expired.
    const access = bearerToken(request);
    if (access) revokeByAccess(ctx, access);
    return ok({ signedOut: true });
  });
}
