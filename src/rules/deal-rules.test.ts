/*
 * Checks the deals page's rules: which deal pills appear, which cards each deal lists with which
 * glow, how trolleys are filtered and sorted, and how wide the grid's cards are. Small builders
 * make coupons and wallet offers from JSON, and each case lays its own inputs over an empty set,
 * so only what it names can produce a result. Cards are reduced to names, codes or short strings
 * before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { dealCards, dealGlows, dealPills, dealTrolleys, gridLayout, type DealFilters, type DealInputs } from './deal-rules';
import { Coupon, WalletOffer } from '../models/money-models';
import { feedDish, trolleyOf } from '../test-support/catalogue-fixtures';

/**
 * The given fields come last, so a case can override the value of 50, as the zero-value coupon
 * does.
 */
const coupon = (json: Record<string, unknown>) => Coupon.fromJson({ code: 'C', value: 50, ...json });
const flat = (code: string, minOrder: number) => coupon({ code, type: 'FLAT', minOrder });
const wallet = (json: Record<string, unknown> = {}) => WalletOffer.fromJson({ enabled: true, ...json });
const none: DealInputs = { coupons: [], walletOffer: null, freeDeliveryThreshold: 0, trolleys: [], dishes: [] };
const noFilters: DealFilters = { openNow: false, vegOnly: false, sort: 'nearest' };

describe('dealPills', () => {
  // Expected kinds are compared in order. A missing delivery fee is not the same as 0: only a real
  // 0 earns the free-delivery pill.
  it.each<[string, Partial<DealInputs>, string[]]>([
    ['nothing gives no pill', {}, []],
    ['coupons of value 0 give no coupon pill', { coupons: [coupon({ value: 0 })] }, []],
    ['one of each coupon kind', { coupons: [flat('A', 0), coupon({ type: 'PERCENT' }), coupon({ firstOrderOnly: true })] }, ['flat', 'percent', 'firstOrder']],
    ['an enabled wallet offer with a bonus', { walletOffer: wallet() }, ['wallet']],
    ['a disabled wallet offer', { walletOffer: wallet({ enabled: false }) }, []],
    ['a wallet offer without a bonus', { walletOffer: wallet({ bonusAmount: 0 }) }, []],
    ['a free-delivery threshold', { freeDeliveryThreshold: 149 }, ['freeDelivery']],
    ['a trolley with fee 0', { trolleys: [trolleyOf({ deliveryFee: 0 })] }, ['freeDelivery']],
    ['a trolley without a fee is no free delivery', { trolleys: [trolleyOf({})] }, []],
    ['a dish below its MRP', { dishes: [feedDish({ price: 90, mrp: 100 })] }, ['priceDrops']],
  ])('%s', (_, over, kinds) => expect(dealPills({ ...none, ...over })).toEqual(kinds));
});

describe('dealGlows and the coupon grids', () => {
  it('rotates three flat codes over five trolleys as 1, 2, 3, 1, 2', () => {
    // Given out of order, with minimum orders of 300, 100 and 200; the glows come out as 100, 200,
    // 300, without the percentage coupon.
    const coupons = [flat('C3', 300), flat('C1', 100), flat('C2', 200), coupon({ type: 'PERCENT', code: 'P' })];
    expect(dealGlows('flat', coupons).map((g) => g.code)).toEqual(['C1', 'C2', 'C3']);
    const trolleys = ['a', 'b', 'c', 'd', 'e'].map((name) => trolleyOf({ name }));
    const cards = dealCards('flat', { ...none, coupons, trolleys }, noFilters);
    // The glow repeats every three cards, so the fourth trolley, index 3, gets 3 % 3 = 0, C1
    // again.
    expect(cards.map((c) => c.glow?.code)).toEqual(['C1', 'C2', 'C3', 'C1', 'C2']);
  });

  it('gives wallet cards the bonus glow', () => {
    const [card] = dealCards('wallet', { ...none, walletOffer: wallet(), trolleys: [trolleyOf()] }, noFilters);
    // wallet() sets only the enabled flag, so the ₹500 and ₹2,000 are defaults.
    expect([card.glow?.headline, card.glow?.detail]).toEqual(['₹500 EXTRA', 'on a ₹2,000 wallet top-up']);
  });

  // A trolley with its own fee of 0 has no condition to state, so its detail is null even when a
  // threshold exists. The other trolley qualifies only through the threshold and names it.
  it.each([
    ['with a threshold, every trolley, fee 0 badged alone', 149, ['free:Free delivery:null', 'paid:Free delivery:above ₹149']],
    ['without one, only fee-0 trolleys', 0, ['free:Free delivery:null']],
  ])('free delivery %s', (_, threshold, cards) => {
    const trolleys = [trolleyOf({ name: 'free', deliveryFee: 0 }), trolleyOf({ name: 'paid', deliveryFee: 30 })];
    const got = dealCards('freeDelivery', { ...none, freeDeliveryThreshold: threshold, trolleys }, noFilters);
    expect(got.map((c) => (c.kind === 'trolley' ? `${c.trolley.name}:${c.glow?.headline}:${c.glow?.detail}` : ''))).toEqual(cards);
  });
});

describe('price drops', () => {
  // The drops are 10%, 0.1%, 50%, 90% and 80% in the order listed; the 0.1% one gets no card.
  it('orders by the percentage and leaves out a drop too small for a badge', () => {
    const dishes = [
      feedDish({ name: 'small', price: 90, mrp: 100 }),
      feedDish({ name: 'tiny', price: 999, mrp: 1000 }),
      feedDish({ name: 'big', price: 50, mrp: 100 }),
      feedDish({ name: 'sold out', price: 10, mrp: 100, available: false }),
      feedDish({ name: 'meat', price: 20, mrp: 100, isVeg: false }),
    ];
    const names = (f: DealFilters) => dealCards('priceDrops', { ...none, dishes }, f).map((c) => (c.kind === 'dish' ? c.dish.name : ''));
    expect(names(noFilters)).toEqual(['sold out', 'meat', 'big', 'small']);
    // Open now removes the sold-out dish, and veg only removes the meat one.
    expect(names({ ...noFilters, openNow: true, vegOnly: true })).toEqual(['big', 'small']);
    const [first] = dealCards('priceDrops', { ...none, dishes }, noFilters);
    expect([first.glow?.headline, first.glow?.detail]).toEqual(['90% OFF', 'was ₹100']);
  });
});

describe('dealTrolleys', () => {
  const list = [
    trolleyOf({ name: 'no fee', etaMinutes: 10 }),
    trolleyOf({ name: 'closed', isLive: false, status: 'PAUSED', deliveryFee: 5, etaMinutes: 40 }),
    trolleyOf({ name: 'meat', format: 'NON_VEG_EXPRESS', deliveryFee: 20, etaMinutes: 5 }),
    trolleyOf({ name: 'cheap', deliveryFee: 0, etaMinutes: 30 }),
  ];
  // The times sort as 5, 10, 30, 40 and the fees as 0, 5, 20, then the trolley with no fee, which
  // must not be read as 0.
  it.each<[string, DealFilters, string[]]>([
    ['nearest keeps the given order', noFilters, ['no fee', 'closed', 'meat', 'cheap']],
    ['fastest by time', { ...noFilters, sort: 'fastest' }, ['meat', 'no fee', 'cheap', 'closed']],
    ['lowest fee puts the fee-less last', { ...noFilters, sort: 'lowestFee' }, ['cheap', 'closed', 'meat', 'no fee']],
    ['open now and veg drop closed and non-veg trolleys', { openNow: true, vegOnly: true, sort: 'nearest' }, ['no fee', 'cheap']],
  ])('%s', (_, f, names) => expect(dealTrolleys(list, f).map((t) => t.name)).toEqual(names));
});

describe('gridLayout', () => {
  // Three columns begin at exactly 600 px. The sides take 32 px together and each gap 12, so 599
  // px leaves 555 for two cards of 277.5, with photos 222 high.
  it.each([
    [600, 3, (600 - 32 - 24) / 3],
    [599, 2, (599 - 32 - 12) / 2],
  ])('%s px gives %s columns', (width, columns, cardWidth) => {
    expect(gridLayout(width, 0.8)).toEqual({ columns, cardWidth, photoHeight: 0.8 * cardWidth });
  });
});
