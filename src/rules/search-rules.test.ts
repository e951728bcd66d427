/*
 * Exercises the search rules on dishes, trolleys and feeds built by fixture helpers, with no
 * network or rendering. Results are mostly reduced to names, so one comparison pins both which
 * entries survive and their order. Filter state is passed in explicitly as a set of pills plus a
 * separate veg-only flag, and only the toggle cases carry it from one call to the next. Values sit
 * right at the limits, such as prices of 99 and 100 or two and three bestsellers.
 */
import { describe, expect, it } from 'vitest';
import { matchDishes, matchTrolleys, passesFilters, searchTerms, suggestionPicks, toggleFilter, trendingDishes, type SearchFilter } from './search-rules';
import { feedDish, feedOf, trolleyOf } from '../test-support/catalogue-fixtures';

const names = (list: readonly { name: string }[]) => list.map((d) => d.name);

describe('matchDishes', () => {
  it('ranks name matches first whatever the price, then the others by price', () => {
    const dishes = [
      feedDish({ name: 'Golgappa', price: 40, category: { name: 'Pani Puri' } }),
      feedDish({ name: 'Paneer Roll', price: 180 }),
      feedDish({ name: 'Masala Chai', price: 20 }),
      feedDish({ name: 'Pav Bhaji', price: 90, category: { name: 'Chaat' } }, { name: 'Pantry Point' }),
    ];
    // The query becomes "pan". Paneer Roll matches by name and leads at 180; Golgappa (40,
    // category "Pani Puri") and Pav Bhaji (90, trolley "Pantry Point") match elsewhere and follow
    // by price.
    expect(names(matchDishes(dishes, '  PAN '))).toEqual(['Paneer Roll', 'Golgappa', 'Pav Bhaji']);
  });

  it('finds by the trolley area, keeps 30 at most and nothing for blanks', () => {
    // Prices rise with the index, so the cheapest match is "Dosa 0" at 50 and the cap cuts off the
    // dearest 15.
    const many = Array.from({ length: 45 }, (_, i) => feedDish({ name: `Dosa ${i}`, price: 50 + i }));
    expect(matchDishes(many, 'dosa')).toHaveLength(30);
    expect(matchDishes(many, 'dosa')[0].name).toBe('Dosa 0');
    expect(names(matchDishes([feedDish({ name: 'Idli' }, { area: 'Jayanagar' })], 'jaya'))).toEqual(['Idli']);
    // A blank query needs its early return, because every string includes the empty string and all
    // the dishes would match.
    expect(matchDishes(many, '   ')).toEqual([]);
  });
});

describe('passesFilters', () => {
  const on = (...f: SearchFilter[]) => new Set(f);
  // Columns: title, dish fields, trolley fields, pills on, veg-only flag, expected result. With
  // veg only and Non-veg both on, a dish fails one check or the other, so nothing can pass.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, SearchFilter[], boolean, boolean]>([
    ['99 passes Under ₹99', { price: 99 }, {}, ['under99'], false, true],
    ['100 fails Under ₹99', { price: 100 }, {}, ['under99'], false, false],
    ['199 passes Under ₹199', { price: 199 }, {}, ['under199'], false, true],
    ['200 fails Under ₹199', { price: 200 }, {}, ['under199'], false, false],
    ['non-veg fails veg only', { isVeg: false }, {}, [], true, false],
    ['veg fails Non-veg', { isVeg: true }, {}, ['nonVeg'], false, false],
    ['Non-veg with veg only set elsewhere lets nothing pass', { isVeg: false }, {}, ['nonVeg'], true, false],
    ['sold out fails Open now', { available: false }, {}, ['openNow'], false, false],
    ['a closed trolley fails Open now', {}, { isOpen: false }, ['openNow'], false, false],
    ['no filter lets all pass', { isVeg: false, price: 500 }, {}, [], false, true],
  ])('%s', (_, dish, outlet, filters, vegOnly, passes) => {
    expect(passesFilters(feedDish(dish, outlet), on(...filters), vegOnly)).toBe(passes);
  });
});

describe('toggleFilter', () => {
  const run = (taps: (SearchFilter | 'veg')[], vegOnly = false) => {
    let state = { filters: new Set<SearchFilter>(), vegOnly };
    // The rule returns a fresh set instead of changing the one given, so each tap must start from
    // the state the previous tap returned.
    for (const t of taps) state = toggleFilter(t, state.filters, state.vegOnly);
    // Sorted, so the order in which pills were added cannot affect the comparison.
    return [[...state.filters].sort(), state.vegOnly];
  };
  it.each<[string, (SearchFilter | 'veg')[], boolean, unknown]>([
    ['Non-veg turns Veg off', ['nonVeg'], true, [['nonVeg'], false]],
    ['Veg turns Non-veg off', ['nonVeg', 'veg'], false, [[], true]],
    ['Under ₹199 after Under ₹99 leaves only ₹199', ['under99', 'under199'], false, [['under199'], false]],
    ['a second tap turns a pill off', ['openNow', 'openNow'], false, [[], false]],
    ['Veg off again leaves the others', ['openNow', 'veg', 'veg'], false, [['openNow'], false]],
  ])('%s', (_, taps, vegOnly, result) => expect(run(taps, vegOnly)).toEqual(result));
});

describe('matchTrolleys', () => {
  const list = [
    trolleyOf({ name: 'Green Bowl Co.', format: 'HEALTH_NUTRITION', area: 'Indiranagar' }),
    trolleyOf({ name: 'Night Owl Rolls', format: 'NON_VEG_EXPRESS', area: 'HAL', isLive: false, status: 'PAUSED' }),
  ];
  it('finds by the concept label alone and applies only open now and veg only', () => {
    // "health" is in neither the name nor the area; it is found only through the label that the
    // format resolves to, "Health & Nutrition".
    expect(names(matchTrolleys(list, 'health', new Set(), false))).toEqual(['Green Bowl Co.']);
    expect(names(matchTrolleys(list, 'o', new Set(), false))).toEqual(['Green Bowl Co.', 'Night Owl Rolls']);
    expect(names(matchTrolleys(list, 'o', new Set(['openNow']), false))).toEqual(['Green Bowl Co.']);
    // The price pill is ignored for trolleys. Night Owl Rolls drops out because veg only excludes
    // its NON_VEG_EXPRESS format.
    expect(names(matchTrolleys(list, 'o', new Set(['under99']), true))).toEqual(['Green Bowl Co.']);
  });
});

describe('trendingDishes', () => {
  const plain = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => feedDish({ name: `P${i}`, ...extra }));
  it('takes the bestsellers when 3 or more qualify, else the first 10 of all, open trolleys first', () => {
    const best = [0, 1, 2].map((i) => feedDish({ name: `B${i}`, isBestseller: true }, { isOpen: i !== 0 }));
    // Three bestsellers are enough to push out the plain dishes. B0 moves last because its trolley
    // is closed, while B1 and B2 keep their feed order.
    expect(names(trendingDishes([...plain(5), ...best], new Set(), false))).toEqual(['B1', 'B2', 'B0']);
    const two = [feedDish({ name: 'B0', isBestseller: true }), feedDish({ name: 'B1', isBestseller: true }), ...plain(10)];
    // Two bestsellers are one short, so all 12 dishes qualify and the cap leaves 10.
    expect(trendingDishes(two, new Set(), false)).toHaveLength(10);
    expect(trendingDishes([feedDish({ available: false })], new Set(), false)).toEqual([]);
  });
});

describe('searchTerms', () => {
  it('reads the first 5 categories and the first 3 bestsellers, without repeats', () => {
    const feed = feedOf(
      [
        feedDish({ name: 'KIVO Masala Dosa', isBestseller: true }),
        feedDish({ name: 'Plain Idli' }),
        feedDish({ name: 'Filter Coffee', isBestseller: true }),
        feedDish({ name: 'Momos', isBestseller: true }),
        feedDish({ name: 'Kesari Bath', isBestseller: true }),
      ],
      [['Dosa & Idli', 4], ['Tea, Coffee', 0], ['Momos', 2], ['Dosa, South Indian', 1], ['Rolls', 3], ['Biryani', 5]],
    );
    // Biryani is the sixth category and Kesari Bath the fourth bestseller, so neither is read. The
    // second "Dosa" and the bestseller Momos are repeats, and a dropped repeat is not replaced by
    // a later entry.
    expect(searchTerms(feed)).toEqual(['Dosa', 'Tea', 'Momos', 'Rolls', 'Masala Dosa', 'Filter Coffee']);
  });
});

describe('suggestionPicks', () => {
  it('offers orderable dishes, all of them when fewer than 3 bestsellers, veg only when asked', () => {
    const feed = [feedDish({ name: 'B0', isBestseller: true }), feedDish({ name: 'B1', isBestseller: true, isVeg: false }), ...Array.from({ length: 9 }, (_, i) => feedDish({ name: `P${i}` }))];
    expect(suggestionPicks(feed, false, 10)).toHaveLength(10);
    // Veg only removes B1 before bestsellers are counted, leaving one, so the picks come from all
    // candidates in feed order.
    expect(names(suggestionPicks(feed, true, 3))).toEqual(['B0', 'P0', 'P1']);
    expect(suggestionPicks([feedDish({ available: false }), feedDish({}, { isOpen: false })], false, 10)).toEqual([]);
  });
});
