// What Home says about where the customer is served: the location line's two lines, the notice below the hero,
// and the collapsing header's geometry. Plain rules, so every state can be checked without drawing it.

import type { Coverage, Trolley } from '../models/catalogue-models';
import type { LocationFix } from '../location';
import { plural } from '../plural';
import { trolleysForCity } from './trolley-order';

export interface LocationLineText {
  /** The area when the coverage names one, else the city. */
  place: string;
  /** The city (only under an area) and the trolley count, joined by " · "; null when both are missing. */
  second: string | null;
  label: string;
}

export function locationLine(city: string, coverage: Coverage | null, fix: LocationFix | null, trolleys: readonly Trolley[]): LocationLineText {
  const area = coverage?.area?.trim() ?? '';
  const place = area !== '' ? area : city;
  const n = trolleysForCity(trolleys, city).length;
  const count = n > 0 ? plural(n, 'trolley', 'trolleys') + (fix?.hasPosition ? ' near you' : '') : '';
  const second = [area !== '' ? city : '', count].filter((part) => part !== '').join(' · ');
  return { place, second: second === '' ? null : second, label: `Delivering to ${place}. Change area` };
}

export type LocationNoticeText =
  | { kind: 'notServed'; headline: string; detail: string }
  | { kind: 'noLocation'; prompt: string; action: 'Choose' | 'Allow' };

/** "The nearest is X, 2.4 km away in Bengaluru."; a fixed sentence when the name or the distance is missing. */
export function nearestDetail(coverage: Coverage): string {
  if (!coverage.nearestName || coverage.nearestDistanceKm === null) return 'We are opening trolleys area by area.';
  const where = coverage.nearestCity ? ` in ${coverage.nearestCity}` : '';
  return `The nearest is ${coverage.nearestName}, ${coverage.nearestDistanceKm.toFixed(1)} km away${where}.`;
}

/**
 * The notice under the hero: an area located but not served, else a missing location with its way out. Nothing
 * while a fix is being taken (`fix` null) or once it has a position.
 */
export function locationNotice(coverage: Coverage | null, fix: LocationFix | null): LocationNoticeText | null {
  if (coverage?.located && coverage.deliverable === false) {
    const label = coverage.placeLabel;
    return { kind: 'notServed', headline: label ? `Not in ${label} yet` : 'Not in your area yet', detail: nearestDetail(coverage) };
  }
  if (!fix || fix.hasPosition || fix.denial === null) return null;
  return { kind: 'noLocation', prompt: fix.prompt, action: fix.denial === 'deniedForever' ? 'Choose' : 'Allow' };
}

/** Where the header stands after scrolling `shrinkOffset` px with a location line `lineHeight` high. */
export interface HeaderPose {
  /** How far the location line has collapsed, 0 to 1. */
  t: number;
  /** How far the header has turned white, 0 to 1: only over the last quarter of the collapse. */
  u: number;
  /** The location line's top, below the status-bar inset, in px (it drifts up as the header collapses). */
  lineTop: number;
  lineOpacity: number;
  showsLine: boolean;
}

const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

export function headerPose(shrinkOffset: number, lineHeight: number): HeaderPose {
  const t = clamp01(shrinkOffset / lineHeight);
  const u = clamp01((t - 0.75) / 0.25);
  return { t, u, lineTop: -0.45 * shrinkOffset - 6 * t, lineOpacity: clamp01(1 - 1.35 * t), showsLine: t < 1 };
}

/** The location line's height for the device text scale: room for its two lines, between 56 and 80. */
export function locationLineHeight(textScale: number): number {
  return Math.min(Math.max(1.25 * 16 * textScale + 1.35 * 12 * textScale + 16, 56), 80);
}
