/*
 * Drives the scheduler against the fake notifications module and checks what reaches the platform
 * and which screen a tap leads to. The fake keeps its state in one shared object that is reset
 * before each case; cases set a launch payload, a permission or a failure on it and read the
 * outcome back. The two routing functions are replaced by recorders, so a routed tap shows up as a
 * text in a list. Scheduling cases first wait for init, because apply drops requests until the
 * scheduler is ready, and they run on a fixed clock so that instants can be written out.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotifications, fakeNotificationsState } from '../../platform/notifications/fake';
import { ReminderScheduler, deviceZone, kFallbackZone, kReminderChannel } from './reminder-scheduler';
import { ReminderSettings } from './reminder-settings';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses is created through
 * vi.hoisted to exist by then. The recorders look up routed.calls at call time, which lets the
 * reset put in a new array.
 */
const routed = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('../../app/notification-routing', () => ({
  openCoachFromReminder: () => routed.calls.push('coach'),
  openRiderFromPush: (payload: string) => routed.calls.push(`rider ${payload}`),
}));

beforeEach(() => {
  fakeNotificationsState.reset();
  routed.calls = [];
});

/**
 * A new instance for each call, not ReminderScheduler.instance: an instance keeps its started
 * promise and would not initialise again for the next case.
 */
const scheduler = () => new ReminderScheduler({ notices: fakeNotifications });

describe('ReminderScheduler routing', () => {
  it.each([
    ['kivo.coach', ['coach']],
    ['kivo.rider:42', ['rider kivo.rider:42']],
    ['something else', ['rider something else']],
    [null, []],
  ])('the notification %j that launched the app routes to %j, once', async (payload, calls) => {
    fakeNotificationsState.launchPayload = payload;
    const s = scheduler();
    await s.init();
    // The second call gets the stored promise back, so the launch payload is not routed again.
    await s.init();
    expect(routed.calls).toEqual(calls);
    expect(s.isReady).toBe(true);
  });

  it('routes every later tap the same way', async () => {
    await scheduler().init();
    fakeNotificationsState.tap('kivo.coach');
    // Only the exact text kivo.coach goes to the coach. This payload differs, so it is passed on
    // unchanged, and the null tap after it leaves no entry.
    fakeNotificationsState.tap('kivo.rider');
    fakeNotificationsState.tap(null);
    fakeNotificationsState.tap('kivo.coach');
    expect(routed.calls).toEqual(['coach', 'rider kivo.rider', 'coach']);
  });
});

describe('ReminderScheduler start', () => {
  it('starts the notifications once however often it is asked', async () => {
    const s = scheduler();
    // The second call comes before the first has finished. The promise is stored synchronously, so
    // both share one start.
    await Promise.all([s.init(), s.init()]);
    await s.init();
    expect(fakeNotificationsState.initCalls).toBe(1);
  });

  it('a failing start writes one debug line, stays not ready and does not throw', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fakeNotificationsState.failInit = new Error('no plugin');
    const s = scheduler();
    await expect(s.init()).resolves.toBeUndefined();
    // A failed start is kept just like a successful one: this call returns the same settled
    // promise, so there is no retry and no second debug line.
    await s.init();
    expect(debug.mock.calls).toEqual([['Reminders unavailable: Error: no plugin']]);
    expect(s.isReady).toBe(false);
    expect(s.state.value).toBe('failed');
  });

  it('falls back to India when the platform gives no zone', () => {
    // The default reader calls Intl.DateTimeFormat, so the throw lands inside deviceZone's try
    // block and its catch returns the fallback.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(deviceZone()).toBe(kFallbackZone);
    expect(kFallbackZone).toBe('Asia/Kolkata');
  });
});

describe('ReminderScheduler apply', () => {
  // Settings are frozen, so the cases can share these values. The planned ids tell them apart:
  // breakfast gives 101, lunch 102 and water 111 to 114.
  const off = new ReminderSettings();
  const breakfast = off.withMeal('breakfast', off.breakfast.copyWith({ on: true }));
  const water = off.copyWith({ waterOn: true });
  const lunch = off.withMeal('lunch', off.lunch.copyWith({ on: true }));
  // The default sort compares as text, which equals numeric order here because the planned ids all
  // have three digits.
  const pendingIds = () => fakeNotificationsState.pending.map((n) => n.id).sort();

  // Waits for init so that apply is not dropped, and fixes the zone so that expected instants do
  // not depend on the machine.
  async function ready(readZone: () => string = () => 'Asia/Kolkata') {
    const s = new ReminderScheduler({ notices: fakeNotifications, readZone });
    await s.init();
    return s;
  }

  beforeEach(() => {
    // Only Date is replaced, so promises and timers still run normally. 01:00 UTC is 06:30 in
    // India, before breakfast at 08:30, so the first breakfast falls on the same day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T01:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drops a request made before init has finished', async () => {
    const s = new ReminderScheduler({ notices: fakeNotifications });
    await s.apply(breakfast, 'en', null);
    // Not awaited yet, so the state is still starting and the next request is dropped too. Dropped
    // requests are not remembered: nothing is scheduled when the start completes.
    const starting = s.init();
    await s.apply(breakfast, 'en', null);
    await starting;
    expect(fakeNotificationsState.scheduled).toEqual([]);
    await s.apply(breakfast, 'en', null);
    expect(pendingIds()).toEqual([101]);
  });

  it('hands every planned reminder to the platform with the reminder details', async () => {
    const s = await ready();
    await s.apply(breakfast.copyWith({ summaryOn: true }), 'hinglish', null);
    expect(fakeNotificationsState.channels).toEqual([kReminderChannel]);
    // India is five and a half hours ahead of UTC, so breakfast at 08:30 becomes the instant 03:00
    // UTC.
    expect(fakeNotificationsState.pending[0]).toEqual({
      id: 101,
      title: 'Breakfast ka time',
      body: 'Good morning! Achhe breakfast se din achha shuru hota hai. Ideas chahiye? Coach se poochiye.',
      payload: 'kivo.coach',
      channelId: 'kivo_reminders',
      at: new Date('2026-03-10T03:00:00Z'),
      daily: true,
      smallIcon: 'ic_stat_kivo',
      color: '#FC8019',
      bigText: true,
    });
    // Breakfast is one repeating notice, 101, while the summary takes seven one-time notices, 121
    // to 127.
    expect(pendingIds()).toEqual([101, 121, 122, 123, 124, 125, 126, 127]);
    expect(fakeNotificationsState.pending.filter((n) => !n.daily).map((n) => n.id)).toEqual([121, 122, 123, 124, 125, 126, 127]);
  });

  it('three quick requests while the first is written schedule the first and then only the third; all complete together', async () => {
    const s = await ready();
    const done: string[] = [];
    // The first call starts the drain, which takes breakfast out of the pending slot at once.
    // Water then fills the slot and lunch overwrites it before the drain looks again, so water is
    // never planned. All three calls receive the same drain promise.
    const calls = [
      s.apply(breakfast, 'en', null).then(() => done.push('breakfast')),
      s.apply(water, 'en', null).then(() => done.push('water')),
      s.apply(lunch, 'en', null).then(() => done.push('lunch')),
    ];
    expect(done).toEqual([]);
    await Promise.all(calls);
    // The scheduled list keeps notices that were cancelled later. Writing lunch cancels 101 first,
    // so only 102 is still pending.
    expect(fakeNotificationsState.scheduled.map((n) => n.id)).toEqual([101, 102]);
    expect(pendingIds()).toEqual([102]);
    expect(done.sort()).toEqual(['breakfast', 'lunch', 'water']);
  });

  it('a request after a drain has ended starts a new one', async () => {
    const s = await ready();
    // The drain clears its promise before it completes, so the lunch request finds none running
    // and starts another, which replaces breakfast.
    await s.apply(breakfast, 'en', null).then(() => s.apply(lunch, 'en', null));
    expect(pendingIds()).toEqual([102]);
  });

  it('everything off cancels the pending reminders and schedules nothing; shown ones stay', async () => {
    const s = await ready();
    await s.apply(water, 'en', null);
    // A notice already on screen is kept apart from the pending ones; the scheduler cancels only
    // pending notices.
    fakeNotificationsState.shown = [{ id: 990001, title: 'Ring', body: '' }];
    await s.apply(water.copyWith({ allOff: true }), 'en', null);
    expect(fakeNotificationsState.pending).toEqual([]);
    expect(fakeNotificationsState.shown.map((n) => n.id)).toEqual([990001]);
  });

  it('with nothing on it clears the schedule without loading the planner and its date library, which come in once something is on', async () => {
    let loads = 0;
    // Clears the module cache so that the import below evaluates the scheduler again and its
    // dynamic import meets the counting factory. Unlike vi.mock, vi.doMock is not lifted and
    // affects only later imports.
    vi.resetModules();
    vi.doMock('./reminder-planner', async (importOriginal) => {
      loads++;
      return importOriginal();
    });
    try {
      const fresh = await import('./reminder-scheduler');
      const s = new fresh.ReminderScheduler({ notices: fakeNotifications, readZone: () => 'Asia/Kolkata' });
      await s.init();
      // Put in by hand as a leftover from an earlier plan, so that clearing it can be seen
      // although this scheduler has planned nothing.
      fakeNotificationsState.pending = [{ id: 101, title: 'Breakfast', body: '', at: new Date('2026-03-11T03:00:00Z') }];
      await s.apply(off, 'en', null);
      // Water is on here, but allOff makes the settings inactive, so this takes the same path as
      // having nothing on.
      await s.apply(water.copyWith({ allOff: true }), 'en', null);
      expect(fakeNotificationsState.pending).toEqual([]);
      expect(loads).toBe(0);
      await s.apply(lunch, 'en', null);
      expect(loads).toBe(1);
      expect(pendingIds()).toEqual([102]);
    } finally {
      vi.doUnmock('./reminder-planner');
    }
  });

  it('one reminder that fails is logged and the others are still scheduled', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = await ready();
    // Each notice has its own try block inside the loop, so the failure of 112 does not stop 113
    // and 114.
    fakeNotificationsState.failShow = { id: 112, error: new Error('full') };
    await s.apply(water, 'en', null);
    expect(pendingIds()).toEqual([111, 113, 114]);
    expect(debug.mock.calls).toEqual([['Reminder 112 not scheduled: Error: full']]);
  });

  // An empty id and one that Intl rejects both end in the fallback zone, hence the +05:30 offset
  // in the last two rows.
  it.each([
    ['America/New_York', '2026-03-10T08:30:00.000-04:00'],
    ['Asia/Kolkata', '2026-03-10T08:30:00.000+05:30'],
    ['', '2026-03-10T08:30:00.000+05:30'],
    ['Mars/Olympus', '2026-03-10T08:30:00.000+05:30'],
  ])('with the device zone %j breakfast rings at 08:30 there', async (zone, iso) => {
    const s = await ready(() => zone);
    await s.apply(breakfast, 'en', null);
    expect(DateTime.fromJSDate(fakeNotificationsState.pending[0].at!).setZone(s.zone).toISO()).toBe(iso);
  });

  it('without a reader, the device zone is the one the process runs in', async () => {
    const s = new ReminderScheduler({ notices: fakeNotifications });
    await s.init();
    // The process may report no zone, and the scheduler then uses the fallback as well.
    expect(s.zone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone || kFallbackZone);
  });

  it('a tap on a scheduled reminder opens the coach', async () => {
    const s = await ready();
    await s.apply(breakfast, 'en', null);
    // Covers the whole loop: the payload written by apply comes back through the callback given to
    // init and is routed from there.
    expect(fakeNotificationsState.tapPending(101)).toBe(true);
    expect(routed.calls).toEqual(['coach']);
  });
});

describe('ReminderScheduler permission', () => {
  // The last column counts the system prompts: none when permission is already there or the
  // platform has no notices, otherwise exactly one.
  it.each([
    ['granted already', { granted: true }, 'granted', 0],
    ['granted when asked', { grantOnRequest: true }, 'granted', 1],
    ['refused when asked', { grantOnRequest: false }, 'denied', 1],
    ['a platform without notices', { available: false }, 'unsupported', 0],
  ])('%s', async (_, state, answer, asked) => {
    Object.assign(fakeNotificationsState, state);
    expect(await scheduler().ensurePermission()).toBe(answer);
    expect(fakeNotificationsState.permissionRequests).toBe(asked);
  });

  it('a failing check counts as denied', async () => {
    // A copy with one method replaced, so the shared fake stays as it is for the other cases.
    const notices = { ...fakeNotifications, permitted: () => Promise.reject(new Error('gone')) };
    expect(await new ReminderScheduler({ notices }).ensurePermission()).toBe('denied');
  });

  it('opens the settings page through the notifications module and ignores its failure', async () => {
    await scheduler().openNotificationSettings();
    fakeNotificationsState.failSettings = new Error('no page');
    await expect(scheduler().openNotificationSettings()).resolves.toBeUndefined();
    // Both calls reached the module; the second one failed there and was swallowed by the
    // scheduler.
    expect(fakeNotificationsState.settingsOpened).toBe(2);
  });
});
