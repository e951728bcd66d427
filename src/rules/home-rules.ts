// The Home tab's rules: its three trolley filters, the count note, the no-match words, the dish rails, the
// offer tile texts, the search hint and the balanced two-line break of hero taglines.

import type { Dish, Trolley } from '../models/catalogue-models';
import type { Coupon } from '../models/money-models';
import { inr } from '../models/rupees';

const kNonVegFormat = 'NON_VEG_EXPRESS';
/** "Near & fast": at most this many minutes away. */
export const kNearFastMinutes = 25;
/** The trolley slider shows at most this many cards; the list below shows every trolley. */
export const kSliderCap = 12;

export interface HomeFilters {
  nearFast: boolean;
  openNow: boolean;
  vegOnly: boolean;
}

/** The trolleys that pass every filter that is on, in their order. */
export function filterTrolleys(trolleys: readonly Trolley[], { nearFast, openNow, vegOnly }: HomeFilters): Trolley[] {
  return trolleys.filter(
    (t) => (!nearFast || (t.etaMinutes > 0 && t.etaMinutes <= kNearFastMinutes)) && (!openNow || t.isLive) && (!vegOnly || t.format !== kNonVegFormat),
  );
}

/** The note by "All KIVO trolleys": "3 of 9" while near-and-fast or open-now is on, else "9 · 6 live". */
export function countNote(all: readonly Trolley[], shown: readonly Trolley[], { nearFast, openNow }: HomeFilters): string | null {
  if (!all.length) return null;
  if (nearFast || openNow) return `${shown.length} of ${all.length}`;
  return `${all.length} · ${all.filter((t) => t.isLive).length} live`;
}

/**
 * Why the slider is empty, and whether "Clear filters" must turn "Veg" off as well. When "Veg" alone hid every
 * trolley the words say so (not that every trolley is closed); and whenever "Veg" would still hide every trolley
 * after the other two go, the button turns it off too, so it never leaves the customer where they were.
 */
export function noMatch(all: readonly Trolley[], filters: HomeFilters): { message: string; clearsVeg: boolean } {
  const clearsVeg = filters.vegOnly && filterTrolleys(all, { nearFast: false, openNow: false, vegOnly: true }).length === 0;
  if (filters.nearFast) return { message: 'None is 25 minutes or less away right now.', clearsVeg };
  const vegAlone = filters.vegOnly && filterTrolleys(all, { ...filters, vegOnly: false }).length > 0;
  if (vegAlone) return { message: 'No vegetarian trolley is here right now.', clearsVeg };
  return { message: 'Every trolley here is closed right now.', clearsVeg };
}

export interface Rail {
  /** Every dish that qualifies; the rail's "All" lists them. */
  all: readonly Dish[];
  /** The cards shown. */
  dishes: readonly Dish[];
  title: string;
}

const keyOf = (d: Dish) => (d.slug !== '' ? d.slug : d.id);

/** Takes up to `limit` dishes not used by an earlier rail, one per key; none at all when fewer than `min`. */
export function take(list: readonly Dish[], used: Set<string>, limit = 12, min = 3): Dish[] {
  const taken: Dish[] = [];
  const keys = new Set<string>();
  for (const d of list) {
    const k = keyOf(d);
    if (used.has(k) || keys.has(k)) continue;
    taken.push(d);
    keys.add(k);
    if (taken.length === limit) break;
  }
  if (taken.length < min) return [];
  keys.forEach((k) => used.add(k));
  return taken;
}

/** Bestsellers (or popular), under ₹99 and high protein, a dish shown in an earlier rail never shown again. */
export function homeRails(dishes: readonly Dish[], city: string, vegOnly: boolean): [Rail, Rail, Rail] {
  const fits = (d: Dish) => d.available && (!vegOnly || d.isVeg);
  const pool = [...dishes.filter((d) => fits(d) && d.outletOpen), ...dishes.filter((d) => fits(d) && !d.outletOpen)];
  const used = new Set<string>();
  const best = pool.filter((d) => d.isBestseller);
  const first = best.length ? best : pool;
  const rail1: Rail = { all: first, dishes: take(first, used, 12, 1), title: best.length ? 'Bestsellers across trolleys' : `Popular in ${city}` };
  const cheap = pool.filter((d) => d.price <= 99);
  const rail2: Rail = { all: cheap, dishes: take(cheap, used), title: 'Under ₹99' };
  const protein = pool.filter((d) => d.proteinGram !== null && d.proteinGram >= 15);
  const rail3: Rail = { all: protein, dishes: take(protein, used), title: 'High protein picks' };
  return [rail1, rail2, rail3];
}

/** "Get your first order free" → "Get first order free". */
export function compactTitle(text: string): string {
  return text
    .replace(/\b(?:the|your)\b\s*/gi, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

/** What a coupon's offer tile says. */
export function couponTile(c: Coupon): { title: string; detail: string; sign: string } {
  const title = compactTitle(c.title?.trim() || c.headline);
  const parts: string[] = [];
  if (c.isPercent && c.maxDiscount !== null) parts.push(`Up to ${inr(c.maxDiscount)}`);
  if (c.minOrder > 0) parts.push(`Min ${inr(c.minOrder)}`);
  if (c.firstOrderOnly) parts.push('first order');
  return { title, detail: parts.join(' · '), sign: c.isPercent ? '%' : '₹' };
}

/** The diary tile's line: today's kcal against the guide, or what the diary is when there is no guide. */
export function diaryTileDetail(today: { targets: { kcal: number }; consumed: { kcal: number } } | null | undefined): string {
  if (!today || today.targets.kcal < 1) return 'Your food diary, auto-logged';
  return `${today.consumed.kcal}/${today.targets.kcal} kcal today`;
}

/** The "Explore" deals tab shows when a coupon is worth at least ₹1 or delivery is free above some amount. */
export function showsOffers(coupons: readonly Coupon[], freeDeliveryThreshold: number): boolean {
  return coupons.some((c) => c.value >= 1) || freeDeliveryThreshold >= 1;
}

/** The search box's hint from the first two short bestseller names. */
export function searchHint(dishes: readonly Dish[]): string {
  const names: string[] = [];
  for (const d of dishes) {
    if (!d.isBestseller || !d.available) continue;
    const name = d.name.replace(/^kivo\s+/i, '').trim().toLowerCase();
    if (!name || name.length > 14 || names.includes(name)) continue;
    names.push(name);
    if (names.length === 2) break;
  }
  return names.length === 2 ? `Search “${names[0]}”, “${names[1]}”…` : 'Search “masala dosa”, “chai”…';
}

/** Splits a text into two lines of the most even width; a break after a sentence is preferred. */
export function balancedBreak(text: string, measure: (s: string) => number): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return text;
  let best = Number.POSITIVE_INFINITY;
  let result: string | null = null;
  for (let i = 1; i < words.length; i++) {
    const first = words.slice(0, i).join(' ');
    const rest = words.slice(i).join(' ');
    let cost = Math.max(measure(first), measure(rest));
    if (/[.!?]$/.test(first)) cost *= 0.85;
    if (cost < best) {
      best = cost;
      result = `${first}\n${rest}`;
    }
  }
  return result ?? text;
}
