import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/guard';
import { newToken, sha256 } from '../auth/secrets';
import { isoAfter } from '../clock';
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { ApiError } from '../http/envelope';
import type { StaffRole } from '../seed/staff';

// Staff members and their sessions. Staff bearers live in their own table, so a customer token never opens a
// staff route and a staff token never opens a customer one.

/** A staff bearer lasts one long shift; there is no refresh. */
export const staffSessionSeconds = 12 * 3600;

export interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  status: 'ACTIVE' | 'SUSPENDED';
  outlet_slug: string | null;
  vehicle_code: string | null;
  password_hash: string;
}

const homes: Record<StaffRole, string> = {
  RIDER: 'RIDER',
  OPERATOR: 'TROLLEY',
  KITCHEN: 'KITCHEN',
  FRANCHISE: 'FRANCHISE',
  ADMIN: 'ADMIN',
};

/** The part of the app a member lands in. */
export function homeOf(staff: StaffRow): string {
  return homes[staff.role];
}

export function staffByEmail(ctx: AppContext, email: string): StaffRow | undefined {
  return one<StaffRow>(ctx.db, 'SELECT * FROM staff WHERE email = ?', email);
}

export function createStaffSession(ctx: AppContext, staffId: number): string {
  const token = newToken();
  const now = ctx.clock.now();
  run(ctx.db, 'INSERT INTO staff_sessions (staff_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    staffId, sha256(token), isoAfter(now, staffSessionSeconds), now.toISOString());
  return token;
}

/** The staff member of the bearer; anything else is refused with 401. */
export function requireStaff(ctx: AppContext, request: FastifyRequest): StaffRow {
  const token = bearerToken(request);
  if (!token) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in to the partner area to continue.');
  const row = one<StaffRow & { expires_at: string; revoked_at: string | null }>(
    ctx.db,
    `SELECT staff.*, staff_sessions.expires_at, staff_sessions.revoked_at
       FROM staff_sessions JOIN staff ON staff.id = staff_sessions.staff_id WHERE token_hash = ?`,
    sha256(token),
  );
  if (!row || row.revoked_at !== null) throw new ApiError(401, 'UNAUTHORIZED', 'Sign in to the partner area to continue.');
  if (row.expires_at <= ctx.clock.now().toISOString()) {
    throw new ApiError(401, 'TOKEN_EXPIRED', 'Your partner session has ended. Sign in again.');
  }
  const { expires_at: _e, revoked_at: _r, ...staff } = row;
  return staff;
}

export interface Workplace {
  name: string;
  latitude: number;
  longitude: number;
}

export function workplaceOf(ctx: AppContext, staff: StaffRow): Workplace | null {
  if (!staff.outlet_slug) return null;
  return one<Workplace>(ctx.db, 'SELECT name, latitude, longitude FROM outlets WHERE slug = ?', staff.outlet_slug) ?? null;
}
