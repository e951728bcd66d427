// The wallet page's words for dates, expiries, codes and movements.

import { inr, kMinus, type ExpiringMoney, type TopupRequest, type Wallet, type WalletOffer, type WalletTxn } from '../models';
import { shortMonth } from './short-month';

const kDayMs = 24 * 60 * 60 * 1000;

/** Whole 24-hour periods from now to the expiry, toward zero: 23 h is 0, 30 h and 47 h are 1, the past 0 or less. */
export function daysUntil(expiry: Date, now: Date): number {
  return Math.trunc((expiry.getTime() - now.getTime()) / kDayMs) || 0;
}

/** Local date and time as "5 Mar, 9:05 pm". */
export function stamp(at: Date): string {
  const h = at.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${at.getDate()} ${shortMonth(at.getMonth() + 1)}, ${hour}:${minutes} ${h < 12 ? 'am' : 'pm'}`;
}

/** The balance card's pill: how long the soonest money still ahead lasts; none without money or expiry. */
export function expiryPill(wallet: Wallet | null, balance: number | null, now: Date): string | null {
  const next = wallet?.nextExpiryAt(now) ?? null;
  if (!next || balance === null || balance <= 0) return null;
  const d = daysUntil(next, now);
  return d > 0 ? `Valid ${d} more day${d === 1 ? '' : 's'}` : 'Expires today';
}

/** One line of money that expires soon. */
export function expiringLine(entry: ExpiringMoney, now: Date): string {
  let when = 'soon';
  if (entry.expiresAt) {
    const d = daysUntil(entry.expiresAt, now);
    when = d <= 0 ? 'today' : d === 1 ? 'tomorrow' : `in ${d} days`;
  }
  return `${inr(entry.amount)} expires ${when} — it is used first.`;
}

/** What the open code card says about paying. */
export function howToPay(request: TopupRequest): string {
  if (request.howToPay !== null) return request.howToPay;
  return `Pay ${inr(request.amount)} by cash or UPI. ${inr(request.amount + request.bonus)} of food credit lands in your wallet as soon as the staff confirm.`;
}

const kTxnTitles = new Map([
  ['TOPUP', 'Top-up at trolley'],
  ['BONUS', 'Bonus food credit'],
  ['DEBIT', 'Order paid'],
  ['REFUND', 'Order refunded'],
  ['ADJUST', 'Adjusted by KIVO'],
  ['EXPIRY', 'Expired'],
]);

/** The row title of a movement; a kind the app does not know shows as sent. */
export function txnTitle(kind: string): string {
  return kTxnTitles.get(kind) ?? kind;
}

/** "#KV123 · 5 Mar, 9:05 pm", either part alone, or null with neither. */
export function txnSubtitle(txn: WalletTxn): string | null {
  const parts = [txn.orderNumber !== null ? `#${txn.orderNumber}` : null, txn.createdAt ? stamp(txn.createdAt) : null].filter((p) => p !== null);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** "+₹500" for money in (0 included), "−₹120" with the minus sign for money out. */
export function txnAmount(amount: number): string {
  return (amount < 0 ? kMinus : '+') + inr(amount);
}

export type TxnTone = 'grey' | 'green' | 'ink';

export function txnTone(txn: WalletTxn): TxnTone {
  if (txn.kind === 'EXPIRY') return 'grey';
  return txn.amount >= 0 ? 'green' : 'ink';
}

/**
 * The one offer the page shows and requests: the loaded wallet's own, else the standing offer, else none.
 * Showing one offer and asking for another's amount would have the service refuse the request.
 */
export function pageOffer(wallet: Wallet | null | undefined, standing: WalletOffer | null | undefined): WalletOffer | null {
  return wallet?.offer ?? standing ?? null;
}
