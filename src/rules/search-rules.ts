// The Search tab's rules: matching and ranking dishes and trolleys on the device, the filter pills, trending
// dishes, popular terms and the "Popular near you" picks. No search endpoint exists.

import type { Discover, Dish, Trolley } from '../models/catalogue-models';
import { resolveTrolleyTheme } from './trolley-theme';

export const SearchFilter = { nonVeg: 'nonVeg', openNow: 'openNow', under99: 'under99', under199: 'under199' } as const;
export type SearchFilter = (typeof SearchFilter)[keyof typeof SearchFilter];
export type SearchFilters = ReadonlySet<SearchFilter>;

export const kDishMatchCap = 30;
const kNonVegFormat = 'NON_VEG_EXPRESS';

// Lower-cased texts of a dish, worked out once per feed object: typing re-runs the match on every key.
const lowered = new WeakMap<Dish, readonly [string, string, string, string]>();
function lowerOf(d: Dish): readonly [string, string, string, string] {
  let l = lowered.get(d);
  if (!l) {
    l = [d.name.toLowerCase(), d.categoryName.toLowerCase(), d.outletName.toLowerCase(), d.outletArea.toLowerCase()];
    lowered.set(d, l);
  }
  return l;
}

/** Dishes whose name, category, trolley or area holds the query; name matches first, then cheaper; 30 at most. */
export function matchDishes(dishes: readonly Dish[], query: string): Dish[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [];
  const byName: Dish[] = [];
  const others: Dish[] = [];
  for (const d of dishes) {
    const [name, category, outlet, area] = lowerOf(d);
    if (name.includes(needle)) byName.push(d);
    else if (category.includes(needle) || outlet.includes(needle) || area.includes(needle)) others.push(d);
  }
  const cheaper = (a: Dish, b: Dish) => a.price - b.price;
  return [...byName.sort(cheaper), ...others.sort(cheaper)].slice(0, kDishMatchCap);
}

export function passesFilters(d: Dish, filters: SearchFilters, vegOnly: boolean): boolean {
  if (vegOnly && !d.isVeg) return false;
  if (filters.has('nonVeg') && d.isVeg) return false;
  if (filters.has('openNow') && (!d.available || !d.outletOpen)) return false;
  if (filters.has('under99') && d.price >= 100) return false;
  if (filters.has('under199') && d.price >= 200) return false;
  return true;
}

/** Trolleys whose name, concept label or area holds the query, in list order; only open now and veg-only apply. */
export function matchTrolleys(trolleys: readonly Trolley[], query: string, filters: SearchFilters, vegOnly: boolean): Trolley[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [];
  return trolleys.filter((t) => {
    const found = [t.name, resolveTrolleyTheme({ format: t.format }).label, t.area].some((s) => s.toLowerCase().includes(needle));
    if (!found) return false;
    if (filters.has('openNow') && !t.isLive) return false;
    return !(vegOnly && t.format === kNonVegFormat);
  });
}

/** What a tap on a pill of the Search row leaves on: never Veg with Non-veg, at most one price pill. */
export function toggleFilter(pill: SearchFilter | 'veg', filters: SearchFilters, vegOnly: boolean): { filters: Set<SearchFilter>; vegOnly: boolean } {
  const next = new Set(filters);
  if (pill === 'veg') {
    if (!vegOnly) next.delete('nonVeg');
    return { filters: next, vegOnly: !vegOnly };
  }
  if (next.has(pill)) {
    next.delete(pill);
    return { filters: next, vegOnly };
  }
  next.add(pill);
  if (pill === 'under99') next.delete('under199');
  if (pill === 'under199') next.delete('under99');
  return { filters: next, vegOnly: pill === 'nonVeg' ? false : vegOnly };
}

const kTrendingCap = 10;
/** The trending rail shows only with at least this many dishes. */
export const kTrendingMin = 3;

/** Available dishes that pass the filters, open trolleys first; the bestsellers when 3 or more, at most 10. */
export function trendingDishes(dishes: readonly Dish[], filters: SearchFilters, vegOnly: boolean): Dish[] {
  const kept = dishes.filter((d) => d.available && passesFilters(d, filters, vegOnly));
  const ordered = [...kept.filter((d) => d.outletOpen), ...kept.filter((d) => !d.outletOpen)];
  const best = ordered.filter((d) => d.isBestseller);
  return (best.length >= kTrendingMin ? best : ordered).slice(0, kTrendingCap);
}

/** Popular terms: the first piece of the first 5 category names, then the first 3 bestsellers' names; 8 at most. */
export function searchTerms(discover: Discover): string[] {
  const terms: string[] = [];
  for (const c of discover.categories.slice(0, 5)) {
    const first = c.name.split(/[,&]/)[0].trim();
    if (first && !terms.includes(first)) terms.push(first);
  }
  for (const d of discover.dishes.filter((x) => x.isBestseller).slice(0, 3)) {
    const name = d.name.replace('KIVO ', '');
    if (!terms.includes(name)) terms.push(name);
  }
  return terms.slice(0, 8);
}

/** The "Popular near you" rail shows only with more than this many picks. */
export const kSuggestionsHiddenAtOrBelow = 2;

/** Orderable dishes (veg only when asked); their bestsellers when 3 or more; the first `max`. */
export function suggestionPicks(dishes: readonly Dish[], vegOnly: boolean, max: number): Dish[] {
  const candidates = dishes.filter((d) => d.available && d.outletOpen && (!vegOnly || d.isVeg));
  const best = candidates.filter((d) => d.isBestseller);
  return (best.length >= 3 ? best : candidates).slice(0, max);
}
