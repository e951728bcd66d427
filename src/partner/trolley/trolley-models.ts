// What the trolley terminal and its stock page read, by the same lenient rules as the other partner records.

import { notFalse, present, readId, readInt, readMap, readOptInt, readStr, textOf, trueOnly, type JsonMap } from '../../models/json-read';
import { valueClass } from '../../models/value-class';
import { OrderLineLite, partnerList } from '../partner-models';

/**
 * For fields that may not be null: the fallback steps in only where readStr finds no text. Fields
 * where absence matters, such as customerName, call readStr directly and keep the null.
 */
const text = (value: unknown, fallback: string): string => readStr(value) ?? fallback;

export interface GpsInfoFields {
  /** "LIVE" and "STALE" are known; anything else means no position has come in. */
  state: string;
  /**
   * Null stays apart from 0, which would be a real deviation of no metres.
   */
  deviationM: number | null;
  outOfZone: boolean;
}

export class GpsInfo extends valueClass<GpsInfoFields>() {
  static fromJson(json: JsonMap): GpsInfo {
    // A missing state becomes "NONE", which is neither "LIVE" nor "STALE" and so reads as no
    // position.
    return new GpsInfo({ state: text(json.state, 'NONE'), deviationM: readOptInt(json.deviationM), outOfZone: trueOnly(json.outOfZone) });
  }
}

export interface TransferLineFields {
  name: string;
  qty: number;
}

export class TransferLine extends valueClass<TransferLineFields>() {
  static fromJson(json: JsonMap): TransferLine {
    return new TransferLine({ name: text(json.name, ''), qty: readInt(json.qty) });
  }
}

export interface IncomingTransferFields {
  id: string;
  code: string;
  kitchenName: string;
  lines: readonly TransferLine[];
}

/** Stock sent from a kitchen, waiting to be received. */
export class IncomingTransfer extends valueClass<IncomingTransferFields>() {
  static fromJson(json: JsonMap): IncomingTransfer {
    // The kitchen's name sits in a nested object. If fromKitchen is missing, readMap gives an
    // empty one and the name becomes "Kitchen", so the card's "From" line is never left blank.
    return new IncomingTransfer({
      id: readId(json.id),
      code: text(json.code, ''),
      kitchenName: text(readMap(json.fromKitchen).name, 'Kitchen'),
      lines: partnerList(json, 'lines').map(TransferLine.fromJson),
    });
  }
}

/** A button of the terminal: its text and the status it sets. */
export class TrolleyAction {
  constructor(
    readonly label: string,
    readonly status: string,
  ) {
    // readonly holds only at compile time; the freeze holds at run time too. It has to come after
    // both fields are assigned, which parameter properties ensure.
    Object.freeze(this);
  }

  /**
   * Compares by content because each call of nextTrolleyAction builds a new object: two reads of
   * the same order's action are equal here but not with ===.
   */
  equals(other: TrolleyAction | null | undefined): boolean {
    return other instanceof TrolleyAction && other.label === this.label && other.status === this.status;
  }

  toString(): string {
    return `TrolleyAction(${this.label} → ${this.status})`;
  }
}

/**
 * The forward path of an order, one step per status: PLACED, CONFIRMED, PREPARING, READY, then the
 * handover. Any other status, including one this app does not know, has no button.
 */
function actionFor(status: string, serviceMode: string): TrolleyAction | null {
  switch (status) {
    case 'PLACED':
      return new TrolleyAction('Accept', 'CONFIRMED');
    case 'CONFIRMED':
      return new TrolleyAction('Start preparing', 'PREPARING');
    case 'PREPARING':
      return new TrolleyAction('Mark ready', 'READY');
    case 'READY':
      // The only step that looks at the service mode. A delivery goes to the rider first and
      // becomes OUT_FOR_DELIVERY; every other mode ends at the counter as DELIVERED.
      return serviceMode === 'DELIVERY' ? new TrolleyAction('Hand over to rider', 'OUT_FOR_DELIVERY') : new TrolleyAction('Hand over', 'DELIVERED');
    default:
      return null;
  }
}

/** The next step of a trolley order, when the server allows it; an empty list of next statuses allows any. */
export function nextTrolleyAction(status: string, serviceMode: string, nextStatuses: readonly string[]): TrolleyAction | null {
  const action = actionFor(status, serviceMode);
  if (!action) return null;
  // The server's list can only withhold the step, never choose another. For PREPARING the step is
  // READY: ["READY", "CANCELLED"] or [] gives "Mark ready", while ["CANCELLED"] gives null.
  return nextStatuses.length === 0 || nextStatuses.includes(action.status) ? action : null;
}

/**
 * An absent list counts as empty, and absent entries are dropped. A value of another type throws,
 * and since nothing here catches it, one such order fails the parsing of the whole board.
 */
function textList(json: JsonMap, key: string): string[] {
  const value = json[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list`);
  return value.filter(present).map(textOf);
}

export interface OpsOrderFields {
  id: string;
  orderNumber: string;
  status: string;
  label: string;
  /**
   * Empty means no restriction, not that no step is allowed; nextTrolleyAction depends on this.
   */
  nextStatuses: readonly string[];
  serviceMode: string;
  paymentMode: string;
  total: number;
  ageMinutes: number;
  items: readonly OrderLineLite[];
  customerName: string | null;
  deliveryNotes: string | null;
  riderName: string | null;
}

/** One live order on the trolley board. */
export class OpsOrder extends valueClass<OpsOrderFields>() {
  /**
   * An order without a label shows its raw status. One without a service mode counts as a
   * delivery, so at READY it offers "Hand over to rider".
   */
  static fromJson(json: JsonMap): OpsOrder {
    return new OpsOrder({
      id: readId(json.id),
      orderNumber: text(json.orderNumber, ''),
      status: text(json.status, ''),
      label: readStr(json.label) ?? text(json.status, ''),
      nextStatuses: textList(json, 'nextStatuses'),
      serviceMode: text(json.serviceMode, 'DELIVERY'),
      paymentMode: text(json.paymentMode, ''),
      total: readInt(json.total),
      ageMinutes: readInt(json.ageMinutes),
      items: partnerList(json, 'items').map(OrderLineLite.fromJson),
      customerName: readStr(json.customerName),
      deliveryNotes: readStr(json.deliveryNotes),
      riderName: readStr(json.riderName),
    });
  }

  /**
   * Worked out on each read from the status, mode and allowed list, so it cannot drift from them.
   */
  get action(): TrolleyAction | null {
    return nextTrolleyAction(this.status, this.serviceMode, this.nextStatuses);
  }
}

export interface LowStockFields {
  menuItemId: string;
  name: string;
  qty: number;
}

export interface TrolleyBoardFields {
  trolleyId: string;
  name: string;
  status: string;
  statusReason: string;
  acceptingOrders: boolean;
  gps: GpsInfo;
  todaySales: number;
  todayOrders: number;
  todayCompleted: number;
  orders: readonly OpsOrder[];
  /**
   * Plain records rather than a valueClass, which is why fromJson freezes each one itself.
   */
  lowStock: readonly Readonly<LowStockFields>[];
  incomingTransfers: readonly IncomingTransfer[];
}

/** Everything the trolley terminal shows. */
export class TrolleyBoard extends valueClass<TrolleyBoardFields>() {
  static fromJson(json: JsonMap): TrolleyBoard {
    // Either part may be missing: readMap then gives an empty object and the defaults apply, so a
    // reply without a trolley reads as "KIVO Trolley", OFFLINE and with GPS state "NONE".
    const trolley = readMap(json.trolley);
    const today = readMap(json.today);
    return new TrolleyBoard({
      trolleyId: text(trolley.trolleyId, ''),
      name: text(trolley.name, 'KIVO Trolley'),
      status: text(trolley.status, 'OFFLINE'),
      statusReason: text(trolley.statusReason, ''),
      acceptingOrders: trueOnly(trolley.acceptingOrders),
      gps: GpsInfo.fromJson(readMap(trolley.gps)),
      todaySales: readInt(today.sales),
      todayOrders: readInt(today.orders),
      todayCompleted: readInt(today.completed),
      orders: partnerList(json, 'orders').map(OpsOrder.fromJson),
      lowStock: partnerList(json, 'lowStock').map((e) =>
        Object.freeze({ menuItemId: readId(e.menuItemId), name: text(e.name, ''), qty: readInt(e.qty) }),
      ),
      incomingTransfers: partnerList(json, 'incomingTransfers').map(IncomingTransfer.fromJson),
    });
  }
}

export interface StockItemFields {
  menuItemId: string;
  name: string;
  available: boolean;
  trackStock: boolean;
  isVeg: boolean;
  qty: number;
}

/** One menu item on the trolley's stock page. */
export class StockItem extends valueClass<StockItemFields>() {
  /**
   * The flags do not share one reader: isVeg goes through notFalse, the other two through
   * trueOnly. Swapping the readers would change what a missing flag means.
   */
  static fromJson(json: JsonMap): StockItem {
    return new StockItem({
      menuItemId: readId(json.menuItemId),
      name: text(json.name, ''),
      available: trueOnly(json.available),
      trackStock: trueOnly(json.trackStock),
      isVeg: notFalse(json.isVeg),
      qty: readInt(json.qty),
    });
  }
}
