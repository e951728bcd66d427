/*
 * Serves the attendance routes of staff members: read the open shift, clock in and clock out. The
 * attendance row without a clock-out time is the state all three share; clocking in needs that
 * there is none, and clocking out needs one to close. A position is optional in both directions,
 * but only the one sent at clock-in is measured against the workplace.
 */
import type { FastifyInstance } from 'fastify';
import { distanceKm } from '../catalogue/geo';
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { ApiError, badRequest, ok } from '../http/envelope';
import { requireStaff, workplaceOf, type StaffRow } from './staff';

// Clocking in and out. A clock-in with a position is recorded as within range or off-site, measured from the
// member's workplace: a trolley operator stands at the trolley, a rider may start anywhere near the kitchen.

const rangeMetres: Record<StaffRow['role'], number> = { RIDER: 2000, OPERATOR: 250, KITCHEN: 250, FRANCHISE: 500, ADMIN: 500 };

/**
 * in_within_range holds 1 for within range, 0 for off-site and null when it could not be measured.
 */
interface ShiftRow {
  id: number;
  clock_in_at: string;
  in_within_range: number | null;
}

interface Position {
  latitude?: number;
  longitude?: number;
}

/**
 * The schema bounds each coordinate on its own and lets the body be null. That the two come as a
 * pair is checked in positionOf.
 */
const positionBody = {
  type: ['object', 'null'],
  properties: {
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
  },
};

function positionOf(body: Position | null): Position {
  const at = body ?? {};
  // True when exactly one of the two is missing. Both missing is allowed and stands for no
  // position.
  if ((at.latitude === undefined) !== (at.longitude === undefined)) throw badRequest('Send latitude and longitude together, or neither.');
  return at;
}

export function openShift(ctx: AppContext, staffId: number): ShiftRow | undefined {
  return one<ShiftRow>(ctx.db, 'SELECT id, clock_in_at, in_within_range FROM attendance WHERE staff_id = ? AND clock_out_at IS NULL', staffId);
}

/** The open shift as the app reads it; inWithinRange is left out when no position came with the clock-in. */
export function shiftJson(shift: ShiftRow | undefined): Record<string, unknown> | null {
  if (!shift) return null;
  const json: Record<string, unknown> = { clockInAt: shift.clock_in_at };
  if (shift.in_within_range !== null) json.inWithinRange = shift.in_within_range === 1;
  return json;
}

/**
 * Gives null, not false, when there is nothing to measure: no position was sent or the member has
 * no workplace. A missing position must not be recorded as off-site.
 */
function withinRange(ctx: AppContext, staff: StaffRow, at: Position): boolean | null {
  if (at.latitude === undefined || at.longitude === undefined) return null;
  const place = workplaceOf(ctx, staff);
  if (!place) return null;
  // The distance comes in kilometres and the limits are in metres. At 0.3 km the result is 300,
  // which is within range for a rider (2000) but off-site for an operator (250).
  const metres = distanceKm(place, { latitude: at.latitude, longitude: at.longitude }) * 1000;
  return metres <= rangeMetres[staff.role];
}

function clockInMessage(inRange: boolean | null, place: string | undefined): string {
  if (inRange === false) return `Clocked in away from ${place ?? 'your workplace'}: recorded as off-site.`;
  if (inRange === null) return 'Clocked in without a location.';
  return 'Clocked in. Have a good shift.';
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ops/attendance/me', async (request) => {
    const staff = requireStaff(ctx, request);
    return ok({ open: shiftJson(openShift(ctx, staff.id)) });
  });

  app.post<{ Body: Position | null }>('/ops/attendance/clock-in', { schema: { body: positionBody } }, async (request) => {
    const staff = requireStaff(ctx, request);
    const at = positionOf(request.body);
    // This check stands at clock-in only; the clock-out handler has none of its own, so it does
    // not look at the status before closing a shift.
    if (staff.status === 'SUSPENDED') throw new ApiError(403, 'STAFF_SUSPENDED', 'Your partner account is suspended. Talk to your manager before your next shift.');
    if (openShift(ctx, staff.id)) throw new ApiError(409, 'ALREADY_CLOCKED_IN', 'You are already clocked in.');
    const inRange = withinRange(ctx, staff, at);
    const now = ctx.clock.now().toISOString();
    // The verdict is stored with the shift, so a workplace that moves later does not change how
    // this clock-in was judged.
    run(ctx.db, 'INSERT INTO attendance (staff_id, clock_in_at, in_latitude, in_longitude, in_within_range) VALUES (?, ?, ?, ?, ?)',
      staff.id, now, at.latitude ?? null, at.longitude ?? null, inRange === null ? null : inRange ? 1 : 0);
    return ok({ open: shiftJson(openShift(ctx, staff.id)), message: clockInMessage(inRange, workplaceOf(ctx, staff)?.name) });
  });

  app.post<{ Body: Position | null }>('/ops/attendance/clock-out', { schema: { body: positionBody } }, async (request) => {
    const staff = requireStaff(ctx, request);
    const at = positionOf(request.body);
    const shift = openShift(ctx, staff.id);
    if (!shift) throw new ApiError(409, 'NOT_CLOCKED_IN', 'You are not clocked in.');
    const now = ctx.clock.now();
    run(ctx.db, 'UPDATE attendance SET clock_out_at = ?, out_latitude = ?, out_longitude = ? WHERE id = ?',
      now.toISOString(), at.latitude ?? null, at.longitude ?? null, shift.id);
    // Hours are rounded to two decimals: 7 hours 20 minutes is 7.333..., times 100 rounds to 733,
    // and the answer is 7.33.
    const hours = Math.round(((now.getTime() - Date.parse(shift.clock_in_at)) / 3_600_000) * 100) / 100;
    return ok({ hours });
  });
}
