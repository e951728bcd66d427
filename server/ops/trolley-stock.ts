import type { AppContext } from '../context';
import { all, run } from '../db/sql';
import { ApiError } from '../http/envelope';

// A trolley's counted stock as orders move it: a sale takes its units at the order, a cancellation gives back
// exactly what that order took, and a basket asking for more than the trolley holds is refused before any order.
// Dishes the trolley does not count are never limited.

interface CountedLine {
  item: { id: number; name: string };
  quantity: number;
}

function wantedByItem(lines: readonly CountedLine[]): Map<number, { name: string; qty: number }> {
  const wanted = new Map<number, { name: string; qty: number }>();
  for (const line of lines) {
    const held = wanted.get(line.item.id);
    wanted.set(line.item.id, { name: line.item.name, qty: (held?.qty ?? 0) + line.quantity });
  }
  return wanted;
}

function counted(ctx: AppContext, ids: readonly number[]): Map<number, number> {
  if (ids.length === 0) return new Map();
  const rows = all<{ menu_item_id: number; qty: number }>(ctx.db,
    `SELECT menu_item_id, qty FROM trolley_stock WHERE menu_item_id IN (${ids.map(() => '?').join(', ')})`, ...ids);
  return new Map(rows.map((r) => [r.menu_item_id, r.qty]));
}

/** Refuses a basket that asks for more of a counted dish than the trolley holds. */
export function checkTrolleyStock(ctx: AppContext, lines: readonly CountedLine[]): void {
  const wanted = wantedByItem(lines);
  const held = counted(ctx, [...wanted.keys()]);
  for (const [id, { name, qty }] of wanted) {
    const left = held.get(id);
    if (left === undefined || qty <= left) continue;
    if (left <= 0) throw new ApiError(409, 'ITEM_UNAVAILABLE', `${name} is sold out right now. Remove it to go on.`);
    throw new ApiError(409, 'NOT_ENOUGH_STOCK', `Only ${left} ${name} left right now. Lower the quantity to go on.`);
  }
}

/** Takes an order's counted dishes off the trolley's stock; runs inside the order's transaction. */
export function takeTrolleyStock(ctx: AppContext, orderId: number, lines: readonly CountedLine[]): void {
  checkTrolleyStock(ctx, lines);
  const wanted = wantedByItem(lines);
  const held = counted(ctx, [...wanted.keys()]);
  for (const [id, { qty }] of wanted) {
    if (!held.has(id)) continue;
    run(ctx.db, 'UPDATE trolley_stock SET qty = qty - ? WHERE menu_item_id = ?', qty, id);
    run(ctx.db, 'INSERT INTO trolley_stock_taken (order_id, menu_item_id, qty) VALUES (?, ?, ?)', orderId, id, qty);
  }
}

/** Gives a cancelled order's units back, once. */
export function giveBackTrolleyStock(ctx: AppContext, orderId: number): void {
  const taken = all<{ menu_item_id: number; qty: number }>(ctx.db, 'SELECT menu_item_id, qty FROM trolley_stock_taken WHERE order_id = ?', orderId);
  for (const line of taken) run(ctx.db, 'UPDATE trolley_stock SET qty = qty + ? WHERE menu_item_id = ?', line.qty, line.menu_item_id);
  run(ctx.db, 'DELETE FROM trolley_stock_taken WHERE order_id = ?', orderId);
}
