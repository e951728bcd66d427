/*
 * Checks the rider's text and link rules as pure functions, with tables of inputs and exact
 * results. Small builders supply order lines and history runs, so a row names just what matters to
 * it. No screen is rendered and no clock is read for an expected text.
 */
import { describe, expect, it } from 'vitest';
import { OrderLineLite, RiderRun } from '../partner-models';
import { chatLink, historyLine, historyTime, paymentChip, ringRequest, runChips, telLink } from './rider-texts';

const line = (quantity: number, name = 'Chai') => new OrderLineLite({ name, quantity, variantName: null, notes: null, isVeg: true });

describe('run card texts', () => {
  // The sign of `collect` decides, not the total: 0 and -5 both read as prepaid and show the total
  // of 250.
  it.each([
    [0, 250, 'Prepaid ₹250', false],
    [-5, 250, 'Prepaid ₹250', false],
    [1200, 1200, 'Collect ₹1,200', true],
  ])('collect %d of %d: %s', (collect, total, text, cash) => {
    expect(paymentChip({ collect, total })).toEqual({ text, cash });
  });

  // The item count adds quantities while "+n more" counts lines: 1 + 1 + 2 + 1 gives "5 items",
  // and four lines leave "+1 more" after the first three. A distance of 0 is known and shown; null
  // drops the chip.
  it.each([
    ['four lines', 2.46, [line(1, 'Chai'), line(1, 'Bun'), line(2, 'Samosa'), line(1, 'Rusk')], ['2.5 km', '5 items', '1× Chai', '1× Bun', '2× Samosa', '+1 more']],
    ['one line of one, no distance', null, [line(1)], ['1 item', '1× Chai']],
    ['no lines', 0, [], ['0.0 km', '0 items']],
    ['three lines, nothing more', null, [line(1), line(1), line(1)], ['3 items', '1× Chai', '1× Chai', '1× Chai']],
  ])('%s', (_name, distanceKm, items, chips) => {
    expect(runChips({ distanceKm, items })).toEqual(chips);
  });
});

describe('history line', () => {
  // `over` is spread last, so a row's fields win over these defaults.
  const run = (over: Partial<ConstructorParameters<typeof RiderRun>[0]>) =>
    new RiderRun({ orderNumber: 'KV1', status: 'DELIVERED', paymentMode: 'COD', outletName: 'Kadak Chai Co.', total: 250, tip: 0, deliveredAt: null, ...over });
  // A fixed formatter keeps the expected line free of the machine's clock and time zone; it is
  // used when `deliveredAt` is set, so the `new Date()` below can be any moment.
  const time = () => '3 Mar, 4:05 PM';

  it.each([
    ['cash, no tip, no time', {}, 'Kadak Chai Co. · Cash'],
    ['paid online', { paymentMode: 'WALLET' }, 'Kadak Chai Co. · Prepaid'],
    ['cod in other letters counts as prepaid', { paymentMode: 'cod' }, 'Kadak Chai Co. · Prepaid'],
    ['a tip of 20 comes last', { tip: 20, deliveredAt: new Date() }, 'Kadak Chai Co. · 3 Mar, 4:05 PM · Cash · Tip ₹20'],
  ])('%s', (_name, over, text) => {
    expect(historyLine(run(over), time)).toBe(text);
  });
});

// Months of the `Date` constructor count from 0, so 8 is September. Midnight and half past noon
// cover both turns of the 12-hour clock.
describe('history time', () => {
  // en-IN's short September is "Sept" in some engines; the history writes the fixed English names.
  it.each([
    ['3 Sep, 4:05 PM', new Date(2026, 8, 3, 16, 5)],
    ['31 Jan, 12:00 AM', new Date(2026, 0, 31, 0, 0)],
    ['1 Jun, 12:30 PM', new Date(2026, 5, 1, 12, 30)],
    ['25 Dec, 9:07 AM', new Date(2026, 11, 25, 9, 7)],
  ])('reads %s', (text, at) => {
    expect(historyTime(at)).toBe(text);
  });
});

// A plus counts only at the start of the trimmed text, so "9+1" dials 91. Letters and separators
// vanish but their digits stay: "98765;ext=1?x=y" becomes 987651.
describe('links', () => {
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['98765-43210', 'tel:9876543210'],
    ['98765;ext=1?x=y', 'tel:987651'],
    ['  +1 (555) 010-9999 ', 'tel:+15550109999'],
    ['9+1', 'tel:91'],
    ['call me', null],
    ['', null],
    [null, null],
  ])('%j dials %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('the chat link carries the number without its plus', () => {
    expect(chatLink('+91 80468 01234')).toBe('https://wa.me/918046801234');
  });
});

// One ringing run is named and carries its id; several give a count and a null id. Being off duty
// or having nothing to ring gives null.
describe('ring request', () => {
  const runs = [
    { id: 'a', orderNumber: 'KV1' },
    { id: 'b', orderNumber: 'KV2' },
    { id: 'c', orderNumber: 'KV3' },
  ];
  it.each([
    ['one run', ['b'], true, { orderId: 'b', title: 'New order KV2' }],
    ['two runs', ['a', 'b'], true, { orderId: null, title: '2 new orders waiting' }],
    ['three runs', ['a', 'b', 'c'], true, { orderId: null, title: '3 new orders waiting' }],
    ['off duty', ['a'], false, null],
    ['nothing waiting', [], true, null],
  ])('%s', (_name, ringing, online, expected) => {
    expect(ringRequest(runs, ringing, online)).toEqual(expected);
  });
});
