/*
 * Checks how orders are read and shown: the time stamp, the trolley an order belongs to, the two
 * order providers and the rules that split the Orders tab. The stamp, trolley and list cases call
 * plain functions with made-up values. The provider cases go through the scripted network, where
 * the path, the query and the absence of a request matter as much as the result.
 */
import { describe, expect, it } from 'vitest';
import { activeCandidates, pickActive, tabLists } from '../rules/order-lists';
import { OrderDetail, OrderSummary, Trolley } from '../models';
import { orderProvider, myOrdersProvider, orderStamp, orderTrolley } from './order-state';
import { readFuture, writeValue } from '../providers';
import { Customer, sessionProvider } from '../session';
import { freshStatePerCase } from './state-test-kit';

const network = freshStatePerCase();
/**
 * Wraps data the way the service does; the providers get what is inside.
 */
const ok = (data: unknown) => ({ body: { success: true, data } });

describe('orderStamp', () => {
  // India is 5 h 30 min ahead of UTC, so 18:30Z is midnight of the next day, shown as 12:00 am,
  // and 06:35Z is 12:05 pm. Text that is no real date, such as 30 February, comes back unchanged
  // instead of rolling into March.
  it.each([
    ['2025-01-03T18:30:00Z', '4 Jan, 12:00 am'],
    ['2025-01-03T06:35:00Z', '3 Jan, 12:05 pm'],
    ['2025-12-31T20:15:00+05:30', '31 Dec, 8:15 pm'],
    ['2025-07-09T09:05:00.123Z', '9 Jul, 2:35 pm'],
    ['yesterday', 'yesterday'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
  ])('%s in India reads %s', (text, shown) => {
    expect(orderStamp(text, 'Asia/Kolkata')).toBe(shown);
  });

  // 13:07 stays 1:07 pm whatever the zone, as there is no offset to convert from.
  it('takes a time without an offset as already local', () => {
    expect(orderStamp('2025-01-03T13:07:00', 'America/New_York')).toBe('3 Jan, 1:07 pm');
  });
});

describe('orderTrolley', () => {
  const t = (id: string, slug: string, name: string) => Trolley.fromJson({ id, slug, name });
  const list = [t('1', 'chai-mg', 'Kadak Chai'), t('2', 'tiffin', ' Sunrise Tiffins '), t('3', 'other', 'Kadak Chai')];
  // Columns are the label, id, name, slug and the id expected. The id goes before the slug and the
  // slug before the name. Trolleys 1 and 3 share a name, so the fourth row shows that the first in
  // the list wins.
  it.each([
    ['the id', '2', null, null, '2'],
    ['the slug when no id matches', '99', null, 'other', '3'],
    ['the name, trimmed and in any case, when id and slug miss', '99', '  sunrise TIFFINS', '', '2'],
    ['the first of two names', null, 'kadak chai', null, '1'],
    ['none for a name of spaces', '99', '   ', '', null],
  ])('finds by %s', (_, id, name, slug, found) => {
    expect(orderTrolley(list, id, name, slug)?.id ?? null).toBe(found);
  });
});

describe('orderProvider', () => {
  // The slash in KK/1 must be sent as %2F, or it would split the number into two path parts. The
  // status arrives in capitals and is read in lower case.
  it('reads an order inside "order" or the answer itself alike, with the number as one path part', async () => {
    const json = { orderNumber: 'KK/1', status: 'READY', total: 90 };
    network().on('GET', '/kivo/orders/KK%2F1', ok({ order: json }));
    network().on('GET', '/kivo/orders/KK-2', ok({ ...json, orderNumber: 'KK-2' }));
    const a = await readFuture(orderProvider('KK/1'));
    const b = await readFuture(orderProvider('KK-2'));
    expect([a.status, a.total, b.status, b.total]).toEqual(['ready', 90, 'ready', 90]);
  });

  // An array also has typeof 'object', so a check by typeof alone would let this answer through.
  it('fails on an answer that is not an object', async () => {
    network().on('GET', '/kivo/orders/KK-3', ok([1, 2]));
    await expect(readFuture(orderProvider('KK-3'))).rejects.toThrow();
  });
});

describe('myOrdersProvider', () => {
  // Writes the session directly, with no sign-in request, so the count of sent requests stays at
  // zero.
  const signIn = (phone: string) => writeValue(sessionProvider, new Customer({ id: '7', name: 'Asha', phone, email: null, hasName: true }));

  it('sends no request while signed out or for an account without a phone', async () => {
    expect(await readFuture(myOrdersProvider)).toEqual([]);
    signIn('  ');
    expect(await readFuture(myOrdersProvider)).toEqual([]);
    expect(network().sent).toHaveLength(0);
  });

  it('asks for the trimmed phone, encoded, and keeps the rows in the service\'s order', async () => {
    // A bare + in a query can be read as a space, hence %2B. Any other query gets an empty list,
    // so a wrong phone shows up as missing rows.
    network().on('GET', '/kivo/orders', (req) => ok(req.search === '?phone=%2B919876500001' ? [{ orderNumber: 'B' }, { orderNumber: 'A' }] : []));
    signIn(' +919876500001 ');
    expect((await readFuture(myOrdersProvider)).map((r) => r.id)).toEqual(['B', 'A']);
  });
});

describe('the Orders tab lists', () => {
  const row = (id: string, status: string) => OrderSummary.fromJson({ orderNumber: id, status });
  const detail = (id: string, status: string) => OrderDetail.fromJson({ orderNumber: id, status });

  it('walks unfinished account rows, then the first 4 phone numbers, for the first unfinished detail', () => {
    const rows = [row('A1', 'delivered'), row('A2', 'preparing'), row('A3', 'placed')];
    const phone = ['P1', 'A3', 'P2', 'P3', 'P4', 'P5'];
    const candidates = activeCandidates(rows, phone);
    // A1 is finished and drops out. P1, A3, P2 and P3 are the first four phone numbers; A3 stays
    // twice, since duplicates are harmless to a search for the first match.
    expect(candidates).toEqual(['A2', 'A3', 'P1', 'A3', 'P2', 'P3']);
    const details: Record<string, OrderDetail> = { A2: detail('A2', 'delivered'), P1: detail('P1', 'confirmed'), A3: detail('A3', 'ready') };
    // A2's detail says it is finished; A3 has not loaded its details yet in the first case.
    expect(pickActive(candidates, (n) => (n === 'A3' ? undefined : details[n]))?.orderNumber).toBe('P1');
    expect(pickActive(candidates, (n) => details[n])?.orderNumber).toBe('A3');
    expect(pickActive(['P5'], () => undefined)).toBeNull();
    // P5 is unfinished but sixth on the phone, beyond the first four, so it is not a candidate.
    expect(pickActive(activeCandidates([], phone), (n) => (n === 'P5' ? detail('P5', 'placed') : undefined))).toBeNull();
  });

  // P1 is left out as the active order, and A2 and A1 are left out of the phone list because the
  // account has them, leaving P2. A2 is unfinished yet keeps its row, as it is not the active one.
  it('shows the active order in neither list, and an order of both sources only under the account', () => {
    const rows = [row('A1', 'delivered'), row('A2', 'placed')];
    const lists = tabLists(rows, ['A2', 'P1', 'A1', 'P2'], detail('P1', 'placed'));
    expect(lists.rows.map((r) => r.id)).toEqual(['A1', 'A2']);
    expect(lists.phoneOnly).toEqual(['P2']);
  });
});
