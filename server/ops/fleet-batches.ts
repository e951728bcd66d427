import type { AppContext } from '../context';
import { all, run } from '../db/sql';

// The loads of one dish on a vehicle, each with its own expiry. Units past their expiry are written off, so they
// leave what is available and can never be sold; the units sold or taken off first are the ones expiring first.

interface BatchRow {
  id: number;
  menu_item_id: number;
  qty: number;
}

/** Adds one load of a dish to the vehicle's batches. */
export function addBatch(ctx: AppContext, vehicleId: number, menuItemId: number, qty: number, expiresAt: string | null): void {
  run(ctx.db, 'INSERT INTO fleet_stock_batches (vehicle_id, menu_item_id, qty, expires_at) VALUES (?, ?, ?, ?)', vehicleId, menuItemId, qty, expiresAt);
}

/** Writes off every unit on the vehicle whose expiry has passed, as damaged stock with the reason "Expired". */
export function writeOffExpired(ctx: AppContext, vehicleId: number): void {
  const now = ctx.clock.now().toISOString();
  const expired = all<BatchRow>(ctx.db,
    'SELECT id, menu_item_id, qty FROM fleet_stock_batches WHERE vehicle_id = ? AND qty > 0 AND expires_at IS NOT NULL AND expires_at <= ?', vehicleId, now);
  if (expired.length === 0) return;
  ctx.db.transaction(() => {
    for (const batch of expired) {
      run(ctx.db, `UPDATE fleet_stock SET available = MAX(0, available - ?), damaged = damaged + MIN(available, ?)
                   WHERE vehicle_id = ? AND menu_item_id = ?`, batch.qty, batch.qty, vehicleId, batch.menu_item_id);
      run(ctx.db, "INSERT INTO fleet_stock_moves (vehicle_id, menu_item_id, qty, kind, reason, at) VALUES (?, ?, ?, 'DAMAGE', 'Expired', ?)",
        vehicleId, batch.menu_item_id, batch.qty, now);
      run(ctx.db, 'DELETE FROM fleet_stock_batches WHERE id = ?', batch.id);
    }
  })();
}

/** Takes units of a dish out of its batches, the soonest expiring first (a load without expiry last). */
export function takeFromBatches(ctx: AppContext, vehicleId: number, menuItemId: number, qty: number): void {
  let left = qty;
  const batches = all<BatchRow>(ctx.db,
    `SELECT id, menu_item_id, qty FROM fleet_stock_batches WHERE vehicle_id = ? AND menu_item_id = ? AND qty > 0
     ORDER BY expires_at IS NULL, expires_at, id`, vehicleId, menuItemId);
  for (const batch of batches) {
    if (left === 0) break;
    const taken = Math.min(left, batch.qty);
    if (taken === batch.qty) run(ctx.db, 'DELETE FROM fleet_stock_batches WHERE id = ?', batch.id);
    else run(ctx.db, 'UPDATE fleet_stock_batches SET qty = qty - ? WHERE id = ?', taken, batch.id);
    left -= taken;
  }
}
