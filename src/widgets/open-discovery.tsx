// Opens the discovery pages; each one's code loads the first time it is opened.

import type { Dish, DiscoverCategory } from '../catalogue-models';
import { lazyScreen } from './lazy-screen';
import { go } from './navigator';

const CategoryScreen = lazyScreen(() => import('../screens/category-screen').then((m) => m.CategoryScreen));
const DealsScreen = lazyScreen(() => import('../screens/deals-screen').then((m) => m.DealsScreen));
const TrolleyMapScreen = lazyScreen(() => import('../screens/trolley-map-screen').then((m) => m.TrolleyMapScreen));

/** A food section's page: a feed category, or a titled list of dishes (a home rail's "All"). */
export function openCategory(page: { category: DiscoverCategory } | { title: string; dishes: readonly Dish[] }): Promise<unknown> {
  return go(<CategoryScreen {...page} />);
}

export function openDeals(): Promise<unknown> {
  return go(<DealsScreen />);
}

export function openTrolleyMap(): Promise<unknown> {
  return go(<TrolleyMapScreen />);
}

