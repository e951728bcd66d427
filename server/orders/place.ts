/*
 * Takes an order over HTTP, from the raw body to the stored row and the reply. The route
 * identifies the caller, the key and a fingerprint of the request, then looks up the key, places
 * the order and stores the reply in one transaction. Within it, place makes its checks first and
 * only then writes the order, the delivery code, the stock and the wallet debit, so an error at
 * any point undoes them together. registerPlaceRoutes creates the two tables used here, so it must
 * run before the reset and wallet block helpers.
 */
import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { CustomerRow } from '../auth/customers';
import { optionalCustomer } from '../auth/guard';
import { runMigrations, type Migration } from '../db/schema';
import { one, run } from '../db/sql';
import { ApiError, badRequest, ok } from '../http/envelope';
import { cleanLine, cleanLines } from '../http/text';
import { basketSchema, checkBasketPin } from '../pricing/routes';
import { priceBasket, type Basket } from '../pricing/quote';
import { takeTrolleyStock } from '../ops/trolley-stock';
import { debit } from '../wallet/ledger';
import { insertOrder } from './repo';

// Placing an order: the basket is priced again from the database (the app's figures are never trusted), the
// wallet pays when asked, and a repeated Idempotency-Key gets the first reply instead of a second order.

const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE order_keys (
        key TEXT PRIMARY KEY,
        fingerprint TEXT NOT NULL,
        order_number TEXT NOT NULL,
        reply TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE wallet_blocks (customer_id INTEGER PRIMARY KEY);
    `,
  },
];

/**
 * 24 hours, or 86,400,000 ms. After that a key is forgotten and may start a new order.
 */
const keyLifeMs = 24 * 3600 * 1000;
const keyPattern = /^[A-Za-z0-9_-]{16,100}$/;

export interface OrderBody extends Basket {
  customerName: string;
  phone: string;
  email?: string;
  whatsapp?: string;
  paymentMode: 'COD' | 'WALLET';
  addressLine?: string;
  deliveryNotes?: string;
}

/**
 * Limits length only; mobileDigits decides later whether it is a number. Twenty characters leave
 * room for a prefix and spacing: "+91 98765 43210" takes 15.
 */
const mobileField = { type: 'string', minLength: 1, maxLength: 20 };

/**
 * Adds the contact and payment fields to the basket's own schema. addressLine is not required here
 * because a takeaway order has none; checkedContact demands it for the other mode.
 */
export const orderSchema = {
  ...basketSchema,
  required: [...basketSchema.required, 'customerName', 'phone', 'paymentMode'],
  properties: {
    ...basketSchema.properties,
    customerName: { type: 'string', minLength: 1, maxLength: 80 },
    phone: mobileField,
    email: { type: 'string', maxLength: 254 },
    whatsapp: { type: 'string', maxLength: 20 },
    paymentMode: { type: 'string', enum: ['COD', 'WALLET'] },
    addressLine: { type: 'string', maxLength: 300 },
    deliveryNotes: { type: 'string', maxLength: 60 },
  },
} as const;

/** Ten digits of an Indian mobile number as people type it ("+91 98765 43210", "098765 43210"), or null. */
export function mobileDigits(text: string): string | null {
  // Separators go first, so the length checks below count digits alone. Text with letters left in
  // it, or nothing left at all, ends as null.
  let digits = text.replace(/[\s()+-]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  // The length is tested along with the prefix, because a plain number may itself begin with 91:
  // 9123456789 has ten digits and stays whole, while 919876543210 has twelve and loses its first
  // two.
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

/**
 * The contact after cleaning. whatsapp is never null because it falls back to phone; addressLine
 * and deliveryNotes are null for takeaway.
 */
interface Contact {
  name: string;
  phone: string;
  whatsapp: string;
  email: string | null;
  addressLine: string | null;
  deliveryNotes: string | null;
}

function checkedContact(body: OrderBody): Contact {
  const name = cleanLine(body.customerName, 80);
  // Measured after cleaning, so the schema's minimum of one character is not enough: "A" passes
  // the schema and is refused here.
  if (name.length < 2) throw badRequest('customerName must have at least 2 characters');
  const phone = mobileDigits(body.phone);
  if (!phone) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  const whatsappText = body.whatsapp?.trim();
  // A missing or blank whatsapp takes the phone number. One that was typed but is not valid is
  // refused and not quietly replaced.
  const whatsapp = whatsappText ? mobileDigits(whatsappText) : phone;
  if (!whatsapp) throw badRequest('whatsapp must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  const email = body.email?.trim() ? body.email.trim().toLowerCase() : null;
  if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) throw badRequest('email must be an e-mail address such as name@example.com');
  // Takeaway leaves before the address check, and an address or notes sent along with it are
  // dropped.
  if (body.serviceMode === 'TAKEAWAY') return { name, phone, whatsapp, email, addressLine: null, deliveryNotes: null };
  // A missing address becomes an empty string and so fails the same length check as one that is
  // too short.
  const addressLine = cleanLines(body.addressLine ?? '', 300);
  if (addressLine.length < 8) throw badRequest('addressLine must name the flat, street and area (at least 8 characters)');
  return { name, phone, whatsapp, email, addressLine, deliveryNotes: cleanLines(body.deliveryNotes ?? '', 60) || null };
}

// ---- the idempotency key ---------------------------------------------------------------------------------

function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw[0] : raw;
  // A header that is present but malformed, even an empty one, is an error. Treating it as no key
  // would leave the client without the protection it asked for.
  if (!keyPattern.test(key.trim())) throw badRequest('Idempotency-Key must be 16 to 100 letters, digits, "-" or "_"', 'BAD_IDEMPOTENCY_KEY');
  return key.trim();
}

/** What a key was first used for: the body exactly as sent, and who sent it. */
function fingerprint(body: unknown, customer: CustomerRow | null): string {
  // The id is part of the hash, so the same body sent by a guest and by a signed-in customer
  // differs. JSON keeps property order, so a retry must send its fields in the same order to
  // match.
  return createHash('sha256').update(JSON.stringify([customer?.id ?? null, body])).digest('hex');
}

interface KeyRow {
  fingerprint: string;
  reply: string;
}

function earlierReply(ctx: AppContext, key: string, print: string): unknown | null {
  // toISOString gives fixed-width UTC text, so comparing strings compares times. At 10:00 on 6
  // January the cutoff is 10:00 on 5 January, and a key stored at exactly that moment is already
  // expired.
  const cutoff = new Date(ctx.clock.now().getTime() - keyLifeMs).toISOString();
  run(ctx.db, 'DELETE FROM order_keys WHERE created_at <= ?', cutoff);
  const row = one<KeyRow>(
    ctx.db,
    'SELECT k.fingerprint, k.reply FROM order_keys k JOIN orders o ON o.order_number = k.order_number WHERE k.key = ?',
    key,
  );
  if (!row) return null;
  // The same key with another body or another customer is refused: returning the old reply would
  // make a different order look placed.
  if (row.fingerprint !== print) {
    throw new ApiError(422, 'IDEMPOTENCY_KEY_REUSED', 'This order key was already used for a different order. Place the order again.');
  }
  // This is the reply as first given, so its status is still placed even if the order has moved on
  // since.
  return JSON.parse(row.reply);
}

// ---- placing -----------------------------------------------------------------------------------------------

/** Four digits the customer tells the rider at the door. */
function deliveryCode(): string {
  // The upper bound is exclusive, giving 0 to 9999. The code is kept as text so that leading zeros
  // survive: 42 becomes 0042.
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

function walletBlocked(ctx: AppContext, customerId: number): boolean {
  // The row's presence is the whole block; there is no flag to read.
  return one(ctx.db, 'SELECT 1 FROM wallet_blocks WHERE customer_id = ?', customerId) !== undefined;
}

function place(ctx: AppContext, body: OrderBody, customer: CustomerRow | null) {
  checkBasketPin(body);
  const contact = checkedContact(body);
  const priced = priceBasket(ctx, body, customer);
  if (!priced.serviceability.eligible) {
    const reason = priced.serviceability.reason ?? 'UNAVAILABLE';
    // OUT_OF_RADIUS is passed on unchanged, other reasons get the OUTLET_ prefix, and a missing
    // reason becomes OUTLET_UNAVAILABLE.
    throw new ApiError(409, reason === 'OUT_OF_RADIUS' ? 'OUT_OF_RADIUS' : `OUTLET_${reason}`, priced.serviceability.message ?? 'This trolley cannot take the order.');
  }
  const wallet = body.paymentMode === 'WALLET';
  // Must come before the block check and the debit, which both use customer!.id and rely on a
  // guest having been turned away here.
  if (wallet && !customer) {
    throw new ApiError(403, 'WALLET_SIGNIN_REQUIRED', 'Sign in to pay from your KIVO Wallet. Nothing was charged.');
  }
  if (wallet && walletBlocked(ctx, customer!.id)) {
    throw new ApiError(403, 'WALLET_BLOCKED', 'Wallet payments are turned off for this account. Nothing was charged.');
  }
  // Coordinates are stored for delivery only. latitude decides for both, so a takeaway order saves
  // neither.
  const pinned = body.serviceMode === 'DELIVERY' && body.latitude !== undefined;
  const total = priced.bill.total;
  const orderNumber = insertOrder(ctx, {
    customerId: customer?.id ?? null,
    outletId: priced.outlet.id,
    serviceMode: body.serviceMode,
    paymentMode: body.paymentMode,
    customerName: contact.name,
    phone: contact.phone,
    email: contact.email,
    whatsapp: contact.whatsapp,
    addressLine: contact.addressLine,
    deliveryNotes: contact.deliveryNotes,
    latitude: pinned ? body.latitude : null,
    longitude: pinned ? body.longitude : null,
    couponCode: priced.coupon?.code ?? null,
    ...priced.bill,
    etaMinutes: priced.etaMinutes,
    walletPaid: wallet ? total : 0,
    lines: priced.lines.map((line) => ({
      menuItemId: line.item.id,
      name: line.item.name,
      variantName: line.variantName,
      notes: line.notes,
      unitPrice: line.unitPrice,
      quantity: line.quantity,
      isVeg: line.item.is_veg === 1,
    })),
  });
  // NewOrder has no field for the code, so it is added once the row exists.
  run(ctx.db, 'UPDATE orders SET delivery_code = ? WHERE order_number = ?', deliveryCode(), orderNumber);
  // insertOrder returns the public number, while the stock is booked against the numeric id. The
  // row was just written in this transaction, so the lookup finds it.
  const orderId = one<{ id: number }>(ctx.db, 'SELECT id FROM orders WHERE order_number = ?', orderNumber)!.id;
  takeTrolleyStock(ctx, orderId, priced.lines);
  // Inside the same transaction as the order: a refused debit leaves no order behind.
  if (wallet && total > 0) debit(ctx, customer!.id, total, orderNumber);
  return {
    orderNumber,
    status: 'placed',
    serviceMode: body.serviceMode,
    paymentMode: body.paymentMode,
    total,
    walletPaid: wallet ? total : 0,
    etaMinutes: priced.etaMinutes,
  };
}

export function registerPlaceRoutes(app: FastifyInstance, ctx: AppContext): void {
  runMigrations(ctx.db, 'order_keys_version', migrations);

  app.post<{ Body: OrderBody }>('/kivo/orders', { schema: { body: orderSchema } }, async (request, reply) => {
    const customer = optionalCustomer(ctx, request);
    const key = idempotencyKey(request);
    const print = fingerprint(request.body, customer);
    // The lookup, the order and the stored key succeed or fail together. If place throws, no key
    // is kept, so the client can correct the problem and send the same key again.
    const answer = ctx.db.transaction(() => {
      // Without a key nothing is looked up or stored, and each request places an order of its own.
      const earlier = key === null ? null : earlierReply(ctx, key, print);
      if (earlier !== null) return earlier;
      const placed = place(ctx, request.body, customer);
      if (key !== null) {
        run(ctx.db, 'INSERT INTO order_keys (key, fingerprint, order_number, reply, created_at) VALUES (?, ?, ?, ?, ?)',
          key, print, placed.orderNumber, JSON.stringify(placed), ctx.clock.now().toISOString());
      }
      return placed;
    })();
    // A repeated request also gets 201, with the stored reply.
    return reply.status(201).send(ok(answer));
  });
}

/** Test runs: forget every key and wallet block (the orders they named are wiped with the seed). */
export function resetPlacement(ctx: AppContext): void {
  run(ctx.db, 'DELETE FROM order_keys');
  run(ctx.db, 'DELETE FROM wallet_blocks');
}

/** Test runs: turn wallet payments off or on for one customer. */
export function setWalletBlocked(ctx: AppContext, customerId: number, blocked: boolean): void {
  // Blocking a customer twice leaves one row, and unblocking one who is not blocked changes
  // nothing.
  if (blocked) run(ctx.db, 'INSERT OR IGNORE INTO wallet_blocks (customer_id) VALUES (?)', customerId);
  else run(ctx.db, 'DELETE FROM wallet_blocks WHERE customer_id = ?', customerId);
}

export interface PlacedOrderRow {
  order_number: string;
  total: number;
  subtotal: number;
  service_mode: string;
  payment_mode: string;
  wallet_paid: number;
  address_line: string | null;
  latitude: number | null;
  longitude: number | null;
  customer_id: number | null;
}

/** Test runs: every order as stored, newest first, to check what a flow placed. */
export function placedOrders(ctx: AppContext) {
  const rows = ctx.db
    .prepare(
      `SELECT order_number, total, subtotal, service_mode, payment_mode, wallet_paid, address_line, latitude, longitude, customer_id
       FROM orders ORDER BY id DESC`,
    )
    .all() as PlacedOrderRow[];
  // The customer id is reduced to signedIn, so the result tells a guest order from an account's
  // without saying whose it is.
  return rows.map((r) => ({
    orderNumber: r.order_number,
    total: r.total,
    subtotal: r.subtotal,
    serviceMode: r.service_mode,
    paymentMode: r.payment_mode,
    walletPaid: r.wallet_paid,
    addressLine: r.address_line,
    latitude: r.latitude,
    longitude: r.longitude,
    signedIn: r.customer_id !== null,
  }));
}
