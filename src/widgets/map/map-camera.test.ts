/*
 * Checks as plain data, with no map drawn, how pins, device position and city become a first
 * camera, and which device position may be drawn. A camera fits its points when there are at least
 * two, and otherwise takes a centre and a zoom.
 */
import { describe, expect, it } from 'vitest';
import type { Coord } from '../../map-config';
import { firstCamera, mapCamera, shownUser } from './map-camera';

const pin = (lat: number, lng: number) => ({ point: { lat, lng } });
// About 0.009° of latitude to a kilometre.
const north = (p: Coord, km: number): Coord => ({ lat: p.lat + km / 111.2, lng: p.lng });
const indiranagar: Coord = { lat: 12.9784, lng: 77.6408 };
const koramangala: Coord = { lat: 12.9352, lng: 77.6245 };

describe('firstCamera', () => {
  it('fits two pins of one city and leaves out a device 30 km away', () => {
    // The device is 30 / 111.2, about 0.27°, further north, and must not stretch the fit.
    const cam = firstCamera('Bengaluru', [{ point: indiranagar }, { point: koramangala }], north(indiranagar, 30));
    expect(cam).toEqual({
      kind: 'fit',
      points: [indiranagar, koramangala],
      paddingTopLeft: [56, 80],
      paddingBottomRight: [56, 80],
      maxZoom: 16,
    });
  });

  it('fits one pin with a device 2 km away, at most zoom 16', () => {
    // About 0.018° north: near enough to count as the second point, so a single pin still gives a
    // fit.
    const device = north(indiranagar, 2);
    const cam = firstCamera('', [{ point: indiranagar }], device);
    expect(cam).toMatchObject({ kind: 'fit', points: [indiranagar, device], maxZoom: 16 });
  });

  it.each([
    ['one pin alone', [pin(12.97, 77.59)], null, { kind: 'view', center: { lat: 12.97, lng: 77.59 }, zoom: 15 }],
    ['no pin, device in India', [], { lat: 19.07, lng: 72.87 }, { kind: 'view', center: { lat: 19.07, lng: 72.87 }, zoom: 14 }],
    ['no pin, device abroad: the city', [], { lat: 51.5, lng: -0.12 }, { kind: 'view', center: { lat: 12.2958, lng: 76.6394 }, zoom: 12 }],
    ['an unset 0,0 pin counts for nothing', [pin(0, 0)], null, { kind: 'view', center: { lat: 12.2958, lng: 76.6394 }, zoom: 12 }],
  ])('%s', (_, pins, user, expected) => {
    // The padded city name must still lead to the city's centre, which the last two rows expect.
    expect(firstCamera(' Mysore ', pins, user)).toEqual(expected);
  });
});

describe('mapCamera', () => {
  it('uses the centre and zoom when there is at most one point to fit', () => {
    const center = { lat: 13, lng: 77 };
    expect(mapCamera({ center, zoom: 15, fit: [] })).toEqual({ kind: 'view', center, zoom: 15 });
    // One point is not fitted, since its bounds would have no extent to derive a zoom from.
    expect(mapCamera({ center, zoom: 15, fit: [center] })).toEqual({ kind: 'view', center, zoom: 15 });
  });
});

describe('shownUser', () => {
  it.each([
    ['inside India', { lat: 12.97, lng: 77.59 }, true],
    ['on the box edge', { lat: 37.5, lng: 97.5 }, true],
    ['abroad', { lat: 51.5, lng: -0.12 }, false],
    ['unset 0,0', { lat: 0, lng: 0 }, false],
    ['none', null, false],
  ])('%s', (_, user, drawn) => {
    // An accepted position comes back as the same object, and a refused one as null, not
    // undefined.
    expect(shownUser(user)).toBe(drawn ? user : null);
  });
});
