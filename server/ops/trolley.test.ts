// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { call, freshApp } from '../test-kit';
import { itemOf, orderStatus, placeOrder, staffToken } from './stock-test-kit';

/**
 * Each test assigns this first. The helpers below, such as operator, basket and order, read it
 * when they are called, so calling one before freshApp would use no app or one already closed.
 */
let app: FastifyInstance;
afterEach(async () => {
  // The ?. matters when a run fails before the first freshApp call, because app is still undefined
  // then.
  await app?.close();
});

/**
 * Signs in again on each call instead of keeping a token, because every test builds its own app
 * and none exists yet when this line runs.
 */
const operator = () => staffToken(app, 'arjun.trolley@kivo.demo');

describe('trolley board', () => {
  it('shows the operator their trolley with its orders, low stock and the transfer on its way', async () => {
    app = freshApp();
    const order = placeOrder(app, 'kadak-chai-mg-road', 'masala-chai');
    // An order at another outlet. The exact one-element list expected below fails if the board
    // lets it through.
    placeOrder(app, 'kivo-kitchen-hsr', 'paneer-wrap');
    const board = await call(app, 'GET', '/ops/trolley', undefined, await operator());
    expect(board.status).toBe(200);
    const data = board.body.data;
    // No position has been reported yet, so the state is NONE and deviationM is null, not 0. In
    // the gps test, 0 means exactly on the spot.
    expect(data.trolley).toMatchObject({ name: 'Kadak Chai Co.', status: 'ONLINE', acceptingOrders: true, gps: { state: 'NONE', deviationM: null, outOfZone: false } });
    expect(data.orders).toEqual([
      expect.objectContaining({ id: String(order.id), orderNumber: order.number, status: 'PLACED', label: 'New order', nextStatuses: ['CONFIRMED'], paymentMode: 'COD', customerName: 'Asha' }),
    ]);
    expect(data.orders[0].items).toEqual([{ name: 'Masala Chai', quantity: 2, variantName: null, notes: null, isVeg: true }]);
    // The order is only placed, yet its total already counts in sales, while completed stays 0
    // until the handover.
    expect(data.today).toMatchObject({ orders: 1, completed: 0, sales: data.orders[0].total });
    // A sold-out dish counts as low stock too. The order of the pairs is checked as well, and 3
    // before 0 shows that the list does not run from the smallest quantity up.
    expect(data.lowStock.map((l: { name: string; qty: number }) => [l.name, l.qty])).toEqual([['Onion Samosa (2 pcs)', 3], ['Egg Puff', 0]]);
    expect(data.incomingTransfers).toEqual([
      { id: expect.any(String), code: 'TR-2041', fromKitchen: { name: 'KIVO Kitchen' }, lines: [{ name: 'Bun Maska', qty: 10 }, { name: 'Chicken Puff', qty: 6 }] },
    ]);
  });

  // Both sign in as real staff, so the refusal is 403 with a code of its own. The 401 in the next
  // test is for callers who are not signed in as staff at all.
  it.each([
    ['a rider', 'ravi.rider@kivo.demo', 403],
    ['kitchen staff', 'meera.kitchen@kivo.demo', 403],
  ])('refuses %s', async (_who, email, status) => {
    app = freshApp();
    const answer = await call(app, 'GET', '/ops/trolley', undefined, await staffToken(app, email));
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe('NOT_A_TROLLEY_OPERATOR');
  });

  it('refuses a customer token and no token alike', async () => {
    app = freshApp();
    expect((await call(app, 'GET', '/ops/trolley')).status).toBe(401);
    expect((await call(app, 'GET', '/ops/trolley', undefined, 'customer-token')).status).toBe(401);
  });
});

describe('counter', () => {
  it('closes and opens the trolley for customers, with a note each way', async () => {
    app = freshApp();
    const token = await operator();
    const closed = await call(app, 'POST', '/ops/trolley/open', { open: false }, token);
    expect(closed.body.data.note).toBe('Counter closed — no new orders until you open it.');
    // Read without a token, as a customer would, to show that the switch reaches the public menu
    // and not just the operator's board.
    const menu = await call(app, 'GET', '/kivo/menu?outlet=kadak-chai-mg-road');
    expect(menu.body.data.outlet.acceptingOrders).toBe(false);
    // The route writes only the accepting_orders flag, so OFFLINE on the board follows from that
    // flag.
    expect((await call(app, 'GET', '/ops/trolley', undefined, token)).body.data.trolley).toMatchObject({ status: 'OFFLINE', acceptingOrders: false });
    const opened = await call(app, 'POST', '/ops/trolley/open', { open: true }, token);
    expect(opened.body.data.note).toBe('Counter open — new orders can come in.');
    expect((await call(app, 'GET', '/kivo/menu?outlet=kadak-chai-mg-road')).body.data.outlet.acceptingOrders).toBe(true);
  });

  it('takes only a true or false', async () => {
    app = freshApp();
    // The route's schema refuses this before its handler runs, so the flag is not touched.
    expect((await call(app, 'POST', '/ops/trolley/open', { open: 'yes' }, await operator())).status).toBe(400);
  });
});

describe('order status', () => {
  it('walks a takeaway order through to handed over, each step on the customer’s order', async () => {
    app = freshApp();
    const token = await operator();
    // Takeaway matters here: READY leads straight to DELIVERED, while a delivery order has to go
    // to OUT_FOR_DELIVERY, as the next test shows.
    const order = placeOrder(app, 'kadak-chai-mg-road', 'masala-chai', 'TAKEAWAY');
    for (const status of ['CONFIRMED', 'PREPARING', 'READY', 'DELIVERED']) {
      const moved = await call(app, 'POST', `/ops/orders/${order.id}/status`, { status }, token);
      expect(moved.status).toBe(200);
      // The API speaks upper case and the database lower case, so READY is sent and ready is
      // stored.
      expect(orderStatus(app, order.id)).toBe(status.toLowerCase());
    }
    // Four moves give five rows, because placing the order already wrote the first one. Sorting by
    // id keeps the order in which they were written.
    const history = contextOf(app).db.prepare('SELECT status FROM order_status_history WHERE order_id = ? ORDER BY id').all(order.id);
    expect(history.map((h) => (h as { status: string }).status)).toEqual(['placed', 'confirmed', 'preparing', 'ready', 'delivered']);
    const board = await call(app, 'GET', '/ops/trolley', undefined, token);
    // A delivered order leaves the working list and from then on shows only in the day's figures.
    expect(board.body.data.orders).toEqual([]);
    expect(board.body.data.today.completed).toBe(1);
  });

  it('hands a ready delivery to the rider with a delivery code, and offers nothing after', async () => {
    app = freshApp();
    const token = await operator();
    const order = placeOrder(app, 'kadak-chai-mg-road', 'masala-chai');
    for (const status of ['CONFIRMED', 'PREPARING', 'READY']) await call(app, 'POST', `/ops/orders/${order.id}/status`, { status }, token);
    // This refusal must leave the order at READY. The OUT_FOR_DELIVERY move on the next line
    // succeeds only if it did.
    expect((await call(app, 'POST', `/ops/orders/${order.id}/status`, { status: 'DELIVERED' }, token)).status).toBe(409);
    expect((await call(app, 'POST', `/ops/orders/${order.id}/status`, { status: 'OUT_FOR_DELIVERY' }, token)).status).toBe(200);
    const row = contextOf(app).db.prepare('SELECT status, delivery_code FROM orders WHERE id = ?').get(order.id) as { status: string; delivery_code: string };
    expect(row.status).toBe('out_for_delivery');
    // toMatch accepts only strings, so this also fails if the code came back as a number, which
    // could not keep a leading zero.
    expect(row.delivery_code).toMatch(/^\d{4}$/);
    const board = await call(app, 'GET', '/ops/trolley', undefined, token);
    // Unlike a delivered order, this one stays on the board, but with no next status: the operator
    // has no further step to take once the rider has it.
    expect(board.body.data.orders[0]).toMatchObject({ status: 'OUT_FOR_DELIVERY', nextStatuses: [] });
  });

  // Two layers refuse here. EATEN is not in the schema's enum and gets 400 before the handler
  // runs, so no error code is checked. READY is a known status but not the next one after placed,
  // so moveOrder answers 409.
  it.each([
    ['skipping a step', 'READY', 409, 'BAD_STATUS'],
    ['an unknown status', 'EATEN', 400, undefined],
  ])('refuses %s', async (_case, status, code, errorCode) => {
    app = freshApp();
    const order = placeOrder(app, 'kadak-chai-mg-road', 'masala-chai');
    const answer = await call(app, 'POST', `/ops/orders/${order.id}/status`, { status }, await operator());
    expect(answer.status).toBe(code);
    if (errorCode) expect(answer.body.error?.code).toBe(errorCode);
    // Whichever layer refused, the stored status must not have moved.
    expect(orderStatus(app, order.id)).toBe('placed');
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // any app exists to place an order in.
  it.each([
    ['another trolley’s order', () => String(placeOrder(app, 'kivo-kitchen-hsr', 'paneer-wrap').id)],
    ['an id that is not a number', () => 'abc'],
    ['an encoded path id', () => encodeURIComponent('1/../2')],
  ])('does not find %s', async (_case, id) => {
    // Has to come before id() is called, since the first case places its order in this app. That
    // order does exist, yet the answer is the same 404 as for text that is no row id.
    app = freshApp();
    const answer = await call(app, 'POST', `/ops/orders/${id()}/status`, { status: 'CONFIRMED' }, await operator());
    expect(answer.status).toBe(404);
  });
});

describe('transfers', () => {
  it('adds a received transfer to the trolley stock once', async () => {
    app = freshApp();
    const token = await operator();
    const board = await call(app, 'GET', '/ops/trolley', undefined, token);
    // The id comes from the board, as the terminal would get it, so the test does not depend on a
    // fixed row number.
    const id = board.body.data.incomingTransfers[0].id;
    expect((await call(app, 'POST', `/admin/stock/transfers/${id}/receive`, {}, token)).status).toBe(200);
    const stock = await call(app, 'GET', '/ops/trolley/stock', undefined, token);
    const qty = (name: string) => stock.body.data.items.find((i: { name: string }) => i.name === name).qty;
    // Received units are added to what is there: 12 Bun Maska plus 10 from the transfer make 22,
    // and 8 Chicken Puff plus 6 make 14.
    expect([qty('Bun Maska'), qty('Chicken Puff')]).toEqual([22, 14]);
    expect((await call(app, 'GET', '/ops/trolley', undefined, token)).body.data.incomingTransfers).toEqual([]);
    const again = await call(app, 'POST', `/admin/stock/transfers/${id}/receive`, {}, token);
    // The first receipt moved the transfer out of IN_TRANSIT, so the second is refused before any
    // stock is written.
    expect(again.status).toBe(409);
    expect(qty('Bun Maska')).toBe(22);
  });

  it('is not received by a rider', async () => {
    app = freshApp();
    const board = await call(app, 'GET', '/ops/trolley', undefined, await operator());
    const id = board.body.data.incomingTransfers[0].id;
    // The transfer is real and still on its way, so the 403 comes from who is asking and not from
    // the id.
    expect((await call(app, 'POST', `/admin/stock/transfers/${id}/receive`, {}, await staffToken(app, 'ravi.rider@kivo.demo'))).status).toBe(403);
  });
});

describe('gps', () => {
  it('is live on the spot, out of zone away from it, and stale after a while', async () => {
    app = freshApp();
    const token = await operator();
    // Pinning the clock fixes the time stored with each position, so its age on the board depends
    // on the pins alone and not on how fast the test runs.
    contextOf(app).clock.pin(new Date('2026-03-02T06:00:00Z'));
    await call(app, 'POST', '/ops/trolley/gps', { latitude: 12.9752, longitude: 77.6046, accuracyM: 12 }, token);
    let gps = (await call(app, 'GET', '/ops/trolley', undefined, token)).body.data.trolley.gps;
    expect(gps).toMatchObject({ state: 'LIVE', deviationM: 0, outOfZone: false });
    // Only the latitude changes, by 0.003 degrees. A degree of latitude is about 111 km, so the
    // trolley is now some 333 m away, hence the bound of 300 below.
    await call(app, 'POST', '/ops/trolley/gps', { latitude: 12.9782, longitude: 77.6046, accuracyM: 12 }, token);
    const board = (await call(app, 'GET', '/ops/trolley', undefined, token)).body.data.trolley;
    // Being out of zone takes over the trolley's status, while the gps state stays LIVE because
    // the position itself is fresh.
    expect(board).toMatchObject({ status: 'OUT_OF_ZONE', gps: { state: 'LIVE', outOfZone: true } });
    expect(board.gps.deviationM).toBeGreaterThan(300);
    // Five minutes pass with no new report. Nothing is written in between, so STALE is worked out
    // from the stored time when the board is read.
    contextOf(app).clock.pin(new Date('2026-03-02T06:05:00Z'));
    gps = (await call(app, 'GET', '/ops/trolley', undefined, token)).body.data.trolley.gps;
    expect(gps.state).toBe('STALE');
  });

  // One step outside each end of the accepted range, 0 to 10000.
  it.each([[-1], [10001]])('refuses an accuracy of %s m', async (accuracyM) => {
    app = freshApp();
    expect((await call(app, 'POST', '/ops/trolley/gps', { latitude: 12.97, longitude: 77.6, accuracyM }, await operator())).status).toBe(400);
  });
});

describe('counted stock', () => {
  // 07:30 UTC is 13:00 in Bengaluru, when Kadak Chai Co. is open.
  const lunchtime = new Date('2025-03-10T07:30:00Z');
  const trolley = 'kadak-chai-mg-road';
  // A function, because itemOf needs the app of the running test. The quote and the order are both
  // built from it, so they ask for the same thing. Takeaway spares the order an address.
  const basket = (slug: string, quantity: number) => ({ outletSlug: trolley, serviceMode: 'TAKEAWAY', items: [{ menuItemId: String(itemOf(app, trolley, slug).id), quantity }] });
  const order = (slug: string, quantity: number) =>
    call(app, 'POST', '/kivo/orders', { ...basket(slug, quantity), customerName: 'Asha Rao', phone: '9876543210', paymentMode: 'COD' });
  // Makes a new request each time, so it gives the count at the moment of the call. The ! makes a
  // misspelt name fail the test at once.
  const inStock = async (name: string) =>
    ((await call(app, 'GET', '/ops/trolley/stock', undefined, await operator())).body.data.items as { name: string; qty: number }[]).find((i) => i.name === name)!.qty;
  const onMenu = async (name: string) => {
    const menu = await call(app, 'GET', `/kivo/menu?outlet=${trolley}`);
    return (menu.body.data.categories.flatMap((c: { items: unknown[] }) => c.items) as { name: string; available: boolean }[]).find((i) => i.name === name)!.available;
  };

  it('takes a sale off the trolley’s stock at the order and gives it back, once, when the order is cancelled', async () => {
    app = freshApp({ now: () => lunchtime });
    expect(await inStock('Bun Maska')).toBe(12);
    const placed = await order('bun-maska', 2);
    expect(placed.status).toBe(201);
    // 12 less the 2 just ordered.
    expect(await inStock('Bun Maska')).toBe(10);
    const number = placed.body.data.orderNumber;
    await call(app, 'POST', `/__test/orders/${number}/status`, { status: 'cancelled' });
    expect(await inStock('Bun Maska')).toBe(12);
    // The first cancellation deleted the order's rows in trolley_stock_taken, so a second one
    // finds nothing to give back. Without that delete the count would rise to 14.
    await call(app, 'POST', `/__test/orders/${number}/status`, { status: 'cancelled' });
    expect(await inStock('Bun Maska')).toBe(12);
  });

  it('refuses a dish the trolley has none of at the quote and the order, and the menu reports it not available', async () => {
    app = freshApp({ now: () => lunchtime });
    expect(await onMenu('Egg Puff')).toBe(false);
    const refusal = { code: 'ITEM_UNAVAILABLE', message: 'Egg Puff is sold out right now. Remove it to go on.' };
    // The quote has to refuse with the same code and message as the order, so that a customer
    // learns it before trying to pay.
    const quote = await call(app, 'POST', '/kivo/quote', basket('egg-puff', 1));
    expect(quote.status).toBe(409);
    expect(quote.body).toMatchObject({ success: false, error: refusal });
    const placed = await order('egg-puff', 1);
    expect(placed.body).toMatchObject({ success: false, error: refusal });
    // The refused order must leave no trace among the placed ones.
    expect((await call(app, 'GET', '/__test/placed-orders')).body.data.items).toEqual([]);
  });

  it('refuses more than the trolley holds, sells what it holds, and then reads sold out', async () => {
    app = freshApp({ now: () => lunchtime });
    const tooMany = await call(app, 'POST', '/kivo/quote', basket('onion-samosa', 4));
    // Four are wanted and three are held. The message carries the number left, which differs from
    // the sold-out wording used when nothing is left.
    expect(tooMany.body.error).toEqual({ code: 'NOT_ENOUGH_STOCK', message: 'Only 3 Onion Samosa (2 pcs) left right now. Lower the quantity to go on.' });
    expect((await order('onion-samosa', 4)).body.error?.code).toBe('NOT_ENOUGH_STOCK');
    // Neither refusal took any units, so the dish is still on sale.
    expect(await onMenu('Onion Samosa (2 pcs)')).toBe(true);
    // Asking for exactly what is held is allowed: 3 is not more than 3.
    expect((await order('onion-samosa', 3)).status).toBe(201);
    expect(await inStock('Onion Samosa (2 pcs)')).toBe(0);
    // Nobody switched the dish off; the count reaching 0 is enough to make the menu show it as not
    // available.
    expect(await onMenu('Onion Samosa (2 pcs)')).toBe(false);
    // A dish the trolley does not count is never limited.
    expect((await order('masala-chai', 10)).status).toBe(201);
  });
});

describe('stock switches', () => {
  it('lists every menu item and takes one off sale for customers', async () => {
    app = freshApp();
    const token = await operator();
    const stock = await call(app, 'GET', '/ops/trolley/stock', undefined, token);
    expect(stock.body.data.items).toContainEqual({ menuItemId: expect.any(String), name: 'Onion Samosa (2 pcs)', available: true, trackStock: true, isVeg: true, qty: 3, low: true });
    // An uncounted dish also reports 0, so a reader must look at trackStock before taking that 0
    // as sold out.
    expect(stock.body.data.items).toContainEqual(expect.objectContaining({ name: 'Masala Chai', trackStock: false, qty: 0 }));
    const chai = itemOf(app, 'kadak-chai-mg-road', 'masala-chai');
    // The switch is separate from counting: Masala Chai has no count, yet it can still be taken
    // off sale.
    expect((await call(app, 'PATCH', `/ops/trolley/stock/${chai.id}`, { available: false }, token)).status).toBe(200);
    const menu = await call(app, 'GET', '/kivo/menu?outlet=kadak-chai-mg-road');
    const items = menu.body.data.categories.flatMap((c: { items: unknown[] }) => c.items);
    expect(items.find((i: { name: string }) => i.name === 'Masala Chai').available).toBe(false);
  });

  // Functions again, since itemOf can only look up the item once the test has built its app.
  it.each([
    ['another trolley’s item', () => String(itemOf(app, 'kivo-kitchen-hsr', 'paneer-wrap').id)],
    ['an id with a slash, encoded', () => encodeURIComponent('12/3')],
  ])('does not find %s', async (_case, id) => {
    app = freshApp();
    const answer = await call(app, 'PATCH', `/ops/trolley/stock/${id()}`, { available: false }, await operator());
    expect(answer.status).toBe(404);
    expect(itemOf(app, 'kivo-kitchen-hsr', 'paneer-wrap')).toBeTruthy();
  });
});
