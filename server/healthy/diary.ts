/*
 * Builds the answers for a customer's day and week by reading the database; it writes nothing to
 * it. todayAnswer fixes the India-time day, takes targets from the profile, adds up the day's
 * meals and passes the kcal that are left to recommend. That walks a ranked dish list shared
 * between requests and applies the limits of this one request. weekAnswer repeats the same meal
 * sum for seven days, without water, steps or suggestions.
 */
import type { AppContext } from '../context';
import { distanceKm, type Point } from '../catalogue/geo';
import { outletState } from '../catalogue/outlet-json';
import type { ItemRow, OutletRow } from '../catalogue/rows';
import { catalogueSnapshot, menuRows, type CatalogueSnapshot } from '../catalogue/snapshot';
import { all, one } from '../db/sql';
import { compact } from '../http/envelope';
import {
  dayBounds,
  istDay,
  kNoMacros,
  lastSevenDays,
  minus,
  plus,
  rounded,
  targetsFor,
  type Macros,
  type ProfileRow,
  type Targets,
} from './guide';

// One customer's diary, computed from what is stored: hand-logged meals, delivered KIVO orders, water, steps and
// the profile. Everything here is a plain rule or template; nothing is generated.

export const kDisclaimer = 'General wellness guidance, not medical advice.';

/**
 * The figures are for one serving; manualMeals multiplies them by the quantity.
 */
interface MealRow {
  id: number;
  name: string;
  quantity: number;
  kcal: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
}

/**
 * The name is the copy kept on the order line, but the figures come from the menu item as it is
 * now, so editing a dish's kcal also changes past days. They are null where the menu gives none,
 * and then count as 0.
 */
interface OrderLineRow {
  line_id: number;
  order_number: string;
  name: string;
  quantity: number;
  kcal: number | null;
  protein_g: number | null;
  carbs_g: number | null;
  fat_g: number | null;
}

export interface Meal extends Macros {
  /**
   * The bare row number for a hand-logged meal, and the line id with an "order-" prefix for a
   * delivered one, so the two kinds cannot collide within a day.
   */
  id: string;
  name: string;
  source: 'MANUAL' | 'KIVO_ORDER';
  quantity: number;
  /**
   * Holds the order number, not the id of the orders row.
   */
  orderId?: string;
}

const kProfileSelect = `SELECT age, sex, height_cm, weight_kg, activity_level, goal, water_goal_ml, step_goal, skipped
  FROM healthy_profiles WHERE customer_id = ?`;

/**
 * Undefined means no row at all, which todayAnswer reports as not onboarded. A customer who
 * skipped has a row, so callers must not treat the two alike.
 */
export function profileOf(ctx: AppContext, customerId: number): ProfileRow | undefined {
  return one<ProfileRow>(ctx.db, kProfileSelect, customerId);
}

/** A meal's figures are for all its servings, so the meals add up to what the day has consumed. */
function manualMeals(ctx: AppContext, customerId: number, day: string): Meal[] {
  return all<MealRow>(ctx.db, 'SELECT id, name, quantity, kcal, protein_g, carbs_g, fat_g FROM healthy_meals WHERE customer_id = ? AND day = ? ORDER BY id', customerId, day).map(
    (m) => ({
      id: String(m.id),
      name: m.name,
      source: 'MANUAL',
      quantity: m.quantity,
      ...rounded({ kcal: m.kcal * m.quantity, proteinG: m.protein_g * m.quantity, carbsG: m.carbs_g * m.quantity, fatG: m.fat_g * m.quantity }),
    }),
  );
}

/** Every line of the customer's KIVO orders delivered in that India-time day. */
function orderMeals(ctx: AppContext, customerId: number, day: string): Meal[] {
  // The range includes its start and excludes its end, so an order delivered exactly at midnight
  // falls in one day. For 3 March it starts at 18:30 UTC on the 2nd. delivered_at is text, so the
  // comparison relies on timestamps written in one format.
  const { from, to } = dayBounds(day);
  return all<OrderLineRow>(
    ctx.db,
    `SELECT l.id AS line_id, o.order_number, l.name, l.quantity, i.kcal, i.protein_g, i.carbs_g, i.fat_g
     FROM orders o JOIN order_items l ON l.order_id = o.id JOIN menu_items i ON i.id = l.menu_item_id
     WHERE o.customer_id = ? AND o.status = 'delivered' AND o.delivered_at >= ? AND o.delivered_at < ?
     ORDER BY o.delivered_at, l.id`,
    customerId, from, to,
  ).map((l) => ({
    id: `order-${l.line_id}`,
    name: l.name,
    source: 'KIVO_ORDER',
    quantity: l.quantity,
    orderId: l.order_number,
    kcal: (l.kcal ?? 0) * l.quantity,
    proteinG: (l.protein_g ?? 0) * l.quantity,
    carbsG: (l.carbs_g ?? 0) * l.quantity,
    fatG: (l.fat_g ?? 0) * l.quantity,
  }));
}

export function mealsOf(ctx: AppContext, customerId: number, day: string): Meal[] {
  return [...orderMeals(ctx, customerId, day), ...manualMeals(ctx, customerId, day)];
}

function totalOf(meals: Meal[]): Macros {
  return meals.reduce<Macros>((sum, m) => plus(sum, m), kNoMacros);
}

export function waterOf(ctx: AppContext, customerId: number, day: string): number {
  return one<{ ml: number }>(ctx.db, 'SELECT ml FROM healthy_water WHERE customer_id = ? AND day = ?', customerId, day)?.ml ?? 0;
}

function stepsOf(ctx: AppContext, customerId: number, day: string): { steps: number; source: string } | undefined {
  // Undefined means nothing was recorded, which the answer keeps apart from a stored 0.
  return one(ctx.db, 'SELECT steps, source FROM healthy_activity WHERE customer_id = ? AND day = ?', customerId, day);
}

// ---- suggestions -------------------------------------------------------------------------------------------

export interface RecommendOptions {
  /**
   * Null leaves out the distance check and keeps the opening check.
   */
  here: Point | null;
  vegOnly: boolean;
  /**
   * Can be negative, once more has been eaten than the guide allows.
   */
  remainingKcal: number;
}

const kRecCount = 5;
const kPerTrolley = 2;
/** Even a day at or past its guide gets light dishes suggested, up to this many kcal. */
const kLightKcal = 300;

/**
 * The narrowed kcal and protein_g hold because rankedDishes drops items where either is null
 * before casting.
 */
interface Candidate {
  item: Readonly<ItemRow> & { kcal: number; protein_g: number };
  outlet: OutletRow;
}

function proteinPerKcal(c: Candidate): number {
  // A dish with 0 kcal ranks as 0, which avoids a division giving Infinity or NaN and upsetting
  // the sort. For example, 18 g in 300 kcal is 0.06, sent out as a score of 60.
  return c.item.kcal > 0 ? c.item.protein_g / c.item.kcal : 0;
}

// Every dish that could be suggested, best first, kept with the catalogue rows it is read from: reading every
// trolley's menu afresh and sorting it for each answer made the diary's day the slowest route of the service.
const ranked = new WeakMap<CatalogueSnapshot, Candidate[]>();

function rankedDishes(ctx: AppContext): Candidate[] {
  const catalogue = catalogueSnapshot(ctx.db);
  // The snapshot object is the key, so a new snapshot gets a new list and the old list can be
  // freed along with its own. The array is shared between requests: callers must not sort or
  // change it.
  let list = ranked.get(catalogue);
  if (!list) {
    list = [];
    for (const outlet of catalogue.outlets) {
      for (const item of menuRows(ctx.db, outlet.id).items) {
        // Only conditions that hold for every request belong here. Opening hours, position, veg
        // and budget differ by call and are checked in recommend.
        if (item.available !== 1 || item.kcal === null || item.protein_g === null) continue;
        list.push({ item: item as Candidate['item'], outlet });
      }
    }
    // Equal ratios go to the dish with fewer kcal, then to the lower id, so the order is the same
    // on every build.
    list.sort((a, b) => proteinPerKcal(b) - proteinPerKcal(a) || a.item.kcal - b.item.kcal || a.item.id - b.item.id);
    ranked.set(catalogue, list);
  }
  return list;
}

/**
 * Dishes with known kcal and protein from trolleys that take orders now (within reach of the position when one
 * is given) that fit what is left of the day, most protein per kcal first, at most two per trolley.
 */
export function recommend(ctx: AppContext, { here, vegOnly, remainingKcal }: RecommendOptions) {
  const now = ctx.clock.now();
  // With 900 kcal left the limit is 900; at 200 past the guide it is 300 and not −200, which no
  // dish could meet.
  const budget = Math.max(remainingKcal, kLightKcal);
  // Remembers the answer per trolley for this call alone, since it depends on the time and the
  // position.
  const reachable = new Map<number, boolean>();
  const perTrolley = new Map<number, number>();
  const picked: Candidate[] = [];
  for (const c of rankedDishes(ctx)) {
    if (vegOnly && c.item.is_veg !== 1) continue;
    if (c.item.kcal > budget) continue;
    let open = reachable.get(c.outlet.id);
    if (open === undefined) {
      // A dish at exactly the delivery radius is still within reach.
      open = outletState(c.outlet, now).live && !(here && distanceKm(here, c.outlet) > c.outlet.delivery_radius_km);
      reachable.set(c.outlet.id, open);
    }
    if (!open) continue;
    const n = perTrolley.get(c.outlet.id) ?? 0;
    // Goes on instead of stopping, so lower-ranked dishes of other trolleys can fill the remaining
    // places.
    if (n >= kPerTrolley) continue;
    perTrolley.set(c.outlet.id, n + 1);
    picked.push(c);
    if (picked.length === kRecCount) break;
  }
  return picked.map(({ item, outlet }) =>
    compact({
      menuItemId: String(item.id),
      name: item.name,
      outletSlug: outlet.slug,
      outletName: outlet.name,
      reason: reasonFor(item, remainingKcal),
      price: item.price,
      isVeg: item.is_veg === 1,
      kcal: item.kcal,
      proteinG: item.protein_g,
      carbsG: item.carbs_g,
      fatG: item.fat_g,
      imageUrl: item.image_url,
      score: Math.round(proteinPerKcal({ item, outlet }) * 1000),
    }),
  );
}

function reasonFor(item: { kcal: number; protein_g: number }, remainingKcal: number): string {
  if (item.protein_g >= 15) return `${item.protein_g} g protein for ${item.kcal} kcal`;
  if (remainingKcal <= 0) return 'A light pick for a day past its guide';
  return `Fits the ${grouped(remainingKcal)} kcal left today`;
}

// ---- the answers -------------------------------------------------------------------------------------------

const indian = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

function grouped(n: number): string {
  return indian.format(Math.round(n));
}

export function daySummary(consumed: Macros, targets: Targets, meals: number): string {
  if (meals === 0) return `Nothing logged yet today. Your guide is ${grouped(targets.kcal)} kcal.`;
  // Negative once the day is past its guide, and then shown with its sign turned: 2,300 eaten
  // against 2,000 reads as 300 past.
  const left = targets.kcal - consumed.kcal;
  const energy =
    left >= 0
      ? `${grouped(consumed.kcal)} of ${grouped(targets.kcal)} kcal so far, ${grouped(left)} left.`
      : `${grouped(consumed.kcal)} kcal so far, ${grouped(-left)} past the ${grouped(targets.kcal)} kcal guide.`;
  return `${energy} Protein ${grouped(consumed.proteinG)} of ${grouped(targets.proteinG)} g.`;
}

export function todayAnswer(ctx: AppContext, customerId: number, options: { here: Point | null; vegOnly: boolean }) {
  const day = istDay(ctx.clock.now());
  const profile = profileOf(ctx, customerId);
  const targets = targetsFor(profile);
  // Read once and used for the totals, the list, the count and the summary, so these agree with
  // one another.
  const meals = mealsOf(ctx, customerId, day);
  // Rounded before the subtraction, so the kcal left are worked out from the same figure the
  // customer sees.
  const consumed = rounded(totalOf(meals));
  const remaining = minus(targets, consumed);
  const steps = stepsOf(ctx, customerId, day);
  const stepGoal = targets.steps;
  return {
    day,
    onboarded: profile !== undefined,
    targets,
    consumed,
    remaining,
    water: { ml: waterOf(ctx, customerId, day), goalMl: targets.waterMl },
    activity: compact({ steps: steps?.steps ?? null, stepGoal, source: steps?.source ?? null }),
    ...compact({ activityNote: steps && steps.steps >= stepGoal ? 'Step goal reached today. Nice going.' : null }),
    meals: meals.map((m) => compact({ ...m })),
    kivoMeals: meals.filter((m) => m.source === 'KIVO_ORDER').length,
    recommendations: recommend(ctx, { ...options, remainingKcal: remaining.kcal }),
    summary: { text: daySummary(consumed, targets, meals.length), model: 'template' },
    disclaimer: kDisclaimer,
  };
}

export function weekAnswer(ctx: AppContext, customerId: number) {
  const targets = targetsFor(profileOf(ctx, customerId));
  // Goes through the same meal functions as the day's answer, so a day shows the same total in
  // both.
  const week = lastSevenDays(ctx.clock.now()).map((day) => ({ day, ...rounded(totalOf(mealsOf(ctx, customerId, day))) }));
  // A day counts as logged when its kcal are above 0, and the average is taken over those days,
  // not over seven: 1,500 and 1,700 on two days average 1,600.
  const logged = week.filter((d) => d.kcal > 0);
  const text =
    logged.length === 0
      ? 'Nothing logged this week yet.'
      : `${logged.length} of 7 days logged, averaging ${grouped(logged.reduce((s, d) => s + d.kcal, 0) / logged.length)} kcal against a ${grouped(targets.kcal)} kcal guide.`;
  return { targets, week, summary: { text, model: 'template' } };
}
