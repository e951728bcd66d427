// The order screens' shared sources: one order by its number, the account's order rows, and the two small
// helpers every order view uses (the order's local time and its trolley).

import { apiProvider } from '../api';
import { itemsOf } from './catalogue-state';
import { isJsonObject } from '../models/json-read';
import type { Trolley } from '../models';
import { OrderDetail, OrderSummary } from '../models/order-models';
import { asyncProvider, familyProvider } from '../providers';
import { sessionProvider } from '../session';
import { shortMonth } from '../text/short-month';
import { pathPart } from '../models/url-parts';

/** One order; entries live for the process, so a card's load is shown at once when its page opens. */
export const orderProvider = familyProvider((orderNumber: string) =>
  asyncProvider(async (get) => {
    const api = get(apiProvider);
    const answer = await api.get('/kivo/orders/' + pathPart(orderNumber));
    if (!isJsonObject(answer)) throw new TypeError('The order should be an object');
    return OrderDetail.fromJson(isJsonObject(answer.order) ? answer.order : answer);
  }),
);

/** The rows the service keeps for the signed-in customer's phone; empty without a request otherwise. */
export const myOrdersProvider = asyncProvider(
  (get): OrderSummary[] | Promise<OrderSummary[]> => {
    const api = get(apiProvider);
    const phone = get(sessionProvider)?.phone.trim() ?? '';
    // Without a phone there is nothing to ask for, and the empty list is there in the first render.
    if (phone === '') return [];
    const rows = api.get('/kivo/orders?phone=' + encodeURIComponent(phone));
    return rows.then((answer) => itemsOf(answer, 'orders').map((row) => OrderSummary.fromJson(row)));
  },
  // Another customer's rows never show while the new customer's load runs.
  { scope: (get) => get(sessionProvider)?.id ?? null },
);

const kIso = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * "4 Jan, 12:00 am": an ISO date-time in the phone's time (or `timeZone`); a text without an offset is
 * already local. Anything unreadable comes back unchanged.
 */
export function orderStamp(text: string, timeZone?: string): string {
  const m = kIso.exec(text.trim());
  if (!m) return text;
  const [, day, time, zone] = m;
  const [y, mo, d] = day.split('-').map(Number);
  // Date would roll 30 February over into March; such a text is not a date.
  if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return text;
  const instant = new Date(`${day}T${time ?? '00:00'}${zone ?? ''}`);
  if (Number.isNaN(instant.getTime())) return text;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone ? timeZone : undefined,
    day: 'numeric', month: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const hour = part('hour') % 24;
  const minute = String(part('minute')).padStart(2, '0');
  return `${part('day')} ${shortMonth(part('month'))}, ${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'am' : 'pm'}`;
}

/** The order's trolley: by id or slug first, else by its name. */
export function orderTrolley(
  trolleys: readonly Trolley[],
  outletId: string | null | undefined,
  name: string | null | undefined,
  slug: string | null | undefined,
): Trolley | null {
  for (const t of trolleys) {
    if (outletId !== null && outletId !== undefined && t.id === outletId) return t;
    if (slug && t.slug === slug) return t;
  }
  const key = (name ?? '').trim().toLowerCase();
  if (key === '') return null;
  return trolleys.find((t) => t.name.trim().toLowerCase() === key) ?? null;
}
