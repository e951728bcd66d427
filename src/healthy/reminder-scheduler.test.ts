/*
 * Checks that ReminderScheduler starts its notifications once, sends launch and tap payloads to
 * the right opener, and survives a failing start. The fake notifications stand in for the platform
 * and the mocked openers write to one shared list, which each case compares with the calls it
 * expects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotifications, fakeNotificationsState } from '../platform/notifications/fake';
import { ReminderScheduler, deviceZone, kFallbackZone } from './reminder-scheduler';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to be created by
 * vi.hoisted.
 */
const routed = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('../notification-routing', () => ({
  openCoachFromReminder: () => routed.calls.push('coach'),
  openRiderFromPush: (payload: string) => routed.calls.push(`rider ${payload}`),
}));

beforeEach(() => {
  fakeNotificationsState.reset();
  // The mocked openers look up routed.calls at each call, so replacing the array is enough.
  routed.calls = [];
});

const scheduler = () => new ReminderScheduler(fakeNotifications);

describe('ReminderScheduler routing', () => {
  it.each([
    ['kivo.coach', ['coach']],
    ['kivo.rider:42', ['rider kivo.rider:42']],
    ['something else', ['rider something else']],
    [null, []],
  ])('the notification %j that launched the app routes to %j, once', async (payload, calls) => {
    // Set before init, because the launch payload is routed as soon as the start resolves.
    fakeNotificationsState.launchPayload = payload;
    const s = scheduler();
    await s.init();
    await s.init();
    expect(routed.calls).toEqual(calls);
    expect(s.ready).toBe(true);
  });

  it('routes every later tap the same way', async () => {
    await scheduler().init();
    fakeNotificationsState.tap('kivo.coach');
    fakeNotificationsState.tap('kivo.rider');
    fakeNotificationsState.tap(null);
    fakeNotificationsState.tap('kivo.coach');
    expect(routed.calls).toEqual(['coach', 'rider kivo.rider', 'coach']);
  });
});

describe('ReminderScheduler start', () => {
  it('starts the notifications once however often it is asked', async () => {
    const s = scheduler();
    // init stores its promise before anything is awaited, so the overlapping second call gets the
    // same one.
    await Promise.all([s.init(), s.init()]);
    await s.init();
    expect(fakeNotificationsState.initCalls).toBe(1);
  });

  it('a failing start writes one debug line, stays not ready and does not throw', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fakeNotificationsState.failInit = new Error('no plugin');
    const s = scheduler();
    await expect(s.init()).resolves.toBeUndefined();
    // The failure is caught inside the stored promise, so a second init neither retries nor logs
    // again.
    await s.init();
    expect(debug.mock.calls).toEqual([['Reminders unavailable: Error: no plugin']]);
    expect(s.ready).toBe(false);
  });

  it('falls back to India when the platform gives no zone', () => {
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(deviceZone()).toBe(kFallbackZone);
    expect(kFallbackZone).toBe('Asia/Kolkata');
  });
});
