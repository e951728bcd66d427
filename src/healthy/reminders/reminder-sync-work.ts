// What the reminder sync wrapper does, without React: it keeps the phone's schedule in step with the settings,
// the coach language and the latest reading of today's diary, and on every return to the front re-plans,
// reloading the diary first when the summary is on and the reading is of an older India-time day.

import { lifecycle, type Lifecycle } from '../../platform/lifecycle';
import { invalidate, notifierOf, type AsyncProvider, type AsyncValue, type Store } from '../../providers';
import { signedInProvider } from '../../session';
import { coachLangProvider } from '../coach/coach-lang';
import { healthyTodayProvider } from '../diary/diary-state';
import { istDayKeyAt } from '../diary/ist-day';
import { ReminderScheduler } from './reminder-scheduler';
import { reminderSettingsProvider, type ReminderSettings } from './reminder-settings';
import { reminderSnapshotProvider } from './reminder-snapshot';
import { SummarySnapshot } from './reminder-texts';

/** The part of today's diary the evening summary quotes. */
export interface DiaryDay {
  day: string;
  consumed: { kcal: number };
  targets: { kcal: number };
}

export interface ReminderSyncDeps {
  scheduler?: ReminderScheduler;
  lifecycle?: Lifecycle;
  /** Today's diary (none when signed out); no provider means no reading is ever quoted. */
  today?: AsyncProvider<DiaryDay | null> | null;
  now?: () => Date;
}

/** Starts keeping the schedule in step; returns the stop. */
export function startReminderSync(store: Store, deps: ReminderSyncDeps = {}): () => void {
  const scheduler = deps.scheduler ?? ReminderScheduler.instance;
  const today = deps.today === undefined ? healthyTodayProvider : deps.today;
  const now = deps.now ?? (() => new Date());
  const settingsNotifier = notifierOf(reminderSettingsProvider, store);
  notifierOf(coachLangProvider, store);
  let alive = true;
  let stopDiary: (() => void) | null = null;

  const sync = async (): Promise<void> => {
    // The first schedule uses the restored settings, never the defaults.
    await settingsNotifier.loaded;
    if (!alive) return;
    await scheduler.apply(store.get(reminderSettingsProvider), store.get(coachLangProvider), store.get(reminderSnapshotProvider));
  };

  const takeDay = (value: AsyncValue<DiaryDay | null>): void => {
    if (value.status !== 'data') return;
    const diary = value.value;
    const snapshot = diary && diary.day ? SummarySnapshot.fromToday(diary) : null;
    // Written after the step that read the diary, so no provider changes while another is being read.
    queueMicrotask(() => {
      if (alive && !SummarySnapshot.same(snapshot, store.get(reminderSnapshotProvider))) store.set(reminderSnapshotProvider, snapshot);
    });
  };

  const quotesDiary = (s: ReminderSettings) => s.active && s.summaryOn;

  const followDiary = (settings: ReminderSettings): void => {
    const follow = quotesDiary(settings) && today !== null;
    if (follow && !stopDiary && today) {
      const provider = today;
      stopDiary = store.sub(provider, () => takeDay(store.get(provider)));
      takeDay(store.get(provider));
    } else if (!follow && stopDiary) {
      stopDiary();
      stopDiary = null;
    }
  };

  const refreshStaleDay = (): void => {
    if (!today || !quotesDiary(store.get(reminderSettingsProvider)) || !store.get(signedInProvider)) return;
    const snapshot = store.get(reminderSnapshotProvider);
    if (snapshot === null || snapshot.dayKey !== istDayKeyAt(now().getTime())) invalidate(today, store);
  };

  const offs = [
    store.sub(reminderSettingsProvider, () => {
      followDiary(store.get(reminderSettingsProvider));
      void sync();
    }),
    store.sub(coachLangProvider, () => void sync()),
    store.sub(reminderSnapshotProvider, () => void sync()),
    (deps.lifecycle ?? lifecycle).onChange((state) => {
      if (state !== 'resumed') return;
      refreshStaleDay();
      void sync();
    }),
  ];
  followDiary(store.get(reminderSettingsProvider));
  void scheduler.ready.then(() => {
    if (alive) void sync();
  });

  return () => {
    alive = false;
    offs.forEach((off) => off());
    stopDiary?.();
    stopDiary = null;
  };
}
