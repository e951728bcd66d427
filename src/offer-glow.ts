// The short offer text that shines on a card: a coupon, a price drop or free delivery.

import { dropPercent, type Trolley } from './models/catalogue-models';
import type { Coupon } from './models/money-models';
import { inr } from './models/rupees';

const kSep = ' · ';

export class Glow {
  constructor(
    readonly headline: string,
    readonly detail: string | null = null,
    readonly code: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: Glow | null | undefined): boolean {
    return !!other && other.headline === this.headline && other.detail === this.detail && other.code === this.code;
  }

  /** A key that two equal glows share. */
  get key(): string {
    return JSON.stringify([this.headline, this.detail, this.code]);
  }

  toString(): string {
    return `Glow(${this.headline}, ${this.detail}, ${this.code})`;
  }

  /** The one-line text of a trolley card's badge. */
  get badge(): string {
    const parts = (this.detail ?? '')
      .split(kSep)
      .map((p) => p.trim())
      .filter(Boolean);
    if (parts.includes('first order')) return `${this.headline} on first order`;
    const condition = parts.find((p) => !p.startsWith('was '));
    return condition ? `${this.headline} ${condition}` : this.headline;
  }

  /** Detail and code joined, for the accessibility label; empty when neither is there. */
  get subline(): string {
    return [this.detail, this.code].filter((p): p is string => p !== null).join(kSep);
  }
}

export const kFreeDeliveryGlow = new Glow('Free delivery');

export function couponGlow(c: Coupon): Glow {
  const headline = c.isPercent ? `${c.value}% OFF` : `${inr(c.value)} OFF`;
  const parts: string[] = [];
  if (c.isPercent && c.maxDiscount !== null) parts.push(`up to ${inr(c.maxDiscount)}`);
  if (c.minOrder > 0) parts.push(`above ${inr(c.minOrder)}`);
  if (c.firstOrderOnly) parts.push('first order');
  return new Glow(headline, parts.length ? parts.join(kSep) : null, c.code);
}

function byCode(a: Coupon, b: Coupon): number {
  return a.code < b.code ? -1 : a.code > b.code ? 1 : 0;
}

/** The storefront's offers: general codes before first-order ones, smaller minimums first, then free delivery. */
export function storefrontGlows(coupons: readonly Coupon[], { freeDeliveryAbove = 0 } = {}): Glow[] {
  const glows = coupons
    .filter((c) => c.value >= 1)
    .sort((a, b) => Number(a.firstOrderOnly) - Number(b.firstOrderOnly) || a.minOrder - b.minOrder || byCode(a, b))
    .map(couponGlow);
  if (freeDeliveryAbove > 0) glows.push(new Glow('Free delivery', `above ${inr(freeDeliveryAbove)}`));
  return glows;
}

/** A dish's offer: its own price drop, else the easiest general code its price already qualifies for. */
export function dishGlow(coupons: readonly Coupon[], mrp: number | null | undefined, price: number): Glow | null {
  const drop = dropPercent(mrp ?? null, price);
  if (drop !== null) return new Glow(`${drop}% OFF`, `was ${inr(mrp as number)}`);
  const best = coupons
    .filter((c) => !c.firstOrderOnly && c.value >= 1 && c.minOrder <= price)
    .sort((a, b) => a.minOrder - b.minOrder || byCode(a, b))[0];
  return best ? couponGlow(best) : null;
}

/** A trolley card's offer; the index rotates the storefront offers from card to card. */
export function trolleyGlow(t: Trolley, glows: readonly Glow[], index: number): Glow | null {
  if (t.deliveryFee === 0) return kFreeDeliveryGlow;
  if (!glows.length) return null;
  const n = glows.length;
  return glows[((index % n) + n) % n];
}
