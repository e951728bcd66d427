/*
 * Pins the exact wording and tone of a trolley's open state, its distance label and its one-line
 * facts. The open-state cases pass in a fixed clock time, so results do not depend on when the
 * tests run. Three base trolleys (live, paused, closed) are spread and overridden where a case
 * needs a missing or unusual hour.
 */
import { describe, expect, it } from 'vitest';
import { distanceLabel, openState, trolleyFacts } from './trolley-facts';

/**
 * Months count from zero, so 2 is March. The date is built in local time, which is also how the
 * rule reads the hour and minute.
 */
const at = (h: number, m: number) => new Date(2025, 2, 3, h, m);

const live = { isLive: true, status: 'LIVE', acceptingOrders: true, opensAtHour: 8, closesAtHour: 22 };
const paused = { isLive: false, status: 'PAUSED', acceptingOrders: true, opensAtHour: 8, closesAtHour: 22 };
const closed = { isLive: false, status: 'LIVE', acceptingOrders: true, opensAtHour: 7, closesAtHour: 21 };

describe('openState', () => {
  // The countdown covers 1 to 30 minutes left. Closing at 22 is minute 1320: 21:30 (1290) leaves
  // 30 and turns amber, 21:29 leaves 31 and stays green. At 23:50 (1430) a closing hour of 24
  // leaves 10, but 0 gives -1430, so no countdown appears.
  it.each([
    ['live, 20 min before closing', live, at(21, 40), 'Closes in 20 min', 'amber'],
    ['live, exactly 30 min before closing', live, at(21, 30), 'Closes in 30 min', 'amber'],
    ['live, 31 min before closing', live, at(21, 29), 'Open · till 10 PM', 'green'],
    ['live, 1 min before closing', live, at(21, 59), 'Closes in 1 min', 'amber'],
    ['live, at the closing minute', live, at(22, 0), 'Open · till 10 PM', 'green'],
    ['live, past closing', live, at(22, 10), 'Open · till 10 PM', 'green'],
    ['live without a closing hour', { ...live, closesAtHour: null }, at(21, 50), 'Open now', 'green'],
    ['live closing at 0, seen at 23:50', { ...live, closesAtHour: 0 }, at(23, 50), 'Open · till 12 AM', 'green'],
    ['live closing at 24, seen at 23:50', { ...live, closesAtHour: 24 }, at(23, 50), 'Closes in 10 min', 'amber'],
    ['paused within hours', paused, at(12, 0), 'Paused', 'grey'],
    ['paused at the opening hour', paused, at(8, 0), 'Paused', 'grey'],
    ['paused at the closing hour', paused, at(22, 0), 'Closed · opens 8 AM', 'grey'],
    ['paused after hours', paused, at(23, 0), 'Closed · opens 8 AM', 'grey'],
    ['paused without hours', { ...paused, opensAtHour: null, closesAtHour: null }, at(3, 0), 'Paused', 'grey'],
    ['not accepting orders, within hours', { ...closed, acceptingOrders: false }, at(12, 0), 'Paused', 'grey'],
    ['paused, window past midnight', { ...paused, opensAtHour: 18, closesAtHour: 2 }, at(23, 0), 'Closed · opens 6 PM', 'grey'],
    ['closed within its hours', closed, at(12, 0), 'Closed · opens 7 AM', 'grey'],
    ['closed without an opening hour', { ...closed, opensAtHour: null }, at(12, 0), 'Closed now', 'grey'],
  ])('%s', (_, trolley, now, text, tone) => {
    expect(openState(trolley, now)).toEqual({ text, tone });
  });
});

describe('distanceLabel', () => {
  it.each([
    [0, 'near you'],
    [0.09, 'near you'],
    [0.1, '0.1 km'],
    [1.26, '1.3 km'],
    [2.5, '2.5 km'],
    [12, '12.0 km'],
  ])('%s km reads %j', (km, text) => expect(distanceLabel(km)).toBe(text));
});

describe('trolleyFacts', () => {
  // A fee of 0 reads as free delivery, while null drops that part entirely, so the two must not be
  // merged.
  it.each([
    ['fee and distance', { etaMinutes: 18, deliveryFee: 20, distanceKm: 1.3 }, true, '18 min · ₹20 delivery · 1.3 km'],
    ['a free delivery in lower case', { etaMinutes: 18, deliveryFee: 0, distanceKm: 0.05 }, true, '18 min · free delivery · near you'],
    ['no fee known', { etaMinutes: 25, deliveryFee: null, distanceKm: 2 }, true, '25 min · 2.0 km'],
    ['the distance left out', { etaMinutes: 18, deliveryFee: 1500, distanceKm: 1.3 }, false, '18 min · ₹1,500 delivery'],
    ['no distance known', { etaMinutes: 30, deliveryFee: 35, distanceKm: null }, true, '30 min · ₹35 delivery'],
  ])('%s', (_, trolley, distance, text) => expect(trolleyFacts(trolley, { distance })).toBe(text));
});
