/*
 * Runs startReminderSync on the root store against fake notifications, lifecycle and preferences,
 * and judges it by the notices the fake ends up holding. Each case seeds preferences or the diary,
 * starts the sync, initialises the scheduler itself and calls settle() so pending promises finish
 * before it looks. The diary, its load counter, the scheduler and the stop function are shared
 * variables, renewed for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLifecycle, fakeLifecycleState } from '../../platform/lifecycle/fake';
import { fakeNotifications, fakeNotificationsState } from '../../platform/notifications/fake';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { asyncProvider, notifierOf, readValue, rootStore } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, holdPreferences, settle } from '../../state/state-test-kit';
import { coachLangProvider } from '../coach/coach-lang';
import { ReminderScheduler } from './reminder-scheduler';
import { ReminderSettings, kRemindersKey, reminderSettingsProvider } from './reminder-settings';
import { reminderSnapshotProvider } from './reminder-snapshot';
import { startReminderSync, type DiaryDay } from './reminder-sync-work';

const network = freshStatePerCase();

const summaryOn = new ReminderSettings({ summaryOn: true });
const breakfastOn = new ReminderSettings().withMeal('breakfast', new ReminderSettings().breakfast.copyWith({ on: true }));

/**
 * Read by the provider only when it loads, so assigning a new day changes nothing until the
 * provider is run again.
 */
let diary: DiaryDay | null;
let diaryLoads: number;
let scheduler: ReminderScheduler;
let stop: () => void;

function today(kcal: number, day = '2026-03-10'): DiaryDay {
  return { day, consumed: { kcal }, targets: { kcal: 1800 } };
}

/**
 * A new provider per start, so no cached reading passes from one case to the next and diaryLoads
 * counts this case's loads alone.
 */
const todayProvider = () =>
  asyncProvider(async () => {
    diaryLoads++;
    return diary;
  });

/**
 * Leaves scheduler.init() to the case, so a case can look at the time before the scheduler is
 * ready. The provider is returned so that a case can bump its version and force a reload.
 */
function start(provider = todayProvider()) {
  scheduler = new ReminderScheduler({ notices: fakeNotifications, readZone: () => 'Asia/Kolkata' });
  stop = startReminderSync(rootStore(), { scheduler, lifecycle: fakeLifecycle, today: provider });
  return provider;
}

/**
 * The summary's notices are picked out by id, from 121 up; breakfast, for one, is 101.
 */
const summaryBodies = () => fakeNotificationsState.pending.filter((n) => n.id >= 121).map((n) => n.body);
async function signIn() {
  network().on('POST', '/auth/otp/verify', { body: { accessToken: 't1', customer: { id: 'c1' } } });
  await notifierOf(sessionProvider).verifyOtp('98', '1');
}

beforeEach(() => {
  fakeNotificationsState.reset();
  fakeLifecycleState.reset();
  diary = null;
  diaryLoads = 0;
  // Only Date is faked: promises and timers stay real, so settle() can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 04:00 UTC is 9:30 am in India on 10 March, the day that today() gives by default.
  vi.setSystemTime(new Date('2026-03-10T04:00:00Z'));
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('the reminder sync', () => {
  it('applies for the first time only after the scheduler is ready and the stored settings are restored', async () => {
    fakePreferencesState.values.set(kRemindersKey, breakfastOn.encode());
    // Holds back the stored settings, so the scheduler becomes ready first and sync has to wait on
    // the notifier's loaded promise.
    const release = holdPreferences();
    start();
    await settle();
    await scheduler.init();
    await settle();
    expect(fakeNotificationsState.scheduled).toEqual([]);
    release();
    await settle();
    expect(fakeNotificationsState.pending.map((n) => n.id)).toEqual([101]);
  });

  it('does nothing until ready, then applies what was restored', async () => {
    fakePreferencesState.values.set(kRemindersKey, breakfastOn.encode());
    start();
    await settle();
    // The reverse of the case above: the settings can be read, but the scheduler has not been
    // initialised.
    expect(fakeNotificationsState.scheduled).toEqual([]);
    await scheduler.init();
    await settle();
    expect(fakeNotificationsState.pending.map((n) => n.id)).toEqual([101]);
  });

  it('re-schedules every reminder in a newly chosen language', async () => {
    fakePreferencesState.values.set(kRemindersKey, breakfastOn.encode());
    start();
    await scheduler.init();
    await settle();
    await notifierOf(coachLangProvider).set('hi');
    await settle();
    // A single title shows that the Hindi notice replaced the English one instead of joining it.
    expect(fakeNotificationsState.pending.map((n) => n.title)).toEqual(['नाश्ते का समय']);
  });

  it('quotes the day once the diary is read with the summary on, and a reading equal in value applies nothing new', async () => {
    diary = today(900);
    const provider = start();
    await scheduler.init();
    await settle();
    // With the summary off the sync does not subscribe to the diary, so it is never loaded.
    expect(diaryLoads).toBe(0);
    await notifierOf(reminderSettingsProvider).save(summaryOn);
    await settle();
    expect(diaryLoads).toBe(1);
    expect(summaryBodies()[0]).toBe("You've had 900 of 1800 kcal today, 900 left.");
    const apply = vi.spyOn(scheduler, 'apply');
    diary = today(900);
    // Bumping the version reruns the loader. The new object holds the same numbers, so
    // SummarySnapshot.same stops the write and no sync follows; the load count of 2 proves the
    // reload did take place.
    rootStore().set(provider.version, (v) => v + 1);
    await settle();
    expect(diaryLoads).toBe(2);
    expect(apply).not.toHaveBeenCalled();
    diary = today(1250);
    rootStore().set(provider.version, (v) => v + 1);
    await settle();
    expect(summaryBodies()[0]).toBe("You've had 1250 of 1800 kcal today, 550 left.");
  });

  it('signed out, the diary is none and the summary asks to open the app', async () => {
    diary = today(900);
    const provider = start();
    await scheduler.init();
    await notifierOf(reminderSettingsProvider).save(summaryOn);
    await settle();
    diary = null;
    rootStore().set(provider.version, (v) => v + 1);
    await settle();
    expect(readValue(reminderSnapshotProvider)).toBeNull();
    expect(summaryBodies()[0]).toBe("Open the app to see today's total.");
  });

  // India is 5 h 30 min ahead of UTC: 18:31 is 00:01 on 11 March and makes the reading of 10 March
  // stale, while 18:29 is still 23:59 on the same day. One load is the first reading, two means
  // the resume reloaded it.
  it.each([
    ['after India midnight with the summary on', '2026-03-10T18:31:00Z', summaryOn, true, 2],
    ['on the same India day', '2026-03-10T18:29:00Z', summaryOn, true, 1],
    ['after midnight with the summary off', '2026-03-10T18:31:00Z', breakfastOn, true, 0],
    ['after midnight signed out', '2026-03-10T18:31:00Z', summaryOn, false, 1],
  ])('a resume %s reloads the diary: loads %#', async (_, resumeAt, settings, signedIn, loads) => {
    fakePreferencesState.values.set(kRemindersKey, settings.encode());
    if (signedIn) await signIn();
    diary = today(900);
    start();
    await scheduler.init();
    await settle();
    const applied = fakeNotificationsState.scheduled.length;
    // The clock must move before the resume, because the sync compares the reading's day with the
    // current time at that moment.
    vi.setSystemTime(new Date(resumeAt));
    fakeLifecycleState.emit('paused');
    fakeLifecycleState.emit('resumed');
    await settle();
    expect(diaryLoads).toBe(loads);
    // A resume re-plans in every row, whether or not the diary is reloaded.
    expect(fakeNotificationsState.scheduled.length).toBeGreaterThan(applied);
  });

  it('stops listening once stopped', async () => {
    start();
    await scheduler.init();
    await settle();
    stop();
    // Breakfast would be scheduled as 101 if the settings subscription were still in place.
    await notifierOf(reminderSettingsProvider).save(breakfastOn);
    await settle();
    expect(fakeNotificationsState.scheduled).toEqual([]);
  });
});
