import { DateTime } from 'luxon';
import { cityZone } from '../catalogue/hours';

// The day's guide: the general one, or a personal one worked out from the profile by the usual resting-energy
// formula (Mifflin-St Jeor) and an activity factor. Plain arithmetic, the same answer every time.

export interface ProfileRow {
  age: number | null;
  sex: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  activity_level: string | null;
  goal: string | null;
  water_goal_ml: number | null;
  step_goal: number | null;
  skipped: number;
}

export interface Macros {
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export interface Targets extends Macros {
  waterMl: number;
  steps: number;
  basis: 'GENERAL' | 'PERSONAL';
}

export const kGeneralGuide: Targets = { kcal: 2000, proteinG: 60, carbsG: 260, fatG: 65, waterMl: 2500, steps: 8000, basis: 'GENERAL' };

export const kActivityFactors: Readonly<Record<string, number>> = {
  SEDENTARY: 1.2,
  LIGHT: 1.375,
  MODERATE: 1.55,
  ACTIVE: 1.725,
  VERY_ACTIVE: 1.9,
};

export const kGoals = ['GENERAL_HEALTHY', 'MAINTAIN', 'WEIGHT_MANAGEMENT', 'FITNESS_PROTEIN'] as const;

// A diary answer asks for the day and its bounds several times; the zone work runs once per day instead.
let knownDay: { from: number; to: number; day: string } | null = null;
let knownBounds: { day: string; from: string; to: string } | null = null;

/** The India-time calendar day of a moment, as year-month-day. */
export function istDay(at: Date): string {
  const ms = at.getTime();
  if (!knownDay || ms < knownDay.from || ms >= knownDay.to) {
    const local = DateTime.fromMillis(ms, { zone: cityZone });
    const start = local.startOf('day');
    knownDay = { from: start.toMillis(), to: start.plus({ days: 1 }).toMillis(), day: local.toISODate()! };
  }
  return knownDay.day;
}

/** The seven India-time days ending with the one of `at`, oldest first. */
export function lastSevenDays(at: Date): string[] {
  const today = DateTime.fromJSDate(at).setZone(cityZone).startOf('day');
  return Array.from({ length: 7 }, (_, i) => today.minus({ days: 6 - i }).toISODate()!);
}

/** The UTC instants that bound one India-time day, for comparing stored ISO stamps. */
export function dayBounds(day: string): { from: string; to: string } {
  if (knownBounds?.day !== day) {
    const start = DateTime.fromISO(day, { zone: cityZone }).startOf('day');
    knownBounds = { day, from: start.toUTC().toISO()!, to: start.plus({ days: 1 }).toUTC().toISO()! };
  }
  return { from: knownBounds.from, to: knownBounds.to };
}

function roundTo(n: number, step: number): number {
  return Math.round(n / step) * step;
}

export function targetsFor(profile: ProfileRow | undefined): Targets {
  if (!profile || profile.skipped === 1) return kGeneralGuide;
  const waterMl = profile.water_goal_ml ?? kGeneralGuide.waterMl;
  const steps = profile.step_goal ?? kGeneralGuide.steps;
  const { age, sex, height_cm: height, weight_kg: weight } = profile;
  if (age === null || height === null || weight === null || (sex !== 'female' && sex !== 'male')) {
    return { ...kGeneralGuide, waterMl, steps };
  }
  const resting = 10 * weight + 6.25 * height - 5 * age + (sex === 'male' ? 5 : -161);
  const factor = kActivityFactors[profile.activity_level ?? ''] ?? kActivityFactors.LIGHT;
  let kcal = resting * factor;
  if (profile.goal === 'WEIGHT_MANAGEMENT') kcal -= 300;
  kcal = Math.max(1200, roundTo(kcal, 10));
  const proteinG = Math.round(weight * (profile.goal === 'FITNESS_PROTEIN' ? 1.6 : 0.9));
  const fatG = Math.round((kcal * 0.3) / 9);
  const carbsG = Math.max(0, Math.round((kcal - proteinG * 4 - fatG * 9) / 4));
  return { kcal, proteinG, carbsG, fatG, waterMl, steps, basis: 'PERSONAL' };
}

export function minus(a: Macros, b: Macros): Macros {
  return { kcal: a.kcal - b.kcal, proteinG: a.proteinG - b.proteinG, carbsG: a.carbsG - b.carbsG, fatG: a.fatG - b.fatG };
}

export const kNoMacros: Macros = { kcal: 0, proteinG: 0, carbsG: 0, fatG: 0 };

export function plus(a: Macros, b: Macros): Macros {
  return { kcal: a.kcal + b.kcal, proteinG: a.proteinG + b.proteinG, carbsG: a.carbsG + b.carbsG, fatG: a.fatG + b.fatG };
}

export function rounded(m: Macros): Macros {
  return { kcal: Math.round(m.kcal), proteinG: Math.round(m.proteinG), carbsG: Math.round(m.carbsG), fatG: Math.round(m.fatG) };
}
