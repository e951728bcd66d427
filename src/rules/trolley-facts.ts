// What a trolley view says about a trolley: open or not (and until when), how far, and its one-line facts.
// Everything is read from the trolley and the device clock at build time; nothing refreshes it on a timer.

import type { Trolley } from '../models/catalogue-models';
import { hourText } from '../proof';
import { inr } from '../models/rupees';

export type OpenTone = 'green' | 'amber' | 'grey';

export interface OpenState {
  text: string;
  tone: OpenTone;
}

type OpenFacts = Pick<Trolley, 'isLive' | 'status' | 'acceptingOrders' | 'opensAtHour' | 'closesAtHour'>;

/**
 * The open-state text and its tone at `now` (local time). Hours never wrap past midnight: the countdown looks
 * at the same day only, and a window such as 18 to 2 never counts as being within hours.
 */
export function openState(t: OpenFacts, now: Date = new Date()): OpenState {
  const hour = now.getHours();
  const minutes = hour * 60 + now.getMinutes();
  if (t.isLive) {
    if (t.closesAtHour === null) return { text: 'Open now', tone: 'green' };
    const left = t.closesAtHour * 60 - minutes;
    if (left >= 1 && left <= 30) return { text: `Closes in ${left} min`, tone: 'amber' };
    return { text: `Open · till ${hourText(t.closesAtHour)}`, tone: 'green' };
  }
  const paused = t.status === 'PAUSED' || !t.acceptingOrders;
  const withinHours = t.opensAtHour !== null && t.closesAtHour !== null && t.opensAtHour <= hour && hour < t.closesAtHour;
  if (paused && (withinHours || t.opensAtHour === null)) return { text: 'Paused', tone: 'grey' };
  if (t.opensAtHour === null) return { text: 'Closed now', tone: 'grey' };
  return { text: `Closed · opens ${hourText(t.opensAtHour)}`, tone: 'grey' };
}

/** "near you" below 100 m, else kilometres with one decimal. */
export function distanceLabel(km: number): string {
  return km < 0.1 ? 'near you' : `${km.toFixed(1)} km`;
}

/** "18 min · ₹20 delivery · 1.3 km": the time, the fee when known, the distance when known and asked for. */
export function trolleyFacts(t: Pick<Trolley, 'etaMinutes' | 'deliveryFee' | 'distanceKm'>, { distance = true } = {}): string {
  const parts = [`${t.etaMinutes} min`];
  if (t.deliveryFee !== null) parts.push(t.deliveryFee === 0 ? 'free delivery' : `${inr(t.deliveryFee)} delivery`);
  if (distance && t.distanceKm !== null) parts.push(distanceLabel(t.distanceKm));
  return parts.join(' · ');
}

/** Whether a trolley counts as rated: a positive rating from at least one customer. */
export function isRated(rating: number | null, count: number): rating is number {
  return rating !== null && rating > 0 && count > 0;
}
