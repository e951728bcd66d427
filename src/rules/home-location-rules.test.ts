/*
 * Checks the rules behind Home's location line, its notice and its collapsing header by passing
 * plain values and comparing the results, so nothing is drawn. The small builders below make the
 * coverage, fix and trolley inputs, and the table rows vary the fields their case turns on. The
 * notice cases rest on an order of precedence: an area that is located but not served is decided
 * before the fix is looked at. The header cases are arithmetic on a 56 px line.
 */
import { describe, expect, it } from 'vitest';
import { Coverage, type CoverageFields } from '../models/catalogue-models';
import { headerPose, locationLine, locationLineHeight, locationNotice, nearestDetail } from './home-location-rules';
import { LocationFix, LocationDenial } from '../location';
import { trolleyOf } from '../test-support/catalogue-fixtures';

/**
 * Starts from a located, served place with nothing named; `fields` is spread last, so a row's
 * value replaces the default.
 */
const coverage = (fields: Partial<CoverageFields>) =>
  new Coverage({ located: true, deliverable: true, city: null, area: null, nearestName: null, nearestCity: null, nearestDistanceKm: null, ...fields });
const fix = LocationFix.at(12.97, 77.64);
const trolleys = (n: number, city = 'Bengaluru') => Array.from({ length: n }, (_, i) => trolleyOf({ name: `T${i}`, city }));

describe('the location line', () => {
  it.each([
    ['area and city with a fix', 'Bengaluru', coverage({ area: 'Koramangala', city: 'Bengaluru' }), fix, trolleys(3), 'Koramangala', 'Bengaluru · 3 trolleys near you'],
    ['no coverage, no trolleys', 'Pune', null, null, [], 'Pune', null],
    ['one trolley, no fix', 'Bengaluru', null, LocationFix.denied('denied'), trolleys(1), 'Bengaluru', '1 trolley'],
    ['a blank area falls back to the city', 'Bengaluru', coverage({ area: '  ' }), fix, trolleys(5), 'Bengaluru', '5 trolleys near you'],
    ['the area is trimmed', 'Bengaluru', coverage({ area: ' HSR Layout ' }), null, [], 'HSR Layout', 'Bengaluru'],
    // A city no trolley carries still counts the whole list, as the list below shows it.
    ['the city fall-back counts every trolley', 'Mysuru', null, fix, trolleys(4), 'Mysuru', '4 trolleys near you'],
  ])('%s', (_, city, cov, f, list, place, second) => {
    // The label follows `place`, not the city passed in. For ' HSR Layout ' with no trolleys the
    // count part is empty and drops out, leaving 'Bengaluru' alone on the second line.
    const line = locationLine(city, cov, f, list);
    expect(line).toEqual({ place, second, label: `Delivering to ${place}. Change area` });
  });

  it('counts only the trolleys of the current city when some carry it', () => {
    expect(locationLine('Pune', null, fix, [...trolleys(2, 'Pune'), ...trolleys(5)]).second).toBe('2 trolleys near you');
  });
});

describe('the location notice', () => {
  it.each([
    ['area and city', { area: 'Koramangala', city: 'Bengaluru' }, 'Not in Koramangala, Bengaluru yet'],
    ['city only', { city: 'Mysuru' }, 'Not in Mysuru yet'],
    ['no place', {}, 'Not in your area yet'],
  ])('not served, %s', (_, place, headline) => {
    const notice = locationNotice(coverage({ deliverable: false, ...place }), fix);
    expect(notice).toEqual({ kind: 'notServed', headline, detail: 'We are opening trolleys area by area.' });
  });

  it.each([
    ['name, distance and city', { nearestName: 'Indiranagar Kiosk', nearestDistanceKm: 2.4, nearestCity: 'Bengaluru' }, 'The nearest is Indiranagar Kiosk, 2.4 km away in Bengaluru.'],
    ['no city: one decimal kept', { nearestName: 'X', nearestDistanceKm: 2 }, 'The nearest is X, 2.0 km away.'],
    ['a long way off', { nearestName: 'Green Bowl Co.', nearestDistanceKm: 842.36, nearestCity: 'Bengaluru' }, 'The nearest is Green Bowl Co., 842.4 km away in Bengaluru.'],
    ['no distance', { nearestName: 'X', nearestCity: 'Bengaluru' }, 'We are opening trolleys area by area.'],
    ['no name', { nearestDistanceKm: 3 }, 'We are opening trolleys area by area.'],
  ])('nearest trolley: %s', (_, fields, detail) => {
    // One decimal is kept even for whole numbers: 2 reads "2.0" and 842.36 rounds to "842.4". Name
    // and distance are both required; the city only adds its " in …" ending.
    expect(nearestDetail(coverage({ deliverable: false, ...fields }))).toBe(detail);
  });

  it.each([
    ['deliverable unknown', coverage({ deliverable: null })],
    ['not located', coverage({ located: false, deliverable: false })],
    ['served', coverage({ deliverable: true })],
  ])('no not-served notice when %s', (_, cov) => {
    expect(locationNotice(cov, fix)).toBeNull();
    // The same coverage with a denied fix must fall through to the location prompt. This is why an
    // unknown `deliverable` (null) may not be treated like false.
    expect(locationNotice(cov, LocationFix.denied('denied'))?.kind).toBe('noLocation');
  });

  it.each([
    [LocationDenial.serviceOff, 'Allow'],
    [LocationDenial.denied, 'Allow'],
    [LocationDenial.failed, 'Allow'],
    [LocationDenial.deniedForever, 'Choose'],
  ] as const)('a %s fix offers "%s" with its prompt', (denial, action) => {
    // The prompt is read from the fix, so its wording can change without touching this test; only
    // the action is chosen by the notice rule.
    const f = LocationFix.denied(denial);
    expect(locationNotice(null, f)).toEqual({ kind: 'noLocation', prompt: f.prompt, action });
  });

  it('shows nothing while a fix is taken or once it has a position', () => {
    expect(locationNotice(null, null)).toBeNull();
    expect(locationNotice(null, fix)).toBeNull();
  });

  it('puts not served before a missing location', () => {
    expect(locationNotice(coverage({ deliverable: false }), LocationFix.denied('denied'))?.kind).toBe('notServed');
  });
});

describe('the collapsing header', () => {
  it.each([
    [0, { t: 0, u: 0, lineOpacity: 1, showsLine: true }],
    [42, { t: 0.75, u: 0, showsLine: true }],
    [49, { t: 0.875, u: 0.5, showsLine: true }],
    [56, { t: 1, u: 1, lineOpacity: 0, showsLine: false }],
    [300, { t: 1, u: 1, lineOpacity: 0, showsLine: false }],
    [-20, { t: 0, u: 0, lineOpacity: 1 }],
  ])('after %i px of a 56 px line', (offset, pose) => {
    // `toMatchObject` compares just the fields a row lists. At 49 px, t = 49/56 = 0.875 and u =
    // (0.875 - 0.75) / 0.25 = 0.5; at -20 px both clamp to 0.
    expect(headerPose(offset, 56)).toMatchObject(pose);
  });

  it('moves the line up by 0.45 of the scroll plus 6 px at full collapse, and fades it early', () => {
    // Half way, t = 0.5: the top is -12.6 - 3 = -15.6 and the opacity 0.325. By 45 px the
    // unclamped opacity is below zero, so the line is invisible before it has fully collapsed.
    expect(headerPose(28, 56).lineTop).toBeCloseTo(-0.45 * 28 - 3);
    expect(headerPose(28, 56).lineOpacity).toBeCloseTo(1 - 1.35 * 0.5);
    expect(headerPose(45, 56).lineOpacity).toBe(0);
  });

  it.each([
    [1, 56],
    [1.2, 59.44],
    [2, 80],
  ])('the line is %f scale → %f px high', (scale, height) => {
    // The unclamped height is 36.2 × scale + 16: 52.2 at scale 1 is raised to 56, 59.44 at 1.2
    // stands, and 88.4 at 2 is cut to 80.
    expect(locationLineHeight(scale)).toBeCloseTo(height);
  });
});
