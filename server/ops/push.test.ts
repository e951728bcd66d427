// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, freshApp } from '../test-kit';
import { demoStaff } from '../seed/staff';

/**
 * Replaced before each test and read by the request helpers at call time, so those helpers work
 * inside a test but not while the module loads.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = freshApp();
});
afterEach(async () => {
  // Closing waits for the app to shut down, so one test's server is gone before the next one
  // starts.
  await app.close();
});

/**
 * The ! only quiets the type checker: an e-mail missing from demoStaff gives undefined here and
 * fails later, where a test reads its fields.
 */
const account = (email: string) => demoStaff.find((s) => s.email === email)!;
const ravi = account('ravi.rider@kivo.demo');
const salma = account('salma.rider@kivo.demo');
const arjun = account('arjun.trolley@kivo.demo');
/**
 * The register route wants 32 lower-case hex digits. device(1) is thirty-two 1s; a longer number
 * such as 12 repeats to 64 characters, which the slice cuts back to 32.
 */
const device = (n: number) => String(n).repeat(32).slice(0, 32);

async function staffToken(member: { email: string; password: string }): Promise<string> {
  const answer = await call(app, 'POST', '/auth/staff/login', { email: member.email, password: member.password });
  return answer.body.data.token;
}

/**
 * Without a third argument every registration comes from the same phone, which is what makes a
 * later token replace an earlier one.
 */
const register = (bearer: string, token: string, deviceId = device(1)) => call(app, 'POST', '/ops/rider/push/register', { token, deviceId, platform: 'android' }, bearer);
const tokensOf = async (email: string) => (await call(app, 'GET', `/__test/push/tokens?email=${encodeURIComponent(email)}`)).body.data.tokens.map((t: { token: string }) => t.token);
const send = (body: object) => call(app, 'POST', '/__test/push/send', body);
/**
 * Reading has a side effect: the messages are taken out, so a second call for the same token finds
 * none.
 */
const outbox = async (token: string) => (await call(app, 'POST', '/__test/push/outbox', { token })).body.data.messages;

describe('rider push registration', () => {
  it('registers the token for the rider of the staff token and delivers pushes to its outbox once', async () => {
    const bearer = await staffToken(ravi);
    expect((await register(bearer, 'tok-a')).status).toBe(200);
    expect(await tokensOf(ravi.email)).toEqual(['tok-a']);
    expect((await send({ email: ravi.email, type: 'rider.assignment', orderId: '42', orderNumber: '1007' })).body.data).toEqual({ devices: 1 });
    await send({ email: ravi.email, type: 'rider.assignment.cancel', orderId: '42' });
    // Both messages are kept in sending order, and the cancel carries no orderNumber because none
    // was sent.
    expect(await outbox('tok-a')).toEqual([
      { data: { type: 'rider.assignment', orderId: '42', orderNumber: '1007' } },
      { data: { type: 'rider.assignment.cancel', orderId: '42' } },
    ]);
    expect(await outbox('tok-a')).toEqual([]);
  });

  it.each([
    ['no token', { deviceId: device(1), platform: 'android' }],
    ['an empty token', { token: '', deviceId: device(1), platform: 'android' }],
    ['an upper-case device id', { token: 't', deviceId: 'A'.repeat(32), platform: 'android' }],
    ['a short device id', { token: 't', deviceId: 'a'.repeat(31), platform: 'android' }],
    ['another platform', { token: 't', deviceId: device(1), platform: 'ios' }],
  ])('refuses %s', async (_name, body) => {
    // The rider's token is valid, so the body alone can cause the 400; the schema refuses it
    // before the handler runs.
    const answer = await call(app, 'POST', '/ops/rider/push/register', body, await staffToken(ravi));
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });

  it('needs a rider: no token is 401, an operator is 403', async () => {
    // The body is well formed here, since a bad one would answer 400 before the staff token is
    // looked at.
    expect((await register('nope', 'tok')).status).toBe(401);
    const refused = await register(await staffToken(arjun), 'tok');
    expect(refused.status).toBe(403);
    expect(refused.body.error?.code).toBe('NOT_A_RIDER');
  });

  it('a refreshed token replaces the old one of the same device; a phone passed on rings for its new rider only', async () => {
    const raviBearer = await staffToken(ravi);
    await register(raviBearer, 'tok-1');
    await register(raviBearer, 'tok-2');
    expect(await tokensOf(ravi.email)).toEqual(['tok-2']);
    // This uses the same default device id, so storing tok-3 deletes tok-2 although that row
    // belongs to another rider.
    await register(await staffToken(salma), 'tok-3');
    expect(await tokensOf(ravi.email)).toEqual([]);
    expect(await tokensOf(salma.email)).toEqual(['tok-3']);
  });

  it('unregister removes only the rider’s own token', async () => {
    const raviBearer = await staffToken(ravi);
    const salmaBearer = await staffToken(salma);
    await register(raviBearer, 'tok-r', device(1));
    // A second device id is needed: on a shared one this registration would already have deleted
    // tok-r.
    await register(salmaBearer, 'tok-s', device(2));
    // The delete matches token and staff id together, so a foreign token removes no row and still
    // answers normally with removed: false.
    expect((await call(app, 'POST', '/ops/rider/push/unregister', { token: 'tok-s' }, raviBearer)).body.data).toEqual({ removed: false });
    expect(await tokensOf(salma.email)).toEqual(['tok-s']);
    expect((await call(app, 'POST', '/ops/rider/push/unregister', { token: 'tok-r' }, raviBearer)).body.data).toEqual({ removed: true });
    expect(await tokensOf(ravi.email)).toEqual([]);
  });

  it('a reset forgets every registration and outbox', async () => {
    await register(await staffToken(ravi), 'tok-a');
    await send({ email: ravi.email, type: 'rider.assignment', orderId: '1' });
    await call(app, 'POST', '/__test/reset');
    // Outboxes live in memory, apart from the token table, so both are checked: emptying the table
    // alone would leave this message waiting.
    expect(await outbox('tok-a')).toEqual([]);
    expect(await tokensOf(ravi.email)).toEqual([]);
  });
});
