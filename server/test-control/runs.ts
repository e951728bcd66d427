import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { all, one, run } from '../db/sql';
import { badRequest, notFound, ok } from '../http/envelope';
import { offerRun, withdrawRun } from '../ops/runs';
import { staffByEmail } from '../ops/staff';
import { insertOrder } from '../orders/repo';

// Delivery runs for the flows: an order placed without the checkout, the kitchen making it ready, a run offered
// to a rider (with its push) or taken back, and what the customer's side of an order now says.

function orderByNumber(ctx: AppContext, orderNumber: string): { id: number; status: string } {
  const order = one<{ id: number; status: string }>(ctx.db, 'SELECT id, status FROM orders WHERE order_number = ?', orderNumber);
  if (!order) throw notFound(`There is no order ${orderNumber}.`);
  return order;
}

function riderByEmail(ctx: AppContext, email: string): number {
  const staff = staffByEmail(ctx, email.trim().toLowerCase());
  if (!staff || staff.role !== 'RIDER') throw notFound(`No rider has the e-mail ${email}.`);
  return staff.id;
}

const numberBody = { type: 'object', required: ['orderNumber'], properties: { orderNumber: { type: 'string', minLength: 1 } } };

export function registerRunTestRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { outletSlug: string; paymentMode?: 'COD' | 'WALLET'; lines?: number; customerName?: string; phone?: string } }>('/__test/orders/place', {
    schema: {
      body: {
        type: 'object',
        required: ['outletSlug'],
        properties: {
          outletSlug: { type: 'string', minLength: 1 },
          paymentMode: { type: 'string', enum: ['COD', 'WALLET'] },
          lines: { type: 'integer', minimum: 1, maximum: 6 },
          customerName: { type: 'string', minLength: 1 },
          phone: { type: 'string', minLength: 1 },
        },
      },
    },
  }, async (request) => {
    const { outletSlug, paymentMode = 'COD', lines = 2, customerName = 'Asha Rao', phone = '9876543210' } = request.body;
    const outlet = one<{ id: number; latitude: number; longitude: number }>(ctx.db, 'SELECT id, latitude, longitude FROM outlets WHERE slug = ?', outletSlug);
    if (!outlet) throw notFound(`There is no trolley ${outletSlug}.`);
    const items = all<{ id: number; name: string; price: number; is_veg: number }>(ctx.db, 'SELECT id, name, price, is_veg FROM menu_items WHERE outlet_id = ? ORDER BY id LIMIT ?', outlet.id, lines);
    if (items.length === 0) throw badRequest('That trolley has no dishes.');
    const subtotal = items.reduce((sum, i) => sum + i.price, 0);
    const orderNumber = insertOrder(ctx, {
      customerId: null,
      outletId: outlet.id,
      serviceMode: 'DELIVERY',
      paymentMode,
      customerName,
      phone,
      addressLine: '12, 4th Cross, Indiranagar',
      latitude: outlet.latitude + 0.01,
      longitude: outlet.longitude + 0.01,
      subtotal,
      deliveryFee: 20,
      packingFee: 0,
      gstPercent: 0,
      gstAmount: 0,
      tip: 0,
      discount: 0,
      total: subtotal + 20,
      walletPaid: paymentMode === 'WALLET' ? subtotal + 20 : 0,
      lines: items.map((i) => ({ menuItemId: i.id, name: i.name, unitPrice: i.price, quantity: 1, isVeg: i.is_veg === 1 })),
    });
    return ok({ orderNumber, orderId: String(orderByNumber(ctx, orderNumber).id) });
  });

  // The kitchen has it packed: the rider may pick it up.
  app.post<{ Body: { orderNumber: string } }>('/__test/orders/ready', { schema: { body: numberBody } }, async (request) => {
    const order = orderByNumber(ctx, request.body.orderNumber);
    const at = ctx.clock.now().toISOString();
    run(ctx.db, "UPDATE orders SET status = 'ready', ready_at = ? WHERE id = ?", at, order.id);
    run(ctx.db, 'INSERT INTO order_status_history (order_id, status, at) VALUES (?, ?, ?)', order.id, 'ready', at);
    return ok({ status: 'ready' });
  });

  app.post<{ Body: { orderNumber: string; email: string } }>('/__test/rider/assign', {
    schema: { body: { type: 'object', required: ['orderNumber', 'email'], properties: { orderNumber: { type: 'string', minLength: 1 }, email: { type: 'string', minLength: 1 } } } },
  }, async (request) => {
    const order = orderByNumber(ctx, request.body.orderNumber);
    offerRun(ctx, riderByEmail(ctx, request.body.email), order.id);
    return ok({ runId: String(order.id) });
  });

  app.post<{ Body: { orderNumber: string } }>('/__test/rider/withdraw', { schema: { body: numberBody } }, async (request) => {
    withdrawRun(ctx, orderByNumber(ctx, request.body.orderNumber).id);
    return ok({ withdrawn: true });
  });

  app.get<{ Params: { orderNumber: string } }>('/__test/orders/:orderNumber', async (request) => {
    const order = one<{ status: string; delivery_code: string | null }>(ctx.db, 'SELECT status, delivery_code FROM orders WHERE order_number = ?', request.params.orderNumber);
    if (!order) throw notFound(`There is no order ${request.params.orderNumber}.`);
    return ok({ status: order.status, deliveryCode: order.delivery_code });
  });
}
