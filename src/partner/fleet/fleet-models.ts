// What the rider's live-fleet replies become: the vehicle and its live state, the counts on board, the open
// refill from the kitchen and the dishes on board. These readers count whole numbers their own way: a number is
// cut toward zero and a text must be a whole number, so "12.5" reads as 0.

import { isJsonObject, parseNumberText, readDate, readMap, readStr, textOf, type JsonMap } from '../../models/json-read';
import { valueClass } from '../../models/value-class';

const wholeText = /^[+-]?\d+$/;

/** A number cut toward zero; a whole-number text; anything else 0. */
export function fleetInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (value === undefined || value === null) return 0;
  const text = textOf(value);
  return wholeText.test(text) ? Number(text) : 0;
}

/** None when absent or null, else `fleetInt` (so a present unreadable value is 0). */
export function fleetOptInt(value: unknown): number | null {
  return value === undefined || value === null ? null : fleetInt(value);
}

/** A number, or a decimal written as text; none otherwise. */
export function fleetDbl(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  return parseNumberText(textOf(value));
}

const fleetWhen = (value: unknown): Date | null => (value === undefined || value === null ? null : readDate(textOf(value)));
const text = (value: unknown, fallback: string): string => readStr(value) ?? fallback;
const objectOrNone = (value: unknown): JsonMap | null => (isJsonObject(value) ? value : null);

/** A list key: absent or null is empty, each entry read as a map; any other kind is not a fleet reply. */
function fleetList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list`);
  return value.map(readMap);
}

export interface FleetVehicleFields {
  code: string;
  vehicleNumber: string | null;
  /** "BIKE", "E_BIKE", "THREE_WHEELER", "AUTO", "TROLLEY", "OTHER", or whatever came. */
  type: string;
  /** Selling to nearby customers. */
  online: boolean;
  gpsFresh: boolean;
  /** "OK", "WARNING", "UNSAFE" are known. */
  tempStatus: string;
  tempValueC: number | null;
  capacityUnits: number | null;
  kitchenName: string | null;
}

export class FleetVehicle extends valueClass<FleetVehicleFields>() {
  static fromJson(json: JsonMap): FleetVehicle {
    return new FleetVehicle({
      code: text(json.code, ''),
      vehicleNumber: readStr(json.vehicleNumber),
      type: text(json.type, 'BIKE'),
      online: json.online === true,
      gpsFresh: json.gpsFresh === true,
      tempStatus: text(json.tempStatus, 'UNKNOWN'),
      tempValueC: fleetDbl(json.tempValueC),
      capacityUnits: fleetOptInt(json.capacityUnits),
      kitchenName: readStr(readMap(json.kitchen).name),
    });
  }

  /** Nothing on board is offered to customers while this holds. */
  get tempUnsafe(): boolean {
    return this.tempStatus === 'UNSAFE';
  }
}

export interface FleetSummaryFields {
  units: number;
  reserved: number;
  items: number;
  nearExpiry: number;
  activeOrders: number;
  maxActiveOrders: number;
}

export class FleetSummary extends valueClass<FleetSummaryFields>() {
  static fromJson(json: JsonMap): FleetSummary {
    return new FleetSummary({
      units: fleetInt(json.units),
      reserved: fleetInt(json.reserved),
      items: fleetInt(json.items),
      nearExpiry: fleetInt(json.nearExpiry),
      activeOrders: fleetInt(json.activeOrders),
      maxActiveOrders: fleetInt(json.maxActiveOrders),
    });
  }
}

export interface FleetRefillLineFields {
  name: string;
  requestedQty: number;
  /** What the kitchen actually packed. */
  preparedQty: number | null;
}

export class FleetRefillLine extends valueClass<FleetRefillLineFields>() {
  static fromJson(json: JsonMap): FleetRefillLine {
    return new FleetRefillLine({
      name: text(readMap(json.menuItem).name, 'Item'),
      requestedQty: fleetInt(json.requestedQty),
      preparedQty: fleetOptInt(json.preparedQty),
    });
  }

  /** What is packed when the kitchen said, else what was asked for. */
  get qty(): number {
    return this.preparedQty ?? this.requestedQty;
  }
}

export const kRefillSteps = ['REQUESTED', 'PREPARING', 'READY', 'HANDED_OVER'] as const;

export interface FleetRefillFields {
  id: string;
  /** The refill's reference, not the load code. */
  code: string;
  status: string;
  lines: readonly FleetRefillLine[];
  kitchenName: string | null;
  reachedAt: Date | null;
}

export class FleetRefill extends valueClass<FleetRefillFields>() {
  static fromJson(json: JsonMap): FleetRefill {
    return new FleetRefill({
      id: text(json.id, ''),
      code: text(json.code, ''),
      status: text(json.status, 'REQUESTED').toUpperCase(),
      lines: fleetList(json, 'lines').map(FleetRefillLine.fromJson),
      kitchenName: readStr(readMap(json.kitchen).name),
      reachedAt: fleetWhen(json.reachedAt),
    });
  }

  get units(): number {
    return this.lines.reduce((sum, line) => sum + line.qty, 0);
  }
}

export interface FleetMeFields {
  /** None: the rider has no fleet vehicle. */
  vehicle: FleetVehicle | null;
  summary: FleetSummary;
  openRefill: FleetRefill | null;
}

export class FleetMe extends valueClass<FleetMeFields>() {
  static fromJson(json: JsonMap): FleetMe {
    const vehicle = objectOrNone(json.vehicle);
    const refill = objectOrNone(json.openRefill);
    return new FleetMe({
      vehicle: vehicle ? FleetVehicle.fromJson(vehicle) : null,
      summary: FleetSummary.fromJson(readMap(json.summary)),
      openRefill: refill ? FleetRefill.fromJson(refill) : null,
    });
  }
}

export interface FleetStockLineFields {
  menuItemId: string;
  name: string;
  isVeg: boolean;
  available: number;
  reserved: number;
  sold: number;
  returned: number;
  /** 0 or less: expired. */
  minutesLeft: number | null;
  nearExpiry: boolean;
  /** Below this the dish counts as low. */
  minimum: number;
}

export class FleetStockLine extends valueClass<FleetStockLineFields>() {
  static fromJson(json: JsonMap): FleetStockLine {
    return new FleetStockLine({
      menuItemId: text(json.menuItemId, ''),
      name: text(json.name, 'Item'),
      isVeg: json.isVeg !== false,
      available: fleetInt(json.available),
      reserved: fleetInt(json.reserved),
      sold: fleetInt(json.sold),
      returned: fleetInt(json.returned),
      minutesLeft: fleetOptInt(json.minutesLeft),
      nearExpiry: json.nearExpiry === true,
      minimum: fleetInt(readMap(json.thresholds).min),
    });
  }

  /** The lines of the whole stock reply, in the server's order. */
  static listFrom(reply: unknown): FleetStockLine[] {
    return fleetList(readMap(reply), 'stock').map(FleetStockLine.fromJson);
  }

  get low(): boolean {
    return this.available < this.minimum;
  }
}
