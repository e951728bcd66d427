/*
 * Pins the wording, colour and icon of the fleet screen's chips, rows and notes. Inputs are raw
 * JSON passed through the fleet models, so defaults and strict flag reading take part in the
 * expected texts. The groups go from the vehicle card over the refill request and its progress to
 * the stock rows.
 */
import { describe, expect, it } from 'vitest';
import { FleetRefill, FleetStockLine, FleetSummary, FleetVehicle } from './fleet-models';
import {
  belowMinimumText,
  capacityChip,
  expiryText,
  gpsChip,
  levelText,
  ordersChip,
  refillNote,
  refillPill,
  refillStepsFilled,
  stockCounts,
  tempChip,
  vehicleKind,
  vehicleSubtitle,
  vehicleTitle,
} from './fleet-texts';

/**
 * Colours are written out as literals, so a changed shade behind any of these texts fails here.
 */
const green = '#0F7A52';
const amber = '#B26A00';
const red = '#D93025';
const grey = '#686C75';
const dark = '#50545C';

const vehicle = (json: Record<string, unknown>) => FleetVehicle.fromJson(json);
const summary = (json: Record<string, unknown>) => FleetSummary.fromJson(json);
const line = (json: Record<string, unknown>) => FleetStockLine.fromJson(json);

describe('vehicle card', () => {
  // Matching is exact: e_bike in lower case is not E_BIKE and ends up as Bike, the same as a plain
  // BIKE. OTHER has a label of its own.
  it.each([
    ['E_BIKE', 'E-bike', 'bolt'],
    ['THREE_WHEELER', 'Three-wheeler', 'rickshaw'],
    ['AUTO', 'Auto', 'rickshaw'],
    ['TROLLEY', 'Trolley', 'storefront'],
    ['OTHER', 'Vehicle', 'van'],
    ['BIKE', 'Bike', 'scooter'],
    ['e_bike', 'Bike', 'scooter'],
  ])('type %s reads %j', (type, label, icon) => {
    expect(vehicleKind(type)).toEqual({ label, icon });
  });

  // A missing number or kitchen takes its separator with it. The bare vehicle reads Bike because
  // the model fills in BIKE when no type is sent.
  it('titles the vehicle with its number and kitchen when known', () => {
    const full = vehicle({ code: 'KV-BLR-07', vehicleNumber: 'KA 01 EV 4471', type: 'E_BIKE', kitchen: { name: 'KIVO Kitchen' } });
    expect([vehicleTitle(full), vehicleSubtitle(full)]).toEqual(['KV-BLR-07 · KA 01 EV 4471', 'E-bike · KIVO Kitchen']);
    const bare = vehicle({ code: 'KV-1' });
    expect([vehicleTitle(bare), vehicleSubtitle(bare)]).toEqual(['KV-1', 'Bike']);
  });

  // Halves round away from zero, so 63.5 reads 64 and -0.5 reads -1. The last row shows that text
  // and colour are decided apart: a lower-case "unsafe" is still printed, but gets the grey of an
  // unknown status.
  it.each([
    [{ tempValueC: 63.5, tempStatus: 'OK' }, '64°C ok', green],
    [{ tempValueC: -0.5, tempStatus: 'WARNING' }, '-1°C warning', amber],
    [{ tempValueC: 80, tempStatus: 'UNSAFE' }, '80°C unsafe', red],
    [{}, 'Temp unknown', grey],
    [{ tempValueC: 70, tempStatus: 'unsafe' }, '70°C unsafe', grey],
  ])('temperature %j reads %j', (json, text, color) => {
    expect(tempChip(vehicle(json))).toMatchObject({ text, color });
  });

  // Amber marks a full load, 3 of 3. A maximum of 0 does not count as full, so 2/0 stays dark.
  it.each([
    [{ activeOrders: 2, maxActiveOrders: 0 }, '2/0 orders', dark],
    [{ activeOrders: 3, maxActiveOrders: 3 }, '3/3 orders', amber],
    [{ activeOrders: 1, maxActiveOrders: 3 }, '1/3 orders', dark],
  ])('orders %j read %j', (json, text, color) => {
    expect(ordersChip(summary(json))).toMatchObject({ text, color });
  });

  // The text "true" is not JSON true, so the model reads the GPS as not fresh. Without a capacity
  // there is nothing to set the 14 units against, and the chip is left out.
  it('shows GPS live or stale and the capacity only when known', () => {
    expect(gpsChip(vehicle({ gpsFresh: true }))).toMatchObject({ text: 'GPS live', color: green });
    expect(gpsChip(vehicle({ gpsFresh: 'true' }))).toMatchObject({ text: 'GPS stale', color: amber });
    expect(capacityChip(vehicle({}), summary({ units: 14 }))).toBeNull();
    expect(capacityChip(vehicle({ capacityUnits: 40 }), summary({ units: 14 }))?.text).toBe('14/40 cap');
  });
});

describe('ask-refill row', () => {
  // Only dishes strictly below their minimum are counted: 4 against 4 is not, 2 against 4 is. No
  // lines at all reads the same as enough stock.
  it.each([
    [[], 'Stock is above minimum'],
    [[{ available: 4, thresholds: { min: 4 } }], 'Stock is above minimum'],
    [[{ available: 2, thresholds: { min: 4 } }, { available: 9, thresholds: { min: 4 } }], '1 dish below minimum'],
    [[{ available: 0, thresholds: { min: 1 } }, { available: 1, thresholds: { min: 2 } }, { available: 2, thresholds: { min: 3 } }], '3 dishes below minimum'],
  ])('%j reads %j', (lines, text) => {
    expect(belowMinimumText(lines.map(line)).text).toBe(text);
  });
});

describe('refill card', () => {
  const refill = (json: Record<string, unknown>) => FleetRefill.fromJson(json);
  // Steps count from 1 in the order of kRefillSteps, and a status outside that list fills none.
  // The action is null once the rider has reached the kitchen and has to wait for it. At
  // HANDED_OVER the reached time no longer matters, since the code is the next step either way. An
  // unknown status such as LOST is shown as it came.
  it.each([
    ['REQUESTED', null, 'Requested', 1, 'Kitchen is on it. Tap when you reach.', 'reached'],
    ['REQUESTED', '2026-03-02T06:00:00Z', 'Requested', 1, 'You are at the kitchen. Preparing…', null],
    ['PREPARING', null, 'Preparing', 2, 'Kitchen is on it. Tap when you reach.', 'reached'],
    ['READY', null, 'Packed', 3, 'Packed at the kitchen. Tap when you reach.', 'reached'],
    ['READY', '2026-03-02T06:00:00Z', 'Packed', 3, 'Packed. Wait for the kitchen to hand over.', null],
    ['HANDED_OVER', null, 'Handed over', 4, 'Kitchen handed it over. Type the 6-digit code from the kitchen screen to load it.', 'confirm'],
    ['HANDED_OVER', '2026-03-02T06:00:00Z', 'Handed over', 4, 'Kitchen handed it over. Type the 6-digit code from the kitchen screen to load it.', 'confirm'],
    ['CONFIRMED', null, 'Loaded', 0, 'Kitchen is on it. Tap when you reach.', 'reached'],
    ['CANCELLED', null, 'Cancelled', 0, 'Kitchen is on it. Tap when you reach.', 'reached'],
    ['LOST', null, 'LOST', 0, 'Kitchen is on it. Tap when you reach.', 'reached'],
  ])('%s (reached %s): %j, %i steps, %j', (status, reachedAt, label, steps, note, action) => {
    const r = refill({ status, reachedAt });
    expect(refillPill(r).label).toBe(label);
    expect(refillStepsFilled(r.status)).toBe(steps);
    expect(refillNote(r)).toEqual({ note, action });
  });

  it('colours a handed-over refill green and one on its way blue', () => {
    expect(refillPill(refill({ status: 'HANDED_OVER' })).color).toBe(green);
    expect(refillPill(refill({ status: 'READY' })).color).toBe('#1F6FEB');
  });
});

describe('stock rows', () => {
  // Zero minutes or fewer means expired, even with nearExpiry set. Otherwise amber comes from the
  // nearExpiry flag, and without minutes there is no text.
  it.each([
    [{ minutesLeft: 0 }, { text: 'expired', color: red }],
    [{ minutesLeft: -5, nearExpiry: true }, { text: 'expired', color: red }],
    [{ minutesLeft: 25, nearExpiry: true }, { text: '25 min left', color: amber }],
    [{ minutesLeft: 90 }, { text: '90 min left', color: grey }],
    [{}, null],
  ])('expiry %j reads %j', (json, expected) => {
    expect(expiryText(line(json))).toEqual(expected);
  });

  // The level uses the same strict comparison as the model: 2 against a minimum of 4 is low, while
  // exactly 4 is ready and leaves the minimum unmentioned.
  it('reads the counts and the level against the minimum', () => {
    expect(stockCounts(line({ reserved: 1, sold: 4, returned: 0 }))).toBe('res 1 · sold 4 · ret 0');
    expect(levelText(line({ available: 2, thresholds: { min: 4 } }))).toEqual({ text: 'low · min 4', color: amber });
    expect(levelText(line({ available: 4, thresholds: { min: 4 } }))).toEqual({ text: 'ready', color: grey });
  });
});
