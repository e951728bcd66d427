// The food diary as the service computes it: the day's guide, what was eaten and what is left, water, steps,
// logged meals, dishes that fit, a week of totals and the optional profile. The app only reads these; the coach
// reads recommended dishes, macros and meals through the same classes.

import {
  isJsonObject,
  notFalse,
  parseNumberText,
  readDblOrNull,
  readId,
  readInt,
  readMap,
  readObjectList,
  readOptInt,
  readStr,
  roundHalfAway,
  trueOnly,
  type JsonMap,
} from '../../models/json-read';
import { MenuItem } from '../../models';
import { valueClass } from '../../models/value-class';

const kDefaultDisclaimer = 'General wellness guidance, not medical advice.';

/** A list-valued key: absent gives an empty list, non-objects inside are skipped, anything but a list fails. */
function objects(json: JsonMap, key: string): JsonMap[] {
  return readObjectList(json[key], key, { badItem: 'skip' });
}

export interface MacrosFields {
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export class Macros extends valueClass<MacrosFields>() {
  static fromJson(json: JsonMap): Macros {
    return new Macros({ kcal: readInt(json.kcal), proteinG: readInt(json.proteinG), carbsG: readInt(json.carbsG), fatG: readInt(json.fatG) });
  }
}

export interface HealthyTargetsFields extends MacrosFields {
  waterMl: number;
  steps: number;
  basis: string;
}

/** The day's guide for calories and macros, with the water and step goals. */
export class HealthyTargets extends valueClass<HealthyTargetsFields>() {
  static fromJson(json: JsonMap): HealthyTargets {
    return new HealthyTargets({
      ...Macros.fromJson(json),
      waterMl: readInt(json.waterMl),
      steps: readInt(json.steps),
      basis: readStr(json.basis) ?? 'GENERAL',
    });
  }

  get personal(): boolean {
    return this.basis === 'PERSONAL';
  }
}

export interface HealthyActivityFields {
  /** Null when the day has no step count. */
  steps: number | null;
  stepGoal: number;
}

export class HealthyActivity extends valueClass<HealthyActivityFields>() {
  static fromJson(json: JsonMap): HealthyActivity {
    return new HealthyActivity({ steps: readOptInt(json.steps), stepGoal: readInt(json.stepGoal) });
  }
}

export const kMealSourceManual = 'MANUAL';
export const kMealSourceOrder = 'KIVO_ORDER';

export interface HealthyMealFields {
  /** Empty when the service sent none: such a meal cannot be removed. */
  id: string;
  name: string;
  source: string;
  quantity: number;
  macros: Macros;
}

/** One diary entry, logged by hand or taken from a delivered KIVO order. */
export class HealthyMeal extends valueClass<HealthyMealFields>() {
  static fromJson(json: JsonMap): HealthyMeal {
    return new HealthyMeal({
      id: readId(json.id),
      name: readStr(json.name) ?? 'Meal',
      source: readStr(json.source) ?? kMealSourceManual,
      quantity: readInt(json.quantity, 1),
      macros: Macros.fromJson(json),
    });
  }

  /** Only hand-logged meals with an id can be taken off the day. */
  get removable(): boolean {
    return this.source === kMealSourceManual && this.id !== '';
  }
}

export interface HealthyRecFields {
  /** Empty when the service sent none: such a dish cannot be ordered. */
  menuItemId: string;
  name: string;
  outletSlug: string;
  outletName: string;
  reason: string;
  price: number;
  isVeg: boolean;
  kcal: number | null;
  proteinG: number | null;
  imageUrl: string | null;
}

/** A dish the service suggests for what is left of the day. */
export class HealthyRec extends valueClass<HealthyRecFields>() {
  static fromJson(json: JsonMap): HealthyRec {
    return new HealthyRec({
      menuItemId: readId(json.menuItemId),
      name: readStr(json.name) ?? '',
      outletSlug: readStr(json.outletSlug) ?? '',
      outletName: readStr(json.outletName) ?? '',
      reason: readStr(json.reason) ?? '',
      price: readInt(json.price),
      isVeg: notFalse(json.isVeg),
      kcal: readOptInt(json.kcal),
      proteinG: readOptInt(json.proteinG),
      imageUrl: readStr(json.imageUrl),
    });
  }

  /** The basket item of this dish, given its trolley's colour, format and id. */
  toMenuItem(colorHex: string, format: string, outletId: string): MenuItem {
    return new MenuItem({
      id: this.menuItemId,
      outletId,
      name: this.name,
      price: this.price,
      isVeg: this.isVeg,
      available: true,
      imageUrl: this.imageUrl,
      outletSlug: this.outletSlug,
      outletColorHex: colorHex,
      outletFormat: format,
    });
  }
}

/** The dishes the Healthy tab shows: the first three that can be ordered, in the service's order. */
export function shownRecommendations(recs: readonly HealthyRec[], count = 3): HealthyRec[] {
  return recs.filter((r) => r.menuItemId !== '').slice(0, count);
}

export interface HealthyTodayFields {
  day: string;
  onboarded: boolean;
  targets: HealthyTargets;
  consumed: Macros;
  remaining: Macros;
  waterMl: number;
  waterGoalMl: number;
  activity: HealthyActivity;
  activityNote: string | null;
  meals: HealthyMeal[];
  kivoMeals: number;
  recommendations: HealthyRec[];
  summary: string | null;
  disclaimer: string;
}

/** Today's diary; `day` is the India-time date as year-month-day. */
export class HealthyToday extends valueClass<HealthyTodayFields>() {
  static fromJson(json: JsonMap): HealthyToday {
    const targets = HealthyTargets.fromJson(readMap(json.targets));
    const water = readMap(json.water);
    return new HealthyToday({
      day: readStr(json.day) ?? '',
      onboarded: trueOnly(json.onboarded),
      targets,
      consumed: Macros.fromJson(readMap(json.consumed)),
      remaining: Macros.fromJson(readMap(json.remaining)),
      waterMl: readInt(water.ml),
      waterGoalMl: readInt(water.goalMl, targets.waterMl),
      activity: HealthyActivity.fromJson(readMap(json.activity)),
      activityNote: readStr(json.activityNote),
      meals: objects(json, 'meals').map((m) => HealthyMeal.fromJson(m)),
      kivoMeals: readInt(json.kivoMeals),
      recommendations: objects(json, 'recommendations').map((r) => HealthyRec.fromJson(r)),
      summary: summaryText(json.summary),
      disclaimer: readStr(json.disclaimer) ?? kDefaultDisclaimer,
    });
  }

  get waterFill(): number {
    return fillFraction(this.waterMl, this.waterGoalMl);
  }
}

function summaryText(value: unknown): string | null {
  return isJsonObject(value) ? readStr(value.text) : null;
}

export interface HealthyWeekDayFields {
  day: string;
  macros: Macros;
}

export class HealthyWeekDay extends valueClass<HealthyWeekDayFields>() {
  static fromJson(json: JsonMap): HealthyWeekDay {
    return new HealthyWeekDay({ day: readStr(json.day) ?? '', macros: Macros.fromJson(json) });
  }
}

export interface HealthyWeekFields {
  targets: HealthyTargets;
  week: HealthyWeekDay[];
  summary: string | null;
}

export class HealthyWeek extends valueClass<HealthyWeekFields>() {
  static fromJson(json: JsonMap): HealthyWeek {
    return new HealthyWeek({
      targets: HealthyTargets.fromJson(readMap(json.targets)),
      week: objects(json, 'week').map((d) => HealthyWeekDay.fromJson(d)),
      summary: summaryText(json.summary),
    });
  }

  /** The chart's scale: the largest of the guide and every day's kcal, at least 1. */
  get chartMax(): number {
    const top = Math.max(this.targets.kcal, ...this.week.map((d) => d.macros.kcal));
    return top > 0 ? top : 1;
  }
}

export interface HealthyProfileFields {
  age: number | null;
  sex: string | null;
  activityLevel: string | null;
  goal: string | null;
  heightCm: number | null;
  weightKg: number | null;
  waterGoalMl: number | null;
  stepGoal: number | null;
}

/** The customer's optional diary profile. */
export class HealthyProfile extends valueClass<HealthyProfileFields>() {
  static fromJson(json: JsonMap): HealthyProfile {
    return new HealthyProfile({
      age: readOptInt(json.age),
      sex: readStr(json.sex),
      activityLevel: readStr(json.activityLevel),
      goal: readStr(json.goal),
      heightCm: readDblOrNull(json.heightCm),
      weightKg: readDblOrNull(json.weightKg),
      waterGoalMl: readOptInt(json.waterGoalMl),
      stepGoal: readOptInt(json.stepGoal),
    });
  }
}

// ---- the profile's choices and ranges ----------------------------------------------------------------------

export interface Choice {
  code: string;
  label: string;
}

export const kSexChoices: readonly Choice[] = [
  { code: 'female', label: 'Female' },
  { code: 'male', label: 'Male' },
];

export const kActivityChoices: readonly Choice[] = [
  { code: 'SEDENTARY', label: 'Mostly sitting' },
  { code: 'LIGHT', label: 'Lightly active' },
  { code: 'MODERATE', label: 'Moderately active' },
  { code: 'ACTIVE', label: 'Active' },
  { code: 'VERY_ACTIVE', label: 'Very active' },
];

export const kGoalChoices: readonly Choice[] = [
  { code: 'GENERAL_HEALTHY', label: 'Eat a little healthier' },
  { code: 'MAINTAIN', label: 'Keep things steady' },
  { code: 'WEIGHT_MANAGEMENT', label: 'Manage my weight' },
  { code: 'FITNESS_PROTEIN', label: 'More protein for fitness' },
];

/** What the service accepts when a profile is saved, both ends included. */
export const kProfileRanges = {
  age: [14, 100],
  heightCm: [120, 230],
  weightKg: [30, 250],
  waterGoalMl: [500, 6000],
  stepGoal: [1000, 40000],
} as const satisfies Record<string, readonly [number, number]>;

type RangeKey = keyof typeof kProfileRanges;

function inRange(key: RangeKey, n: number | null): n is number {
  const [lo, hi] = kProfileRanges[key];
  return n !== null && n >= lo && n <= hi;
}

function wholeText(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

function oneOf(code: string | null | undefined, choices: readonly Choice[]): code is string {
  return code != null && choices.some((c) => c.code === code);
}

export interface ProfileInput {
  activityLevel?: string | null;
  age: string;
  goal?: string | null;
  height: string;
  sex?: string | null;
  stepGoal: string;
  waterGoal: string;
  weight: string;
}

/** The body of a profile save: only the values that pass, in the service's key order; it may be empty. */
export function profileBody(input: ProfileInput): JsonMap {
  const body: JsonMap = {};
  const age = wholeText(input.age);
  if (inRange('age', age)) body.age = age;
  if (oneOf(input.sex, kSexChoices)) body.sex = input.sex;
  const height = parseNumberText(input.height);
  if (inRange('heightCm', height)) body.heightCm = height;
  const weight = parseNumberText(input.weight);
  if (inRange('weightKg', weight)) body.weightKg = weight;
  if (oneOf(input.activityLevel, kActivityChoices)) body.activityLevel = input.activityLevel;
  if (oneOf(input.goal, kGoalChoices)) body.goal = input.goal;
  const water = wholeText(input.waterGoal);
  if (inRange('waterGoalMl', water)) body.waterGoalMl = water;
  const steps = wholeText(input.stepGoal);
  if (inRange('stepGoal', steps)) body.stepGoal = steps;
  return body;
}

// ---- chart figures -----------------------------------------------------------------------------------------

/** Eaten as a whole percentage of the guide; 0 without a guide. */
export function percentOfGuide(eaten: number, guide: number): number {
  return guide > 0 ? roundHalfAway((eaten / guide) * 100) : 0;
}

/** How full a bar is, 0 to 1; empty when either figure is below 1. */
export function fillFraction(value: number, goal: number): number {
  if (goal < 1 || value < 1) return 0;
  return Math.min(value / goal, 1);
}
