import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { optionalCustomer } from '../auth/guard';
import { all, one, run } from '../db/sql';
import { compact, notFound, ok } from '../http/envelope';
import { giveBackTrolleyStock } from '../ops/trolley-stock';

// One order read by its number, kept moving: the test control sets its status, and a demo run walks it
// through the kitchen by itself so the live page has something to follow.

export interface TrackedOrderRow {
  id: number;
  order_number: string;
  customer_id: number | null;
  status: string;
  service_mode: string;
  payment_mode: string;
  address_line: string | null;
  subtotal: number;
  delivery_fee: number;
  packing_fee: number;
  gst_amount: number;
  tip: number;
  discount: number;
  total: number;
  eta_minutes: number | null;
  delivery_code: string | null;
  rider_name: string | null;
  rider_phone: string | null;
  delivery_partner: string | null;
  delivery_partner_ref: string | null;
  fulfilment_source: string | null;
  fulfilment_label: string | null;
  fulfilment_badge: string | null;
  fulfilment_note: string | null;
  vehicle_latitude: number | null;
  vehicle_longitude: number | null;
  cancel_reason: string | null;
  wallet_paid: number;
  wallet_refunded: number;
  placed_at: string;
  outlet_id: number;
  outlet_slug: string;
  outlet_name: string;
  outlet_phone: string | null;
}

interface ItemRow {
  menu_item_id: number;
  name: string;
  quantity: number;
  line_total: number;
  is_veg: number;
}

/** The kitchen's road, in order; a demo order takes one step every `kDemoStepSeconds`. */
export const kOrderRoad = ['placed', 'confirmed', 'preparing', 'ready', 'out_for_delivery', 'delivered'] as const;
export const kOrderStatuses = [...kOrderRoad, 'cancelled', 'delivery_failed'] as const;
export type OrderStatus = (typeof kOrderStatuses)[number];
export const kDemoStepSeconds = 20;

const stampColumn: Partial<Record<OrderStatus, string>> = {
  confirmed: 'confirmed_at',
  ready: 'ready_at',
  out_for_delivery: 'dispatched_at',
  delivered: 'delivered_at',
  cancelled: 'cancelled_at',
  delivery_failed: 'cancelled_at',
};

const kFinished = new Set(['delivered', 'cancelled', 'delivery_failed']);

export function findOrder(ctx: AppContext, number: string): TrackedOrderRow | undefined {
  return one<TrackedOrderRow>(
    ctx.db,
    `SELECT r.*, o.id AS outlet_id, o.slug AS outlet_slug, o.name AS outlet_name, o.phone AS outlet_phone
     FROM orders r JOIN outlets o ON o.id = r.outlet_id WHERE r.order_number = ?`,
    number,
  );
}

/**
 * Whether the caller owns the order: its customer for an order placed signed in; for a guest order, whoever
 * holds its number (it cannot be guessed).
 */
export function ownsOrder(ctx: AppContext, request: FastifyRequest, order: { customer_id: number | null }): boolean {
  const customer = optionalCustomer(ctx, request);
  if (order.customer_id === null) return true;
  return customer !== null && customer.id === order.customer_id;
}

export interface StatusChange {
  status: OrderStatus;
  /** The text written into the history; the status itself unless a test asks for another spelling. */
  historyStatus?: string;
  /** Leaves the history as it is. */
  skipHistory?: boolean;
  at?: Date;
  cancelReason?: string;
}

/** Moves an order to a status, with its time stamp, history step, and the rider and code of a dispatch. */
export function setOrderStatus(ctx: AppContext, order: TrackedOrderRow, change: StatusChange): void {
  const at = (change.at ?? ctx.clock.now()).toISOString();
  ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE orders SET status = ? WHERE id = ?', change.status, order.id);
    const column = stampColumn[change.status];
    // Column names come from the fixed table above, never from the request.
    if (column) run(ctx.db, `UPDATE orders SET ${column} = ? WHERE id = ?`, at, order.id);
    if (change.status === 'out_for_delivery') {
      if (!order.delivery_code) run(ctx.db, 'UPDATE orders SET delivery_code = ? WHERE id = ?', String(randomInt(0, 10_000)).padStart(4, '0'), order.id);
      if (!order.rider_name && order.service_mode === 'DELIVERY') {
        run(ctx.db, 'UPDATE orders SET rider_name = ?, rider_phone = ? WHERE id = ?', 'Imran Pasha', '+91 98450 77110', order.id);
      }
    }
    if (change.status === 'cancelled') giveBackTrolleyStock(ctx, order.id);
    if (change.cancelReason !== undefined) run(ctx.db, 'UPDATE orders SET cancel_reason = ? WHERE id = ?', change.cancelReason, order.id);
    if (!change.skipHistory) {
      run(ctx.db, 'INSERT INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)', order.id, change.historyStatus ?? change.status, at);
    }
  })();
}

/** Puts a live fleet vehicle on the order (or takes it off with null). */
export function setOrderVehicle(ctx: AppContext, order: TrackedOrderRow, point: { latitude: number; longitude: number } | null): void {
  if (point === null) {
    run(ctx.db, `UPDATE orders SET fulfilment_source = NULL, fulfilment_label = NULL, fulfilment_badge = NULL, fulfilment_note = NULL,
                 vehicle_latitude = NULL, vehicle_longitude = NULL WHERE id = ?`, order.id);
    return;
  }
  run(
    ctx.db,
    `UPDATE orders SET fulfilment_source = 'LIVE_FLEET', fulfilment_label = ?, fulfilment_badge = ?, fulfilment_note = ?,
       vehicle_latitude = ?, vehicle_longitude = ? WHERE id = ?`,
    'From a KIVO Maa vehicle nearby', 'KIVO Maa Live Fleet ⚡', 'Already cooked and kept hot', point.latitude, point.longitude, order.id,
  );
}

/** In a demo run, the steps an unfinished order has had time for since its last one, each at its own moment. */
export function advanceDemoOrder(ctx: AppContext, order: TrackedOrderRow): TrackedOrderRow {
  if (ctx.mode !== 'demo' || kFinished.has(order.status)) return order;
  const index = kOrderRoad.indexOf(order.status as (typeof kOrderRoad)[number]);
  if (index < 0) return order;
  const last = one<{ at: string }>(ctx.db, 'SELECT at FROM order_status_history WHERE order_id = ? ORDER BY id DESC LIMIT 1', order.id);
  let since = Date.parse(last?.at ?? order.placed_at);
  const now = ctx.clock.now().getTime();
  let step = index;
  let current = order;
  while (step < kOrderRoad.length - 1 && now - since >= kDemoStepSeconds * 1000) {
    since += kDemoStepSeconds * 1000;
    step += 1;
    setOrderStatus(ctx, current, { status: kOrderRoad[step], at: new Date(since) });
    current = findOrder(ctx, order.order_number)!;
  }
  return current;
}

/** Brings a customer's unfinished demo orders up to date before their list is read. */
export function advanceDemoOrdersOf(ctx: AppContext, customer: { id: number; phone: string | null }): void {
  if (ctx.mode !== 'demo') return;
  const numbers = all<{ order_number: string }>(
    ctx.db,
    `SELECT order_number FROM orders WHERE (customer_id = ? OR (customer_id IS NULL AND ? IS NOT NULL AND phone = ?))
       AND status NOT IN ('delivered', 'cancelled', 'delivery_failed')`,
    customer.id, customer.phone, customer.phone,
  );
  for (const { order_number } of numbers) advanceDemoOrder(ctx, findOrder(ctx, order_number)!);
}

/** The order as the app reads it; the code, the address and the phones only for its owner. */
export function orderDetailJson(ctx: AppContext, order: TrackedOrderRow, owner: boolean) {
  const history = all<{ status: string; at: string }>(ctx.db, 'SELECT status, at FROM order_status_history WHERE order_id = ? ORDER BY id', order.id);
  const items = all<ItemRow>(ctx.db, 'SELECT menu_item_id, name, quantity, line_total, is_veg FROM order_items WHERE order_id = ? ORDER BY id', order.id);
  const review = one<{ rating: number; comment: string | null }>(ctx.db, 'SELECT rating, comment FROM order_reviews WHERE order_id = ?', order.id);
  const fulfilment = order.fulfilment_label
    ? compact({
        source: order.fulfilment_source,
        label: order.fulfilment_label,
        badge: order.fulfilment_badge,
        note: order.fulfilment_note,
        vehicle: order.vehicle_latitude !== null && order.vehicle_longitude !== null
          ? { latitude: order.vehicle_latitude, longitude: order.vehicle_longitude }
          : null,
      })
    : null;
  const shared = {
    orderNumber: order.order_number,
    status: order.status,
    statusHistory: history,
    serviceMode: order.service_mode,
    paymentMode: order.payment_mode,
    subtotal: order.subtotal,
    deliveryFee: order.delivery_fee,
    packingFee: order.packing_fee,
    gstAmount: order.gst_amount,
    tip: order.tip,
    discount: order.discount,
    total: order.total,
    etaMinutes: kFinished.has(order.status) ? null : order.eta_minutes,
    placedAt: order.placed_at,
    riderName: order.rider_name,
    deliveryPartner: order.delivery_partner,
    deliveryPartnerRef: order.delivery_partner_ref,
    cancelReason: order.cancel_reason,
    walletPaid: order.wallet_paid,
    walletRefunded: order.wallet_refunded,
    review: review ? compact({ rating: review.rating, comment: review.comment }) : null,
    fulfilment,
    items: items.map((i) => ({ name: i.name, price: i.line_total, qty: i.quantity, menuItemId: String(i.menu_item_id), isVeg: i.is_veg === 1 })),
  };
  const outlet = { id: String(order.outlet_id), slug: order.outlet_slug, name: order.outlet_name };
  if (!owner) return compact({ ...shared, outlet });
  return compact({
    ...shared,
    outlet: compact({ ...outlet, phone: order.outlet_phone }),
    addressLine: order.address_line,
    riderPhone: order.rider_phone,
    deliveryCode: order.delivery_code,
  });
}

interface StatusBody {
  status: string;
  historyStatus?: string;
  skipHistory?: boolean;
  cancelReason?: string;
  vehicle?: { latitude: number; longitude: number } | null;
}

export function registerTrackRoutes(app: FastifyInstance, ctx: AppContext, testControls: boolean): void {
  app.get<{ Params: { number: string } }>('/kivo/orders/:number', async (request) => {
    const found = findOrder(ctx, request.params.number);
    if (!found) throw notFound('There is no order with that number.', 'ORDER_NOT_FOUND');
    const order = advanceDemoOrder(ctx, found);
    return ok({ order: orderDetailJson(ctx, order, ownsOrder(ctx, request, order)) });
  });

  if (!testControls) return;

  // Moves an order along; a history spelling of its own lets a test write what another service might send.
  app.post<{ Params: { number: string }; Body: StatusBody }>('/__test/orders/:number/status', {
    schema: {
      body: {
        type: 'object',
        required: ['status'],
        properties: {
          status: { type: 'string', enum: [...kOrderStatuses] },
          historyStatus: { type: 'string', minLength: 1, maxLength: 40 },
          skipHistory: { type: 'boolean' },
          cancelReason: { type: 'string', maxLength: 200 },
          vehicle: {
            type: ['object', 'null'],
            required: ['latitude', 'longitude'],
            properties: { latitude: { type: 'number', minimum: -90, maximum: 90 }, longitude: { type: 'number', minimum: -180, maximum: 180 } },
          },
        },
      },
    },
  }, async (request) => {
    const order = findOrder(ctx, request.params.number);
    if (!order) throw notFound('There is no order with that number.', 'ORDER_NOT_FOUND');
    const { status, historyStatus, skipHistory, cancelReason, vehicle } = request.body;
    setOrderStatus(ctx, order, { status: status as OrderStatus, historyStatus, skipHistory, cancelReason });
    if (vehicle !== undefined) setOrderVehicle(ctx, order, vehicle);
    return ok({ orderNumber: order.order_number, status });
  });
}
