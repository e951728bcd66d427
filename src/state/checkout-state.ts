// What sits between the basket and a placed order: the cart's choices, the server quote, the delivery details,
// the saved addresses, the wallet and the order numbers placed on this phone.

import { ApiException, apiProvider, type KivoApi } from '../api';
import { cartOutletSlugProvider, cartProvider } from './cart';
import { itemsOf } from './catalogue-state';
import { isJsonObject, type JsonMap } from '../models/json-read';
import { Quote, SavedAddress, Wallet } from '../models';
import { preferences } from '../platform/preferences';
import { asyncProvider, notifierProvider, valueProvider, type Getter, type StateHandle } from '../providers';
import { customerIdProvider } from '../session';
import { storedObject } from './stored-json';
import { valueClass } from '../models/value-class';

export const kDetailsKey = 'kivo.details';
export const kRecentOrdersKey = 'kivo.recentOrders';
export const kRecentOrdersCap = 12;

export type ServiceMode = 'DELIVERY' | 'TAKEAWAY';
export type PaymentMode = 'COD' | 'WALLET';

export interface DeliveryPin {
  lat: number;
  lng: number;
}

export const serviceModeProvider = valueProvider<ServiceMode>('DELIVERY');
/** The mode the customer chose; the mode sent is `effectivePaymentMode` of it. */
export const paymentModeProvider = valueProvider<PaymentMode>('COD');
export const selectedCouponProvider = valueProvider<string | null>(null);
/** The door pin set on the map or by the coach. */
export const deliveryPinProvider = valueProvider<DeliveryPin | null>(null);

// ---- the quote -------------------------------------------------------------------------------------------

export interface QuoteInput {
  outletSlug: string;
  serviceMode: ServiceMode;
  lines: readonly { toOrderItem(): JsonMap }[];
  couponCode: string | null;
  pin: DeliveryPin | null;
}

/** The quote and order bodies share this start; the key order is what the service expects. */
export function quoteBody(input: QuoteInput): JsonMap {
  const body: JsonMap = {
    outletSlug: input.outletSlug,
    serviceMode: input.serviceMode,
    items: input.lines.map((l) => l.toOrderItem()),
  };
  if (input.couponCode !== null) body.couponCode = input.couponCode;
  if (input.serviceMode === 'DELIVERY' && input.pin) {
    body.latitude = input.pin.lat;
    body.longitude = input.pin.lng;
  }
  return body;
}

/** The priced basket with the cart's choices; null for an empty basket or one whose trolley has no slug. */
export const quoteProvider = asyncProvider(async (get): Promise<Quote | null> => {
  const api = get(apiProvider);
  const lines = get(cartProvider);
  const couponCode = get(selectedCouponProvider);
  const serviceMode = get(serviceModeProvider);
  // Takeaway does not follow the pin, so moving it asks for no new quote.
  const pin = serviceMode === 'DELIVERY' ? get(deliveryPinProvider) : null;
  if (lines.length === 0) return null;
  const outletSlug = await get(cartOutletSlugProvider.future);
  if (outletSlug === '') return null;
  const answer = await api.post('/kivo/quote', quoteBody({ outletSlug, serviceMode, lines, couponCode, pin }));
  if (!isJsonObject(answer)) throw new TypeError('The quote should be an object');
  return Quote.fromJson(answer);
});

// ---- delivery details ------------------------------------------------------------------------------------

export interface DeliveryDetailsFields {
  name: string;
  phone: string;
  email: string;
  address: string;
  label: string;
  /** The chosen saved address; never stored. */
  savedAddressId: string | null;
  /** A messenger number. */
  whatsapp: string;
  saveAddress: boolean;
}

const kNoDetails: DeliveryDetailsFields = {
  name: '',
  phone: '',
  email: '',
  address: '',
  label: 'Home',
  savedAddressId: null,
  whatsapp: '',
  saveAddress: true,
};

function storedString(v: unknown, fallback = ''): string {
  return v === undefined || v === null ? fallback : String(v);
}

/** The contact and address an order is placed with. */
export class DeliveryDetails extends valueClass<DeliveryDetailsFields>() {
  constructor(fields: Partial<DeliveryDetailsFields> = {}) {
    super({ ...kNoDetails, ...fields });
  }

  static fromJson(json: JsonMap): DeliveryDetails {
    return new DeliveryDetails({
      name: storedString(json.name),
      phone: storedString(json.phone),
      email: storedString(json.email),
      address: storedString(json.address),
      label: storedString(json.label, 'Home'),
      whatsapp: storedString(json.whatsapp),
      saveAddress: json.saveAddress !== false,
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      phone: this.phone,
      email: this.email,
      address: this.address,
      label: this.label,
      whatsapp: this.whatsapp,
      saveAddress: this.saveAddress,
    };
  }

  /** The messenger number, else the phone. */
  get whatsappNumber(): string {
    const w = this.whatsapp.trim();
    return w !== '' ? w : this.phone.trim();
  }

  copyWith(changes: Partial<DeliveryDetailsFields>): DeliveryDetails {
    return new DeliveryDetails({ ...this, ...changes });
  }
}

/** The one reader of "kivo.details": the details, or null when the text is not a JSON object. */
export function readStoredDetails(text: string): DeliveryDetails | null {
  const json = storedObject(text);
  return json ? DeliveryDetails.fromJson(json) : null;
}

export class DeliveryDetailsNotifier {
  private _edited = false;
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<DeliveryDetails>) {
    this.restored = this._restore().catch(() => undefined);
  }

  /** In force at once (over a restore still running); resolves once stored. */
  async set(details: DeliveryDetails): Promise<void> {
    this._edited = true;
    this.h.set(details);
    try {
      await preferences.setString(kDetailsKey, JSON.stringify(details.toJson()));
    } catch {
      // kept for this run; the next set writes again
    }
  }

  private async _restore(): Promise<void> {
    const text = await preferences.getString(kDetailsKey);
    if (text === null || this._edited) return;
    const details = readStoredDetails(text);
    if (details) this.h.set(details);
  }
}

export const deliveryDetailsProvider = notifierProvider<DeliveryDetails, DeliveryDetailsNotifier>(
  new DeliveryDetails(),
  (h) => new DeliveryDetailsNotifier(h),
);

// ---- one customer's addresses and wallet -----------------------------------------------------------------

// Both belong to the signed-in customer: they reload on every sign-in and sign-out, and a reload for another
// customer shows nothing of the previous one while it runs.
const byCustomer = { scope: (get: Getter) => get(customerIdProvider) };

// Signed out, both answer at once, without a request.
export const savedAddressesProvider = asyncProvider((get): SavedAddress[] | Promise<SavedAddress[]> => {
  const api = get(apiProvider);
  return get(customerIdProvider) === null ? [] : fetchAddresses(api);
}, byCustomer);

async function fetchAddresses(api: KivoApi): Promise<SavedAddress[]> {
  let answer: unknown;
  try {
    answer = await api.get('/kivo/addresses');
  } catch (error) {
    if (error instanceof ApiException && error.status === 401) return [];
    throw error;
  }
  return itemsOf(answer, 'addresses').map((a) => SavedAddress.fromJson(a));
}

/** The wallet of the signed-in customer; null while signed out. */
export const walletProvider = asyncProvider((get): Wallet | null | Promise<Wallet> => {
  const api = get(apiProvider);
  return get(customerIdProvider) === null ? null : fetchWallet(api);
}, byCustomer);

async function fetchWallet(api: KivoApi): Promise<Wallet> {
  const answer = await api.get('/kivo/wallet');
  if (!isJsonObject(answer)) throw new TypeError('The wallet should be an object');
  return Wallet.fromJson(answer);
}

// ---- orders placed on this phone -------------------------------------------------------------------------

export class RecentOrdersNotifier {
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<readonly string[]>) {
    this.restored = this._restore().catch(() => undefined);
  }

  async remember(orderNumber: string): Promise<void> {
    if (orderNumber === '') return;
    const next = [orderNumber, ...this.h.get().filter((n) => n !== orderNumber)].slice(0, kRecentOrdersCap);
    this.h.set(next);
    try {
      await preferences.setStringList(kRecentOrdersKey, next);
    } catch {
      // kept for this run
    }
  }

  // A number remembered before the restore finishes stays first; no cut here.
  private async _restore(): Promise<void> {
    const stored = (await preferences.getStringList(kRecentOrdersKey)) ?? [];
    const current = this.h.get();
    const added = stored.filter((n) => !current.includes(n));
    // Nothing new keeps the same list, so its readers (the Orders tab's first frame) are not drawn again.
    if (added.length > 0) this.h.set([...current, ...added]);
  }
}

export const recentOrdersProvider = notifierProvider<readonly string[], RecentOrdersNotifier>(
  [],
  (h) => new RecentOrdersNotifier(h),
);
