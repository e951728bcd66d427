// The customer's reminder choices. They live on this phone only, as one JSON text under "kivo.reminders";
// everything is off until the customer turns it on.

import { readMap, textOf, trueOnly, type JsonMap } from '../../models/json-read';
import { preferences } from '../../platform/preferences';
import { notifierProvider, type StateHandle } from '../../providers';
import { storedObject } from '../../state/stored-json';

export const ReminderKind = { breakfast: 'breakfast', lunch: 'lunch', dinner: 'dinner', water: 'water', summary: 'summary' } as const;
export type ReminderKind = (typeof ReminderKind)[keyof typeof ReminderKind];
export type MealKind = typeof ReminderKind.breakfast | typeof ReminderKind.lunch | typeof ReminderKind.dinner;

/** The meals in their order; each has its own default minute. */
export const kMealKinds: readonly MealKind[] = [ReminderKind.breakfast, ReminderKind.lunch, ReminderKind.dinner];

export const kRemindersKey = 'kivo.reminders';
export const kMinutesPerDay = 1440;

/** The minute reduced into one day, 0 to 1439. */
export function dayMinute(minute: number): number {
  return ((minute % kMinutesPerDay) + kMinutesPerDay) % kMinutesPerDay;
}

/** n as text, left-padded with "0" to two characters. */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The minute of the day as "HH:MM". */
export function hhmm(minute: number): string {
  const m = dayMinute(minute);
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

const kHhmm = /^(\d{1,2}):(\d{2})$/;

/** "7:05" or " 07:05 " gives 425; "24:00", "12:60", "0705", a number or nothing gives null. */
export function parseHhmm(value: unknown): number | null {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : textOf(value);
  const m = kHhmm.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute < 60 ? hour * 60 + minute : null;
}

export interface MealReminderFields {
  on: boolean;
  minute: number;
}

export class MealReminder {
  readonly on: boolean;
  readonly minute: number;

  constructor({ on, minute }: MealReminderFields) {
    this.on = on;
    this.minute = minute;
    Object.freeze(this);
  }

  copyWith(changes: Partial<MealReminderFields>): MealReminder {
    return new MealReminder({ on: changes.on ?? this.on, minute: changes.minute ?? this.minute });
  }

  equals(other: MealReminder): boolean {
    return this.on === other.on && this.minute === other.minute;
  }

  toJson(): JsonMap {
    return { on: this.on, at: hhmm(this.minute) };
  }

  /** Lenient: only the boolean true turns it on; a time that does not read gives the default minute. */
  static fromJson(value: unknown, defaultMinute: number): MealReminder {
    const map = readMap(value);
    return new MealReminder({ on: trueOnly(map.on), minute: parseHhmm(map.at) ?? defaultMinute });
  }
}

export const kMealDefaults: Readonly<Record<MealKind, number>> = { breakfast: 510, lunch: 780, dinner: 1200 };
export const kSummaryDefaultMinute = 1260;
export const kDefaultWaterEveryHours = 3;

export interface ReminderSettingsFields {
  allOff: boolean;
  breakfast: MealReminder;
  lunch: MealReminder;
  dinner: MealReminder;
  waterOn: boolean;
  /** 2 or 3. */
  waterEveryHours: number;
  summaryOn: boolean;
  summaryMinute: number;
}

function notAMeal(kind: ReminderKind): RangeError {
  return new RangeError(`ReminderKind.${kind} is not a meal`);
}

function isMeal(kind: ReminderKind): kind is MealKind {
  return (kMealKinds as readonly string[]).includes(kind);
}

export class ReminderSettings implements Readonly<ReminderSettingsFields> {
  readonly allOff: boolean;
  readonly breakfast: MealReminder;
  readonly lunch: MealReminder;
  readonly dinner: MealReminder;
  readonly waterOn: boolean;
  readonly waterEveryHours: number;
  readonly summaryOn: boolean;
  readonly summaryMinute: number;

  constructor(f: Partial<ReminderSettingsFields> = {}) {
    this.allOff = f.allOff ?? false;
    this.breakfast = f.breakfast ?? new MealReminder({ on: false, minute: kMealDefaults.breakfast });
    this.lunch = f.lunch ?? new MealReminder({ on: false, minute: kMealDefaults.lunch });
    this.dinner = f.dinner ?? new MealReminder({ on: false, minute: kMealDefaults.dinner });
    this.waterOn = f.waterOn ?? false;
    this.waterEveryHours = f.waterEveryHours ?? kDefaultWaterEveryHours;
    this.summaryOn = f.summaryOn ?? false;
    this.summaryMinute = f.summaryMinute ?? kSummaryDefaultMinute;
    Object.freeze(this);
  }

  /** Something would ring: not all off, and at least one reminder on. */
  get active(): boolean {
    return !this.allOff && (this.breakfast.on || this.lunch.on || this.dinner.on || this.waterOn || this.summaryOn);
  }

  meal(kind: ReminderKind): MealReminder {
    if (!isMeal(kind)) throw notAMeal(kind);
    return this[kind];
  }

  withMeal(kind: ReminderKind, meal: MealReminder): ReminderSettings {
    if (!isMeal(kind)) throw notAMeal(kind);
    return this.copyWith({ [kind]: meal });
  }

  copyWith(changes: Partial<ReminderSettingsFields>): ReminderSettings {
    return new ReminderSettings({ ...this.fields(), ...changes });
  }

  equals(other: ReminderSettings): boolean {
    return (
      this.allOff === other.allOff &&
      this.breakfast.equals(other.breakfast) &&
      this.lunch.equals(other.lunch) &&
      this.dinner.equals(other.dinner) &&
      this.waterOn === other.waterOn &&
      this.waterEveryHours === other.waterEveryHours &&
      this.summaryOn === other.summaryOn &&
      this.summaryMinute === other.summaryMinute
    );
  }

  private fields(): ReminderSettingsFields {
    const { allOff, breakfast, lunch, dinner, waterOn, waterEveryHours, summaryOn, summaryMinute } = this;
    return { allOff, breakfast, lunch, dinner, waterOn, waterEveryHours, summaryOn, summaryMinute };
  }

  /** The stored form; "v" marks the format and is not read back. */
  toJson(): JsonMap {
    return {
      v: 1,
      allOff: this.allOff,
      breakfast: this.breakfast.toJson(),
      lunch: this.lunch.toJson(),
      dinner: this.dinner.toJson(),
      water: { on: this.waterOn, everyHours: this.waterEveryHours },
      summary: { on: this.summaryOn, at: hhmm(this.summaryMinute) },
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Every field falls back to its own default when it does not read. */
  static fromJson(map: JsonMap): ReminderSettings {
    const water = readMap(map.water);
    const summary = readMap(map.summary);
    return new ReminderSettings({
      allOff: trueOnly(map.allOff),
      breakfast: MealReminder.fromJson(map.breakfast, kMealDefaults.breakfast),
      lunch: MealReminder.fromJson(map.lunch, kMealDefaults.lunch),
      dinner: MealReminder.fromJson(map.dinner, kMealDefaults.dinner),
      waterOn: trueOnly(water.on),
      waterEveryHours: water.everyHours === 2 ? 2 : 3,
      summaryOn: trueOnly(summary.on),
      summaryMinute: parseHhmm(summary.at) ?? kSummaryDefaultMinute,
    });
  }

  /** Nothing, bad JSON or JSON that is not an object gives the defaults. */
  static decode(text: string | null | undefined): ReminderSettings {
    if (!text) return new ReminderSettings();
    const map = storedObject(text);
    return map ? ReminderSettings.fromJson(map) : new ReminderSettings();
  }
}

export class ReminderSettingsNotifier {
  private saved = false;
  /** Completes once the first restore has finished, was skipped or failed. */
  readonly loaded: Promise<void>;

  constructor(private readonly h: StateHandle<ReminderSettings>) {
    this.loaded = this._restore();
  }

  /** The settings are current at once; the write follows and its failure is ignored. */
  async save(settings: ReminderSettings): Promise<void> {
    this.saved = true;
    this.h.set(settings);
    try {
      await preferences.setString(kRemindersKey, settings.encode());
    } catch {
      // the settings in memory stay current
    }
  }

  private async _restore(): Promise<void> {
    if (this.saved) return;
    try {
      const text = await preferences.getString(kRemindersKey);
      // A save made while the store was read wins over what the read found.
      if (!this.saved) this.h.set(ReminderSettings.decode(text));
    } catch {
      // unreadable: the current settings stay
    }
  }
}

export const reminderSettingsProvider = notifierProvider<ReminderSettings, ReminderSettingsNotifier>(
  new ReminderSettings(),
  (h) => new ReminderSettingsNotifier(h),
);
