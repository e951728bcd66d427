/*
 * Checks the Home tab's rules on small hand-made feeds: trolley filters and the words around them,
 * dish rails, offer tiles, the search hint and the two-line break. The note and no-match cases
 * build on `filterTrolleys`, so a change to a filter shows up there too. The rails share one set
 * of used keys, which makes their order matter: what an earlier rail shows is gone for the later
 * ones. Several inputs sit right on a limit, such as 25 and 26 minutes or ₹99 and ₹100.
 */
import { describe, expect, it } from 'vitest';
import { balancedBreak, compactTitle, countNote, couponTile, filterTrolleys, homeRails, noMatch, searchHint, showsOffers, take, type HomeFilters } from './home-rules';
import { Coupon } from '../models/money-models';
import { feedDish, trolleyOf } from '../test-support/catalogue-fixtures';

/**
 * Every filter off; rows spread their own switches over it.
 */
const off: HomeFilters = { nearFast: false, openNow: false, vegOnly: false };
const names = (l: readonly { name: string }[]) => l.map((x) => x.name);

describe('filterTrolleys', () => {
  // Each trolley isolates one reason to be dropped. An ETA of 0 fails near-and-fast, which needs
  // more than 0 minutes, and 'closed' is near enough that only open-now removes it.
  const list = [
    trolleyOf({ name: 'eta 0', etaMinutes: 0 }),
    trolleyOf({ name: 'eta 25', etaMinutes: 25 }),
    trolleyOf({ name: 'eta 26', etaMinutes: 26 }),
    trolleyOf({ name: 'closed', etaMinutes: 10, isLive: false, status: 'PAUSED' }),
    trolleyOf({ name: 'meat', etaMinutes: 10, format: 'NON_VEG_EXPRESS' }),
  ];
  it.each<[string, Partial<HomeFilters>, string[]]>([
    ['near and fast keeps 1 to 25 minutes', { nearFast: true }, ['eta 25', 'closed', 'meat']],
    ['open now keeps live trolleys', { openNow: true }, ['eta 0', 'eta 25', 'eta 26', 'meat']],
    ['veg hides only the non-veg concept', { vegOnly: true }, ['eta 0', 'eta 25', 'eta 26', 'closed']],
    ['all three together', { nearFast: true, openNow: true, vegOnly: true }, ['eta 25']],
  ])('%s', (_, f, kept) => expect(names(filterTrolleys(list, { ...off, ...f }))).toEqual(kept));

  it('keeps every match for the list while the slider shows 12', () => {
    const many = Array.from({ length: 20 }, (_, i) => trolleyOf({ name: `t${i}`, etaMinutes: 20 }));
    // The filter itself applies no cap: cutting to `kSliderCap` here would also shorten the full
    // list below the slider.
    expect(filterTrolleys(many, { ...off, nearFast: true })).toHaveLength(20);
  });
});

describe('countNote', () => {
  const all = [trolleyOf({ name: 'a', etaMinutes: 40 }), trolleyOf({ name: 'b', isLive: false, status: 'PAUSED' }), trolleyOf({ name: 'c', etaMinutes: 10 })];
  it.each<[string, Partial<HomeFilters>, string | null]>([
    ['no filter: all and live', {}, '3 · 2 live'],
    ['veg alone keeps that form', { vegOnly: true }, '3 · 2 live'],
    ['near and fast: shown of all', { nearFast: true }, '2 of 3'],
    ['open now: shown of all', { openNow: true }, '2 of 3'],
  ])('%s', (_, f, note) => {
    // `shown` comes from the real filter, as the note only counts what it is given. Veg alone
    // still gives "3 · 2 live" because the note looks at near-and-fast and open-now only.
    const filters = { ...off, ...f };
    expect(countNote(all, filterTrolleys(all, filters), filters)).toBe(note);
  });
  it('has no note without trolleys', () => expect(countNote([], [], off)).toBeNull());
});

describe('noMatch', () => {
  const meat = [trolleyOf({ format: 'NON_VEG_EXPRESS', etaMinutes: 40 })];
  it.each<[string, Partial<HomeFilters>, string, boolean]>([
    ['near and fast', { nearFast: true }, 'None is 25 minutes or less away right now.', false],
    ['veg alone hid every trolley: says so and clears veg too', { vegOnly: true }, 'No vegetarian trolley is here right now.', true],
    ['open now with every trolley closed', { openNow: true }, 'Every trolley here is closed right now.', false],
    ['near and fast with veg hiding all: clears veg too', { nearFast: true, vegOnly: true }, 'None is 25 minutes or less away right now.', true],
  ])('%s', (_, f, message, clearsVeg) => {
    // The open-now row needs a closed trolley; the others use one that is both non-veg and 40
    // minutes away. With near-and-fast and veg both on, the distance message wins, yet `clearsVeg`
    // is true because veg alone would still hide that trolley.
    const all = f.openNow ? [trolleyOf({ isLive: false, status: 'PAUSED' })] : meat;
    expect(noMatch(all, { ...off, ...f })).toEqual({ message, clearsVeg });
  });
});

describe('homeRails', () => {
  it('shows rail 1 from one dish, hides rails under 3, and never repeats a dish or a slug', () => {
    // Both 'best' dishes share a slug, so rail 1 shows one card. Rail 2 qualifies four dishes at
    // ₹99 or less, but with 'best' used only c1 and c2 remain, under the minimum of three. Dear
    // (15 g) and Strong (20 g) are likewise too few for rail 3.
    const feed = [
      feedDish({ name: 'Best', slug: 'best', isBestseller: true, price: 90 }),
      feedDish({ name: 'Best again', slug: 'best', isBestseller: true, price: 90 }, { id: 'T2' }),
      feedDish({ name: 'Cheap 1', slug: 'c1', price: 99 }),
      feedDish({ name: 'Cheap 2', slug: 'c2', price: 50 }),
      feedDish({ name: 'Dear', slug: 'd', price: 100, proteinGram: 15 }),
      feedDish({ name: 'Strong', slug: 's', price: 150, proteinGram: 20 }),
    ];
    const [r1, r2, r3] = homeRails(feed, 'Bengaluru', false);
    expect([r1.title, names(r1.dishes)]).toEqual(['Bestsellers across trolleys', ['Best']]);
    // `all` is neither deduplicated nor reduced by earlier rails, so it can be full while `dishes`
    // is empty.
    expect(names(r2.all)).toEqual(['Best', 'Best again', 'Cheap 1', 'Cheap 2']);
    expect(r2.dishes).toEqual([]);
    expect(r3.dishes).toEqual([]);
  });

  it('titles rail 1 "Popular in" the city without bestsellers, open trolleys first', () => {
    const feed = [feedDish({ name: 'Shut', slug: 'x' }, { isOpen: false }), feedDish({ name: 'Open', slug: 'y' })];
    const [r1] = homeRails(feed, 'Mysuru', false);
    expect([r1.title, names(r1.dishes)]).toEqual(['Popular in Mysuru', ['Open', 'Shut']]);
  });

  it('take leaves the used keys alone when it returns nothing', () => {
    const used = new Set<string>();
    // Two dishes miss the default minimum of three. Their keys must not be marked as used, or a
    // later rail would lose dishes that were never shown.
    expect(take([feedDish({ slug: 'a' }), feedDish({ slug: 'b' })], used)).toEqual([]);
    expect(used.size).toBe(0);
  });
});

describe('offer tiles and the Explore tab', () => {
  // Supplies the code every coupon here shares; a row's JSON is spread after it.
  const c = (json: Record<string, unknown>) => Coupon.fromJson({ code: 'X', ...json });
  it.each([
    ['flat ₹50, no title, min 199', c({ discountType: 'FLAT', discountValue: 50, minOrderValue: 199 }), { title: 'FLAT ₹50 OFF', detail: 'Min ₹199', sign: '₹' }],
    ['percent with a cap, first order', c({ discountType: 'PERCENT', discountValue: 20, maxDiscount: 100, firstOrderOnly: true }), { title: '20% OFF up to ₹100', detail: 'Up to ₹100 · first order', sign: '%' }],
    ['a titled one is compacted', c({ discountValue: 10, title: 'Get your first order free' }), { title: 'Get first order free', detail: '', sign: '₹' }],
  ])('%s', (_, coupon, tile) => expect(couponTile(coupon)).toEqual(tile));

  // Pins the ₹1 limit on both sides: a coupon worth 0 does not open the tab, while a coupon worth
  // 1 or a threshold of 1 is enough by itself.
  it.each([
    [[], 0, false],
    [[c({ discountValue: 0 })], 0, false],
    [[c({ discountValue: 1 })], 0, true],
    [[], 1, true],
  ])('coupons %j with threshold %s: Explore %s', (coupons, threshold, shown) => expect(showsOffers(coupons as Coupon[], threshold)).toBe(shown));

  it('compacts "the" and "your" as whole words only', () => {
    expect(compactTitle('The  best of   your   city')).toBe('best of city');
    expect(compactTitle('Theatre yourself')).toBe('Theatre yourself');
  });
});

describe('searchHint', () => {
  it('takes two short available bestsellers, without the brand word', () => {
    const feed = [
      feedDish({ name: 'KIVO  Masala Dosa', isBestseller: true }),
      feedDish({ name: 'Hyderabadi Chicken Dum Biryani', isBestseller: true }),
      feedDish({ name: 'Chai', isBestseller: true, available: false }),
      feedDish({ name: 'Idli', isBestseller: true }),
    ];
    // The brand word is stripped before the length is measured, so 'masala dosa' fits the limit of
    // 14 characters. The biryani is too long and the chai unavailable, which leaves 'idli' as the
    // second name.
    expect(searchHint(feed)).toBe('Search “masala dosa”, “idli”…');
    // One usable name is not enough, so the fixed hint comes back; "chai" there is part of that
    // sentence, not taken from the feed.
    expect(searchHint(feed.slice(0, 2))).toBe('Search “masala dosa”, “chai”…');
  });
});

describe('balancedBreak', () => {
  // Character count serves as the width, which keeps the costs easy to work out by hand.
  const chars = (s: string) => s.length;
  // The cost of a break is its wider line: 'Fresh food from' / 'your trolley' costs 15, against 17
  // for the break one word earlier. A first line ending a sentence is multiplied by 0.85, so 'Eat
  // well.' costs 15 × 0.85 = 12.75. A single word returns the text untouched, spaces included.
  it.each([
    ['one word stays', '  Hello ', '  Hello '],
    ['the most even split', 'Fresh food from your trolley', 'Fresh food from\nyour trolley'],
    ['a sentence end is preferred', 'Eat well. Fresh every day', 'Eat well.\nFresh every day'],
  ])('%s', (_, text, out) => expect(balancedBreak(text, chars)).toBe(out));
});
