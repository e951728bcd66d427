import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { SignInGuard } from '../auth/limits';
import { demoStaff, insertStaff } from '../seed/staff';
import { registerAttendanceRoutes } from './attendance';
import { registerStaffMeRoute } from './me';
import { clearOutboxes, registerRiderPushRoutes } from './push';
import { registerRiderRoutes } from './rider';
import { registerRunRoutes } from './runs';
import { migrateOps, opsWipeStatements } from './schema';
import { registerStaffSignIn } from './sign-in';
import { registerStockRoutes, resetStock } from './stock-routes';

// The staff side of the service: partner sign-in, identity, attendance, rider push, the rider's duty and runs,
// and trolley and fleet stock.

// Staff wrong passwords follow the customers' limits but are counted on their own.
const guards = new WeakMap<AppContext, SignInGuard>();

function guardOf(ctx: AppContext): SignInGuard {
  let guard = guards.get(ctx);
  if (!guard) guards.set(ctx, (guard = new SignInGuard(ctx.db, ctx.signInGuard.limits, 'passwords')));
  return guard;
}

function seedsStaff(ctx: AppContext): boolean {
  return ctx.mode !== 'production';
}

export function registerOpsRoutes(app: FastifyInstance, ctx: AppContext): void {
  migrateOps(ctx.db);
  const empty = (one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM staff')?.n ?? 0) === 0;
  if (empty && seedsStaff(ctx)) insertStaff(ctx.db, demoStaff);
  registerStaffSignIn(app, ctx, guardOf(ctx));
  registerStaffMeRoute(app, ctx);
  registerAttendanceRoutes(app, ctx);
  registerRiderPushRoutes(app, ctx);
  registerStockRoutes(app, ctx);
  registerRiderRoutes(app, ctx);
  registerRunRoutes(app, ctx);
}

/** Back to the seeded accounts, with no sessions, shifts or counted failures. */
export function resetOps(ctx: AppContext): void {
  ctx.db.transaction(() => {
    for (const sql of opsWipeStatements) run(ctx.db, sql);
    if (seedsStaff(ctx)) insertStaff(ctx.db, demoStaff);
  })();
  guardOf(ctx).clear();
  clearOutboxes(ctx);
  resetStock(ctx);
}
