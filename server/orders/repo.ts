/*
 * Writes new orders to the database and answers which orders belong to a customer. insertOrder
 * stores figures that the caller has already worked out, under a fresh random number and with a
 * first history step, all in one transaction. The two queries find a customer by id or by phone,
 * but they treat orders tied to another account differently.
 */
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import type { CustomerRow } from '../auth/customers';
import { all, one, run } from '../db/sql';

export interface OrderSummaryRow {
  id: number;
  order_number: string;
  status: string;
  total: number;
  placed_at: string;
  outlet_id: number;
  outlet_slug: string;
  outlet_name: string;
}

export interface OrderLineRow {
  order_id: number;
  name: string;
  quantity: number;
}

export interface NewOrderLine {
  menuItemId: number;
  name: string;
  variantName?: string | null;
  notes?: string | null;
  unitPrice: number;
  quantity: number;
  isVeg: boolean;
}

/**
 * An order ready to store. The amounts are not checked against each other or against the lines, so
 * the caller must make them agree. Optional fields left out are stored as null, except walletPaid,
 * which becomes 0.
 */
export interface NewOrder {
  customerId: number | null;
  outletId: number;
  serviceMode: 'DELIVERY' | 'TAKEAWAY';
  paymentMode: 'COD' | 'WALLET';
  customerName: string;
  phone: string;
  email?: string | null;
  whatsapp?: string | null;
  addressLine?: string | null;
  deliveryNotes?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  couponCode?: string | null;
  subtotal: number;
  deliveryFee: number;
  packingFee: number;
  gstPercent: number;
  gstAmount: number;
  tip: number;
  discount: number;
  total: number;
  etaMinutes?: number | null;
  walletPaid?: number;
  lines: NewOrderLine[];
}

/** Orders of the signed-in customer, and orders placed as a guest with the phone they signed in with. */
export function ordersOf(ctx: AppContext, customer: CustomerRow): { orders: OrderSummaryRow[]; lines: Map<number, OrderLineRow[]> } {
  // The phone matches only orders with no customer id, so an order tied to another account stays
  // out even if it carries this number. A customer without a phone gets orders by id alone. The
  // newest 100 are returned, with the id settling equal times.
  const orders = all<OrderSummaryRow>(
    ctx.db,
    `SELECT r.id, r.order_number, r.status, r.total, r.placed_at, o.id AS outlet_id, o.slug AS outlet_slug, o.name AS outlet_name
     FROM orders r JOIN outlets o ON o.id = r.outlet_id
     WHERE r.customer_id = ? OR (r.customer_id IS NULL AND ? IS NOT NULL AND r.phone = ?)
     ORDER BY r.placed_at DESC, r.id DESC LIMIT 100`,
    customer.id, customer.phone, customer.phone,
  );
  const lines = new Map<number, OrderLineRow[]>();
  for (const order of orders) {
    // An order without items still gets an entry, an empty list. This runs one query for each
    // order, at most 100.
    lines.set(order.id, all<OrderLineRow>(ctx.db, 'SELECT order_id, name, quantity FROM order_items WHERE order_id = ? ORDER BY id', order.id));
  }
  return { orders, lines };
}

// Crockford's base 32: no I, L, O or U to misread. Eight random characters: one order number tells nothing of another.
const numberAlphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

function freshOrderNumber(ctx: AppContext): string {
  for (;;) {
    let number = 'KK-';
    // randomInt excludes its upper bound, so the index stays within the alphabet. Eight picks from
    // 32 characters give 32^8, about 1.1 million million numbers.
    for (let i = 0; i < 8; i++) number += numberAlphabet[randomInt(0, numberAlphabet.length)];
    // A number already taken is thrown away and the loop draws again, so a clash is never
    // returned.
    if (!one(ctx.db, 'SELECT 1 FROM orders WHERE order_number = ?', number)) return number;
  }
}

/** Stores a priced order with its lines and its first status step; returns the order number. */
export function insertOrder(ctx: AppContext, order: NewOrder): string {
  // The order, its items and its first history row appear together or not at all.
  return ctx.db.transaction(() => {
    const number = freshOrderNumber(ctx);
    // Read once and used twice, so the order and its placed step carry the same moment.
    const placedAt = ctx.clock.now().toISOString();
    const id = Number(
      run(
        ctx.db,
        `INSERT INTO orders (order_number, customer_id, outlet_id, status, service_mode, payment_mode, customer_name, phone,
           email, whatsapp, address_line, delivery_notes, latitude, longitude, coupon_code, subtotal, delivery_fee,
           packing_fee, gst_percent, gst_amount, tip, discount, total, eta_minutes, wallet_paid, placed_at)
         VALUES (?, ?, ?, 'placed', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        number, order.customerId, order.outletId, order.serviceMode, order.paymentMode, order.customerName, order.phone,
        order.email ?? null, order.whatsapp ?? null, order.addressLine ?? null, order.deliveryNotes ?? null,
        order.latitude ?? null, order.longitude ?? null, order.couponCode ?? null, order.subtotal, order.deliveryFee,
        order.packingFee, order.gstPercent, order.gstAmount, order.tip, order.discount, order.total,
        order.etaMinutes ?? null, order.walletPaid ?? 0, placedAt,
      ).lastInsertRowid,
    );
    for (const line of order.lines) {
      // line_total is worked out here, so 2 at 25 are stored as 50. The name and unit price are
      // copied into the row, and isVeg becomes 1 or 0.
      run(ctx.db, `INSERT INTO order_items (order_id, menu_item_id, name, variant_name, notes, unit_price, quantity, line_total, is_veg)
                   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id, line.menuItemId, line.name, line.variantName ?? null, line.notes ?? null, line.unitPrice, line.quantity,
        line.unitPrice * line.quantity, line.isVeg ? 1 : 0);
    }
    run(ctx.db, 'INSERT INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)', id, 'placed', placedAt);
    return number;
  })();
}

/** Whether the customer has an order that was not cancelled (first-order offers stop after it). */
export function hasOrdered(ctx: AppContext, customer: CustomerRow): boolean {
  // Unlike ordersOf, the phone counts here even when the order belongs to another account, so a
  // new account with an old number is not a first-time customer. Orders that were cancelled or
  // failed in delivery do not count.
  return !!one(
    ctx.db,
    `SELECT 1 FROM orders WHERE (customer_id = ? OR (? IS NOT NULL AND phone = ?))
       AND status NOT IN ('cancelled', 'delivery_failed') LIMIT 1`,
    customer.id, customer.phone, customer.phone,
  );
}
