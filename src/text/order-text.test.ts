/*
 * Pins what the order views and forms derive from an order: status words, the five tracker steps,
 * card facts, item lines, bill rows and the review body. Orders are read through
 * `OrderDetail.fromJson` from sparse JSON, so expected texts such as "Cash" also depend on the
 * reader's defaults. The step cases are squeezed into short strings by a local helper, while most
 * others compare the returned value directly. Statuses outside the known tables appear throughout,
 * because the views must still show something for them.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail, OrderLine } from '../models/order-models';
import { billRows, heroStatus, orderItemsLine, orderSteps, rateBody, statusFacts, summaryNames, telLink, trackedNumber } from './order-text';

const order = (json: Record<string, unknown>) => OrderDetail.fromJson({ orderNumber: 'KK-1', total: 150, ...json });
/**
 * The price grows with the quantity, 30 for three, and the menu item id stays empty unless a case
 * needs one.
 */
const line = (name: string, qty = 1, menuItemId = '') => new OrderLine({ name, qty, price: 10 * qty, menuItemId, isVeg: true });

describe('the status block', () => {
  it.each([
    ['placed', false, 'ORDER PLACED', 'Waiting for the trolley'],
    ['placed', true, 'ORDER PLACED', 'Order placed'],
    ['confirmed', false, 'CONFIRMED', 'The trolley has your order'],
    ['preparing', false, 'PREPARING', 'Your food is being made'],
    ['ready', false, 'READY', 'Ready and packed'],
    ['out_for_delivery', false, 'OUT FOR DELIVERY', 'Your food is on the way'],
    ['delivered', true, 'DELIVERED', 'Delivered. Enjoy!'],
    ['cancelled', false, 'CANCELLED', 'This order was cancelled'],
    ['delivery_failed', false, 'NOT DELIVERED', 'This order could not be delivered'],
    ['on_hold', false, 'ON_HOLD', 'Order on_hold'],
  ])('%s (fresh %s) reads %s / %s', (status, fresh, label, title) => {
    // `fresh` changes the title for "placed" alone; "delivered" reads the same with it set. An
    // unknown status is upper-cased in the label but kept as it came in the title.
    expect(heroStatus(status, fresh)).toEqual({ label, title });
  });
});

describe('the steps', () => {
  const history = (...steps: [string, string][]) => steps.map(([status, at]) => ({ status, at }));
  // Each row becomes its state, a "+" when the line to the next row is lit, and the subtitle. The
  // zone is passed in so the stamps do not depend on the machine: 18:30 UTC on 3 January is 12:00
  // am on the 4th in Kolkata.
  const view = (json: Record<string, unknown>) =>
    orderSteps(order(json), 'Asia/Kolkata').map((s) => `${s.done ? 'done' : s.active ? 'active' : 'pending'}${s.lineLit ? '+' : ''}:${s.subtitle}`);

  // In the first case "ready" is index 3 on the road, past "preparing" at 2, so the confirmed row
  // is done. The third row needs index 4 to be done and stays active, with its waiting text in
  // place of a time.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['ready: step 3 active, packed and waiting', { status: 'ready', statusHistory: history(['placed', '2025-01-03T18:30:00Z'], ['confirmed', '2025-01-03T18:32:00Z']) },
      ['done+:Cash · ₹150 · 4 Jan, 12:00 am', 'done+:4 Jan, 12:02 am', 'active:Packed and waiting', 'pending:', 'pending:']],
    ['placed with wallet pay', { status: 'placed', walletPaid: 150, statusHistory: history(['placed', '']) },
      ['active:KIVO Wallet · ₹150', 'pending:', 'pending:', 'pending:', 'pending:']],
    ['delivered with a full history', { status: 'delivered', statusHistory: history(['placed', '2025-01-03T18:30:00Z'], ['confirmed', '2025-01-03T18:31:00Z'], ['ready', '2025-01-03T18:40:00Z'], ['out_for_delivery', '2025-01-03T18:45:00Z'], ['delivered', '2025-01-03T19:00:00Z']) },
      ['done+:Cash · ₹150 · 4 Jan, 12:00 am', 'done+:4 Jan, 12:01 am', 'done+:4 Jan, 12:10 am', 'done+:4 Jan, 12:15 am', 'done:4 Jan, 12:30 am']],
    // A passed step is done even when the history skipped it.
    ['out for delivery without its history step', { status: 'out_for_delivery', statusHistory: history(['placed', '']) },
      ['done+:Cash · ₹150', 'done+:', 'done+:', 'active:Rider is on the way', 'pending:']],
    // History written in capitals still counts, times included.
    ['a history in capitals', { status: 'delivered', statusHistory: history(['PLACED', '2025-01-03T18:30:00Z'], ['OUT_FOR_DELIVERY', '2025-01-03T18:45:00Z'], ['Delivered', '2025-01-03T19:00:00Z']) },
      ['done+:Cash · ₹150 · 4 Jan, 12:00 am', 'done+:', 'done+:', 'done+:4 Jan, 12:15 am', 'done:4 Jan, 12:30 am']],
    ['an unknown status after confirmation', { status: 'on_hold', statusHistory: history(['placed', ''], ['CONFIRMED', '']) },
      ['done+:Cash · ₹150', 'done:', 'pending:', 'pending:', 'pending:']],
  ])('%s', (_, json, rows) => {
    // For "on_hold" the status has index -1, but the history's CONFIRMED gives 1, so the first two
    // rows are done. The second has no "+", since the row after it is neither done nor active. The
    // last row can't have one either, having no next row.
    expect(view(json)).toEqual(rows);
  });
});

describe('card facts', () => {
  it.each([
    ['placed', 'Placed', 'orange', 0, 'Waiting for the trolley to accept'],
    ['ready', 'Ready', 'orange', 2, 'Ready and packed'],
    ['preparing', 'Preparing', 'orange', 2, 'Your food is being made'],
    ['out_for_delivery', 'On the way', 'orange', 3, 'On the way to you'],
    ['delivered', 'Delivered', 'green', 4, 'Delivered'],
    ['delivery_failed', 'Not delivered', 'red', 0, 'Not delivered'],
    ['queued', 'queued', 'orange', 0, 'queued'],
  ])('%s: %s pill, step %s', (status, label, tone, step, headline) => {
    // Preparing and ready share step 2, as the two are one row on the tracker. Delivered has no
    // headline of its own and repeats its label; an unknown status serves as both label and
    // headline, in orange at step 0.
    expect(statusFacts(status)).toEqual({ label, tone, step, headline });
  });

  it.each<[string, OrderLine[] | null, string | null, string]>([
    ['one line', [line(' Masala Chai ')], null, 'Masala Chai'],
    ['two lines', [line('Masala Chai'), line('Bun Maska')], 'ignored', 'Masala Chai + 1 more'],
    ['blank names dropped', [line('  '), line('Vada')], null, 'Vada'],
    ['the summary when no lines', [], '2 × Masala Chai, 1x Bun Maska, 3 Vada', 'Masala Chai + 2 more'],
    ['a quantity with no space', null, '12×Idli', 'Idli'],
    ['nothing at all', null, null, ''],
    ['an empty summary', null, ' , ', ''],
  ])('items line: %s', (_, lines, summary, text) => {
    // Lines win over the summary whenever there is at least one; an empty list falls back just as
    // null does. "3 Vada" has no multiplication sign, so its number would not be stripped, but
    // here it merely adds to the count.
    expect(orderItemsLine(lines, summary)).toBe(text);
  });
});

describe('small texts', () => {
  it.each([
    ['kk 12 3', 'KK123'],
    ['a7', 'KK-A7'],
    ['  kk-9x ', 'KK-9X'],
    ['KV1234', 'KK-KV1234'],
    ['   ', null],
  ])('the track box opens %j as %j', (typed, opened) => {
    // Inner blanks go as well as outer ones, and the "KK-" prefix is added unless the text already
    // starts with "KK". That is why "KV1234" gains it while "KK123" is left without a dash.
    expect(trackedNumber(typed)).toBe(opened);
  });

  it.each([
    ['+91 98450-12305', 'tel:+919845012305'],
    ['98450 12305; drop table', 'tel:9845012305'],
    ['call me', null],
    [null, null],
  ])('a call to %j dials %j', (phone, link) => {
    // Whatever is not a digit or "+" is dropped, so words after the number never reach the link. A
    // phone without digits gives null, not a bare "tel:".
    expect(telLink(phone)).toBe(link);
  });

  it('names lines for the summary with their counts, and the bill shows only what applies', () => {
    expect(summaryNames([line('Chai'), line('Vada', 3)])).toBe('Chai, Vada ×3');
    // The zero delivery fee is shown as "Free", while the absent packing fee and GST give no rows.
    // The mode is written in lower case here though `billRows` compares with capitals, so this row
    // also depends on how the reader treats the mode.
    expect(billRows(order({ subtotal: 100, deliveryFee: 0, discount: 20, tip: 10, serviceMode: 'delivery' }))).toEqual([
      { label: 'Item total', amount: '₹100' },
      { label: 'Discount', amount: '−₹20', good: true },
      { label: 'Delivery fee', amount: 'Free', good: true },
      { label: 'Rider tip', amount: '₹10' },
    ]);
    // A takeaway order drops the delivery row even with a fee of 30 on it.
    expect(billRows(order({ subtotal: 100, deliveryFee: 30, serviceMode: 'TAKEAWAY', gstAmount: 5 })).map((r) => r.label)).toEqual(['Item total', 'GST']);
  });
});

describe('the review body', () => {
  // Zero stars and a blank comment mean "not given", so a case lists just what the customer chose.
  const none = { rating: 4, foodRating: 0, deliveryRating: 0, comment: '', dishes: new Map<string, number>() };
  it.each<[string, Partial<typeof none>, Record<string, unknown>]>([
    ['overall only', {}, { rating: 4, items: [] }],
    ['food but not delivery', { foodRating: 5 }, { rating: 4, foodRating: 5, items: [] }],
    ['a blank comment', { comment: '   ' }, { rating: 4, items: [] }],
    ['a comment, trimmed', { comment: ' Hot and fresh ', deliveryRating: 3 }, { rating: 4, deliveryRating: 3, comment: 'Hot and fresh', items: [] }],
    ['dishes in the order first rated', { dishes: new Map([['b', 5], ['a', 3]]) }, { rating: 4, items: [{ menuItemId: 'b', rating: 5 }, { menuItemId: 'a', rating: 3 }] }],
  ])('%s', (_, choices, body) => {
    const sent = rateBody({ ...none, ...choices });
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined; comparing the key lists catches
    // both.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
