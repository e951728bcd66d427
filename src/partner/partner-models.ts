// The partner area's records, read leniently from the staff side of the service: a flag is true only for JSON
// true (vegetarian flags unless exactly false), ids are text, a missing object reads as empty, list entries that
// are not objects are skipped, and a list key holding something else fails the read.

import { kMapsHost } from '../app/config';
import { isJsonObject, notFalse, readDate, readDblOrNull, readId, readInt, readMap, readObjectList, readStr, strictBool, trueOnly, type JsonMap } from '../models/json-read';
import { valueClass } from '../models/value-class';

/** The JSON objects of a list key; entries of other kinds are skipped, a key of another kind fails. */
export function partnerList(json: JsonMap, key: string): JsonMap[] {
  return readObjectList(json[key], key, { badItem: 'skip' });
}

/** A date-time sent as ISO text, in device time; anything else is none. */
export function partnerDate(value: unknown): Date | null {
  return typeof value === 'string' ? readDate(value) : null;
}

const text = (value: unknown, fallback: string): string => readStr(value) ?? fallback;
const optText = (value: unknown): string | null => readStr(value);

// ---- who is signed in ---------------------------------------------------------------------------------

export type PartnerHome = 'trolley' | 'rider' | 'kitchen' | 'franchise' | 'admin' | 'unknown';

const kHomes: Record<string, PartnerHome> = { TROLLEY: 'trolley', RIDER: 'rider', KITCHEN: 'kitchen', FRANCHISE: 'franchise', ADMIN: 'admin' };

/** The home text upper-cased but not trimmed, so " rider" is unknown. */
export function partnerHomeOf(home: string | null | undefined): PartnerHome {
  return kHomes[(home ?? '').toUpperCase()] ?? 'unknown';
}

export interface StaffMeFields {
  name: string;
  home: PartnerHome;
}

export class StaffMe extends valueClass<StaffMeFields>() {
  static fromJson(json: JsonMap): StaffMe {
    const staff = readMap(json.staff);
    return new StaffMe({ name: text(staff.name, 'KIVO Partner'), home: partnerHomeOf(readStr(json.home)) });
  }
}

// ---- the rider ----------------------------------------------------------------------------------------

export interface RiderMeFields {
  name: string;
  status: string;
  online: boolean;
  todayDeliveries: number;
  todayTips: number;
  todayCashCollected: number;
}

export class RiderMe extends valueClass<RiderMeFields>() {
  static fromJson(json: JsonMap): RiderMe {
    const rider = readMap(json.rider);
    const today = readMap(json.today);
    return new RiderMe({
      name: text(rider.name, 'Rider'),
      status: text(rider.status, 'OFFLINE'),
      online: trueOnly(rider.online),
      todayDeliveries: readInt(today.deliveries),
      todayTips: readInt(today.tips),
      todayCashCollected: readInt(today.cashCollected),
    });
  }
}

export interface PlaceFields {
  name: string;
  address: string;
  phone: string | null;
  landmark: string | null;
  notes: string | null;
  latitude: number | null;
  longitude: number | null;
}

// Query values form-encoded: a blank is "+", everything but letters, digits and - . _ ~ is percent-encoded.
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** One stop of a run. */
export class Place extends valueClass<PlaceFields>() {
  static pickupFromJson(value: unknown): Place {
    const json = readMap(value);
    return new Place({ ...Place.common(json, 'KIVO'), landmark: null, notes: null });
  }

  static customerFromJson(value: unknown): Place {
    const json = readMap(value);
    return new Place({ ...Place.common(json, 'Customer'), landmark: optText(json.landmark), notes: optText(json.notes) });
  }

  private static common(json: JsonMap, name: string) {
    return {
      name: text(json.name, name),
      address: text(json.address, ''),
      phone: optText(json.phone),
      latitude: readDblOrNull(json.latitude),
      longitude: readDblOrNull(json.longitude),
    };
  }

  /** Turn-by-turn directions to the stop: to its position when known, else to its address. */
  get directions(): string {
    const destination =
      this.latitude !== null && this.longitude !== null ? `${String(this.latitude)},${String(this.longitude)}` : this.address;
    const query = [['api', '1'], ['destination', destination], ['travelmode', 'two-wheeler']]
      .map(([k, v]) => `${k}=${formEncode(v)}`)
      .join('&');
    return `https://${kMapsHost}/maps/dir/?${query}`;
  }
}

export interface OrderLineLiteFields {
  name: string;
  quantity: number;
  variantName: string | null;
  notes: string | null;
  isVeg: boolean;
}

/** One order line of a run or a trolley order. */
export class OrderLineLite extends valueClass<OrderLineLiteFields>() {
  static fromJson(json: JsonMap): OrderLineLite {
    return new OrderLineLite({
      name: text(json.name, ''),
      quantity: readInt(json.quantity, 1),
      variantName: optText(json.variantName),
      notes: optText(json.notes),
      isVeg: notFalse(json.isVeg),
    });
  }
}

export interface AssignmentFields {
  id: string;
  orderNumber: string;
  label: string;
  accepted: boolean;
  canPickUp: boolean;
  canDeliver: boolean;
  onBoard: boolean;
  pickup: Place;
  customer: Place;
  /** Cash to take from the customer; 0 means prepaid. */
  collect: number;
  total: number;
  distanceKm: number | null;
  items: readonly OrderLineLite[];
}

/** One run offered to or held by the rider. */
export class Assignment extends valueClass<AssignmentFields>() {
  static fromJson(json: JsonMap): Assignment {
    return new Assignment({
      id: readId(json.id),
      orderNumber: text(json.orderNumber, ''),
      label: text(json.label, ''),
      accepted: trueOnly(json.accepted),
      canPickUp: trueOnly(json.canPickUp),
      canDeliver: trueOnly(json.canDeliver),
      onBoard: trueOnly(json.onBoard),
      pickup: Place.pickupFromJson(json.pickup),
      customer: Place.customerFromJson(json.customer),
      collect: readInt(json.collect),
      total: readInt(json.total),
      distanceKm: readDblOrNull(json.distanceKm),
      items: partnerList(json, 'items').map(OrderLineLite.fromJson),
    });
  }
}

export interface RiderRunFields {
  orderNumber: string;
  status: string;
  paymentMode: string;
  outletName: string;
  total: number;
  tip: number;
  deliveredAt: Date | null;
}

/** One run of the rider's history. */
export class RiderRun extends valueClass<RiderRunFields>() {
  static fromJson(json: JsonMap): RiderRun {
    return new RiderRun({
      orderNumber: text(json.orderNumber, ''),
      status: text(json.status, ''),
      paymentMode: text(json.paymentMode, ''),
      outletName: text(readMap(json.outlet).name, ''),
      total: readInt(json.total),
      tip: readInt(json.tip),
      deliveredAt: partnerDate(json.deliveredAt),
    });
  }
}

// ---- attendance ---------------------------------------------------------------------------------------

export interface ShiftStateFields {
  /** None means not clocked in. */
  clockInAt: Date | null;
  inWithinRange: boolean | null;
}

export class ShiftState extends valueClass<ShiftStateFields>() {
  static fromJson(json: JsonMap): ShiftState {
    const open = isJsonObject(json.open) ? json.open : null;
    if (!open) return new ShiftState({ clockInAt: null, inWithinRange: null });
    return new ShiftState({ clockInAt: partnerDate(open.clockInAt), inWithinRange: strictBool(open.inWithinRange, 'open.inWithinRange') });
  }
}

// ---- the delivery code --------------------------------------------------------------------------------

const kDigit = /^[0-9]$/;

export function isValidDeliveryCode(code: string): boolean {
  return /^[0-9]{4}$/.test(code);
}

/** The code after one keypad press: "back", "clear" or one ASCII digit; a fifth digit is ignored. */
export function deliveryCodeAfterKey(code: string, key: string): string {
  if (key === 'back') return code.slice(0, -1);
  if (key === 'clear') return '';
  if (code.length < 4 && kDigit.test(key)) return code + key;
  return code;
}
