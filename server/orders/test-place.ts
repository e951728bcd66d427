/*
 * Writes orders straight into the database and switches dishes on or off for test runs. The order
 * route resolves the trolley, then the customer, then each dish, and a miss at any of them throws
 * before insertOrder is reached, so no order is left behind. Names, prices and the delivery fee
 * come from the database, not from the request body. The second route changes the shared menu row
 * itself, so its effect lasts until something writes that row again.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { one, run } from '../db/sql';
import { badRequest, notFound, ok } from '../http/envelope';
import { insertOrder, type NewOrderLine } from './repo';

// Test runs put an order in place directly, priced plainly from today's menu, so order pages can be
// followed without going through the basket.

interface PlaceBody {
  outletSlug: string;
  items: { menuItemId: number; quantity: number }[];
  /** The phone or e-mail a customer signed in with: the order is theirs. Else a guest order. */
  customer?: string;
  /**
   * Falls back to the customer's phone, then to a fixed number. On a guest order it also decides
   * whose list moves the order in a demo run: advanceDemoOrdersOf matches orders without a
   * customer by phone.
   */
  phone?: string;
  serviceMode?: 'DELIVERY' | 'TAKEAWAY';
  addressLine?: string;
}

export function registerTestPlaceRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: PlaceBody }>('/__test/orders', {
    schema: {
      body: {
        type: 'object',
        required: ['outletSlug', 'items'],
        properties: {
          outletSlug: { type: 'string', minLength: 1 },
          items: {
            type: 'array', minItems: 1, maxItems: 20,
            items: {
              type: 'object', required: ['menuItemId', 'quantity'],
              properties: { menuItemId: { type: 'integer' }, quantity: { type: 'integer', minimum: 1, maximum: 20 } },
            },
          },
          customer: { type: 'string', minLength: 1 },
          phone: { type: 'string', minLength: 1 },
          serviceMode: { type: 'string', enum: ['DELIVERY', 'TAKEAWAY'] },
          addressLine: { type: 'string' },
        },
      },
    },
  }, async (request, reply) => {
    const body = request.body;
    const outlet = one<{ id: number; delivery_fee: number }>(ctx.db, 'SELECT id, delivery_fee FROM outlets WHERE slug = ?', body.outletSlug);
    if (!outlet) throw notFound(`No trolley ${body.outletSlug}.`);
    // Only the e-mail side is lower-cased; a phone has to match as stored.
    const customer = body.customer
      ? one<{ id: number; phone: string | null }>(ctx.db, 'SELECT id, phone FROM customers WHERE phone = ? OR email = ?', body.customer, body.customer.toLowerCase())
      : undefined;
    // An unknown customer is an error, since falling through would quietly create a guest order.
    if (body.customer && !customer) throw notFound(`No customer has signed in with ${body.customer}.`);
    // The outlet_id condition refuses a dish of another trolley. Availability is not looked at, so
    // a sold-out dish still goes in.
    const lines: NewOrderLine[] = body.items.map((i) => {
      const item = one<{ name: string; price: number; is_veg: number }>(
        ctx.db, 'SELECT name, price, is_veg FROM menu_items WHERE id = ? AND outlet_id = ?', i.menuItemId, outlet.id,
      );
      if (!item) throw badRequest(`Item ${i.menuItemId} is not on this trolley's menu.`);
      return { menuItemId: i.menuItemId, name: item.name, unitPrice: item.price, quantity: i.quantity, isVeg: item.is_veg === 1 };
    });
    const serviceMode = body.serviceMode ?? 'DELIVERY';
    const subtotal = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
    // Two dishes at 120 with a fee of 35 come to 240 + 35 = 275 for delivery and 240 for takeaway.
    const deliveryFee = serviceMode === 'DELIVERY' ? outlet.delivery_fee : 0;
    // The total is food plus delivery only because the other charges here are zero; giving one of
    // them a value means changing the total too.
    const number = insertOrder(ctx, {
      customerId: customer?.id ?? null,
      outletId: outlet.id,
      serviceMode,
      paymentMode: 'COD',
      customerName: 'Test customer',
      phone: body.phone ?? customer?.phone ?? '9876500099',
      addressLine: serviceMode === 'DELIVERY' ? (body.addressLine ?? '12, 4th Cross, Indiranagar') : null,
      subtotal, deliveryFee, packingFee: 0, gstPercent: 0, gstAmount: 0, tip: 0, discount: 0,
      total: subtotal + deliveryFee,
      etaMinutes: 25,
      lines,
    });
    return reply.status(201).send(ok({ orderNumber: number }));
  });

  // A dish sold out for the day, so a reorder meets one that cannot come back.
  app.post<{ Params: { id: string }; Body: { available: boolean } }>('/__test/menu-items/:id', {
    schema: { body: { type: 'object', required: ['available'], properties: { available: { type: 'boolean' } } } },
  }, async (request) => {
    const changed = run(ctx.db, 'UPDATE menu_items SET available = ? WHERE id = ?', request.body.available ? 1 : 0, Number(request.params.id)).changes;
    if (changed === 0) throw notFound(`No menu item ${request.params.id}.`);
    return ok({ available: request.body.available });
  });
}
