import { kHqPhone } from '../../app/config';
import { inr } from '../../models/rupees';
import { shortMonth } from '../../text/short-month';
import type { Assignment, RiderRun } from '../partner-models';

// The rider screen's words and links, as plain rules.

/** "Prepaid ₹250" in green when nothing is to be collected, else "Collect ₹1,200" in amber. */
export function paymentChip(run: Pick<Assignment, 'collect' | 'total'>): { text: string; cash: boolean } {
  return run.collect <= 0 ? { text: `Prepaid ${inr(run.total)}`, cash: false } : { text: `Collect ${inr(run.collect)}`, cash: true };
}

/** The distance chip, when known; the item count; the first three lines; "+n more". */
export function runChips(run: Pick<Assignment, 'distanceKm' | 'items'>): string[] {
  const chips: string[] = [];
  if (run.distanceKm !== null) chips.push(`${run.distanceKm.toFixed(1)} km`);
  const count = run.items.reduce((sum, line) => sum + line.quantity, 0);
  chips.push(`${count} item${count === 1 ? '' : 's'}`);
  for (const line of run.items.slice(0, 3)) chips.push(`${line.quantity}× ${line.name}`);
  if (run.items.length > 3) chips.push(`+${run.items.length - 3} more`);
  return chips;
}

/** The history row's second line: outlet · time · Cash or Prepaid · tip. */
export function historyLine(run: RiderRun, formatTime: (at: Date) => string = historyTime): string {
  const parts = [run.outletName];
  if (run.deliveredAt) parts.push(formatTime(run.deliveredAt));
  parts.push(run.paymentMode === 'COD' ? 'Cash' : 'Prepaid');
  if (run.tip > 0) parts.push(`Tip ${inr(run.tip)}`);
  return parts.join(' · ');
}

/** "3 Sep, 4:05 PM", in the phone's time. */
export function historyTime(at: Date): string {
  return `${at.getDate()} ${shortMonth(at.getMonth() + 1)}, ${clockTime(at)}`;
}

/** "4:05 PM". */
export function clockTime(at: Date): string {
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true }).format(at);
}

/**
 * A telephone link that dials only the number: a leading "+" and the digits are kept, everything else is dropped,
 * so a phone text cannot carry other link parts. Null when no digit is left.
 */
export function telLink(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** The messenger's click-to-chat address for a number, without its "+". */
export function chatLink(phone: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}`;
}

export const kHqCall = (): string | null => telLink(kHqPhone);
export const kHqChat = (): string => chatLink(kHqPhone);

/** What the ringer is asked for the runs that ring now: one run by itself, several by their count. */
export function ringRequest(runs: readonly Pick<Assignment, 'id' | 'orderNumber'>[], ringing: readonly string[], online: boolean): { orderId: string | null; title: string } | null {
  if (ringing.length === 0 || !online) return null;
  if (ringing.length > 1) return { orderId: null, title: `${ringing.length} new orders waiting` };
  const run = runs.find((r) => r.id === ringing[0]);
  return { orderId: ringing[0], title: `New order ${run?.orderNumber ?? ''}` };
}
