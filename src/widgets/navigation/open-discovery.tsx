// Opens the discovery pages; each one's code loads the first time it is opened.

import type { Dish, DiscoverCategory } from '../../models/catalogue-models';
import { openPage } from './open-page';

/** A food section's page: a feed category, or a titled list of dishes (a home rail's "All"). */
export function openCategory(page: { category: DiscoverCategory } | { title: string; dishes: readonly Dish[] }): Promise<unknown> {
  return openPage('category', page);
}

export function openDeals(): Promise<unknown> {
  return openPage('deals');
}

export function openTrolleyMap(): Promise<unknown> {
  return openPage('trolleyMap');
}

