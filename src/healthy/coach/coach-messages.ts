// The coach chat's values as the service sends them: messages with their dishes, basket lines and meal
// estimates, the stored conversation, one exchange, and today's numbers as the coach sees them. Read leniently:
// a missing key never fails, and what cannot be used (a basket line without a dish, a nameless food) is dropped.

import { isJsonObject, readDate, readInt, readMap, readObjects, readStr, textOf, trueOnly, type JsonMap } from '../../models/json-read';
import { personaFrom, voiceGenderFrom, type CoachPersona, type VoiceGender } from './coach-choice';
import { fillFraction, HealthyRec, Macros } from '../diary/diary-models';
import type { MealEntry } from '../diary/diary-state';
import { valueClass } from '../../models/value-class';

export const kLocalIdPrefix = 'local-';
export const kDefaultMaxChars = 500;

export const kMealSlots = ['breakfast', 'lunch', 'snacks', 'dinner'] as const;
export type MealSlot = (typeof kMealSlots)[number];

function mealSlotFrom(value: unknown): MealSlot | null {
  return kMealSlots.find((s) => s === value) ?? null;
}

function summaryOrNull(value: unknown): CoachDaySummary | null {
  return isJsonObject(value) ? CoachDaySummary.fromJson(value) : null;
}

// ---- estimates -------------------------------------------------------------------------------------------

/** The same figures a meal of the diary is logged with. */
export type EstimateItemFields = MealEntry;

/** One estimated food; every number whole. */
export class EstimateItem extends valueClass<EstimateItemFields>() {
  static fromJson(json: JsonMap): EstimateItem {
    return new EstimateItem({
      name: readStr(json.name) ?? '',
      quantity: readInt(json.quantity, 1),
      kcal: readInt(json.kcal),
      proteinG: readInt(json.proteinG),
      carbsG: readInt(json.carbsG),
      fatG: readInt(json.fatG),
    });
  }

  /** The log request's item, keys in this order. */
  toJson(): JsonMap {
    return { name: this.name, quantity: this.quantity, kcal: this.kcal, proteinG: this.proteinG, carbsG: this.carbsG, fatG: this.fatG };
  }
}

export type EstimateStatus = 'pending' | 'logged' | 'dismissed' | (string & {});

export interface CoachEstimateFields {
  mealSlot: MealSlot | null;
  items: readonly EstimateItem[];
  status: EstimateStatus;
}

/** The coach's estimate of a meal the customer described, offered for the diary. */
export class CoachEstimate extends valueClass<CoachEstimateFields>() {
  static fromJson(json: JsonMap): CoachEstimate {
    return new CoachEstimate({
      mealSlot: mealSlotFrom(json.mealSlot),
      items: Object.freeze(
        readObjects(json.items)
          .map((i) => EstimateItem.fromJson(i))
          .filter((i) => i.name.trim().length >= 2),
      ),
      status: readStr(json.status) ?? 'pending',
    });
  }

  copyWith(changes: { status: EstimateStatus }): CoachEstimate {
    return new CoachEstimate({ mealSlot: this.mealSlot, items: this.items, status: changes.status });
  }
}

// ---- basket lines ----------------------------------------------------------------------------------------

export interface CoachCartLineFields {
  dish: HealthyRec;
  qty: number;
}

/** One line of a basket the coach built; the quantity is always 1 to 10. */
export class CoachCartLine extends valueClass<CoachCartLineFields>() {
  static fromJson(json: JsonMap): CoachCartLine {
    const qty = readInt(json.qty, 1);
    return new CoachCartLine({ dish: HealthyRec.fromJson(readMap(json.dish)), qty: Math.min(10, Math.max(1, qty)) });
  }

  /**
   * Whether the line names a dish that can be ordered. The id of a dish sent as null reads "null" through the
   * shared text form, so both that and an empty id count as no dish: such a line must never reach the basket.
   */
  get orderable(): boolean {
    const id = this.dish.menuItemId.trim();
    return id !== '' && id !== 'null';
  }
}

/** The basket lines of a reply, without the ones that name no dish. */
export function readCartLines(value: unknown): CoachCartLine[] {
  return readObjects(value)
    .map((l) => CoachCartLine.fromJson(l))
    .filter((l) => l.orderable);
}

// ---- messages --------------------------------------------------------------------------------------------

export type CoachRole = 'user' | 'assistant';

export interface CoachMessageFields {
  id: string;
  role: CoachRole;
  content: string;
  /** The language code as sent; not narrowed to a CoachLang. */
  lang: string;
  persona: CoachPersona | null;
  voiceGender: VoiceGender | null;
  dishes: readonly HealthyRec[];
  safety: string | null;
  cart: readonly CoachCartLine[];
  cartNote: string | null;
  action: string | null;
  mealEstimate: CoachEstimate | null;
  createdAt: Date | null;
}

type GivenFields = Pick<CoachMessageFields, 'id' | 'role' | 'content' | 'lang'> & Partial<CoachMessageFields>;

export class CoachMessage extends valueClass<CoachMessageFields>() {
  /** A message made in the app (the optimistic one, the welcome bubble); what is not given is none or empty. */
  static of(fields: GivenFields): CoachMessage {
    return new CoachMessage({
      persona: null,
      voiceGender: null,
      dishes: [],
      safety: null,
      cart: [],
      cartNote: null,
      action: null,
      mealEstimate: null,
      createdAt: null,
      ...fields,
    });
  }

  static fromJson(json: JsonMap): CoachMessage {
    return new CoachMessage({
      id: textOf(json.id),
      role: json.role === 'assistant' ? 'assistant' : 'user',
      content: readStr(json.content) ?? '',
      lang: readStr(json.lang) ?? 'en',
      persona: readStr(json.persona) === null ? null : personaFrom(readStr(json.persona)),
      voiceGender: voiceGenderFrom(readStr(json.voiceGender)),
      dishes: Object.freeze(readObjects(json.dishes).map((d) => HealthyRec.fromJson(d))),
      safety: readStr(json.safety),
      cart: Object.freeze(readCartLines(json.cart)),
      cartNote: readStr(json.cartNote),
      action: readStr(json.action),
      mealEstimate: isJsonObject(json.mealEstimate) ? CoachEstimate.fromJson(json.mealEstimate) : null,
      createdAt: readDate(json.createdAt),
    });
  }

  /** Shown before the service answered; never sent back to it. */
  get isLocal(): boolean {
    return this.id.startsWith(kLocalIdPrefix);
  }

  copyWith(changes: Partial<CoachMessageFields>): CoachMessage {
    return new CoachMessage({ ...this, ...changes });
  }
}

// ---- today's numbers -------------------------------------------------------------------------------------

export class SlotTotals extends valueClass<{ kcal: number }>() {
  static fromJson(json: JsonMap): SlotTotals {
    return new SlotTotals({ kcal: readInt(json.kcal) });
  }
}

export interface CoachDaySummaryFields {
  kcalTarget: number;
  proteinTargetG: number;
  waterTargetMl: number;
  kcalLeft: number;
  waterMl: number;
  consumed: Macros;
  /** Always exactly the four slots, in their order. */
  meals: Readonly<Record<MealSlot, SlotTotals>>;
}

export class CoachDaySummary extends valueClass<CoachDaySummaryFields>() {
  static fromJson(json: JsonMap): CoachDaySummary {
    const targets = readMap(json.targets);
    const meals = readMap(json.meals);
    const slots = {} as Record<MealSlot, SlotTotals>;
    for (const slot of kMealSlots) slots[slot] = SlotTotals.fromJson(readMap(meals[slot]));
    return new CoachDaySummary({
      kcalTarget: readInt(targets.kcal),
      proteinTargetG: readInt(targets.proteinG),
      waterTargetMl: readInt(targets.waterMl),
      kcalLeft: readInt(readMap(json.remaining).kcal),
      waterMl: readInt(json.waterMl),
      consumed: Macros.fromJson(readMap(json.consumed)),
      meals: Object.freeze(slots),
    });
  }

  /** The eaten share of the calorie target, 0 to 1. */
  get kcalFill(): number {
    return fillFraction(this.consumed.kcal, this.kcalTarget);
  }
}

// ---- the three replies -----------------------------------------------------------------------------------

export interface CoachHistoryFields {
  messages: readonly CoachMessage[];
  online: boolean;
  voiceOnline: boolean;
  maxChars: number;
  today: CoachDaySummary | null;
}

/** The stored conversation, oldest first, with whether the coach and its voice are available. */
export class CoachHistory extends valueClass<CoachHistoryFields>() {
  static fromJson(json: JsonMap): CoachHistory {
    const max = json.maxChars;
    return new CoachHistory({
      messages: Object.freeze(readObjects(json.messages).map((m) => CoachMessage.fromJson(m))),
      online: trueOnly(json.online),
      voiceOnline: trueOnly(json.voiceOnline),
      // Only a JSON number counts, cut to its whole part; numeric text is not trusted here.
      maxChars: typeof max === 'number' && Number.isFinite(max) ? Math.trunc(max) : kDefaultMaxChars,
      today: summaryOrNull(json.today),
    });
  }
}

export interface CoachExchangeFields {
  user: CoachMessage;
  reply: CoachMessage;
  today: CoachDaySummary | null;
}

/** The answer to one message: the customer's message as stored, the coach's reply and the day after it. */
export class CoachExchange extends valueClass<CoachExchangeFields>() {
  static fromJson(json: JsonMap): CoachExchange {
    return new CoachExchange({
      user: CoachMessage.fromJson(readMap(json.user)),
      reply: CoachMessage.fromJson(readMap(json.reply)),
      today: summaryOrNull(json.today),
    });
  }
}

/** The day summary of a log reply, when it carries one. */
export function loggedSummary(json: unknown): CoachDaySummary | null {
  return isJsonObject(json) ? summaryOrNull(json.today) : null;
}
