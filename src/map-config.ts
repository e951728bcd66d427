// Defaults every map shares: city centres, the India box, the first camera, directions and the licence link.

import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { roundHalfAway } from './models/json-read';

/** A position in degrees; the same shape as Leaflet's LatLngLiteral. */
export interface Coord {
  readonly lat: number;
  readonly lng: number;
}

/** The first camera of a map. `fit` holds the points to fit when there is more than one, else it is empty. */
export interface MapView {
  readonly center: Coord;
  readonly zoom: number;
  readonly fit: readonly Coord[];
}

export const kOsmCopyright = 'https://www.openstreetmap.org/copyright';

const kDirectionsBase = 'https://www.google.com/maps/dir/';

const bengaluru: Coord = { lat: 12.9716, lng: 77.5946 };

const centres: ReadonlyMap<string, Coord> = new Map([
  ['bengaluru', bengaluru],
  ['bangalore', bengaluru],
  ['mumbai', { lat: 19.076, lng: 72.8777 }],
  ['navi mumbai', { lat: 19.033, lng: 73.0297 }],
  ['thane', { lat: 19.2183, lng: 72.9781 }],
  ['pune', { lat: 18.5204, lng: 73.8567 }],
  ['hyderabad', { lat: 17.385, lng: 78.4867 }],
  ['chennai', { lat: 13.0827, lng: 80.2707 }],
  ['delhi', { lat: 28.6139, lng: 77.209 }],
  ['new delhi', { lat: 28.6139, lng: 77.209 }],
  ['gurugram', { lat: 28.4595, lng: 77.0266 }],
  ['gurgaon', { lat: 28.4595, lng: 77.0266 }],
  ['noida', { lat: 28.5355, lng: 77.391 }],
  ['kolkata', { lat: 22.5726, lng: 88.3639 }],
  ['ahmedabad', { lat: 23.0225, lng: 72.5714 }],
  ['mysuru', { lat: 12.2958, lng: 76.6394 }],
  ['mysore', { lat: 12.2958, lng: 76.6394 }],
  ['kochi', { lat: 9.9312, lng: 76.2673 }],
  ['jaipur', { lat: 26.9124, lng: 75.7873 }],
]);

/** The centre of a known city by its name in any case; any other name gives Bengaluru. */
export function cityCentre(city: string | null | undefined): Coord {
  return centres.get((city ?? '').trim().toLowerCase()) ?? bengaluru;
}

/** Both values there and inside India (latitude 6 to 37.5, longitude 68 to 97.5); rules out the 0,0 of an unset pin. */
export function plausibleInIndia(lat: number | null | undefined, lng: number | null | undefined): boolean {
  if (typeof lat !== 'number' || typeof lng !== 'number') return false;
  return lat >= 6 && lat <= 37.5 && lng >= 68 && lng <= 97.5;
}

/** Ellipsoidal (WGS-84, Vincenty) distance in whole kilometres; a failed computation counts as 0. */
export function roundedKm(a: Coord, b: Coord): number {
  let metres: number;
  try {
    metres = new LatLon(a.lat, a.lng).distanceTo(new LatLon(b.lat, b.lng));
  } catch {
    return 0;
  }
  return Number.isFinite(metres) ? roundHalfAway(metres / 1000) : 0;
}

function centroid(points: readonly Coord[]): Coord {
  const lat = points.reduce((s, p) => s + p.lat, 0) / points.length;
  const lng = points.reduce((s, p) => s + p.lng, 0) / points.length;
  return { lat, lng };
}

function inIndia(p: Coord | null | undefined): p is Coord {
  return !!p && plausibleInIndia(p.lat, p.lng);
}

/** The first camera from the city, the pins and the device position: near pins with the device, else the pins, else the city. */
export function initialMapView(city: string, pins: readonly Coord[], user: Coord | null | undefined): MapView {
  const points = pins.filter(inIndia);
  const device = inIndia(user) ? user : null;
  if (points.length === 1) {
    const pin = points[0];
    if (device && roundedKm(device, pin) <= 15) return { center: pin, zoom: 14, fit: [pin, device] };
    return { center: pin, zoom: 15, fit: [] };
  }
  if (points.length > 1) {
    const near = device ? points.filter((p) => roundedKm(device, p) <= 25) : [];
    const set = near.length && device ? [...near, device] : points;
    return { center: centroid(set), zoom: 12, fit: set };
  }
  if (device) return { center: device, zoom: 14, fit: [] };
  return { center: cityCentre(city), zoom: 12, fit: [] };
}

/** A turn-by-turn directions link to a point on the public maps service. */
export function directionsTo(lat: number, lng: number): string {
  const q = new URLSearchParams({ api: '1', destination: `${lat},${lng}` });
  return `${kDirectionsBase}?${q.toString()}`;
}
