/*
 * Checks how concept codes and menu category names resolve to a theme, and that the themes'
 * derived text colours stay readable. Lookups are compared by theme key, while the colour tests
 * measure contrast against the 4.5 ratio that WCAG AA asks of normal text.
 */
import { describe, expect, it } from 'vitest';
import { contrast } from '../app/colour';
import { K } from '../skins';
import { categoryTheme, kDefaultTrolleyTheme, kTrolleyThemes, resolveTrolleyTheme } from './trolley-theme';

describe('resolveTrolleyTheme', () => {
  // Codes are trimmed, upper-cased and joined with underscores before lookup. An unknown themeKey
  // such as "pizza" passes the choice on to format, but CLOUD_KITCHEN is an alias of the brand and
  // decides at once, so DAIRY is not read.
  it.each([
    [{ format: '  tea-coffee  ' }, 'TEA_COFFEE'],
    [{ format: 'HEALTHY_NUTRITION' }, 'HEALTH_NUTRITION'],
    [{ format: 'MICRO_RESTAURANT' }, 'FOOD_EXPRESS'],
    [{ format: 'ice-cream' }, 'ICE_CREAM_DESSERTS'],
    [{ format: 'Ice Cream' }, 'ICE_CREAM_DESSERTS'],
    [{ format: 'non veg' }, 'NON_VEG_EXPRESS'],
    [{ format: 'CLOUD_KITCHEN' }, 'KIVO'],
    [{ format: 'cloud kitchen' }, 'KIVO'],
    [{ format: 'KIVO' }, 'KIVO'],
    [{ format: '' }, 'KIVO'],
    [{ format: 'pizza' }, 'KIVO'],
    [{}, 'KIVO'],
    [{ themeKey: 'pizza', format: 'DAIRY' }, 'DAIRY_FRESH'],
    [{ themeKey: '   ', format: 'SNACKS' }, 'SNACKS_SWEETS'],
    [{ themeKey: 'CLOUD_KITCHEN', format: 'DAIRY' }, 'KIVO'],
    [{ themeKey: null, format: null }, 'KIVO'],
  ])('resolves %j to %s', (args, key) => {
    expect(resolveTrolleyTheme(args).key).toBe(key);
  });

  it('returns the one default theme object for the brand', () => {
    expect(resolveTrolleyTheme({ format: 'pizza' })).toBe(kDefaultTrolleyTheme);
  });
});

describe('categoryTheme', () => {
  // Keyword groups are tried in order: "Sweet Lassi" fits both dairy and desserts, and dairy comes
  // first. "Milkshakes" passes as milk + shake + s, whereas "Eggless" has letters left over after
  // "egg" and falls back to Food Express.
  it.each([
    ['Sweet Lassi', 'DAIRY_FRESH'],
    ['Protein Shake', 'HEALTH_NUTRITION'],
    ['South Indian', 'BREAKFAST_EXPRESS'],
    ['Egg Rolls', 'NON_VEG_EXPRESS'],
    ['Pizza', 'FOOD_EXPRESS'],
    ['Masala Chai', 'TEA_COFFEE'],
    ['Ice-cream Sundaes', 'ICE_CREAM_DESSERTS'],
    ['Non Veg Starters', 'NON_VEG_EXPRESS'],
    ['Buttermilk', 'DAIRY_FRESH'],
    // plurals and closed compounds of keywords still count
    ['Fresh Juices', 'ICE_CREAM_DESSERTS'],
    ['Eggs to order', 'NON_VEG_EXPRESS'],
    ['Milkshakes', 'DAIRY_FRESH'],
    // a keyword inside an unrelated word does not
    ['Steamed Momos', 'FOOD_EXPRESS'],
    ['Eggless Cakes', 'FOOD_EXPRESS'],
    ['Fitness Bowls', 'FOOD_EXPRESS'],
    ['Grilled Paneer', 'FOOD_EXPRESS'],
  ])('themes "%s" as %s', (name, key) => {
    expect(categoryTheme(name).key).toBe(key);
  });
});

describe('TrolleyTheme colours', () => {
  it('gives the brand theme brand text and white on its primary', () => {
    expect(kDefaultTrolleyTheme.text).toBe(K.brandText);
    expect(kDefaultTrolleyTheme.onPrimary).toBe(K.white);
  });

  it('darkens only the concept primaries that do not read on white', () => {
    // A text colour that differs from its primary means the primary was adjusted for use on white.
    const darkened = kTrolleyThemes.filter((t) => t.text !== t.primary).map((t) => t.key);
    expect(darkened).toEqual(['BREAKFAST_EXPRESS', 'SNACKS_SWEETS']);
    for (const t of kTrolleyThemes) expect(contrast(K.white, t.text)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps text on the soft tint readable', () => {
    for (const t of [...kTrolleyThemes, kDefaultTrolleyTheme]) expect(contrast(t.soft, t.onSoft)).toBeGreaterThanOrEqual(4.5);
  });
});
