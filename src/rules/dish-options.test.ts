/*
 * Checks the dish sheet's rules as plain calls with no shared state, mostly through tables of
 * inputs and expected results. The two note groups build on one another: sheetNote settles the
 * spice and the leave-outs, then hands them to dishNote for joining. The price cases compare the
 * whole result, so unit, struck price and percent are checked together.
 */
import { describe, expect, it } from 'vitest';
import { DishVariant } from '../models/catalogue-models';
import { dishNote, sheetNote, sheetPrice, shownTags, spiceLabel, startingVariant, variantPriceText } from './dish-options';

const v = (name: string, priceDelta: number, isDefault = false) => new DishVariant({ name, priceDelta, isDefault });

describe('spiceLabel', () => {
  // MILD and EXTRA_SPICY come from the table; HOT and VERY_HOT are not in it and take the
  // sentence-case fallback.
  it.each([
    ['EXTRA_SPICY', 'Extra spicy'],
    ['MILD', 'Mild'],
    ['HOT', 'Hot'],
    ['VERY_HOT', 'Very hot'],
    ['', ''],
  ])('%j reads %j', (code, label) => expect(spiceLabel(code)).toBe(label));
});

describe('dishNote', () => {
  it.each<[string, string[], string | null, string, string | null]>([
    ['spice, leave-outs, then the trimmed text', ['No onion', 'No garlic'], ' Extra spicy ', '  less oil ', 'Extra spicy · No onion · No garlic · less oil'],
    ['only blanks typed', [], null, '   ', null],
    ['a blank spice and a blank leave-out are skipped', [' ', 'No garlic'], '  ', '', 'No garlic'],
    ['the text alone', [], null, 'extra chutney', 'extra chutney'],
  ])('%s', (_, leaveOuts, spice, text, note) => expect(dishNote(leaveOuts, spice, text)).toBe(note));
});

describe('sheetNote', () => {
  // HOT is not in the table, so defaultSpice falls back to MEDIUM: picking MEDIUM then equals the
  // default and adds nothing, while SPICY differs and is said.
  it.each<[string, string | null, string | null, string[], string | null]>([
    ['leave-outs in list order, not tap order', 'EXTRA_SPICY', 'MILD', ['No garlic', 'No onion'], 'Mild · No onion · No garlic'],
    ['a code outside the table: Medium adds nothing', 'HOT', 'MEDIUM', [], null],
    ['a code outside the table: Spicy is said', 'HOT', 'SPICY', [], 'Spicy'],
    ['picking the dish’s own level says nothing', 'MEDIUM', 'MEDIUM', [], null],
    ['nothing picked', 'SPICY', null, [], null],
  ])('%s', (_, level, picked, leftOut, note) => expect(sheetNote(level, picked, new Set(leftOut), '')).toBe(note));
});

describe('startingVariant', () => {
  it.each([
    ['the first default', [v('S', 0), v('M', 10, true), v('L', 20, true)], 'M'],
    ['the first without a default', [v('S', 0), v('M', 10)], 'S'],
    ['none without variants', [], null],
  ])('%s', (_, variants, name) => expect(startingVariant(variants)?.name ?? null).toBe(name));
});

describe('variantPriceText', () => {
  // The sign comes from variantPriceText itself, the minus as U+2212 rather than a hyphen; a zero
  // difference shows the item's 120 instead.
  it.each([
    [20, '+₹20'],
    [-10, '\u2212₹10'],
    [0, '₹120'],
  ])('a difference of %s reads %j', (delta, text) => expect(variantPriceText(delta, 120)).toBe(text));
});

describe('sheetPrice', () => {
  // The difference is added to both prices: with +30 the pair is 180 and 150, and 30 / 180 rounds
  // to 17; without a variant 30 / 150 gives 20.
  it.each<[string, number | null, DishVariant | null, number, number | null, number | null]>([
    ['no mrp', null, null, 120, null, null],
    ['mrp without a variant', 150, null, 120, 150, 20],
    // The percent compares 140 struck against 110 shown, not the item's own 150 against 120.
    ['a negative variant moves both prices', 150, v('Half', -10), 110, 140, 21],
    ['a positive variant moves both prices', 150, v('Large', 30), 150, 180, 17],
    ['a struck price not above the unit shows no percent', 150, v('Odd', -200), -80, null, null],
  ])('%s', (_, mrp, variant, unit, struck, percentOff) => {
    expect(sheetPrice({ price: 120, mrp }, variant)).toEqual({ unit, struck, percentOff });
  });
});

describe('shownTags', () => {
  it('drops temperature words in any case and keeps the first six of the rest', () => {
    // Dropping HOT and Served Cold leaves seven tags, and the cap then cuts g. Capping before
    // filtering would leave just a to d.
    const tags = ['HOT', 'a', 'b', 'Served Cold', 'c', 'd', 'e', 'f', 'g'];
    expect(shownTags(tags)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });
});
