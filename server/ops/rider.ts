/*
 * Serves the signed-in rider's own page: a summary of today, the duty switch, position reports and
 * past deliveries. Each route first passes requireRider, then reads or writes rows under that
 * rider's staff id, so no request names another rider. Duty and position share one rider_state row
 * per rider, and either route may create it, so each upsert touches only its own columns. Today's
 * figures and the history come from delivered runs joined to their orders, and isOnline is
 * exported for use elsewhere.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { all, one, run } from '../db/sql';
import { ApiError, ok } from '../http/envelope';
import { liveRunsOf } from './runs';
import { requireStaff, type StaffRow } from './staff';

// The rider's own state: duty, the last position, today's figures and the delivery history.

function requireRider(ctx: AppContext, request: Parameters<typeof requireStaff>[1]): StaffRow {
  // requireStaff settles who is calling; the role is checked after that. A suspended rider still
  // passes, so routes that care must look at status themselves.
  const staff = requireStaff(ctx, request);
  if (staff.role !== 'RIDER') throw new ApiError(403, 'NOT_A_RIDER', 'This page is for KIVO riders.');
  return staff;
}

/** Whether the rider is on duty. */
export function isOnline(ctx: AppContext, riderId: number): boolean {
  // A rider who has never set duty or sent a position has no row, and the missing value compares
  // as off duty.
  return one<{ online: number }>(ctx.db, 'SELECT online FROM rider_state WHERE staff_id = ?', riderId)?.online === 1;
}

/** The start of the city's day (India, UTC+5:30) that holds `now`, as ISO text. */
function cityDayStart(now: Date): string {
  // 330 minutes is 5 h 30 min. Shifting by it lets the UTC setters cut at the city's midnight
  // whatever time zone the server runs in. For 20:00Z on 3 September, local time is 01:30 on the
  // 4th, so the day began at 18:30Z on the 3rd.
  const offset = 330 * 60_000;
  const local = new Date(now.getTime() + offset);
  local.setUTCHours(0, 0, 0, 0);
  return new Date(local.getTime() - offset).toISOString();
}

/**
 * Both ends are allowed: latitude 90 passes and 99 is refused with a 400 before the handler runs.
 */
const position = {
  latitude: { type: 'number', minimum: -90, maximum: 90 },
  longitude: { type: 'number', minimum: -180, maximum: 180 },
};

export function registerRiderRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ops/rider/me', async (request) => {
    const rider = requireRider(ctx, request);
    const online = isOnline(ctx, rider.id);
    // An aggregate without GROUP BY returns one row even when nothing matches, hence the !, and
    // COALESCE turns its null sums into 0. Cash counts just the part not paid by wallet: a COD
    // order of 300 with 100 from the wallet adds 200.
    const today = one<{ deliveries: number; tips: number; cash: number }>(
      ctx.db,
      `SELECT COUNT(*) AS deliveries, COALESCE(SUM(o.tip), 0) AS tips,
              COALESCE(SUM(CASE WHEN o.payment_mode = 'COD' THEN o.total - o.wallet_paid ELSE 0 END), 0) AS cash
         FROM rider_runs r JOIN orders o ON o.id = r.order_id
        WHERE r.rider_id = ? AND r.status = 'DELIVERED' AND r.delivered_at >= ?`,
      rider.id, cityDayStart(ctx.clock.now()),
    )!;
    // Suspension outranks duty in the status text, while the online flag still reports the stored
    // duty value.
    return ok({
      rider: { name: rider.name, status: rider.status === 'SUSPENDED' ? 'SUSPENDED' : online ? 'ONLINE' : 'OFFLINE', online },
      today: { deliveries: today.deliveries, tips: today.tips, cashCollected: today.cash },
      activeAssignments: liveRunsOf(ctx, rider.id).length,
      payNote: 'Payouts every Monday.',
    });
  });

  app.post<{ Body: { online: boolean } }>('/ops/rider/duty', {
    schema: { body: { type: 'object', required: ['online'], properties: { online: { type: 'boolean' } } } },
  }, async (request) => {
    const rider = requireRider(ctx, request);
    // Going off duty stays open to a suspended rider; only switching on is refused.
    if (rider.status === 'SUSPENDED' && request.body.online) {
      throw new ApiError(403, 'STAFF_SUSPENDED', 'Your partner account is suspended. Talk to your manager before going on duty.');
    }
    // Duty and vehicle change together, so a failure cannot leave the rider off duty with the
    // vehicle still online. Going on duty leaves the vehicle as it was.
    ctx.db.transaction(() => {
      run(ctx.db, `INSERT INTO rider_state (staff_id, online) VALUES (?, ?) ON CONFLICT (staff_id) DO UPDATE SET online = excluded.online`,
        rider.id, request.body.online ? 1 : 0);
      // Nobody sells from a vehicle whose rider is off duty.
      if (!request.body.online && rider.vehicle_code) run(ctx.db, 'UPDATE fleet_vehicles SET online = 0 WHERE code = ?', rider.vehicle_code);
    })();
    return ok({ online: request.body.online });
  });

  app.post<{ Body: { latitude: number; longitude: number } }>('/ops/rider/location', {
    schema: { body: { type: 'object', required: ['latitude', 'longitude'], properties: position } },
  }, async (request) => {
    const rider = requireRider(ctx, request);
    const { latitude, longitude } = request.body;
    // A first position creates the row off duty. On conflict online is left out of the update, so
    // reporting a position never changes duty.
    run(ctx.db,
      `INSERT INTO rider_state (staff_id, online, latitude, longitude, fix_at) VALUES (?, 0, ?, ?, ?)
       ON CONFLICT (staff_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, fix_at = excluded.fix_at`,
      rider.id, latitude, longitude, ctx.clock.now().toISOString());
    return ok({ saved: true });
  });

  app.get('/ops/rider/history', async (request) => {
    const rider = requireRider(ctx, request);
    // The newest 100 deliveries; declined and withdrawn runs are left out by the status filter.
    const rows = all<{ order_number: string; status: string; payment_mode: string; outlet: string; total: number; tip: number; delivered_at: string | null }>(
      ctx.db,
      `SELECT o.order_number, r.status, o.payment_mode, t.name AS outlet, o.total, o.tip, r.delivered_at
         FROM rider_runs r JOIN orders o ON o.id = r.order_id JOIN outlets t ON t.id = o.outlet_id
        WHERE r.rider_id = ? AND r.status = 'DELIVERED' ORDER BY r.delivered_at DESC LIMIT 100`,
      rider.id,
    );
    return ok({
      items: rows.map((r) => ({ orderNumber: r.order_number, status: r.status, paymentMode: r.payment_mode, outlet: { name: r.outlet }, total: r.total, tip: r.tip, deliveredAt: r.delivered_at })),
    });
  });
}
