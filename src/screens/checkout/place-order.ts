// Sending the cart as an order: the request body, its idempotency key, the wallet refusals, the background
// address save, and what happens once a number comes back.

import { ApiException, apiProvider } from '../../api';
import { cartOutletSlugProvider, cartProvider, type CartLine } from '../../state/cart';
import {
  deliveryDetailsProvider,
  deliveryPinProvider,
  paymentModeProvider,
  recentOrdersProvider,
  savedAddressesProvider,
  selectedCouponProvider,
  serviceModeProvider,
  walletProvider,
  type DeliveryDetails,
  type DeliveryPin,
  type PaymentMode,
  type ServiceMode,
} from '../../state/checkout-state';
import { missingDetail } from '../../rules/checkout-rules';
import { isJsonObject, type JsonMap } from '../../models/json-read';
import { myOrdersProvider } from '../../state/order-state';
import { attemptFor, attemptRefused, randomPlacementKey, type PlacementAttempt } from '../../rules/placement-key';
import { effectivePaymentModeProvider } from '../../state/payment-choice';
import { haptics } from '../../platform/haptics';
import { invalidate, notifierOf, readFuture, readValue, writeValue } from '../../providers';
import { sessionProvider } from '../../session';

export interface OrderInput {
  outletSlug: string;
  serviceMode: ServiceMode;
  lines: readonly Pick<CartLine, 'toOrderItem'>[];
  details: DeliveryDetails;
  paymentMode: PaymentMode;
  couponCode: string | null;
  pin: DeliveryPin | null;
}

/** POST "/kivo/orders" as the cart sends it, keys in the service's order. */
export function orderBody(input: OrderInput): JsonMap {
  const { details } = input;
  const delivery = input.serviceMode === 'DELIVERY';
  const body: JsonMap = {
    outletSlug: input.outletSlug,
    serviceMode: input.serviceMode,
    items: input.lines.map((l) => l.toOrderItem()),
    customerName: details.name.trim(),
    phone: details.phone.trim(),
  };
  if (details.email.trim() !== '') body.email = details.email.trim();
  body.whatsapp = details.whatsappNumber;
  body.paymentMode = input.paymentMode;
  if (delivery) {
    body.addressLine = details.address.trim();
    body.deliveryNotes = details.label;
  }
  if (input.couponCode !== null) body.couponCode = input.couponCode;
  if (delivery && input.pin) {
    body.latitude = input.pin.lat;
    body.longitude = input.pin.lng;
  }
  return body;
}

export const kNoReference = 'The order went through but no reference came back. Check Orders in a moment before ordering again.';

/** The reply's order number as trimmed text; a reply without one fails with the no-reference message. */
export function orderNumberOf(reply: unknown): string {
  if (!isJsonObject(reply)) throw new TypeError('The order reply should be an object');
  const raw = reply.orderNumber;
  const number = raw === undefined || raw === null ? '' : String(raw).trim();
  if (number === '') throw new ApiException(kNoReference);
  return number;
}

const kWalletTexts: Readonly<Record<string, string>> = {
  WALLET_SIGNIN_REQUIRED: "Your sign-in has expired, so the wallet can't be used. Sign in again, or pay by cash. Nothing was charged.",
  WALLET_BLOCKED: 'Wallet payments are turned off for this account. Pay by cash, or contact KIVO support. Nothing was charged.',
  WALLET_INSUFFICIENT: "Your wallet no longer covers this order. We've switched you to cash — or top up at a KIVO trolley. Nothing was charged.",
};

/** A wallet refusal reworded for the cart (same code, no status); null for any other error. */
export function walletRefusal(error: unknown): ApiException | null {
  if (!(error instanceof ApiException) || error.code === null) return null;
  const text = kWalletTexts[error.code];
  return text === undefined ? null : new ApiException(text, error.code);
}

/** One key per placement attempt of the cart (see `attemptFor`). */
export class PlacementKeys {
  private last: PlacementAttempt | null = null;

  constructor(private readonly newKey: () => string = randomPlacementKey) {}

  keyFor(body: JsonMap): string {
    this.last = attemptFor(this.last, body, this.newKey);
    return this.last.key;
  }

  /** After a number came back: the attempt is over. */
  placed(): void {
    this.last = null;
  }

  failed(error: unknown): void {
    if (attemptRefused(error)) this.last = null;
  }
}

export const placementKeys = new PlacementKeys();

/** Saves a typed delivery address to the account once, comparing against the saved list (loaded first if need be). */
export async function saveTypedAddress(details: DeliveryDetails, pin: DeliveryPin | null): Promise<void> {
  const line = details.address.trim();
  let saved;
  try {
    saved = await readFuture(savedAddressesProvider);
  } catch {
    return;
  }
  if (saved.some((a) => a.line.trim() === line)) return;
  const body: JsonMap = { label: details.label, line };
  if (pin) {
    body.latitude = pin.lat;
    body.longitude = pin.lng;
  }
  await readValue(apiProvider).post('/kivo/addresses', body);
  invalidate(savedAddressesProvider);
}

export interface PlaceUi {
  /** The details page, awaited, when something is missing. */
  openDetails(): Promise<unknown>;
  /** Replaces the cart by the order page. */
  openOrder(orderNumber: string): void;
  /** Whether the cart page is still on screen. */
  shown(): boolean;
  setPlacing(placing: boolean): void;
  setError(error: unknown): void;
}

let inFlight = false;

/** The place button's action. At most one placement runs at a time, whatever presses it. */
export async function placeOrder(ui: PlaceUi): Promise<void> {
  if (inFlight) return;
  const lines = readValue(cartProvider);
  const serviceMode = readValue(serviceModeProvider);
  const details = readValue(deliveryDetailsProvider);
  if (lines.length === 0) return;
  if (missingDetail(details, serviceMode) !== null) {
    await ui.openDetails();
    return;
  }
  inFlight = true;
  ui.setPlacing(true);
  ui.setError(null);
  try {
    let orderNumber: string;
    let pin: DeliveryPin | null = null;
    try {
      const outletSlug = await readFuture(cartOutletSlugProvider);
      pin = serviceMode === 'DELIVERY' ? readValue(deliveryPinProvider) : null;
      const body = orderBody({
        outletSlug,
        serviceMode,
        lines,
        details,
        pin,
        couponCode: readValue(selectedCouponProvider),
        paymentMode: readValue(effectivePaymentModeProvider),
      });
      const key = placementKeys.keyFor(body);
      let reply: unknown;
      try {
        reply = await readValue(apiProvider).post('/kivo/orders', body, { headers: { 'Idempotency-Key': key } });
      } catch (error) {
        placementKeys.failed(error);
        throw error;
      }
      orderNumber = orderNumberOf(reply);
      placementKeys.placed();
    } catch (error) {
      const wallet = walletRefusal(error);
      if (wallet) {
        writeValue(paymentModeProvider, 'COD');
        invalidate(walletProvider);
      }
      if (ui.shown()) ui.setError(wallet ?? error);
      return;
    }
    await afterPlaced(orderNumber, serviceMode, details, pin);
    if (ui.shown()) ui.openOrder(orderNumber);
  } finally {
    inFlight = false;
    if (ui.shown()) ui.setPlacing(false);
  }
}

// The order is placed once its number is back: nothing here may show an error or invite a second press.
async function afterPlaced(orderNumber: string, mode: ServiceMode, details: DeliveryDetails, pin: DeliveryPin | null): Promise<void> {
  const signedIn = readValue(sessionProvider) !== null;
  if (signedIn && mode === 'DELIVERY' && details.savedAddressId === null && details.saveAddress) {
    saveTypedAddress(details, pin).catch(() => undefined);
  }
  const steps: (() => unknown)[] = [
    () => notifierOf(recentOrdersProvider).remember(orderNumber),
    () => notifierOf(cartProvider).clear(),
    () => writeValue(selectedCouponProvider, null),
    () => invalidate(myOrdersProvider),
    () => invalidate(walletProvider),
    () => haptics.impact('medium'),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // the order stands; the rest is housekeeping
    }
  }
}
