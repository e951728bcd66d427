/*
 * Pins down the exact wording and colours the trolley cards show, along with the clamping of the
 * accuracy that is sent. Most inputs pass through the models' fromJson first, so the tables also
 * fix what a missing field turns into. The functions are called directly, with no rendering and no
 * network.
 */
import { describe, expect, it } from 'vitest';
import { OrderLineLite } from '../partner-models';
import type { PingStatus } from '../location-pinger';
import { GpsInfo, OpsOrder, TrolleyBoard } from './trolley-models';
import {
  clampAccuracy,
  counterTitle,
  gpsHeadline,
  gpsRemedy,
  gpsSending,
  liveOrdersHeading,
  lowStockPill,
  noActionText,
  noOrdersNote,
  orderFacts,
  orderLineText,
  trolleyStatusPill,
} from './trolley-texts';

/**
 * The case's fields are spread last and may override the defaults; whatever is left out shows how
 * the model fills the gap.
 */
const order = (json: Record<string, unknown>) => OpsOrder.fromJson({ id: 1, orderNumber: 'KK-1', ...json });

describe('orders without an action', () => {
  // Being able to cancel does not count as an action: READY with only CANCELLED ahead has no
  // button. Without a rider name the sentence falls back to "the rider".
  it.each([
    [{ status: 'READY', serviceMode: 'DELIVERY', nextStatuses: ['CANCELLED'] }, 'Nothing to do here.'],
    [{ status: 'OUT_FOR_DELIVERY', riderName: 'Imran' }, 'With Imran — the rider closes it at the door.'],
    [{ status: 'OUT_FOR_DELIVERY' }, 'With the rider — the rider closes it at the door.'],
    [{ status: 'placed' }, 'Nothing to do here.'],
  ])('%j has no button and reads %j', (json, text) => {
    const o = order(json);
    expect(o.action).toBeNull();
    expect(noActionText(o)).toBe(text);
  });
});

describe('order card texts', () => {
  // COD reads as cash still to be taken, while WALLET and UPI read as paid. A missing age counts
  // as 0 minutes, a missing customer leaves out its separator too, and an unknown service mode is
  // shown as it came.
  it.each([
    [{ serviceMode: 'DELIVERY', paymentMode: 'COD', total: 1200, ageMinutes: 4, customerName: 'Asha' }, 'Delivery · Cash ₹1,200 · 4 min ago · Asha'],
    [{ serviceMode: 'TAKEAWAY', paymentMode: 'WALLET', total: 90, ageMinutes: 0 }, 'Takeaway · Paid ₹90 · 0 min ago'],
    [{ serviceMode: 'DINE_IN', paymentMode: 'UPI', total: 50 }, 'Dine-in · Paid ₹50 · 0 min ago'],
    [{ serviceMode: 'DRIVE_THRU', paymentMode: 'COD', total: 50 }, 'DRIVE_THRU · Cash ₹50 · 0 min ago'],
  ])('%j reads %j', (json, text) => {
    expect(orderFacts(order(json))).toBe(text);
  });

  // A line without a quantity counts as one; the variant and the notes add their punctuation only
  // when present.
  it.each([
    [{ name: 'Masala Chai', quantity: 2 }, '2 × Masala Chai'],
    [{ name: 'Masala Chai', variantName: 'Large', notes: 'less sugar' }, '1 × Masala Chai (Large) — less sugar'],
  ])('line %j reads %j', (json, text) => {
    expect(orderLineText(OrderLineLite.fromJson(json))).toBe(text);
  });
});

describe('counter and board texts', () => {
  it.each([
    ['ONLINE', 'ONLINE', '#0F7A52'],
    ['OUT_OF_ZONE', 'OUT OF ZONE', '#B26A00'],
    ['MAINTENANCE', 'MAINTENANCE', '#B26A00'],
    ['OFFLINE', 'OFFLINE', '#50545C'],
  ])('status %s shows %j in %s', (status, label, color) => {
    expect(trolleyStatusPill(status)).toEqual({ label, color });
  });

  it('titles the counter with the trolley id only when there is one', () => {
    expect(counterTitle(TrolleyBoard.fromJson({ trolley: { name: 'Kadak Chai Co.', trolleyId: 'KV-T005' } }))).toBe('Kadak Chai Co. · KV-T005');
    expect(counterTitle(TrolleyBoard.fromJson({ trolley: { name: 'Kadak Chai Co.' } }))).toBe('Kadak Chai Co.');
  });

  // The note depends only on whether the counter accepts orders, not on the count, so the row with
  // 3 orders still gets one. The terminal itself draws the note only for an empty list.
  it.each([
    [0, true, 'No live orders', 'New orders appear here on their own.'],
    [0, false, 'No live orders', 'The counter is closed. Open it to take orders.'],
    [3, true, 'Live orders (3)', 'New orders appear here on their own.'],
  ])('%i orders, accepting %s: %j', (count, accepting, heading, note) => {
    expect([liveOrdersHeading(count), noOrdersNote(accepting)]).toEqual([heading, note]);
  });

  // A count below zero reads the same as zero, so -2 never appears as "-2 left".
  it.each([
    [3, '3 left', '#B26A00'],
    [0, 'OUT', '#D93025'],
    [-2, 'OUT', '#D93025'],
  ])('low stock of %i reads %j', (qty, label, color) => {
    expect(lowStockPill(qty)).toEqual({ label, color });
  });
});

describe('GPS card texts', () => {
  // The state is weighed before the zone: a STALE position 900 m away is called old, not out of
  // zone. An unknown distance reads "?" when out of zone and is dropped when on spot. States match
  // by exact case, so "live" counts as no position.
  it.each([
    [{ state: 'LIVE', outOfZone: true, deviationM: 340 }, 'Out of zone — 340 m from the approved spot'],
    [{ state: 'LIVE', outOfZone: true }, 'Out of zone — ? m from the approved spot'],
    [{ state: 'LIVE', deviationM: 12 }, 'On spot (12 m)'],
    [{ state: 'LIVE' }, 'On spot'],
    [{ state: 'STALE', outOfZone: true, deviationM: 900 }, 'Last position is old'],
    [{ state: 'NONE' }, 'No position received yet'],
    [{ state: 'live' }, 'No position received yet'],
  ])('%j heads %j', (json, text) => {
    expect(gpsHeadline(GpsInfo.fromJson(json))).toBe(text);
  });

  // Starts from a pinger that has neither asked for access nor sent anything, so each row names
  // only what differs.
  const status = (s: Partial<PingStatus>): PingStatus => ({ access: null, lastSent: null, message: null, running: false, ...s });
  // Access still null means the check is under way and offers no remedy. A plain refusal can be
  // asked again in the app, hence "allow", whereas blocked or switched-off location leads to the
  // settings. The date is built in local time, so 9:05 AM holds in every time zone.
  it.each([
    [status({ running: true, access: 'granted' }), 'This phone sends its position once a minute while this screen is open.', null],
    [status({ running: true, access: 'granted', lastSent: new Date(2026, 2, 2, 9, 5) }), 'This phone sends its position once a minute while this screen is open · last sent 9:05 AM.', null],
    [status({}), 'Checking location…', null],
    [status({ access: 'denied' }), 'Location not allowed yet — tap to allow.', 'allow'],
    [status({ access: 'deniedForever' }), 'Location is blocked for KIVO in Settings.', 'settings'],
    [status({ access: 'serviceOff' }), 'Location is switched off on this phone.', 'settings'],
  ])('%j says %j with remedy %j', (s, text, remedy) => {
    expect(gpsSending(s)).toBe(text);
    expect(gpsRemedy(s)).toBe(remedy);
  });

  // The result stays within 0 to 10000. A missing accuracy becomes the coarsest value, since 0
  // would claim a perfect fix, and 12.5 shows that fractions are not rounded.
  it.each([
    [25000, 10000],
    [-3, 0],
    [12.5, 12.5],
    [null, 10000],
  ])('sends an accuracy of %j m as %j', (accuracy, sent) => {
    expect(clampAccuracy(accuracy)).toBe(sent);
  });
});
