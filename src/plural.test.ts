/*
 * Runs the label and count helpers over tables of input and expected text, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { categoryLabel, plural, shortCategoryLabel } from './plural';

describe('plural', () => {
  it.each([
    [1, '1 item'],
    [0, '0 items'],
    [2, '2 items'],
    [-1, '-1 items'],
  ])('%d', (n, text) => {
    expect(plural(n, 'item', 'items')).toBe(text);
  });
});

describe('categoryLabel', () => {
  // Several names match more than one keyword row, and the earlier row wins: "Paneer Tikka Momos"
  // meets momos before paneer, "Cold Coffee Shake" meets coffee before shakes. "Steamed Buns"
  // matches no whole word, so it falls through to the short form.
  it.each([
    ['SOUTH INDIAN MEALS', 'South Indian'],
    ['Chicken Biryani', 'Biryani'],
    ['Paneer Tikka Momos', 'Momos'],
    ['Steamed Momos', 'Momos'],
    ['Egg Paratha', 'North Indian'],
    ['Cold Coffee Shake', 'Tea & Coffee'],
    ['Healthy Breakfast Bowl', 'Healthy'],
    ['Teatime Snacks', 'Snacks'],
    ['Eggless Cakes', 'Desserts'],
    ['Egg Rolls', 'Non-Veg'],
    ['Boiled Eggs', 'Non-Veg'],
    ['Non-Veg Specials', 'Non-Veg'],
    ['Steamed Buns', 'Steamed Buns'],
    ['Sweetcorn Soup', 'Sweetcorn Soup'],
    ['Milkshakes', 'Juices'],
    ['Buttermilk', 'Dairy'],
    ['Ice Cream Sundaes', 'Ice Cream'],
    ['Icecreams', 'Ice Cream'],
    ['Hot Beverages', 'Tea & Coffee'],
    ['Sandwiches', 'Burgers'],
    ['Rolls & Wraps', 'Rolls & Wraps'],
    ['Mithai', 'Desserts'],
    ['Breakfasts', 'Breakfast'],
  ])('%s is %s', (name, label) => {
    expect(categoryLabel(name)).toBe(label);
  });
});

describe('shortCategoryLabel', () => {
  // "Sandwiches & Toasties" is 21 characters, over the limit of 17, so the first part stands
  // alone. "& Specials " has one non-empty part and comes back trimmed, ampersand included.
  it.each([
    ['Rolls & Wraps', 'Rolls & Wraps'],
    ['Rolls, Wraps & Frankies', 'Rolls & Wraps'],
    ['Sandwiches & Toasties', 'Sandwiches'],
    ['& Specials ', '& Specials'],
    ['', ''],
    ['  Chef Picks  ', 'Chef Picks'],
  ])('%j is %j', (name, label) => {
    expect(shortCategoryLabel(name)).toBe(label);
  });
});
