// What the order views say about an order: its status in words, its five steps, its items in one line, and
// the small texts and bodies the order pages build. Plain functions, shared by the page, the cards and the tab.

import type { OrderDetail, OrderLine } from '../models/order-models';
import { orderStamp } from '../state/order-state';
import { inr } from '../models/rupees';

// ---- the order page's status block ---------------------------------------------------------------------

const kHero: Record<string, readonly [string, string]> = {
  placed: ['ORDER PLACED', 'Waiting for the trolley'],
  confirmed: ['CONFIRMED', 'The trolley has your order'],
  preparing: ['PREPARING', 'Your food is being made'],
  ready: ['READY', 'Ready and packed'],
  out_for_delivery: ['OUT FOR DELIVERY', 'Your food is on the way'],
  delivered: ['DELIVERED', 'Delivered. Enjoy!'],
  cancelled: ['CANCELLED', 'This order was cancelled'],
  delivery_failed: ['NOT DELIVERED', 'This order could not be delivered'],
};

/** The status label (upper case) and title of the order page's status block. */
export function heroStatus(status: string, fresh: boolean): { label: string; title: string } {
  if (status === 'placed' && fresh) return { label: 'ORDER PLACED', title: 'Order placed' };
  const known = kHero[status];
  return known ? { label: known[0], title: known[1] } : { label: status.toUpperCase(), title: 'Order ' + status };
}

/** "Picked up from X · about 12 min", with empty parts left out. */
export function heroMeta(order: OrderDetail): string {
  const parts: string[] = [];
  if (order.outletName) parts.push((order.status === 'out_for_delivery' ? 'Picked up from ' : 'From ') + order.outletName);
  if (!order.isFinished && order.etaMinutes !== null) parts.push(`about ${order.etaMinutes} min`);
  return parts.join(' · ');
}

/** The just-placed page's line on how the order is paid. */
export function paymentLine(order: OrderDetail): string {
  return order.walletPaid < 1 ? `Pay ${inr(order.total)} in cash when it reaches you.` : `${inr(order.walletPaid)} paid from your KIVO Wallet.`;
}

/** "KIVO Wallet", else the payment mode with "COD" as "Cash". */
export function paymentLabel(order: OrderDetail): string {
  if (order.walletPaid >= 1) return 'KIVO Wallet';
  return order.paymentMode === 'COD' ? 'Cash' : order.paymentMode;
}

// ---- the five steps ------------------------------------------------------------------------------------

export interface StepRow {
  title: string;
  subtitle: string;
  done: boolean;
  active: boolean;
  last: boolean;
  lineLit: boolean;
}

const kRoad = ['placed', 'confirmed', 'preparing', 'ready', 'out_for_delivery', 'delivered'];

/**
 * The tracker's five rows. A step the order has passed is done even when the history skipped it, and the
 * history is read in any letter case, so a passed step never shows as pending.
 */
export function orderSteps(order: OrderDetail, timeZone?: string): StepRow[] {
  const status = order.status;
  const reached = new Set(order.statusHistory.map((s) => s.status.toLowerCase()));
  const progress = Math.max(kRoad.indexOf(status), ...[...reached].map((s) => kRoad.indexOf(s)));
  const timeOf = (name: string) => {
    const step = order.statusHistory.find((s) => s.status.toLowerCase() === name && s.at !== '');
    return step ? orderStamp(step.at, timeZone) : '';
  };
  const placedSubtitle = [paymentLabel(order), inr(order.total), timeOf('placed')].filter((p) => p !== '').join(' · ');
  const rows: { title: string; subtitle: string; active: boolean; done: boolean }[] = [
    { title: 'Order placed', subtitle: placedSubtitle, active: status === 'placed', done: status !== 'placed' },
    {
      title: 'Confirmed by the trolley',
      subtitle: timeOf('confirmed'),
      active: status === 'confirmed',
      done: reached.has('confirmed') || progress >= kRoad.indexOf('preparing'),
    },
    {
      title: 'Preparing & ready',
      subtitle: status === 'ready' ? 'Packed and waiting' : timeOf('ready'),
      active: status === 'preparing' || status === 'ready',
      done: progress >= kRoad.indexOf('out_for_delivery'),
    },
    {
      title: 'Out for delivery',
      subtitle: status === 'out_for_delivery' ? 'Rider is on the way' : timeOf('out_for_delivery'),
      active: status === 'out_for_delivery',
      done: progress >= kRoad.indexOf('delivered'),
    },
    { title: 'Delivered', subtitle: timeOf('delivered'), active: false, done: status === 'delivered' },
  ];
  return rows.map((r, i) => {
    const next = rows[i + 1];
    return {
      title: r.title,
      subtitle: r.subtitle,
      active: r.active,
      done: r.done && !r.active,
      last: i === rows.length - 1,
      lineLit: next !== undefined && (next.done || next.active),
    };
  });
}

// ---- cards and the tab ---------------------------------------------------------------------------------

export type PillTone = 'orange' | 'green' | 'red';

const kPill: Record<string, readonly [string, PillTone, number, string | null]> = {
  placed: ['Placed', 'orange', 0, 'Waiting for the trolley to accept'],
  confirmed: ['Confirmed', 'orange', 1, 'The trolley has your order'],
  preparing: ['Preparing', 'orange', 2, 'Your food is being made'],
  ready: ['Ready', 'orange', 2, 'Ready and packed'],
  out_for_delivery: ['On the way', 'orange', 3, 'On the way to you'],
  delivered: ['Delivered', 'green', 4, null],
  cancelled: ['Cancelled', 'red', 0, null],
  delivery_failed: ['Not delivered', 'red', 0, null],
};

/** The order cards' reading of a status: pill label and tone, progress step, and the active card's headline. */
export function statusFacts(status: string): { label: string; tone: PillTone; step: number; headline: string } {
  const known = kPill[status];
  if (!known) return { label: status, tone: 'orange', step: 0, headline: status };
  return { label: known[0], tone: known[1], step: known[2], headline: known[3] ?? known[0] };
}

const kQuantityPrefix = /^\d+\s*[×x]\s*/;

/** "Masala Chai + 2 more" from the lines, else from the summary text with its quantities dropped. */
export function orderItemsLine(lines: readonly OrderLine[] | null | undefined, summary: string | null | undefined): string {
  const names =
    lines && lines.length > 0
      ? lines.map((l) => l.name.trim()).filter((n) => n !== '')
      : (summary ?? '').split(',').map((p) => p.trim().replace(kQuantityPrefix, '')).filter((n) => n !== '');
  if (names.length === 0) return '';
  if (names.length === 1) return names[0];
  return `${names[0]} + ${names.length - 1} more`;
}

/** What the track box opens for typed text: "kk 12 3" is "KK123", "a7" is "KK-A7"; nothing for blank text. */
export function trackedNumber(typed: string): string | null {
  const text = typed.trim().toUpperCase().replaceAll(' ', '');
  if (text === '') return null;
  return text.startsWith('KK') ? text : 'KK-' + text;
}

/** A telephone link that dials only the "+" and digits of the phone; null when none are left. */
export function telLink(phone: string | null | undefined): string | null {
  const dial = (phone ?? '').replace(/[^+\d]/g, '');
  return dial === '' ? null : 'tel:' + dial;
}

// ---- the order summary and the bill --------------------------------------------------------------------

/** "Masala Chai ×2, Ginger Tea" for the summary card. */
export function summaryNames(lines: readonly OrderLine[]): string {
  return lines.map((l) => (l.qty >= 2 ? `${l.name} ×${l.qty}` : l.name)).join(', ');
}

export interface BillRow {
  label: string;
  amount: string;
  good?: boolean;
}

/** The bill's amount rows, in order, each only when it applies. */
export function billRows(order: OrderDetail): BillRow[] {
  const rows: BillRow[] = [{ label: 'Item total', amount: inr(order.subtotal) }];
  if (order.discount > 0) rows.push({ label: 'Discount', amount: '\u2212' + inr(order.discount), good: true });
  if (order.serviceMode === null || order.serviceMode === 'DELIVERY') {
    rows.push(order.deliveryFee === 0 ? { label: 'Delivery fee', amount: 'Free', good: true } : { label: 'Delivery fee', amount: inr(order.deliveryFee) });
  }
  if (order.packingFee > 0) rows.push({ label: 'Packing', amount: inr(order.packingFee) });
  if (order.gstAmount > 0) rows.push({ label: 'GST', amount: inr(order.gstAmount) });
  if (order.tip > 0) rows.push({ label: 'Rider tip', amount: inr(order.tip) });
  return rows;
}

// ---- the review ----------------------------------------------------------------------------------------

export interface RateChoices {
  rating: number;
  foodRating: number;
  deliveryRating: number;
  comment: string;
  /** Menu item id to stars, in the order the dishes were first rated. */
  dishes: ReadonlyMap<string, number>;
}

/** The review body; optional keys only when given, "items" always. */
export function rateBody(c: RateChoices): Record<string, unknown> {
  const body: Record<string, unknown> = { rating: c.rating };
  if (c.foodRating > 0) body.foodRating = c.foodRating;
  if (c.deliveryRating > 0) body.deliveryRating = c.deliveryRating;
  const comment = c.comment.trim();
  if (comment !== '') body.comment = comment;
  body.items = [...c.dishes].filter(([, stars]) => stars > 0).map(([menuItemId, rating]) => ({ menuItemId, rating }));
  return body;
}
