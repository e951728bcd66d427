/*
 * Pins the checkout's wording and decisions as tables of cases, from the order's details and the
 * delivery form to the bill, the coupon card and the pin map's first view. The details and form
 * tables start from one valid fixture and change a field or two, so a failing case points at the
 * rule for that field. Expected texts are written out in full, so rewording a message in the rules
 * means changing it here too. The cases share only constant fixtures and do not depend on each
 * other's order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api';
import { DeliveryDetails } from '../state/checkout-state';
import {
  addressRowText,
  billRows,
  cartFootnote,
  checkDetails,
  chosenCouponText,
  labelChoice,
  labelOf,
  missingDetail,
  payMethodText,
  pinStart,
  placeLabel,
  quoteErrorKind,
  sameNumberOf,
  type DetailsForm,
} from './checkout-rules';
import { Quote } from '../models';

/**
 * Passes every check in both modes; the space inside the phone number is accepted.
 */
const complete = new DeliveryDetails({ name: 'Asha Rao', phone: '98765 43210', address: '12, 4th Cross, Indiranagar', label: 'Home' });

describe('missingDetail', () => {
  // Blanks around a value do not count: " A " has one letter, below the minimum of two, and "
  // 1234567 " has seven characters of address, not nine. A blank e-mail passes because it is
  // optional, while a filled one must look valid. The number starting with 5 has ten digits, so it
  // is the first digit that fails it.
  it.each([
    ['complete, delivery', {}, 'DELIVERY', null],
    ['a one-letter name', { name: ' A ' }, 'DELIVERY', 'Add your name'],
    ['a name of blanks', { name: '   ' }, 'DELIVERY', 'Add your name'],
    ['no phone', { phone: '' }, 'DELIVERY', 'Add a 10-digit mobile number'],
    ['a phone starting 5', { phone: '5876543210' }, 'DELIVERY', 'Add a 10-digit mobile number'],
    ['+91 in front', { phone: '+91 98765 43210' }, 'DELIVERY', null],
    ['a malformed e-mail', { email: 'asha@home' }, 'DELIVERY', 'Check the email address'],
    ['an e-mail of blanks', { email: '   ' }, 'DELIVERY', null],
    ['a short address in delivery', { address: ' 1234567 ' }, 'DELIVERY', 'Add your delivery address'],
    ['no address in takeaway', { address: '' }, 'TAKEAWAY', null],
    ['the name is asked before the phone', { name: '', phone: '' }, 'DELIVERY', 'Add your name'],
    ['a bad WhatsApp number plays no part', { whatsapp: '123' }, 'DELIVERY', null],
  ] as const)('%s', (_, change, mode, expected) => {
    expect(missingDetail(complete.copyWith(change), mode)).toBe(expected);
  });
});

/**
 * With sameNumber on, the empty WhatsApp field is not checked, so this form is valid as it stands.
 */
const form: DetailsForm = { name: 'Asha Rao', phone: '9876543210', email: '', address: '12, 4th Cross, Indiranagar', whatsapp: '', sameNumber: true };

describe('the details form check', () => {
  // Unlike missingDetail, this check does look at the WhatsApp number, but only while the box is
  // unticked: "12" passes with the box ticked, and an empty field fails without it.
  it.each([
    ['complete', {}, 'DELIVERY', null],
    ['a one-letter name', { name: 'A' }, 'DELIVERY', 'Add your name so the trolley knows who to ask for.'],
    ['a nine-digit mobile', { phone: '987654321' }, 'DELIVERY', 'Enter a 10-digit mobile number.'],
    ['the box unticked with no WhatsApp number', { sameNumber: false }, 'DELIVERY', 'Enter the WhatsApp number, or tick the box to use the same one.'],
    ['the box unticked with a WhatsApp number', { sameNumber: false, whatsapp: '+91 91234 56789' }, 'DELIVERY', null],
    ['the box ticked ignores a bad WhatsApp number', { whatsapp: '12' }, 'DELIVERY', null],
    ['an e-mail without a dot', { email: 'asha@home' }, 'DELIVERY', 'That email does not look right.'],
    ['an e-mail of blanks', { email: '  ' }, 'DELIVERY', null],
    ['seven characters of address', { address: '  1234567  ' }, 'DELIVERY', 'Add the flat, street, area and a landmark.'],
    ['no address in takeaway', { address: '' }, 'TAKEAWAY', null],
  ] as const)('%s', (_, change, mode, expected) => {
    expect(checkDetails({ ...form, ...change }, mode)).toBe(expected);
  });

  // The match is exact after trimming, so "work" in lower case becomes a custom name under Other.
  // A stored "Other" gives an empty name, because that word is what labelOf stores when nothing
  // was typed.
  it.each([
    ['', 'Home', ''],
    ['Home', 'Home', ''],
    ['Work', 'Work', ''],
    ['work', 'Other', 'work'],
    ['Other', 'Other', ''],
    ['  Gym ', 'Other', 'Gym'],
  ])('a stored label %j chooses %s with the name %j', (text, chip, custom) => {
    expect(labelChoice(text)).toEqual({ chip, custom });
  });

  // Text typed earlier is ignored once Home is chosen; for Other it is trimmed, and blanks alone
  // fall back to the chip's own name.
  it.each([
    ['Home', 'x', 'Home'],
    ['Other', '  ', 'Other'],
    ['Other', " Mom's place ", "Mom's place"],
  ] as const)('chip %s with %j stores %j', (chip, custom, label) => {
    expect(labelOf(chip, custom)).toBe(label);
  });

  // Both sides are trimmed before comparing, so the differing blanks in the second case do not
  // matter. No WhatsApp number counts as the same one.
  it.each([
    ['', '9876543210', true],
    [' 9876543210 ', '9876543210 ', true],
    ['9123456789', '9876543210', false],
  ])('WhatsApp %j with phone %j is the same number: %s', (whatsapp, phone, same) => {
    expect(sameNumberOf(new DeliveryDetails({ whatsapp, phone }))).toBe(same);
  });
});

describe('the cart rows', () => {
  // The same details can be complete in one mode and not in the other, since only delivery needs
  // an address. The outlet's title appears only in the takeaway row.
  it.each([
    ['DELIVERY', complete, { first: 'Delivering to Home', second: '12, 4th Cross, Indiranagar', action: 'Change' }],
    ['TAKEAWAY', complete, { first: 'Pick up at Green Bowl Co.', second: 'Asha Rao · 98765 43210', action: 'Change' }],
    ['DELIVERY', complete.copyWith({ address: '' }), { first: 'Where should we deliver?', second: 'Address, name and phone for the rider', action: 'Add' }],
    ['TAKEAWAY', complete.copyWith({ name: '' }), { first: 'Who is picking up?', second: 'Name and phone for the order', action: 'Add' }],
  ] as const)('%s %#', (mode, details, text) => {
    expect(addressRowText(details, mode, 'Green Bowl Co.')).toEqual(text);
  });

  it('joins the lines of a typed address', () => {
    // "\r\n" must be replaced as one break; matching "\n" alone would leave a carriage return
    // before the comma.
    expect(addressRowText(complete.copyWith({ address: 'Flat 4\nMG Road\r\nBengaluru' }), 'DELIVERY', '').second).toBe('Flat 4, MG Road, Bengaluru');
  });

  it.each([
    ['WALLET', 'DELIVERY', 'KIVO Wallet'],
    ['COD', 'DELIVERY', 'Cash on delivery'],
    ['COD', 'TAKEAWAY', 'Cash at trolley'],
  ] as const)('pays %s in %s as %j', (payment, mode, text) => {
    expect(payMethodText(payment, mode)).toBe(text);
  });

  it('the footnote follows the payment', () => {
    expect(cartFootnote('WALLET')).toMatch(/comes out of your KIVO Wallet food credit/);
    expect(cartFootnote('COD')).toMatch(/You pay when the food reaches you\.$/);
  });

  // Blocked wins over a missing detail, so the second case does not read "Continue".
  it.each([
    [true, null, "Can't order"],
    [true, 'Add your name', "Can't order"],
    [false, null, 'Place order'],
    [false, 'Add your name', 'Continue'],
  ] as const)('blocked %s, missing %j reads %j', (blocked, missing, label) => {
    expect(placeLabel(blocked, missing)).toBe(label);
  });
});

describe('quote errors', () => {
  // The line is drawn at status 500: 404 and 422 blame the basket, 503 does not. An exception
  // without a status is treated as 500, and an error of another class is retried without looking
  // at a status.
  it.each([
    ['a 404', new ApiException('Not on the menu', 'ITEM_NOT_FOUND', 404), 'client'],
    ['a 422', new ApiException('Add more', 'BELOW_MIN_ORDER', 422), 'client'],
    ['the network', new ApiException('Could not reach KIVO.', 'NETWORK'), 'retry'],
    ['a 503', new ApiException('Busy', 'UNAVAILABLE', 503), 'retry'],
    ['no status', new ApiException('Odd'), 'retry'],
    ['not an ApiException', new TypeError('The quote should be an object'), 'retry'],
  ])('%s is answered with %s', (_, error, kind) => {
    expect(quoteErrorKind(error)).toBe(kind);
  });
});

/**
 * Later fields override these two. The total of 400 need not add up, because billRows does not
 * read it: the full case below comes to 338 − 67 + 30 + 10 + 14 + 20 = 345.
 */
const quote = (fields: object) => Quote.fromJson({ subtotal: 338, total: 400, ...fields });

describe('bill lines', () => {
  // Rows have a fixed order, and discount, packing, GST and tip appear only above zero. The
  // delivery fee differs: the mode decides whether it shows, so a fee of 30 is left out in
  // takeaway, while a fee of 0 in delivery still gets a row reading "Free".
  it.each([
    ['takeaway with no extras: only the item total', 'TAKEAWAY', { deliveryFee: 30 }, [['Item total', '₹338', false]]],
    ['a free delivery in delivery', 'DELIVERY', { deliveryFee: 0 }, [['Item total', '₹338', false], ['Delivery fee', 'Free', true]]],
    ['no mode counts as delivery', null, { deliveryFee: 30 }, [['Item total', '₹338', false], ['Delivery fee', '₹30', false]]],
    [
      'every line, a named coupon first',
      'DELIVERY',
      { discount: 67, couponCode: 'KIVO20', deliveryFee: 30, packingFee: 10, gstAmount: 14, gstPercent: 5, tip: 20 },
      [
        ['Item total', '₹338', false],
        ['Coupon KIVO20', '−₹67', true],
        ['Delivery fee', '₹30', false],
        ['Packing', '₹10', false],
        ['GST (5% on food)', '₹14', false],
        ['Rider tip', '₹20', false],
      ],
    ],
    ['a discount without a code', 'TAKEAWAY', { discount: 50 }, [['Item total', '₹338', false], ['Discount', '−₹50', true]]],
  ] as const)('%s', (_, mode, fields, rows) => {
    expect(billRows(quote(fields), mode).map((r) => [r.label, r.value, r.good])).toEqual(rows);
  });

  // A null quote means the price is still being fetched. When a quote has a discount but names no
  // coupon, the heading falls back to the chosen code, so the last two cases read alike.
  it.each([
    ['loading', null, { heading: 'WELCOME50 chosen', line: 'Checking this coupon…', tone: 'amber' }],
    ['not honoured', quote({ discount: 0 }), { heading: 'WELCOME50 chosen', line: 'This cart does not qualify yet — see the offer for its conditions', tone: 'amber' }],
    ['named and applied', quote({ discount: 50, couponCode: 'WELCOME50' }), { heading: 'WELCOME50 applied', line: 'You save ₹50 on this order', tone: 'green' }],
    ['applied without a name', quote({ discount: 50 }), { heading: 'WELCOME50 applied', line: 'You save ₹50 on this order', tone: 'green' }],
  ])('a chosen code %s', (_, q, text) => {
    expect(chosenCouponText('WELCOME50', q)).toEqual(text);
  });
});

describe('where the door pin starts', () => {
  const fix = { lat: 12.97, lng: 77.64 };
  // The first case has a usable fix as well, which shows that the stored pin wins. A fix whose
  // coordinates are null is passed over like a missing one. The city name is matched without
  // regard to case or outer blanks, and an unknown name gives Bengaluru's centre. Zoom is 17 for
  // an exact point and 12 for a whole city.
  it.each([
    ['the stored pin', { lat: 12.9, lng: 77.6 }, fix, 'Bengaluru', { center: { lat: 12.9, lng: 77.6 }, zoom: 17 }],
    ['the fix when the pin lies outside India', { lat: 51.5, lng: -0.12 }, fix, 'Bengaluru', { center: fix, zoom: 17 }],
    ['the city without pin or fix', null, { lat: null, lng: null }, ' PUNE ', { center: { lat: 18.5204, lng: 73.8567 }, zoom: 12 }],
    ['Bengaluru for an unknown city', null, null, 'Atlantis', { center: { lat: 12.9716, lng: 77.5946 }, zoom: 12 }],
  ])('%s', (_, pin, f, city, start) => {
    expect(pinStart(pin, f, city)).toEqual(start);
  });
});
