/*
 * Checks which signal wins when servedHot and derivedServedHot decide whether a dish is hot. A
 * boolean flag comes first, then tags with cold ahead of hot, then cold words in name or category,
 * and hot words last. Rows that leave the category blank test the name alone, and rows named
 * 'Special Plate' test the category alone.
 */
import { describe, expect, it } from 'vitest';
import { derivedServedHot, servedHot } from './served-hot';

describe('servedHot', () => {
  // Several rows turn on one detail of the matching. '  Served Hot ' is trimmed and lowercased
  // before the tag lookup. 'Iced Tea' holds both a cold and a hot word, and cold is tested first.
  // 'Teacake' fails because the pattern needs a word boundary after "tea".
  it.each([
    ['an explicit false beats the words', '', 'Masala Chai', false, [], false],
    ['an explicit true beats the words', 'Ice Creams', 'Kulfi', true, [], true],
    ['a hot tag beats a cold name', '', 'Kulfi', null, ['  Served Hot '], true],
    ['a cold tag beats a hot tag', '', 'Dosa', null, ['Hot', 'chilled'], false],
    ['iced tea is cold', '', 'Iced Tea', null, [], false],
    ['cold coffee is cold', '', 'Cold Coffee', null, [], false],
    ['masala chai is hot', '', 'Masala Chai', null, [], true],
    ['what comes with a dish does not count', '', 'Chicken Biryani with Raita', null, [], true],
    ['swiss roll is cold', '', 'Swiss Roll', null, [], false],
    ['a cold category beats a hot name', 'Ice Creams', 'Hot Chocolate Fudge', null, [], false],
    ['thalis are hot', 'Thalis', 'Special Plate', null, [], true],
    ['meals are hot', 'Meals', 'Special Plate', null, [], true],
    ['breakfast is hot', 'Breakfast', 'Special Plate', null, [], true],
    ['soup is hot', 'Soup', 'Special Plate', null, [], true],
    ['desserts are not', 'Desserts', 'Special Plate', null, [], false],
    ['a teacake is not tea', '', 'Teacake', null, [], false],
    ['a toastie is not toast', '', 'Cheese Toastie', null, [], false],
    ['fruit bowl is cold', '', 'Fruit Bowl', null, [], false],
    ['overnight oats are cold', '', 'Overnight Oats', null, [], false],
    ['a paneer roll is hot', '', 'Paneer Roll', null, [], true],
    ['yoghurt is cold in either spelling', '', 'Greek Yoghurt', null, [], false],
    ['an ice-cream sandwich is cold', '', 'Ice-Cream Sandwich', null, [], false],
    ['buttermilk is cold', '', 'Spiced Butter milk', null, [], false],
    ['a plural hot word counts', '', 'Veg Momos', null, [], true],
    ['no word at all is not hot', 'Specials', 'House Plate', null, [], false],
  ] as const)('%s', (_name, category, name, explicit, tags, hot) => {
    expect(servedHot(category, name, explicit, tags)).toBe(hot);
  });

  // Compares the two functions with each other, so a changed word list does not break it.
  it('falls back to the derived rule without an explicit value', () => {
    expect(servedHot('', 'Dosa', undefined, [])).toBe(derivedServedHot('', 'Dosa', []));
  });
});
