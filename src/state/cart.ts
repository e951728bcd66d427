// The basket: one trolley's food at a time, written through to "kivo.cart" after every change and restored
// at launch. Asking whether to start a new basket is the caller's job; the basket only refuses.

import { expectObject, textOf, type JsonMap } from '../models/json-read';
import type { MenuItem } from '../models';
import { preferences } from '../platform/preferences';
import { asyncProvider, derivedProvider, notifierProvider, type StateHandle } from '../providers';
import { trolleysProvider } from './catalogue-state';
import { storedList } from './stored-json';
import { valueClass } from '../models/value-class';

export const kCartKey = 'kivo.cart';

export interface CartLineFields {
  itemId: string;
  outletId: string;
  outletSlug: string;
  name: string;
  /** One unit, variant difference included. */
  unitPrice: number;
  quantity: number;
  isVeg: boolean;
  image: string | null;
  colorHex: string;
  format: string;
  /** Never blank. */
  note: string | null;
  /** Never blank. */
  variant: string | null;
}

/** Trimmed text, or null when blank. */
function cleaned(text: string | null | undefined): string | null {
  const t = text?.trim() ?? '';
  return t === '' ? null : t;
}

function storedText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

function wholeNumber(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" should be a number`);
  return Math.trunc(v);
}

function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** One basket line. */
export class CartLine extends valueClass<CartLineFields>() {
  /** The one reader of a stored line; throws on anything it cannot take. */
  static fromJson(value: unknown): CartLine {
    const json = expectObject(value, 'basket line');
    if (typeof json.outletId !== 'string' || json.outletId === '') throw new TypeError('Missing outletId');
    if (json.image !== undefined && json.image !== null && typeof json.image !== 'string') {
      throw new TypeError('"image" should be a text');
    }
    const quantity = wholeNumber(json.quantity, 'quantity');
    if (quantity < 1) throw new TypeError('"quantity" should be at least 1');
    return new CartLine({
      itemId: textOf(json.itemId),
      outletId: json.outletId,
      outletSlug: textOrEmpty(json.outletSlug),
      name: textOf(json.name),
      unitPrice: wholeNumber(json.unitPrice, 'unitPrice'),
      quantity,
      isVeg: json.isVeg !== false,
      image: (json.image as string | null | undefined) ?? null,
      colorHex: textOrEmpty(json.colorHex),
      format: textOrEmpty(json.format),
      note: storedText(json.note),
      variant: storedText(json.variant),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      itemId: this.itemId,
      outletId: this.outletId,
      outletSlug: this.outletSlug,
      name: this.name,
      unitPrice: this.unitPrice,
      quantity: this.quantity,
      isVeg: this.isVeg,
      image: this.image,
      colorHex: this.colorHex,
      format: this.format,
    };
    if (this.note !== null) json.note = this.note;
    if (this.variant !== null) json.variant = this.variant;
    return json;
  }

  /** Same item, note and variant (none and empty count as equal; letter case matters). */
  sameAs(itemId: string, note: string | null, variant: string | null): boolean {
    return this.itemId === itemId && (this.note ?? '') === (note ?? '') && (this.variant ?? '') === (variant ?? '');
  }

  withQuantity(quantity: number): CartLine {
    return new CartLine({ ...this, quantity });
  }

  /** The item of a quote or order request. */
  toOrderItem(): JsonMap {
    const item: JsonMap = { menuItemId: this.itemId, quantity: this.quantity };
    if (this.variant) item.variantName = this.variant;
    if (this.note) item.notes = this.note;
    return item;
  }
}

/** The one reader of "kivo.cart": the lines, or null when any part of it cannot be read or they name two trolleys. */
export function readStoredCart(text: string): CartLine[] | null {
  const list = storedList(text);
  if (!list) return null;
  let lines: CartLine[];
  try {
    lines = list.map((line) => CartLine.fromJson(line));
  } catch {
    return null;
  }
  return lines.every((l) => l.outletId === lines[0].outletId) ? lines : null;
}

export interface AddOptions {
  /** Drop another trolley's basket instead of refusing. */
  force?: boolean;
  note?: string | null;
  /** Added to the price only together with a variant. */
  priceDelta?: number;
  qty?: number;
  variant?: string | null;
}

export class CartNotifier {
  // Set by the first change; a restore that finishes later keeps the basket as the user made it.
  private _touched = false;
  private saving: Promise<void> = Promise.resolve();
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<readonly CartLine[]>) {
    this.restored = this._restore().catch(() => undefined);
  }

  /** False when the basket holds another trolley's food and `force` is off; nothing changes then. */
  add(item: MenuItem, options: AddOptions = {}): boolean {
    const { force = false, priceDelta = 0, qty = 1 } = options;
    const lines = this.h.get();
    const otherTrolley = lines.length > 0 && lines[0].outletId !== item.outletId;
    if (otherTrolley && !force) return false;
    if (qty <= 0) return true;
    const note = cleaned(options.note);
    const variant = cleaned(options.variant);
    const start = otherTrolley ? [] : lines;
    const at = start.findIndex((l) => l.sameAs(item.id, note, variant));
    if (at >= 0) {
      this._publish(start.map((l, i) => (i === at ? l.withQuantity(l.quantity + qty) : l)));
      return true;
    }
    const line = new CartLine({
      itemId: item.id,
      outletId: item.outletId,
      outletSlug: item.outletSlug,
      name: item.name,
      unitPrice: item.price + (variant !== null ? priceDelta : 0),
      quantity: qty,
      isVeg: item.isVeg,
      image: item.imageUrl,
      colorHex: item.outletColorHex,
      format: item.outletFormat,
      note,
      variant,
    });
    this._publish([...start, line]);
    return true;
  }

  /** Changes the item's plain line, else its first line; an item not in the basket changes nothing. */
  bump(itemId: string, delta: number): void {
    const lines = this.h.get();
    let at = lines.findIndex((l) => l.sameAs(itemId, null, null));
    if (at < 0) at = lines.findIndex((l) => l.itemId === itemId);
    if (at >= 0) this.bumpLine(at, delta);
  }

  /** A quantity that reaches 0 removes the line. */
  bumpLine(index: number, delta: number): void {
    const lines = this.h.get();
    if (!Number.isInteger(index) || index < 0 || index >= lines.length) return;
    const next: CartLine[] = [];
    lines.forEach((l, i) => {
      if (i !== index) next.push(l);
      else if (l.quantity + delta > 0) next.push(l.withQuantity(l.quantity + delta));
    });
    this._publish(next);
  }

  clear(): void {
    this._publish([]);
  }

  private _publish(lines: readonly CartLine[]): void {
    this._touched = true;
    this.h.set(lines);
    this._save();
  }

  // Saves run one after another and each writes the basket of the moment it starts, so a later save never
  // writes an older basket. A failed write is not reported: the next change writes again.
  private _save(): void {
    this.saving = this.saving.then(async () => {
      try {
        await preferences.setString(kCartKey, JSON.stringify(this.h.get().map((l) => l.toJson())));
      } catch {
        // memory stays authoritative
      }
    });
  }

  private async _restore(): Promise<void> {
    const text = await preferences.getString(kCartKey);
    if (text === null) return;
    const lines = readStoredCart(text);
    if (lines === null) return;
    if (this._touched) this._save();
    else this.h.set(lines);
  }
}

export const cartProvider = notifierProvider<readonly CartLine[], CartNotifier>([], (h) => new CartNotifier(h));

export const cartCountProvider = derivedProvider((get) => get(cartProvider).reduce((n, l) => n + l.quantity, 0));

export const cartSubtotalProvider = derivedProvider((get) =>
  get(cartProvider).reduce((sum, l) => sum + l.unitPrice * l.quantity, 0),
);

/** The basket trolley's slug: the first line's, else the listed trolley's, else empty text. */
export const cartOutletSlugProvider = asyncProvider(async (get) => {
  const lines = get(cartProvider);
  if (lines.length === 0) return '';
  const first = lines[0];
  if (first.outletSlug !== '') return first.outletSlug;
  const trolleys = await get(trolleysProvider.future);
  return trolleys.find((t) => t.id === first.outletId)?.slug ?? '';
});
