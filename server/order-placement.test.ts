// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from './app';
import { mobileDigits } from './orders/place';
import { call, freshApp, rowCount, signIn, type Answer } from './test-kit';

// 07:30 UTC is 13:00 in Bengaluru: lunch trolleys are open, the breakfast one has closed.
const lunchtime = new Date('2025-03-10T07:30:00Z');
const tandoor = 'tandoor-tales-koramangala';
/**
 * One app serves the whole file, apart from the test that has to move the clock. State is cleared
 * by the reset before each test, not by a new app.
 */
let app: FastifyInstance;
/**
 * Menu item ids under "trolley slug/item slug". They are read once, so they have to stay the same
 * through the resets.
 */
const ids = new Map<string, string>();

beforeAll(async () => {
  app = freshApp({ now: () => lunchtime });
  // The first trolley takes the orders; the other two are there to be refused, one closed at this
  // hour and one paused.
  for (const slug of [tandoor, 'sunrise-tiffins-jayanagar', 'kaapi-cart-whitefield']) {
    const menu = (await call(app, 'GET', `/kivo/menu?outlet=${slug}`)).body.data;
    for (const category of menu.categories) for (const item of category.items) ids.set(`${slug}/${item.slug}`, item.id);
  }
});
afterAll(async () => app.close());
// The tests count rows from zero and expect exact wallet balances, so orders and credits must not
// carry over from one test to the next.
beforeEach(async () => {
  await call(app, 'POST', '/__test/reset');
});

/**
 * The slash in the prefix keeps a slug from matching a longer one that starts the same way. The !
 * hides an unknown slug from the compiler, and taking [1] of nothing then throws.
 */
const firstItem = (slug: string) => [...ids].find(([k]) => k.startsWith(`${slug}/`))![1];

/**
 * A complete, valid delivery order. extra is spread last, so it overrides any field, and a field
 * set to undefined disappears when the body becomes JSON, which is how the tests leave one out.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    outletSlug: tandoor,
    serviceMode: 'DELIVERY',
    items: [{ menuItemId: ids.get(`${tandoor}/chicken-tikka`), quantity: 2 }],
    customerName: 'Asha Rao',
    phone: '9876543210',
    whatsapp: '9876543210',
    paymentMode: 'COD',
    addressLine: '12, 4th Cross, Koramangala',
    deliveryNotes: 'Home',
    ...extra,
  };
}

/**
 * Sends the request itself because it has to set the idempotency header. A guest order simply has
 * no authorization header.
 */
async function post(body: unknown, { key, token }: { key?: string; token?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (key) headers['idempotency-key'] = key;
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.inject({ method: 'POST', url: '/api/v1/kivo/orders', headers, payload: body as object });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Reads the row itself, to check what was stored and not just what the reply says.
 */
const stored = (number: string) =>
  contextOf(app).db.prepare('SELECT customer_id, total, subtotal, delivery_code, wallet_paid, address_line, latitude FROM orders WHERE order_number = ?').get(number) as Record<string, unknown>;

describe('placing an order', () => {
  it('prices it exactly as the quote does and stores it with an unguessable number and a door code', async () => {
    const { accessToken, customerId } = await signIn(app, '9876543210');
    const quote = (await call(app, 'POST', '/kivo/quote', { outletSlug: tandoor, serviceMode: 'DELIVERY', items: order().items }, accessToken)).body.data;
    const placed = await post(order(), { token: accessToken });
    expect(placed.status).toBe(201);
    const number = placed.body.data.orderNumber as string;
    // Ten digits and 22 letters, without I, L, O and U, make 32 symbols. Eight of them give 32^8,
    // about 1.1 trillion possible numbers.
    expect(number).toMatch(/^KK-[0-9A-HJKMNP-TV-Z]{8}$/);
    expect(placed.body.data).toMatchObject({ status: 'placed', total: quote.total, paymentMode: 'COD', walletPaid: 0 });
    // The API gives ids as strings and the table holds numbers, hence the Number().
    expect(stored(number)).toMatchObject({ customer_id: Number(customerId), total: quote.total, subtotal: quote.subtotal, address_line: '12, 4th Cross, Koramangala' });
    expect(stored(number).delivery_code).toMatch(/^\d{4}$/);
    // The same body again, with no key and no token: it becomes a second order with a number of
    // its own and belongs to no customer.
    const second = (await post(order())).body.data.orderNumber;
    expect(second).not.toBe(number);
    expect(stored(second).customer_id).toBeNull();
  });

  it('applies the coupon by its own rules and keeps the pin only for delivery', async () => {
    // The code is typed in lower case and must be stored as KIVO20.
    const withCode = await post(order({ couponCode: 'kivo20', latitude: 12.9352, longitude: 77.6245 }));
    const number = withCode.body.data.orderNumber;
    const row = contextOf(app).db.prepare('SELECT discount, coupon_code, latitude FROM orders WHERE order_number = ?').get(number);
    expect(row).toMatchObject({ coupon_code: 'KIVO20', latitude: 12.9352 });
    expect((row as { discount: number }).discount).toBeGreaterThan(0);
    // Leaving out the address is accepted for takeaway, and the row then holds null and not an
    // empty text.
    const takeaway = await post(order({ serviceMode: 'TAKEAWAY', addressLine: undefined, deliveryNotes: undefined }));
    expect(takeaway.status).toBe(201);
    expect(stored(takeaway.body.data.orderNumber)).toMatchObject({ address_line: null, latitude: null });
  });

  // Each case changes one thing in an otherwise valid order, so the 400 can only come from that
  // change.
  it.each([
    ['no phone', { phone: undefined }],
    ['a phone that is not a mobile', { phone: '12345' }],
    ['a one-letter name', { customerName: 'A' }],
    ['a malformed e-mail', { email: 'asha@' }],
    ['a short address in delivery', { addressLine: '1234567' }],
    ['no items', { items: [] }],
    ['a quantity of 0', { items: [{ menuItemId: '1', quantity: 0 }] }],
    ['an unknown payment mode', { paymentMode: 'UPI' }],
    ['half a pin', { latitude: 12.9 }],
  ])('refuses %s with the envelope and writes nothing', async (_, change) => {
    const refused = await post(order(change));
    expect(refused.status).toBe(400);
    expect(refused.body.success).toBe(false);
    expect(refused.body.error?.message).toEqual(expect.any(String));
    expect(rowCount(app, 'orders')).toBe(0);
  });

  it('accepts a mobile number as people type it and stores its ten digits', async () => {
    // An empty whatsapp falls back to the phone number, so both columns end up with the same ten
    // digits.
    const placed = await post(order({ phone: '+91 98765 43210', whatsapp: '' }));
    const row = contextOf(app).db.prepare('SELECT phone, whatsapp FROM orders WHERE order_number = ?').get(placed.body.data.orderNumber);
    expect(row).toEqual({ phone: '9876543210', whatsapp: '9876543210' });
    // A country code with or without the plus, a leading 0, spaces and a dash all reduce to the
    // same number.
    expect(['+91 98765 43210', '098765 43210', '98765-43210', '919876543210'].map(mobileDigits)).toEqual(Array(4).fill('9876543210'));
    // Refused for a first digit of 5, for too few digits and for a letter. The result is null, not
    // an exception.
    expect(['5876543210', '+91 98765', '98765 4321x'].map(mobileDigits)).toEqual([null, null, null]);
  });

  // These bodies are well formed, so the answer is 409 and not 400: the trolley's state or the
  // distance stands in the way. The pin in the last case lies about 30 km from the one accepted in
  // the coupon test.
  it.each([
    ['a closed trolley', 'sunrise-tiffins-jayanagar', {}, 'OUTLET_CLOSED'],
    ['a paused trolley', 'kaapi-cart-whitefield', {}, 'OUTLET_PAUSED'],
    ['a pin beyond the delivery radius', tandoor, { latitude: 13.1986, longitude: 77.7066 }, 'OUT_OF_RADIUS'],
  ])('refuses %s', async (_, slug, change, code) => {
    // The basket must hold the trolley's own items, so that the refusal is about the trolley and
    // not about an unknown dish.
    const items = slug === tandoor ? order().items : [{ menuItemId: firstItem(slug), quantity: 5 }];
    const refused = await post(order({ outletSlug: slug, items, ...change }));
    expect([refused.status, refused.body.error?.code]).toEqual([409, code]);
    expect(rowCount(app, 'orders')).toBe(0);
  });
});

describe('paying from the wallet', () => {
  const credit = (to: string, amount: number) => call(app, 'POST', '/__test/wallet/credit', { to, amount });
  const balance = async (token: string) => (await call(app, 'GET', '/kivo/wallet', undefined, token)).body.data.balance as number;

  it('debits the order total once and records it', async () => {
    const { accessToken } = await signIn(app, '9876543210');
    await credit('9876543210', 2000);
    const placed = (await post(order({ paymentMode: 'WALLET' }), { token: accessToken })).body.data;
    // The wallet pays the whole total or the order is refused, as the short balance case below
    // shows.
    expect(placed.walletPaid).toBe(placed.total);
    expect(await balance(accessToken)).toBe(2000 - placed.total);
    const wallet = (await call(app, 'GET', '/kivo/wallet', undefined, accessToken)).body.data;
    // A debit is stored as a negative amount. It is expected first although the credit was made
    // before it.
    expect(wallet.transactions[0]).toMatchObject({ kind: 'DEBIT', amount: -placed.total, orderNumber: placed.orderNumber });
  });

  // The blocked wallet holds 5000, so its refusal cannot be mistaken for a lack of money. A guest
  // has no phone, so no sign-in or credit takes place.
  it.each([
    ['a guest', null, 0, false, 'WALLET_SIGNIN_REQUIRED'],
    ['a short balance', '9876543210', 100, false, 'WALLET_INSUFFICIENT'],
    ['a blocked wallet', '9876543210', 5000, true, 'WALLET_BLOCKED'],
  ])('refuses %s, charging nothing and placing nothing', async (_, phone, money, blocked, code) => {
    const token = phone ? (await signIn(app, phone)).accessToken : undefined;
    if (phone && money) await credit(phone, money);
    if (phone && blocked) await call(app, 'POST', '/__test/wallet/block', { to: phone, blocked: true });
    const refused = await post(order({ paymentMode: 'WALLET' }), { token });
    expect(refused.body.error?.code).toBe(code);
    expect(rowCount(app, 'orders')).toBe(0);
    // The balance must be exactly what was credited. A guest has no wallet to look at.
    if (token) expect(await balance(token)).toBe(money);
  });
});

describe('the idempotency key', () => {
  const key = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

  it('answers a repeated key with the first reply: one order, one debit', async () => {
    const { accessToken } = await signIn(app, '9876543210');
    await call(app, 'POST', '/__test/wallet/credit', { to: '9876543210', amount: 2000 });
    const first = await post(order({ paymentMode: 'WALLET' }), { key, token: accessToken });
    // Key, body and customer are all the same as before; the next test shows that a difference in
    // either of the last two is refused.
    const again = await post(order({ paymentMode: 'WALLET' }), { key, token: accessToken });
    expect(again.status).toBe(201);
    // Equal bodies mean equal order numbers, so the first reply is repeated and not a new order
    // made that looks like it.
    expect(again.body).toEqual(first.body);
    expect(rowCount(app, 'orders')).toBe(1);
    const wallet = (await call(app, 'GET', '/kivo/wallet', undefined, accessToken)).body.data;
    expect(wallet.transactions.filter((t: { kind: string }) => t.kind === 'DEBIT')).toHaveLength(1);
  });

  it('refuses a key reused with another body or by another customer, and places nothing more', async () => {
    await post(order(), { key });
    expect((await post(order({ customerName: 'Asha R' }), { key })).body.error?.code).toBe('IDEMPOTENCY_KEY_REUSED');
    const other = (await signIn(app, '9812345671')).accessToken;
    // The body is the same as the guest's first order, so only the change of caller can cause this
    // refusal.
    const byOther = await post(order(), { key, token: other });
    expect([byOther.status, byOther.body.error?.code]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
    expect(rowCount(app, 'orders')).toBe(1);
  });

  it('a key is forgotten after a day, and orders without a key are placed each time', async () => {
    // The app reads the time through this variable, so assigning to it moves the clock. The shared
    // app cannot be used, since its clock always gives lunchtime.
    let now = lunchtime;
    const late = freshApp({ now: () => now });
    try {
      const send = (k?: string) => late.inject({ method: 'POST', url: '/api/v1/kivo/orders', headers: k ? { 'idempotency-key': k } : {}, payload: order() });
      const first = (await send(key)).json().data.orderNumber;
      // 25 hours is just past the day a key is kept. It is then 14:00 in Bengaluru on the next
      // day, and the trolley is open again.
      now = new Date(lunchtime.getTime() + 25 * 3600_000);
      expect((await send(key)).json().data.orderNumber).not.toBe(first);
      await send();
      await send();
      // Two orders with the key, a day apart, and two without one.
      expect((contextOf(late).db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(4);
    } finally {
      // afterAll closes only the shared app, so this one has to be closed here, even when an
      // expectation fails.
      await late.close();
    }
  });

  it('refuses a malformed key', async () => {
    const refused = await post(order(), { key: 'short' });
    // A malformed key is 400, apart from the 422 for a well-formed key used for something else.
    expect([refused.status, refused.body.error?.code]).toEqual([400, 'BAD_IDEMPOTENCY_KEY']);
  });
});
