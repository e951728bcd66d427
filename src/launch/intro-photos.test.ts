/*
 * Pins down which two dishes of a feed supply the intro's photos, as a table of feeds with the ids
 * expected. The cases set the order of preference: for the first photo, a healthy-concept dish
 * with both numbers, then any dish with both, then feed order; for the second, a bestseller, then
 * feed order, and not the first dish again.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '../models/catalogue-models';
import { introPhotosFrom } from './intro-photos';

// A feed dish with only what the choice looks at.
function dish(id: string, o: { image?: string | null; kcal?: number; protein?: number; format?: string; best?: boolean } = {}): Dish {
  // Leaving image out gives the dish a usable picture path, while an explicit null or empty string
  // is passed on, so a case can ask for a dish without a picture.
  return Dish.fromJson({
    id,
    name: `Dish ${id}`,
    price: 100,
    imageUrl: o.image === undefined ? `/uploads/${id}.webp` : o.image,
    kcal: o.kcal,
    proteinGram: o.protein,
    isBestseller: o.best ?? false,
    outlet: { id: 'o1', format: o.format ?? 'TEA_COFFEE' },
  });
}

const trolleyPicture = 'https://kivo.example/assets/img/trolleys/tea.webp';

describe('introPhotosFrom', () => {
  // Each row holds the case name, the feed, and the ids expected for the first and second photo,
  // null meaning none.
  it.each([
    ['an empty feed', [], null, null],
    ['dishes without a picture', [dish('a', { image: null }), dish('b', { image: '' })], null, null],
    ['only trolley pictures', [dish('a', { image: trolleyPicture }), dish('b', { image: trolleyPicture })], null, null],
    ['one usable dish: the coach page has none', [dish('a')], 'a', null],
    ['no numbers anywhere: feed order', [dish('a'), dish('b'), dish('c')], 'a', 'b'],
    ['a dish with both numbers beats earlier ones', [dish('a'), dish('b', { kcal: 300, protein: 12 })], 'b', 'a'],
    ['only kcal does not count as numbers', [dish('a', { kcal: 300 }), dish('b', { kcal: 250, protein: 9 })], 'b', 'a'],
    [
      'a healthy-concept dish with numbers beats an earlier one with numbers',
      [dish('a', { kcal: 300, protein: 12 }), dish('b', { kcal: 200, protein: 20, format: 'HEALTHY_NUTRITION' })],
      'b',
      'a',
    ],
    [
      'a healthy-concept dish without both numbers does not win',
      [dish('a', { format: 'HEALTHY_NUTRITION', kcal: 100 }), dish('b', { kcal: 200, protein: 20 })],
      'b',
      'a',
    ],
    ['the first bestseller other than the first photo', [dish('a'), dish('b'), dish('c', { best: true })], 'a', 'c'],
    ['a bestseller that is the first photo is passed over', [dish('a', { best: true, kcal: 1, protein: 1 }), dish('b'), dish('c')], 'a', 'b'],
    ['trolley pictures are skipped, not counted', [dish('t', { image: trolleyPicture, best: true }), dish('a'), dish('b')], 'a', 'b'],
    ['a repeat of the first dish is not a second photo', [dish('a'), dish('a')], 'a', null],
  ])('%s', (_, dishes, first, second) => {
    const photos = introPhotosFrom(dishes);
    // A missing photo is turned into null to match the table.
    expect(photos.first?.id ?? null).toBe(first);
    expect(photos.second?.id ?? null).toBe(second);
  });
});
