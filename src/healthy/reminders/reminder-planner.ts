// Turns the reminder settings into the exact notifications the phone should hold. The rules are the ones the
// reminders sheet explains: meals and the summary ring 07:00 to 21:00, water 09:00 to 20:00 and never in quiet
// hours, at most 6 slots a day, and water is what gets dropped first. Pure: the same inputs give the same plan
// whatever the process's own time zone, since every time is taken in the zone of the given `now`.

import { DateTime } from 'luxon';
import type { CoachLang } from '../coach/coach-lang';
import { dayMinute, hhmm, kMealKinds, two, ReminderKind, type ReminderSettings } from './reminder-settings';
import { reminderText, type SummarySnapshot } from './reminder-texts';
import { istDayKeyAt } from '../diary/ist-day';

export { two };

export const kDayStart = 420;
export const kDayEnd = 1260;
export const kQuietFrom = 1320;
export const kWaterStart = 540;
export const kWaterEnd = 1200;
export const kWaterGap = 30;
export const kDailyBudget = 6;
export const kMostWater = 4;
export const kSummaryDays = 7;

const kMealIds: Readonly<Record<string, number>> = { breakfast: 101, lunch: 102, dinner: 103 };
export const kFirstWaterId = 111;
export const kFirstSummaryId = 121;

export class PlannedReminder {
  constructor(
    readonly id: number,
    readonly kind: ReminderKind,
    readonly minute: number,
    /** The first time it fires, in the zone of the planner's `now`. */
    readonly at: DateTime,
    /** Repeats every day at the same time of day; otherwise fires once. */
    readonly daily: boolean,
    readonly title: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PlannedReminder(${this.id}, ${this.kind}, ${hhmm(this.minute)}, daily: ${this.daily}, ${this.body})`;
  }
}

/** The minute clamped into 07:00–21:00; late evening goes to 21:00, the small hours from 02:00 on to 07:00. */
export function allowedMinute(minute: number): number {
  const m = dayMinute(minute);
  if (m >= kDayStart && m <= kDayEnd) return m;
  const after = dayMinute(m - kDayEnd);
  const before = dayMinute(kDayStart - m);
  return after < before ? kDayEnd : kDayStart;
}

/** 22:00 up to 07:00. */
export function inQuietHours(minute: number): boolean {
  const m = dayMinute(minute);
  return m < kDayStart || m >= kQuietFrom;
}

const kWaterEvery2 = [600, 720, 840, 960] as const;
const kWaterEvery3 = [540, 720, 900, 1080] as const;

/** The four water slots of the interval: every 2 h from 10:00, otherwise every 3 h from 09:00. */
export function waterSlotsFor(everyHours: number): number[] {
  return [...(everyHours === 2 ? kWaterEvery2 : kWaterEvery3)];
}

function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** At most `count` items spread evenly from first to last, in list order. */
export function spreadPick<T>(items: readonly T[], count: number): T[] {
  const l = items.length;
  if (count < 1) return [];
  if (count >= l) return [...items];
  if (count === 1) return [items[Math.floor(l / 2)]];
  const indices = new Set<number>();
  for (let i = 0; i < count; i++) indices.add(roundHalfAwayFromZero((i * (l - 1)) / (count - 1)));
  return [...indices].sort((a, b) => a - b).map((i) => items[i]);
}

/** The given minute of the calendar day `days` after now's day, in now's own zone. */
export function wallClock(now: DateTime, days: number, minute: number): DateTime {
  const day = now.startOf('day').plus({ days });
  return DateTime.fromObject(
    { year: day.year, month: day.month, day: day.day, hour: Math.floor(minute / 60), minute: minute % 60 },
    { zone: now.zone },
  );
}

function nextOccurrence(now: DateTime, minute: number): DateTime {
  const today = wallClock(now, 0, minute);
  return today > now ? today : wallClock(now, 1, minute);
}

/** The India-time calendar day of a moment, as "YYYY-MM-DD". */
export function istDayKey(time: DateTime | Date): string {
  return istDayKeyAt(time instanceof Date ? time.getTime() : time.toMillis());
}

/** The current time in the device's `zone`. */
export function nowIn(zone: string): DateTime {
  return DateTime.now().setZone(zone);
}

/** "8:30 am", "12:00 pm", "12:00 am". */
export function formatMinute(minute: number): string {
  const m = dayMinute(minute);
  const h = Math.floor(m / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${two(m % 60)} ${h < 12 ? 'am' : 'pm'}`;
}

export interface PlanOptions {
  lang?: CoachLang;
  latest?: SummarySnapshot | null;
}

/** The notifications to hold for these settings, earliest first; empty when nothing is on. */
export function planReminders(settings: ReminderSettings, now: DateTime, { lang = 'en', latest = null }: PlanOptions = {}): PlannedReminder[] {
  if (!settings.active) return [];
  let budget = kDailyBudget;
  const plan: PlannedReminder[] = [];

  for (const kind of kMealKinds) {
    const meal = settings.meal(kind);
    if (!meal.on) continue;
    const minute = allowedMinute(meal.minute);
    const { title, body } = reminderText(kind, lang);
    plan.push(new PlannedReminder(kMealIds[kind], kind, minute, nextOccurrence(now, minute), true, title, body));
    budget--;
  }

  if (settings.summaryOn && budget > 0) {
    const minute = allowedMinute(settings.summaryMinute);
    const first = wallClock(now, 0, minute) > now ? 0 : 1;
    for (let i = 0; i < kSummaryDays; i++) {
      const at = wallClock(now, first + i, minute);
      const { title, body } = reminderText(ReminderKind.summary, lang, { fireDay: istDayKey(at), latest });
      plan.push(new PlannedReminder(kFirstSummaryId + i, ReminderKind.summary, minute, at, false, title, body));
    }
    budget--;
  }

  if (settings.waterOn && budget > 0) {
    const taken = plan.map((p) => p.minute);
    const open = waterSlotsFor(settings.waterEveryHours).filter(
      (slot) => slot >= kWaterStart && slot <= kWaterEnd && !inQuietHours(slot) && taken.every((m) => Math.abs(slot - m) >= kWaterGap),
    );
    const { title, body } = reminderText(ReminderKind.water, lang);
    spreadPick(open, Math.min(budget, kMostWater)).forEach((minute, i) => {
      plan.push(new PlannedReminder(kFirstWaterId + i, ReminderKind.water, minute, nextOccurrence(now, minute), true, title, body));
    });
  }

  // Array sort is stable: equal times keep meals, then summaries, then water.
  return plan.sort((a, b) => a.at.toMillis() - b.at.toMillis());
}
