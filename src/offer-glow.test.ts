/*
 * Checks how coupons, price drops and free delivery turn into the short offer texts on cards.
 * Coupons are built from JSON through Coupon.fromJson, so the tests cover that reading together
 * with the wording. The list tests then check which offers are kept, in what order, and which
 * single one a dish or a trolley gets.
 */
import { describe, expect, it } from 'vitest';
import { Trolley } from './models/catalogue-models';
import { Coupon } from './models/money-models';
import { Glow, couponGlow, dishGlow, kFreeDeliveryGlow, storefrontGlows, trolleyGlow } from './offer-glow';

/**
 * The spread comes after the default, so a row that names its own value replaces the 50.
 */
const coupon = (json: Record<string, unknown>) => Coupon.fromJson({ value: 50, ...json });

describe('couponGlow', () => {
  // The detail lists each condition that applies, but the badge has room for one: first order
  // wins, otherwise the first part of the detail. P20 has all three conditions and its badge still
  // mentions just the first order.
  it.each([
    [{ code: 'P20', type: 'percent', value: 20, maxDiscount: 100, minOrder: 199, firstOrderOnly: true }, '20% OFF', 'up to ₹100 · above ₹199 · first order', '20% OFF on first order'],
    [{ code: 'BIG', value: 1500 }, '₹1,500 OFF', null, '₹1,500 OFF'],
    [{ code: 'F50', value: 50, minOrder: 199 }, '₹50 OFF', 'above ₹199', '₹50 OFF above ₹199'],
    [{ code: 'P10', type: 'PERCENT', value: 10, maxDiscount: 100 }, '10% OFF', 'up to ₹100', '10% OFF up to ₹100'],
    [{ code: 'NEW', value: 50, firstOrderOnly: true }, '₹50 OFF', 'first order', '₹50 OFF on first order'],
  ])('%j', (json, headline, detail, badge) => {
    const g = couponGlow(coupon(json));
    expect([g.headline, g.detail, g.code, g.badge]).toEqual([headline, detail, json.code, badge]);
  });

  it('has a subline of the detail and the code', () => {
    expect(couponGlow(coupon({ code: 'F50', minOrder: 199 })).subline).toBe('above ₹199 · F50');
    expect(kFreeDeliveryGlow.subline).toBe('');
  });
});

describe('storefrontGlows', () => {
  // FIRST has the lowest minimum and still comes last, because the first-order flag is compared
  // before the minimum. AYE and BEE tie at 100, so the code decides between them.
  it('orders general codes by minimum then code, first-order codes last, and drops empty codes', () => {
    const glows = storefrontGlows([
      coupon({ code: 'FIRST', minOrder: 0, firstOrderOnly: true }),
      coupon({ code: 'ZED', minOrder: 500 }),
      coupon({ code: 'BEE', minOrder: 100 }),
      coupon({ code: 'AYE', minOrder: 100 }),
      coupon({ code: 'ZERO', value: 0 }),
    ]);
    expect(glows.map((g) => g.code)).toEqual(['AYE', 'BEE', 'ZED', 'FIRST']);
  });

  it.each([
    [199, [new Glow('Free delivery', 'above ₹199')]],
    [0, []],
  ])('free delivery above %d', (above, glows) => {
    expect(storefrontGlows([], { freeDeliveryAbove: above })).toEqual(glows);
    expect(storefrontGlows([])).toEqual([]);
  });

  // Sorting works on the array that filter returns. Both coupons differ only in code, so a sort in
  // place would turn the caller's list into A, B.
  it('does not reorder the coupons it was given', () => {
    const list = [coupon({ code: 'B' }), coupon({ code: 'A' })];
    storefrontGlows(list);
    expect(list.map((c) => c.code)).toEqual(['B', 'A']);
  });
});

describe('dishGlow', () => {
  const coupons = [
    coupon({ code: 'C199', minOrder: 199 }),
    coupon({ code: 'C149', minOrder: 149 }),
    coupon({ code: 'C99', minOrder: 99 }),
    coupon({ code: 'FIRST', minOrder: 0, firstOrderOnly: true }),
    coupon({ code: 'ZERO', value: 0, minOrder: 0 }),
  ];

  it('prefers the price drop whatever the coupons', () => {
    // A fall from 240 to 180 is 60 of 240, so 25%; the glow has no code because no coupon is
    // involved.
    const g = dishGlow(coupons, 240, 180);
    expect([g?.headline, g?.detail, g?.code, g?.badge]).toEqual(['25% OFF', 'was ₹240', null, '25% OFF']);
  });

  // At 150 both C149 and C99 qualify, and the smaller minimum is taken. The fall from 1000 to 999
  // is 0.1%, which counts as no drop.
  it.each([
    ['a drop that rounds to 0 lets the coupons decide', 1000, 999, 'C99'],
    ['the lowest minimum the price reaches wins', null, 150, 'C99'],
    ['nothing qualifies below every minimum', null, 50, null],
  ])('%s', (_name, mrp, price, code) => {
    expect(dishGlow(coupons, mrp, price)?.code ?? null).toBe(code);
  });

  // The slice leaves FIRST and ZERO, whose minimum of 0 any price here reaches, so the flag and
  // the value alone rule them out.
  it('never picks a first-order or empty code', () => {
    expect(dishGlow(coupons.slice(3), null, 500)).toBeNull();
  });
});

describe('trolleyGlow', () => {
  const glows = [new Glow('a'), new Glow('b'), new Glow('c')];
  const fee = (deliveryFee: number | null) => Trolley.fromJson({ deliveryFee });
  // The index wraps in both directions: 5 % 3 is 2, and -1 % 3 is -1 in JavaScript, which adding 3
  // turns into 2 as well.
  it.each([
    [5, 'c'],
    [0, 'a'],
    [-1, 'c'],
  ])('index %d gives %s', (index, headline) => {
    expect(trolleyGlow(fee(20), glows, index)?.headline).toBe(headline);
  });

  it('gives free delivery to a free-delivery trolley even without glows, and none to others', () => {
    // A fee of exactly 0 returns the shared constant itself, hence toBe; an unknown fee is not
    // free.
    expect(trolleyGlow(fee(0), [], 0)).toBe(kFreeDeliveryGlow);
    expect(trolleyGlow(fee(null), [], 0)).toBeNull();
  });
});

describe('Glow', () => {
  it('compares all three fields and prints absent ones as null', () => {
    expect(new Glow('x', 'y', 'z').equals(new Glow('x', 'y', 'z'))).toBe(true);
    expect(new Glow('x', 'y').equals(new Glow('x', 'y', 'z'))).toBe(false);
    expect(String(kFreeDeliveryGlow)).toBe('Glow(Free delivery, null, null)');
  });
});
