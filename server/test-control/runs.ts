/*
 * Adds two test routes, one that offers an order's delivery run to a rider and one that withdraws
 * it. Both take the order number people see and turn it into the database id that the run
 * functions need. An unknown order, or an e-mail that belongs to no rider, ends in a 404 before a
 * run is touched.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { one } from '../db/sql';
import { notFound, ok } from '../http/envelope';
import { offerRun, withdrawRun } from '../ops/runs';
import { staffByEmail } from '../ops/staff';

// Delivery runs for the flows: a run offered to a rider (with its push) or taken back. Orders are placed and made
// ready through the orders' own test controls.

function orderByNumber(ctx: AppContext, orderNumber: string): { id: number } {
  const order = one<{ id: number }>(ctx.db, 'SELECT id FROM orders WHERE order_number = ?', orderNumber);
  if (!order) throw notFound(`There is no order ${orderNumber}.`);
  return order;
}

function riderByEmail(ctx: AppContext, email: string): number {
  // The role is checked too, so another staff member's address is refused like an unknown one.
  const staff = staffByEmail(ctx, email.trim().toLowerCase());
  if (!staff || staff.role !== 'RIDER') throw notFound(`No rider has the e-mail ${email}.`);
  return staff.id;
}

const numberBody = { type: 'object', required: ['orderNumber'], properties: { orderNumber: { type: 'string', minLength: 1 } } };

export function registerRunTestRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { orderNumber: string; email: string } }>('/__test/rider/assign', {
    schema: { body: { type: 'object', required: ['orderNumber', 'email'], properties: { orderNumber: { type: 'string', minLength: 1 }, email: { type: 'string', minLength: 1 } } } },
  }, async (request) => {
    const order = orderByNumber(ctx, request.body.orderNumber);
    // The order is already found and the rider is looked up before offerRun is entered, so a
    // failed lookup offers nothing.
    offerRun(ctx, riderByEmail(ctx, request.body.email), order.id);
    // A run has no id of its own here: it goes by its order's id, sent as text.
    return ok({ runId: String(order.id) });
  });

  app.post<{ Body: { orderNumber: string } }>('/__test/rider/withdraw', { schema: { body: numberBody } }, async (request) => {
    withdrawRun(ctx, orderByNumber(ctx, request.body.orderNumber).id);
    return ok({ withdrawn: true });
  });
}
