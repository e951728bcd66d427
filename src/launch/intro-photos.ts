import type { Dish } from '../models';
import { isTrolleyRender } from '../photos';

/** The two dish photos of the intro: the Healthy page's and the coach page's. */
export interface IntroPhotos {
  first: Dish | null;
  second: Dish | null;
}

const hasNumbers = (d: Dish) => d.kcal !== null && d.proteinGram !== null;

/** Picks the photos from the dish feed: food pictures only, a healthy dish with numbers first, a bestseller second. */
export function introPhotosFrom(dishes: readonly Dish[]): IntroPhotos {
  const candidates = dishes.filter((d) => d.imageUrl !== null && d.imageUrl !== '' && !isTrolleyRender(d.imageUrl));
  if (candidates.length === 0) return { first: null, second: null };
  const first =
    candidates.find((d) => hasNumbers(d) && d.outletFormat === 'HEALTHY_NUTRITION') ?? candidates.find(hasNumbers) ?? candidates[0];
  const second = candidates.find((d) => d.id !== first.id && d.isBestseller) ?? candidates.find((d) => d.id !== first.id) ?? null;
  return { first, second };
}
