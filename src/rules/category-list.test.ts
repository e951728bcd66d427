/*
 * Checks which dishes a section page lists and in what order, and how its count line words one or
 * several dishes and trolleys, using one small feed whose entries the cases pick by index.
 */
import { describe, expect, it } from 'vitest';
import { DiscoverCategory } from '../models/catalogue-models';
import { categoryDishes, countLine } from './category-list';
import { feedDish } from '../test-support/catalogue-fixtures';

/**
 * Only the name is matched; the count of 3 plays no part, though four dishes below carry this
 * category.
 */
const dosa = new DiscoverCategory({ name: 'Dosa', count: 3, imageUrl: null, thumbUrl: null });
const feed = [
  feedDish({ name: 'Sold out', category: { name: 'Dosa' }, available: false }),
  feedDish({ name: 'Closed', category: { name: 'Dosa' } }, { id: 'T2', isOpen: false }),
  feedDish({ name: 'Egg', category: { name: 'Dosa' }, isVeg: false }, { id: 'T2' }),
  feedDish({ name: 'Masala', category: { name: 'Dosa' } }),
  feedDish({ name: 'Idli', category: { name: 'Dosa & Idli' } }),
];
const names = (l: readonly { name: string }[]) => l.map((d) => d.name);

describe('categoryDishes', () => {
  it('lists orderable dishes first, then the others, of exactly the category', () => {
    // Idli is absent because "Dosa & Idli" does not equal "Dosa"; within each group the feed's
    // order stays.
    expect(names(categoryDishes(feed, { category: dosa }, false))).toEqual(['Egg', 'Masala', 'Sold out', 'Closed']);
  });
  it('keeps only veg dishes in both groups while veg only is on', () => {
    expect(names(categoryDishes(feed, { category: dosa }, true))).toEqual(['Masala', 'Sold out', 'Closed']);
  });
  it('takes a handed list over the feed', () => {
    // Idli is kept here because a handed list is not filtered by category.
    expect(names(categoryDishes(feed, { dishes: [feed[4], feed[0]] }, false))).toEqual(['Idli', 'Sold out']);
  });
});

describe('countLine', () => {
  it.each([
    [[feed[0], feed[3], feed[4]], '3 dishes from 1 trolley'],
    [[feed[0], feed[1]], '2 dishes from 2 trolleys'],
    [[feed[3]], '1 dish from 1 trolley'],
  ])('%#', (dishes, line) => expect(countLine(dishes)).toBe(line));
});
