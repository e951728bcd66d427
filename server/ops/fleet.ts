/*
 * Serves a rider's phone: what is on the vehicle, whether it is selling, where it is, and taking
 * units off it. A request goes from token to staff row to vehicle, and later queries are keyed by
 * that vehicle's id, so the client does not name a vehicle. State lives in the database and time
 * comes from the context's clock. Reading stock first writes off expired units, so even the GET
 * routes for the vehicle and its stock can change rows. The refill helpers are exported and feed
 * the vehicle screen here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { all, one, run } from '../db/sql';
import { ApiError, notFound, ok } from '../http/envelope';
import { takeFromBatches, writeOffExpired } from './fleet-batches';
import { isOnline } from './rider';
import { cleanLine } from '../http/text';
import { requireStaff, type StaffRow } from './staff';

// A rider's live-fleet vehicle: its state, the stock on board, selling on and off, its position, and taking
// dishes off it as returns or write-offs. A rider reaches only the vehicle assigned to them.

export interface VehicleRow {
  id: number;
  code: string;
  vehicle_number: string | null;
  type: string;
  kitchen_slug: string;
  capacity_units: number | null;
  max_active_orders: number;
  /**
   * 1 means selling. It is only the stored wish: vehicleJson also asks for the rider to be on duty
   * before reporting it.
   */
  online: number;
  temp_status: string;
  temp_value_c: number | null;
  last_fix_at: string | null;
}

/** A vehicle's position counts as fresh this long; the rider screen sends one a minute. */
const kFreshFixSeconds = 180;
/** Dishes this close to expiry are flagged to be sold first. */
export const kNearExpiryMinutes = 30;
/** Shelf life of a dish loaded from the kitchen's hot line. */
export const kShelfMinutes = 240;

/**
 * Sign-in is checked before the role, so a member of another role with a valid token gets 403
 * NOT_A_RIDER.
 */
export function requireRider(ctx: AppContext, request: FastifyRequest): StaffRow {
  const staff = requireStaff(ctx, request);
  if (staff.role !== 'RIDER') throw new ApiError(403, 'NOT_A_RIDER', 'Only riders have a fleet vehicle.');
  return staff;
}

/**
 * The link is the staff row's vehicle_code matched with the vehicle's code. No code, or a code
 * without a row, gives undefined; callers decide whether that is an error.
 */
export function vehicleOf(ctx: AppContext, staff: StaffRow): VehicleRow | undefined {
  if (!staff.vehicle_code) return undefined;
  return one<VehicleRow>(ctx.db, 'SELECT * FROM fleet_vehicles WHERE code = ?', staff.vehicle_code);
}

/**
 * Gate for the routes that make no sense without a vehicle; it turns the undefined of vehicleOf
 * into a NO_VEHICLE error, so handlers get a vehicle that exists.
 */
export function requireVehicle(ctx: AppContext, request: FastifyRequest): { staff: StaffRow; vehicle: VehicleRow } {
  const staff = requireRider(ctx, request);
  const vehicle = vehicleOf(ctx, staff);
  if (!vehicle) throw notFound('You have no fleet vehicle assigned.', 'NO_VEHICLE');
  return { staff, vehicle };
}

interface StockLineRow {
  menu_item_id: number;
  name: string;
  is_veg: number;
  loaded: number;
  available: number;
  reserved: number;
  sold: number;
  returned: number;
  min_qty: number;
  expires_at: string | null;
}

// The expiry shown is the soonest among the loads still holding units; expired units are written off first.
function stockRows(ctx: AppContext, vehicle: VehicleRow): StockLineRow[] {
  // Must run before the query: the counts and the soonest expiry read below would otherwise still
  // include expired units.
  writeOffExpired(ctx, vehicle.id);
  return all<StockLineRow>(ctx.db,
    `SELECT s.menu_item_id, i.name, i.is_veg, s.loaded, s.available, s.reserved, s.sold, s.returned, s.min_qty,
            (SELECT MIN(b.expires_at) FROM fleet_stock_batches b
              WHERE b.vehicle_id = s.vehicle_id AND b.menu_item_id = s.menu_item_id AND b.qty > 0) AS expires_at
     FROM fleet_stock s JOIN menu_items i ON i.id = s.menu_item_id WHERE s.vehicle_id = ? ORDER BY i.sort_order, i.id`, vehicle.id);
}

/**
 * Rounds down to whole minutes: 29 min 30 s left gives 29, under a minute gives 0, and 30 s past
 * expiry gives -1. Null means no load holds units of the dish.
 */
function minutesLeft(ctx: AppContext, row: StockLineRow): number | null {
  return row.expires_at === null ? null : Math.floor((Date.parse(row.expires_at) - ctx.clock.now().getTime()) / 60_000);
}

/**
 * True for 1 to 30 whole minutes, both ends included; because of the rounding, 30 min 59 s still
 * counts. Null, zero and negative values do not.
 */
const nearExpiry = (minutes: number | null) => minutes !== null && minutes > 0 && minutes <= kNearExpiryMinutes;

function stockJson(ctx: AppContext, vehicle: VehicleRow) {
  return stockRows(ctx, vehicle).map((row) => {
    // Worked out once per row, so minutesLeft and nearExpiry in one answer cannot disagree.
    const left = minutesLeft(ctx, row);
    return {
      menuItemId: String(row.menu_item_id),
      name: row.name,
      isVeg: row.is_veg === 1,
      loaded: row.loaded,
      available: row.available,
      reserved: row.reserved,
      sold: row.sold,
      returned: row.returned,
      minutesLeft: left,
      nearExpiry: nearExpiry(left),
      thresholds: { min: row.min_qty },
    };
  });
}

/**
 * Totals over all dishes on board; without a vehicle there are no rows and each total is 0. For
 * nearExpiry the whole line counts: a dish with 10 available whose soonest load has 20 minutes
 * left adds 10, even if other loads last longer.
 */
function summaryJson(ctx: AppContext, vehicle: VehicleRow | undefined) {
  const rows = vehicle ? stockRows(ctx, vehicle) : [];
  const sum = (pick: (row: StockLineRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return {
    units: sum((row) => row.available),
    reserved: sum((row) => row.reserved),
    items: rows.filter((row) => row.available > 0).length,
    nearExpiry: sum((row) => (nearExpiry(minutesLeft(ctx, row)) ? row.available : 0)),
    activeOrders: 0,
    maxActiveOrders: vehicle?.max_active_orders ?? 0,
  };
}

function vehicleJson(ctx: AppContext, vehicle: VehicleRow, onDuty: boolean) {
  const kitchen = one<{ name: string }>(ctx.db, 'SELECT name FROM outlets WHERE slug = ?', vehicle.kitchen_slug);
  // A fix taken at 10:00:00 is fresh up to and including 10:03:00. A vehicle with no fix yet is
  // not fresh.
  const fresh = vehicle.last_fix_at !== null && ctx.clock.now().getTime() - Date.parse(vehicle.last_fix_at) <= kFreshFixSeconds * 1000;
  return {
    id: String(vehicle.id),
    code: vehicle.code,
    vehicleNumber: vehicle.vehicle_number,
    type: vehicle.type,
    // A vehicle left selling from before its rider went off duty is not selling.
    online: vehicle.online === 1 && onDuty,
    gpsFresh: fresh,
    lastFixAt: vehicle.last_fix_at,
    tempStatus: vehicle.temp_status,
    tempValueC: vehicle.temp_value_c,
    capacityUnits: vehicle.capacity_units,
    kitchen: kitchen ? { name: kitchen.name } : null,
  };
}

export interface RefillRow {
  id: number;
  code: string;
  vehicle_id: number;
  kitchen_slug: string;
  status: string;
  requested_by: number | null;
  /**
   * Together with wrong_tries and locked_until this stays on the server: refillJson does not
   * return them.
   */
  load_code: string | null;
  wrong_tries: number;
  locked_until: string | null;
  reached_at: string | null;
  ready_at: string | null;
  handed_over_at: string | null;
}

/**
 * Open means any status but the two final ones, so a newly added status counts as open until it is
 * listed here. The query sets no order and thus relies on a vehicle having at most one open
 * refill.
 */
export function openRefillOf(ctx: AppContext, vehicleId: number): RefillRow | undefined {
  return one<RefillRow>(ctx.db, "SELECT * FROM fleet_refills WHERE vehicle_id = ? AND status NOT IN ('CONFIRMED', 'CANCELLED')", vehicleId);
}

/**
 * The requester and the kitchen become null when there is none to name. Prepared and loaded
 * quantities are passed on as null while unset, which differs from 0. Lines come in the same menu
 * order as the stock list.
 */
export function refillJson(ctx: AppContext, refill: RefillRow) {
  const kitchen = one<{ name: string }>(ctx.db, 'SELECT name FROM outlets WHERE slug = ?', refill.kitchen_slug);
  const by = refill.requested_by === null ? undefined : one<{ name: string }>(ctx.db, 'SELECT name FROM staff WHERE id = ?', refill.requested_by);
  return {
    id: String(refill.id),
    code: refill.code,
    status: refill.status,
    kitchen: kitchen ? { name: kitchen.name } : null,
    requestedBy: by ? { name: by.name } : null,
    reachedAt: refill.reached_at,
    readyAt: refill.ready_at,
    handedOverAt: refill.handed_over_at,
    lines: all<{ id: number; name: string; requested_qty: number; prepared_qty: number | null; loaded_qty: number | null }>(ctx.db,
      `SELECT i.id, i.name, l.requested_qty, l.prepared_qty, l.loaded_qty FROM fleet_refill_lines l JOIN menu_items i ON i.id = l.menu_item_id
       WHERE l.refill_id = ? ORDER BY i.sort_order, i.id`, refill.id)
      .map((line) => ({ menuItem: { id: String(line.id), name: line.name }, requestedQty: line.requested_qty, preparedQty: line.prepared_qty, loadedQty: line.loaded_qty })),
  };
}

/**
 * Properties of the gps body. Fastify refuses values outside these ranges before the handler runs.
 */
const point = {
  latitude: { type: 'number', minimum: -90, maximum: 90 },
  longitude: { type: 'number', minimum: -180, maximum: 180 },
  accuracyM: { type: 'number', minimum: 0, maximum: 10000 },
};

/**
 * Mirrors the body schema of the remove route. The type checks nothing at run time, so change both
 * together.
 */
interface RemoveBody {
  qty: number;
  kind: 'RETURN' | 'DAMAGE';
  reason?: string;
}

export function registerFleetRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ops/rider/fleet/me', async (request) => {
    const staff = requireRider(ctx, request);
    // Uses vehicleOf rather than requireVehicle: a rider without a vehicle gets enabled: false and
    // nulls here, not an error.
    const vehicle = vehicleOf(ctx, staff);
    const refill = vehicle ? openRefillOf(ctx, vehicle.id) : undefined;
    return ok({
      enabled: vehicle !== undefined,
      vehicle: vehicle ? vehicleJson(ctx, vehicle, isOnline(ctx, staff.id)) : null,
      summary: summaryJson(ctx, vehicle),
      openRefill: refill ? refillJson(ctx, refill) : null,
    });
  });

  app.get('/ops/rider/fleet/stock', async (request) => {
    const { vehicle } = requireVehicle(ctx, request);
    return ok({ stock: stockJson(ctx, vehicle) });
  });

  app.post<{ Body: { online: boolean } }>('/ops/rider/fleet/online', {
    schema: { body: { type: 'object', required: ['online'], properties: { online: { type: 'boolean' } } } },
  }, async (request) => {
    const { staff, vehicle } = requireVehicle(ctx, request);
    // Only going live needs an open duty; switching off works at any time.
    if (request.body.online && !isOnline(ctx, staff.id)) {
      throw new ApiError(409, 'RIDER_OFF_DUTY', 'You are off duty. Go on duty first, then go live.');
    }
    run(ctx.db, 'UPDATE fleet_vehicles SET online = ? WHERE id = ?', request.body.online ? 1 : 0, vehicle.id);
    return ok({ online: request.body.online });
  });

  app.post<{ Body: { latitude: number; longitude: number; accuracyM?: number } }>('/ops/rider/fleet/gps', {
    schema: { body: { type: 'object', required: ['latitude', 'longitude'], properties: point } },
  }, async (request) => {
    const { vehicle } = requireVehicle(ctx, request);
    // The time is the server's, not the phone's, because vehicleJson compares it with the same
    // clock.
    run(ctx.db, 'UPDATE fleet_vehicles SET last_latitude = ?, last_longitude = ?, last_fix_at = ? WHERE id = ?',
      request.body.latitude, request.body.longitude, ctx.clock.now().toISOString(), vehicle.id);
    return ok({ received: true });
  });

  app.post<{ Params: { id: string }; Body: RemoveBody }>('/ops/rider/fleet/stock/:id/remove', {
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 40 } } },
      body: {
        type: 'object',
        required: ['qty', 'kind'],
        additionalProperties: false,
        properties: {
          qty: { type: 'integer', minimum: 1, maximum: 999 },
          kind: { type: 'string', enum: ['RETURN', 'DAMAGE'] },
          reason: { type: 'string', minLength: 1, maxLength: 60 },
        },
      },
    },
  }, async (request) => {
    const { staff, vehicle } = requireVehicle(ctx, request);
    const { qty, kind, reason } = request.body;
    // Takes 1 to 13 digits without a leading zero, which Number holds exactly. "0", "007" or "abc"
    // become null and end in the same answer as a dish that is not on board.
    const id = /^[1-9][0-9]{0,12}$/.test(request.params.id) ? Number(request.params.id) : null;
    // Comes before the read below, so the quantity asked for is compared with unexpired units
    // only.
    writeOffExpired(ctx, vehicle.id);
    const line = id === null ? undefined
      : one<{ available: number }>(ctx.db, 'SELECT available FROM fleet_stock WHERE vehicle_id = ? AND menu_item_id = ?', vehicle.id, id);
    if (!line || id === null) throw notFound('That dish is not on your vehicle.', 'NOT_ON_BOARD');
    if (qty > line.available) throw new ApiError(409, 'NOT_ENOUGH_STOCK', `Only ${line.available} of this dish on board.`);
    // The column comes from the two fixed names here, never from the request.
    const column = kind === 'RETURN' ? 'returned' : 'damaged';
    // Three writes that stand or fall together: the line's counts, the loads behind them and the
    // move log. Returning 3 of 10 leaves available at 7, adds 3 to returned, takes 3 from the
    // loads and logs one move. The trailing () is what runs the transaction.
    ctx.db.transaction(() => {
      run(ctx.db, `UPDATE fleet_stock SET available = available - ?, ${column} = ${column} + ? WHERE vehicle_id = ? AND menu_item_id = ?`, qty, qty, vehicle.id, id);
      takeFromBatches(ctx, vehicle.id, id, qty);
      run(ctx.db, 'INSERT INTO fleet_stock_moves (vehicle_id, menu_item_id, qty, kind, reason, staff_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        vehicle.id, id, qty, kind, cleanLine(reason ?? '', 60) || null, staff.id, ctx.clock.now().toISOString());
    })();
    // The count read earlier still holds, since nothing is awaited between that read and the
    // update.
    return ok({ menuItemId: String(id), available: line.available - qty });
  });
}
