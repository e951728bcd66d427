// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { call, freshApp } from '../test-kit';
import { itemOf, staffToken } from './stock-test-kit';

/**
 * Each test puts a fresh service here, and the hook closes it afterwards so that none stays open
 * between tests.
 */
let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * Both sign in to whatever service app holds at the time of the call, so freshApp has to run
 * first.
 */
const rider = () => staffToken(app, 'ravi.rider@kivo.demo');
const kitchen = () => staffToken(app, 'meera.kitchen@kivo.demo');

/**
 * Asks for a refill as the rider and insists that it was granted. A test that uses this needs
 * stock below its minimum and no refill open.
 */
async function openRefill(token: string) {
  const asked = await call(app, 'POST', '/ops/rider/fleet/refills/request', {}, token);
  expect(asked.body.data.ok).toBe(true);
  return asked.body.data.refill as { id: string; code: string; lines: { menuItem: { name: string }; requestedQty: number }[] };
}

/** The kitchen takes a refill to handed over; returns the load code its screen shows. */
async function handOver(id: string): Promise<string> {
  const token = await kitchen();
  // The steps are awaited one by one because each is allowed only from the status before it.
  for (const status of ['PREPARING', 'READY']) expect((await call(app, 'POST', `/ops/kitchen/refills/${id}/status`, { status }, token)).status).toBe(200);
  const handed = await call(app, 'POST', `/ops/kitchen/refills/${id}/status`, { status: 'HANDED_OVER' }, token);
  return handed.body.data.loadCode;
}

/**
 * Always six digits, so it passes the schema and reaches the comparison, and always different from
 * the given code, even if the random one happens to be 000000.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

describe('fleet state', () => {
  it('shows the rider their vehicle, its stock and no refill', async () => {
    app = freshApp();
    // The clock stands still, so freshness and expiry can't shift while the test runs.
    contextOf(app).clock.pin(new Date());
    const token = await rider();
    const me = await call(app, 'GET', '/ops/rider/fleet/me', undefined, token);
    expect(me.body.data).toMatchObject({
      enabled: true,
      vehicle: { code: 'KV-BLR-07', vehicleNumber: 'KA 01 EV 4471', type: 'E_BIKE', online: false, gpsFresh: false, tempStatus: 'OK', tempValueC: 63.5, capacityUnits: 40, kitchen: { name: 'KIVO Kitchen' } },
      summary: { units: 13, reserved: 0, items: 3, nearExpiry: 2, activeOrders: 0, maxActiveOrders: 3 },
      openRefill: null,
    });
    const stock = await call(app, 'GET', '/ops/rider/fleet/stock', undefined, token);
    // The Rajma bowls are seeded below their minimum, 2 against 4, which the refill tests rely on.
    expect(stock.body.data.stock).toContainEqual(expect.objectContaining({ name: 'Rajma Chawal Bowl', available: 2, nearExpiry: true, thresholds: { min: 4 } }));
  });

  it('gives a rider without a vehicle none, and no stock', async () => {
    app = freshApp();
    const token = await staffToken(app, 'salma.rider@kivo.demo');
    const me = await call(app, 'GET', '/ops/rider/fleet/me', undefined, token);
    expect(me.body.data).toMatchObject({ vehicle: null, openRefill: null, summary: { units: 0 } });
    // The state can be read without a vehicle and says so with null, while the stock route answers
    // with an error.
    expect((await call(app, 'GET', '/ops/rider/fleet/stock', undefined, token)).body.error?.code).toBe('NO_VEHICLE');
    expect((await call(app, 'POST', '/ops/rider/fleet/online', { online: true }, token)).status).toBe(404);
  });

  it('is for riders only', async () => {
    app = freshApp();
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, await staffToken(app, 'arjun.trolley@kivo.demo'))).status).toBe(403);
  });

  it('goes live only on duty, with a clear refusal off duty; going off duty pauses the vehicle', async () => {
    app = freshApp();
    const token = await rider();
    const refused = await call(app, 'POST', '/ops/rider/fleet/online', { online: true }, token);
    expect(refused.status).toBe(409);
    // Compared whole with toEqual, because both the code and the wording are part of what is
    // promised.
    expect(refused.body.error).toEqual({ code: 'RIDER_OFF_DUTY', message: 'You are off duty. Go on duty first, then go live.' });
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.vehicle.online).toBe(false);
    await call(app, 'POST', '/ops/rider/duty', { online: true }, token);
    expect((await call(app, 'POST', '/ops/rider/fleet/online', { online: true }, token)).status).toBe(200);
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.vehicle.online).toBe(true);
    await call(app, 'POST', '/ops/rider/duty', { online: false }, token);
    // Going off duty must pause the vehicle by itself; no call to the online route is made in
    // between.
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.vehicle.online).toBe(false);
    // Back on duty the vehicle stays paused until the rider goes live again.
    await call(app, 'POST', '/ops/rider/duty', { online: true }, token);
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.vehicle.online).toBe(false);
    // Pausing needs no duty.
    await call(app, 'POST', '/ops/rider/duty', { online: false }, token);
    expect((await call(app, 'POST', '/ops/rider/fleet/online', { online: false }, token)).status).toBe(200);
  });

  it('goes live and pauses, and takes a position as fresh GPS', async () => {
    app = freshApp();
    const token = await rider();
    // Duty comes first, since going live is refused without it.
    await call(app, 'POST', '/ops/rider/duty', { online: true }, token);
    await call(app, 'POST', '/ops/rider/fleet/online', { online: true }, token);
    expect((await call(app, 'POST', '/ops/rider/fleet/gps', { latitude: 12.91, longitude: 77.64, accuracyM: 8 }, token)).status).toBe(200);
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.vehicle).toMatchObject({ online: true, gpsFresh: true });
    await call(app, 'POST', '/ops/rider/fleet/online', { online: false }, token);
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.vehicle.online).toBe(false);
    // The coordinates are the ones accepted above, so it is the accuracy alone that gets this
    // position refused.
    expect((await call(app, 'POST', '/ops/rider/fleet/gps', { latitude: 12.91, longitude: 77.64, accuracyM: 20000 }, token)).status).toBe(400);
  });
});

describe('refills', () => {
  it('asks for the dishes below minimum, then refuses a second while one is open', async () => {
    app = freshApp();
    const token = await rider();
    const refill = await openRefill(token);
    // Twice the minimum of 4 less the 2 on board gives 6. The list is compared whole, so a dish
    // that is not below its minimum must not appear.
    expect(refill.lines).toEqual([expect.objectContaining({ menuItem: expect.objectContaining({ name: 'Rajma Chawal Bowl' }), requestedQty: 6 })]);
    const again = await call(app, 'POST', '/ops/rider/fleet/refills/request', {}, token);
    // The refusal arrives as data with ok false and names the refill that is in the way.
    expect(again.body.data).toEqual({ ok: false, reason: `Refill ${refill.code} is still open.` });
  });

  it('refuses with a reason when nothing is below minimum', async () => {
    app = freshApp();
    const token = await rider();
    // Written straight into the database and without a WHERE, so no dish on any vehicle is left
    // below its minimum.
    contextOf(app).db.prepare('UPDATE fleet_stock SET available = 10').run();
    const asked = await call(app, 'POST', '/ops/rider/fleet/refills/request', {}, token);
    expect(asked.body.data).toEqual({ ok: false, reason: 'Every dish on board is above its minimum.' });
  });

  it('records reaching the kitchen once, then loads the refill with the kitchen’s code', async () => {
    app = freshApp();
    const token = await rider();
    const refill = await openRefill(token);
    const reached = await call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/reached`, {}, token);
    expect(reached.body.data.reachedAt).toEqual(expect.any(String));
    // The code has a valid form, so the refusal comes from the status of the refill and not from
    // the schema.
    const early = await call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/confirm`, { code: '123456' }, token);
    expect(early.body.error?.code).toBe('NOT_HANDED_OVER');
    const code = await handOver(refill.id);
    expect(code).toMatch(/^\d{6}$/);
    const me = (await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data;
    // The kitchen never sent a quantity; the 6 prepared were copied from the request when the
    // refill became READY.
    expect(me.openRefill).toMatchObject({ status: 'HANDED_OVER', lines: [expect.objectContaining({ preparedQty: 6 })] });
    // The rider may see that the refill is handed over but not the code, which has to come from
    // the kitchen's screen.
    expect(me.openRefill.loadCode).toBeUndefined();
    expect((await call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/confirm`, { code }, token)).status).toBe(200);
    const after = (await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data;
    // A confirmed refill is no longer open, so the rider could ask for the next one.
    expect(after.openRefill).toBeNull();
    const stock = (await call(app, 'GET', '/ops/rider/fleet/stock', undefined, token)).body.data.stock;
    // The 2 seeded bowls and the 6 from the refill make 8.
    expect(stock.find((l: { name: string }) => l.name === 'Rajma Chawal Bowl')).toMatchObject({ available: 8, loaded: 8 });
  });

  it('counts wrong load codes and shuts the refill after five, even for the right code', async () => {
    app = freshApp();
    const token = await rider();
    const refill = await openRefill(token);
    const code = await handOver(refill.id);
    const send = (c: string) => call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/confirm`, { code: c }, token);
    // Four wrong codes leave the count at 4, one short of the lock; the fifth, sent next, shuts
    // the refill.
    for (let i = 0; i < 4; i++) expect((await send(wrongCode(code))).body.error?.code).toBe('BAD_CODE');
    expect((await send(wrongCode(code))).body.error?.code).toBe('TOO_MANY_TRIES');
    expect((await send(code)).status).toBe(429);
    // The lock lasts 15 minutes, so 16 minutes on it is over. The same code still works, because a
    // lock does not replace it.
    contextOf(app).clock.pin(new Date(Date.now() + 16 * 60_000));
    expect((await send(code)).status).toBe(200);
  });

  // One digit too few, one too many, and a letter among six characters. The refill is not handed
  // over yet, but the schema runs before the handler, so the answer is 400 and not the 409 for its
  // status.
  it.each([['12345'], ['1234567'], ['12a456']])('takes only six digits (%s)', async (code) => {
    app = freshApp();
    const token = await rider();
    const refill = await openRefill(token);
    const answer = await call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/confirm`, { code }, token);
    expect(answer.status).toBe(400);
  });

  it('is not another rider’s to confirm, nor another kitchen’s to move', async () => {
    app = freshApp();
    const refill = await openRefill(await rider());
    const salma = await staffToken(app, 'salma.rider@kivo.demo');
    // This rider has no vehicle, so the refill can't be reached through one.
    expect((await call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/reached`, {}, salma)).status).toBe(404);
    const operator = await staffToken(app, 'arjun.trolley@kivo.demo');
    // A trolley operator is not kitchen staff, so the refusal comes before the refill is looked
    // up.
    expect((await call(app, 'POST', `/ops/kitchen/refills/${refill.id}/status`, { status: 'READY' }, operator)).status).toBe(403);
  });
});

describe('expiry', () => {
  // Reads the dish through the rider's stock route, so the tests see what the app would show at
  // the pinned time.
  const rajma = async (token: string) =>
    (await call(app, 'GET', '/ops/rider/fleet/stock', undefined, token)).body.data.stock.find((l: { name: string }) => l.name === 'Rajma Chawal Bowl');
  // Units of all dishes on the vehicle together, 13 in the seeded state.
  const units = async (token: string) => (await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.summary.units;
  /** A fresh service whose clock stands still at now; the function moves it so many minutes on from there. */
  const freshAppAtNow = (): ((minutes: number) => void) => {
    app = freshApp();
    const clock = contextOf(app).clock;
    const start = Date.now();
    clock.pin(new Date(start));
    // Counted from the start and not from the last move: at(10) followed by at(26) stands 26
    // minutes after the start.
    return (minutes) => clock.pin(new Date(start + minutes * 60_000));
  };

  it('writes expired units off, so they are no longer available, and a later load keeps its own expiry', async () => {
    const at = freshAppAtNow();
    const token = await rider();
    // The 2 seeded Rajma bowls expire in 25 minutes; a refill of 6 is loaded 10 minutes on.
    const refill = await openRefill(token);
    const code = await handOver(refill.id);
    at(10);
    expect((await call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/confirm`, { code }, token)).status).toBe(200);
    // All 8 bowls are available, but the time left is that of the load expiring first: 25 minutes
    // less the 10 that passed. The total goes from 13 to 19.
    expect(await rajma(token)).toMatchObject({ available: 8, minutesLeft: 15, nearExpiry: true });
    expect(await units(token)).toBe(19);

    // The first 2 pass their expiry: they leave what is available, the 6 keep their own time.
    at(26);
    // The refill was loaded at minute 10 with 240 minutes of shelf time, so it ends at minute 250,
    // and 250 - 26 leaves 224.
    expect(await rajma(token)).toMatchObject({ available: 6, minutesLeft: 224, nearExpiry: false });
    expect(await units(token)).toBe(17);
    // Seven is one more than the 6 still good. It would have passed had the 2 expired bowls still
    // counted.
    const cannot = await call(app, 'POST', `/ops/rider/fleet/stock/${(await rajma(token)).menuItemId}/remove`, { qty: 7, kind: 'RETURN' }, token);
    expect(cannot.body.error?.code).toBe('NOT_ENOUGH_STOCK');
  });

  it('reports an expired dish with nothing left as none available and asks the kitchen for it', async () => {
    const at = freshAppAtNow();
    const token = await rider();
    // Past the 25 minutes of the seeded bowls, with no other load of that dish on board.
    at(30);
    expect(await rajma(token)).toMatchObject({ available: 0, minutesLeft: null, nearExpiry: false });
    // The 13 units lose the 2 expired bowls, and the dish itself no longer counts among the items.
    expect((await call(app, 'GET', '/ops/rider/fleet/me', undefined, token)).body.data.summary).toMatchObject({ units: 11, items: 2, nearExpiry: 0 });
    // With none left the request is for the full 4 * 2, where the unexpired 2 would have made it
    // 6.
    expect((await openRefill(token)).lines).toEqual([expect.objectContaining({ requestedQty: 8 })]);
  });

  it('takes returns from the load that expires first', async () => {
    const at = freshAppAtNow();
    const token = await rider();
    const refill = await openRefill(token);
    const code = await handOver(refill.id);
    await call(app, 'POST', `/ops/rider/fleet/refills/${refill.id}/confirm`, { code }, token);
    const id = (await rajma(token)).menuItemId;
    expect((await call(app, 'POST', `/ops/rider/fleet/stock/${id}/remove`, { qty: 2, kind: 'RETURN' }, token)).status).toBe(200);
    // The 2 returned bowls were the seeded ones, so what remains is the new load with its full 240
    // minutes. Had they come from the new load, the time left would be 25.
    expect(await rajma(token)).toMatchObject({ available: 6, minutesLeft: 240 });
    at(30);
    // Half an hour on, the seeded bowls would have expired. All 6 are still there, which shows
    // that none of those was left behind.
    expect(await rajma(token)).toMatchObject({ available: 6, minutesLeft: 210 });
  });
});

describe('returns and write-offs', () => {
  it('takes dishes off the vehicle as returned or damaged, never more than on board', async () => {
    app = freshApp();
    const token = await rider();
    const wrap = itemOf(app, 'kivo-kitchen-hsr', 'paneer-wrap');
    const back = await call(app, 'POST', `/ops/rider/fleet/stock/${wrap.id}/remove`, { qty: 2, kind: 'RETURN', reason: 'Shift over' }, token);
    // Five wraps are seeded, and returning 2 leaves 3.
    expect(back.body.data.available).toBe(3);
    await call(app, 'POST', `/ops/rider/fleet/stock/${wrap.id}/remove`, { qty: 1, kind: 'DAMAGE' }, token);
    const line = (await call(app, 'GET', '/ops/rider/fleet/stock', undefined, token)).body.data.stock.find((l: { name: string }) => l.name === 'Paneer Tikka Wrap');
    // The damaged wrap lowers what is available to 2 but does not count as returned, which stays
    // at 2.
    expect(line).toMatchObject({ available: 2, returned: 2 });
    // Three is one more than is left, so the whole removal is refused.
    const tooMany = await call(app, 'POST', `/ops/rider/fleet/stock/${wrap.id}/remove`, { qty: 3, kind: 'RETURN' }, token);
    expect(tooMany.body.error?.code).toBe('NOT_ENOUGH_STOCK');
  });

  // Each body is wrong in one respect only, so the 400 can be put down to that field.
  it.each([
    ['a zero quantity', { qty: 0, kind: 'RETURN' }],
    ['an unknown kind', { qty: 1, kind: 'EATEN' }],
    ['a long reason', { qty: 1, kind: 'RETURN', reason: 'x'.repeat(61) }],
  ])('refuses %s', async (_case, body) => {
    app = freshApp();
    const wrap = itemOf(app, 'kivo-kitchen-hsr', 'paneer-wrap');
    expect((await call(app, 'POST', `/ops/rider/fleet/stock/${wrap.id}/remove`, body, await rider())).status).toBe(400);
  });

  it('does not find a dish that is not on board', async () => {
    app = freshApp();
    // A real dish from another outlet, so the 404 is about the vehicle's stock and not about an
    // unknown id.
    const chai = itemOf(app, 'kadak-chai-mg-road', 'masala-chai');
    expect((await call(app, 'POST', `/ops/rider/fleet/stock/${chai.id}/remove`, { qty: 1, kind: 'RETURN' }, await rider())).status).toBe(404);
  });
});
