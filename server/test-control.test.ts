// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, freshApp, rowCount, signIn } from './test-kit';

/**
 * Assigned by each test and closed after it, so no rows, faults or pinned clock pass from one test
 * to the next.
 */
let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

describe('the test control surface', () => {
  it.each([
    ['production', 'POST', '/__test/reset'],
    ['production', 'GET', '/__test/last-code?to=9876543210'],
    ['production', 'POST', '/__test/fail'],
    ['demo', 'POST', '/__test/delay'],
    ['demo', 'POST', '/__test/clock'],
    ['demo', 'POST', '/__test/sms'],
  ] as const)('does not exist in %s mode (%s %s)', async (mode, method, path) => {
    app = freshApp({ mode });
    // One body serves the four POST paths, with fields for several of them. The 404 must come from
    // the missing route, whatever is sent.
    const answer = await call(app, method, path, method === 'POST' ? { path: '/kivo/offers', status: 500, ms: 10, iso: null } : undefined);
    expect(answer.status).toBe(404);
    expect(answer.body.error?.code).toBe('NOT_FOUND');
  });

  it('makes the next requests of a path fail as told, then lets them through', async () => {
    app = freshApp();
    // The path is given here with its API prefix, while other tests leave it out. faultPath cuts
    // both down to "/auth/otp/request", the key under which the hook looks up the rule.
    await call(app, 'POST', '/__test/fail', { path: '/api/v1/auth/otp/request', status: 422, code: 'SMS_UNAVAILABLE', message: 'No SMS today.', times: 2 });
    // The rule starts with 2 remaining. The first request leaves 1, the second leaves 0 and
    // deletes it, so the third reaches the real route.
    for (let i = 0; i < 2; i++) {
      const failed = await call(app, 'POST', '/auth/otp/request', { phone: '9876543210' });
      expect(failed.status).toBe(422);
      expect(failed.body).toEqual({ success: false, error: { code: 'SMS_UNAVAILABLE', message: 'No SMS today.' } });
    }
    expect((await call(app, 'POST', '/auth/otp/request', { phone: '9876543210' })).status).toBe(200);
  });

  it('can answer with a body of its own, for one method only', async () => {
    app = freshApp();
    await call(app, 'POST', '/__test/fail', { path: '/kivo/quote', status: 500, body: '<html>oops</html>', method: 'POST' });
    expect((await call(app, 'GET', '/kivo/offers')).status).toBe(200);
    // Injected directly, because call parses any non-empty answer as JSON and would throw on this
    // HTML.
    const res = await app.inject({ method: 'POST', url: '/api/v1/kivo/quote', payload: {} });
    expect(res.statusCode).toBe(500);
    expect(res.body).toBe('<html>oops</html>');
  });

  it('delays a path until told otherwise', async () => {
    app = freshApp();
    // Without "times" the delay has no end, so it has to be lifted by hand.
    await call(app, 'POST', '/__test/delay', { path: '/kivo/offers', ms: 120 });
    const started = Date.now();
    expect((await call(app, 'GET', '/kivo/offers')).status).toBe(200);
    // The limit is 20 ms below the delay set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    // Zero deletes the rule instead of storing a wait of 0 ms.
    await call(app, 'POST', '/__test/delay', { path: '/kivo/offers', ms: 0 });
  });

  it('pins the clock, which opening hours follow', async () => {
    app = freshApp();
    const live = async () => ((await call(app, 'GET', '/kivo/outlets')).body.data.items as { slug: string; isLive: boolean }[])
      .find((o) => o.slug === 'sunrise-tiffins-jayanagar')!.isLive;
    // 01:30 UTC is 07:00 in India, when the outlet is expected to be open; 15:30 UTC below is
    // 21:00 there, when it is expected to be closed.
    await call(app, 'POST', '/__test/clock', { iso: '2025-03-10T01:30:00Z' });
    expect(await live()).toBe(true);
    await call(app, 'POST', '/__test/clock', { iso: '2025-03-10T15:30:00Z' });
    expect(await live()).toBe(false);
    // "tomorrow" parses to an invalid date, which is refused before the clock is touched.
    expect((await call(app, 'POST', '/__test/clock', { iso: 'tomorrow' })).status).toBe(400);
  });

  it('switches text messages off: phone codes are refused as unsendable, e-mail codes still go, reset turns them on', async () => {
    app = freshApp();
    await call(app, 'POST', '/__test/sms', { available: false });
    const refused = await call(app, 'POST', '/auth/otp/request', { phone: '9876543210' });
    expect([refused.status, refused.body.error?.code]).toEqual([422, 'SMS_UNAVAILABLE']);
    // The refused request must not leave a code behind, so the lookup finds nothing for this
    // number.
    expect((await call(app, 'GET', '/__test/last-code?to=9876543210')).status).toBe(404);
    expect((await call(app, 'POST', '/auth/email/otp/request', { email: 'asha@kivo.in' })).status).toBe(200);
    await call(app, 'POST', '/__test/reset');
    expect((await call(app, 'POST', '/auth/otp/request', { phone: '9876543210' })).status).toBe(200);
  });

  it('publishes a list of banners in its order, clears them, and a reset brings the demo banners back', async () => {
    app = freshApp();
    const banners = async () => (await call(app, 'GET', '/public/banners')).body.data.items;
    // Read before anything is published, so the last check compares the reset with the real
    // starting list and not with a copy kept here.
    const seeded = await banners();
    // "Two" comes before "One" so that sorting by title would fail the test; only the position in
    // the list may decide the order.
    const published = await call(app, 'PUT', '/__test/banners', {
      items: [{ title: 'Two', linkType: 'URL', linkValue: 'https://kivo.in/two' }, { title: 'One', linkType: 'NONE' }],
    });
    expect(published.status).toBe(200);
    // No imageUrl was sent, so both show the default picture. Fields stored as null must be absent
    // from the answer: toEqual would not accept a null subtitle here.
    expect(await banners()).toEqual([
      { imageUrl: '/api/v1/public/art/banners/offer.webp', title: 'Two', linkType: 'URL', linkValue: 'https://kivo.in/two' },
      { imageUrl: '/api/v1/public/art/banners/offer.webp', title: 'One', linkType: 'NONE' },
    ]);
    // "LINK" is not among the allowed link types, so the schema turns the request away before the
    // handler can delete the current list.
    expect((await call(app, 'PUT', '/__test/banners', { items: [{ title: 'Bad', linkType: 'LINK' }] })).status).toBe(400);
    await call(app, 'PUT', '/__test/banners', { items: [] });
    expect(await banners()).toEqual([]);
    await call(app, 'POST', '/__test/reset');
    expect(await banners()).toEqual(seeded);
  });

  it('resets to the seeded city, forgetting customers, codes and faults', async () => {
    app = freshApp();
    await signIn(app, '9876543210');
    // Armed for one request and left unused, so that the reset has something to forget. If it
    // survived, the offers request below would get 503.
    await call(app, 'POST', '/__test/fail', { path: '/kivo/offers', status: 503 });
    // Signing in created this row. The 0 after the reset also shows that the seed brings no
    // customers of its own.
    expect(rowCount(app, 'customers')).toBe(1);
    expect((await call(app, 'POST', '/__test/reset')).status).toBe(200);
    expect(rowCount(app, 'customers')).toBe(0);
    expect((await call(app, 'GET', '/__test/last-code?to=9876543210')).status).toBe(404);
    expect((await call(app, 'GET', '/kivo/offers')).status).toBe(200);
    // Ids must start again from 1 after a wipe, so that tests can rely on fixed ids after any
    // number of resets.
    expect((await call(app, 'GET', '/kivo/outlets')).body.data.items[0].id).toBe('1');
  });
});
