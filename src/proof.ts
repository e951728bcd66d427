// The one short reason chip under a trolley or dish card: why it is a good pick right now.

import type { Trolley } from './models/catalogue-models';

/** Chip kinds, in the order the proof line picks its icons by. */
export const ProofKind = {
  fast: 'fast',
  free: 'free',
  bestseller: 'bestseller',
  hot: 'hot',
  open: 'open',
} as const;
export type ProofKind = (typeof ProofKind)[keyof typeof ProofKind];

export const kProofKinds: readonly ProofKind[] = Object.values(ProofKind);

export class Proof {
  constructor(
    readonly kind: ProofKind,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  equals(other: Proof | null | undefined): boolean {
    return !!other && other.kind === this.kind && other.label === this.label;
  }

  /** A key that two equal proofs share. */
  get key(): string {
    return `${this.kind}:${this.label}`;
  }

  toString(): string {
    return `Proof(ProofKind.${this.kind}, ${this.label})`;
  }
}

export const kFastProof = new Proof('fast', 'Near & fast');
export const kFreeDeliveryProof = new Proof('free', 'Free delivery');
export const kBestsellerProof = new Proof('bestseller', 'Bestseller');
export const kServedHotProof = new Proof('hot', 'Served hot');

function fast(etaMinutes: number): boolean {
  return etaMinutes >= 1 && etaMinutes <= 25;
}

/** Clock text of an hour of the day: 0 gives 12 AM, 13 gives 1 PM, 24 gives 12 AM. */
export function hourText(hour: number): string {
  const h = ((Math.trunc(hour) % 24) + 24) % 24;
  return `${h % 12 === 0 ? 12 : h % 12} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The chip of a trolley card, or null for a trolley that is not taking orders. */
export function trolleyProof(t: Trolley): Proof | null {
  if (!t.isLive || t.status === 'PAUSED' || !t.acceptingOrders) return null;
  if (fast(t.etaMinutes)) return kFastProof;
  if (t.deliveryFee === 0) return kFreeDeliveryProof;
  return new Proof('open', t.closesAtHour === null ? 'Open now' : `Open now · till ${hourText(t.closesAtHour)}`);
}

/** The chip of a dish card, or null. A threshold of 0 means no free-delivery threshold. */
export function dishProof(
  isBestseller: boolean,
  etaMinutes: number,
  deliveryFee: number | null | undefined,
  freeDeliveryThreshold: number,
  servedHot: boolean,
  price: number,
): Proof | null {
  if (isBestseller) return kBestsellerProof;
  if (servedHot) return kServedHotProof;
  if (fast(etaMinutes)) return kFastProof;
  if (deliveryFee === 0 || (freeDeliveryThreshold > 0 && price >= freeDeliveryThreshold)) return kFreeDeliveryProof;
  return null;
}
