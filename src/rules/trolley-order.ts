// Which trolleys a list shows, and in what order: the home lists, the deals page and the trolley map.

import type { Trolley } from '../models/catalogue-models';
import { plausibleInIndia } from '../map-config';

const kUnknownKm = 999;

/** Live trolleys first, then the nearest; a trolley without a distance counts as 999 km. A new list. */
export function sortTrolleys(trolleys: readonly Trolley[]): Trolley[] {
  return [...trolleys].sort((a, b) => Number(b.isLive) - Number(a.isLive) || (a.distanceKm ?? kUnknownKm) - (b.distanceKm ?? kUnknownKm));
}

/** The trolleys of `city` (trimmed, any letter case), in list order; the whole list when none is there. */
export function trolleysForCity(trolleys: readonly Trolley[], city: string): readonly Trolley[] {
  const wanted = city.trim().toLowerCase();
  const inCity = trolleys.filter((t) => t.city.trim().toLowerCase() === wanted);
  return inCity.length ? inCity : trolleys;
}

/** The trolleys the map pins: the city's, with a position inside India. */
export function mappedTrolleys(trolleys: readonly Trolley[], city: string): Trolley[] {
  return trolleysForCity(trolleys, city).filter((t) => t.lat !== null && t.lng !== null && plausibleInIndia(t.lat, t.lng));
}

/** "2 trolleys on the map. Tap a pin to see it." */
export function mapCountText(count: number): string {
  return `${count} ${count === 1 ? 'trolley' : 'trolleys'} on the map. Tap a pin to see it.`;
}
