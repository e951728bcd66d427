/*
 * Exercises the catalogue providers against a scripted network, fake location and fake
 * preferences, checking both what they yield and which requests they send. A case sets its fakes
 * and routes first, because reading a provider is what starts the work. It then reads or watches
 * the provider, lets pending work finish, and compares values or the recorded query strings. Cases
 * that expect a provider to follow a later change hold a watch on it and release it at the end.
 * Shared helpers supply the outlet records, the outlets route and the menu body.
 */
import { describe, expect, it } from 'vitest';
import {
  _outletsProvider,
  citiesProvider,
  cityProvider,
  coverageProvider,
  discoverProvider,
  freeDeliveryThresholdProvider,
  kCityKey,
  readThreshold,
  refreshCatalogue,
  trolleyProvider,
  trolleysProvider,
} from './catalogue-state';
import { fakeLocationState } from '../platform/location/fake';
import { fakePreferencesState } from '../platform/preferences/fake';
import { invalidate, notifierOf, readFuture, readValue } from '../providers';
import { freshStatePerCase, keepWatched, settle } from './state-test-kit';

const network = freshStatePerCase();

/**
 * The extra fields are spread last, so they can add to or replace the defaults; outlet('7') alone
 * gets the slug "slug-7".
 */
const outlet = (id: string, extra: object = {}) => ({ id, slug: 'slug-' + id, name: 'Trolley ' + id, ...extra });

/**
 * The answer is built anew on each request from its query string, so a case can tell a request
 * with coordinates from one without, or change a captured variable between reloads.
 */
function serveOutlets(answer: (search: string) => object) {
  network().on('GET', '/kivo/outlets', (req) => ({ body: { success: true, data: answer(req.search) } }));
}

describe('the outlets request', () => {
  // Returns the query strings in the order sent. The watch stays on until everything settles, so
  // that a fix arriving late can still trigger the second request.
  async function searchesAfterLaunch() {
    const off = keepWatched(_outletsProvider);
    await settle();
    off();
    return network().to('/kivo/outlets').map((r) => r.search);
  }

  // While the fix is pending the path has no query, hence the leading empty string. Whole numbers
  // go through toFixed(1), so 13 is sent as 13.0, while 12.9716 keeps its own digits.
  it.each([
    [{ lat: 12.9716, lng: 77.5946 }, '?lat=12.9716&lng=77.5946'],
    [{ lat: 13, lng: 77 }, '?lat=13.0&lng=77.0'],
    [{ lat: -0.5, lng: 100.25 }, '?lat=-0.5&lng=100.25'],
  ])('loads without coordinates while the fix is pending, then with the fix %o as %s', async (position, search) => {
    fakeLocationState.position = position;
    serveOutlets(() => ({ items: [] }));
    expect(await searchesAfterLaunch()).toEqual(['', search]);
  });

  // Without a usable fix the path stays the same as during the first attempt, so the outlets
  // answer is not asked for a second time.
  it.each(['denied', 'deniedForever', 'serviceOff'] as const)('has no query after %s', async (denial) => {
    if (denial === 'serviceOff') fakeLocationState.serviceOn = false;
    else Object.assign(fakeLocationState, { permission: denial, dialogAnswer: denial });
    serveOutlets(() => ({ items: [] }));
    expect(await searchesAfterLaunch()).toEqual(['']);
  });

  // Sharing works per path. The denial keeps the trolleys on the plain path that the cities always
  // use; with a fix, the trolleys would ask under another path and the count would differ.
  it('serves the cities and the trolleys asked for together with one request, and asks again later', async () => {
    Object.assign(fakeLocationState, { permission: 'denied', dialogAnswer: 'denied' });
    serveOutlets(() => ({ items: [outlet('7')], cities: ['Bengaluru', 'Mysuru'] }));
    const [cities, trolleys] = await Promise.all([readFuture(citiesProvider), readFuture(trolleysProvider)]);
    expect(cities).toEqual(['Bengaluru', 'Mysuru']);
    expect(trolleys.map((t) => t.id)).toEqual(['7']);
    expect(network().to('/kivo/outlets')).toHaveLength(1);

    // A settled answer is not reused: a reload reaches the service.
    invalidate(citiesProvider);
    await readFuture(citiesProvider);
    expect(network().to('/kivo/outlets')).toHaveLength(2);
  });

  // The two answers carry different ids, so "near" proves that the list was replaced by the second
  // answer and not merely loaded once.
  it('gives the trolleys of the answer with coordinates once the fix lands', async () => {
    serveOutlets((search) => ({ items: [outlet(search === '' ? 'far' : 'near')] }));
    const off = keepWatched(trolleysProvider);
    await settle();
    expect((await readFuture(trolleysProvider)).map((t) => t.id)).toEqual(['near']);
    off();
  });
});

describe('reading the outlets answer', () => {
  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. A text must be a
  // whole number: "199.5" is not rounded but reads as 0.
  it.each([
    [149.5, 150],
    [-2.5, -3],
    ['199', 199],
    ['199.5', 0],
    [undefined, 0],
    [true, 0],
  ])('threshold %j reads %d', (value, expected) => {
    expect(readThreshold(value)).toBe(expected);
  });

  it('gives coverage and threshold from the last answer, and none and 0 before it', async () => {
    serveOutlets(() => ({ items: [], freeDeliveryThreshold: 199, coverage: { located: true, city: 'Pune', area: 'Baner' } }));
    const off = keepWatched(coverageProvider, freeDeliveryThresholdProvider);
    // Read before the first await, so no answer can have arrived yet and the fallbacks show.
    expect([readValue(coverageProvider), readValue(freeDeliveryThresholdProvider)]).toEqual([null, 0]);
    await settle();
    expect(readValue(coverageProvider)?.placeLabel).toBe('Baner, Pune');
    expect(readValue(freeDeliveryThresholdProvider)).toBe(199);
    off();
  });

  // The list is only the items of the outlets answer, which stays cached here. The count is
  // compared with the one before, since launch itself may send more than one request.
  it('recomputes the trolley list from the cached answer when invalidated alone', async () => {
    serveOutlets(() => ({ items: [outlet('a')] }));
    const off = keepWatched(trolleysProvider);
    await settle();
    const before = network().to('/kivo/outlets').length;
    invalidate(trolleysProvider);
    expect((await readFuture(trolleysProvider)).map((t) => t.id)).toEqual(['a']);
    expect(network().to('/kivo/outlets')).toHaveLength(before);
    off();
  });

  // The route checks the flag at each request, so the first load succeeds and the reload gets the
  // 503. The rejection is swallowed because the state left behind is what matters: an error that
  // still carries the old list.
  it('keeps the last good list readable beside the error of a failed reload', async () => {
    let fail = false;
    network().on('GET', '/kivo/outlets', () => (fail ? { status: 503, body: { message: 'Down' } } : { body: { items: [outlet('a')] } }));
    const off = keepWatched(trolleysProvider);
    await readFuture(trolleysProvider);
    fail = true;
    refreshCatalogue();
    await readFuture(trolleysProvider).catch(() => undefined);
    await settle();
    expect(readValue(trolleysProvider)).toMatchObject({ status: 'error', value: [expect.objectContaining({ id: 'a' })] });
    off();
  });
});

describe('the cities and the current city', () => {
  it('lists the cities as text, dropping empty ones', async () => {
    serveOutlets(() => ({ cities: ['Pune', '', 5] }));
    expect(await readFuture(citiesProvider)).toEqual(['Pune', '5']);
  });

  // The city is chosen before the feed is read, since the feed takes whatever city is current when
  // it runs. The space is sent as a plus sign.
  it('queries the dish feed of a city with a space', async () => {
    network().on('GET', '/kivo/discover', { body: { dishes: [], categories: [] } });
    serveOutlets(() => ({ cities: ['New Delhi'] }));
    await notifierOf(cityProvider).choose('New Delhi');
    await readFuture(discoverProvider);
    expect(network().to('/kivo/discover').at(-1)?.search).toBe('?city=New+Delhi&limit=120');
  });

  // Reading the city creates its notifier, which starts the restore. With nothing stored, it loads
  // the cities, finds the default "Bengaluru" missing and takes the first, "Pune". The answer has
  // no coverage, so the change cannot come from there.
  it('moves to the first trading city when none is stored and the default is not traded', async () => {
    serveOutlets(() => ({ cities: ['Pune', 'Mumbai'] }));
    readValue(cityProvider);
    await settle();
    expect(readValue(cityProvider)).toBe('Pune');
  });

  // A plausible stored name pins the city and ends the restore before the trading cities are
  // looked at; the later coverage of "Pune" is then turned away by the pin.
  it('keeps a stored city that is not a trading city, pinned against coverage', async () => {
    fakePreferencesState.values.set(kCityKey, 'Mysuru');
    serveOutlets(() => ({ cities: ['Pune'], items: [], coverage: { city: 'Pune' } }));
    readValue(cityProvider);
    await settle();
    await readFuture(_outletsProvider);
    expect(readValue(cityProvider)).toBe('Mysuru');
  });

  // Each text fails one test of plausibleCityName: over 60 characters, a control character, no
  // letter, or nothing left after trimming. The default "Bengaluru" is among the cities, so the
  // restore leaves it alone and the move to "Pune" can only come from coverage.
  it.each([
    ['200 of one letter', 'q'.repeat(200)],
    ['megabytes of one letter', 'z'.repeat(3 * 1024 * 1024)],
    ['a control character', 'Mys\u0000uru'],
    ['no letter at all', '404'],
    ['only blanks', '   '],
  ])('ignores a stored city of %s and follows coverage in the dish feed', async (_label, text) => {
    fakePreferencesState.values.set(kCityKey, text);
    network().on('GET', '/kivo/discover', { body: { dishes: [], categories: [] } });
    serveOutlets(() => ({ cities: ['Bengaluru', 'Pune'], items: [], coverage: { city: 'Pune' } }));
    readValue(cityProvider);
    await settle();
    await readFuture(_outletsProvider);
    expect(notifierOf(cityProvider).pinned).toBe(false);
    expect(readValue(cityProvider)).toBe('Pune');
    await readFuture(discoverProvider);
    expect(network().to('/kivo/discover').at(-1)?.search).toBe('?city=Pune&limit=120');
  });

  it('follows the coverage city only when not pinned', async () => {
    let coverageCity = 'Pune';
    serveOutlets(() => ({ cities: ['Bengaluru', 'Pune', 'Mumbai'], items: [], coverage: { city: coverageCity } }));
    await readFuture(_outletsProvider);
    expect(readValue(cityProvider)).toBe('Pune');

    await notifierOf(cityProvider).choose('Mumbai');
    expect(fakePreferencesState.values.get(kCityKey)).toBe('Mumbai');
    // The next outlets answer will name "Bengaluru", but the pin set by choose keeps "Mumbai".
    coverageCity = 'Bengaluru';
    refreshCatalogue();
    await readFuture(_outletsProvider);
    expect(readValue(cityProvider)).toBe('Mumbai');

    // Unpinning forgets the stored city but leaves the current one. It changes only when a new
    // outlets answer is read and offers its coverage city, hence the second refresh.
    await notifierOf(cityProvider).followLocation();
    expect(fakePreferencesState.values.has(kCityKey)).toBe(false);
    expect(readValue(cityProvider)).toBe('Mumbai');
    refreshCatalogue();
    await readFuture(_outletsProvider);
    expect(readValue(cityProvider)).toBe('Bengaluru');
  });

  // The gate must be in place before the notifier is created, as its constructor starts the
  // restore. The choice marks the notifier as touched before its first await, so the restore, once
  // let through, drops "Mysuru".
  it('lets a choice made while the restore runs stand over the stored city', async () => {
    fakePreferencesState.values.set(kCityKey, 'Mysuru');
    let open!: () => void;
    fakePreferencesState.gate = new Promise((r) => (open = r));
    const city = notifierOf(cityProvider);
    const chosen = city.choose('Pune');
    open();
    fakePreferencesState.gate = null;
    await chosen;
    await settle();
    expect(readValue(cityProvider)).toBe('Pune');
  });
});

describe('one trolley with its menu', () => {
  // One category has no items and one has no name, so a complete read gives three dishes, the last
  // with an empty category name. The flag decides whether the answer describes its own trolley.
  const menu = (withOutlet: boolean) => ({
    ...(withOutlet ? { outlet: outlet('t1', { color: '#112233', format: 'TEA' }) } : {}),
    categories: [
      { name: 'Chai', items: [{ id: 'm1', name: 'Cutting', price: 20 }, { id: 'm2', name: 'Masala', price: 30 }] },
      { name: 'Empty' },
      { items: [{ id: 'm3', name: 'Bun', price: 15 }] },
    ],
  });

  // With an outlet in the answer the trolley list is never awaited, so its failure cannot reject
  // the menu. Each dish takes slug, colour and format from that outlet.
  it('builds the trolley from the answer even when the trolley list failed', async () => {
    network().on('GET', '/kivo/outlets', { status: 500, body: {} });
    network().on('GET', '/kivo/menu', { body: menu(true) });
    const t = await readFuture(trolleyProvider('t1'));
    expect(network().to('/kivo/menu')[0].search).toBe('?outletId=t1');
    expect(t.menu.map((m) => [m.id, m.categoryName, m.outletSlug, m.outletColorHex, m.outletFormat])).toEqual([
      ['m1', 'Chai', 'slug-t1', '#112233', 'TEA'],
      ['m2', 'Chai', 'slug-t1', '#112233', 'TEA'],
      ['m3', '', 'slug-t1', '#112233', 'TEA'],
    ]);
  });

  // Left unescaped, the ampersand would end the value and start another parameter.
  it('puts an id with query characters into the query as one value', async () => {
    network().on('GET', '/kivo/menu', { body: menu(true) });
    await readFuture(trolleyProvider('a&b=c d'));
    expect(network().to('/kivo/menu')[0].search).toBe('?outletId=a%26b%3Dc+d');
  });

  // The same menu is served for either id, so the rejection comes from the list lookup alone. The
  // latitude 12.9 shows that the list's record was used.
  it('falls back on the trolley list without an outlet, and fails when the list lacks it', async () => {
    serveOutlets(() => ({ items: [outlet('t1', { lat: 12.9, lng: 77.6 })] }));
    network().on('GET', '/kivo/menu', { body: menu(false) });
    const t = await readFuture(trolleyProvider('t1'));
    expect([t.slug, t.lat, t.menu.length]).toEqual(['slug-t1', 12.9, 3]);
    await expect(readFuture(trolleyProvider('missing'))).rejects.toMatchObject({ code: 'OUTLET_NOT_FOUND' });
  });

  // Only t1's menu carries its outlet. Awaiting the list made t2 depend on it, so the refresh
  // repeats t2's request, while t1 is served from cache.
  it('reloads with refreshCatalogue only when it fell back on the trolley list', async () => {
    serveOutlets(() => ({ items: [outlet('t1'), outlet('t2')] }));
    network().on('GET', '/kivo/menu', (req) => ({ body: menu(req.search === '?outletId=t1') }));
    await readFuture(trolleyProvider('t1'));
    await readFuture(trolleyProvider('t2'));
    refreshCatalogue();
    await readFuture(trolleyProvider('t1'));
    await readFuture(trolleyProvider('t2'));
    expect(network().to('/kivo/menu').map((r) => r.search)).toEqual(['?outletId=t1', '?outletId=t2', '?outletId=t2']);
  });
});
