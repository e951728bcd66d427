/*
 * Builds catalogue models for tests from a few overrides laid over defaults, going through
 * `fromJson` for dishes and trolleys and through the constructors for a feed.
 */
import { Dish, Discover, DiscoverCategory, Trolley } from '../models/catalogue-models';

/** A feed dish; `outlet` fields go to the dish's trolley facts. */
export function feedDish(json: Record<string, unknown> = {}, outlet: Record<string, unknown> = {}): Dish {
  // An `outlet` key inside `json` is spread last, so it replaces the whole default trolley instead
  // of merging with it.
  return Dish.fromJson({ id: String(json.name ?? 'd'), name: 'Dish', price: 100, outlet: { id: 'T1', name: 'Trolley', isOpen: true, ...outlet }, ...json });
}

export function trolleyOf(json: Record<string, unknown> = {}): Trolley {
  return Trolley.fromJson({ id: String(json.name ?? 't'), name: 'Trolley', format: 'KIVO', status: 'LIVE', isLive: true, city: 'Bengaluru', ...json });
}

export function feedOf(dishes: readonly Dish[], categories: readonly (readonly [string, number])[] = []): Discover {
  return new Discover({ dishes, categories: categories.map(([name, count]) => new DiscoverCategory({ name, count, imageUrl: null, thumbUrl: null })) });
}
