// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, freshApp, rowCount, signIn } from './test-kit';

/**
 * One service and one sign-in serve all the tests below. That works because the requests they send
 * are meant to be refused and to leave no trace.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = freshApp();
  // Signing in reads the code back through the test control surface, so it needs the test mode
  // that freshApp sets by default.
  token = (await signIn(app, '9123456780')).accessToken;
});

afterAll(async () => {
  await app.close();
});

/**
 * The tables that the requests below could add rows to. A new one must also be added to the list
 * in rowCount, which accepts fixed names only.
 */
const tables = ['customers', 'otp_codes', 'sessions', 'addresses', 'orders', 'topup_requests'] as const;
/**
 * Gives one object of row counts by table name, such as { customers: 1, orders: 0 }, so a single
 * toEqual compares them all.
 */
const counts = () => Object.fromEntries(tables.map((t) => [t, rowCount(app, t)]));

/**
 * Sends the payload exactly as written. The shared call helper takes a value to be serialised,
 * which could not produce broken JSON or a wrong content type.
 */
async function raw(method: string, path: string, payload: string | undefined, contentType?: string, bearer = true) {
  const headers: Record<string, string> = {};
  // Left out when none is given, so that a request without any body can be told from an empty one
  // declared as JSON.
  if (contentType) headers['content-type'] = contentType;
  // Sent by default, so that protected paths such as /kivo/addresses get as far as checking the
  // body and do not stop at the missing sign-in.
  if (bearer) headers.authorization = `Bearer ${token}`;
  const res = await app.inject({ method: method as 'POST', url: `/api/v1${path}`, payload, headers });
  return { status: res.statusCode, body: res.json() };
}

const json = 'application/json';

describe('a malformed request gets a 400 envelope and changes nothing', () => {
  // Each row holds a label, method, path, raw body, content type and the exact message expected.
  // An empty body declared as JSON and a request with no body at all are separate cases with
  // different messages.
  it.each([
    ['bad JSON', 'POST', '/auth/otp/request', '{"phone": "98765', json, 'The request body is not valid JSON'],
    ['an empty JSON body', 'POST', '/auth/otp/request', '', json, 'The request body is empty'],
    ['no body at all', 'POST', '/auth/otp/request', undefined, undefined, 'A JSON object body is required'],
    ['a list for a body', 'POST', '/auth/otp/request', '[]', json, 'A JSON object body is required'],
    ['a missing phone', 'POST', '/auth/otp/request', '{}', json, 'phone is required'],
    ['a phone as a number', 'POST', '/auth/otp/request', '{"phone": 9876543210}', json, 'phone must be a 10-digit mobile number starting with 6, 7, 8 or 9'],
    ['a short phone', 'POST', '/auth/otp/request', '{"phone": "98765"}', json, 'phone must be a 10-digit mobile number starting with 6, 7, 8 or 9'],
    ['a landline-looking phone', 'POST', '/auth/otp/request', '{"phone": "2212345678"}', json, 'phone must be a 10-digit mobile number starting with 6, 7, 8 or 9'],
    ['a bad e-mail', 'POST', '/auth/email/otp/request', '{"email": "asha@"}', json, 'email must be an e-mail address such as name@example.com'],
    ['a missing code', 'POST', '/auth/otp/verify', '{"phone": "9876543210"}', json, 'code is required'],
    ['a five-digit code', 'POST', '/auth/otp/verify', '{"phone": "9876543210", "code": "12345"}', json, 'code must be the 6 digits we sent'],
    ['a name as a number', 'PATCH', '/auth/me', '{"name": 42}', json, 'name must be text'],
    ['a refresh token as a number', 'POST', '/auth/refresh', '{"refreshToken": 7}', json, 'refreshToken must be text'],
    ['an address without a line', 'POST', '/kivo/addresses', '{"label": "Home"}', json, 'line is required'],
    ['an address line as a number', 'POST', '/kivo/addresses', '{"line": 12}', json, 'line must be text'],
    ['a short address line', 'POST', '/kivo/addresses', '{"line": "Flat 1"}', json, 'line must name the flat, street and area (at least 8 characters)'],
    ['a bad PIN code', 'POST', '/kivo/addresses', '{"line": "12 Church Street", "pincode": "5600"}', json, 'pincode must be a 6-digit PIN code'],
    ['a pin with one coordinate', 'POST', '/kivo/addresses', '{"line": "12 Church Street", "latitude": 12.9}', json, 'latitude and longitude must be sent together'],
    ['a quantity as text', 'POST', '/kivo/quote', '{"outletSlug": "kadak-chai-mg-road", "serviceMode": "DELIVERY", "items": [{"menuItemId": "34", "quantity": "2"}]}', json, 'items[0].quantity must be a whole number'],
    ['a quantity of 0', 'POST', '/kivo/quote', '{"outletSlug": "kadak-chai-mg-road", "serviceMode": "DELIVERY", "items": [{"menuItemId": "34", "quantity": 0}]}', json, 'items[0].quantity must be at least 1'],
    ['an unknown service mode', 'POST', '/kivo/quote', '{"outletSlug": "kadak-chai-mg-road", "serviceMode": "DRONE", "items": [{"menuItemId": "34", "quantity": 1}]}', json, 'serviceMode must be one of DELIVERY, TAKEAWAY'],
    ['a top-up amount as text', 'POST', '/kivo/wallet/topup-requests', '{"amount": "2000"}', json, 'amount must be a whole number'],
    ['a body that is not JSON', 'POST', '/auth/otp/request', '<phone>1</phone>', 'application/xml', 'Send the body as application/json'],
  ])('%s', async (_label, method, path, payload, contentType, message) => {
    // Counted afresh for each case, because the sign-in before the tests has already left rows
    // behind; only the difference matters.
    const before = counts();
    const answer = await raw(method, path, payload, contentType);
    // The XML row is the one exception to the 400 in the title: a body of the wrong type is
    // answered with 415.
    expect(answer.status).toBe(contentType === 'application/xml' ? 415 : 400);
    // The message must match to the letter, while the code may be any text. toEqual also fails on
    // an extra field, so nothing else may slip into the envelope.
    expect(answer.body).toEqual({ success: false, error: { code: expect.any(String), message } });
    expect(counts()).toEqual(before);
  });
});

describe('paths that do not exist', () => {
  // The outlets path does exist for GET, so its row shows that a wrong method is answered with 404
  // and not 405. The last row lies outside the API prefix and must still get the JSON envelope.
  it.each([
    ['GET', '/api/v1/kivo/nothing-here'],
    ['DELETE', '/api/v1/kivo/outlets'],
    ['GET', '/somewhere-else'],
  ])('%s %s is a 404 envelope', async (method, url) => {
    // Injected directly, because call would put /api/v1 in front of the address.
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, error: { code: 'NOT_FOUND', message: expect.any(String) } });
  });

  // These addresses fail before a handler could make sense of them. "%zz" is not hexadecimal, and
  // "%E0%A4" is the start of a three-byte UTF-8 character with its last byte missing. The long one
  // has 150 digits in a single path part and expects 414, not 404.
  it.each([
    ['a broken percent-escape in an API path', 'GET', '/api/v1/kivo/addresses/%zz', 400, 'BAD_URL'],
    ['a cut-off UTF-8 escape', 'GET', '/api/v1/public/art/banners/%E0%A4.svg', 400, 'BAD_URL'],
    ['a broken percent-escape outside the API', 'GET', '/%zz', 400, 'BAD_URL'],
    ['an over-long path part', 'PATCH', `/api/v1/kivo/addresses/${'9'.repeat(150)}`, 414, 'URI_TOO_LONG'],
  ])('answers %s in the envelope', async (_label, method, url, status, code) => {
    // The token is sent along so that a missing sign-in cannot be the reason for the refusal. Only
    // the PATCH row carries a body, an empty object.
    const res = await app.inject({ method: method as 'GET', url, headers: { authorization: `Bearer ${token}` }, payload: method === 'PATCH' ? {} : undefined });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, error: { code, message: expect.any(String) } });
  });

  // "north" is not a number, while lng is valid, so the refusal can only come from lat. Query
  // values must end in the same envelope as bad bodies, here with the code VALIDATION.
  it('answers a bad query value with a 400 envelope', async () => {
    const answer = await call(app, 'GET', '/kivo/outlets?lat=north&lng=77.6');
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION');
  });
});
