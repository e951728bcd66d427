/*
 * Fills empty stock tables with a fixed demo set, looking up each dish by outlet and slug because
 * menu ids differ between databases. The outlets and menu must therefore be seeded first. A dish
 * that is not found is left out, while the transfer and the vehicle are written either way. Both
 * callers wrap the seeding in a transaction, so a failure halfway leaves nothing behind.
 */
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { addBatch } from './fleet-batches';

// The demo city's stock: Kadak Chai's counted bites and a kitchen transfer on its way, and Ravi's e-bike with a
// hot box of kitchen dishes, one of them below its minimum and close to expiry.

export const kDemoTrolley = 'kadak-chai-mg-road';
export const kDemoKitchen = 'kivo-kitchen-hsr';
export const kDemoVehicle = 'KV-BLR-07';

/**
 * A quantity of 0 still gets a row: egg-puff is counted and sold out, while a dish without a row
 * is not counted at all.
 */
const trolleyStock: readonly [slug: string, qty: number][] = [
  ['bun-maska', 12],
  ['onion-samosa', 3],
  ['egg-puff', 0],
  ['chicken-puff', 8],
];

const transfer = { code: 'TR-2041', lines: [['bun-maska', 10], ['chicken-puff', 6]] as const };

const vehicleStock: readonly { slug: string; available: number; min: number; minutes: number }[] = [
  { slug: 'butter-chicken-rice-bowl', available: 6, min: 4, minutes: 150 },
  { slug: 'rajma-chawal-bowl', available: 2, min: 4, minutes: 25 },
  { slug: 'paneer-wrap', available: 5, min: 3, minutes: 95 },
];

/** The id of an outlet's menu item by its slug. */
export function itemId(ctx: AppContext, outletSlug: string, itemSlug: string): number | null {
  return one<{ id: number }>(ctx.db,
    'SELECT i.id FROM menu_items i JOIN outlets o ON o.id = i.outlet_id WHERE o.slug = ? AND i.slug = ?', outletSlug, itemSlug)?.id ?? null;
}

/**
 * Uses plain inserts, so a second run without a wipe fails on the primary keys and unique codes.
 */
export function seedStock(ctx: AppContext): void {
  const now = ctx.clock.now();
  for (const [slug, qty] of trolleyStock) {
    const id = itemId(ctx, kDemoTrolley, slug);
    if (id !== null) run(ctx.db, 'INSERT INTO trolley_stock (menu_item_id, qty) VALUES (?, ?)', id, qty);
  }
  const transferId = Number(run(ctx.db, 'INSERT INTO stock_transfers (code, from_slug, to_slug, created_at) VALUES (?, ?, ?, ?)',
    transfer.code, kDemoKitchen, kDemoTrolley, now.toISOString()).lastInsertRowid);
  for (const [slug, qty] of transfer.lines) {
    // Looked up on the receiving trolley's menu, not the kitchen's, because the line names the
    // item the trolley will stock.
    const id = itemId(ctx, kDemoTrolley, slug);
    if (id !== null) run(ctx.db, 'INSERT INTO stock_transfer_lines (transfer_id, menu_item_id, qty) VALUES (?, ?, ?)', transferId, id, qty);
  }
  const vehicleId = Number(run(ctx.db,
    `INSERT INTO fleet_vehicles (code, vehicle_number, type, kitchen_slug, capacity_units, max_active_orders, temp_status, temp_value_c)
     VALUES (?, ?, 'E_BIKE', ?, 40, 3, 'OK', 63.5)`, kDemoVehicle, 'KA 01 EV 4471', kDemoKitchen).lastInsertRowid);
  for (const line of vehicleStock) {
    const id = itemId(ctx, kDemoKitchen, line.slug);
    if (id === null) continue;
    // Minutes become milliseconds: 25 gives 1,500,000 ms after the single clock reading taken
    // above.
    const expires = new Date(now.getTime() + line.minutes * 60_000).toISOString();
    run(ctx.db, `INSERT INTO fleet_stock (vehicle_id, menu_item_id, loaded, available, min_qty, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
      vehicleId, id, line.available, line.available, line.min, expires);
    // The batch carries the same quantity and expiry as the stock row, so the dish's batches add
    // up to what is available.
    addBatch(ctx, vehicleId, id, line.available, expires);
  }
}
