/*
 * Pins the wallet's texts: expiry pills and lines, payment instructions, activity rows and the
 * choice of offer. Expiry cases are measured from one fixed `now`, handed both to the wallet
 * reader and to the text functions, so the real clock plays no part. Times shown to the reader are
 * built from local parts instead, because `stamp` writes local time.
 */
import { describe, expect, it } from 'vitest';
import { TopupRequest, Wallet, WalletOffer, WalletTxn } from '../models';
import { daysUntil, expiringLine, expiryPill, howToPay, pageOffer, stamp, txnAmount, txnSubtitle, txnTitle, txnTone } from './wallet-text';

const now = new Date('2025-03-05T10:00:00Z');
/**
 * Negative hours give a moment already past, as the lapsed cases need.
 */
const hoursAhead = (h: number) => new Date(now.getTime() + h * 3600_000);
const iso = (h: number) => hoursAhead(h).toISOString();

describe('daysUntil counts whole 24-hour periods toward zero', () => {
  it.each([
    [23, 0],
    [24, 1],
    [30, 1],
    [47, 1],
    [48, 2],
    [-1, 0],
    [-30, -1],
  ])('%i hours away gives %i', (hours, days) => {
    // Rounding down would turn -30 hours into -2 days; here it is -1. `toBe` also tells 0 from -0,
    // so the -1 hour case demands a plain 0.
    expect(daysUntil(hoursAhead(hours), now)).toBe(days);
  });
});

describe('stamp', () => {
  // Built from local parts, so the case holds in any zone the tests run in.
  it.each([
    [new Date(2025, 2, 5, 21, 5), '5 Mar, 9:05 pm'],
    [new Date(2025, 0, 31, 0, 0), '31 Jan, 12:00 am'],
    [new Date(2025, 11, 1, 12, 30), '1 Dec, 12:30 pm'],
    [new Date(2025, 5, 9, 11, 59), '9 Jun, 11:59 am'],
    [new Date(2025, 6, 10, 13, 7), '10 Jul, 1:07 pm'],
  ])('%s reads %j', (at, text) => {
    // `Date` counts months from 0, so the 2 in the first case is March. Midnight and noon must
    // both read 12, never 0.
    expect(stamp(at)).toBe(text);
  });
});

describe('the expiry pill', () => {
  // The wallet's own balance stays at 100; the balance each case names is passed to the pill
  // separately, which is how 0 and null hide it despite a live lot.
  const wallet = (lots: object[]) => Wallet.fromJson({ balance: 100, lots }, now);
  it.each([
    ['30 hours away', [{ remaining: 100, expiresAt: iso(30) }], 100, 'Valid 1 more day'],
    ['47 hours away', [{ remaining: 100, expiresAt: iso(47) }], 100, 'Valid 1 more day'],
    ['three days away', [{ remaining: 100, expiresAt: iso(80) }], 100, 'Valid 3 more days'],
    ['23 hours away', [{ remaining: 100, expiresAt: iso(23) }], 100, 'Expires today'],
    ['20 hours away', [{ remaining: 100, expiresAt: iso(20) }], 100, 'Expires today'],
    ['a balance of 0', [{ remaining: 100, expiresAt: iso(30) }], 0, null],
    ['signed out', [{ remaining: 100, expiresAt: iso(30) }], null, null],
    ['lots that never expire', [{ remaining: 100 }], 100, null],
    // A lot that has lapsed already is gone; the pill names the next one still ahead.
    ['a lapsed lot before a live one', [{ remaining: 50, expiresAt: iso(-2) }, { remaining: 50, expiresAt: iso(80) }], 50, 'Valid 3 more days'],
    ['a used-up lot before a live one', [{ remaining: 0, expiresAt: iso(5) }, { remaining: 50, expiresAt: iso(50) }], 50, 'Valid 2 more days'],
  ])('%s', (_, lots, balance, text) => {
    // 80 hours is three whole days and 8 hours over, hence "3 more days". Under 24 hours counts as
    // 0 days and reads "Expires today". A lot with nothing remaining is passed over even if it
    // expires sooner: 5 hours loses to 50.
    expect(expiryPill(wallet(lots), balance, now)).toBe(text);
  });
});

describe('expiring lines', () => {
  it.each([
    [null, '₹250 expires soon — it is used first.'],
    [20, '₹250 expires today — it is used first.'],
    [30, '₹250 expires tomorrow — it is used first.'],
    [50, '₹250 expires in 2 days — it is used first.'],
  ])('%s hours away', (hours, text) => {
    // The same day count picks the words: 20 hours is 0 days, 30 is 1 and 50 is 2. Without an
    // expiry date the line says "soon".
    expect(expiringLine({ amount: 250, expiresAt: hours === null ? null : hoursAhead(hours) }, now)).toBe(text);
  });
});

it('the code card tells how to pay, unless the service does', () => {
  // Inside this helper `howToPay` is the parameter, hiding the imported function that the two
  // checks below call.
  const request = (howToPay?: string) => TopupRequest.fromJson({ id: '1', code: 'KW1', amount: 2000, bonus: 500, howToPay });
  // The credit named is amount plus bonus, 2,000 + 500.
  expect(howToPay(request())).toBe('Pay ₹2,000 by cash or UPI. ₹2,500 of food credit lands in your wallet as soon as the staff confirm.');
  expect(howToPay(request('Pay at the Indiranagar trolley'))).toBe('Pay at the Indiranagar trolley');
});

describe('activity rows', () => {
  const txn = (o: object) => WalletTxn.fromJson({ kind: 'DEBIT', amount: -120, ...o });
  it.each([
    ['DEBIT', 'Order paid'],
    ['EXPIRY', 'Expired'],
    // kinds the app does not know, including names an object carries by itself
    ['CASHBACK', 'CASHBACK'],
    ['debit', 'debit'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%j is titled %j', (kind, title) => {
    expect(txnTitle(kind)).toBe(title);
  });

  it.each([
    [-120, '\u2212₹120'],
    [0, '+₹0'],
    [2500, '+₹2,500'],
    [-125000, '\u2212₹1,25,000'],
  ])('%i reads %j', (amount, text) => {
    // The minus is U+2212, not a hyphen, and digits group the Indian way, so 125000 reads
    // 1,25,000. Zero takes a plus.
    expect(txnAmount(amount)).toBe(text);
  });

  it.each([
    [{ kind: 'EXPIRY', amount: -100 }, 'grey'],
    [{ kind: 'EXPIRY', amount: 5 }, 'grey'],
    [{ kind: 'TOPUP', amount: 0 }, 'green'],
    [{ kind: 'DEBIT', amount: -1 }, 'ink'],
  ])('%j is %s', (o, tone) => {
    // Expiry is grey whatever its sign; for the other kinds here the amount decides, with 0
    // counted among the credits.
    expect(txnTone(txn(o))).toBe(tone);
  });

  it.each([
    [{ orderNumber: 'KV123', createdAt: new Date(2025, 2, 5, 21, 5).toISOString() }, '#KV123 · 5 Mar, 9:05 pm'],
    [{ orderNumber: 'KV123' }, '#KV123'],
    [{ createdAt: new Date(2025, 2, 5, 9, 5).toISOString() }, '5 Mar, 9:05 am'],
    [{}, null],
  ])('%j has the subtitle %j', (o, text) => {
    // The local time goes out as UTC and comes back as the same local time, so the text holds in
    // any zone. With neither an order number nor a date the subtitle is null, not an empty string.
    expect(txnSubtitle(txn(o))).toBe(text);
  });
});

describe('the page offer', () => {
  const standing = WalletOffer.fromJson({ topupAmount: 1000, bonusAmount: 200 });
  const wallet = Wallet.fromJson({ balance: 0, offer: { topupAmount: 3000, bonusAmount: 900 } }, now);
  it.each([
    ['a loaded wallet uses its own offer over the standing one', wallet, standing, 3000],
    ['without a wallet the standing offer is used', null, standing, 1000],
    ['with neither there is none', null, null, null],
  ])('%s', (_, w, s, amount) => {
    // The two offers differ in amount, 3000 against 1000, so the amount shows which was picked;
    // `?? null` turns a missing offer into the table's null.
    expect(pageOffer(w, s)?.topupAmount ?? null).toBe(amount);
  });
});
