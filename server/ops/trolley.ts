/*
 * Serves the trolley terminal's requests. Each handler first calls requireOperator, and the
 * trolley it returns limits the reads and writes that follow. JSON schemas check bodies before a
 * handler runs, while path ids arrive as text and pass through rowId, where null becomes a 404.
 * Order moves are gated by nextStatuses and written by setOrderStatus; a transfer is added to
 * trolley_stock and marked received in one transaction. Nothing is kept in memory between
 * requests, so what one route writes reaches the others through the database.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { ApiError, notFound, ok } from '../http/envelope';
import { findOrder, setOrderStatus, type OrderStatus } from '../orders/track';
import { boardJson, kLowStockQty, nextStatuses, requireOperator, trolleyStock, type TrolleyRow } from './trolley-board';

// The trolley terminal: open and close the counter, move orders on, receive the kitchen's transfers, report the
// trolley's position and switch items sold out. Every record is reached through the operator's own trolley, so an
// id of another trolley's order, transfer or item is simply not found.

const idParam = { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 40 } } };

/** A path id as a row id; anything else names nothing. */
function rowId(text: string): number | null {
  // At most 13 digits, far below the 2^53 up to which Number is exact, and no sign, space or
  // leading zero. So "42" gives 42, while "0", "042" and "1/../2" give null.
  return /^[1-9][0-9]{0,12}$/.test(text) ? Number(text) : null;
}

/** Moves a trolley's order one step, as the customer's order page then shows it. */
function moveOrder(ctx: AppContext, trolley: TrolleyRow, id: number, target: string): void {
  // findOrder works by order number and is not given the trolley, so this query is what ties the
  // id to the operator's own outlet.
  const row = one<{ order_number: string }>(ctx.db, 'SELECT order_number FROM orders WHERE id = ? AND outlet_id = ?', id, trolley.id);
  const order = row ? findOrder(ctx, row.order_number) : undefined;
  if (!order) throw notFound('That order is not on this trolley.', 'ORDER_NOT_FOUND');
  // The service mode counts as well as the status: a ready takeaway order may go to DELIVERED, but
  // a ready delivery order may not.
  if (!nextStatuses(order.status, order.service_mode).includes(target)) {
    // Turns the API name into words for the message: OUT_FOR_DELIVERY reads "out for delivery".
    throw new ApiError(409, 'BAD_STATUS', `This order cannot move to ${target.toLowerCase().replaceAll('_', ' ')} now.`);
  }
  setOrderStatus(ctx, order, { status: target.toLowerCase() as OrderStatus });
}

/**
 * Transfers name their destination by slug, where orders and menu items use the outlet's id. A
 * transfer bound elsewhere gives 404; one that is the trolley's own but no longer in transit gives
 * 409.
 */
function receiveTransfer(ctx: AppContext, trolley: TrolleyRow, staffId: number, id: number): void {
  const transfer = one<{ id: number; status: string }>(ctx.db, 'SELECT id, status FROM stock_transfers WHERE id = ? AND to_slug = ?', id, trolley.slug);
  if (!transfer) throw notFound('That transfer is not on its way to this trolley.', 'TRANSFER_NOT_FOUND');
  if (transfer.status !== 'IN_TRANSIT') throw new ApiError(409, 'ALREADY_RECEIVED', 'This transfer has already been received.');
  // Both writes commit together. If the stock were added but the status left at IN_TRANSIT, the
  // same transfer could be received again and counted twice. transaction() only returns a
  // function; the () at the end runs it.
  ctx.db.transaction(() => {
    // A dish that already has a count gets the units added, so 12 held and 10 received make 22. A
    // dish without a row gets one, and is counted from then on. SQLite also needs the WHERE in the
    // SELECT to read ON CONFLICT as an upsert and not as a join.
    run(ctx.db, `INSERT INTO trolley_stock (menu_item_id, qty) SELECT menu_item_id, qty FROM stock_transfer_lines WHERE transfer_id = ?
                 ON CONFLICT (menu_item_id) DO UPDATE SET qty = qty + excluded.qty`, transfer.id);
    run(ctx.db, "UPDATE stock_transfers SET status = 'RECEIVED', received_at = ?, received_by = ? WHERE id = ?",
      ctx.clock.now().toISOString(), staffId, transfer.id);
  })();
}

export function registerTrolleyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ops/trolley', async (request) => ok(boardJson(ctx, requireOperator(ctx, request).trolley)));

  app.post<{ Body: { open: boolean } }>('/ops/trolley/open', {
    schema: { body: { type: 'object', required: ['open'], properties: { open: { type: 'boolean' } } } },
  }, async (request) => {
    const { trolley } = requireOperator(ctx, request);
    const open = request.body.open;
    // Only opening is refused. A paused trolley can still be closed, which leaves the pause as it
    // is.
    if (open && trolley.status === 'PAUSED') throw new ApiError(409, 'TROLLEY_PAUSED', 'Head office has paused this trolley. Call them to open it again.');
    run(ctx.db, 'UPDATE outlets SET accepting_orders = ? WHERE id = ?', open ? 1 : 0, trolley.id);
    return ok({ acceptingOrders: open, note: open ? 'Counter open — new orders can come in.' : 'Counter closed — no new orders until you open it.' });
  });

  // The enum leaves out PLACED and any cancelled status, so this route can only move an order
  // forward.
  app.post<{ Params: { id: string }; Body: { status: string } }>('/ops/orders/:id/status', {
    schema: {
      params: idParam,
      body: { type: 'object', required: ['status'], properties: { status: { type: 'string', enum: ['CONFIRMED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY', 'DELIVERED'] } } },
    },
  }, async (request) => {
    const { trolley } = requireOperator(ctx, request);
    const id = rowId(request.params.id);
    if (id === null) throw notFound('That order is not on this trolley.', 'ORDER_NOT_FOUND');
    moveOrder(ctx, trolley, id, request.body.status);
    return ok({ id: String(id), status: request.body.status });
  });

  // The body carries nothing: the dishes and quantities come from the stored transfer lines, so
  // the caller cannot change what is added.
  app.post<{ Params: { id: string } }>('/admin/stock/transfers/:id/receive', {
    schema: { params: idParam, body: { type: ['object', 'null'], additionalProperties: false } },
  }, async (request) => {
    const { staff, trolley } = requireOperator(ctx, request);
    const id = rowId(request.params.id);
    if (id === null) throw notFound('That transfer is not on its way to this trolley.', 'TRANSFER_NOT_FOUND');
    receiveTransfer(ctx, trolley, staff.id, id);
    return ok({ id: String(id), status: 'RECEIVED' });
  });

  app.post<{ Body: { latitude: number; longitude: number; accuracyM?: number } }>('/ops/trolley/gps', {
    schema: {
      body: {
        type: 'object',
        required: ['latitude', 'longitude'],
        properties: {
          latitude: { type: 'number', minimum: -90, maximum: 90 },
          longitude: { type: 'number', minimum: -180, maximum: 180 },
          accuracyM: { type: 'number', minimum: 0, maximum: 10000 },
        },
      },
    },
  }, async (request) => {
    const { trolley } = requireOperator(ctx, request);
    const { latitude, longitude, accuracyM } = request.body;
    // One row per trolley, overwritten by each report, so only the latest position is kept. The
    // time is the server's, not the device's. A report without an accuracy is stored with 10000,
    // the worst value the schema admits.
    run(ctx.db, `INSERT INTO trolley_gps (outlet_slug, latitude, longitude, accuracy_m, at) VALUES (?, ?, ?, ?, ?)
                 ON CONFLICT (outlet_slug) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
                 accuracy_m = excluded.accuracy_m, at = excluded.at`,
      trolley.slug, latitude, longitude, accuracyM ?? 10000, ctx.clock.now().toISOString());
    return ok({ received: true });
  });

  app.get('/ops/trolley/stock', async (request) => {
    const { trolley } = requireOperator(ctx, request);
    // A null qty means the dish is not counted: it is sent as 0 with trackStock and low both
    // false. A counted dish at 0 has trackStock true.
    return ok({
      items: trolleyStock(ctx, trolley).map((row) => ({
        menuItemId: String(row.id),
        name: row.name,
        available: row.available === 1,
        trackStock: row.qty !== null,
        isVeg: row.is_veg === 1,
        qty: row.qty ?? 0,
        low: row.qty !== null && row.qty <= kLowStockQty,
      })),
    });
  });

  app.patch<{ Params: { id: string }; Body: { available: boolean } }>('/ops/trolley/stock/:id', {
    schema: { params: idParam, body: { type: 'object', required: ['available'], properties: { available: { type: 'boolean' } } } },
  }, async (request) => {
    const { trolley } = requireOperator(ctx, request);
    const id = rowId(request.params.id);
    // The number of changed rows doubles as the lookup: another trolley's item matches no row and
    // ends in the 404 below. SQLite counts matched rows even if the value stays the same, so
    // repeating a switch still succeeds.
    const changed = id === null ? 0 : run(ctx.db, 'UPDATE menu_items SET available = ? WHERE id = ? AND outlet_id = ?', request.body.available ? 1 : 0, id, trolley.id).changes;
    if (changed === 0) throw notFound('That item is not on this trolley’s menu.', 'ITEM_NOT_FOUND');
    return ok({ menuItemId: String(id), available: request.body.available });
  });
}
