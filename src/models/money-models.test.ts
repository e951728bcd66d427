/*
 * Pins how quotes, coupons, the wallet and saved addresses are built from JSON answers, and the
 * rules for expiring wallet money. Each test feeds a small JSON object to a fromJson and checks
 * the fields or derived texts; the expiry tests also pass in a fixed current time. Two kinds of
 * bad input are kept apart: values that fall back to a default or null, and strict keys that fail
 * the whole read with a TypeError. The last test checks that split with generated objects.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonBag, withoutKeys } from '../test-support/json-arb';
import {
  Coupon,
  Quote,
  SavedAddress,
  TopupRequest,
  Wallet,
  WalletLot,
  WalletOffer,
  WalletTxn,
  expiringFromLots,
  topupCancelPath,
  topupRequestBody,
} from './money-models';

const day = 24 * 60 * 60 * 1000;
const noon = new Date('2024-06-10T12:00:00+05:30');
/**
 * An ISO text the given milliseconds from noon, negative for the past. It is in UTC: noon at
 * +05:30 is 06:30Z, so after(day) is 2024-06-11T06:30:00.000Z.
 */
const after = (ms: number) => new Date(noon.getTime() + ms).toISOString();

describe('Quote.fromJson', () => {
  it('reads defaults and the coupon alias', () => {
    const q = Quote.fromJson({ subtotal: '240', total: 262.5, couponApplied: 'CHAI20' });
    // 262.5 rounds up to 263, and the missing keys give 25 minutes and an open outlet. In the next
    // check couponCode wins when both coupon keys are there.
    expect(q).toMatchObject({ subtotal: 240, total: 263, etaMinutes: 25, outletOpen: true, couponCode: 'CHAI20', serviceability: null });
    expect(Quote.fromJson({ couponCode: 'A', couponApplied: 'B' }).couponCode).toBe('A');
  });

  it('reads serviceability only from an object', () => {
    expect(Quote.fromJson({ serviceability: { eligible: false, message: 'Too far' } }).serviceability).toMatchObject({
      eligible: false, message: 'Too far',
    });
    expect(Quote.fromJson({ serviceability: 'no' }).serviceability).toBeNull();
  });
});

describe('Coupon', () => {
  // A coupon without a type counts as flat, and its amount is shown without digit grouping: ₹1000,
  // not ₹1,000. The cap is added to a percent headline when maxDiscount is given.
  it.each([
    [{ discountType: 'PERCENT', discountValue: 15, maxDiscount: 75 }, true, '15% OFF up to ₹75'],
    [{ discountType: 'PERCENT', discountValue: 15 }, true, '15% OFF'],
    [{ value: 40 }, false, 'FLAT ₹40 OFF'],
    [{ type: 'flat', value: '1000' }, false, 'FLAT ₹1000 OFF'],
  ])('%j: percent %s, headline %s', (json, percent, headline) => {
    const c = Coupon.fromJson({ code: 'X', ...json });
    expect(c.isPercent).toBe(percent);
    expect(c.headline).toBe(headline);
  });

  // Either key can hold the minimum, and a negative one reads like zero, as no minimum.
  it.each([
    [{ minOrder: 0 }, 'no minimum'],
    [{ minOrderValue: 199 }, 'above ₹199'],
    [{ minOrder: 299, firstOrderOnly: true }, 'first order · above ₹299'],
    [{ minOrder: -5, firstOrderOnly: true }, 'first order · no minimum'],
  ])('%j has the condition %s', (json, condition) => {
    expect(Coupon.fromJson(json).condition).toBe(condition);
  });

  it('never carries the text "null" as its code', () => {
    expect(Coupon.fromJson({}).code).toBe('');
  });
});

describe('expiringFromLots', () => {
  const lot = (remaining: number, inMs: number | null) =>
    WalletLot.fromJson({ remaining, expiresAt: inMs === null ? null : after(inMs) });

  it('sums what expires within the week per instant, earliest first', () => {
    // Four lots drop out: 8 days is past the week, -day has expired, one is empty and one has no
    // expiry. The two lots at 2 days merge into 100 + 50 = 150, and the 5 at one day comes first
    // although it stands later in the list.
    const lots = [lot(30, 8 * day), lot(100, 2 * day), lot(20, -day), lot(0, day), lot(50, 2 * day), lot(5, day), lot(9, null)];
    expect(expiringFromLots(lots, noon)).toEqual([
      { amount: 5, expiresAt: new Date(after(day)) },
      { amount: 150, expiresAt: new Date(after(2 * day)) },
    ]);
  });

  // The window leaves out the current instant and includes the one exactly 7 days on; a
  // millisecond more falls outside.
  it('counts a lot expiring exactly 7 days on and not one expiring now', () => {
    expect(expiringFromLots([lot(10, 7 * day)], noon)).toHaveLength(1);
    expect(expiringFromLots([lot(10, 7 * day + 1)], noon)).toHaveLength(0);
    expect(expiringFromLots([lot(10, 0)], noon)).toHaveLength(0);
  });
});

describe('Wallet.fromJson', () => {
  it('computes expiring money from the lots when the answer has none', () => {
    const w = Wallet.fromJson(
      { balance: '320', lots: [{ remaining: 100, expiresAt: after(2 * day) }, { remaining: 50, expiresAt: after(2 * day) }] },
      noon,
    );
    expect(w.balance).toBe(320);
    expect(w.expiringSoon).toEqual([{ amount: 150, expiresAt: new Date(after(2 * day)) }]);
  });

  // The answer's own list wins, so the lot of 5 is not added. An unreadable date becomes null and
  // its entry stays.
  it('takes the expiring list of the answer as it is', () => {
    const w = Wallet.fromJson({ expiringSoon: [{ amount: '40', expiresAt: 'bad date' }], lots: [{ remaining: 5, expiresAt: after(day) }] }, noon);
    expect(w.expiringSoon).toEqual([{ amount: 40, expiresAt: null }]);
  });

  it('has the standing offer defaults without an offer', () => {
    // The spread compares the offer's own fields as a plain object. toEqual refuses extra fields
    // that hold a value, so a new default has to be listed here too.
    expect({ ...Wallet.fromJson({}).offer }).toEqual({
      enabled: true, topupAmount: 2000, bonusAmount: 500, validityDays: 30, headline: 'Add ₹2,000, eat ₹2,500', terms: [],
    });
  });

  it('reads the pending code from either key, only as an object', () => {
    expect(Wallet.fromJson({ pendingCode: { id: 9, code: 'K7', amount: 2000, bonus: 500 } }).pendingRequest).toMatchObject({
      id: '9', code: 'K7', amount: 2000, bonus: 500, expiresAt: null, howToPay: null,
    });
    expect(Wallet.fromJson({ pendingRequest: 'K7' }).pendingRequest).toBeNull();
  });

  // Each row has the wrong shape at one strict key: not a list, a list item that is not an object,
  // or an offer that is not an object. A pending request of the wrong kind gives null instead.
  it.each([
    [{ lots: {} }],
    [{ lots: [1] }],
    [{ transactions: 'none' }],
    [{ expiringSoon: [5] }],
    [{ offer: 'big' }],
    [{ offer: { terms: 'none' } }],
  ])('fails the read for %j', (json) => {
    expect(() => Wallet.fromJson(json)).toThrow(TypeError);
  });

  it('reads transactions with their dates', () => {
    const t = Wallet.fromJson({ transactions: [{ kind: 'DEBIT', amount: -120, createdAt: '2024-06-01T10:00:00Z', orderNumber: 881 }] }).transactions[0];
    expect(t).toBeInstanceOf(WalletTxn);
    expect(t).toMatchObject({ kind: 'DEBIT', amount: -120, orderNumber: '881' });
    expect(t.createdAt?.toISOString()).toBe('2024-06-01T10:00:00.000Z');
  });
});

describe('Wallet.nextExpiry', () => {
  const wallet = (lots: ReadonlyArray<readonly [number, number | null]>) =>
    Wallet.fromJson({ lots: lots.map(([remaining, inMs]) => ({ remaining, expiresAt: inMs === null ? null : after(inMs) })) }, noon);

  // In the first row the lot at one day is empty, so the answer is 2 days. Expired lots are passed
  // over in the same way, even with money left.
  it.each([
    ['the earliest lot with money left', [[10, 5 * day], [10, 2 * day], [0, day]], 2 * day],
    ['none when no lot has an expiry', [[10, null]], null],
    ['not a lot that expired already', [[10, -day], [10, 3 * day]], 3 * day],
    ['none when every lot expired', [[10, -day]], null],
  ] as const)('%s', (_name, lots, expected) => {
    // Compared as milliseconds because toBe on two Date objects compares identity; null stands for
    // no expiry on both sides.
    const got = wallet(lots).nextExpiryAt(noon);
    expect(got?.getTime() ?? null).toBe(expected === null ? null : new Date(after(expected)).getTime());
  });
});

describe('top-up helpers', () => {
  it('asks for the offer amount, or nothing', () => {
    expect(topupRequestBody(null)).toEqual({});
    // An amount of 0 gives an empty body, while a missing amount takes the default of 2000 and is
    // sent.
    expect(topupRequestBody(WalletOffer.fromJson({ topupAmount: 0 }))).toEqual({});
    expect(topupRequestBody(WalletOffer.fromJson({}))).toEqual({ amount: 2000 });
  });

  it('encodes the id as one path segment', () => {
    // Left as it is, the slash in the id would split it into two path segments.
    expect(topupCancelPath('a b/c')).toBe('/kivo/wallet/topup-requests/a%20b%2Fc');
    expect(topupCancelPath(TopupRequest.fromJson({ id: 17 }).id)).toBe('/kivo/wallet/topup-requests/17');
  });

  it('keeps every offer term as text', () => {
    // Unlike readTags, terms are neither trimmed nor dropped when empty.
    expect(WalletOffer.fromJson({ terms: [' a ', 5, ''] }).terms).toEqual([' a ', '5', '']);
  });
});

describe('SavedAddress.fromJson', () => {
  it('labels an address Home by default and reads its texts strictly', () => {
    expect(SavedAddress.fromJson({ id: 3, line: '12 MG Road' })).toMatchObject({
      id: '3', label: 'Home', line: '12 MG Road', landmark: null, pincode: null, isDefault: false,
    });
    // A numeric pincode fails the read, although a numeric id is turned into text.
    expect(() => SavedAddress.fromJson({ pincode: 560001 })).toThrow(TypeError);
    expect(() => SavedAddress.fromJson({ label: true })).toThrow(TypeError);
  });
});

describe('money reads fail only on their strict keys', () => {

  // withoutKeys takes out the strict keys, where a generated value of the wrong kind would rightly
  // throw. The models given the whole bag must not throw for its values, so a key made strict in a
  // model has to be listed here as well.
  it('survive any other keys and values', () => {
    fc.assert(
      fc.property(jsonBag, (json) => {
        Quote.fromJson(json);
        Coupon.fromJson(json);
        TopupRequest.fromJson(json);
        WalletLot.fromJson(json);
        WalletTxn.fromJson(json);
        WalletOffer.fromJson(withoutKeys(json, ['terms']));
        Wallet.fromJson(withoutKeys(json, ['lots', 'transactions', 'expiringSoon', 'offer']));
        SavedAddress.fromJson(withoutKeys(json, ['label', 'landmark', 'pincode']));
      }),
    );
  });
});
