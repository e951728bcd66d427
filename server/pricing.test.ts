// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from './app';
import { insertOrder } from './orders/repo';
import { bill, couponDiscount, deliveryFeeFor, percentOf } from './pricing/rules';
import { call, freshApp, signIn } from './test-kit';

describe('money rules', () => {
  // Amounts come out in whole rupees with halves going up. Cutting off the fraction would fail on
  // 9.95, and rounding halves to the even number would give 12 for 250 at 5 percent.
  it.each([
    [249, 5, 12], // 12.45
    [250, 5, 13], // 12.5 rounds up
    [199, 5, 10], // 9.95
    [249, 20, 50], // 49.8
    [0, 5, 0],
  ])('percentOf(%s, %s) is %s', (amount, percent, expected) => {
    expect(percentOf(amount, percent)).toBe(expected);
  });

  // A flat code takes no more than the food costs, so 50 off 30 gives 30. Of the percent codes, 20
  // percent of 738 is 147.6 and stops at the cap of 100, while 15 percent without a cap is 110.7,
  // so 111.
  it.each([
    ['flat', { type: 'FLAT', value: 50, maxDiscount: null }, 400, 50],
    ['flat above the food', { type: 'FLAT', value: 50, maxDiscount: null }, 30, 30],
    ['percent under its cap', { type: 'PERCENT', value: 20, maxDiscount: 100 }, 300, 60],
    ['percent at its cap', { type: 'PERCENT', value: 20, maxDiscount: 100 }, 738, 100],
    ['percent without a cap', { type: 'PERCENT', value: 15, maxDiscount: null }, 738, 111],
  ] as const)('%s', (_label, terms, subtotal, expected) => {
    expect(couponDiscount(terms, subtotal)).toBe(expected);
  });

  // Columns are mode, fee, subtotal, threshold and expected fee. Reaching the threshold is enough:
  // 298 pays 40 and 299 pays nothing. A threshold of 0 means no free delivery at all, so even 5000
  // pays, and takeaway pays nothing even below the threshold.
  it.each([
    ['DELIVERY', 40, 298, 299, 40],
    ['DELIVERY', 40, 299, 299, 0],
    ['DELIVERY', 40, 5000, 0, 40],
    ['TAKEAWAY', 40, 10, 299, 0],
  ] as const)('%s fee %s on %s with threshold %s is %s', (mode, fee, subtotal, threshold, expected) => {
    expect(deliveryFeeFor(mode, fee, subtotal, threshold)).toBe(expected);
  });

  // The taxed amount is 738 - 100 = 638, and 5 percent of it is 31.9, so 32; the total is 638 + 15
  // + 32 + 20 = 705. Taxing the packing or the tip as well would give 33.
  it('charges GST on the food after the discount and adds the rest', () => {
    expect(bill({ subtotal: 738, discount: 100, deliveryFee: 0, packingFee: 15, gstPercent: 5, tip: 20 })).toEqual({
      subtotal: 738, discount: 100, deliveryFee: 0, packingFee: 15, gstPercent: 5, gstAmount: 32, tip: 20, total: 705,
    });
  });
});

// 07:30 UTC is 13:00 in Bengaluru: lunch trolleys are open, the breakfast one has closed.
const lunchtime = new Date('2025-03-10T07:30:00Z');
/**
 * One app serves all the tests below, so orders and sign-ins made by one test are still there for
 * the next.
 */
let app: FastifyInstance;
/**
 * Keys join trolley and dish slug, as in tandoor-tales-koramangala/chicken-tikka, so equal dish
 * slugs at two trolleys stay apart.
 */
const ids = new Map<string, string>();

// Ids are read through the menu route rather than written down, for closed and paused trolleys
// too, since later cases order from those.
beforeAll(async () => {
  app = freshApp({ now: () => lunchtime });
  const outlets = (await call(app, 'GET', '/kivo/outlets')).body.data.items as { slug: string }[];
  for (const { slug } of outlets) {
    const menu = (await call(app, 'GET', `/kivo/menu?outlet=${slug}`)).body.data;
    for (const category of menu.categories) for (const item of category.items) ids.set(`${slug}/${item.slug}`, item.id);
  }
});

afterAll(async () => {
  await app.close();
});

type Line = [item: string, quantity: number, variant?: string];

/**
 * A dish missing from ids is sent as its own text, which is how 99999 reaches the server as an
 * unknown id. Extra fields are spread last, so they can override serviceMode.
 */
function basket(outletSlug: string, lines: Line[], extra: Record<string, unknown> = {}) {
  return {
    outletSlug,
    serviceMode: 'DELIVERY',
    items: lines.map(([item, quantity, variantName]) => ({ menuItemId: ids.get(`${outletSlug}/${item}`) ?? item, quantity, ...(variantName ? { variantName } : {}) })),
    ...extra,
  };
}

const tandoor = 'tandoor-tales-koramangala';
const chai = 'kadak-chai-mg-road';
const mgRoad = { latitude: 12.9756, longitude: 77.6066 };
/**
 * About 15.5 km east of mgRoad, far beyond the 3 km radius expected for the chai trolley.
 */
const whitefield = { latitude: 12.9698, longitude: 77.75 };

describe('quotes priced from the database', () => {
  // Each body is a function because the table is built while tests are collected, before beforeAll
  // has filled ids; built there, a basket would carry slugs in place of ids. Expected objects name
  // only the fields a case is about. KIVO20 on 249 takes 49.8, so 50; GST on 199 is 10, and 249 -
  // 50 + 35 + 15 + 10 = 259.
  it.each([
    ['a plain basket below free delivery', () => basket(tandoor, [['chicken-tikka', 1]]),
      { subtotal: 249, discount: 0, deliveryFee: 35, packingFee: 15, gstPercent: 5, gstAmount: 12, tip: 0, total: 311 }],
    ['a percent code that just qualifies', () => basket(tandoor, [['chicken-tikka', 1]], { couponCode: 'kivo20' }),
      { subtotal: 249, discount: 50, deliveryFee: 35, gstAmount: 10, total: 259, couponCode: 'KIVO20' }],
    ['a code below its minimum order', () => basket(chai, [['masala-chai', 3, 'Kulhad']], { couponCode: 'KIVO20' }),
      { subtotal: 105, discount: 0, deliveryFee: 20, packingFee: 0, gstAmount: 5, total: 130, couponMessage: 'Add ₹144 more to use KIVO20.' }],
    ['a percent code held to its cap, with free delivery', () => basket(tandoor, [['chicken-dum-biryani', 2, 'Large']], { couponCode: 'KIVO20' }),
      { subtotal: 738, discount: 100, deliveryFee: 0, packingFee: 15, gstAmount: 32, total: 685 }],
    ['a percent code without a cap', () => basket(tandoor, [['chicken-dum-biryani', 2, 'Large']], { couponCode: 'FEAST15' }),
      { subtotal: 738, discount: 111, gstAmount: 31, total: 673 }],
    ['exactly the free-delivery threshold', () => basket('green-bowl-indiranagar', [['grilled-chicken-protein-bowl', 1]]),
      { subtotal: 299, deliveryFee: 0, packingFee: 10, gstAmount: 15, total: 324 }],
    ['GST of exactly half a rupee rounds up', () => basket(chai, [['masala-chai', 10]]),
      { subtotal: 250, gstAmount: 13, total: 283 }],
    ['takeaway pays no delivery', () => basket(tandoor, [['chicken-tikka', 1]], { serviceMode: 'TAKEAWAY' }),
      { deliveryFee: 0, total: 276 }],
    ['a code away from the trolley its name suggests', () => basket('green-bowl-indiranagar', [['quinoa-power-salad', 1]], { couponCode: 'CHAI10' }),
      { discount: 10, couponCode: 'CHAI10' }],
    ['a code that has ended', () => basket(tandoor, [['chicken-tikka', 1]], { couponCode: 'MONSOON25' }),
      { discount: 0, couponMessage: 'MONSOON25 has ended.' }],
    ['an unknown code', () => basket(tandoor, [['chicken-tikka', 1]], { couponCode: 'FREEFOOD' }),
      { discount: 0, total: 311, couponMessage: 'FREEFOOD is not a KIVO offer code.' }],
    ['a first-order code for a guest', () => basket(tandoor, [['chicken-tikka', 1]], { couponCode: 'WELCOME50' }),
      { discount: 0, couponMessage: 'Sign in to use WELCOME50 on your first order.' }],
  ])('%s', async (_label, body, expected) => {
    const answer = await call(app, 'POST', '/kivo/quote', body());
    // A code that cannot be used is no error: the quote still succeeds, with no discount and a
    // message.
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject(expected);
    const data = answer.body.data;
    expect(data.total).toBe(data.subtotal - data.discount + data.deliveryFee + data.packingFee + data.gstAmount + data.tip);
    // The code is echoed exactly when it took something off; a refused code shows up only in
    // couponMessage.
    expect(data.couponCode !== undefined).toBe(data.discount > 0);
  });

  it('takes every code it offers at every trolley, and no offer names a trolley', async () => {
    const offers = (await call(app, 'GET', '/kivo/offers')).body.data.items as { code: string; minOrderValue: number; firstOrderOnly?: boolean; description: string }[];
    const outlets = (await call(app, 'GET', '/kivo/outlets')).body.data.items as { slug: string; name: string; minOrderValue: number }[];
    for (const offer of offers) {
      expect(offer).not.toHaveProperty('outletSlug');
      for (const { name } of outlets) expect(offer.description).not.toContain(name);
    }
    // Signing in lets first-order codes pass. The loop only asks for quotes and places no order,
    // so the same customer stays a newcomer throughout.
    const customer = await signIn(app, '9811100047');
    for (const outlet of outlets) {
      const menu = (await call(app, 'GET', `/kivo/menu?outlet=${outlet.slug}`)).body.data;
      const dish = menu.categories.flatMap((c: { items: { id: string; price: number; available: boolean }[] }) => c.items).find((i: { available: boolean }) => i.available);
      for (const offer of offers) {
        // Enough of the dish to meet both minimums: for 249 and 99 at a price of 25, 249 / 25 =
        // 9.96 gives 10.
        const quantity = Math.min(50, Math.ceil(Math.max(offer.minOrderValue, outlet.minOrderValue, 1) / dish.price));
        const body = { outletSlug: outlet.slug, serviceMode: 'TAKEAWAY', items: [{ menuItemId: dish.id, quantity }], couponCode: offer.code };
        const quote = (await call(app, 'POST', '/kivo/quote', body, customer.accessToken)).body.data;
        // Trolley and code are part of the compared object so that a failure names the pair it
        // came from.
        expect({ at: outlet.slug, code: offer.code, discount: quote.discount > 0, message: quote.couponMessage }).toEqual({ at: outlet.slug, code: offer.code, discount: true, message: undefined });
      }
    }
  });

  // Being unable to order does not stop pricing: the answer stays 200 and serviceability carries
  // the reason. outletOpen is separate, so an address outside the radius still sees an open
  // trolley, and takeaway ignores the distance.
  it.each([
    ['inside the radius', () => basket(chai, [['masala-chai', 4]], mgRoad), { eligible: true }, true],
    ['outside the radius', () => basket(chai, [['masala-chai', 4]], whitefield), { eligible: false, reason: 'OUT_OF_RADIUS', radiusKm: 3 }, true],
    ['outside the radius but as takeaway', () => basket(chai, [['masala-chai', 4]], { ...whitefield, serviceMode: 'TAKEAWAY' }), { eligible: true }, true],
    ['after closing', () => basket('sunrise-tiffins-jayanagar', [['masala-dosa', 2, 'Ghee roast']]), { eligible: false, reason: 'CLOSED', message: expect.stringContaining('opens at 6 AM') }, false],
    ['at a paused trolley', () => basket('kaapi-cart-whitefield', [['filter-coffee', 3]]), { eligible: false, reason: 'PAUSED' }, false],
  ])('says whether it can be ordered: %s', async (_label, body, serviceability, outletOpen) => {
    const answer = await call(app, 'POST', '/kivo/quote', body());
    expect(answer.status).toBe(200);
    expect(answer.body.data.serviceability).toMatchObject(serviceability);
    expect(answer.body.data.outletOpen).toBe(outletOpen);
  });

  // The variant is sent in lower case here and as "Ghee roast" in the closing-time case; both are
  // accepted, and the name comes back as sent.
  it('prices variants and adds the ride to the time', async () => {
    const dosa = (await call(app, 'POST', '/kivo/quote', basket('sunrise-tiffins-jayanagar', [['masala-dosa', 2, 'ghee roast']]))).body.data;
    expect(dosa.subtotal).toBe(240);
    expect(dosa.items).toEqual([{ menuItemId: ids.get('sunrise-tiffins-jayanagar/masala-dosa'), name: 'Masala Dosa', variantName: 'ghee roast', unitPrice: 120, quantity: 2, lineTotal: 240 }]);
    const near = (await call(app, 'POST', '/kivo/quote', basket(chai, [['masala-chai', 4]], mgRoad))).body.data;
    // This address is out of the radius, yet it still gets a time, so the longer ride can be
    // compared.
    const far = (await call(app, 'POST', '/kivo/quote', basket(chai, [['masala-chai', 4]], whitefield))).body.data;
    expect(near.etaMinutes).toBeGreaterThan(15);
    expect(far.etaMinutes).toBeGreaterThan(near.etaMinutes);
  });

  // The status tells the kinds of refusal apart: 404 for a trolley or dish that is not found, 409
  // for a sold-out dish, 422 for a basket that is too small, 400 for an unknown option or an
  // incomplete location.
  it.each([
    ['an unknown trolley', () => basket('no-such-trolley', [['1', 1]]), 404, 'OUTLET_NOT_FOUND'],
    ['an unknown item', () => basket(tandoor, [['99999', 1]]), 404, 'ITEM_NOT_FOUND'],
    ['an id that is no menu id', () => ({ ...basket(tandoor, [['chicken-tikka', 1]]), items: [{ menuItemId: 'masala-chai', quantity: 1 }] }), 404, 'ITEM_NOT_FOUND'],
    ['a sold-out item', () => basket(tandoor, [['tandoori-fish-tikka', 1]]), 409, 'ITEM_UNAVAILABLE'],
    ['an option the dish does not have', () => basket(tandoor, [['chicken-tikka', 1, 'Jumbo']]), 400, 'VARIANT_NOT_FOUND'],
    ['less than the minimum order', () => basket(tandoor, [['mint-raita', 1]]), 422, 'BELOW_MIN_ORDER'],
    ['half a pin', () => basket(chai, [['masala-chai', 4]], { latitude: 12.97 }), 400, 'VALIDATION'],
  ])('refuses %s', async (_label, body, status, code) => {
    const answer = await call(app, 'POST', '/kivo/quote', body());
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });

  // A real dish of another trolley gets 400 and its own code, unlike an id found nowhere, which
  // gets 404.
  it('refuses mixing trolleys by id', async () => {
    const body = { ...basket(tandoor, [['chicken-tikka', 1]]) };
    body.items.push({ menuItemId: ids.get(`${chai}/masala-chai`)!, quantity: 1 });
    const answer = await call(app, 'POST', '/kivo/quote', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('ITEM_NOT_IN_OUTLET');
  });

  it('gives the first-order code to a signed-in newcomer only until their first order', async () => {
    const { accessToken, customerId } = await signIn(app, '9000000001');
    const body = basket(tandoor, [['chicken-tikka', 1]], { couponCode: 'WELCOME50' });
    expect((await call(app, 'POST', '/kivo/quote', body, accessToken)).body.data).toMatchObject({ discount: 50, couponCode: 'WELCOME50' });
    // Written straight into the app's own database, so the same body is quoted twice and only this
    // order can change the answer.
    insertOrder(contextOf(app), {
      customerId: Number(customerId), outletId: 3, serviceMode: 'TAKEAWAY', paymentMode: 'COD', customerName: 'Ravi', phone: '9000000001',
      subtotal: 249, deliveryFee: 0, packingFee: 15, gstPercent: 5, gstAmount: 12, tip: 0, discount: 0, total: 276,
      lines: [{ menuItemId: Number(ids.get(`${tandoor}/chicken-tikka`)), name: 'Chicken Tikka (6 pcs)', unitPrice: 249, quantity: 1, isVeg: false }],
    });
    expect((await call(app, 'POST', '/kivo/quote', body, accessToken)).body.data).toMatchObject({ discount: 0, couponMessage: 'WELCOME50 is for your first order only.' });
  });

  // A guest may ask for a quote with no token at all, but a bad token is not treated as a guest:
  // it gets 401.
  it('refuses a bearer that does not work, so the app can refresh it', async () => {
    const answer = await call(app, 'POST', '/kivo/quote', basket(tandoor, [['chicken-tikka', 1]]), 'stale-token');
    expect(answer.status).toBe(401);
  });
});
