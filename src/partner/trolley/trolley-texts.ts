// The words and colours of the trolley terminal, kept apart from the page so each rule is tested as a table.

import { inr } from '../../models/rupees';
import { K, type Color } from '../../skins';
import type { OrderLineLite } from '../partner-models';
import type { PingStatus } from '../location-pinger';
import { gpsAccessText } from '../location-pinger';
import type { GpsInfo, OpsOrder, TrolleyBoard } from './trolley-models';
import { shiftTime } from '../session/shift-card';

export const kTerminalGreen = K.greenText;
export const kTerminalAmber = K.amberText;

/** The trolley's status pill: underscores read as blanks. */
export function trolleyStatusPill(status: string): { label: string; color: Color } {
  const color = status === 'ONLINE' ? kTerminalGreen : status === 'OUT_OF_ZONE' || status === 'MAINTENANCE' ? kTerminalAmber : K.body;
  return { label: status.replaceAll('_', ' '), color };
}

export function counterTitle(board: TrolleyBoard): string {
  return board.trolleyId ? `${board.name} · ${board.trolleyId}` : board.name;
}

export function liveOrdersHeading(count: number): string {
  return count > 0 ? `Live orders (${count})` : 'No live orders';
}

export function noOrdersNote(acceptingOrders: boolean): string {
  return acceptingOrders ? 'New orders appear here on their own.' : 'The counter is closed. Open it to take orders.';
}

const serviceModes: Record<string, string> = { DELIVERY: 'Delivery', TAKEAWAY: 'Takeaway', DINE_IN: 'Dine-in' };

/** "Delivery · Cash ₹120 · 4 min ago · Asha" */
export function orderFacts(order: OpsOrder): string {
  const parts = [
    serviceModes[order.serviceMode] ?? order.serviceMode,
    `${order.paymentMode === 'COD' ? 'Cash' : 'Paid'} ${inr(order.total)}`,
    `${order.ageMinutes} min ago`,
  ];
  if (order.customerName !== null) parts.push(order.customerName);
  return parts.join(' · ');
}

/** "2 × Masala Chai (Large) — less sugar", without the diet mark. */
export function orderLineText(line: OrderLineLite): string {
  const parts = [`${line.quantity} ×`, line.name];
  if (line.variantName !== null) parts.push(`(${line.variantName})`);
  if (line.notes !== null) parts.push(`— ${line.notes}`);
  return parts.join(' ');
}

/** What an order card shows in place of a button. */
export function noActionText(order: OpsOrder): string {
  return order.status === 'OUT_FOR_DELIVERY' ? `With ${order.riderName ?? 'the rider'} — the rider closes it at the door.` : 'Nothing to do here.';
}

export function orderAccent(order: OpsOrder): Color | undefined {
  return order.status === 'PLACED' ? K.gold : undefined;
}

export function actionColour(status: string): Color {
  return status === 'CONFIRMED' ? K.gold : K.ink;
}

export function lowStockPill(qty: number): { label: string; color: Color } {
  return qty > 0 ? { label: `${qty} left`, color: kTerminalAmber } : { label: 'OUT', color: K.red };
}

export function gpsHeadline(gps: GpsInfo): string {
  if (gps.state === 'LIVE') {
    if (gps.outOfZone) return `Out of zone — ${gps.deviationM ?? '?'} m from the approved spot`;
    return gps.deviationM === null ? 'On spot' : `On spot (${gps.deviationM} m)`;
  }
  return gps.state === 'STALE' ? 'Last position is old' : 'No position received yet';
}

/** The line under the headline: what this phone is doing about the position. */
export function gpsSending(status: PingStatus): string {
  if (!status.running) return gpsAccessText(status.access);
  const last = status.lastSent ? ` · last sent ${shiftTime(status.lastSent)}` : '';
  return `This phone sends its position once a minute while this screen is open${last}.`;
}

/** The access remedy a stopped pinger offers, if any. */
export function gpsRemedy(status: PingStatus): 'allow' | 'settings' | null {
  if (status.access === 'denied') return 'allow';
  if (status.access === 'deniedForever' || status.access === 'serviceOff') return 'settings';
  return null;
}

/** The accuracy the position post carries: held within 0..10000 m. */
export function clampAccuracy(accuracyM: number | null): number {
  return Math.min(10000, Math.max(0, accuracyM ?? 10000));
}
