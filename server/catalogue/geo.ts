import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Distance on the WGS-84 ellipsoid (Vincenty), in kilometres; Infinity when the formula cannot settle. */
export function distanceKm(a: Point, b: Point): number {
  const metres = new LatLon(a.latitude, a.longitude).distanceTo(new LatLon(b.latitude, b.longitude));
  return Number.isFinite(metres) ? metres / 1000 : Infinity;
}

export function roundKm(km: number): number {
  return Math.round(km * 100) / 100;
}

/** Minutes a rider needs per kilometre in city traffic. */
const minutesPerKm = 3;

/** The kitchen's time plus the ride, when the distance is known. */
export function etaMinutes(prepMinutes: number, km?: number | null): number {
  return km === undefined || km === null || !Number.isFinite(km) ? prepMinutes : prepMinutes + Math.ceil(km * minutesPerKm);
}
