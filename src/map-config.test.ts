/*
 * Checks the shared map defaults against fixed coordinates and against points placed at a known
 * distance. The helper north builds those points with the same geodesy library that roundedKm
 * measures with, so the camera cases can sit just inside or just outside a distance limit. The
 * camera cases then run from one pin, through several pins, to no pins at all, with and without a
 * usable device position. Nothing is mocked and no state is shared beyond constant points.
 */
import { describe, expect, it } from 'vitest';
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { cityCentre, directionsTo, initialMapView, kOsmCopyright, plausibleInIndia, roundedKm, type Coord } from './map-config';

/**
 * Written out again because map-config does not export its fallback centre.
 */
const bengaluru = { lat: 12.9716, lng: 77.5946 };

// A point the given ellipsoidal distance due north, by the direct formula.
function north(from: Coord, km: number): Coord {
  // destinationPoint takes metres and a bearing in degrees; bearing 0 is due north, so the
  // longitude stays that of the start.
  const p = new LatLon(from.lat, from.lng).destinationPoint(km * 1000, 0);
  return { lat: p.lat, lng: p.lon };
}

describe('cityCentre', () => {
  it.each([
    ['  Mysore ', { lat: 12.2958, lng: 76.6394 }],
    ['MYSURU', { lat: 12.2958, lng: 76.6394 }],
    ['Navi Mumbai', { lat: 19.033, lng: 73.0297 }],
    ['Atlantis', bengaluru],
    ['', bengaluru],
    [null, bengaluru],
  ])('%j', (city, centre) => {
    expect(cityCentre(city)).toEqual(centre);
  });
});

describe('plausibleInIndia', () => {
  it.each([
    [12.97, 77.59, true],
    [6, 68, true],
    [37.5, 97.5, true],
    [5.99, 77, false],
    [12, 97.51, false],
    [0, 0, false],
    [null, 77, false],
    [12, undefined, false],
  ])('%j, %j gives %s', (lat, lng, ok) => {
    expect(plausibleInIndia(lat, lng)).toBe(ok);
  });
});

describe('roundedKm', () => {
  it('rounds the ellipsoidal distance half away from zero', () => {
    expect(roundedKm(bengaluru, bengaluru)).toBe(0);
    // The pair brackets the rounding step at 15.5 km, which is where the limits in initialMapView
    // really fall.
    expect(roundedKm(bengaluru, north(bengaluru, 15.4))).toBe(15);
    expect(roundedKm(bengaluru, north(bengaluru, 15.6))).toBe(16);
  });
});

describe('initialMapView', () => {
  const pin = { lat: 12.95, lng: 77.6 };

  it('fits a single pin and a device within 15 km', () => {
    // 15.4 km rounds to 15 and passes the limit of 15; the next case uses 15.6, which rounds to 16
    // and fails it.
    const device = north(pin, 15.4);
    expect(initialMapView('Pune', [pin], device)).toEqual({ center: pin, zoom: 14, fit: [pin, device] });
  });

  it('centres a single pin alone when the device is farther', () => {
    expect(initialMapView('Pune', [pin], north(pin, 15.6))).toEqual({ center: pin, zoom: 15, fit: [] });
    expect(initialMapView('Pune', [pin], null)).toEqual({ center: pin, zoom: 15, fit: [] });
  });

  it('never counts an unset 0,0 pin', () => {
    // With the unset pin filtered out one pin is left, so the single-pin zoom of 15 applies and
    // not the 12 of several pins.
    expect(initialMapView('Pune', [{ lat: 0, lng: 0 }, pin], null)).toEqual({ center: pin, zoom: 15, fit: [] });
  });

  it('fits the pins near the device together with it', () => {
    const near = north(pin, 3);
    const far = north(pin, 80);
    // The pin 80 km away must affect neither the fitted points nor the averaged centre.
    const view = initialMapView('', [near, far], pin);
    expect(view.fit).toEqual([near, pin]);
    expect(view.zoom).toBe(12);
    expect(view.center.lat).toBeCloseTo((near.lat + pin.lat) / 2, 9);
  });

  it('fits all pins without the device when none is within 25 km', () => {
    // The nearest pin rounds to 26, one above the limit of 25.
    const pins = [north(pin, 26), north(pin, 40), north(pin, 60)];
    const view = initialMapView('', pins, pin);
    expect(view.fit).toEqual(pins);
    expect(view.center.lat).toBeCloseTo(pins.reduce((s, p) => s + p.lat, 0) / 3, 9);
  });

  it('centres the device, else the city', () => {
    expect(initialMapView('Pune', [], pin)).toEqual({ center: pin, zoom: 14, fit: [] });
    expect(initialMapView('Pune', [], null)).toEqual({ center: { lat: 18.5204, lng: 73.8567 }, zoom: 12, fit: [] });
  });

  it('ignores a device outside India', () => {
    expect(initialMapView('Pune', [], { lat: 51.5, lng: -0.12 })).toEqual({ center: { lat: 18.5204, lng: 73.8567 }, zoom: 12, fit: [] });
    expect(initialMapView('', [pin], { lat: 51.5, lng: -0.12 })).toEqual({ center: pin, zoom: 15, fit: [] });
  });
});

describe('links', () => {
  it('asks for directions to the point', () => {
    const url = new URL(directionsTo(12.9716, 77.5946));
    expect(url.pathname).toBe('/maps/dir/');
    // URLSearchParams encodes the comma between the coordinates as %2C.
    expect(url.search).toBe('?api=1&destination=12.9716%2C77.5946');
  });

  it('opens the map data licence', () => {
    expect(new URL(kOsmCopyright).pathname).toBe('/copyright');
  });
});
