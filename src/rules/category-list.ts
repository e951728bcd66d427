// What a food section's page lists: orderable dishes first, and the line that counts them and their trolleys.

import type { Dish, DiscoverCategory } from '../models/catalogue-models';
import { plural } from '../plural';

/** The section's dishes: the handed list, else the feed's of exactly that category; orderable ones first. */
export function categoryDishes(feed: readonly Dish[], source: { category?: DiscoverCategory; dishes?: readonly Dish[] }, vegOnly: boolean): Dish[] {
  const from = source.dishes ?? feed.filter((d) => d.categoryName === source.category?.name);
  const kept = vegOnly ? from.filter((d) => d.isVeg) : from;
  const orderable = (d: Dish) => d.available && d.outletOpen;
  return [...kept.filter(orderable), ...kept.filter((d) => !orderable(d))];
}

/** "3 dishes from 1 trolley". */
export function countLine(dishes: readonly Dish[]): string {
  const trolleys = new Set(dishes.map((d) => d.outletId)).size;
  return `${plural(dishes.length, 'dish', 'dishes')} from ${plural(trolleys, 'trolley', 'trolleys')}`;
}
