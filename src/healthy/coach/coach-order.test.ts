/*
 * Checks the pure steps that take a coach basket to an order: finding its one trolley, building
 * the quote and order bodies, judging the quote, and reading the number from the reply. The basket
 * lines and quotes come from the real `fromJson` readers, so the inputs have the shape the app
 * works with. No request is sent, and the shared lines and details are only read.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api';
import { DeliveryDetails } from '../../state/checkout-state';
import { Quote } from '../../models';
import { CoachCartLine } from './coach-messages';
import { coachCartSlug, coachOrderBody, coachQuoteBody, kNoReference, placedNumber, quoteProblem } from './coach-order';

/**
 * Goes through `CoachCartLine.fromJson`, so a quantity outside 1 to 10 would be clamped before it
 * reaches a body.
 */
const line = (slug: string, id = '7', qty = 1) => CoachCartLine.fromJson({ dish: { menuItemId: id, name: 'Dal', outletSlug: slug, price: 120 }, qty });

describe('coachCartSlug', () => {
  // The first line's slug is the one the others are compared with. When it is empty the answer is
  // null at once, even if a later line names a trolley.
  it.each([
    ['no lines', [], null],
    ['one line without a slug', [line('')], null],
    ['lines of two trolleys', [line('green-bowl'), line('chaat-corner')], null],
    ['a first line without a slug and a second with one', [line(''), line('green-bowl')], null],
    ['lines of one trolley', [line('green-bowl'), line('green-bowl', '8', 2)], 'green-bowl'],
  ])('%s', (_, lines, slug) => {
    expect(coachCartSlug(lines)).toBe(slug);
  });
});

describe('the quote and order bodies', () => {
  const lines = [line('green-bowl', '7', 2), line('green-bowl', '9', 1)];
  // The padded name, phone and address show the trimming, and the blank e-mail and messenger
  // number show what happens to optional contacts.
  const details = new DeliveryDetails({ name: ' Asha ', phone: ' 98450 12345 ', email: '', address: ' 12 MG Road, Indiranagar ', label: 'Work', whatsapp: '' });

  it('asks for delivery of the lines in order, with the pin only when there is one', () => {
    const bare = coachQuoteBody('green-bowl', lines, null);
    expect(bare).toEqual({ outletSlug: 'green-bowl', serviceMode: 'DELIVERY', items: [{ menuItemId: '7', quantity: 2 }, { menuItemId: '9', quantity: 1 }] });
    // `toEqual` treats a key holding undefined as absent, so the key list is checked as well to
    // prove that no coordinate keys exist.
    expect(Object.keys(bare)).not.toContain('latitude');
    expect(Object.keys(bare)).not.toContain('longitude');
    expect(coachQuoteBody('green-bowl', lines, { lat: 12.97, lng: 77.64 })).toMatchObject({ latitude: 12.97, longitude: 77.64 });
  });

  // The order body starts as a copy of the quote body, which puts the coordinates before the
  // contact keys. A blank e-mail leaves its key out, whereas `whatsapp` is there in both rows.
  it.each([
    ['a blank e-mail and messenger number', details, null, ['outletSlug', 'serviceMode', 'items', 'customerName', 'phone', 'whatsapp', 'paymentMode', 'addressLine', 'deliveryNotes']],
    [
      'an e-mail, a messenger number and a pin',
      details.copyWith({ email: ' asha@example.com ', whatsapp: '9000000001' }),
      { lat: 1, lng: 2 },
      ['outletSlug', 'serviceMode', 'items', 'latitude', 'longitude', 'customerName', 'phone', 'email', 'whatsapp', 'paymentMode', 'addressLine', 'deliveryNotes'],
    ],
  ])('the order body with %s has its keys in order', (_, d, pin, keys) => {
    expect(Object.keys(coachOrderBody('green-bowl', lines, d, 'COD', pin))).toEqual(keys);
  });

  it('sends trimmed contact texts, the phone as messenger number when none is given, and the label as it is stored', () => {
    expect(coachOrderBody('green-bowl', lines, details, 'WALLET', null)).toMatchObject({
      customerName: 'Asha',
      phone: '98450 12345',
      whatsapp: '98450 12345',
      paymentMode: 'WALLET',
      addressLine: '12 MG Road, Indiranagar',
      deliveryNotes: 'Work',
    });
    // With a messenger number of its own, the order no longer falls back to the phone.
    expect(coachOrderBody('green-bowl', lines, details.copyWith({ email: ' a@b.in ', whatsapp: ' 9000000001 ' }), 'COD', null)).toMatchObject({
      email: 'a@b.in',
      whatsapp: '9000000001',
    });
  });
});

describe('quoteProblem', () => {
  // Leaving out `serviceability` makes the quote carry null there, which counts as no objection to
  // the delivery.
  const quote = (open: boolean, serviceability?: Record<string, unknown>) => Quote.fromJson({ total: 300, outletOpen: open, serviceability });
  // A closed trolley is a problem even when the address is eligible. The standard texts step in
  // only for a missing message: an empty one is returned as it is, so callers must compare with
  // null and not test for truthiness.
  it.each([
    ['open, no serviceability', quote(true), null],
    ['open and eligible, whatever its message', quote(true, { eligible: true, message: 'Far, but fine' }), null],
    ['open, not eligible, no message', quote(true, { eligible: false }), "This trolley can't deliver to you right now."],
    ['open, not eligible, with a message', quote(true, { eligible: false, message: 'Too far for delivery.' }), 'Too far for delivery.'],
    ['open, not eligible, an empty message', quote(true, { eligible: false, message: '' }), ''],
    ['closed without serviceability', quote(false), 'This trolley is closed right now.'],
    ['closed with a serviceability message', quote(false, { eligible: true, message: 'Opens at 5 pm.' }), 'Opens at 5 pm.'],
  ])('%s', (_, q, text) => {
    expect(quoteProblem(q)).toBe(text);
  });
});

describe('the placed order number', () => {
  // A numeric order number is turned into text, and surrounding blanks are cut off.
  it.each([
    [{ orderNumber: ' KK-7H2M9QXA ' }, 'KK-7H2M9QXA'],
    [{ orderNumber: 42 }, '42'],
  ])('%j gives %s', (reply, number) => {
    expect(placedNumber(reply)).toBe(number);
  });

  // A bare `KK-1` fails as well, because the number is read only from an object's `orderNumber`
  // key.
  it.each([[{ orderNumber: '  ' }], [{}], [null], ['KK-1']])('%j is the no-reference failure, without code or status', (reply) => {
    // The error is caught and returned so that its class and its fields can both be checked. If
    // nothing were thrown, the result would be undefined and the class check would fail.
    const error = (() => {
      try {
        placedNumber(reply);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: kNoReference, code: null, status: null });
  });
});
