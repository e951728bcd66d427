// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { call, freshApp } from '../test-kit';
import { demoStaff } from '../seed/staff';

/**
 * The helpers below read this variable when called, so they always speak to the app of the running
 * test.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = freshApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * An e-mail that is not in demoStaff gives undefined despite the !, and the test then fails where
 * it reads the account.
 */
const account = (email: string) => demoStaff.find((s) => s.email === email)!;
const ravi = account('ravi.rider@kivo.demo');
const salma = account('salma.rider@kivo.demo');
const deepak = account('deepak.rider@kivo.demo');

/**
 * Signs in through the real route, so the account must exist in the app with the password from
 * demoStaff. The token is then sent with every rider request.
 */
async function bearer(member: { email: string; password: string }): Promise<string> {
  return (await call(app, 'POST', '/auth/staff/login', { email: member.email, password: member.password })).body.data.token;
}

/** Two chai and a ginger chai from Kadak Chai Co., cash on delivery. */
async function offered(to = ravi, paymentMode = 'COD') {
  // Two menu items but three pieces, so the run later lists 2 items, not 3.
  const placed = await call(app, 'POST', '/__test/orders', { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 2 }, { menuItemId: 35, quantity: 1 }] });
  const orderNumber: string = placed.body.data.orderNumber;
  // The order is placed as COD and rewritten in the database for other modes. wallet_paid is set
  // to the total as well, so that the row reads as fully prepaid.
  if (paymentMode !== 'COD') contextOf(app).db.prepare('UPDATE orders SET payment_mode = ?, wallet_paid = total WHERE order_number = ?').run(paymentMode, orderNumber);
  const assigned = await call(app, 'POST', '/__test/rider/assign', { orderNumber, email: to.email });
  // A run is addressed by its order's id in the rider routes, so the runId from the assignment is
  // kept as orderId.
  return { orderNumber, orderId: assigned.body.data.runId as string };
}

/**
 * Stands in for the kitchen: pickup is refused until the order has this status.
 */
const ready = (orderNumber: string) => call(app, 'POST', `/__test/orders/${orderNumber}/status`, { status: 'ready' });

/**
 * Accept and pickup take no body; decline is sent an empty object and deliver a code.
 */
const step = (token: string, id: string, action: string, body?: unknown) => call(app, 'POST', `/ops/rider/orders/${id}/${action}`, body, token);
const runs = async (token: string) => (await call(app, 'GET', '/ops/rider/assignments', undefined, token)).body.data.items;
/**
 * Asked without a token, as the customer's page sees the order; tests get the delivery code from
 * here.
 */
const customerSide = async (orderNumber: string) => (await call(app, 'GET', `/kivo/orders/${orderNumber}`)).body.data.order;

describe('rider runs', () => {
  it('an offered run goes accept → pickup (once ready) → deliver with the code, and the order follows', async () => {
    const token = await bearer(ravi);
    const order = await offered();
    // Read before accepting, and kept so that its total can be compared with the cash figure after
    // delivery.
    const [run] = await runs(token);
    expect(run).toMatchObject({ id: order.orderId, orderNumber: order.orderNumber, accepted: false, canPickUp: false, canDeliver: false, onBoard: false, label: 'New run', customer: { name: 'Test customer' } });
    // Cash on delivery with nothing paid from the wallet, so the rider collects the full total.
    expect(run.collect).toBe(run.total);
    expect(run.items.length).toBe(2);

    expect((await step(token, order.orderId, 'accept')).status).toBe(200);
    // Accepted but not ready: the step is refused and the run stays accepted, so the same call
    // works after the kitchen is done.
    expect((await step(token, order.orderId, 'pickup')).body.error?.code).toBe('RUN_STEP_NOT_ALLOWED');
    await ready(order.orderNumber);
    expect((await runs(token))[0]).toMatchObject({ accepted: true, canPickUp: true, label: 'Ready for pickup' });
    // The code appears with out_for_delivery, so the customer has nothing to read out before the
    // pickup.
    expect((await customerSide(order.orderNumber)).deliveryCode).toBeUndefined();

    expect((await step(token, order.orderId, 'pickup')).status).toBe(200);
    const out = await customerSide(order.orderNumber);
    expect(out.status).toBe('out_for_delivery');
    expect(out.deliveryCode).toMatch(/^\d{4}$/);
    // The name was written to the order when the run was accepted, not at pickup.
    expect(out.riderName).toBe('Ravi Kumar');
    expect((await runs(token))[0]).toMatchObject({ canDeliver: true, onBoard: true });

    expect((await step(token, order.orderId, 'deliver', { code: out.deliveryCode })).status).toBe(200);
    expect((await customerSide(order.orderNumber)).status).toBe('delivered');
    // Delivered is not a live status, so the run moves from the assignments to the history.
    expect(await runs(token)).toEqual([]);
    const history = (await call(app, 'GET', '/ops/rider/history', undefined, token)).body.data.items;
    expect(history).toEqual([expect.objectContaining({ orderNumber: order.orderNumber, status: 'DELIVERED', paymentMode: 'COD', outlet: { name: 'Kadak Chai Co.' } })]);
    const me = (await call(app, 'GET', '/ops/rider/me', undefined, token)).body.data;
    expect(me.today.deliveries).toBe(1);
    // The run was COD and is the only one delivered today, so the day's cash equals its total.
    expect(me.today.cashCollected).toBe(run.total);
  });

  it("another rider's run is not found for every step", async () => {
    const order = await offered(ravi);
    const other = await bearer(salma);
    for (const action of ['accept', 'pickup', 'decline']) {
      // A foreign run answers 404, not 403, because the lookup includes the rider's id. The second
      // argument of expect names the failing action.
      expect((await step(other, order.orderId, action, action === 'decline' ? {} : undefined)).status, action).toBe(404);
    }
    // The code has a valid form on purpose; a malformed one would be refused with 400 before the
    // run is looked up.
    expect((await step(other, order.orderId, 'deliver', { code: '0000' })).status).toBe(404);
    expect(await runs(other)).toEqual([]);
  });

  it('a prepaid run collects nothing; a decline gives it back and it leaves the list', async () => {
    const token = await bearer(ravi);
    const order = await offered(ravi, 'WALLET');
    // The total is unchanged, but a wallet order leaves no cash to ask for.
    expect((await runs(token))[0].collect).toBe(0);
    expect((await step(token, order.orderId, 'decline', {})).status).toBe(200);
    expect(await runs(token)).toEqual([]);
    // A declined run is no longer found at all, so this is 404 and not the 409 of a step out of
    // order.
    expect((await step(token, order.orderId, 'accept')).status).toBe(404);
  });

  it('each wrong code says how many tries are left; the fifth starts a 15-minute lock and says until when, as every try during it does', async () => {
    const token = await bearer(ravi);
    const order = await offered();
    await step(token, order.orderId, 'accept');
    await ready(order.orderNumber);
    await step(token, order.orderId, 'pickup');
    const code = (await customerSide(order.orderNumber)).deliveryCode as string;
    // The code differs per order, so the wrong one is picked to differ from it; a fixed 0000 could
    // be right by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    // 15:23 UTC is 8:53 PM in Bengaluru; the lock ends at 9:08 PM.
    contextOf(app).clock.pin(new Date('2026-09-03T15:23:00Z'));
    const answers = [];
    // The tries run one after another because each reads the count stored by the one before; sent
    // in parallel, the messages could not be expected in this order.
    for (let i = 0; i < 5; i++) answers.push((await step(token, order.orderId, 'deliver', { code: wrong })).body.error);
    expect(answers).toEqual([
      { code: 'BAD_DELIVERY_CODE', message: "That code doesn't match (4 tries left). Ask the customer to read it from their order screen." },
      { code: 'BAD_DELIVERY_CODE', message: "That code doesn't match (3 tries left). Ask the customer to read it from their order screen." },
      { code: 'BAD_DELIVERY_CODE', message: "That code doesn't match (2 tries left). Ask the customer to read it from their order screen." },
      { code: 'BAD_DELIVERY_CODE', message: "That code doesn't match (1 try left). Ask the customer to read it from their order screen." },
      { code: 'DELIVERY_CODE_LOCKED', message: "That code doesn't match, and that was the last try. Codes are locked until 9:08 PM. Call HQ if the customer can't wait." },
    ]);
    // Even the right code is refused, since the lock is checked before the code is compared. The
    // wording differs from the fifth answer, which also had to say that the code was wrong.
    const during = await step(token, order.orderId, 'deliver', { code });
    expect(during.status).toBe(429);
    expect(during.body.error).toEqual({ code: 'DELIVERY_CODE_LOCKED', message: "Too many wrong codes. Codes are locked until 9:08 PM. Call HQ if the customer can't wait." });
    // The lock set at 15:23 ends at 15:38, so a minute later the right code goes through.
    contextOf(app).clock.pin(new Date('2026-09-03T15:39:00Z'));
    expect((await step(token, order.orderId, 'deliver', { code })).status).toBe(200);
  });

  it('a suspended rider is offered no run and is refused every step of one offered before the suspension', async () => {
    // A suspended rider can still sign in, and this token serves the whole test while the
    // account's status is changed underneath it.
    const suspended = await bearer(deepak);
    // The order must really exist: the offer checks for the order first and would answer not found
    // instead of suspended.
    const placed = await call(app, 'POST', '/__test/orders', { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 1 }] });
    const refused = await call(app, 'POST', '/__test/rider/assign', { orderNumber: placed.body.data.orderNumber, email: deepak.email });
    expect(refused.body.error?.code).toBe('STAFF_SUSPENDED');
    expect(await runs(suspended)).toEqual([]);

    // Offered while still active, then suspended.
    contextOf(app).db.prepare("UPDATE staff SET status = 'ACTIVE' WHERE email = ?").run(deepak.email);
    const order = await offered(deepak);
    await step(suspended, order.orderId, 'accept');
    await ready(order.orderNumber);
    contextOf(app).db.prepare("UPDATE staff SET status = 'SUSPENDED' WHERE email = ?").run(deepak.email);
    // The accepted run is still stored as live, but the list is emptied for a suspended rider.
    expect(await runs(suspended)).toEqual([]);
    // All four get the same 403 because suspension is checked before the run and its step. An
    // active rider would get 409 for accept, as this run is already accepted.
    for (const [action, body] of [['accept', undefined], ['pickup', undefined], ['decline', {}], ['deliver', { code: '0000' }]] as const) {
      const answer = await step(suspended, order.orderId, action, body);
      expect(answer.status, action).toBe(403);
      expect(answer.body.error, action).toEqual({ code: 'STAFF_SUSPENDED', message: 'Your partner account is suspended, so you cannot work a run. Talk to your manager or call HQ.' });
    }
    // The refused pickup left the customer's order where the kitchen put it.
    expect((await customerSide(order.orderNumber)).status).toBe('ready');
  });

  // The 42 fails whether it is taken as a number or turned into text, because two digits do not
  // fit the four-digit pattern.
  it.each([['three digits', '123'], ['letters', '12a4'], ['a number', 42]])('a code of %s is refused before it counts', async (_name, code) => {
    const token = await bearer(ravi);
    const order = await offered();
    // The run is only offered here, so a well-formed code would answer 409; the 400 shows that the
    // body is checked first.
    expect((await step(token, order.orderId, 'deliver', { code })).status).toBe(400);
  });

  it('duty: on and off, refused for a suspended rider; positions are range-checked', async () => {
    const token = await bearer(ravi);
    await call(app, 'POST', '/ops/rider/duty', { online: true }, token);
    expect((await call(app, 'GET', '/ops/rider/me', undefined, token)).body.data.rider).toMatchObject({ online: true, status: 'ONLINE' });
    await call(app, 'POST', '/ops/rider/duty', { online: false }, token);
    expect((await call(app, 'GET', '/ops/rider/me', undefined, token)).body.data.rider).toMatchObject({ online: false, status: 'OFFLINE' });
    const suspended = await bearer(deepak);
    // Only going on duty is refused to a suspended rider.
    expect((await call(app, 'POST', '/ops/rider/duty', { online: true }, suspended)).body.error?.code).toBe('STAFF_SUSPENDED');
    expect((await call(app, 'GET', '/ops/rider/me', undefined, suspended)).body.data.rider.status).toBe('SUSPENDED');
    expect((await call(app, 'POST', '/ops/rider/location', { latitude: 12.97, longitude: 77.6 }, token)).status).toBe(200);
    // Latitude ends at 90, so 99 is refused while the longitude beside it is fine.
    expect((await call(app, 'POST', '/ops/rider/location', { latitude: 99, longitude: 77.6 }, token)).status).toBe(400);
  });

  it('an assignment rings the rider’s devices; a withdrawal silences them', async () => {
    const token = await bearer(ravi);
    // Registered before the offer, because a push is queued just for the devices known at the
    // moment it is sent.
    await call(app, 'POST', '/ops/rider/push/register', { token: 'dev-1', deviceId: 'a'.repeat(32), platform: 'android' }, token);
    const order = await offered();
    // The run is still open at this point; one already picked up cannot be withdrawn.
    await call(app, 'POST', '/__test/rider/withdraw', { orderNumber: order.orderNumber });
    const box = (await call(app, 'POST', '/__test/push/outbox', { token: 'dev-1' })).body.data.messages;
    expect(box).toEqual([
      { data: { type: 'rider.assignment', orderId: order.orderId, orderNumber: order.orderNumber } },
      { data: { type: 'rider.assignment.cancel', orderId: order.orderId } },
    ]);
    expect(await runs(token)).toEqual([]);
  });
});
