// The deals page's rules: which deal kinds are live, the glows of a kind, the trolleys and dishes of its grid.

import type { Dish, Trolley } from '../models/catalogue-models';
import type { Coupon, WalletOffer } from '../models/money-models';
import { dishGlow, Glow, storefrontGlows, trolleyGlow } from '../offer-glow';
import { inr } from '../models/rupees';

export const DealKind = { flat: 'flat', percent: 'percent', firstOrder: 'firstOrder', wallet: 'wallet', freeDelivery: 'freeDelivery', priceDrops: 'priceDrops' } as const;
export type DealKind = (typeof DealKind)[keyof typeof DealKind];

export const kDealKindLabels: Readonly<Record<DealKind, string>> = {
  flat: '₹ off',
  percent: '% off',
  firstOrder: 'First order',
  wallet: 'Wallet',
  freeDelivery: 'Free delivery',
  priceDrops: 'Price drops',
};

export const DealSort = { nearest: 'nearest', fastest: 'fastest', lowestFee: 'lowestFee' } as const;
export type DealSort = (typeof DealSort)[keyof typeof DealSort];

export const kDealSortLabels: Readonly<Record<DealSort, string>> = { nearest: 'Nearest', fastest: 'Fastest', lowestFee: 'Lowest delivery fee' };

/** Cards the grid shows at first, and how many more each "See more" adds. */
export const kDealPage = 6;
const kNoFee = 9999;
const kNonVegFormat = 'NON_VEG_EXPRESS';

function usable(coupons: readonly Coupon[]): Coupon[] {
  return coupons.filter((c) => c.value >= 1);
}

function ofKind(c: Coupon, kind: DealKind): boolean {
  if (kind === 'firstOrder') return c.firstOrderOnly;
  if (kind === 'flat') return !c.firstOrderOnly && !c.isPercent;
  if (kind === 'percent') return !c.firstOrderOnly && c.isPercent;
  return false;
}

/** A price drop that earns a badge: below the MRP by enough to round to at least 1 % (999 against 1000 does not). */
function badgedDrop(d: Dish): Glow | null {
  return d.mrp !== null && d.price < d.mrp ? dishGlow([], d.mrp, d.price) : null;
}

export interface DealInputs {
  coupons: readonly Coupon[];
  walletOffer: WalletOffer | null;
  freeDeliveryThreshold: number;
  /** The city's trolleys, in `sortTrolleys` order. */
  trolleys: readonly Trolley[];
  dishes: readonly Dish[];
}

/** The kinds with something to show, in their fixed order. */
export function dealPills({ coupons, dishes, freeDeliveryThreshold, trolleys, walletOffer }: DealInputs): DealKind[] {
  const u = usable(coupons);
  const kinds: DealKind[] = [];
  for (const k of ['flat', 'percent', 'firstOrder'] as const) if (u.some((c) => ofKind(c, k))) kinds.push(k);
  if (walletOffer?.enabled && walletOffer.bonusAmount > 0) kinds.push('wallet');
  if (freeDeliveryThreshold > 0 || trolleys.some((t) => t.deliveryFee === 0)) kinds.push('freeDelivery');
  if (dishes.some((d) => d.mrp !== null && d.price < d.mrp)) kinds.push('priceDrops');
  return kinds;
}

/** The coupon glows of a coupon kind, in the storefront's order; none for the other kinds. */
export function dealGlows(kind: DealKind, coupons: readonly Coupon[]): Glow[] {
  return storefrontGlows(coupons.filter((c) => ofKind(c, kind)));
}

export interface DealFilters {
  openNow: boolean;
  vegOnly: boolean;
  sort: DealSort;
}

/** The grid's trolleys after the toggles, in the chosen order. */
export function dealTrolleys(trolleys: readonly Trolley[], { openNow, vegOnly, sort }: DealFilters): Trolley[] {
  const kept = trolleys.filter((t) => (!openNow || t.isLive) && (!vegOnly || t.format !== kNonVegFormat));
  if (sort === 'fastest') return kept.sort((a, b) => a.etaMinutes - b.etaMinutes);
  if (sort === 'lowestFee') return kept.sort((a, b) => (a.deliveryFee ?? kNoFee) - (b.deliveryFee ?? kNoFee));
  return kept;
}

export type DealCard = { kind: 'trolley'; trolley: Trolley; glow: Glow | null } | { kind: 'dish'; dish: Dish; glow: Glow };

/** Every card of a kind's grid, in order; the page shows the first `shown` of them. */
export function dealCards(kind: DealKind, inputs: DealInputs, filters: DealFilters): DealCard[] {
  if (kind === 'priceDrops') {
    const cards: { dish: Dish; glow: Glow; off: number }[] = [];
    for (const d of inputs.dishes) {
      if (filters.openNow && (!d.available || !d.outletOpen)) continue;
      if (filters.vegOnly && !d.isVeg) continue;
      // A drop too small for a percentage has no badge to carry, so it stays out of the grid.
      const glow = badgedDrop(d);
      if (glow) cards.push({ dish: d, glow, off: d.discountPercent ?? 0 });
    }
    return cards.sort((a, b) => b.off - a.off).map(({ dish, glow }) => ({ kind: 'dish', dish, glow }));
  }
  let trolleys = dealTrolleys(inputs.trolleys, filters);
  let glows: Glow[];
  if (kind === 'wallet') {
    const w = inputs.walletOffer;
    glows = w ? [new Glow(`${inr(w.bonusAmount)} EXTRA`, `on a ${inr(w.topupAmount)} wallet top-up`)] : [];
    return trolleys.map((trolley) => ({ kind: 'trolley', trolley, glow: glows[0] ?? null }));
  }
  if (kind === 'freeDelivery') {
    if (inputs.freeDeliveryThreshold >= 1) glows = [new Glow('Free delivery', `above ${inr(inputs.freeDeliveryThreshold)}`)];
    else {
      glows = [];
      trolleys = trolleys.filter((t) => t.deliveryFee === 0);
    }
    return trolleys.map((trolley, i) => ({ kind: 'trolley', trolley, glow: trolleyGlow(trolley, glows, i) }));
  }
  glows = dealGlows(kind, inputs.coupons);
  return trolleys.map((trolley, i) => ({ kind: 'trolley', trolley, glow: glows.length ? glows[i % glows.length] : null }));
}

/** 3 columns from 600 px of width, else 2; card width and photo height at `photoRatio` of it. */
export function gridLayout(width: number, photoRatio: number): { columns: number; cardWidth: number; photoHeight: number } {
  const columns = width >= 600 ? 3 : 2;
  const cardWidth = (width - 32 - (columns - 1) * 12) / columns;
  return { columns, cardWidth, photoHeight: photoRatio * cardWidth };
}
