// Money-side answers of the service: the priced basket, offer codes, the food-credit wallet, saved addresses.

import {
  expectObject,
  firstPresent,
  objectOrNull,
  present,
  readDate,
  readId,
  readInt,
  readObjectList,
  readOptInt,
  readStr,
  strictObject,
  strictText,
  textOf,
  trueOnly,
  notFalse,
  isJsonObject,
} from './json-read';
import { pathPart } from './url-parts';
import { valueClass } from './value-class';

export interface QuoteServiceabilityFields {
  eligible: boolean;
  message: string | null;
}

/** Whether the basket can be delivered to the pin. */
export class QuoteServiceability extends valueClass<QuoteServiceabilityFields>() {
  static fromJson(value: unknown): QuoteServiceability {
    const json = expectObject(value, 'serviceability');
    return new QuoteServiceability({ eligible: notFalse(json.eligible), message: readStr(json.message) });
  }
}

export interface QuoteFields {
  subtotal: number;
  deliveryFee: number;
  packingFee: number;
  gstAmount: number;
  gstPercent: number;
  tip: number;
  discount: number;
  total: number;
  etaMinutes: number;
  outletOpen: boolean;
  /** The code the server applied, if any. */
  couponCode: string | null;
  serviceability: QuoteServiceability | null;
}

/** The server's priced basket. */
export class Quote extends valueClass<QuoteFields>() {
  static fromJson(value: unknown): Quote {
    const json = expectObject(value, 'quote');
    const service = objectOrNull(json.serviceability);
    return new Quote({
      subtotal: readInt(json.subtotal),
      deliveryFee: readInt(json.deliveryFee),
      packingFee: readInt(json.packingFee),
      gstAmount: readInt(json.gstAmount),
      gstPercent: readInt(json.gstPercent),
      tip: readInt(json.tip),
      discount: readInt(json.discount),
      total: readInt(json.total),
      etaMinutes: readInt(json.etaMinutes, 25),
      outletOpen: notFalse(json.outletOpen),
      couponCode: readStr(firstPresent(json, 'couponCode', 'couponApplied')),
      serviceability: service ? QuoteServiceability.fromJson(service) : null,
    });
  }
}

export interface CouponFields {
  code: string;
  /** Lower case; only "percent" is a percentage code, anything else is flat. */
  type: string;
  value: number;
  /** 0 means no minimum. */
  minOrder: number;
  title: string | null;
  description: string | null;
  maxDiscount: number | null;
  firstOrderOnly: boolean;
}

/** An offer code. Amounts in its texts are plain digits, as the codes are printed at the trolleys. */
export class Coupon extends valueClass<CouponFields>() {
  static fromJson(value: unknown): Coupon {
    const json = expectObject(value, 'coupon');
    return new Coupon({
      code: readId(json.code),
      type: (readStr(firstPresent(json, 'discountType', 'type')) ?? 'FLAT').toLowerCase(),
      value: readInt(firstPresent(json, 'discountValue', 'value')),
      minOrder: readInt(firstPresent(json, 'minOrderValue', 'minOrder')),
      title: readStr(json.title),
      description: readStr(json.description),
      maxDiscount: readOptInt(json.maxDiscount),
      firstOrderOnly: trueOnly(json.firstOrderOnly),
    });
  }

  get isPercent(): boolean {
    return this.type === 'percent';
  }

  get headline(): string {
    if (!this.isPercent) return `FLAT ₹${this.value} OFF`;
    return this.maxDiscount === null ? `${this.value}% OFF` : `${this.value}% OFF up to ₹${this.maxDiscount}`;
  }

  get condition(): string {
    const min = this.minOrder <= 0 ? 'no minimum' : `above ₹${this.minOrder}`;
    return this.firstOrderOnly ? `first order · ${min}` : min;
  }
}

export interface WalletLotFields {
  remaining: number;
  expiresAt: Date | null;
}

/** One credited amount with its own expiry. */
export class WalletLot extends valueClass<WalletLotFields>() {
  static fromJson(value: unknown): WalletLot {
    const json = expectObject(value, 'lot');
    return new WalletLot({ remaining: readInt(json.remaining), expiresAt: readDate(json.expiresAt) });
  }
}

export interface WalletTxnFields {
  /** "TOPUP", "BONUS", "DEBIT", "REFUND", "ADJUST", "EXPIRY" or "". */
  kind: string;
  /** Negative for money out. */
  amount: number;
  createdAt: Date | null;
  orderNumber: string | null;
}

/** One wallet movement. */
export class WalletTxn extends valueClass<WalletTxnFields>() {
  static fromJson(value: unknown): WalletTxn {
    const json = expectObject(value, 'transaction');
    return new WalletTxn({
      kind: readStr(json.kind) ?? '',
      amount: readInt(json.amount),
      createdAt: readDate(json.createdAt),
      orderNumber: readStr(json.orderNumber),
    });
  }
}

export interface TopupRequestFields {
  id: string;
  code: string;
  amount: number;
  bonus: number;
  expiresAt: Date | null;
  howToPay: string | null;
}

/** A pending top-up code that the customer pays at a trolley. */
export class TopupRequest extends valueClass<TopupRequestFields>() {
  static fromJson(value: unknown): TopupRequest {
    const json = expectObject(value, 'top-up request');
    return new TopupRequest({
      id: readId(json.id),
      code: readStr(json.code) ?? '',
      amount: readInt(json.amount),
      bonus: readInt(json.bonus),
      expiresAt: readDate(json.expiresAt),
      howToPay: readStr(json.howToPay),
    });
  }
}

export interface WalletOfferFields {
  enabled: boolean;
  topupAmount: number;
  bonusAmount: number;
  validityDays: number;
  headline: string;
  terms: readonly string[];
}

/** The standing top-up offer. */
export class WalletOffer extends valueClass<WalletOfferFields>() {
  static fromJson(value: unknown): WalletOffer {
    const json = expectObject(value, 'wallet offer');
    const terms = json.terms;
    if (present(terms) && !Array.isArray(terms)) throw new TypeError('"terms" should be a list');
    return new WalletOffer({
      enabled: notFalse(json.enabled),
      topupAmount: readInt(json.topupAmount, 2000),
      bonusAmount: readInt(json.bonusAmount, 500),
      validityDays: readInt(json.validityDays, 30),
      headline: readStr(json.headline) ?? 'Add ₹2,000, eat ₹2,500',
      terms: Array.isArray(terms) ? terms.map(textOf) : [],
    });
  }
}

/** Money that expires soon: one record per expiry instant. */
export interface ExpiringMoney {
  amount: number;
  expiresAt: Date | null;
}

const kWeekMs = 7 * 24 * 60 * 60 * 1000;

/** Money in lots expiring after now and within 7 days, summed per expiry instant, earliest first. */
export function expiringFromLots(lots: readonly WalletLot[], now: Date): ExpiringMoney[] {
  const from = now.getTime();
  const horizon = from + kWeekMs;
  const sums = new Map<number, number>();
  for (const lot of lots) {
    if (!lot.expiresAt || lot.remaining <= 0) continue;
    const t = lot.expiresAt.getTime();
    if (t <= from || t > horizon) continue;
    sums.set(t, (sums.get(t) ?? 0) + lot.remaining);
  }
  return [...sums.entries()].sort((a, b) => a[0] - b[0]).map(([t, amount]) => ({ amount, expiresAt: new Date(t) }));
}

export interface WalletFields {
  balance: number;
  expiringSoon: readonly ExpiringMoney[];
  lots: readonly WalletLot[];
  transactions: readonly WalletTxn[];
  offer: WalletOffer;
  pendingRequest: TopupRequest | null;
}

/** The signed-in customer's food-credit wallet. */
export class Wallet extends valueClass<WalletFields>() {
  /** `now` is the reading moment, used only when the answer has no expiringSoon list. */
  static fromJson(value: unknown, now: Date = new Date()): Wallet {
    const json = expectObject(value, 'wallet');
    const lots = readObjectList(json.lots, 'lots').map((l) => WalletLot.fromJson(l));
    const soon = json.expiringSoon;
    const expiringSoon = Array.isArray(soon)
      ? readObjectList(soon, 'expiringSoon').map((e) => ({ amount: readInt(e.amount), expiresAt: readDate(e.expiresAt) }))
      : expiringFromLots(lots, now);
    const pending = firstPresent(json, 'pendingRequest', 'pendingCode');
    return new Wallet({
      balance: readInt(json.balance),
      expiringSoon,
      lots,
      transactions: readObjectList(json.transactions, 'transactions').map((t) => WalletTxn.fromJson(t)),
      offer: WalletOffer.fromJson(strictObject(json.offer, 'offer') ?? {}),
      pendingRequest: isJsonObject(pending) ? TopupRequest.fromJson(pending) : null,
    });
  }

  /**
   * The earliest expiry of money still in the wallet (the first listed wins a tie), or null.
   * Lots whose expiry has passed by `now` are gone already and do not count.
   */
  nextExpiryAt(now: Date = new Date()): Date | null {
    let best: Date | null = null;
    for (const lot of this.lots) {
      if (lot.remaining <= 0 || !lot.expiresAt) continue;
      if (lot.expiresAt.getTime() <= now.getTime()) continue;
      if (!best || lot.expiresAt.getTime() < best.getTime()) best = lot.expiresAt;
    }
    return best;
  }

  /** nextExpiryAt the present moment. */
  get nextExpiry(): Date | null {
    return this.nextExpiryAt();
  }
}

/** The body of a top-up code request: the offer's amount, or an empty body for the service's default. */
export function topupRequestBody(offer: WalletOffer | null | undefined): Record<string, number> {
  return offer && offer.topupAmount > 0 ? { amount: offer.topupAmount } : {};
}

/** The path that cancels a pending top-up code (DELETE). */
export function topupCancelPath(id: string): string {
  return '/kivo/wallet/topup-requests/' + pathPart(id);
}

export interface SavedAddressFields {
  id: string;
  label: string;
  line: string;
  landmark: string | null;
  pincode: string | null;
  isDefault: boolean;
}

/** A saved delivery address. */
export class SavedAddress extends valueClass<SavedAddressFields>() {
  static fromJson(value: unknown): SavedAddress {
    const json = expectObject(value, 'address');
    return new SavedAddress({
      id: readId(json.id),
      label: strictText(json.label, 'label') ?? 'Home',
      line: textOf(json.line),
      landmark: strictText(json.landmark, 'landmark'),
      pincode: strictText(json.pincode, 'pincode'),
      isDefault: trueOnly(json.isDefault),
    });
  }
}
