/*
 * Builds the day's figures that the coach's replies and routes show. coachDay takes targets,
 * remaining and consumed from todayAnswer, and runs its own query through slotRows for the split
 * by meal. slotOfHour and slotAt place a time in a slot, and reply.ts uses slotAt for new
 * estimates too.
 */
import { DateTime } from 'luxon';
import type { AppContext } from '../context';
import { cityZone } from '../catalogue/hours';
import { all } from '../db/sql';
import { todayAnswer } from '../healthy/diary';
import { dayBounds, istDay } from '../healthy/guide';

// Today's numbers as the coach shows them: the diary's own day (targets, eaten, left, water) with the eaten
// calories split over the four meal slots. A meal goes to the slot it was logged under, else to the slot of the
// India-time hour it was logged or delivered at.

export const kSlots = ['breakfast', 'lunch', 'snacks', 'dinner'] as const;
/**
 * Derived from kSlots, so the type follows the list; the CHECK in tables.ts repeats the names and
 * must be changed with it.
 */
export type Slot = (typeof kSlots)[number];

/**
 * Each limit belongs to the later slot: 10:59 is breakfast, 11:00 lunch. Hours after midnight
 * count as breakfast.
 */
export function slotOfHour(hour: number): Slot {
  if (hour < 11) return 'breakfast';
  if (hour < 16) return 'lunch';
  if (hour < 19) return 'snacks';
  return 'dinner';
}

export function slotAt(at: Date): Slot {
  return slotOfHour(DateTime.fromJSDate(at).setZone(cityZone).hour);
}

interface SlotRow {
  kcal: number;
  protein_g: number;
  at: string;
  slot: Slot | null;
}

/**
 * Joins diary meals and delivered orders, both scaled by quantity. The order range includes its
 * start and excludes its end.
 */
function slotRows(ctx: AppContext, customerId: number, day: string): SlotRow[] {
  const { from, to } = dayBounds(day);
  return [
    ...all<SlotRow>(ctx.db,
      `SELECT m.kcal * m.quantity AS kcal, m.protein_g * m.quantity AS protein_g, m.created_at AS at, s.slot
       FROM healthy_meals m LEFT JOIN coach_meal_slots s ON s.meal_id = m.id
       WHERE m.customer_id = ? AND m.day = ?`, customerId, day),
    ...all<SlotRow>(ctx.db,
      `SELECT COALESCE(i.kcal, 0) * l.quantity AS kcal, COALESCE(i.protein_g, 0) * l.quantity AS protein_g, o.delivered_at AS at, NULL AS slot
       FROM orders o JOIN order_items l ON l.order_id = o.id JOIN menu_items i ON i.id = l.menu_item_id
       WHERE o.customer_id = ? AND o.status = 'delivered' AND o.delivered_at >= ? AND o.delivered_at < ?`, customerId, from, to),
  ];
}

export function coachDay(ctx: AppContext, customerId: number) {
  const day = todayAnswer(ctx, customerId, { here: null, vegOnly: false });
  const meals = Object.fromEntries(kSlots.map((s) => [s, { kcal: 0, proteinG: 0, items: 0 }])) as Record<Slot, { kcal: number; proteinG: number; items: number }>;
  // Sums stay unrounded until all rows are in: three meals of 100.4 kcal give 301, where rounding
  // each would give 300.
  for (const row of slotRows(ctx, customerId, istDay(ctx.clock.now()))) {
    const slot = row.slot ?? slotAt(new Date(row.at));
    meals[slot].kcal += row.kcal;
    meals[slot].proteinG += row.protein_g;
    meals[slot].items += 1;
  }
  for (const s of kSlots) {
    meals[s].kcal = Math.round(meals[s].kcal);
    meals[s].proteinG = Math.round(meals[s].proteinG);
  }
  return {
    day: day.day,
    targets: { kcal: day.targets.kcal, proteinG: day.targets.proteinG, waterMl: day.targets.waterMl, basis: day.targets.basis },
    remaining: { kcal: day.remaining.kcal, proteinG: day.remaining.proteinG },
    waterMl: day.water.ml,
    consumed: day.consumed,
    meals,
  };
}

export type CoachDay = ReturnType<typeof coachDay>;
