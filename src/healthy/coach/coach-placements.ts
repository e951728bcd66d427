// Which coach basket became which order, kept on this phone between launches. A basket card built again (back
// from the order page, or after a restart) shows its basket as placed, and a repeat of an attempt whose answer
// was lost sends the same Idempotency-Key, so the service gives the first order back instead of a second.

import { isJsonObject, type JsonMap } from '../../models/json-read';
import { attemptFor, attemptRefused, randomPlacementKey, type PlacementAttempt } from '../../rules/placement-key';
import { preferences } from '../../platform/preferences';
import { notifierProvider, type StateHandle } from '../../providers';
import { storedObject } from '../../state/stored-json';

export const kCoachOrdersKey = 'kivo.coachOrders';
/** Baskets remembered; the oldest go first. */
export const kCoachOrdersCap = 50;

export interface CoachPlacement {
  /** The order the basket became, once its number came back. */
  readonly orderNumber: string | null;
  /** The attempt sent whose fate is not known yet. */
  readonly attempt: PlacementAttempt | null;
}

/** By the id of the coach message that carried the basket, oldest first. */
export type CoachPlacements = ReadonlyMap<string, CoachPlacement>;

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** What was stored, leniently: an entry of another shape is left out, anything unreadable gives none. */
export function readCoachPlacements(stored: string | null): Map<string, CoachPlacement> {
  const json = stored === null ? null : storedObject(stored);
  const read = new Map<string, CoachPlacement>();
  for (const [id, value] of Object.entries(json ?? {})) {
    if (!isJsonObject(value)) continue;
    const orderNumber = text(value.orderNumber);
    const key = text(value.key);
    const body = typeof value.body === 'string' ? value.body : null;
    const attempt = key !== null && body !== null ? { key, body } : null;
    if (orderNumber !== null || attempt !== null) read.set(id, { orderNumber, attempt });
  }
  return read;
}

function written(placements: CoachPlacements): string {
  const json: JsonMap = {};
  for (const [id, p] of placements) {
    const entry: JsonMap = {};
    if (p.orderNumber !== null) entry.orderNumber = p.orderNumber;
    if (p.attempt !== null) {
      entry.key = p.attempt.key;
      entry.body = p.attempt.body;
    }
    json[id] = entry;
  }
  return JSON.stringify(json);
}

export class CoachPlacementsNotifier {
  readonly restored: Promise<void>;

  constructor(
    private readonly h: StateHandle<CoachPlacements>,
    private readonly newKey: () => string = randomPlacementKey,
  ) {
    this.restored = this._restore();
  }

  /** The order number of this message's basket, when it was placed. */
  orderOf(messageId: string): string | null {
    return this.h.get().get(messageId)?.orderNumber ?? null;
  }

  /** The key to send this body with; stored before it is handed out, so a restart mid-request keeps it. */
  async keyFor(messageId: string, body: JsonMap): Promise<string> {
    await this.restored;
    const open = this.h.get().get(messageId)?.attempt ?? null;
    const attempt = attemptFor(open, body, this.newKey);
    if (attempt !== open) await this._change(messageId, { orderNumber: null, attempt });
    return attempt.key;
  }

  async placed(messageId: string, orderNumber: string): Promise<void> {
    await this._change(messageId, { orderNumber, attempt: null });
  }

  async failed(messageId: string, error: unknown): Promise<void> {
    if (attemptRefused(error)) await this._change(messageId, null);
  }

  private async _change(messageId: string, placement: CoachPlacement | null): Promise<void> {
    const next = new Map(this.h.get());
    next.delete(messageId);
    if (placement !== null) next.set(messageId, placement);
    while (next.size > kCoachOrdersCap) next.delete(next.keys().next().value as string);
    this.h.set(next);
    try {
      await preferences.setString(kCoachOrdersKey, written(next));
    } catch {
      // kept for this run
    }
  }

  // What this run changed before the restore finished stays over the stored entries.
  private async _restore(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await preferences.getString(kCoachOrdersKey);
    } catch {
      return;
    }
    const read = readCoachPlacements(stored);
    if (read.size === 0) return;
    const current = this.h.get();
    for (const id of current.keys()) read.delete(id);
    this.h.set(new Map([...read, ...current]));
  }
}

export const coachPlacementsProvider = notifierProvider<CoachPlacements, CoachPlacementsNotifier>(
  new Map(),
  (h) => new CoachPlacementsNotifier(h),
);
