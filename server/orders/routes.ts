/*
 * Answers a signed-in customer's order list as short summaries. The route first settles who is
 * asking, then moves their demo orders along, and only then reads orders and lines, so the
 * statuses shown are the advanced ones.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireCustomer } from '../auth/guard';
import { ok } from '../http/envelope';
import { ordersOf, type OrderLineRow, type OrderSummaryRow } from './repo';
import { advanceDemoOrdersOf } from './track';

/**
 * The item count adds quantities, not lines: 2 of one dish and 1 of another give 3.
 */
export function orderSummaryJson(order: OrderSummaryRow, lines: OrderLineRow[]) {
  return {
    orderNumber: order.order_number,
    status: order.status,
    total: order.total,
    itemCount: lines.reduce((sum, line) => sum + line.quantity, 0),
    placedAt: order.placed_at,
    outlet: { id: String(order.outlet_id), slug: order.outlet_slug, name: order.outlet_name },
    trolleyName: order.outlet_name,
    summary: lines.map((line) => `${line.quantity} × ${line.name}`).join(', '),
  };
}

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The list is always the caller's own; a phone in the query names no one else's orders.
  app.get('/kivo/orders', async (request) => {
    const customer = requireCustomer(ctx, request);
    advanceDemoOrdersOf(ctx, customer);
    const { orders, lines } = ordersOf(ctx, customer);
    // An order without lines gets count 0 and an empty summary.
    return ok({ items: orders.map((order) => orderSummaryJson(order, lines.get(order.id) ?? [])) });
  });
}
