// The words and colours of the rider's fleet section, kept apart from the section so each rule is a table test.

import { roundHalfAway } from '../../models/json-read';
import { K, type Color } from '../../skins';
import type { IconName } from '../../widgets/kit/icons';
import { kRefillSteps, type FleetRefill, type FleetStockLine, type FleetSummary, type FleetVehicle } from './fleet-models';

/**
 * The section file also uses these colours directly, for its selling pill, its go-live and confirm
 * buttons and the accent of a handed-over refill, so changing one reaches beyond the chips built
 * here.
 */
export const kFleetGreen = K.greenText;
export const kFleetAmber = K.amberText;
export const kFleetGrey = K.muted;
/** Fills the refill steps and marks veg dishes. */
export const kFleetLightGreen = K.green;

/**
 * Keys are matched exactly, upper case included. A listed OTHER reads "Vehicle", which differs
 * from the fallback that vehicleKind gives to a type with no entry here.
 */
const vehicleKinds: Record<string, { label: string; icon: IconName }> = {
  E_BIKE: { label: 'E-bike', icon: 'bolt' },
  THREE_WHEELER: { label: 'Three-wheeler', icon: 'rickshaw' },
  AUTO: { label: 'Auto', icon: 'rickshaw' },
  TROLLEY: { label: 'Trolley', icon: 'storefront' },
  OTHER: { label: 'Vehicle', icon: 'van' },
};

/**
 * A type missing from the table falls back to a bike with the scooter icon, so callers get a label
 * and an icon even for a type this code does not know.
 */
export function vehicleKind(type: string): { label: string; icon: IconName } {
  return vehicleKinds[type] ?? { label: 'Bike', icon: 'scooter' };
}

/**
 * The separator is printed only together with a number: a null vehicleNumber leaves the bare code,
 * with no dangling dot.
 */
export function vehicleTitle(vehicle: FleetVehicle): string {
  return vehicle.vehicleNumber !== null ? `${vehicle.code} · ${vehicle.vehicleNumber}` : vehicle.code;
}

export function vehicleSubtitle(vehicle: FleetVehicle): string {
  const label = vehicleKind(vehicle.type).label;
  return vehicle.kitchenName !== null ? `${label} · ${vehicle.kitchenName}` : label;
}

/**
 * Plain data rather than markup, so the rules can be checked without rendering. ChipView in the
 * section draws the border, icon and text in the one colour.
 */
export interface Chip {
  text: string;
  color: Color;
  icon: IconName;
}

export function gpsChip(vehicle: FleetVehicle): Chip {
  return vehicle.gpsFresh ? { text: 'GPS live', color: kFleetGreen, icon: 'gpsFixed' } : { text: 'GPS stale', color: kFleetAmber, icon: 'gpsOff' };
}

/**
 * Keyed by the raw upper-case status, while tempChip prints the lower-cased form. A status without
 * an entry, such as an unknown one, turns grey there.
 */
const tempColours: Record<string, Color> = { OK: kFleetGreen, WARNING: kFleetAmber, UNSAFE: K.red };

/** "64°C ok", or "Temp unknown" without a reading. */
export function tempChip(vehicle: FleetVehicle): Chip {
  const status = vehicle.tempStatus.toLowerCase();
  const value = vehicle.tempValueC;
  // A reading of 63.5 with status OK gives "64°C ok". The finite check sends NaN and infinities
  // down the same path as null, so they are not printed as degrees.
  const text = value !== null && Number.isFinite(value) ? `${roundHalfAway(value)}°C ${status}` : `Temp ${status}`;
  return { text, color: tempColours[vehicle.tempStatus] ?? kFleetGrey, icon: 'thermostat' };
}

/** "2/0 orders": amber only at a real cap. */
export function ordersChip(summary: FleetSummary): Chip {
  // The first test handles a maximum of 0: 2 of 0 would pass the second test alone and turn amber.
  // With a maximum of 3, three active orders are amber and two are not.
  const atCap = summary.maxActiveOrders > 0 && summary.activeOrders >= summary.maxActiveOrders;
  return { text: `${summary.activeOrders}/${summary.maxActiveOrders} orders`, color: atCap ? kFleetAmber : K.body, icon: 'receipt' };
}

/**
 * Load comes from the summary and the limit from the vehicle. Null means no limit is known, and
 * VehicleCard filters that chip out.
 */
export function capacityChip(vehicle: FleetVehicle, summary: FleetSummary): Chip | null {
  return vehicle.capacityUnits === null ? null : { text: `${summary.units}/${vehicle.capacityUnits} cap`, color: K.body, icon: 'parcel' };
}

/** "1 dish below minimum", "3 dishes below minimum", or that nothing is low. */
export function belowMinimumText(stock: readonly FleetStockLine[]): { text: string; color: Color } {
  // Counts the low flag carried by the lines instead of comparing quantities again, so it agrees
  // with levelText. An empty list counts as zero and gets the "above minimum" text.
  const count = stock.filter((line) => line.low).length;
  if (count === 0) return { text: 'Stock is above minimum', color: K.ink };
  return { text: `${count} dish${count === 1 ? '' : 'es'} below minimum`, color: kFleetAmber };
}

const refillLabels: Record<string, string> = {
  REQUESTED: 'Requested',
  PREPARING: 'Preparing',
  READY: 'Packed',
  HANDED_OVER: 'Handed over',
  CONFIRMED: 'Loaded',
  CANCELLED: 'Cancelled',
};

/**
 * A status without a label is shown as its raw string. Green is kept for HANDED_OVER, the same
 * status for which refillNote asks the rider to enter the code.
 */
export function refillPill(refill: FleetRefill): { label: string; color: Color } {
  return { label: refillLabels[refill.status] ?? refill.status, color: refill.status === 'HANDED_OVER' ? kFleetGreen : K.blue };
}

/** How many of the four step segments are filled (0 for a status off the road). */
export function refillStepsFilled(status: string): number {
  // indexOf gives -1 for a status outside the steps, so adding one turns that into 0 and turns the
  // first step into 1.
  return (kRefillSteps as readonly string[]).indexOf(status) + 1;
}

/**
 * RefillCard compares these values to pick its button. Null means the rider has nothing to tap and
 * only the note is shown.
 */
export type RefillAction = 'reached' | 'confirm' | null;

/** The note on the refill card and the action it offers. */
export function refillNote(refill: FleetRefill): { note: string; action: RefillAction } {
  // Tested before reachedAt is looked at, so a rider who did not report arriving can still load a
  // refill that was handed over.
  if (refill.status === 'HANDED_OVER') {
    return { note: 'Kitchen handed it over. Type the 6-digit code from the kitchen screen to load it.', action: 'confirm' };
  }
  const reached = refill.reachedAt !== null;
  if (refill.status === 'READY') {
    return reached
      ? { note: 'Packed. Wait for the kitchen to hand over.', action: null }
      : { note: 'Packed at the kitchen. Tap when you reach.', action: 'reached' };
  }
  // Catches the statuses not handled above, unlisted ones included, so they read as still being
  // prepared. Arrival is offered until reachedAt is set.
  return reached ? { note: 'You are at the kitchen. Preparing…', action: null } : { note: 'Kitchen is on it. Tap when you reach.', action: 'reached' };
}

/** "res 1 · sold 4 · ret 0" */
export function stockCounts(line: FleetStockLine): string {
  return `res ${line.reserved} · sold ${line.sold} · ret ${line.returned}`;
}

/**
 * Null minutes mean no expiry text at all. The zero test comes before the colour choice, so 0 or
 * less reads "expired" in red whatever nearExpiry says, while 25 minutes with nearExpiry set reads
 * "25 min left" in amber.
 */
export function expiryText(line: FleetStockLine): { text: string; color: Color } | null {
  if (line.minutesLeft === null) return null;
  if (line.minutesLeft <= 0) return { text: 'expired', color: K.red };
  return { text: `${line.minutesLeft} min left`, color: line.nearExpiry ? kFleetAmber : kFleetGrey };
}

export function levelText(line: FleetStockLine): { text: string; color: Color } {
  return line.low ? { text: `low · min ${line.minimum}`, color: kFleetAmber } : { text: 'ready', color: kFleetGrey };
}
