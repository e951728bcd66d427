/*
 * Moves a refill through its life, from the rider's request over the kitchen's steps to the stock
 * on the vehicle. The status column of the refill row steers both sides: each route reads the row,
 * checks that the step is allowed from there, and writes the next state. Handing over creates the
 * load code, and confirming with it adds the stock and clears it. Expired units are written off
 * before stock is compared with its minimum and before a load is added. Steps that write several
 * rows run in one transaction, so a refill is never left half requested or half loaded.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoAfter } from '../clock';
import type { AppContext } from '../context';
import { all, one, run } from '../db/sql';
import { ApiError, notFound, ok } from '../http/envelope';
import { addBatch, writeOffExpired } from './fleet-batches';
import { kShelfMinutes, openRefillOf, refillJson, requireVehicle, type RefillRow, type VehicleRow } from './fleet';
import { requireStaff } from './staff';

// Refills of a fleet vehicle from its kitchen. The rider asks for what runs below minimum and says when they
// reach the kitchen; the kitchen prepares, packs and hands over, showing a 6-digit load code on its screen; the
// rider loads the stock by typing that code. Wrong codes are counted per refill and shut it for a while.

export const kLoadCodeTries = 5;
/**
 * The two messages for too many tries spell out 15 minutes, so a change here needs a change there.
 */
export const kLoadCodeLockSeconds = 15 * 60;

const idParam = { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 40 } } };
/**
 * Accepts a positive whole number without leading zeros, at most 13 digits long, which a
 * JavaScript number holds exactly. Anything else, such as "0", "007" or "abc", gives null, and the
 * callers answer that like an unknown refill.
 */
const rowId = (text: string) => (/^[1-9][0-9]{0,12}$/.test(text) ? Number(text) : null);

/**
 * An id that is malformed, unknown or of another vehicle gets the same answer, so a rider can't
 * tell whether a refill of someone else exists.
 */
function refillOfVehicle(ctx: AppContext, vehicle: VehicleRow, idText: string): RefillRow {
  const id = rowId(idText);
  const refill = id === null ? undefined : one<RefillRow>(ctx.db, 'SELECT * FROM fleet_refills WHERE id = ? AND vehicle_id = ?', id, vehicle.id);
  if (!refill) throw notFound('That refill is not for your vehicle.', 'REFILL_NOT_FOUND');
  return refill;
}

function freshRefillCode(ctx: AppContext): string {
  for (;;) {
    // The upper bound of randomInt is exclusive, so codes run from RF-1000 to RF-9999. One already
    // held by any refill, finished ones included, is drawn again.
    const code = `RF-${randomInt(1000, 10_000)}`;
    if (!one(ctx.db, 'SELECT 1 FROM fleet_refills WHERE code = ?', code)) return code;
  }
}

/**
 * Being refused a refill is an ordinary answer with a reason for the rider, not an HTTP error; ok
 * tells the two shapes apart.
 */
type RequestAnswer = { ok: true; refill: ReturnType<typeof refillJson> } | { ok: false; reason: string };

function requestRefill(ctx: AppContext, staffId: number, vehicle: VehicleRow): RequestAnswer {
  // A vehicle has one open refill at a time. This comes first, so a refused second request writes
  // nothing off and creates nothing.
  const open = openRefillOf(ctx, vehicle.id);
  if (open) return { ok: false, reason: `Refill ${open.code} is still open.` };
  // Expired units are gone, so a dish that ran out by expiry is asked for too.
  writeOffExpired(ctx, vehicle.id);
  // A dish standing exactly at its minimum is not low and is not asked for.
  const low = all<{ menu_item_id: number; available: number; min_qty: number }>(ctx.db,
    'SELECT menu_item_id, available, min_qty FROM fleet_stock WHERE vehicle_id = ? AND available < min_qty', vehicle.id);
  if (low.length === 0) return { ok: false, reason: 'Every dish on board is above its minimum.' };
  const id = ctx.db.transaction(() => {
    const refillId = Number(run(ctx.db, `INSERT INTO fleet_refills (code, vehicle_id, kitchen_slug, status, requested_by, created_at)
      VALUES (?, ?, ?, 'REQUESTED', ?, ?)`, freshRefillCode(ctx), vehicle.id, vehicle.kitchen_slug, staffId, ctx.clock.now().toISOString()).lastInsertRowid);
    // Enough to stand at twice the minimum again.
    for (const line of low) {
      // With a minimum of 4 and 2 units left, 4 * 2 - 2 asks for 6; with none left it asks for 8.
      run(ctx.db, 'INSERT INTO fleet_refill_lines (refill_id, menu_item_id, requested_qty) VALUES (?, ?, ?)',
        refillId, line.menu_item_id, Math.max(1, line.min_qty * 2 - line.available));
    }
    return refillId;
  })();
  return { ok: true, refill: refillJson(ctx, one<RefillRow>(ctx.db, 'SELECT * FROM fleet_refills WHERE id = ?', id)!) };
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so they are compared first. It takes the same
  // time wherever the codes differ.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks the status, then the lock, then the code, and throws at the first that fails; stock
 * changes only after all three pass. The lock comes before the code, so even the right code is
 * refused while it lasts.
 */
function confirmLoad(ctx: AppContext, staffId: number, vehicle: VehicleRow, refill: RefillRow, code: string): void {
  const now = ctx.clock.now();
  if (refill.status !== 'HANDED_OVER' || !refill.load_code) {
    throw new ApiError(409, 'NOT_HANDED_OVER', 'The kitchen has not handed this refill over yet.');
  }
  // This compares text, which gives the order in time as long as both sides are ISO times of the
  // same form.
  if (refill.locked_until && refill.locked_until > now.toISOString()) {
    throw new ApiError(429, 'TOO_MANY_TRIES', 'Too many wrong codes. Ask the kitchen to check the code, or try again in 15 minutes.');
  }
  if (!sameCode(code, refill.load_code)) {
    const tries = refill.wrong_tries + 1;
    // After four wrong codes the stored count is 4, and the fifth makes it 5 and locks the refill.
    // The count goes back to 0 together with the lock, so five new tries are open once it ends.
    // These updates stand outside the transaction below, so the error thrown next does not undo
    // them.
    if (tries >= kLoadCodeTries) {
      run(ctx.db, 'UPDATE fleet_refills SET wrong_tries = 0, locked_until = ? WHERE id = ?', isoAfter(now, kLoadCodeLockSeconds), refill.id);
      throw new ApiError(429, 'TOO_MANY_TRIES', 'Too many wrong codes. Ask the kitchen to check the code, or try again in 15 minutes.');
    }
    run(ctx.db, 'UPDATE fleet_refills SET wrong_tries = ? WHERE id = ?', tries, refill.id);
    throw new ApiError(422, 'BAD_CODE', 'That code does not match the kitchen screen. Check it and type it again.');
  }
  // What the kitchen prepared counts; the requested quantity stands in only where no prepared one
  // was recorded.
  const lines = all<{ menu_item_id: number; qty: number }>(ctx.db,
    'SELECT menu_item_id, COALESCE(prepared_qty, requested_qty) AS qty FROM fleet_refill_lines WHERE refill_id = ?', refill.id);
  writeOffExpired(ctx, vehicle.id);
  ctx.db.transaction(() => {
    const at = now.toISOString();
    // The shelf time starts when the rider confirms the load, not when the kitchen packed it or
    // handed it over.
    const expires = isoAfter(now, kShelfMinutes * 60);
    for (const line of lines) {
      run(ctx.db, 'UPDATE fleet_refill_lines SET loaded_qty = ? WHERE refill_id = ? AND menu_item_id = ?', line.qty, refill.id, line.menu_item_id);
      // A line of zero units is recorded as loaded with 0, but makes no stock, batch or move.
      if (line.qty === 0) continue;
      // The load keeps its own expiry; units already on board keep theirs.
      run(ctx.db, `INSERT INTO fleet_stock (vehicle_id, menu_item_id, loaded, available, expires_at) VALUES (?, ?, ?, ?, ?)
                   ON CONFLICT (vehicle_id, menu_item_id) DO UPDATE SET loaded = loaded + excluded.loaded,
                   available = available + excluded.available`,
        vehicle.id, line.menu_item_id, line.qty, line.qty, expires);
      // Must carry the same quantity as the stock row above: the batches decide which units
      // expire, and the stock row how many are available.
      addBatch(ctx, vehicle.id, line.menu_item_id, line.qty, expires);
      run(ctx.db, "INSERT INTO fleet_stock_moves (vehicle_id, menu_item_id, qty, kind, staff_id, at) VALUES (?, ?, ?, 'LOAD', ?, ?)",
        vehicle.id, line.menu_item_id, line.qty, staffId, at);
    }
    // Leaving HANDED_OVER and clearing the code means the same refill can't be loaded a second
    // time.
    run(ctx.db, "UPDATE fleet_refills SET status = 'CONFIRMED', confirmed_at = ?, load_code = NULL WHERE id = ?", at, refill.id);
  })();
}

// The kitchen's side, which its screen on the web dashboard uses: the refills asked of this kitchen, moved
// through preparing and packed to handed over, when the load code is made and shown to the kitchen only.
const kitchenSteps: Record<string, readonly string[]> = {
  PREPARING: ['REQUESTED'],
  READY: ['REQUESTED', 'PREPARING'],
  HANDED_OVER: ['READY'],
  CANCELLED: ['REQUESTED', 'PREPARING', 'READY'],
};

/**
 * Returns the outlet of the member, which the kitchen routes use to narrow every query to their
 * own refills.
 */
function requireKitchen(ctx: AppContext, request: FastifyRequest): string {
  const staff = requireStaff(ctx, request);
  if (staff.role !== 'KITCHEN' || !staff.outlet_slug) throw new ApiError(403, 'NOT_KITCHEN_STAFF', 'Only kitchen staff can move refills.');
  return staff.outlet_slug;
}

function registerKitchenRefillRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ops/kitchen/refills', async (request) => {
    const kitchen = requireKitchen(ctx, request);
    const refills = all<RefillRow>(ctx.db, "SELECT * FROM fleet_refills WHERE kitchen_slug = ? AND status NOT IN ('CONFIRMED', 'CANCELLED') ORDER BY id", kitchen);
    return ok({ items: refills.map((refill) => ({ ...refillJson(ctx, refill), loadCode: refill.status === 'HANDED_OVER' ? refill.load_code : null })) });
  });

  app.post<{ Params: { id: string }; Body: { status: string } }>('/ops/kitchen/refills/:id/status', {
    schema: { params: idParam, body: { type: 'object', required: ['status'], properties: { status: { type: 'string', enum: Object.keys(kitchenSteps) } } } },
  }, async (request) => {
    const kitchen = requireKitchen(ctx, request);
    const id = rowId(request.params.id);
    const refill = id === null ? undefined : one<RefillRow>(ctx.db, 'SELECT * FROM fleet_refills WHERE id = ? AND kitchen_slug = ?', id, kitchen);
    if (!refill) throw notFound('That refill was not asked of this kitchen.', 'REFILL_NOT_FOUND');
    const target = request.body.status;
    // The schema admits only the keys of kitchenSteps, so the lookup finds a list. READY may
    // follow REQUESTED directly; CANCELLED is refused once the refill is handed over.
    if (!kitchenSteps[target].includes(refill.status)) throw new ApiError(409, 'BAD_STATUS', `A ${refill.status.toLowerCase()} refill cannot move to ${target.toLowerCase()}.`);
    const at = ctx.clock.now().toISOString();
    ctx.db.transaction(() => {
      run(ctx.db, 'UPDATE fleet_refills SET status = ? WHERE id = ?', target, refill.id);
      if (target === 'READY') {
        run(ctx.db, 'UPDATE fleet_refills SET ready_at = ? WHERE id = ?', at, refill.id);
        // Packing without stated quantities means everything asked for was prepared; a quantity
        // already recorded is kept.
        run(ctx.db, 'UPDATE fleet_refill_lines SET prepared_qty = requested_qty WHERE refill_id = ? AND prepared_qty IS NULL', refill.id);
      }
      if (target === 'HANDED_OVER') {
        // Draws from 0 to 999999 and pads to six digits, so 42 becomes "000042". Without the
        // padding the rider's confirm route would refuse a short code, since its pattern wants
        // exactly six digits.
        run(ctx.db, 'UPDATE fleet_refills SET handed_over_at = ?, load_code = ? WHERE id = ?', at, String(randomInt(0, 1_000_000)).padStart(6, '0'), refill.id);
      }
    })();
    const moved = one<RefillRow>(ctx.db, 'SELECT * FROM fleet_refills WHERE id = ?', refill.id)!;
    // The row is read again after the transaction, so the answer to the handover already carries
    // the new code.
    return ok({ ...refillJson(ctx, moved), loadCode: moved.status === 'HANDED_OVER' ? moved.load_code : null });
  });
}

export function registerRefillRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/ops/rider/fleet/refills/request', {
    schema: { body: { type: ['object', 'null'], additionalProperties: false } },
  }, async (request) => {
    const { staff, vehicle } = requireVehicle(ctx, request);
    return ok(requestRefill(ctx, staff.id, vehicle));
  });

  app.post<{ Params: { id: string } }>('/ops/rider/fleet/refills/:id/reached', {
    schema: { params: idParam, body: { type: ['object', 'null'], additionalProperties: false } },
  }, async (request) => {
    const { vehicle } = requireVehicle(ctx, request);
    const refill = refillOfVehicle(ctx, vehicle, request.params.id);
    if (!['REQUESTED', 'PREPARING', 'READY'].includes(refill.status)) throw new ApiError(409, 'BAD_STATUS', 'This refill is past the kitchen stop.');
    // The first arrival time is kept; calling again changes nothing and still answers with the
    // refill.
    if (!refill.reached_at) run(ctx.db, 'UPDATE fleet_refills SET reached_at = ? WHERE id = ?', ctx.clock.now().toISOString(), refill.id);
    return ok(refillJson(ctx, one<RefillRow>(ctx.db, 'SELECT * FROM fleet_refills WHERE id = ?', refill.id)!));
  });

  app.post<{ Params: { id: string }; Body: { code: string } }>('/ops/rider/fleet/refills/:id/confirm', {
    schema: {
      params: idParam,
      body: { type: 'object', required: ['code'], properties: { code: { type: 'string', pattern: '^[0-9]{6}$', 'x-message': 'The load code has 6 digits.' } } },
    },
  }, async (request) => {
    const { staff, vehicle } = requireVehicle(ctx, request);
    const refill = refillOfVehicle(ctx, vehicle, request.params.id);
    confirmLoad(ctx, staff.id, vehicle, refill, request.body.code);
    // confirmLoad throws on every refusal, so this line is reached only when the stock is on
    // board.
    return ok({ id: String(refill.id), status: 'CONFIRMED' });
  });

  registerKitchenRefillRoutes(app, ctx);
}
