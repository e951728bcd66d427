/*
 * Feeds the fleet readers with incomplete, mistyped and odd JSON and pins what each field falls
 * back to. The number readers come first because the models build on them; the models follow, from
 * the whole reply down to single stock lines. Most bad values become a default, while a list key
 * holding something else than a list throws.
 */
import { describe, expect, it } from 'vitest';
import { fleetDbl, fleetInt, fleetOptInt, FleetMe, FleetRefill, FleetStockLine, FleetVehicle } from './fleet-models';

describe('fleet number readers', () => {
  // Numbers are cut, not rounded, so 12.9 gives 12 and -12.9 gives -12. Text has to be a whole
  // number as it stands: "12.5" is refused and becomes 0, not 12.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('fleetInt(%j) is %j', (value, expected) => {
    expect(fleetInt(value)).toBe(expected);
  });

  // Null means the value was not sent, while 0 means it was sent but could not be read.
  it.each([
    [undefined, null],
    [null, null],
    ['many', 0],
    [12.9, 12],
  ])('fleetOptInt(%j) is %j', (value, expected) => {
    expect(fleetOptInt(value)).toBe(expected);
  });

  it.each([
    ['4.6', 4.6],
    [63.5, 63.5],
    ['hot', null],
    [null, null],
  ])('fleetDbl(%j) is %j', (value, expected) => {
    expect(fleetDbl(value)).toBe(expected);
  });
});

describe('FleetMe', () => {
  it('reads an empty reply as no vehicle, zero counts and no refill', () => {
    const me = FleetMe.fromJson({});
    expect(me.vehicle).toBeNull();
    expect(me.openRefill).toBeNull();
    expect({ ...me.summary }).toEqual({ units: 0, reserved: 0, items: 0, nearExpiry: 0, activeOrders: 0, maxActiveOrders: 0 });
  });

  // it.each spreads each row into arguments, so the doubly wrapped first row passes an empty
  // array, which must not pass for an object.
  it.each([[[]], ['bike'], [null]])('takes a vehicle or refill sent as %j for none', (value) => {
    const me = FleetMe.fromJson({ vehicle: value, openRefill: value });
    expect(me.vehicle).toBeNull();
    expect(me.openRefill).toBeNull();
  });

  it('reads flags only from JSON true and keeps the type as sent', () => {
    const v = FleetVehicle.fromJson({ online: 'true', gpsFresh: true, type: 'e_bike', tempValueC: '4.6', capacityUnits: 12.9, kitchen: { name: 'KIVO Kitchen' } });
    expect([v.online, v.gpsFresh, v.type, v.tempValueC, v.capacityUnits, v.kitchenName, v.tempStatus]).toEqual([false, true, 'e_bike', 4.6, 12, 'KIVO Kitchen', 'UNKNOWN']);
    // The status is compared as sent, so lower-case text does not count as unsafe.
    expect(FleetVehicle.fromJson({ tempStatus: 'unsafe' }).tempUnsafe).toBe(false);
    expect(FleetVehicle.fromJson({ tempStatus: 'UNSAFE' }).tempUnsafe).toBe(true);
  });
});

describe('FleetRefill', () => {
  it('counts prepared units where given, else requested ones, and upper-cases the status', () => {
    // The sum is 3 prepared, 2 requested and 0 for the junk entry, which is read as an empty map
    // and so still yields a line named Item.
    const refill = FleetRefill.fromJson({ id: 7, status: 'handed_over', lines: [{ requestedQty: 5, preparedQty: 3 }, { requestedQty: 2 }, 'junk'] });
    expect([refill.id, refill.status, refill.units, refill.lines[2].name]).toEqual(['7', 'HANDED_OVER', 5, 'Item']);
    expect(FleetRefill.fromJson({ lines: [] }).units).toBe(0);
    // A prepared 0 is an answer from the kitchen and is not replaced by the 4 requested.
    expect(FleetRefill.fromJson({ lines: [{ requestedQty: 4, preparedQty: 0 }] }).units).toBe(0);
  });

  it('holds the reached time in device time, and none for text that is no date', () => {
    expect(FleetRefill.fromJson({ reachedAt: '2026-03-02T06:00:00Z' }).reachedAt?.getTime()).toBe(Date.UTC(2026, 2, 2, 6));
    expect(FleetRefill.fromJson({ reachedAt: 'soon' }).reachedAt).toBeNull();
  });
});

describe('FleetStockLine.listFrom', () => {
  it('gives an empty list without stock and a line of defaults for an entry that is not an object', () => {
    expect(FleetStockLine.listFrom({})).toEqual([]);
    const [line] = FleetStockLine.listFrom({ stock: [42] });
    // The spread copies the stored fields alone; the low getter lives on the prototype and stays
    // out.
    expect({ ...line }).toEqual({ menuItemId: '', name: 'Item', isVeg: true, available: 0, reserved: 0, sold: 0, returned: 0, minutesLeft: null, nearExpiry: false, minimum: 0 });
  });

  it('reads veg unless exactly false, and the minimum from the thresholds', () => {
    // Low means strictly below the minimum: 3 against 4 is low, 4 against 4 is not.
    const [a, b, c] = FleetStockLine.listFrom({ stock: [{ isVeg: 0, thresholds: { min: 4 }, available: 3 }, { isVeg: false, available: 4, thresholds: { min: 4 } }, { isVeg: null }] });
    expect([a.isVeg, b.isVeg, c.isVeg]).toEqual([true, false, true]);
    expect([a.low, b.low]).toEqual([true, false]);
  });

  // An absent stock is an empty list, but text in its place throws, so a malformed reply is not
  // mistaken for an empty vehicle.
  it('fails on a stock that is not a list', () => {
    expect(() => FleetStockLine.listFrom({ stock: 'none' })).toThrow(TypeError);
  });
});
