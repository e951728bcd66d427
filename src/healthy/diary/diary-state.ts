// The signed-in customer's diary in shared state: today (with dishes for where they are and the veg-only choice),
// the week and the profile. Every diary write goes through HealthyActions, which then invalidates exactly what
// changed; screens reload from the providers instead of patching numbers themselves.

import { ApiException, apiProvider, type KivoApi } from '../../api';
import { coordinateText, trolleysProvider } from '../../state/catalogue-state';
import { expectObject, isJsonObject, type JsonMap } from '../../models/json-read';
import { locationProvider, type LocationFix } from '../../location';
import { Trolley, type MenuItem } from '../../models';
import {
  asyncProvider,
  derivedProvider,
  invalidate,
  notifierProvider,
  readFuture,
  valueProvider,
  type Getter,
  type Store,
} from '../../providers';
import { customerIdProvider } from '../../session';
import { pathPart, query } from '../../models/url-parts';
import { HealthyProfile, HealthyToday, HealthyWeek, type HealthyRec } from './diary-models';

/** The Healthy tab's "Veg only" choice; also sent with coach messages. Lives for this run only. */
export const healthyVegOnlyProvider = valueProvider(false);

/** The today path: the position when there is one, then the veg-only flag; no "?" when neither applies. */
export function healthyTodayPath(fix: LocationFix | null, vegOnly: boolean): string {
  const parts: string[] = [];
  if (fix && fix.lat !== null && fix.lng !== null) parts.push(`lat=${coordinateText(fix.lat)}&lng=${coordinateText(fix.lng)}`);
  if (vegOnly) parts.push('vegOnly=true');
  return '/kivo/healthy/today' + (parts.length > 0 ? '?' + parts.join('&') : '');
}

// A reload of the fix that lands on the same position leaves the path, and so the day, alone.
const todayPathProvider = derivedProvider((get) => {
  const fix = get(locationProvider);
  return healthyTodayPath(fix.status === 'data' ? fix.value : null, get(healthyVegOnlyProvider));
});

// One customer's diary: a reload for another customer shows nothing of the previous one while it runs.
const byCustomer = { scope: (get: Getter) => get(customerIdProvider) };

// Signed out, each is none at once, without a request.
export const healthyTodayProvider = asyncProvider((get): HealthyToday | null | Promise<HealthyToday> => {
  const api = get(apiProvider);
  if (get(customerIdProvider) === null) return null;
  const path = get(todayPathProvider);
  return api.get(path).then((answer) => HealthyToday.fromJson(expectObject(answer, 'today')));
}, byCustomer);

export const healthyWeekProvider = asyncProvider((get): HealthyWeek | null | Promise<HealthyWeek> => {
  const api = get(apiProvider);
  if (get(customerIdProvider) === null) return null;
  return api.get('/kivo/healthy/week').then((answer) => HealthyWeek.fromJson(expectObject(answer, 'week')));
}, byCustomer);

export const healthyProfileProvider = asyncProvider((get): HealthyProfile | null | Promise<HealthyProfile | null> => {
  const api = get(apiProvider);
  if (get(customerIdProvider) === null) return null;
  return api.get('/kivo/healthy/profile').then((answer) => {
    const profile = isJsonObject(answer) ? answer.profile : undefined;
    return isJsonObject(profile) ? HealthyProfile.fromJson(profile) : null;
  });
}, byCustomer);

// ---- turning a suggestion into a basket item ---------------------------------------------------------------

export type TrolleyBySlug = (slug: string) => Promise<Trolley | null>;

/** The basket item of a suggested dish: its trolley from the near list, else looked up by slug. */
export async function menuItemForRecommendation(rec: HealthyRec, trolleys: readonly Trolley[], fetch: TrolleyBySlug): Promise<MenuItem> {
  if (rec.outletSlug === '') throw new ApiException('This suggestion is missing its trolley. Pull to refresh.');
  if (rec.menuItemId === '') throw new ApiException('This suggestion is missing its dish. Pull to refresh.');
  const trolley = trolleys.find((t) => t.slug === rec.outletSlug) ?? (await fetch(rec.outletSlug));
  if (trolley && trolley.id !== '' && trolley.id !== 'null') return rec.toMenuItem(trolley.colorHex, trolley.format, trolley.id);
  throw new ApiException(`Could not find ${rec.outletName} right now. Try again in a moment.`);
}

// ---- every diary write -------------------------------------------------------------------------------------

export interface MealEntry {
  name: string;
  quantity: number;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export class HealthyActions {
  // A second removal of a meal already on its way joins the first instead of sending another DELETE.
  private readonly removing = new Map<string, Promise<void>>();

  constructor(private readonly store: Store) {}

  private get api(): KivoApi {
    return this.store.get(apiProvider);
  }

  async addWater(ml: number): Promise<void> {
    await this.api.post('/kivo/healthy/water', { ml });
    invalidate(healthyTodayProvider, this.store);
  }

  async setSteps(steps: number): Promise<void> {
    await this.api.put('/kivo/healthy/activity', { steps, source: 'MANUAL' });
    invalidate(healthyTodayProvider, this.store);
  }

  async logMeal(meal: MealEntry): Promise<void> {
    const body: JsonMap = {
      name: meal.name.trim(),
      quantity: Math.trunc(meal.quantity),
      kcal: meal.kcal,
      proteinG: meal.proteinG,
      carbsG: meal.carbsG,
      fatG: meal.fatG,
    };
    await this.api.post('/kivo/healthy/log', body);
    this.refreshDay();
  }

  deleteMeal(id: string): Promise<void> {
    if (id === '') return Promise.reject(new ApiException('This meal cannot be removed here.'));
    const pending = this.removing.get(id);
    if (pending) return pending;
    const run = (async () => {
      try {
        await this.api.delete('/kivo/healthy/log/' + pathPart(id));
        this.refreshDay();
      } finally {
        this.removing.delete(id);
      }
    })();
    this.removing.set(id, run);
    return run;
  }

  /** Whether a removal of this meal is on its way. */
  isRemoving(id: string): boolean {
    return this.removing.has(id);
  }

  async skipProfile(): Promise<void> {
    await this.api.post('/kivo/healthy/profile/skip');
    invalidate(healthyProfileProvider, this.store);
    this.refreshDay();
  }

  async saveProfile(body: JsonMap): Promise<void> {
    await this.api.put('/kivo/healthy/profile', body);
    invalidate(healthyProfileProvider, this.store);
    this.refreshDay();
  }

  /** The basket item for a suggested dish, or an ApiException with a message for the customer. */
  async menuItemFor(rec: HealthyRec): Promise<MenuItem> {
    let trolleys: readonly Trolley[];
    try {
      trolleys = await readFuture(trolleysProvider, this.store);
    } catch {
      trolleys = [];
    }
    return menuItemForRecommendation(rec, trolleys, async (slug) => {
      const answer = await this.api.get('/kivo/menu' + query({ outlet: slug }));
      return isJsonObject(answer) && isJsonObject(answer.outlet) ? Trolley.fromJson(answer.outlet) : null;
    });
  }

  private refreshDay(): void {
    invalidate(healthyTodayProvider, this.store);
    invalidate(healthyWeekProvider, this.store);
  }
}

/** The diary writer of a store: `notifierOf(healthyActionsProvider)` outside React, `useNotifier` inside. */
export const healthyActionsProvider = notifierProvider<null, HealthyActions>(null, (h) => new HealthyActions(h.store));
