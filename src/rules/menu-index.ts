// How a trolley's menu is cut into the outlet page's sections: filtered by the page's switches and search,
// grouped by category in order of first appearance, with a "Bestsellers" section in front when it helps.

import type { MenuItem } from '../models/catalogue-models';

export interface MenuGroup {
  name: string;
  items: readonly MenuItem[];
}

export interface MenuFilters {
  vegOnly: boolean;
  bestsellersOnly: boolean;
  /** The search text as typed. */
  query: string;
}

export const kBestsellersGroup = 'Bestsellers';

/** One group per trimmed category name, in order of first appearance; items without one form the group "". */
export function groupMenu(items: readonly MenuItem[]): MenuGroup[] {
  const groups = new Map<string, MenuItem[]>();
  for (const item of items) {
    const name = item.categoryName.trim();
    let list = groups.get(name);
    if (!list) groups.set(name, (list = []));
    list.push(item);
  }
  return [...groups].map(([name, list]) => ({ name, items: list }));
}

function matches(item: MenuItem, q: string): boolean {
  return item.name.toLowerCase().includes(q) || (item.description ?? '').toLowerCase().includes(q);
}

/** The sections the page shows for these filters. */
export function menuIndex(menu: readonly MenuItem[], { vegOnly, bestsellersOnly, query }: MenuFilters): MenuGroup[] {
  const q = query.trim().toLowerCase();
  const kept = menu.filter((i) => (!vegOnly || i.isVeg) && (!bestsellersOnly || i.isBestseller) && (q === '' || matches(i, q)));
  const groups = groupMenu(kept);
  const bestsellers = kept.filter((i) => i.isBestseller);
  if (!bestsellersOnly && q === '' && bestsellers.length >= 2 && groups.length >= 2) {
    return [{ name: kBestsellersGroup, items: bestsellers }, ...groups];
  }
  return groups;
}

/** Tabs only make sense for more than one section, each with a name. */
export function hasTabs(groups: readonly MenuGroup[]): boolean {
  return groups.length > 1 && groups.every((g) => g.name !== '');
}
