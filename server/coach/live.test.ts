// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { call, freshApp, signIn } from '../test-kit';
import { vendorTokens } from './live-token';

/**
 * Shared by the helpers below and replaced before each test, so no session or wallet carries over
 * from one test to the next.
 */
let app: FastifyInstance;
let now: Date;
let token: string;

beforeEach(async () => {
  now = new Date('2025-03-03T07:30:00Z');
  // The app gets a function, not a fixed time, so moving `now` later also moves the clock that
  // charges and settlement are measured by. The token lifetime of 30 days far outlasts those
  // jumps.
  app = freshApp({ now: () => now, accessTtlSeconds: 30 * 24 * 3600 });
  token = (await signIn(app, '9812345670')).accessToken;
});

afterEach(async () => {
  await app.close();
});

const base = '/kivo/healthy/coach/live';
/**
 * The default `as = token` is evaluated at each call, so it picks up the token that `beforeEach`
 * has just set.
 */
const status = async (as = token) => (await call(app, 'GET', `${base}/status`, undefined, as)).body.data;
/**
 * The defaults pair "papa" with a female voice on purpose of the check further down, which expects
 * "male" back.
 */
const start = (as = token, body: Record<string, unknown> = {}) => call(app, 'POST', `${base}/start`, { persona: 'papa', voiceGender: 'female', lang: 'hinglish', ...body }, as);
/**
 * Moves the clock without waiting. Time stands still otherwise, so the charges below come out to
 * the exact second.
 */
const later = (seconds: number) => (now = new Date(now.getTime() + seconds * 1000));
/**
 * Sorted by outlet, then id, so the first entry is stable and a dish of a different outlet can be
 * found after it.
 */
const someDishes = () =>
  contextOf(app).db.prepare('SELECT i.id, i.outlet_id FROM menu_items i WHERE i.available = 1 ORDER BY i.outlet_id, i.id').all() as { id: number; outlet_id: number }[];

describe('the live voice stand-in', () => {
  it('needs a customer on every route, and keeps a session to its owner', async () => {
    // The bodies satisfy their schemas because Fastify validates before the handler runs; a bad
    // body would give 400 before the sign-in check could give 401.
    const routes: [string, string, unknown?][] = [
      ['GET', `${base}/status`],
      ['POST', `${base}/start`, { persona: 'maa', voiceGender: 'female', lang: 'en' }],
      ['GET', `${base}/x`],
      ['POST', `${base}/x/end`, { conversationId: null, connected: false }],
    ];
    for (const [method, path, body] of routes) expect((await call(app, method, path, body)).status, path).toBe(401);
    const { sessionId } = (await start()).body.data;
    const other = (await signIn(app, '9812345671')).accessToken;
    const theirs = await call(app, 'POST', `${base}/${sessionId}/end`, { conversationId: null, connected: true }, other);
    expect(theirs.status).toBe(404);
    expect((await call(app, 'GET', `${base}/${sessionId}`, undefined, other)).status).toBe(404);
  });

  it('offers five free minutes, hands out a token and an allowance without personal data, and charges what was talked', async () => {
    // `toEqual` also proves that `resting` is absent while null. The 300 seconds are the free five
    // minutes, counted as available although `freeGranted` is still false.
    expect(await status()).toEqual({
      enabled: true,
      wallet: { availableSeconds: 300, reservedSeconds: 0, freeGranted: false, freeStartMinutes: 5, refillPerOrderMinutes: 5, capMinutes: 10 },
    });
    const started = await start();
    expect(started.status).toBe(200);
    const s = started.body.data;
    expect(s).toMatchObject({ persona: { id: 'papa' }, voiceGender: 'male', allowedSeconds: 300, overrides: { agent: { language: 'hi' } } });
    expect(s.conversationToken).toMatch(/^standin-/);
    expect(s.overrides.agent.firstMessage).toContain('Kivo Papa');
    expect(JSON.stringify(s.dynamicVariables)).not.toMatch(/9812345670|@|address/i);
    // The open call holds its whole allowance: 300 granted less 300 held leaves 0.
    expect((await status()).wallet).toMatchObject({ availableSeconds: 0, reservedSeconds: 300, freeGranted: true });

    await call(app, 'POST', `${base}/${s.sessionId}/connected`, { conversationId: 'conv-1' }, token);
    later(65);
    const ended = await call(app, 'POST', `${base}/${s.sessionId}/end`, { conversationId: 'conv-1', connected: true }, token);
    // The charge of 65 is already stored, but it is not reported before the session is SETTLED.
    expect(ended.body.data).toMatchObject({ status: 'ENDED', dishes: [], cart: [] });
    expect(ended.body.data).not.toHaveProperty('chargedSeconds');
    // A second end changes nothing.
    expect((await call(app, 'POST', `${base}/${s.sessionId}/end`, { conversationId: null, connected: false }, token)).body.data.status).toBe('ENDED');
    // The balance is still 300 here; the 65 seconds are only held, which gives 235 available.
    expect((await status()).wallet).toMatchObject({ availableSeconds: 235, reservedSeconds: 65 });

    const polls = [];
    // Two polls match the default `settlePolls`: the first leaves the call ENDED, the second
    // settles it.
    for (let i = 0; i < 2; i++) polls.push((await call(app, 'GET', `${base}/${s.sessionId}`, undefined, token)).body.data);
    expect(polls[0].status).toBe('ENDED');
    // Available stays at 235 because settling moves the 65 seconds from held to spent.
    expect(polls[1]).toMatchObject({ status: 'SETTLED', chargedSeconds: 65, wallet: { availableSeconds: 235, reservedSeconds: 0 } });
    expect(polls[1].summary).toContain('1:05');
  });

  it('charges nothing for a call that never went live, and refuses a start without minutes or while counting', async () => {
    const first = (await start()).body.data;
    const ended = await call(app, 'POST', `${base}/${first.sessionId}/end`, { conversationId: null, connected: false }, token);
    // With nothing to charge, the end skips ENDED and settles at once, so the wallet is already in
    // this reply and the full 300 are free again.
    expect(ended.body.data).toMatchObject({ status: 'SETTLED', chargedSeconds: 0, wallet: { availableSeconds: 300 } });

    const second = (await start()).body.data;
    await call(app, 'POST', `${base}/${second.sessionId}/connected`, { conversationId: 'c2' }, token);
    later(290);
    await call(app, 'POST', `${base}/${second.sessionId}/end`, { conversationId: 'c2', connected: true }, token);
    // 300 less the 290 held leaves 10, below the 20 a call needs, and the held seconds make it
    // LIVE_SETTLING.
    expect((await start()).body.error?.code).toBe('LIVE_SETTLING');
    // The limit is 30 seconds and must be exceeded, so 31 is the first whole second that works.
    // The status read on the next line does the settling.
    later(31); // settled by the service without a poll
    expect((await status()).wallet).toMatchObject({ availableSeconds: 10, reservedSeconds: 0 });
    // The same 10 seconds as before, but nothing is reserved any more, so the refusal is now
    // final.
    expect((await start()).body.error?.code).toBe('LIVE_NO_MINUTES');
  });

  it('refills five minutes per delivered order, up to ten', async () => {
    // A start grants the free minutes for good, and ending it unconnected costs nothing, so the
    // stored balance is 300 before the orders arrive.
    await call(app, 'POST', `${base}/${(await start()).body.data.sessionId}/end`, { conversationId: null, connected: false }, token);
    const db = contextOf(app).db;
    const customerId = (db.prepare("SELECT id FROM customers WHERE phone = '9812345670'").get() as { id: number }).id;
    const outletId = someDishes()[0].outlet_id;
    for (const n of [1, 2]) {
      db.prepare(`INSERT INTO orders (order_number, customer_id, outlet_id, status, service_mode, payment_mode, customer_name, phone, subtotal, total, placed_at)
                  VALUES (?, ?, ?, 'delivered', 'DELIVERY', 'COD', 'A', '9812345670', 100, 100, ?)`).run(`K${n}`, customerId, outletId, now.toISOString());
    }
    // Two orders add 2 × 300 to 300, which would make 900; the cap holds it at 600. The credit
    // happens during this status read.
    expect((await status()).wallet.availableSeconds).toBe(600);
  });

  it('shows dishes and builds a basket of the menu only, and says when they span trolleys', async () => {
    const { sessionId } = (await start()).body.data;
    const dishes = someDishes();
    const a = dishes[0];
    const b = dishes.find((d) => d.outlet_id !== a.outlet_id)!;
    // One id of each kind: a real dish, text that fails the digit check, and a number that finds
    // no dish. The bad ones are dropped without failing the request.
    const shown = await call(app, 'POST', `${base}/${sessionId}/dishes`, { ids: [String(a.id), 'nope', '99999'] }, token);
    expect(shown.body.data.dishes).toHaveLength(1);
    expect(shown.body.data.dishes[0]).toMatchObject({ menuItemId: String(a.id) });
    expect(shown.body.data.agentMessage).toContain(shown.body.data.dishes[0].name);

    // Dishes of two outlets in one basket are accepted; the customer gets a note about it instead
    // of an error.
    const built = await call(app, 'POST', `${base}/${sessionId}/cart`, { items: [{ dish_id: String(a.id), qty: 2 }, { dish_id: String(b.id), qty: 1 }] }, token);
    expect(built.body.data.cart.map((l: { qty: number }) => l.qty)).toEqual([2, 1]);
    expect(built.body.data.cartNote).toContain('2 trolleys');
    // Eleven is over the schema maximum of 10, so the request is refused before the handler runs
    // and the basket from above survives.
    expect((await call(app, 'POST', `${base}/${sessionId}/cart`, { items: [{ dish_id: String(a.id), qty: 11 }] }, token)).status).toBe(400);

    const ended = await call(app, 'POST', `${base}/${sessionId}/end`, { conversationId: null, connected: false }, token);
    expect(ended.body.data.dishes).toHaveLength(1);
    // Still the two lines stored earlier: the end reports what was saved during the call.
    expect(ended.body.data.cart).toHaveLength(2);
    // The session exists and belongs to the caller, so this is the 409 for an ended call, not the
    // 404.
    expect((await call(app, 'POST', `${base}/${sessionId}/dishes`, { ids: [String(a.id)] }, token)).body.error?.code).toBe('LIVE_ENDED');
  });

  // Each row gives the switch, the expected error code and the part of the status that must show
  // it. Reserved seconds tell the last two apart: 60 means still counting, 0 means used up.
  it.each([
    [{ enabled: false }, 'LIVE_OFF', { enabled: false }],
    [{ resting: 'Back at six' }, 'LIVE_RESTING', { resting: 'Back at six' }],
    [{ settling: true }, 'LIVE_SETTLING', { wallet: { availableSeconds: 0, reservedSeconds: 60 } }],
    [{ noMinutes: true }, 'LIVE_NO_MINUTES', { wallet: { availableSeconds: 0, reservedSeconds: 0 } }],
  ])('the test switch %o refuses a start with %s', async (body, code, shown) => {
    await call(app, 'POST', '/__test/live', body);
    expect(await status()).toMatchObject(shown);
    expect((await start()).body.error?.code).toBe(code);
    await call(app, 'POST', '/__test/reset');
    // Signs in again after the reset and expects `enabled` to be true, the default of a test run
    // without a vendor.
    expect((await status((await signIn(app, '9812345670')).accessToken)).enabled).toBe(true);
  });
});

/**
 * Signs in through the two OTP routes, using the code that the first reply carries in `devCode`.
 */
async function signInDemo(demo: FastifyInstance) {
  const phone = '9812345679';
  const { devCode } = (await call(demo, 'POST', '/auth/otp/request', { phone })).body.data;
  return (await call(demo, 'POST', '/auth/otp/verify', { phone, code: devCode })).body.data as { accessToken: string };
}

describe('outside test runs', () => {
  it('offers live voice only with the vendor settings', async () => {
    // Status never asks for a token, so the made-up key and agent id are enough to switch the
    // offer on without a network call.
    for (const [liveAgent, enabled] of [[undefined, false], [{ apiKey: 'k', agentId: 'a' }, true]] as const) {
      const demo = freshApp({ mode: 'demo', liveAgent });
      const as = (await signInDemo(demo)).accessToken;
      expect((await call(demo, 'GET', `${base}/status`, undefined, as)).body.data.enabled).toBe(enabled);
      await demo.close();
    }
  });
});

describe('the vendor token', () => {
  it('asks the vendor with the key in a header, never in the address, and fails on a refusal', async () => {
    const asked: { url: string; init: RequestInit }[] = [];
    const fetchFn = (async (url: string, init: RequestInit) => {
      asked.push({ url, init });
      // The request is recorded first, so `asked.length` is 1 for the first reply and 2 for the
      // second. The 401 carries a token as well, which shows that the status alone makes the
      // issuer fail.
      return new Response(JSON.stringify({ token: 'tok-1' }), { status: asked.length === 1 ? 200 : 401 });
    }) as unknown as typeof fetch;
    // The space in the agent id is there to show the encoding: it must reach the address as %20.
    const issue = vendorTokens({ apiKey: 'sk-secret', agentId: 'agent 7' }, fetchFn);
    expect(await issue()).toBe('tok-1');
    expect(asked[0].url).toContain('agent_id=agent%207');
    expect(asked[0].url).not.toContain('sk-secret');
    expect(asked[0].init.headers).toEqual({ 'xi-api-key': 'sk-secret' });
    await expect(issue()).rejects.toThrow(/refused/);
  });
});
