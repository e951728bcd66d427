import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { registerRefillRoutes } from './fleet-refills';
import { registerFleetRoutes } from './fleet';
import { migrateStock, stockWipeStatements } from './stock-schema';
import { seedStock } from './stock-seed';
import { registerTrolleyRoutes } from './trolley';

// The stock side of the partner area: the trolley terminal and the live fleet.

const seedsStock = (ctx: AppContext) => ctx.mode !== 'production';

export function registerStockRoutes(app: FastifyInstance, ctx: AppContext): void {
  migrateStock(ctx.db);
  const empty = (one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM fleet_vehicles')?.n ?? 0) === 0;
  if (empty && seedsStock(ctx)) ctx.db.transaction(() => seedStock(ctx))();
  registerTrolleyRoutes(app, ctx);
  registerFleetRoutes(app, ctx);
  registerRefillRoutes(app, ctx);
}

/** Back to the seeded stock; runs after the catalogue is reseeded, whose item ids it names. */
export function resetStock(ctx: AppContext): void {
  ctx.db.transaction(() => {
    for (const sql of stockWipeStatements) run(ctx.db, sql);
    if (seedsStock(ctx)) seedStock(ctx);
  })();
}
