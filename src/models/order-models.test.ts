/*
 * Checks how order JSON from the service is turned into order objects, and which answers are
 * refused. Most groups are tables that feed a small JSON value to a fromJson and compare a few
 * resulting fields, so each row isolates one default, alias or precedence rule. Some bad values
 * must throw a TypeError while others must quietly become null, and the last group uses generated
 * input to check that throwing stays confined to a short list of keys. A reader that becomes
 * stricter or more lenient in the models should show up here.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonBag, withoutKeys } from '../test-support/json-arb';
import { OrderDetail, OrderFulfilment, OrderLine, OrderSummary } from './order-models';

describe('OrderDetail status tests', () => {
  // Mixed-case statuses prove the lower-casing that the getters depend on. A review that is text
  // rather than an object counts as no review, so that delivered order can still be rated.
  it.each([
    [{ status: 'DELIVERED' }, true, false, true],
    [{ status: 'delivered', review: { rating: 5 } }, true, false, false],
    [{ status: 'delivered', review: 'great' }, true, false, true],
    [{ status: 'delivery_failed' }, true, true, false],
    [{ status: 'Cancelled' }, true, true, false],
    [{ status: 'out_for_delivery' }, false, false, false],
    [{}, false, false, false],
  ])('%j: finished %s, cancelled %s, can rate %s', (json, finished, cancelled, canRate) => {
    const o = OrderDetail.fromJson(json);
    expect([o.isFinished, o.isCancelled, o.canRate]).toEqual([finished, cancelled, canRate]);
  });

  it('defaults to placed', () => {
    expect(OrderDetail.fromJson({}).status).toBe('placed');
  });
});

describe('OrderDetail.fromJson', () => {
  // A non-empty statusHistory wins outright: placedAt is ignored in the fourth row, 'PLACED' keeps
  // its case and an empty step becomes two empty strings. An empty list falls back to the
  // timestamps, which come out in timeline order even though cancelledAt precedes placedAt in the
  // third row's JSON.
  it.each([
    [{ placedAt: 'p', deliveredAt: 'd' }, [['placed', 'p'], ['delivered', 'd']]],
    [{ dispatchedAt: 'x' }, [['out_for_delivery', 'x']]],
    [{ cancelledAt: 'c', placedAt: 'p', statusHistory: [] }, [['placed', 'p'], ['cancelled', 'c']]],
    [{ placedAt: 'p', statusHistory: [{ status: 'PLACED', at: 't' }, {}] }, [['PLACED', 't'], ['', '']]],
    [{}, []],
  ])('%j has the timeline %j', (json, steps) => {
    expect(OrderDetail.fromJson(json).statusHistory.map((s) => [s.status, s.at])).toEqual(steps);
  });

  // An empty orderNumber still counts as given, so it is kept instead of falling through to
  // orderCode.
  it.each([
    [{ orderCode: 'K-12' }, 'K-12'],
    [{ orderNumber: '', orderCode: 'K-12' }, ''],
    [{ orderNumber: 1042 }, '1042'],
    [{}, ''],
  ])('%j has the number %j', (json, number) => {
    expect(OrderDetail.fromJson(json).orderNumber).toBe(number);
  });

  it('reads money, aliases and the outlet', () => {
    const o = OrderDetail.fromJson({
      subtotal: '200', total: 231.5, paymentMethod: 'wallet', serviceMode: 'takeaway', trolleyName: 'Chai Pt',
      outlet: { id: 5, slug: 'chai', phone: '999' }, address: { line: '12 MG Road' }, createdAt: '2024-06-01',
      walletPaid: '231', items: [{ name: 'Chai', lineTotal: 240, quantity: '2', menuItemId: 8 }],
    });
    // The total of 231.5 becomes 232, so a fraction is rounded, not cut off. The numeric outlet id
    // arrives as text, and createdAt stands in for placedAt.
    expect(o).toMatchObject({
      subtotal: 200, total: 232, paymentMode: 'wallet', serviceMode: 'TAKEAWAY', outletName: 'Chai Pt', outletId: '5',
      outletSlug: 'chai', outletPhone: '999', addressLine: '12 MG Road', placedAt: '2024-06-01', walletPaid: 231,
      etaMinutes: null, review: null, fulfilment: null,
    });
    // The spread compares the complete line, including isVeg, which the JSON left out and which
    // defaults to true.
    expect({ ...o.items[0] }).toEqual({ name: 'Chai', price: 240, qty: 2, menuItemId: '8', isVeg: true });
    expect(OrderDetail.fromJson({}).paymentMode).toBe('COD');
  });

  it('has quantity 1 for a line without one', () => {
    expect(OrderLine.fromJson({ price: 60 }).qty).toBe(1);
  });

  // These are the strict keys of the detail read; a wrong shape in one of them rejects the entire
  // order.
  it.each([
    [{ items: {} }],
    [{ items: [3] }],
    [{ statusHistory: 'placed' }],
    [{ address: 'MG Road' }],
  ])('fails the read for %j', (json) => {
    expect(() => OrderDetail.fromJson(json)).toThrow(TypeError);
  });

  it('does not look at a malformed address when the address line is given', () => {
    expect(OrderDetail.fromJson({ addressLine: 'A', address: 'x' }).addressLine).toBe('A');
  });
});

describe('OrderFulfilment.fromJson', () => {
  // Coordinates sent as text drop only the vehicle; the carrier itself is still returned.
  it('reads a live-fleet carrier and refuses a vehicle with text coordinates', () => {
    const f = OrderFulfilment.fromJson({ source: 'live_fleet', label: 'Rider', vehicle: { latitude: '12.9', longitude: 77.5 } });
    expect(f?.liveFleet).toBe(true);
    expect(f?.vehicle).toBeNull();
    expect(f?.badge).toBe('KIVO Maa Live Fleet ⚡');
  });

  it('keeps a vehicle with numeric coordinates', () => {
    const f = OrderFulfilment.fromJson({ label: 'Kitchen', vehicle: { latitude: 12.9, longitude: 77.5 } });
    expect(f).toMatchObject({ source: 'KITCHEN', liveFleet: false, vehicle: { latitude: 12.9, longitude: 77.5 }, note: null });
  });

  // Without a usable label there is no fulfilment, whatever the source says.
  it.each([[{ label: '' }], [{ source: 'LIVE_FLEET' }], ['label'], [null]])('gives none for %j', (value) => {
    expect(OrderFulfilment.fromJson(value)).toBeNull();
  });
});

describe('OrderSummary.fromJson', () => {
  // The precedence is itemCount, then the length of items, then the comma-separated parts of
  // summary. 'Chai x2' counts as 1 because quantities in the text are not read.
  it.each([
    [{ summary: 'Chai x2, Bun, Samosa' }, 3],
    [{ summary: 'Chai x2' }, 1],
    [{ itemCount: '4', summary: 'a, b' }, 4],
    [{ items: [{}, {}] }, 2],
    [{}, 0],
  ])('%j counts %d items', (json, count) => {
    expect(OrderSummary.fromJson(json).itemCount).toBe(count);
  });

  it('reads its defaults and aliases', () => {
    expect({ ...OrderSummary.fromJson({ id: 77, totalAmount: '120', createdAt: 't', trolley: { name: 'Momo Cart' } }) }).toEqual({
      id: '77', status: 'pending', total: 120, itemCount: 0, placedAt: 't', outletName: 'Momo Cart', summary: null,
    });
    expect(OrderSummary.fromJson({}).id).toBe('');
    // An outlet object whose name is null does not stop the search; trolleyName comes next.
    expect(OrderSummary.fromJson({ outlet: { name: null }, trolleyName: 'T' }).outletName).toBe('T');
  });

  it.each([[{ items: 'three' }], [{ outlet: 'x' }], [{ trolley: 5 }]])('fails the read for %j', (json) => {
    expect(() => OrderSummary.fromJson(json)).toThrow(TypeError);
  });

  // The malformed items would throw if read, so passing proves that the count short-circuits it.
  it('does not read items when the count is given', () => {
    expect(OrderSummary.fromJson({ itemCount: 2, items: 'x' }).itemCount).toBe(2);
  });
});

describe('order reads fail only on their strict keys', () => {

  it('survive any other keys and values', () => {
    // The property has no expectations of its own: it fails if one of the four reads throws. When
    // a key becomes strict in the models, it must be added to the matching withoutKeys list.
    fc.assert(
      fc.property(jsonBag, fc.jsonValue({ maxDepth: 2 }), (json, any) => {
        OrderDetail.fromJson(withoutKeys(json, ['statusHistory', 'items', 'address']));
        OrderSummary.fromJson(withoutKeys(json, ['items', 'outlet', 'trolley']));
        // Lines and fulfilments get their input unfiltered, as neither has a strict key.
        OrderLine.fromJson(json);
        OrderFulfilment.fromJson(any);
      }),
    );
  });
});
