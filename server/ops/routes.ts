import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { FailureLimiter } from '../limits/failure-limiter';
import { demoStaff, insertStaff } from '../seed/staff';
import { registerAttendanceRoutes } from './attendance';
import { registerStaffMeRoute } from './me';
import { migrateOps, opsWipeStatements } from './schema';
import { registerStaffSignIn, staffSignInLimits } from './sign-in';

// The staff side of the service: partner sign-in, identity and attendance.

const limiters = new WeakMap<AppContext, FailureLimiter>();

function limiterOf(ctx: AppContext): FailureLimiter {
  let limiter = limiters.get(ctx);
  if (!limiter) limiters.set(ctx, (limiter = new FailureLimiter(ctx.clock, staffSignInLimits)));
  return limiter;
}

function seedsStaff(ctx: AppContext): boolean {
  return ctx.mode !== 'production';
}

export function registerOpsRoutes(app: FastifyInstance, ctx: AppContext): void {
  migrateOps(ctx.db);
  const empty = (one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM staff')?.n ?? 0) === 0;
  if (empty && seedsStaff(ctx)) insertStaff(ctx.db, demoStaff);
  registerStaffSignIn(app, ctx, limiterOf(ctx));
  registerStaffMeRoute(app, ctx);
  registerAttendanceRoutes(app, ctx);
}

/** Back to the seeded accounts, with no sessions, shifts or counted failures. */
export function resetOps(ctx: AppContext): void {
  ctx.db.transaction(() => {
    for (const sql of opsWipeStatements) run(ctx.db, sql);
    if (seedsStaff(ctx)) insertStaff(ctx.db, demoStaff);
  })();
  limiterOf(ctx).clear();
}
