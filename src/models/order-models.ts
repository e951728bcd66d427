// The customer's orders: one order in full, and the rows of the order list. Times stay as the service sent them.

import {
  either,
  expectObject,
  firstPresent,
  objectOrNull,
  present,
  readId,
  readInt,
  readObjectList,
  readOptInt,
  readStr,
  strictObject,
  textOf,
  notFalse,
  isJsonObject,
  type JsonMap,
} from './json-read';
import { valueClass } from './value-class';

export interface OrderStatusStepFields {
  status: string;
  at: string;
}

/** One step of an order's timeline. */
export class OrderStatusStep extends valueClass<OrderStatusStepFields>() {
  /**
   * A step with missing fields is kept with empty strings, not dropped. The status keeps the case
   * it was sent in, unlike the order's own status, so compare it with care.
   */
  static fromJson(value: unknown): OrderStatusStep {
    const json = expectObject(value, 'status step');
    return new OrderStatusStep({ status: readStr(json.status) ?? '', at: readStr(json.at) ?? '' });
  }
}

export interface OrderLineFields {
  name: string;
  /**
   * Taken from lineTotal when price is missing, without dividing by qty: lineTotal 240 with
   * quantity '2' gives price 240 and qty 2.
   */
  price: number;
  qty: number;
  menuItemId: string;
  isVeg: boolean;
}

/** One line of an order. */
export class OrderLine extends valueClass<OrderLineFields>() {
  /**
   * No key is strict here: only a value that is not an object fails the read. A line without a
   * quantity counts as 1.
   */
  static fromJson(value: unknown): OrderLine {
    const json = expectObject(value, 'order line');
    return new OrderLine({
      name: textOf(json.name),
      price: readInt(firstPresent(json, 'price', 'lineTotal')),
      qty: readInt(firstPresent(json, 'qty', 'quantity'), 1),
      menuItemId: readId(json.menuItemId),
      isVeg: notFalse(json.isVeg),
    });
  }
}

export interface OrderReviewFields {
  rating: number;
  comment: string | null;
}

/** The customer's review of an order. */
export class OrderReview extends valueClass<OrderReviewFields>() {
  static fromJson(value: unknown): OrderReview {
    const json = expectObject(value, 'review');
    return new OrderReview({ rating: readInt(json.rating), comment: readStr(json.comment) });
  }
}

export interface FulfilmentPoint {
  latitude: number;
  longitude: number;
}

export interface OrderFulfilmentFields {
  source: string;
  label: string;
  badge: string;
  note: string | null;
  /**
   * Null unless both coordinates came as numbers.
   */
  vehicle: FulfilmentPoint | null;
}

/** Who carries the order. */
export class OrderFulfilment extends valueClass<OrderFulfilmentFields>() {
  /** None unless the value is an object with a non-empty label. */
  static fromJson(value: unknown): OrderFulfilment | null {
    if (!isJsonObject(value)) return null;
    const label = readStr(value.label);
    if (!label) return null;
    const v = objectOrNull(value.vehicle);
    // The typeof checks do no conversion, so latitude '12.9' with longitude 77.5 yields no
    // vehicle, while 12.9 with 77.5 yields a point. One bad coordinate discards the pair, never
    // the fulfilment.
    const vehicle =
      v && typeof v.latitude === 'number' && typeof v.longitude === 'number'
        ? { latitude: v.latitude, longitude: v.longitude }
        : null;
    return new OrderFulfilment({
      source: (readStr(value.source) ?? 'KITCHEN').toUpperCase(),
      label,
      badge: readStr(value.badge) ?? 'KIVO Maa Live Fleet ⚡',
      note: readStr(value.note),
      vehicle,
    });
  }

  /**
   * The exact comparison works because fromJson upper-cases the source: 'live_fleet' matches too.
   * An instance built directly must pass it in upper case.
   */
  get liveFleet(): boolean {
    return this.source === 'LIVE_FLEET';
  }
}

/**
 * Pairs of the status to show and the JSON key holding its time. The row order is the order of the
 * rebuilt timeline, as nothing sorts the steps by time afterwards.
 */
const timestampSteps: ReadonlyArray<readonly [string, string]> = [
  ['placed', 'placedAt'],
  ['confirmed', 'confirmedAt'],
  ['ready', 'readyAt'],
  ['out_for_delivery', 'dispatchedAt'],
  ['delivered', 'deliveredAt'],
  ['cancelled', 'cancelledAt'],
];

/**
 * Uses the service's own list when it has entries, otherwise rebuilds the timeline from the
 * timestamps. With dispatchedAt 'x' alone, the result is one step, 'out_for_delivery' at 'x'. A
 * statusHistory that is not a list throws before the fallback is reached.
 */
function historyOf(json: JsonMap): OrderStatusStep[] {
  const listed = readObjectList(json.statusHistory, 'statusHistory').map((s) => OrderStatusStep.fromJson(s));
  // An empty list counts as no history, so the timestamps still get their chance.
  if (listed.length) return listed;
  return timestampSteps
    .filter(([, key]) => present(json[key]))
    .map(([status, key]) => new OrderStatusStep({ status, at: textOf(json[key]) }));
}

// A nested object that is there but is not an object is a malformed answer, not a missing one.
function nested(json: JsonMap, key: string, inner: string): unknown {
  // An absent object gives undefined through the optional chaining, while a value such as 'MG
  // Road' makes strictObject throw.
  return strictObject(json[key], key)?.[inner];
}

export interface OrderDetailFields {
  /** Lower case. */
  status: string;
  statusHistory: readonly OrderStatusStep[];
  /**
   * Empty when the answer has neither orderNumber nor orderCode.
   */
  orderNumber: string;
  subtotal: number;
  deliveryFee: number;
  packingFee: number;
  gstAmount: number;
  tip: number;
  discount: number;
  total: number;
  etaMinutes: number | null;
  /**
   * Kept in the case it was sent, unlike status and serviceMode; 'COD' when missing.
   */
  paymentMode: string;
  outletName: string | null;
  outletId: string | null;
  outletSlug: string | null;
  outletPhone: string | null;
  addressLine: string | null;
  placedAt: string | null;
  riderName: string | null;
  riderPhone: string | null;
  deliveryPartner: string | null;
  deliveryPartnerRef: string | null;
  cancelReason: string | null;
  /** The code the customer gives the rider. */
  deliveryCode: string | null;
  walletPaid: number;
  walletRefunded: number;
  /** Upper case: "DELIVERY" or "TAKEAWAY". */
  serviceMode: string | null;
  review: OrderReview | null;
  fulfilment: OrderFulfilment | null;
  items: readonly OrderLine[];
}

/** One order with its timeline, lines, money, fulfilment and review. */
export class OrderDetail extends valueClass<OrderDetailFields>() {
  /**
   * Mixes two policies on purpose of shape: statusHistory, items and a consulted address throw
   * when malformed, while a malformed outlet, review or fulfilment is treated as absent. Callers
   * must be ready for a TypeError.
   */
  static fromJson(value: unknown): OrderDetail {
    const json = expectObject(value, 'order');
    // The empty object lets the outlet fields below be read without null checks, leaving the flat
    // keys such as trolleyName and outletId to supply the values.
    const outlet = objectOrNull(json.outlet) ?? {};
    const review = objectOrNull(json.review);
    const number = readStr(firstPresent(json, 'orderNumber', 'orderCode'));
    // The status is lower-cased here because the getters compare with lower-case literals. The
    // address object is looked at only if addressLine is missing, so a bad address cannot fail an
    // order that already has its line.
    return new OrderDetail({
      status: (readStr(json.status) ?? 'placed').toLowerCase(),
      statusHistory: historyOf(json),
      orderNumber: number ?? '',
      subtotal: readInt(json.subtotal),
      deliveryFee: readInt(json.deliveryFee),
      packingFee: readInt(json.packingFee),
      gstAmount: readInt(json.gstAmount),
      tip: readInt(json.tip),
      discount: readInt(json.discount),
      total: readInt(json.total),
      etaMinutes: readOptInt(json.etaMinutes),
      paymentMode: readStr(firstPresent(json, 'paymentMode', 'paymentMethod')) ?? 'COD',
      outletName: readStr(either(outlet.name, json.trolleyName)),
      outletId: readStr(either(outlet.id, json.outletId)),
      outletSlug: readStr(either(outlet.slug, json.outletSlug)),
      outletPhone: readStr(outlet.phone),
      addressLine: readStr(present(json.addressLine) ? json.addressLine : nested(json, 'address', 'line')),
      placedAt: readStr(firstPresent(json, 'placedAt', 'createdAt')),
      riderName: readStr(json.riderName),
      riderPhone: readStr(json.riderPhone),
      deliveryPartner: readStr(json.deliveryPartner),
      deliveryPartnerRef: readStr(json.deliveryPartnerRef),
      cancelReason: readStr(json.cancelReason),
      deliveryCode: readStr(json.deliveryCode),
      walletPaid: readInt(json.walletPaid),
      walletRefunded: readInt(json.walletRefunded),
      serviceMode: readStr(json.serviceMode)?.toUpperCase() ?? null,
      review: review ? OrderReview.fromJson(review) : null,
      fulfilment: OrderFulfilment.fromJson(json.fulfilment),
      items: readObjectList(json.items, 'items').map((i) => OrderLine.fromJson(i)),
    });
  }

  /** Delivered, cancelled or failed: the order page stops refreshing. */
  get isFinished(): boolean {
    // Builds on isCancelled, so a status added there also ends the order here.
    return this.status === 'delivered' || this.isCancelled;
  }

  /**
   * A failed delivery counts as cancelled: 'delivery_failed' gives true here and in isFinished.
   */
  get isCancelled(): boolean {
    return this.status === 'cancelled' || this.status === 'delivery_failed';
  }

  /**
   * A review that was not an object was read as null, so such an order remains open for rating.
   */
  get canRate(): boolean {
    return this.status === 'delivered' && this.review === null;
  }
}

/**
 * Takes the first source present and leaves the later ones unread: with itemCount 2, a malformed
 * items value does no harm. Without a count, items must be a list or the row fails.
 */
function itemCountOf(json: JsonMap): number {
  if (present(json.itemCount)) return readInt(json.itemCount);
  if (present(json.items)) {
    if (!Array.isArray(json.items)) throw new TypeError('"items" should be a list');
    return json.items.length;
  }
  const summary = readStr(json.summary);
  // Counts comma-separated parts, not portions: 'Chai x2, Bun, Samosa' gives 3.
  if (summary !== null) return summary.split(',').length;
  return 0;
}

// Read in order, each only when the one before is missing, so a malformed later key cannot fail a good row.
function summaryOutletName(json: JsonMap): unknown {
  // The outlet is examined first even when trolleyName is given, so an outlet that is not an
  // object fails the row, whereas the detail read tolerates it. An outlet with a null name passes
  // on to trolleyName.
  const fromOutlet = nested(json, 'outlet', 'name');
  if (present(fromOutlet)) return fromOutlet;
  if (present(json.trolleyName)) return json.trolleyName;
  return nested(json, 'trolley', 'name');
}

export interface OrderSummaryFields {
  /** The order number. */
  id: string;
  /**
   * Lower case; 'pending' when missing, where the full order uses 'placed'.
   */
  status: string;
  total: number;
  itemCount: number;
  /**
   * Empty when neither placedAt nor createdAt is given; the full order holds null instead.
   */
  placedAt: string;
  outletName: string | null;
  summary: string | null;
}

/** One row of the order list. */
export class OrderSummary extends valueClass<OrderSummaryFields>() {
  static fromJson(value: unknown): OrderSummary {
    const json = expectObject(value, 'order summary');
    // Resolved up front because this lookup can throw; readStr turns the raw value into text
    // below.
    const outletName = summaryOutletName(json);
    return new OrderSummary({
      id: readId(firstPresent(json, 'orderNumber', 'id')),
      status: (readStr(json.status) ?? 'pending').toLowerCase(),
      total: readInt(firstPresent(json, 'total', 'totalAmount')),
      itemCount: itemCountOf(json),
      placedAt: readStr(firstPresent(json, 'placedAt', 'createdAt')) ?? '',
      outletName: readStr(outletName),
      summary: readStr(json.summary),
    });
  }
}

