// The coach's own basket priced and placed as a delivery order, straight from its lines: the app's basket,
// coupon and cart page are never involved.

import { ApiException, type KivoApi } from '../../api';
import type { DeliveryDetails, DeliveryPin, PaymentMode } from '../../state/checkout-state';
import { isJsonObject, type JsonMap } from '../../models/json-read';
import { Quote } from '../../models';
import type { CoachCartLine } from './coach-messages';

export const kOneTrolley = "A basket holds one trolley's food. Ask the coach again.";
export const kCannotDeliver = "This trolley can't deliver to you right now.";
export const kTrolleyClosed = 'This trolley is closed right now.';
export const kNoReference = 'The order went through but no reference came back. Check Orders in a moment before ordering again.';

/** The one trolley of all lines, or null when there is none to order from. */
export function coachCartSlug(lines: readonly CoachCartLine[]): string | null {
  if (lines.length === 0) return null;
  const slug = lines[0].dish.outletSlug;
  if (slug === '') return null;
  return lines.every((l) => l.dish.outletSlug === slug) ? slug : null;
}

/** Without a pin there are no coordinate keys at all, not nulls. */
export function coachQuoteBody(slug: string, lines: readonly CoachCartLine[], pin: DeliveryPin | null): JsonMap {
  const body: JsonMap = {
    outletSlug: slug,
    serviceMode: 'DELIVERY',
    items: lines.map((l) => ({ menuItemId: l.dish.menuItemId, quantity: l.qty })),
  };
  if (pin) {
    body.latitude = pin.lat;
    body.longitude = pin.lng;
  }
  return body;
}

/** Why this quote cannot be ordered, or null when it can. A message from the server, even empty, wins. */
export function quoteProblem(quote: Quote): string | null {
  const service = quote.serviceability;
  if (quote.outletOpen) {
    if (service === null || service.eligible) return null;
    return service.message ?? kCannotDeliver;
  }
  return service?.message ?? kTrolleyClosed;
}

export function coachOrderBody(
  slug: string,
  lines: readonly CoachCartLine[],
  details: DeliveryDetails,
  paymentMode: PaymentMode,
  pin: DeliveryPin | null,
): JsonMap {
  const body: JsonMap = { ...coachQuoteBody(slug, lines, pin), customerName: details.name.trim(), phone: details.phone.trim() };
  if (details.email.trim() !== '') body.email = details.email.trim();
  body.whatsapp = details.whatsappNumber;
  body.paymentMode = paymentMode;
  body.addressLine = details.address.trim();
  body.deliveryNotes = details.label;
  return body;
}

/** The placement reply's number as trimmed text; none at all is the no-reference failure. */
export function placedNumber(reply: unknown): string {
  const raw = isJsonObject(reply) ? reply.orderNumber : undefined;
  const number = raw === undefined || raw === null ? '' : String(raw).trim();
  if (number === '') throw new ApiException(kNoReference);
  return number;
}

export class CoachOrderApi {
  constructor(private readonly api: KivoApi) {}

  async quote(body: JsonMap): Promise<Quote> {
    return Quote.fromJson(await this.api.post('/kivo/quote', body));
  }

  /** The key makes a repeat of an attempt whose answer was lost get the first order back, not a second one. */
  async place(body: JsonMap, idempotencyKey: string): Promise<string> {
    return placedNumber(await this.api.post('/kivo/orders', body, { headers: { 'Idempotency-Key': idempotencyKey } }));
  }
}
