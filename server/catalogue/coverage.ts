import { compact } from '../http/envelope';
import { distanceKm, roundKm, type Point } from './geo';
import type { OutletRow } from './rows';
import type { CatalogueSnapshot } from './snapshot';

/** A position this close to an area's centre is named after that area. */
const areaReachKm = 3;

export interface Measured {
  outlet: OutletRow;
  km: number;
}

/** Where the shopper stands: the city and area around them, whether anyone delivers there, and the nearest trolley. */
export function coverageAt(catalogue: CatalogueSnapshot, here: Point, measured: readonly Measured[]) {
  const city = catalogue.cities
    .map((c) => ({ c, km: distanceKm(here, c) }))
    .filter(({ c, km }) => km <= c.radius_km)
    .sort((a, b) => a.km - b.km)[0]?.c;
  const area = city
    ? (catalogue.areas.get(city.id) ?? [])
        .map((a) => ({ a, km: distanceKm(here, a) }))
        .filter(({ km }) => km <= areaReachKm)
        .sort((x, y) => x.km - y.km)[0]?.a
    : undefined;
  const nearest = [...measured].sort((a, b) => a.km - b.km)[0];
  return compact({
    located: true,
    deliverable: measured.some(({ outlet, km }) => km <= outlet.delivery_radius_km),
    city: city?.name,
    area: area?.name,
    nearest: nearest
      ? { name: nearest.outlet.name, city: nearest.outlet.city, distanceKm: roundKm(nearest.km) }
      : undefined,
  });
}
