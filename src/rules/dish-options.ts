// The dish sheet's rules: spice labels, the note sent to the trolley, and the prices its head shows.

import type { DishVariant, MenuItem } from '../models/catalogue-models';
import { dropPercent } from '../models/catalogue-models';
import { inr, kMinus } from '../models/rupees';

export const kSpiceLevels: readonly (readonly [code: string, label: string])[] = [
  ['MILD', 'Mild'],
  ['MEDIUM', 'Medium'],
  ['SPICY', 'Spicy'],
  ['EXTRA_SPICY', 'Extra spicy'],
];

export const kLeaveOuts: readonly string[] = ['No onion', 'No garlic', 'No coriander', 'No green chilli'];

const kTemperatureWords = new Set(['hot', 'served-hot', 'served hot', 'warm', 'cold', 'chilled', 'iced', 'frozen', 'served-cold', 'served cold']);

/** The table's label for a code; any other code in sentence case with blanks for "_". */
export function spiceLabel(code: string): string {
  const known = kSpiceLevels.find(([c]) => c === code);
  if (known) return known[1];
  const words = code.replaceAll('_', ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The level marked while the customer has picked none: the dish's own when the table knows it. */
export function defaultSpice(spiceLevel: string | null): string {
  return spiceLevel !== null && kSpiceLevels.some(([c]) => c === spiceLevel) ? spiceLevel : 'MEDIUM';
}

/** Spice, leave-outs and the free text, joined with " · "; null when there is nothing to say. */
export function dishNote(leaveOuts: readonly string[], spice: string | null, text: string): string | null {
  const parts: string[] = [];
  if (spice !== null && spice.trim() !== '') parts.push(spice.trim());
  for (const l of leaveOuts) if (l.trim() !== '') parts.push(l);
  if (text.trim() !== '') parts.push(text.trim());
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The note of the sheet's choices: a picked spice only when it differs from the default, leave-outs in list order. */
export function sheetNote(spiceLevel: string | null, picked: string | null, leftOut: ReadonlySet<string>, text: string): string | null {
  const spice = picked === null || picked === defaultSpice(spiceLevel) ? null : spiceLabel(picked);
  return dishNote(kLeaveOuts.filter((l) => leftOut.has(l)), spice, text);
}

/** The first variant marked as default, else the first; null without variants. */
export function startingVariant(variants: readonly DishVariant[]): DishVariant | null {
  return variants.find((v) => v.isDefault) ?? variants[0] ?? null;
}

/** "+₹20", "−₹10", or the item's own price for a variant that changes nothing. */
export function variantPriceText(priceDelta: number, itemPrice: number): string {
  if (priceDelta > 0) return `+${inr(priceDelta)}`;
  if (priceDelta < 0) return `${kMinus}${inr(priceDelta)}`;
  return inr(itemPrice);
}

export interface SheetPrice {
  /** One unit with the variant's difference. */
  unit: number;
  /** The struck price beside it, or null. */
  struck: number | null;
  /** Whole percent off, or null. */
  percentOff: number | null;
}

/**
 * The head's prices for a variant. The struck price and its percent move with the variant together, so the
 * percent always compares the two numbers shown side by side; no percent unless the struck one is higher.
 */
export function sheetPrice(item: Pick<MenuItem, 'price' | 'mrp'>, variant: DishVariant | null): SheetPrice {
  const delta = variant?.priceDelta ?? 0;
  const unit = item.price + delta;
  if (item.mrp === null) return { unit, struck: null, percentOff: null };
  const struck = item.mrp + delta;
  const percentOff = dropPercent(struck, unit);
  return percentOff === null ? { unit, struck: null, percentOff: null } : { unit, struck, percentOff };
}

/** The tags worth showing: temperature words dropped, at most six. */
export function shownTags(tags: readonly string[]): string[] {
  return tags.filter((t) => !kTemperatureWords.has(t.toLowerCase())).slice(0, 6);
}

export const kNoteMax = 140;
export const kFoldedDescription = 90;
export const kMaxQuantity = 20;
