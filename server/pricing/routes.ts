/*
 * Serves price quotes over HTTP and defines the shape a basket must have. Fastify checks the body
 * against basketSchema before the handler runs; the handler then resolves the customer, checks the
 * pin, prices the basket and wraps the JSON. Nothing is thrown for a guest, who is priced with a
 * null customer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { optionalCustomer } from '../auth/guard';
import { freeDeliveryThreshold } from '../db/settings';
import { badRequest, ok } from '../http/envelope';
import { priceBasket, quoteJson, type Basket } from './quote';

/** The basket a quote and an order are priced from. */
export const basketSchema = {
  type: 'object',
  required: ['outletSlug', 'serviceMode', 'items'],
  properties: {
    outletSlug: { type: 'string', minLength: 1, maxLength: 120 },
    serviceMode: { type: 'string', enum: ['DELIVERY', 'TAKEAWAY'] },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        required: ['menuItemId', 'quantity'],
        properties: {
          menuItemId: { type: ['string', 'integer'], minLength: 1, maxLength: 40 },
          quantity: { type: 'integer', minimum: 1, maximum: 50 },
          variantName: { type: 'string', maxLength: 60 },
          notes: { type: 'string', maxLength: 300 },
        },
      },
    },
    couponCode: { type: 'string', maxLength: 40 },
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
    tip: { type: 'integer', minimum: 0, maximum: 1000 },
  },
} as const;

/**
 * Covers a rule the schema's property limits do not: both coordinates or neither. The test is true
 * when exactly one is undefined, so 0 counts as sent. Without it, priceBasket would treat half a
 * pin as no pin and skip the delivery radius.
 */
export function checkBasketPin(basket: Basket): void {
  if ((basket.latitude === undefined) !== (basket.longitude === undefined)) {
    throw badRequest('latitude and longitude must be sent together');
  }
}

export function registerQuoteRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Guests get quotes too; a bearer, when sent, must be valid, and lets first-order codes apply.
  app.post<{ Body: Basket }>('/kivo/quote', { schema: { body: basketSchema } }, async (request) => {
    const customer = optionalCustomer(ctx, request);
    checkBasketPin(request.body);
    return ok(quoteJson(priceBasket(ctx, request.body, customer), freeDeliveryThreshold(ctx.db)));
  });
}
