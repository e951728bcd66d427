// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from './app';
import { insertOrder } from './orders/repo';
import { call, freshApp, signIn } from './test-kit';

/**
 * Reassigned before each test; the helpers below read them when called, so they use the current
 * app and tokens.
 */
let app: FastifyInstance;
let asha: string;
let ravi: string;

// The app has to exist before the sign-ins, which go through it. Two customers are needed so that
// tests can check one cannot reach the other's data.
beforeEach(async () => {
  app = freshApp();
  asha = (await signIn(app, '9876500001')).accessToken;
  ravi = (await signIn(app, '9876500002')).accessToken;
});

afterEach(async () => {
  await app.close();
});

/**
 * The undefined fills the body's place, since the token is the last argument.
 */
const addresses = async (token: string) => (await call(app, 'GET', '/kivo/addresses', undefined, token)).body.data.items;

describe('saved addresses', () => {
  it('adds, lists, makes default, edits and deletes the caller\'s own', async () => {
    // Covers three defaults at once: a label of only spaces becomes Home, the line is trimmed, and
    // a first address is the default without asking.
    const home = (await call(app, 'POST', '/kivo/addresses', { label: '  ', line: ' 12, 4th Cross, Indiranagar ', landmark: 'Near the metro', pincode: '560038' }, asha)).body.data.address;
    expect(home).toEqual({ id: expect.any(String), label: 'Home', line: '12, 4th Cross, Indiranagar', landmark: 'Near the metro', pincode: '560038', isDefault: true });
    const work = (await call(app, 'POST', '/kivo/addresses', { label: 'Work', line: 'Prestige Tech Park, Marathahalli', latitude: 12.94, longitude: 77.69 }, asha)).body.data.address;
    expect(work.isDefault).toBe(false);
    // A field that was not given is absent from the answer, not null.
    expect(work).not.toHaveProperty('landmark');

    await call(app, 'PATCH', `/kivo/addresses/${encodeURIComponent(work.id)}`, { isDefault: true }, asha);
    // The order matters too: the new default moves to the front, although Home was added first.
    expect((await addresses(asha)).map((a: { label: string; isDefault: boolean }) => [a.label, a.isDefault])).toEqual([['Work', true], ['Home', false]]);

    // An empty string clears the landmark, after which the field disappears from the answer.
    const edited = await call(app, 'PATCH', `/kivo/addresses/${home.id}`, { landmark: '' }, asha);
    expect(edited.body.data.address).not.toHaveProperty('landmark');

    await call(app, 'DELETE', `/kivo/addresses/${work.id}`, undefined, asha);
    // Deleting the default hands the role to the remaining address. The edited answer was taken
    // while Work was still the default, so isDefault is overridden here.
    expect(await addresses(asha)).toEqual([{ ...edited.body.data.address, isDefault: true }]);
    expect(await addresses(ravi)).toEqual([]);
  });

  it('keeps exactly one default: it moves by making another the default, never by unsetting it', async () => {
    // Returns the labels of all defaults, so both none and two would fail the comparisons with a
    // single label.
    const defaults = async () => (await addresses(asha)).filter((a: { isDefault: boolean }) => a.isDefault).map((a: { label: string }) => a.label);
    const home = (await call(app, 'POST', '/kivo/addresses', { label: 'Home', line: '12, 4th Cross, Indiranagar' }, asha)).body.data.address;
    const work = (await call(app, 'POST', '/kivo/addresses', { label: 'Work', line: 'Prestige Tech Park, Marathahalli', isDefault: false }, asha)).body.data.address;
    expect(await defaults()).toEqual(['Home']);

    // Unsetting the current default would leave none, so it is refused. The same patch on an
    // address that is not the default changes nothing and succeeds.
    const refused = await call(app, 'PATCH', `/kivo/addresses/${home.id}`, { isDefault: false }, asha);
    expect([refused.status, refused.body.error?.code]).toEqual([409, 'DEFAULT_NEEDED']);
    expect((await call(app, 'PATCH', `/kivo/addresses/${work.id}`, { isDefault: false }, asha)).status).toBe(200);
    expect(await defaults()).toEqual(['Home']);

    await call(app, 'PATCH', `/kivo/addresses/${work.id}`, { isDefault: true }, asha);
    expect(await defaults()).toEqual(['Work']);
    await call(app, 'DELETE', `/kivo/addresses/${work.id}`, undefined, asha);
    expect(await defaults()).toEqual(['Home']);
  });

  // Each row gives the words for the test title, the method and the body; DELETE sends none.
  it.each([
    ['read through a patch', 'PATCH', { label: 'Mine now' }],
    ['make default', 'PATCH', { isDefault: true }],
    ['delete', 'DELETE', undefined],
  ])('will not let another customer %s someone\'s address', async (_label, method, body) => {
    const own = (await call(app, 'POST', '/kivo/addresses', { line: '12, 4th Cross, Indiranagar' }, asha)).body.data.address;
    const answer = await call(app, method, `/kivo/addresses/${own.id}`, body, ravi);
    // The answer is 404, as for an address that does not exist, and the final list comparison
    // proves that the refused call changed nothing for the owner.
    expect(answer.status).toBe(404);
    expect(answer.body.error?.code).toBe('ADDRESS_NOT_FOUND');
    expect(await addresses(asha)).toEqual([own]);
  });

  it.each([
    ['GET', '/kivo/addresses'],
    ['POST', '/kivo/addresses'],
    ['PATCH', '/kivo/addresses/1'],
    ['DELETE', '/kivo/addresses/1'],
    ['GET', '/kivo/wallet'],
    ['GET', '/kivo/orders'],
  ])('%s %s needs a signed-in customer', async (method, path) => {
    // Methods that take a body get one with an address line, so that the missing token is what the
    // call is refused for.
    const body = method === 'POST' || method === 'PATCH' ? { line: '12, 4th Cross, Indiranagar' } : undefined;
    const answer = await call(app, method, path, body);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, error: { code: 'UNAUTHORIZED', message: expect.any(String) } });
  });

  it('keeps at most 50 addresses per customer and says so, until one is deleted', async () => {
    const line = (i: number) => ({ line: `House ${i}, 4th Cross, Indiranagar` });
    // Awaited one at a time, so exactly 50 are stored before the 51st is tried.
    for (let i = 1; i <= 50; i++) expect((await call(app, 'POST', '/kivo/addresses', line(i), asha)).status).toBe(201);
    const refused = await call(app, 'POST', '/kivo/addresses', line(51), asha);
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({ success: false, error: { code: 'TOO_MANY_ADDRESSES', message: expect.stringContaining('50 addresses') } });
    const kept = await addresses(asha);
    expect(kept).toHaveLength(50);
    // The limit counts per customer: Ravi can still add while Asha is full.
    expect((await call(app, 'POST', '/kivo/addresses', line(1), ravi)).status).toBe(201);

    await call(app, 'DELETE', `/kivo/addresses/${kept[10].id}`, undefined, asha);
    expect((await call(app, 'POST', '/kivo/addresses', line(51), asha)).status).toBe(201);
  });

  it('answers an id that is not a number as not found', async () => {
    // The encoded slash keeps the whole id in one path segment, so it reaches the address route
    // instead of naming another path.
    expect((await call(app, 'DELETE', '/kivo/addresses/..%2F1', undefined, asha)).status).toBe(404);
  });
});

describe('orders list', () => {
  // Stores an order directly, without pricing a basket, and returns its order number. The figures
  // agree with each other: 3 × 25 + 1 × 30 is 105, 5 percent of that is 5.25 and rounds to 5, and
  // 105 + 20 + 5 is 130.
  function order(customerId: number | null, phone: string) {
    return insertOrder(contextOf(app), {
      customerId, outletId: 5, serviceMode: 'DELIVERY', paymentMode: 'COD', customerName: 'Someone', phone,
      addressLine: 'MG Road', subtotal: 105, deliveryFee: 20, packingFee: 0, gstPercent: 5, gstAmount: 5, tip: 0, discount: 0, total: 130,
      lines: [
        { menuItemId: 34, name: 'Masala Chai', unitPrice: 25, quantity: 3, isVeg: true },
        { menuItemId: 35, name: 'Ginger Lemon Tea', unitPrice: 30, quantity: 1, isVeg: true },
      ],
    });
  }

  it('lists the caller\'s orders, and guest orders of their own phone, whatever phone the query names', async () => {
    const me = (await call(app, 'GET', '/auth/me', undefined, asha)).body.data.customer;
    const mine = order(Number(me.id), '9876500001');
    const asGuest = order(null, '9876500001');
    // Belongs to Ravi's phone, the one named in the query below, so it would show up in Asha's
    // list if the query were obeyed.
    order(null, '9876500002');
    const list = await call(app, 'GET', '/kivo/orders?phone=9876500002', undefined, asha);
    // Both sides are sorted because this check is about which orders are listed, not their order.
    expect(list.body.data.items.map((o: { orderNumber: string }) => o.orderNumber).sort()).toEqual([mine, asGuest].sort());
    // itemCount adds quantities, 3 + 1, rather than counting the two lines.
    expect(list.body.data.items[0]).toMatchObject({
      status: 'placed', total: 130, itemCount: 4, placedAt: expect.any(String),
      outlet: { name: 'Kadak Chai Co.' }, trolleyName: 'Kadak Chai Co.', summary: '3 × Masala Chai, 1 × Ginger Lemon Tea',
    });
    expect((await call(app, 'GET', '/kivo/orders', undefined, ravi)).body.data.items).toHaveLength(1);
  });
});
