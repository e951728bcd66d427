/*
 * Fixes how loosely typed JSON becomes the partner and trolley models, and how the rules built on
 * them behave: the next step of an order, the delivery-code keys and the directions link. The
 * tables feed raw objects to the fromJson readers and compare the fields that come out. Missing or
 * unreadable values generally fall back to a default, but a list key holding something else, or an
 * in-range flag that is not a boolean, throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import {
  Assignment,
  deliveryCodeAfterKey,
  isValidDeliveryCode,
  OrderLineLite,
  partnerHomeOf,
  Place,
  RiderMe,
  RiderRun,
  ShiftState,
  StaffMe,
} from './partner-models';
import { GpsInfo, IncomingTransfer, nextTrolleyAction, OpsOrder, StockItem, TrolleyAction, TrolleyBoard } from './trolley/trolley-models';

describe('who is signed in', () => {
  // Letter case is ignored but spaces are not trimmed, so ' rider' is unknown while 'RIDER' is
  // not.
  it.each([
    ['rider', 'rider'],
    ['Rider', 'rider'],
    ['RIDER', 'rider'],
    [' rider', 'unknown'],
    ['rider ', 'unknown'],
    ['trolley', 'trolley'],
    ['Kitchen', 'kitchen'],
    ['franchise', 'franchise'],
    ['ADMIN', 'admin'],
    ['OPERATOR', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
  ])('home %j is %s', (home, expected) => {
    expect(partnerHomeOf(home)).toBe(expected);
  });

  // A staff value that is not an object gives the default name, while a numeric name is turned
  // into text: 42 becomes '42'.
  it.each([
    [{}, 'KIVO Partner', 'unknown'],
    [{ staff: 'Ravi', home: 'RIDER' }, 'KIVO Partner', 'rider'],
    [{ staff: { name: 'Ravi Kumar' }, home: 'trolley' }, 'Ravi Kumar', 'trolley'],
    [{ staff: { name: 42 }, home: 7 }, '42', 'unknown'],
  ])('StaffMe from %j', (json, name, home) => {
    expect(StaffMe.fromJson(json)).toEqual({ name, home });
  });
});

describe('the rider', () => {
  // Amounts may arrive as text and are rounded to whole numbers: '4' reads 4, 30.5 reads 31 and
  // 'lots' reads 0. A flag counts only as a real boolean, so online 'true' stays false.
  it.each([
    [{}, { name: 'Rider', status: 'OFFLINE', online: false, todayDeliveries: 0, todayTips: 0, todayCashCollected: 0 }],
    [
      { rider: { name: 'Salma', status: 'ONLINE', online: true }, today: { deliveries: '4', tips: 30.5, cashCollected: 'lots' } },
      { name: 'Salma', status: 'ONLINE', online: true, todayDeliveries: 4, todayTips: 31, todayCashCollected: 0 },
    ],
    [{ rider: { online: 'true' } }, { online: false }],
  ])('RiderMe from %j', (json, expected) => {
    expect(RiderMe.fromJson(json)).toMatchObject(expected);
  });

  it('reads a run with missing stops and loose numbers', () => {
    // Entries of items that are not objects are dropped, so only the first of the three remains.
    const run = Assignment.fromJson({ id: 17, accepted: true, canPickUp: 'yes', collect: '120', distanceKm: '3.25', items: [{ name: 'Chai' }, 3, null] });
    expect(run).toMatchObject({ id: '17', orderNumber: '', accepted: true, canPickUp: false, collect: 120, total: 0, distanceKm: 3.25 });
    expect(run.pickup).toEqual({ name: 'KIVO', address: '', phone: null, landmark: null, notes: null, latitude: null, longitude: null });
    expect(run.customer.name).toBe('Customer');
    expect(run.items.map((i) => i.name)).toEqual(['Chai']);
  });

  it('reads the landmark and notes of the customer stop only', () => {
    // Both stops get the same object, so any difference between them comes from the readers and
    // not from the data.
    const stops = { landmark: 'Blue gate', notes: 'Ring twice', latitude: '12.9', longitude: 77.6 };
    const run = Assignment.fromJson({ id: 'a', pickup: stops, customer: stops });
    expect(run.pickup).toMatchObject({ landmark: null, notes: null, latitude: 12.9, longitude: 77.6 });
    expect(run.customer).toMatchObject({ landmark: 'Blue gate', notes: 'Ring twice' });
  });

  // An unreadable distance is null rather than 0, which keeps "not known" apart from "right here".
  it.each([
    ['3.25', 3.25],
    ['far', null],
    ['', null],
    [4, 4],
    [true, null],
  ])('distanceKm %j reads %j', (distanceKm, expected) => {
    expect(Assignment.fromJson({ id: 1, distanceKm }).distanceKm).toBe(expected);
  });

  // Quantity is rounded, 2.6 to 3, and falls back to 1 when unreadable. A line counts as
  // vegetarian unless isVeg is exactly false, so the text 'false' and null both leave it true.
  it.each([
    [{}, 1, true],
    [{ quantity: '2.6' }, 3, true],
    [{ quantity: 'two' }, 1, true],
    [{ quantity: 2, isVeg: false }, 2, false],
    [{ isVeg: 'false' }, 1, true],
    [{ isVeg: null }, 1, true],
  ])('order line %j counts %d, vegetarian %s', (json, quantity, isVeg) => {
    expect(OrderLineLite.fromJson(json)).toMatchObject({ quantity, isVeg });
  });

  // Each key is paired with the reader that expects a list under it. null passes like a missing
  // key, but an object or a string is refused instead of being read as an empty list.
  it.each([
    ['items', (json: Record<string, unknown>) => Assignment.fromJson(json)],
    ['orders', (json: Record<string, unknown>) => TrolleyBoard.fromJson(json)],
    ['lines', (json: Record<string, unknown>) => IncomingTransfer.fromJson(json)],
    ['nextStatuses', (json: Record<string, unknown>) => OpsOrder.fromJson(json)],
  ])('a %s key that is not a list is a malformed reply', (key, read) => {
    expect(() => read({ [key]: { a: 1 } })).toThrow(TypeError);
    expect(() => read({ [key]: 'x' })).toThrow(TypeError);
    expect(() => read({ [key]: null })).not.toThrow();
  });

  it('reads a history run, its outlet and its time', () => {
    const run = RiderRun.fromJson({ orderNumber: 'K-9', outlet: { name: 'Kadak Chai Co.' }, tip: '20', deliveredAt: '2026-03-02T10:15:00Z' });
    expect(run).toMatchObject({ orderNumber: 'K-9', outletName: 'Kadak Chai Co.', tip: 20, total: 0 });
    expect(run.deliveredAt?.toISOString()).toBe('2026-03-02T10:15:00.000Z');
    expect(RiderRun.fromJson({ deliveredAt: 'yesterday' }).deliveredAt).toBeNull();
    // Only text is read as a time; a bare number is not taken for an epoch value.
    expect(RiderRun.fromJson({ deliveredAt: 1_700_000_000 }).deliveredAt).toBeNull();
  });
});

describe('directions to a stop', () => {
  // Coordinates win, but only as a pair: a latitude alone falls back to the address. Spaces become
  // + and é becomes its UTF-8 bytes %C3%A9, while ~ stays as it is, where URLSearchParams would
  // write %7E.
  it.each([
    [{ latitude: 12.9716, longitude: 77.5946 }, 'destination=12.9716%2C77.5946'],
    [{ latitude: '12.9716', longitude: 77.5946 }, 'destination=12.9716%2C77.5946'],
    [{ latitude: 12.5, address: '8th Cross' }, 'destination=8th+Cross'],
    [{ address: '1st Cross, 7th Block (rear) #4 & co' }, 'destination=1st+Cross%2C+7th+Block+%28rear%29+%234+%26+co'],
    [{ address: 'Café ~ a_b.c-d' }, 'destination=Caf%C3%A9+~+a_b.c-d'],
  ])('%j', (stop, destination) => {
    const url = new URL(Place.customerFromJson(stop).directions);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/maps/dir/');
    expect(url.search).toBe(`?api=1&${destination}&travelmode=two-wheeler`);
  });
});

describe('the delivery-code keypad', () => {
  // A key counts only if it is 'back', 'clear' or a single ASCII digit; anything else leaves the
  // code unchanged, including the Arabic-Indic digit and the two-digit '34'. A fifth digit is
  // ignored, so '1234' stays as it is.
  it.each([
    ['', 'back', ''],
    ['12', 'back', '1'],
    ['12', '7', '127'],
    ['1234', '5', '1234'],
    ['123', 'clear', ''],
    ['', 'clear', ''],
    ['12', 'a', '12'],
    ['12', '٣', '12'],
    ['12', '34', '12'],
    ['12', '', '12'],
    ['', '0', '0'],
  ])('%j then %j gives %j', (code, key, expected) => {
    expect(deliveryCodeAfterKey(code, key)).toBe(expected);
  });

  // The code is text and not a number, so leading zeros count towards the four digits. Full-width
  // digits and a leading space are refused.
  it.each([
    ['0042', true],
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['１２３４', false],
    [' 1234', false],
    ['', false],
  ])('%j is a complete code: %s', (code, valid) => {
    expect(isValidDeliveryCode(code)).toBe(valid);
  });
});

describe('attendance', () => {
  // An in-range flag that is absent reads null, which is kept apart from false. Times are compared
  // in UTC: 09:05 at +05:30 is 03:35.
  it.each([
    [{}, null, null],
    [{ open: null }, null, null],
    [{ open: 'yes' }, null, null],
    [{ open: { clockInAt: '2026-03-02T03:35:00Z' } }, '2026-03-02T03:35:00.000Z', null],
    [{ open: { clockInAt: '2026-03-02T03:35:00Z', inWithinRange: false } }, '2026-03-02T03:35:00.000Z', false],
    [{ open: { clockInAt: '2026-03-02T09:05:00+05:30', inWithinRange: true } }, '2026-03-02T03:35:00.000Z', true],
    [{ open: { clockInAt: 'soon' } }, null, null],
  ])('%j', (json, clockInAt, inWithinRange) => {
    const shift = ShiftState.fromJson(json);
    expect(shift.clockInAt?.toISOString() ?? null).toBe(clockInAt);
    expect(shift.inWithinRange).toBe(inWithinRange);
  });

  it('refuses an in-range flag that is not a boolean', () => {
    // Stricter than the flags elsewhere, which read a wrong type as their default.
    expect(() => ShiftState.fromJson({ open: { clockInAt: '2026-03-02T03:35:00Z', inWithinRange: 'false' } })).toThrow(TypeError);
  });
});

describe('the trolley board', () => {
  // The third column lists the statuses the order may move to; an empty list sets no limit. A
  // ready delivery aims at OUT_FOR_DELIVERY, so a list of only CANCELLED and DELIVERED leaves no
  // action. Status and mode are compared exactly: 'ready' has no step, and 'delivery' takes the
  // same path as a takeaway.
  it.each([
    ['PLACED', 'DELIVERY', [], 'Accept', 'CONFIRMED'],
    ['CONFIRMED', 'TAKEAWAY', [], 'Start preparing', 'PREPARING'],
    ['PREPARING', 'DELIVERY', ['READY'], 'Mark ready', 'READY'],
    ['READY', 'DELIVERY', [], 'Hand over to rider', 'OUT_FOR_DELIVERY'],
    ['READY', 'TAKEAWAY', [], 'Hand over', 'DELIVERED'],
    ['READY', 'delivery', [], 'Hand over', 'DELIVERED'],
    ['READY', 'DELIVERY', ['CANCELLED', 'DELIVERED'], null, null],
    ['ready', 'DELIVERY', [], null, null],
    ['OUT_FOR_DELIVERY', 'DELIVERY', [], null, null],
    ['', 'DELIVERY', [], null, null],
  ])('%s · %s · %j → %s', (status, mode, next, label, target) => {
    const action = nextTrolleyAction(status, mode, next);
    expect(action?.label ?? null).toBe(label);
    expect(action?.status ?? null).toBe(target);
  });

  it('compares and prints actions by their texts', () => {
    const a = new TrolleyAction('Accept', 'CONFIRMED');
    expect(a.equals(new TrolleyAction('Accept', 'CONFIRMED'))).toBe(true);
    expect(a.equals(new TrolleyAction('Accept', 'PREPARING'))).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(String(a)).toBe('TrolleyAction(Accept → CONFIRMED)');
  });

  // The label falls back to the status, and to empty text when that is missing too.
  it.each([
    [{ status: 'READY' }, 'READY'],
    [{ status: 'READY', label: 'Ready for pickup' }, 'Ready for pickup'],
    [{}, ''],
  ])('an order %j is labelled %j', (json, label) => {
    expect(OpsOrder.fromJson(json).label).toBe(label);
  });

  it('gives an order its action from its own fields', () => {
    // With no serviceMode the order counts as a delivery, whose next step OUT_FOR_DELIVERY is not
    // in the list, so there is no action. The takeaway below aims at DELIVERED, which is listed.
    // In the list itself 7 becomes '7' and null is dropped.
    const order = OpsOrder.fromJson({ id: 5, status: 'READY', nextStatuses: ['DELIVERED', 7, null] });
    expect(order).toMatchObject({ id: '5', serviceMode: 'DELIVERY', nextStatuses: ['DELIVERED', '7'] });
    expect(order.action).toBeNull();
    expect(OpsOrder.fromJson({ status: 'READY', serviceMode: 'TAKEAWAY', nextStatuses: ['DELIVERED'] }).action?.label).toBe('Hand over');
  });

  // A missing or null deviation stays null, but one that is present and unreadable becomes 0;
  // '41.5' rounds to 42.
  it.each([
    [{}, { state: 'NONE', deviationM: null, outOfZone: false }],
    [{ deviationM: null }, { deviationM: null }],
    [{ deviationM: 'far' }, { deviationM: 0 }],
    [{ state: 'LIVE', deviationM: '41.5', outOfZone: true }, { state: 'LIVE', deviationM: 42, outOfZone: true }],
  ])('GPS %j', (json, expected) => {
    expect(GpsInfo.fromJson(json)).toMatchObject(expected);
  });

  it('reads a whole board, with defaults where keys are missing', () => {
    // The first order carries no nextStatuses, which reads as an empty list, so it still gets its
    // Accept step; the 'junk' entry is dropped.
    const board = TrolleyBoard.fromJson({
      trolley: { trolleyId: 'T1', acceptingOrders: true },
      today: { sales: '1250', orders: 9 },
      orders: [{ id: 1, status: 'PLACED' }, 'junk'],
      lowStock: [{ menuItemId: 44, qty: '2' }],
      incomingTransfers: [{ id: 't', code: 'TR-1', lines: [{ name: 'Samosa', qty: 12 }] }],
    });
    expect(board).toMatchObject({ trolleyId: 'T1', name: 'KIVO Trolley', status: 'OFFLINE', acceptingOrders: true, todaySales: 1250, todayOrders: 9, todayCompleted: 0 });
    expect(board.gps.state).toBe('NONE');
    expect(board.orders.map((o) => o.action?.label)).toEqual(['Accept']);
    expect(board.lowStock).toEqual([{ menuItemId: '44', name: '', qty: 2 }]);
    expect(board.incomingTransfers[0]).toMatchObject({ code: 'TR-1', kitchenName: 'Kitchen', lines: [{ name: 'Samosa', qty: 12 }] });
  });

  // The defaults differ by field: available needs a real true, while isVeg holds unless it is told
  // otherwise.
  it.each([
    [{ menuItemId: 3 }, { menuItemId: '3', name: '', available: false, trackStock: false, isVeg: true, qty: 0 }],
    [{ menuItemId: 'm', available: true, isVeg: false, qty: '7' }, { available: true, isVeg: false, qty: 7 }],
    [{ available: 'true' }, { menuItemId: '', available: false }],
  ])('stock item %j', (json, expected) => {
    expect(StockItem.fromJson(json)).toMatchObject(expected);
  });
});
