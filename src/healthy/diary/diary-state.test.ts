/*
 * Checks the diary state against a fake network, from the path of the today request to the writes
 * and the reloads they cause. Where the diary needs a customer, a case signs in, registers
 * replies, drives a provider or an action, then compares values, errors or sent requests. Replies
 * must be registered before the call that needs them, and settle() lets pending work finish before
 * requests are counted. The last group calls menuItemForRecommendation directly with a hand-made
 * trolley list, so it needs neither customer nor network.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api';
import { LocationFix } from '../../location';
import { Trolley } from '../../models';
import { fakeLocationState } from '../../platform/location/fake';
import { notifierOf, readFuture, readValue, writeValue } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, keepWatched, settle, deferred } from '../../state/state-test-kit';
import { HealthyRec } from './diary-models';
import {
  healthyActionsProvider,
  healthyProfileProvider,
  healthyTodayPath,
  healthyTodayProvider,
  healthyVegOnlyProvider,
  healthyWeekProvider,
  menuItemForRecommendation,
} from './diary-state';

const network = freshStatePerCase();

/**
 * The reply is the same whatever number and code are passed. What counts is the customer id: while
 * it is null the diary providers return null without a request.
 */
async function signIn(id = 'C1') {
  network().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok-' + id, customer: { id } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '123456');
}

function actions() {
  return notifierOf(healthyActionsProvider);
}

function trolley(id: string, slug: string): Trolley {
  return Trolley.fromJson({ id, slug, name: slug, format: 'HEALTHY_NUTRITION', color: '#2E7D32' });
}

describe('the today path', () => {
  // A denied fix is still an object, so the path must look at its coordinates and not just at
  // whether a fix exists. A whole number keeps a decimal, 77 giving lng=77.0, and vegOnly comes
  // after the position.
  it.each([
    ['neither', null, false, '/kivo/healthy/today'],
    ['no fix, veg only', null, true, '/kivo/healthy/today?vegOnly=true'],
    ['a denial, veg only', LocationFix.denied('denied'), true, '/kivo/healthy/today?vegOnly=true'],
    ['a fix only', LocationFix.at(12.9716, 77.6412), false, '/kivo/healthy/today?lat=12.9716&lng=77.6412'],
    ['a fix and veg only', LocationFix.at(12.5, 77), true, '/kivo/healthy/today?lat=12.5&lng=77.0&vegOnly=true'],
  ])('%s', (_, fix, veg, expected) => {
    expect(healthyTodayPath(fix, veg)).toBe(expected);
  });
});

describe('the diary providers', () => {
  it('send nothing and give none while signed out', async () => {
    const off = keepWatched(healthyTodayProvider, healthyWeekProvider, healthyProfileProvider);
    await settle();
    expect(await readFuture(healthyTodayProvider)).toBeNull();
    expect(await readFuture(healthyWeekProvider)).toBeNull();
    expect(await readFuture(healthyProfileProvider)).toBeNull();
    expect(network().sent.filter((r) => r.path.startsWith('/kivo/healthy'))).toEqual([]);
    off();
  });

  it('load the day with the position and follow the veg-only choice, keeping the old day meanwhile', async () => {
    fakeLocationState.position = { lat: 12.97, lng: 77.64 };
    // The gate holds back only the veg-only answer. The first load has no vegOnly in its query and
    // returns at once, while the second stays open long enough to look at the state during a
    // reload.
    const gate = deferred();
    network().on('GET', '/kivo/healthy/today', async (req) => {
      if (req.search.includes('vegOnly')) await gate.promise;
      // Echoing the query as the day shows which request a value came from.
      return { body: { success: true, data: { day: req.search } } };
    });
    const off = keepWatched(healthyTodayProvider);
    await signIn();
    await settle();
    expect(readValue(healthyTodayProvider).value?.day).toBe('?lat=12.97&lng=77.64');

    writeValue(healthyVegOnlyProvider, true);
    await settle();
    // The path changed, so a second request is running, but the customer scope did not, so the
    // first day stays readable with reloading set.
    expect(readValue(healthyTodayProvider)).toMatchObject({ status: 'data', reloading: true, value: { day: '?lat=12.97&lng=77.64' } });
    gate.resolve();
    await settle();
    expect(readValue(healthyTodayProvider).value?.day).toBe('?lat=12.97&lng=77.64&vegOnly=true');
    off();
  });

  it.each([
    ['a list', []],
    ['a number', 3],
  ])('fail the day when the answer is %s', async (_, body) => {
    await signIn();
    network().on('GET', '/kivo/healthy/today', { body });
    await expect(readFuture(healthyTodayProvider)).rejects.toThrow(TypeError);
  });

  // Only an object under "profile" becomes a HealthyProfile. The other answers end as null instead
  // of an error, unlike the today answer, where a body that is not an object rejects.
  it.each([
    ['no "profile"', {}, null],
    ['"profile": null', { profile: null }, null],
    ['an answer that is not an object', 'none', null],
    ['a profile', { profile: { age: 30 }, skipped: false }, 30],
  ])('read the profile from %s', async (_, body, age) => {
    await signIn();
    network().on('GET', '/kivo/healthy/profile', { body });
    const profile = await readFuture(healthyProfileProvider);
    expect(profile?.age ?? null).toBe(age);
  });
});

describe('HealthyActions', () => {
  // Signing in has to come first, since signed out the providers would answer null and send
  // nothing. The three stay watched so that a later invalidation shows up as a new GET, and the
  // caller must run the returned function when done.
  async function loaded() {
    await signIn();
    network().on('GET', '/kivo/healthy/today', { body: {} });
    network().on('GET', '/kivo/healthy/week', { body: {} });
    network().on('GET', '/kivo/healthy/profile', { body: {} });
    const off = keepWatched(healthyTodayProvider, healthyWeekProvider, healthyProfileProvider);
    await settle();
    return off;
  }

  function loads() {
    return {
      today: network().to('/kivo/healthy/today', 'GET').length,
      week: network().to('/kivo/healthy/week', 'GET').length,
      profile: network().to('/kivo/healthy/profile', 'GET').length,
    };
  }

  function reloadsSince(before: ReturnType<typeof loads>) {
    const now = loads();
    return { today: now.today - before.today, week: now.week - before.week, profile: now.profile - before.profile };
  }

  // The last column follows the invalidations: water and steps touch today only, a logged meal
  // today and week, and the two profile writes all three. logMeal also trims the name, so '  Dal
  // rice ' goes out as 'Dal rice', while 250.5 kcal passes unchanged. A negative amount of water
  // is sent as given.
  it.each([
    ['addWater', () => actions().addWater(-250), 'POST', '/kivo/healthy/water', { ml: -250 }, { today: 1, week: 0, profile: 0 }],
    ['setSteps', () => actions().setSteps(6500), 'PUT', '/kivo/healthy/activity', { steps: 6500, source: 'MANUAL' }, { today: 1, week: 0, profile: 0 }],
    [
      'logMeal',
      () => actions().logMeal({ name: '  Dal rice ', quantity: 2, kcal: 250.5, proteinG: 9, carbsG: 40, fatG: 6 }),
      'POST',
      '/kivo/healthy/log',
      { name: 'Dal rice', quantity: 2, kcal: 250.5, proteinG: 9, carbsG: 40, fatG: 6 },
      { today: 1, week: 1, profile: 0 },
    ],
    ['saveProfile', () => actions().saveProfile({ goal: 'MAINTAIN' }), 'PUT', '/kivo/healthy/profile', { goal: 'MAINTAIN' }, { today: 1, week: 1, profile: 1 }],
    ['skipProfile', () => actions().skipProfile(), 'POST', '/kivo/healthy/profile/skip', null, { today: 1, week: 1, profile: 1 }],
  ])('%s sends its request and reloads what it changed', async (_, act, method, path, body, after) => {
    const off = await loaded();
    const before = loads();
    network().on(method, path, { body: { success: true, data: {} } });
    await act();
    await settle();
    // The method is needed as well as the path, because the PUT of saveProfile shares its path
    // with the GET that reloads the profile.
    const sent = network().to(path, method);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(body);
    if (body === null) expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(reloadsSince(before)).toEqual(after);
    off();
  });

  // addWater awaits the POST before it invalidates, so a rejection skips that step and the loaded
  // day stays as it was.
  it('reloads nothing when the write fails', async () => {
    const off = await loaded();
    const before = loads();
    network().on('POST', '/kivo/healthy/water', { status: 400, body: { success: false, error: { code: 'VALIDATION', message: 'No.' } } });
    await expect(actions().addWater(250)).rejects.toMatchObject({ message: 'No.', status: 400 });
    await settle();
    expect(reloadsSince(before)).toEqual({ today: 0, week: 0, profile: 0 });
    off();
  });

  it('sends a meal id with a space or a slash as one encoded path segment', async () => {
    const off = await loaded();
    network().on('DELETE', '/kivo/healthy/log/a%20b%2Fc', { body: {} });
    await actions().deleteMeal('a b/c');
    expect(network().to('/kivo/healthy/log/a%20b%2Fc', 'DELETE')).toHaveLength(1);
    off();
  });

  it('sends one DELETE for a meal removed twice while the first is on its way', async () => {
    const off = await loaded();
    const gate = deferred();
    network().on('DELETE', '/kivo/healthy/log/9', async () => {
      await gate.promise;
      return { body: {} };
    });
    // Neither call is awaited yet. The first stores its promise under the id before it returns, so
    // the second finds it there and gets the same promise.
    const first = actions().deleteMeal('9');
    const second = actions().deleteMeal('9');
    expect(actions().isRemoving('9')).toBe(true);
    gate.resolve();
    await Promise.all([first, second]);
    expect(network().to('/kivo/healthy/log/9', 'DELETE')).toHaveLength(1);
    // The finally block has cleared the entry, so a later removal of the same id sends a second
    // DELETE instead of reusing the finished promise.
    expect(actions().isRemoving('9')).toBe(false);
    await actions().deleteMeal('9');
    expect(network().to('/kivo/healthy/log/9', 'DELETE')).toHaveLength(2);
    off();
  });

  it('never sends a DELETE for a meal without an id', async () => {
    const off = await loaded();
    await expect(actions().deleteMeal('')).rejects.toBeInstanceOf(ApiException);
    expect(network().sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    off();
  });

  it('finds the trolley of a suggestion in the near list without a request, and asks the menu otherwise', async () => {
    network().on('GET', '/kivo/outlets', { body: { items: [{ id: '3', slug: 'near', name: 'Near', color: '#111111', format: 'TEA_COFFEE' }] } });
    // Only 'far' gets a trolley. Another slug gets {}, which the lookup turns into null and
    // menuItemForRecommendation into the "Could not find" error.
    network().on('GET', '/kivo/menu', (req) =>
      req.search === '?outlet=far' ? { body: { outlet: { id: '8', slug: 'far', name: 'Far', color: '#222222' } } } : { body: {} },
    );
    const near = await actions().menuItemFor(HealthyRec.fromJson({ menuItemId: 'm1', outletSlug: 'near' }));
    expect(near).toMatchObject({ outletId: '3', outletColorHex: '#111111', outletFormat: 'TEA_COFFEE' });
    expect(network().to('/kivo/menu')).toHaveLength(0);
    const far = await actions().menuItemFor(HealthyRec.fromJson({ menuItemId: 'm2', outletSlug: 'far' }));
    expect(far).toMatchObject({ id: 'm2', outletId: '8', outletColorHex: '#222222' });
    await expect(actions().menuItemFor(HealthyRec.fromJson({ menuItemId: 'm3', outletSlug: 'gone', outletName: 'Gone Cart' }))).rejects.toThrow(
      'Could not find Gone Cart right now. Try again in a moment.',
    );
  });

  // A failed near list is swallowed and treated as empty, so the slug lookup still runs and the
  // customer sees no error from the list.
  it('looks trolleys up by slug when the near list fails', async () => {
    network().on('GET', '/kivo/outlets', { status: 500, body: {} });
    network().on('GET', '/kivo/menu', { body: { outlet: { id: '8', slug: 'far' } } });
    const item = await actions().menuItemFor(HealthyRec.fromJson({ menuItemId: 'm2', outletSlug: 'far' }));
    expect(item.outletId).toBe('8');
  });
});

describe('menuItemForRecommendation', () => {
  const fetchNone = vi.fn(async () => null);

  it.each([
    ['an empty slug', { menuItemId: '1', outletSlug: '' }, 'This suggestion is missing its trolley. Pull to refresh.'],
    ['no dish id', { outletSlug: 'near' }, 'This suggestion is missing its dish. Pull to refresh.'],
  ])('refuses %s without looking anything up', async (_, json, message) => {
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    // A trolley with the slug 'near' is in the list, yet the missing dish id is refused first.
    const error = await menuItemForRecommendation(HealthyRec.fromJson(json), [trolley('1', 'near')], fetchNone).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, code: null, status: null });
    expect(fetchNone).not.toHaveBeenCalled();
  });

  // The trolley matches by slug, so fetchNone is not called; it is the id check that then turns it
  // down. The text 'null' is refused like an empty id.
  it.each([
    ['an empty id', ''],
    ['the id "null"', 'null'],
  ])('treats a trolley with %s as not found', async (_, id) => {
    const rec = HealthyRec.fromJson({ menuItemId: '1', outletSlug: 'x', outletName: 'Xpress' });
    await expect(menuItemForRecommendation(rec, [trolley(id, 'x')], fetchNone)).rejects.toThrow('Could not find Xpress right now. Try again in a moment.');
  });

  // The empty list forces the lookup, and its error must keep the code NETWORK instead of becoming
  // a "Could not find" message.
  it('passes the lookup failure on as it came', async () => {
    const failing = async () => {
      throw new ApiException('Could not reach KIVO. Check your connection.', 'NETWORK');
    };
    await expect(menuItemForRecommendation(HealthyRec.fromJson({ menuItemId: '1', outletSlug: 'x' }), [], failing)).rejects.toMatchObject({
      code: 'NETWORK',
    });
  });
});
