/*
 * Runs order reading, tracking, reviewing and test placement through HTTP calls against an app
 * built anew for each test, with two signed-in customers to play owner and stranger. Most orders
 * are stored straight through insertOrder, so those tests skip pricing, stock and the idempotency
 * key; the last one posts to the test control instead. The status control then moves an order on,
 * and the read route shows what each caller gets to see. The demo test builds a second app and
 * drives its clock by hand, so that steps fall due without waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contextOf } from './app';
import { one } from './db/sql';
import { insertOrder } from './orders/repo';
import { call, freshApp, signIn } from './test-kit';

let app: FastifyInstance;
let asha: string;
let ravi: string;

// The app has to exist before the sign-ins, because both tokens are issued by it and are used
// against it in the tests.
beforeEach(async () => {
  app = freshApp();
  asha = (await signIn(app, '9876500001')).accessToken;
  ravi = (await signIn(app, '9876500002')).accessToken;
});
afterEach(() => app.close());

/**
 * Turns a token into the numeric customer id that insertOrder needs, by asking the app who the
 * token belongs to.
 */
async function customerId(token: string): Promise<number> {
  return Number((await call(app, 'GET', '/auth/me', undefined, token)).body.data.customer.id);
}

/**
 * Stores a delivery order for a customer, or a guest order when given null. The figures are
 * written as they stand and nothing recomputes them, so they must agree by hand: 2 x 25 + 1 x 30 =
 * 80 subtotal, plus 20 delivery = 100 total.
 */
function place(customerIdOrNull: number | null) {
  return insertOrder(contextOf(app), {
    customerId: customerIdOrNull, outletId: 5, serviceMode: 'DELIVERY', paymentMode: 'COD', customerName: 'Asha', phone: '9876500001',
    addressLine: '12 MG Road', subtotal: 80, deliveryFee: 20, packingFee: 0, gstPercent: 0, gstAmount: 0, tip: 0, discount: 0, total: 100,
    etaMinutes: 25,
    lines: [
      { menuItemId: 34, name: 'Masala Chai', unitPrice: 25, quantity: 2, isVeg: true },
      { menuItemId: 35, name: 'Ginger Lemon Tea', unitPrice: 30, quantity: 1, isVeg: true },
    ],
  });
}

const status = (number: string, body: object) => call(app, 'POST', `/__test/orders/${number}/status`, body);
const read = (number: string, token?: string) => call(app, 'GET', `/kivo/orders/${encodeURIComponent(number)}`, undefined, token);

describe('an order read by its number', () => {
  it('gives its owner the code, the address and the phones, and anyone else the order without them', async () => {
    const number = place(await customerId(asha));
    await status(number, { status: 'out_for_delivery' });
    // price in the reply is the line total and not the unit price: two Masala Chai at 25 are
    // expected as 50. menuItemId comes back as a string, although it is stored from the number 34.
    const mine = (await read(number, asha)).body.data.order;
    expect(mine).toMatchObject({
      orderNumber: number, status: 'out_for_delivery', addressLine: '12 MG Road', riderName: expect.any(String),
      riderPhone: expect.any(String), deliveryCode: expect.stringMatching(/^\d{4}$/), outlet: { name: 'Kadak Chai Co.', phone: expect.any(String) },
      items: [{ name: 'Masala Chai', qty: 2, price: 50, menuItemId: '34', isVeg: true }, { name: 'Ginger Lemon Tea', qty: 1, price: 30 }],
    });
    // Jumping straight from placed to out_for_delivery records just those two steps; the stages in
    // between are not filled in.
    expect(mine.statusHistory.map((s: { status: string }) => s.status)).toEqual(['placed', 'out_for_delivery']);
    // Another signed-in customer and a caller with no token must get the same reduced order: the
    // status stays readable, the private fields are absent altogether.
    for (const stranger of [ravi, undefined]) {
      const theirs = (await read(number, stranger)).body.data.order;
      expect(theirs.status).toBe('out_for_delivery');
      for (const key of ['deliveryCode', 'addressLine', 'riderPhone']) expect(theirs).not.toHaveProperty(key);
      expect(theirs.outlet).not.toHaveProperty('phone');
    }
  });

  it('gives a guest order in full to whoever holds its number', async () => {
    // With no customer id on the order there is no owner to compare with, so both a signed-in
    // stranger and an anonymous caller see the address.
    const number = place(null);
    expect((await read(number, ravi)).body.data.order.addressLine).toBe('12 MG Road');
    expect((await read(number)).body.data.order.addressLine).toBe('12 MG Road');
  });

  it('answers an unknown number with ORDER_NOT_FOUND', async () => {
    const missing = await read('KK-NOPE');
    expect(missing.status).toBe(404);
    expect(missing.body.error?.code).toBe('ORDER_NOT_FOUND');
  });

  it('lets the test control write a history step in its own spelling, or none, and put a fleet vehicle on', async () => {
    const number = place(null);
    // historyStatus changes the spelling in the history alone; the status of the order itself
    // still comes from the status field.
    await status(number, { status: 'out_for_delivery', historyStatus: 'OUT_FOR_DELIVERY', vehicle: { latitude: 12.97, longitude: 77.64 } });
    // skipHistory moves the order to delivered without a history row, which is why the list below
    // ends at OUT_FOR_DELIVERY while the status says delivered.
    await status(number, { status: 'delivered', skipHistory: true });
    const order = (await read(number)).body.data.order;
    expect(order.status).toBe('delivered');
    expect(order.statusHistory.map((s: { status: string }) => s.status)).toEqual(['placed', 'OUT_FOR_DELIVERY']);
    expect(order.fulfilment).toMatchObject({ source: 'LIVE_FLEET', vehicle: { latitude: 12.97, longitude: 77.64 } });
    // The order was stored with etaMinutes 25, so its absence shows that a delivered order is read
    // without an estimate.
    expect(order).not.toHaveProperty('etaMinutes');
    expect((await status(number, { status: 'lost' })).status).toBe(400);
  });

  it('walks a demo order one step every 20 seconds, each step at its own moment', async () => {
    const demo = freshApp({ mode: 'demo' });
    const ctx = contextOf(demo);
    const start = new Date('2026-01-05T10:00:00Z');
    // The clock is pinned before the insert because insertOrder takes placed_at from it, and the
    // steps are counted from that moment.
    ctx.clock.pin(start);
    const number = insertOrder(ctx, {
      customerId: null, outletId: 5, serviceMode: 'TAKEAWAY', paymentMode: 'COD', customerName: 'A', phone: '9876500003',
      subtotal: 25, deliveryFee: 0, packingFee: 0, gstPercent: 0, gstAmount: 0, tip: 0, discount: 0, total: 25,
      lines: [{ menuItemId: 34, name: 'Masala Chai', unitPrice: 25, quantity: 1, isVeg: true }],
    });
    // Offsets count from the start and not from the previous call, so at(45) means 45 seconds
    // after placing, whatever was read before.
    const at = async (seconds: number) => {
      ctx.clock.pin(new Date(start.getTime() + seconds * 1000));
      return (await call(demo, 'GET', `/kivo/orders/${number}`)).body.data.order;
    };
    expect((await at(19)).status).toBe('placed');
    // At 45 seconds two steps have fallen due, at 20 and at 40, and the second one is preparing.
    expect((await at(45)).status).toBe('preparing');
    // One late read has to catch up on several steps at once. The last is stamped 100 seconds
    // after the start, five steps of 20 seconds, and not at the 600 seconds when it was read.
    const done = await at(600);
    expect(done.status).toBe('delivered');
    expect(done.statusHistory.map((s: { at: string }) => s.at).slice(-1)[0]).toBe('2026-01-05T10:01:40.000Z');

    // The account's list is brought up to date the same way.
    const listed = insertOrder(ctx, {
      customerId: null, outletId: 5, serviceMode: 'TAKEAWAY', paymentMode: 'COD', customerName: 'A', phone: '9876500004',
      subtotal: 25, deliveryFee: 0, packingFee: 0, gstPercent: 0, gstAmount: 0, tip: 0, discount: 0, total: 25,
      lines: [{ menuItemId: 34, name: 'Masala Chai', unitPrice: 25, quantity: 1, isVeg: true }],
    });
    // The listed order is a guest's, so signing in with the phone it was placed with is what
    // brings it into this account's list.
    const code = (await call(demo, 'POST', '/auth/otp/request', { phone: '9876500004' })).body.data.devCode;
    const token = (await call(demo, 'POST', '/auth/otp/verify', { phone: '9876500004', code })).body.data.accessToken;
    // The clock already stands at least 600 seconds past the start, so the 41 seconds are added to
    // its current time. That passes the steps at 20 and 40 and leaves the order at preparing.
    ctx.clock.pin(new Date(ctx.clock.now().getTime() + 41_000));
    const rows = (await call(demo, 'GET', '/kivo/orders', undefined, token)).body.data.items;
    expect(rows.find((r: { orderNumber: string }) => r.orderNumber === listed).status).toBe('preparing');
    // afterEach closes only the shared app, so this one is closed here.
    await demo.close();
  });
});

describe('rating an order', () => {
  const review = (number: string, body: object, token?: string) => call(app, 'POST', `/kivo/orders/${number}/review`, body, token);
  const rating = (sql: string) => one<{ rating: number; rating_count: number }>(contextOf(app).db, sql)!;

  it('takes one review from the owner of a delivered order and moves the dish and trolley ratings', async () => {
    const number = place(await customerId(asha));
    const body = { rating: 4, comment: '  Lovely  ', items: [{ menuItemId: '34', rating: 5 }] };
    expect((await review(number, body, asha)).body.error?.code).toBe('ORDER_NOT_DELIVERED');
    await status(number, { status: 'delivered' });
    // Both counts are read after the early refusal and before the other four attempts. A rise of
    // exactly 1 therefore shows that the stranger, the anonymous caller and the repeat added
    // nothing.
    const dishBefore = rating('SELECT rating, rating_count FROM menu_items WHERE id = 34');
    const trolleyBefore = rating('SELECT rating, rating_count FROM outlets WHERE id = 5');

    // The stranger goes before the owner's accepted review, so the 403 is about ownership and
    // cannot be mixed up with ALREADY_REVIEWED.
    const stranger = await review(number, body, ravi);
    expect([stranger.status, stranger.body.error?.code]).toEqual([403, 'NOT_YOUR_ORDER']);
    expect((await review(number, body)).status).toBe(403);
    expect((await review(number, body, asha)).status).toBe(201);
    const again = await review(number, body, asha);
    expect([again.status, again.body.error?.code]).toEqual([409, 'ALREADY_REVIEWED']);

    expect((await read(number, asha)).body.data.order.review).toEqual({ rating: 4, comment: 'Lovely' });
    expect(rating('SELECT rating, rating_count FROM menu_items WHERE id = 34').rating_count).toBe(dishBefore.rating_count + 1);
    expect(rating('SELECT rating, rating_count FROM outlets WHERE id = 5').rating_count).toBe(trolleyBefore.rating_count + 1);
  });

  it.each([
    ['a dish that is not in the order', { rating: 4, items: [{ menuItemId: '36', rating: 5 }] }],
    ['stars out of range', { rating: 6, items: [] }],
    ['no items list', { rating: 4 }],
    ['a comment over 500 characters', { rating: 4, comment: 'x'.repeat(501), items: [] }],
  ])('refuses %s and stores nothing', async (_, body) => {
    // A delivered guest order leaves neither ownership nor status in the way, so the 400 comes
    // from the body. Dish 36 is not among the lines that place stores, 34 and 35.
    const number = place(null);
    await status(number, { status: 'delivered' });
    expect((await review(number, body)).status).toBe(400);
    expect((await read(number)).body.data.order).not.toHaveProperty('review');
  });
});

describe('the test control placing an order', () => {
  it('prices it from the menu and makes it the named customer\'s', async () => {
    // The phone is the one asha signed in with, which ties the order to her account. No address is
    // sent, yet the order she reads below must have one.
    const placed = await call(app, 'POST', '/__test/orders', { outletSlug: 'kadak-chai-mg-road', customer: '9876500001', items: [{ menuItemId: 34, quantity: 2 }] });
    expect(placed.status).toBe(201);
    const number = placed.body.data.orderNumber;
    expect((await read(number, asha)).body.data.order).toMatchObject({ status: 'placed', items: [{ qty: 2 }], addressLine: expect.any(String) });
    expect((await read(number, ravi)).body.data.order).not.toHaveProperty('addressLine');
  });
});
