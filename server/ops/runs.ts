/*
 * Moves an order's delivery run from offer to door and keeps the customer's order in step with it.
 * offerRun creates the run and rings the rider; the rider routes then find it through runOf, check
 * that the step is allowed, and write it with setRun. Pickup and delivery also move the order, in
 * the same transaction as the run. A run stays live while offered, accepted or picked up, and once
 * it leaves those states the rider routes no longer find it. Wrong delivery codes are counted on
 * the run itself, so the lock survives between requests.
 */
import type { FastifyInstance } from 'fastify';
import { distanceKm } from '../catalogue/geo';
import type { AppContext } from '../context';
import { all, one, run } from '../db/sql';
import { ApiError, notFound, ok } from '../http/envelope';
import { findOrder, setOrderStatus, type OrderStatus } from '../orders/track';
import { sendRiderPush } from './push';
import { requireStaff, type StaffRow } from './staff';

// Delivery runs: an order offered to one rider, who accepts (or declines), picks it up once the kitchen has it
// ready and delivers it with the customer's 4-digit code. A run can be moved only by its own rider and only one
// step at a time; the customer's order follows the pickup and the delivery.

export type RunStatus = 'OFFERED' | 'ACCEPTED' | 'PICKED_UP' | 'DELIVERED' | 'DECLINED' | 'WITHDRAWN';

/** Wrong delivery codes allowed per run before it locks, and for how long. */
export const kCodeTries = 5;
/**
 * Counted from the wrong code that uses up the last try. A fifth wrong code at 15:23 locks the run
 * until 15:38.
 */
export const kCodeLockMinutes = 15;

interface RunRow {
  order_id: number;
  rider_id: number;
  status: RunStatus;
  /**
   * Wrong codes since the last lock; it goes back to 0 when a lock starts, so the run has five new
   * tries afterwards.
   */
  wrong_codes: number;
  /**
   * ISO time at which the lock ends, or null. A past time may stay here and no longer blocks
   * anything.
   */
  locked_until: string | null;
}

/**
 * A run joined with its order and outlet. Both have a status: status is the run's, order_status
 * the order's, and the steps depend on both.
 */
interface RunOrderRow extends RunRow {
  order_number: string;
  order_status: string;
  payment_mode: 'COD' | 'WALLET';
  total: number;
  wallet_paid: number;
  customer_name: string;
  phone: string;
  address_line: string | null;
  delivery_notes: string | null;
  latitude: number | null;
  longitude: number | null;
  outlet_name: string;
  outlet_address: string;
  outlet_phone: string | null;
  outlet_latitude: number;
  outlet_longitude: number;
}

/**
 * The same three statuses are also written out in the SQL of liveRunsOf, runOf and setRun, so a
 * change here must be made there too.
 */
const kLive: RunStatus[] = ['OFFERED', 'ACCEPTED', 'PICKED_UP'];

/**
 * Ends before WHERE so that each caller can add its own filter. The inner joins drop a run whose
 * order or outlet does not exist.
 */
const runOrderSql = `
  SELECT r.order_id, r.rider_id, r.status, r.wrong_codes, r.locked_until,
         o.order_number, o.status AS order_status, o.payment_mode, o.total, o.wallet_paid, o.customer_name, o.phone,
         o.address_line, o.delivery_notes, o.latitude, o.longitude,
         t.name AS outlet_name, t.address_line AS outlet_address, t.phone AS outlet_phone,
         t.latitude AS outlet_latitude, t.longitude AS outlet_longitude
    FROM rider_runs r JOIN orders o ON o.id = r.order_id JOIN outlets t ON t.id = o.outlet_id`;

/**
 * Lets a suspended rider through, which the assignments route needs so that it can answer with an
 * empty list instead of an error.
 */
function requireRider(ctx: AppContext, request: Parameters<typeof requireStaff>[1]): StaffRow {
  const staff = requireStaff(ctx, request);
  if (staff.role !== 'RIDER') throw new ApiError(403, 'NOT_A_RIDER', 'Only riders have delivery runs.');
  return staff;
}

const kSuspended = 'Your partner account is suspended, so you cannot work a run. Talk to your manager or call HQ.';

/** A rider who may move runs: a suspended one is refused every step. */
function requireWorkingRider(ctx: AppContext, request: Parameters<typeof requireStaff>[1]): StaffRow {
  // The role comes first, so a suspended operator is told that runs are for riders, not that the
  // account is suspended.
  const rider = requireRider(ctx, request);
  if (rider.status === 'SUSPENDED') throw new ApiError(403, 'STAFF_SUSPENDED', kSuspended);
  return rider;
}

/** "9:05 PM" in India, where every run is delivered. */
export function cityClock(at: Date): string {
  // Shifting by 5 h 30 min and reading the UTC fields gives Indian time on any server: 15:38Z
  // reads as 21:08.
  const local = new Date(at.getTime() + 330 * 60_000);
  const hour = local.getUTCHours();
  const minute = String(local.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both show as 12, so 00:05 is 12:05 AM and 12:05 is 12:05 PM; 21:08 becomes 9:08
  // PM.
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * first marks the try that caused the lock, whose answer must also say that the code was wrong;
 * later tries are not compared at all.
 */
function lockedError(until: Date, first: boolean): ApiError {
  const start = first ? "That code doesn't match, and that was the last try." : 'Too many wrong codes.';
  return new ApiError(429, 'DELIVERY_CODE_LOCKED', `${start} Codes are locked until ${cityClock(until)}. Call HQ if the customer can't wait.`);
}

function wrongCodeError(triesLeft: number): ApiError {
  const left = `${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left`;
  return new ApiError(422, 'BAD_DELIVERY_CODE', `That code doesn't match (${left}). Ask the customer to read it from their order screen.`);
}

function labelOf(r: RunOrderRow): string {
  if (r.status === 'OFFERED') return 'New run';
  if (r.status === 'PICKED_UP') return 'On the way';
  // Reached for an accepted run, where the kitchen's progress decides the wording.
  return r.order_status === 'ready' ? 'Ready for pickup' : 'Kitchen preparing';
}

function assignmentJson(ctx: AppContext, r: RunOrderRow): Record<string, unknown> {
  const items = all<{ name: string; quantity: number; variant_name: string | null; notes: string | null; is_veg: number }>(
    ctx.db, 'SELECT name, quantity, variant_name, notes, is_veg FROM order_items WHERE order_id = ? ORDER BY id', r.order_id);
  // An order may have no coordinates. Both are needed for a distance; without them distanceKm is
  // null rather than a made-up figure. A known one is rounded to a tenth, so 2.34 km shows as 2.3.
  const hasDoor = r.latitude !== null && r.longitude !== null;
  // What the wallet already covered is not collected again: a COD order of 300 with 100 paid
  // leaves 200.
  const cash = r.payment_mode === 'COD' ? r.total - r.wallet_paid : 0;
  return {
    id: String(r.order_id),
    orderNumber: r.order_number,
    status: r.status,
    label: labelOf(r),
    accepted: r.status !== 'OFFERED',
    canPickUp: r.status === 'ACCEPTED' && r.order_status === 'ready',
    canDeliver: r.status === 'PICKED_UP',
    onBoard: r.status === 'PICKED_UP',
    collect: Math.max(0, cash),
    total: r.total,
    distanceKm: hasDoor ? Math.round(distanceKm({ latitude: r.outlet_latitude, longitude: r.outlet_longitude }, { latitude: r.latitude!, longitude: r.longitude! }) * 10) / 10 : null,
    pickup: { name: r.outlet_name, address: r.outlet_address, phone: r.outlet_phone, latitude: r.outlet_latitude, longitude: r.outlet_longitude },
    customer: { name: r.customer_name, address: r.address_line ?? '', phone: r.phone, landmark: null, notes: r.delivery_notes, latitude: r.latitude, longitude: r.longitude },
    items: items.map((i) => ({ name: i.name, quantity: i.quantity, variantName: i.variant_name, notes: i.notes, isVeg: i.is_veg === 1 })),
  };
}

/** The rider's live runs, oldest offer first. */
export function liveRunsOf(ctx: AppContext, riderId: number): RunOrderRow[] {
  // The order id settles ties, so runs offered at the same instant keep a steady order.
  return all<RunOrderRow>(ctx.db, `${runOrderSql} WHERE r.rider_id = ? AND r.status IN ('OFFERED', 'ACCEPTED', 'PICKED_UP') ORDER BY r.offered_at, r.order_id`, riderId);
}

/** The run of this order held by this rider; another rider's run, or none, is not found. */
function runOf(ctx: AppContext, riderId: number, orderId: string): RunOrderRow {
  // At most 15 digits keeps Number exact, since larger values can pass the safe integer limit. Any
  // other text counts as no run instead of reaching the database.
  const r = /^\d{1,15}$/.test(orderId)
    ? one<RunOrderRow>(ctx.db, `${runOrderSql} WHERE r.order_id = ? AND r.rider_id = ? AND r.status IN ('OFFERED', 'ACCEPTED', 'PICKED_UP')`, Number(orderId), riderId)
    : undefined;
  if (!r) throw notFound('That run is not yours, or it is no longer open.');
  return r;
}

/**
 * Goes through setOrderStatus rather than a plain UPDATE, because changing the status can bring
 * more with it, such as the door code at pickup.
 */
function moveOrder(ctx: AppContext, r: RunOrderRow, status: OrderStatus): void {
  const order = findOrder(ctx, r.order_number);
  if (order) setOrderStatus(ctx, order, { status });
}

function setRun(ctx: AppContext, orderId: number, status: RunStatus, stampColumn: string): void {
  // The status filter leaves closed runs of the same order alone, for example one that another
  // rider declined earlier. A column name cannot be bound as a parameter, so callers pass a fixed
  // one such as 'accepted_at'.
  run(ctx.db, `UPDATE rider_runs SET status = ?, ${stampColumn} = ? WHERE order_id = ? AND status IN ('OFFERED', 'ACCEPTED', 'PICKED_UP')`,
    status, ctx.clock.now().toISOString(), orderId);
}

function wrongStep(message: string): ApiError {
  return new ApiError(409, 'RUN_STEP_NOT_ALLOWED', message);
}

/**
 * Text, not a number, so that a code with leading zeros such as 0042 keeps its four digits.
 */
const codeBody = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', pattern: '^[0-9]{4}$', 'x-message': 'code must be the 4 digits the customer sees' } },
};

export function registerRunRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ops/rider/assignments', async (request) => {
    const rider = requireRider(ctx, request);
    // Runs offered before a suspension are not the suspended rider's to work.
    const live = rider.status === 'SUSPENDED' ? [] : liveRunsOf(ctx, rider.id);
    return ok({ items: live.map((r) => assignmentJson(ctx, r)) });
  });

  app.post<{ Params: { id: string } }>('/ops/rider/orders/:id/accept', async (request) => {
    const rider = requireWorkingRider(ctx, request);
    const r = runOf(ctx, rider.id, request.params.id);
    // runOf returns live runs only, so anything but OFFERED here has been accepted or picked up.
    if (r.status !== 'OFFERED') throw wrongStep('This run is already accepted.');
    setRun(ctx, r.order_id, 'ACCEPTED', 'accepted_at');
    // The customer's page names the rider who took it.
    run(ctx.db, 'UPDATE orders SET rider_name = ?, rider_phone = NULL WHERE id = ?', rider.name, r.order_id);
    return ok({ accepted: true });
  });

  app.post<{ Params: { id: string } }>('/ops/rider/orders/:id/pickup', async (request) => {
    const rider = requireWorkingRider(ctx, request);
    const r = runOf(ctx, rider.id, request.params.id);
    // Two different mistakes end here, a step skipped and a step repeated, and each gets its own
    // message.
    if (r.status !== 'ACCEPTED') throw wrongStep(r.status === 'OFFERED' ? 'Accept the run before you pick it up.' : 'This run is already picked up.');
    if (r.order_status !== 'ready') throw wrongStep('The kitchen has not made this order ready yet.');
    // Out for delivery gives the order its door code, which the customer reads from then on.
    ctx.db.transaction(() => {
      // Run and order change together; otherwise a failure in between could leave a picked-up run
      // whose customer has no code to read out.
      setRun(ctx, r.order_id, 'PICKED_UP', 'picked_up_at');
      moveOrder(ctx, r, 'out_for_delivery');
    })();
    return ok({ pickedUp: true });
  });

  app.post<{ Params: { id: string }; Body: Record<string, never> | null }>('/ops/rider/orders/:id/decline', {
    schema: { body: { type: ['object', 'null'] } },
  }, async (request) => {
    const rider = requireWorkingRider(ctx, request);
    const r = runOf(ctx, rider.id, request.params.id);
    // Declining is possible both before and after accepting, but not once the rider carries the
    // food.
    if (r.status === 'PICKED_UP') throw wrongStep('The food is on board: deliver it, or call HQ.');
    setRun(ctx, r.order_id, 'DECLINED', 'declined_at');
    return ok({ declined: true });
  });

  app.post<{ Params: { id: string }; Body: { code: string } }>('/ops/rider/orders/:id/deliver', { schema: { body: codeBody } }, async (request) => {
    const rider = requireWorkingRider(ctx, request);
    const r = runOf(ctx, rider.id, request.params.id);
    if (r.status !== 'PICKED_UP') throw wrongStep('Pick the order up before you deliver it.');
    const now = ctx.clock.now();
    // ISO texts in UTC have the same width and sort by time, so comparing strings is enough. At
    // the exact end time the lock is already over.
    if (r.locked_until && r.locked_until > now.toISOString()) throw lockedError(new Date(r.locked_until), false);
    const expected = one<{ delivery_code: string | null }>(ctx.db, 'SELECT delivery_code FROM orders WHERE id = ?', r.order_id)?.delivery_code;
    // An order without a code cannot be delivered: it takes the same path as a wrong code.
    if (!expected || request.body.code !== expected) {
      // Four earlier misses make this the fifth, which reaches kCodeTries and sets a lock; the
      // first miss leaves 5 - 1 = 4 tries.
      const wrong = r.wrong_codes + 1;
      const lock = wrong >= kCodeTries ? new Date(now.getTime() + kCodeLockMinutes * 60_000) : null;
      // Saved before the error is thrown and outside any transaction, so the refusal does not undo
      // the count. A miss after an expired lock also clears the old locked_until.
      run(ctx.db, 'UPDATE rider_runs SET wrong_codes = ?, locked_until = ? WHERE order_id = ? AND status = ?', lock ? 0 : wrong, lock?.toISOString() ?? null, r.order_id, 'PICKED_UP');
      throw lock ? lockedError(lock, true) : wrongCodeError(kCodeTries - wrong);
    }
    // The run and the customer's order finish together, so neither can show delivered without the
    // other.
    ctx.db.transaction(() => {
      setRun(ctx, r.order_id, 'DELIVERED', 'delivered_at');
      moveOrder(ctx, r, 'delivered');
    })();
    return ok({ delivered: true });
  });
}

/** Offers an order to a rider, withdrawing any live offer of it, and rings the rider's devices. */
export function offerRun(ctx: AppContext, riderId: number, orderId: number): void {
  const order = one<{ order_number: string }>(ctx.db, 'SELECT order_number FROM orders WHERE id = ?', orderId);
  if (!order) throw notFound('There is no such order.');
  const rider = one<{ status: string }>(ctx.db, 'SELECT status FROM staff WHERE id = ?', riderId);
  if (rider?.status === 'SUSPENDED') throw new ApiError(409, 'STAFF_SUSPENDED', 'This rider is suspended and cannot be offered runs.');
  // The old run is closed before the new one is added, so this step leaves one live run per order.
  // Together they also ensure that a failed insert does not cost the previous rider the run.
  ctx.db.transaction(() => {
    // One placeholder is made for each live status. A picked-up run is withdrawn here too, unlike
    // in withdrawRun.
    run(ctx.db, `UPDATE rider_runs SET status = 'WITHDRAWN' WHERE order_id = ? AND status IN (${kLive.map(() => '?').join(', ')})`, orderId, ...kLive);
    run(ctx.db, `INSERT INTO rider_runs (order_id, rider_id, status, offered_at) VALUES (?, ?, 'OFFERED', ?)`, orderId, riderId, ctx.clock.now().toISOString());
  })();
  // Sent after the transaction, so no phone rings for an offer that was not saved.
  sendRiderPush(ctx, riderId, { type: 'rider.assignment', orderId: String(orderId), orderNumber: order.order_number });
}

/** Takes a live run back from its rider and silences the ring. */
export function withdrawRun(ctx: AppContext, orderId: number): void {
  // A picked-up run is left out, because the food is already with the rider; it answers not found,
  // as does an order with no run.
  const live = one<{ rider_id: number }>(ctx.db, "SELECT rider_id FROM rider_runs WHERE order_id = ? AND status IN ('OFFERED', 'ACCEPTED')", orderId);
  if (!live) throw notFound('That order has no run to withdraw.');
  run(ctx.db, "UPDATE rider_runs SET status = 'WITHDRAWN' WHERE order_id = ? AND status IN ('OFFERED', 'ACCEPTED')", orderId);
  // The rider's id was read before the update, since the closed run would no longer match that
  // query.
  sendRiderPush(ctx, live.rider_id, { type: 'rider.assignment.cancel', orderId: String(orderId) });
}
