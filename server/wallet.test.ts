// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from './app';
import { debit } from './wallet/ledger';
import { call, freshApp, signIn } from './test-kit';

const phone = '9812345670';
/**
 * Milliseconds, to suit Date arithmetic; the ledger's constant of the same name counts seconds.
 */
const day = 24 * 3600 * 1000;
let app: FastifyInstance;
/**
 * The app reads this variable through a closure, so assigning a new Date moves the app's clock
 * without a restart.
 */
let now: Date;

afterEach(async () => {
  await app.close();
});

async function start() {
  now = new Date('2025-05-01T06:00:00Z');
  // Tokens last thirty days, so a test that jumps the clock by days stays signed in.
  app = freshApp({ now: () => now, accessTtlSeconds: 30 * 24 * 3600 });
  const tokens = await signIn(app, phone);
  return { token: tokens.accessToken, customerId: Number(tokens.customerId) };
}

const wallet = async (token: string) => (await call(app, 'GET', '/kivo/wallet', undefined, token)).body.data;
/**
 * Credits whoever owns the fixed phone number, so the customer must have signed in through start()
 * first.
 */
const credit = (amount: number, validDays: number | null, kind = 'TOPUP') => call(app, 'POST', '/__test/wallet/credit', { to: phone, amount, validDays, kind });

describe('wallet', () => {
  it('adds up live lots, lists money expiring within a week, and writes off lapsed lots once', async () => {
    const { token } = await start();
    await credit(100, 2);
    await credit(300, 30);
    await credit(50, null, 'ADJUST');
    let w = await wallet(token);
    expect(w.balance).toBe(450);
    // Only the two-day lot falls inside the seven-day window: the 300 lapses after 30 days and the
    // 50 has no expiry.
    expect(w.expiringSoon).toEqual([{ amount: 100, expiresAt: new Date(now.getTime() + 2 * day).toISOString() }]);
    expect(w.lots.map((l: { remaining: number }) => l.remaining)).toEqual([100, 300, 50]);
    expect(w.offer).toMatchObject({ topupAmount: 2000, bonusAmount: 500 });
    expect(w).not.toHaveProperty('pendingRequest');

    // Day three is past the two-day lot, so the balance drops from 450 to 350.
    now = new Date(now.getTime() + 3 * day);
    w = await wallet(token);
    expect(w.balance).toBe(350);
    // The write-off is dated at the lot's expiry, day two, which is later than the credits of day
    // zero and so sorts first.
    expect(w.transactions[0]).toMatchObject({ kind: 'EXPIRY', amount: -100 });
    // Reading the wallet also sweeps it, so these repeated reads would add more EXPIRY rows if a
    // lot could be written off twice.
    await wallet(token);
    expect((await wallet(token)).transactions.filter((t: { kind: string }) => t.kind === 'EXPIRY')).toHaveLength(1);
  });

  it('pays from the lots that expire first and refuses to overdraw', async () => {
    const { token, customerId } = await start();
    await credit(100, 2);
    await credit(300, 30);
    const ctx = contextOf(app);
    // Takes all 100 of the two-day lot and 50 of the 300, so one lot of 250 stays live.
    debit(ctx, customerId, 150, 'KV1');
    expect((await wallet(token)).lots.map((l: { remaining: number }) => l.remaining)).toEqual([250]);
    // One rupee over the 250 left; the balance read below shows that the refusal took nothing.
    expect(() => debit(ctx, customerId, 251, 'KV2')).toThrow(/does not cover/);
    expect((await wallet(token)).balance).toBe(250);
  });

  it('makes one top-up code at a time, cancels it, and credits it with its bonus when paid', async () => {
    const { token } = await start();
    const made = await call(app, 'POST', '/kivo/wallet/topup-requests', { amount: 2000 }, token);
    expect(made.status).toBe(201);
    const pending = (await wallet(token)).pendingRequest;
    expect(pending).toEqual({ id: expect.any(String), code: expect.stringMatching(/^KW\d{6}$/), amount: 2000, bonus: 500, expiresAt: expect.any(String) });
    expect((await call(app, 'POST', '/kivo/wallet/topup-requests', {}, token)).body.error?.code).toBe('TOPUP_PENDING');

    const other = (await signIn(app, '9812345671')).accessToken;
    // Another customer gets the same 404 as for an unknown id, and the owner can still cancel the
    // code afterwards.
    expect((await call(app, 'DELETE', `/kivo/wallet/topup-requests/${pending.id}`, undefined, other)).status).toBe(404);

    expect((await call(app, 'DELETE', `/kivo/wallet/topup-requests/${pending.id}`, undefined, token)).status).toBe(200);
    expect(await wallet(token)).not.toHaveProperty('pendingRequest');

    await call(app, 'POST', '/kivo/wallet/topup-requests', undefined, token);
    const code = (await wallet(token)).pendingRequest.code;
    await call(app, 'POST', '/__test/topup/confirm', { code });
    const paid = await wallet(token);
    expect(paid.balance).toBe(2500);
    // Both credits carry the same frozen time, so sorting the kinds keeps the check independent of
    // their order.
    expect(paid.transactions.map((t: { kind: string }) => t.kind).sort()).toEqual(['BONUS', 'TOPUP']);
  });

  // These amounts all pass the route's own limits of 100 to 10000, so the refusal comes from the
  // comparison with the offer.
  it.each([
    ['more than the offer', 5000],
    ['less than the offer', 500],
    ['the offer less a rupee', 1999],
  ])('refuses a code for %s and makes none', async (_, amount) => {
    const { token } = await start();
    const refused = await call(app, 'POST', '/kivo/wallet/topup-requests', { amount }, token);
    expect([refused.status, refused.body.error?.code]).toEqual([400, 'TOPUP_OFFER_CHANGED']);
    expect(refused.body.error?.message).toContain('₹2,000');
    expect(await wallet(token)).not.toHaveProperty('pendingRequest');
  });

  it('an empty body takes the current offer, bonus included', async () => {
    const { token } = await start();
    const made = await call(app, 'POST', '/kivo/wallet/topup-requests', {}, token);
    expect(made.body.data.request).toMatchObject({ amount: 2000, bonus: 500 });
  });

  it('a paid order shows as a debit with its number', async () => {
    const { token } = await start();
    await credit(500, 30);
    await call(app, 'POST', '/__test/wallet/debit', { to: phone, amount: 120, orderNumber: 'KV42' });
    const w = await wallet(token);
    expect(w.balance).toBe(380);
    // Credit and debit share one timestamp here; the higher id puts the debit first.
    expect(w.transactions[0]).toMatchObject({ kind: 'DEBIT', amount: -120, orderNumber: 'KV42' });
  });
});
