/*
 * Builds the terminal's whole screen from the database on each call and writes nothing. A request
 * first goes through requireOperator, which turns the bearer into a trolley row, and that row then
 * scopes the queries to one outlet. boardJson puts the parts together: position, status, today's
 * figures, live orders, low stock and incoming transfers. Times are compared with the app's clock,
 * so a test that sets the clock also sets what counts as live, late or today.
 */
import type { FastifyRequest } from 'fastify';
import { distanceKm } from '../catalogue/geo';
import type { AppContext } from '../context';
import { all, one } from '../db/sql';
import { ApiError } from '../http/envelope';
import { requireStaff, type StaffRow } from './staff';

// What a trolley operator's terminal reads: the trolley of the token's operator, its live orders, stock,
// transfers on their way and the state of its position.

export interface TrolleyRow {
  id: number;
  slug: string;
  name: string;
  format: string;
  status: 'LIVE' | 'PAUSED';
  accepting_orders: number;
  latitude: number;
  longitude: number;
}

/** A fix older than this no longer counts as live; the terminal sends one a minute. */
export const kLiveFixSeconds = 180;
/** How far from its approved spot a trolley may stand. */
export const kZoneMetres = 100;
/** Counted items at or below this show on the low-stock card. */
export const kLowStockQty = 5;

/**
 * The query in ordersJson spells out the same five statuses, so a change here needs one there and
 * in the labels.
 */
export const kLiveStatuses = ['placed', 'confirmed', 'preparing', 'ready', 'out_for_delivery'] as const;

/** The operator of the token with their trolley; anyone else is refused. */
export function requireOperator(ctx: AppContext, request: FastifyRequest): { staff: StaffRow; trolley: TrolleyRow } {
  const staff = requireStaff(ctx, request);
  // A wrong role, a member without an outlet and a slug that matches no outlet all end as
  // undefined, and so in the same 403. A missing or expired token has already been refused with
  // 401.
  const trolley = staff.role === 'OPERATOR' && staff.outlet_slug
    ? one<TrolleyRow>(ctx.db, 'SELECT id, slug, name, format, status, accepting_orders, latitude, longitude FROM outlets WHERE slug = ?', staff.outlet_slug)
    : undefined;
  if (!trolley) throw new ApiError(403, 'NOT_A_TROLLEY_OPERATOR', 'Only the operator of a trolley can use the trolley terminal.');
  return { staff, trolley };
}

export function trolleyCode(trolley: TrolleyRow): string {
  // Pads to three digits and never cuts: id 7 gives KV-T007, id 1234 gives KV-T1234.
  return `KV-T${String(trolley.id).padStart(3, '0')}`;
}

interface GpsRow {
  latitude: number;
  longitude: number;
  at: string;
}

export function gpsJson(ctx: AppContext, trolley: TrolleyRow) {
  const fix = one<GpsRow>(ctx.db, 'SELECT latitude, longitude, at FROM trolley_gps WHERE outlet_slug = ?', trolley.slug);
  if (!fix) return { state: 'NONE', deviationM: null, outOfZone: false, lastHeartbeatAt: null };
  // Rounded to whole metres before the zone check, so 100.4 m counts as 100 and is inside, while
  // 100.6 m counts as 101 and is outside.
  const deviationM = Math.round(distanceKm(trolley, fix) * 1000);
  // A fix exactly 180 seconds old is still live. An older one turns STALE but keeps its distance
  // and zone flag.
  const live = ctx.clock.now().getTime() - Date.parse(fix.at) <= kLiveFixSeconds * 1000;
  return { state: live ? 'LIVE' : 'STALE', deviationM, outOfZone: deviationM > kZoneMetres, lastHeartbeatAt: fix.at };
}

/**
 * The order of the checks decides which reason the operator sees: a paused trolley shows
 * MAINTENANCE even when it is also out of its zone. A stale fix cannot put it out of zone, since
 * the trolley may have moved since.
 */
function statusOf(trolley: TrolleyRow, gps: ReturnType<typeof gpsJson>): { status: string; reason: string } {
  if (trolley.status === 'PAUSED') return { status: 'MAINTENANCE', reason: 'Paused by head office' };
  if (gps.state === 'LIVE' && gps.outOfZone) return { status: 'OUT_OF_ZONE', reason: 'Move back to the approved spot' };
  return trolley.accepting_orders === 1 ? { status: 'ONLINE', reason: 'Taking orders' } : { status: 'OFFLINE', reason: 'Counter closed' };
}

const labels: Record<string, string> = {
  placed: 'New order',
  confirmed: 'Accepted',
  preparing: 'Preparing',
  ready: 'Ready',
  out_for_delivery: 'Out for delivery',
};

/** The statuses the operator may set next; the rider closes a delivery at the door. */
export function nextStatuses(status: string, serviceMode: string): string[] {
  // Takes the stored lower-case status and answers in the upper case of the API. A ready takeaway
  // goes straight to DELIVERED, whereas a delivery goes to OUT_FOR_DELIVERY and then has no next
  // step here.
  switch (status) {
    case 'placed':
      return ['CONFIRMED'];
    case 'confirmed':
      return ['PREPARING'];
    case 'preparing':
      return ['READY'];
    case 'ready':
      return serviceMode === 'DELIVERY' ? ['OUT_FOR_DELIVERY'] : ['DELIVERED'];
    default:
      return [];
  }
}

interface BoardOrderRow {
  id: number;
  order_number: string;
  status: string;
  service_mode: string;
  payment_mode: string;
  total: number;
  placed_at: string;
  customer_name: string;
  delivery_notes: string | null;
  rider_name: string | null;
}

interface BoardLineRow {
  name: string;
  quantity: number;
  variant_name: string | null;
  notes: string | null;
  is_veg: number;
}

function ordersJson(ctx: AppContext, trolley: TrolleyRow) {
  const rows = all<BoardOrderRow>(ctx.db,
    `SELECT id, order_number, status, service_mode, payment_mode, total, placed_at, customer_name, delivery_notes, rider_name
     FROM orders WHERE outlet_id = ? AND status IN ('placed', 'confirmed', 'preparing', 'ready', 'out_for_delivery')
     ORDER BY placed_at, id`, trolley.id);
  const now = ctx.clock.now().getTime();
  // Oldest order first, with the id settling ties. Age is in whole minutes, so 119 seconds shows
  // as 1, and an order time ahead of the clock shows as 0.
  return rows.map((order) => ({
    id: String(order.id),
    orderNumber: order.order_number,
    status: order.status.toUpperCase(),
    label: labels[order.status] ?? order.status,
    nextStatuses: nextStatuses(order.status, order.service_mode),
    serviceMode: order.service_mode,
    paymentMode: order.payment_mode,
    total: order.total,
    ageMinutes: Math.max(0, Math.floor((now - Date.parse(order.placed_at)) / 60_000)),
    items: all<BoardLineRow>(ctx.db, 'SELECT name, quantity, variant_name, notes, is_veg FROM order_items WHERE order_id = ? ORDER BY id', order.id)
      .map((line) => ({ name: line.name, quantity: line.quantity, variantName: line.variant_name, notes: line.notes, isVeg: line.is_veg === 1 })),
    customerName: order.customer_name,
    deliveryNotes: order.delivery_notes,
    riderName: order.rider_name,
  }));
}

/** Midnight in India, where every trolley trades. */
function startOfDay(now: Date): string {
  const ist = 5.5 * 3600_000;
  // Shifts the instant so that its UTC fields read as Indian time, which keeps the server's own
  // time zone out of it. At 20:00 UTC the shifted time is 01:30 the next day; cut to midnight and
  // shifted back, it gives 18:30 UTC.
  const local = new Date(now.getTime() + ist);
  local.setUTCHours(0, 0, 0, 0);
  return new Date(local.getTime() - ist).toISOString();
}

function todayJson(ctx: AppContext, trolley: TrolleyRow) {
  // Cancelled and failed orders count as orders but not as sales: 100 delivered, 200 preparing and
  // 50 cancelled give sales 300, orders 3, completed 1.
  const row = one<{ sales: number | null; orders: number; completed: number | null }>(ctx.db,
    `SELECT SUM(CASE WHEN status NOT IN ('cancelled', 'delivery_failed') THEN total ELSE 0 END) AS sales, COUNT(*) AS orders,
            SUM(CASE WHEN status = 'delivered' THEN 1 ELSE 0 END) AS completed
     FROM orders WHERE outlet_id = ? AND placed_at >= ?`, trolley.id, startOfDay(ctx.clock.now()));
  // SUM over no rows is NULL, so a day without orders needs these zeros.
  return { sales: row?.sales ?? 0, orders: row?.orders ?? 0, completed: row?.completed ?? 0 };
}

function transfersJson(ctx: AppContext, trolley: TrolleyRow) {
  // The left join keeps a transfer on the board even when its kitchen's slug matches no outlet; it
  // then shows as 'Kitchen'.
  const transfers = all<{ id: number; code: string; kitchen: string | null }>(ctx.db,
    `SELECT t.id, t.code, o.name AS kitchen FROM stock_transfers t LEFT JOIN outlets o ON o.slug = t.from_slug
     WHERE t.to_slug = ? AND t.status = 'IN_TRANSIT' ORDER BY t.id`, trolley.slug);
  return transfers.map((t) => ({
    id: String(t.id),
    code: t.code,
    fromKitchen: { name: t.kitchen ?? 'Kitchen' },
    lines: all<{ name: string; qty: number }>(ctx.db,
      `SELECT i.name, l.qty FROM stock_transfer_lines l JOIN menu_items i ON i.id = l.menu_item_id WHERE l.transfer_id = ? ORDER BY i.sort_order, i.id`, t.id),
  }));
}

/**
 * A null qty means the trolley does not count this item, and 0 means it is counted and sold out.
 * The available field is the menu's own flag, separate from the count.
 */
export interface StockRow {
  id: number;
  name: string;
  available: number;
  is_veg: number;
  qty: number | null;
}

export function trolleyStock(ctx: AppContext, trolley: TrolleyRow): StockRow[] {
  // Starts from the menu, so uncounted items are listed too, in menu order.
  return all<StockRow>(ctx.db,
    `SELECT i.id, i.name, i.available, i.is_veg, s.qty FROM menu_items i LEFT JOIN trolley_stock s ON s.menu_item_id = i.id
     JOIN menu_categories c ON c.id = i.category_id WHERE i.outlet_id = ? ORDER BY c.sort_order, c.id, i.sort_order, i.id`, trolley.id);
}

export function boardJson(ctx: AppContext, trolley: TrolleyRow) {
  // Read once and used for both the status and the gps block, so the two cannot disagree within
  // one answer.
  const gps = gpsJson(ctx, trolley);
  const { status, reason } = statusOf(trolley, gps);
  return {
    trolley: {
      id: String(trolley.id),
      trolleyId: trolleyCode(trolley),
      name: trolley.name,
      category: trolley.format,
      status,
      statusReason: reason,
      acceptingOrders: trolley.accepting_orders === 1 && trolley.status === 'LIVE',
      gps,
    },
    today: todayJson(ctx, trolley),
    orders: ordersJson(ctx, trolley),
    lowStock: trolleyStock(ctx, trolley)
      .filter((row) => row.qty !== null && row.qty <= kLowStockQty)
      .map((row) => ({ menuItemId: String(row.id), name: row.name, qty: row.qty })),
    incomingTransfers: transfersJson(ctx, trolley),
    canManageStock: true,
  };
}
