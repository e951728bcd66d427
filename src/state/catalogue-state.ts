// The catalogue in shared state: trolleys near the device with coverage and the free-delivery threshold, the
// trading cities and the current city, the city's dish feed, banners, offer codes, the wallet top-up offer
// and one trolley's menu on demand. Screens reload these by invalidation; `refreshCatalogue` reloads them all.

import { ApiException, apiProvider, type KivoApi } from '../api';
import { isJsonObject, readObjectList, readMap, roundHalfAway, textOf, parseNumberText } from '../models/json-read';
import { locationProvider, type LocationFix } from '../location';
import { Coupon, Coverage, Discover, MenuItem, PromoBanner, Trolley, WalletOffer } from '../models';
import { preferences } from '../platform/preferences';
import {
  asyncProvider,
  derivedProvider,
  familyProvider,
  notifierOf,
  notifierProvider,
  readFuture,
  reload,
  rootStore,
  valueProvider,
  type StateHandle,
  type Store,
} from '../providers';
import { query } from '../models/url-parts';

export const kCityKey = 'kivo.city';
export const kDefaultCity = 'Bengaluru';

/** A list answer: the list itself, or a map whose "items" is the list; anything else has no items. */
export function itemsOf(answer: unknown, what: string): Record<string, unknown>[] {
  if (Array.isArray(answer)) return readObjectList(answer, what);
  if (isJsonObject(answer)) return readObjectList(answer.items, what);
  return [];
}

// ---- the current city ------------------------------------------------------------------------------------

const kCityNameMax = 60;

/**
 * Whether stored text can be a city's name: short, printable, with a letter. Anything else is a damaged value
 * that would pin every dish-feed request to nothing; a real city the service does not trade in passes.
 */
export function plausibleCityName(text: string): boolean {
  const t = text.trim();
  return t.length > 0 && t.length <= kCityNameMax && /\p{L}/u.test(t) && !/\p{Cc}/u.test(t);
}

export class CityNotifier {
  private _pinned = false;
  // A choice or a follow made while the restore runs stands over what the restore read.
  private _touched = false;

  constructor(private readonly h: StateHandle<string>) {
    void this._restore().catch(() => undefined);
  }

  get pinned(): boolean {
    return this._pinned;
  }

  /** The user's choice: current at once, pinned, and remembered. */
  async choose(city: string): Promise<void> {
    this._touched = true;
    this._pinned = true;
    this.h.set(city);
    await preferences.setString(kCityKey, city);
  }

  /** Back to the city of the device's position; the caller then reloads the location fix. */
  async followLocation(): Promise<void> {
    this._touched = true;
    this._pinned = false;
    await preferences.remove(kCityKey);
  }

  /** The city the outlets answer places the device in, unless the user has pinned one. */
  adopt(city: string): void {
    if (this._pinned || city === '' || city === this.h.get()) return;
    this.h.set(city);
  }

  private async _restore(): Promise<void> {
    const stored = await preferences.getString(kCityKey);
    if (this._touched) return;
    if (stored !== null && plausibleCityName(stored)) {
      this._pinned = true;
      this.h.set(stored);
      return;
    }
    const cities = await readFuture(citiesProvider, this.h.store);
    if (this._pinned) return;
    if (cities.length > 0 && !cities.includes(this.h.get())) this.h.set(cities[0]);
  }
}

export const cityProvider = notifierProvider<string, CityNotifier>(kDefaultCity, (h) => new CityNotifier(h));

// The cities and the trolleys near the device both read the outlets answer, and at start both ask for it at
// once: a request still in flight serves every caller of the same path. A settled one is never reused.
const outletsInFlight = new WeakMap<KivoApi, Map<string, Promise<unknown>>>();

function outletsAnswer(api: KivoApi, path: string): Promise<unknown> {
  let byPath = outletsInFlight.get(api);
  if (!byPath) outletsInFlight.set(api, (byPath = new Map()));
  let answer = byPath.get(path);
  if (!answer) {
    const asked = api.get(path).finally(() => byPath.delete(path));
    byPath.set(path, asked);
    answer = asked;
  }
  return answer;
}

/** The trading cities, in the service's order. */
export const citiesProvider = asyncProvider(async (get) => {
  const answer = await outletsAnswer(get(apiProvider), '/kivo/outlets');
  const list = isJsonObject(answer) && Array.isArray(answer.cities) ? answer.cities : [];
  return list.map(textOf).filter((c) => c !== '');
});

// ---- trolleys near the device ----------------------------------------------------------------------------

export interface OutletsAnswer {
  coverage: Coverage | null;
  freeDeliveryThreshold: number;
  items: Trolley[];
}

/** A coordinate as the shortest text that reads back the same; a whole number keeps ".0". */
export function coordinateText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export function outletsPath(fix: LocationFix | null): string {
  if (!fix || fix.lat === null || fix.lng === null) return '/kivo/outlets';
  return '/kivo/outlets' + query({ lat: coordinateText(fix.lat), lng: coordinateText(fix.lng) });
}

/** A JSON number rounded; a text only when it is a whole number; anything else 0. */
export function readThreshold(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAway(value) : 0;
  if (value === undefined || value === null) return 0;
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  return parseNumberText(text) ?? 0;
}

/**
 * The outlets path for the current fix: without coordinates while the first attempt runs or after a denial.
 * A reload of the fix that lands on the same position asks for nothing new.
 */
const outletsPathProvider = derivedProvider((get) => {
  const v = get(locationProvider);
  return outletsPath(v.status === 'data' ? v.value : null);
});

export const _outletsProvider = asyncProvider(async (get): Promise<OutletsAnswer> => {
  const api = get(apiProvider);
  const answer = readMap(await outletsAnswer(api, get(outletsPathProvider)));
  const items = readObjectList(answer.items, 'items').map((t) => Trolley.fromJson(t));
  const coverage = isJsonObject(answer.coverage) ? Coverage.fromJson(answer.coverage) : null;
  if (coverage?.city) notifierOf(cityProvider, rootStore()).adopt(coverage.city);
  return { coverage, freeDeliveryThreshold: readThreshold(answer.freeDeliveryThreshold), items };
});

export const trolleysProvider = asyncProvider(async (get) => (await get(_outletsProvider.future)).items);

const lastOutletsProvider = derivedProvider((get) => get(_outletsProvider).value ?? null);

/** The coverage of the last outlets answer; null while there is none. */
export const coverageProvider = derivedProvider((get) => get(lastOutletsProvider)?.coverage ?? null);

/** The free-delivery threshold of the last outlets answer in rupees; 0 while there is none. */
export const freeDeliveryThresholdProvider = derivedProvider((get) => get(lastOutletsProvider)?.freeDeliveryThreshold ?? 0);

// ---- one trolley with its menu ---------------------------------------------------------------------------

export const trolleyProvider = familyProvider((id: string) =>
  asyncProvider(async (get) => {
    const api = get(apiProvider);
    const answer = await api.get('/kivo/menu' + query({ outletId: id }));
    if (!isJsonObject(answer)) throw new TypeError('The menu answer should be an object');
    let trolley: Trolley | undefined;
    if (isJsonObject(answer.outlet)) trolley = Trolley.fromJson(answer.outlet);
    // Only a menu without its outlet depends on the trolley list, and reloads with it.
    else trolley = (await get(trolleysProvider.future)).find((t) => t.id === id);
    if (!trolley) throw new ApiException("This trolley isn't on KIVO right now.", 'OUTLET_NOT_FOUND');
    const menu: MenuItem[] = [];
    for (const category of readObjectList(answer.categories, 'categories')) {
      const categoryName = category.name === undefined || category.name === null ? '' : textOf(category.name);
      for (const item of readObjectList(category.items, 'items')) {
        menu.push(
          MenuItem.fromJson(item, id, {
            outletSlug: trolley.slug,
            categoryName,
            outletColorHex: trolley.colorHex,
            outletFormat: trolley.format,
          }),
        );
      }
    }
    // The list as known right now, read without following it.
    const listed = rootStore().get(trolleysProvider).value?.find((t) => t.id === id) ?? null;
    return trolley.withMenu(menu, listed);
  }),
);

// ---- the rest of the catalogue ---------------------------------------------------------------------------

export const bannersProvider = asyncProvider(async (get) =>
  itemsOf(await get(apiProvider).get('/public/banners'), 'banners').map((b) => PromoBanner.fromJson(b)),
);

/** The dish feed of the current city. */
export const discoverProvider = asyncProvider(async (get) => {
  const api = get(apiProvider);
  const city = get(cityProvider);
  return Discover.fromJson(await api.get('/kivo/discover' + query({ city, limit: 120 })));
});

export const couponsProvider = asyncProvider(async (get) =>
  itemsOf(await get(apiProvider).get('/kivo/offers'), 'offers').map((c) => Coupon.fromJson(c)),
);

export const walletOfferProvider = asyncProvider(async (get) => WalletOffer.fromJson(await get(apiProvider).get('/kivo/wallet/offer')));

/** The shared "Veg only" filter; lives for this run only. */
export const vegOnlyProvider = valueProvider(false);

/**
 * Reloads the whole catalogue (not the location fix, menus that carried their own outlet, or checkout state).
 * What was loaded before is asked for again at once, watched or not, so the reload always reaches the service.
 */
export function refreshCatalogue(store: Store = rootStore()): void {
  for (const p of [_outletsProvider, citiesProvider, discoverProvider, bannersProvider, couponsProvider, walletOfferProvider]) {
    reload(p, store);
  }
}
