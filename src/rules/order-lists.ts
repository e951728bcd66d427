// Which orders the Orders tab shows where: the one active order on top, then the account's rows, then the
// numbers known only on this phone, none of them twice.

import type { OrderDetail, OrderSummary } from '../models/order-models';

const kFinished = new Set(['delivered', 'cancelled', 'delivery_failed']);
/** Of the phone's numbers, only this many may become the active order. */
export const kPhoneActiveCandidates = 4;

/** The numbers whose details are walked for the active order, in turn (they may repeat). */
export function activeCandidates(rows: readonly OrderSummary[], phoneNumbers: readonly string[]): string[] {
  return [...rows.filter((r) => !kFinished.has(r.status)).map((r) => r.id), ...phoneNumbers.slice(0, kPhoneActiveCandidates)];
}

/** The first candidate whose loaded detail (a value kept from an earlier load counts) is unfinished. */
export function pickActive(candidates: readonly string[], detailOf: (orderNumber: string) => OrderDetail | undefined): OrderDetail | null {
  for (const n of candidates) {
    const detail = detailOf(n);
    if (detail && !detail.isFinished) return detail;
  }
  return null;
}

/** The account's rows and the phone-only numbers, without the active order. */
export function tabLists(
  rows: readonly OrderSummary[],
  phoneNumbers: readonly string[],
  active: OrderDetail | null,
): { rows: OrderSummary[]; phoneOnly: string[] } {
  const account = new Set(rows.map((r) => r.id));
  const activeNumber = active?.orderNumber;
  return {
    rows: rows.filter((r) => r.id !== activeNumber),
    phoneOnly: phoneNumbers.filter((n) => !account.has(n) && n !== activeNumber),
  };
}
