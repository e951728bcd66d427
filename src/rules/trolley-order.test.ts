/*
 * Checks that sorting ranks live trolleys by distance ahead of closed ones without touching its
 * input, and that the city filter ignores case and outer blanks.
 */
import { describe, expect, it } from 'vitest';
import { trolleyOf } from '../test-support/catalogue-fixtures';
import { sortTrolleys, trolleysForCity } from './trolley-order';

describe('sortTrolleys', () => {
  it('puts live before closed, then nearer first, an unknown distance as 999 km', () => {
    const a = trolleyOf({ name: 'A', distanceKm: 2.5 });
    const b = trolleyOf({ name: 'B', isLive: false, status: 'PAUSED', distanceKm: 0.4 });
    const c = trolleyOf({ name: 'C' });
    const input = [b, c, a];
    // B is nearest at 0.4 km but not live, so it comes last. C has no distance and counts as 999
    // km, behind A at 2.5.
    expect(sortTrolleys(input).map((t) => t.name)).toEqual(['A', 'C', 'B']);
    expect(input.map((t) => t.name)).toEqual(['B', 'C', 'A']);
  });
});

describe('trolleysForCity', () => {
  const list = [trolleyOf({ name: 'a', city: 'Bengaluru' }), trolleyOf({ name: 'b', city: ' bengaluru ' }), trolleyOf({ name: 'c', city: 'Mysuru' })];
  it.each([
    ['the city in any case, with blanks', '  BENGALURU ', ['a', 'b']],
    ['another city', 'Mysuru', ['c']],
    ['a city without trolleys falls back to the whole list', 'Pune', ['a', 'b', 'c']],
  ])('%s', (_, city, names) => {
    expect(trolleysForCity(list, city).map((t) => t.name)).toEqual(names);
  });
});
