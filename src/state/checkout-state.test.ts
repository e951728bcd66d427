/*
 * Drives the checkout providers and notifiers against scripted service replies and faked phone
 * storage, then checks the resulting state and what was sent or stored. A case scripts its replies
 * or stored text, starts a watch or builds a notifier, changes an input and lets pending work
 * settle before it looks. That order matters, because watching a provider starts its load and
 * building a notifier starts its restore. Cases about a race hold one answer back with a promise
 * and release it by hand.
 */
import { describe, expect, it } from 'vitest';
import { cartProvider } from './cart';
import {
  DeliveryDetails,
  deliveryDetailsProvider,
  deliveryPinProvider,
  kDetailsKey,
  kRecentOrdersKey,
  quoteProvider,
  recentOrdersProvider,
  savedAddressesProvider,
  selectedCouponProvider,
  serviceModeProvider,
  walletProvider,
} from './checkout-state';
import { MenuItem } from '../models';
import { fakePreferencesState } from '../platform/preferences/fake';
import { invalidate, notifierOf, readFuture, readValue, writeValue } from '../providers';
import { sessionProvider } from '../session';
import { freshStatePerCase, keepWatched, settle } from './state-test-kit';

const network = freshStatePerCase();

const dish = (id: string, outletSlug = 'chai-point') =>
  new MenuItem({
    id, outletId: 'T1', name: id, price: 30, isVeg: true, available: true, imageUrl: null, outletSlug,
    outletColorHex: '#000', outletFormat: 'TEA',
  });

/**
 * These are parsed bodies, and toEqual ignores key order on objects, so a check of the order has
 * to compare bodyText instead.
 */
function quoteBodies() {
  return network().to('/kivo/quote').map((r) => r.body as Record<string, unknown>);
}

describe('the quote', () => {
  // The reply is scripted before the watch starts, so that a request has an answer whenever the
  // basket fills. The watch keeps the quote following later writes without a read in between; the
  // caller ends it with the returned function.
  async function watchedQuote() {
    network().on('POST', '/kivo/quote', { body: { success: true, data: { subtotal: 60, total: 75 } } });
    const off = keepWatched(quoteProvider);
    await settle(5);
    return off;
  }

  // The provider reads the coupon and the pin before it looks at the number of lines, so both
  // writes below make it run again. Each run must still end in null before the post.
  it('asks for nothing for an empty basket', async () => {
    const off = await watchedQuote();
    expect(await readFuture(quoteProvider)).toBeNull();
    writeValue(selectedCouponProvider, 'KIVO50');
    writeValue(deliveryPinProvider, { lat: 12.9, lng: 77.6 });
    await settle(5);
    expect(quoteBodies()).toEqual([]);
    off();
  });

  // Settling after each write gives each change its own request: basket, coupon added, pin added,
  // coupon removed. Written together, the changes could end up in fewer quotes and the four texts
  // would not line up.
  it('sends its keys in order, the coupon only when chosen and the pin only for delivery', async () => {
    const off = await watchedQuote();
    // The price delta is priced into the basket line but is absent from the expected bodies: the
    // service gets the variant's name and works out the amount itself.
    notifierOf(cartProvider).add(dish('m1'), { qty: 2, variant: 'Large', priceDelta: 10, note: 'less sugar' });
    await settle(5);
    writeValue(selectedCouponProvider, 'KIVO50');
    await settle(5);
    writeValue(deliveryPinProvider, { lat: 12.9716, lng: 77.5946 });
    await settle(5);
    writeValue(selectedCouponProvider, null);
    await settle(5);
    const texts = network().to('/kivo/quote').map((r) => r.bodyText);
    // Raw text is compared because the key order is part of the contract. A coupon of null leaves
    // its key out altogether, and the last body shows that the pin stays when the coupon goes.
    expect(texts).toEqual([
      '{"outletSlug":"chai-point","serviceMode":"DELIVERY","items":[{"menuItemId":"m1","quantity":2,"variantName":"Large","notes":"less sugar"}]}',
      '{"outletSlug":"chai-point","serviceMode":"DELIVERY","items":[{"menuItemId":"m1","quantity":2,"variantName":"Large","notes":"less sugar"}],"couponCode":"KIVO50"}',
      '{"outletSlug":"chai-point","serviceMode":"DELIVERY","items":[{"menuItemId":"m1","quantity":2,"variantName":"Large","notes":"less sugar"}],"couponCode":"KIVO50","latitude":12.9716,"longitude":77.5946}',
      '{"outletSlug":"chai-point","serviceMode":"DELIVERY","items":[{"menuItemId":"m1","quantity":2,"variantName":"Large","notes":"less sugar"}],"latitude":12.9716,"longitude":77.5946}',
    ]);
    expect((await readFuture(quoteProvider))?.total).toBe(75);
    off();
  });

  // The pin is set while the basket is empty, so it causes no request of its own. Adding the dish,
  // raising it from 1 to 2 and switching to takeaway make the three rows.
  it('asks again on each basket change, and in takeaway neither sends nor follows the pin', async () => {
    const off = await watchedQuote();
    writeValue(deliveryPinProvider, { lat: 13, lng: 77 });
    notifierOf(cartProvider).add(dish('m1'));
    await settle(5);
    notifierOf(cartProvider).bump('m1', 1);
    await settle(5);
    writeValue(serviceModeProvider, 'TAKEAWAY');
    await settle(5);
    // In takeaway the provider does not read the pin, so this move must not add a fourth row.
    writeValue(deliveryPinProvider, { lat: 14, lng: 78 });
    await settle(5);
    expect(quoteBodies().map((b) => [b.serviceMode, (b.items as { quantity: number }[])[0].quantity, b.latitude ?? null])).toEqual([
      ['DELIVERY', 1, 13],
      ['DELIVERY', 2, 13],
      ['TAKEAWAY', 2, null],
    ]);
    // Back in delivery the pin is read afresh, so the quote carries 14 and 78, set during
    // takeaway, and not the earlier 13 and 77.
    writeValue(serviceModeProvider, 'DELIVERY');
    await settle(5);
    expect(quoteBodies().at(-1)).toMatchObject({ latitude: 14, longitude: 78 });
    off();
  });

  // With an empty slug on the dish and an empty outlet list, the slug resolves to ''. The provider
  // then returns null, although the basket has a line.
  it('asks for nothing when the basket trolley has no slug and is not listed', async () => {
    network().on('GET', '/kivo/outlets', { body: { items: [] } });
    const off = await watchedQuote();
    notifierOf(cartProvider).add(dish('m1', ''));
    await settle(5);
    expect(await readFuture(quoteProvider)).toBeNull();
    expect(quoteBodies()).toEqual([]);
    off();
  });
});

describe('delivery details', () => {
  it('reads stored details leniently, with "Home" and saveAddress true by default', async () => {
    // The text has to be stored before the notifier is built, since its constructor starts the
    // read. The numeric phone becomes '98765' through String, and a missing saveAddress counts as
    // true because only false turns it off.
    fakePreferencesState.values.set(kDetailsKey, JSON.stringify({ name: 'Asha', phone: 98765 }));
    await notifierOf(deliveryDetailsProvider).restored;
    expect(readValue(deliveryDetailsProvider)).toMatchObject({ name: 'Asha', phone: '98765', label: 'Home', saveAddress: true, savedAddressId: null });
  });

  // The first text is not JSON; the other two are valid JSON but not objects. In each case
  // restored still resolves and the initial details stay in force.
  it.each(['{bad', '[1]', '"x"'])('keeps the defaults for stored text %j', async (text) => {
    fakePreferencesState.values.set(kDetailsKey, text);
    await notifierOf(deliveryDetailsProvider).restored;
    expect(readValue(deliveryDetailsProvider)).toEqual(new DeliveryDetails());
  });

  // The gate holds the restore's read while set() marks the details as edited, so the restore
  // finds that mark and leaves the newer value alone. Without it, 'Old' would replace 'New' once
  // the read came back.
  it('stores seven keys in order, never the saved address id, and wins over a slower restore', async () => {
    fakePreferencesState.values.set(kDetailsKey, JSON.stringify({ name: 'Old' }));
    // A promise runs its executor at once, so open is assigned before it is called; the "!" tells
    // the type checker so.
    let open!: () => void;
    fakePreferencesState.gate = new Promise((r) => (open = r));
    const setting = notifierOf(deliveryDetailsProvider).set(new DeliveryDetails({ name: 'New', savedAddressId: 'adr1' }));
    open();
    fakePreferencesState.gate = null;
    await setting;
    await settle(2);
    expect(readValue(deliveryDetailsProvider).name).toBe('New');
    expect(fakePreferencesState.values.get(kDetailsKey)).toBe(
      '{"name":"New","phone":"","email":"","address":"","label":"Home","whatsapp":"","saveAddress":true}',
    );
  });

  // A messenger number of spaces counts as missing and gives way to the phone. Whichever is used
  // comes back trimmed.
  it.each([
    ['   ', ' 9876543210 ', '9876543210'],
    [' 9123456789 ', '9876543210', '9123456789'],
  ])('whatsappNumber with whatsapp %j and phone %j', (whatsapp, phone, expected) => {
    expect(new DeliveryDetails({ whatsapp, phone }).whatsappNumber).toBe(expected);
  });

  // An empty string is a real change here: it overwrites the address, while fields left out of the
  // changes keep their values.
  it('copyWith clears the typed address and keeps the rest', () => {
    const d = new DeliveryDetails({ address: '12 MG Road', label: 'Work', savedAddressId: 'a1' });
    expect(d.copyWith({ address: '' })).toMatchObject({ address: '', label: 'Work', savedAddressId: 'a1' });
  });
});

describe('recent orders', () => {
  // After K1 to K13 the cap of 12 has pushed out K1. Remembering K5 again moves it to the front
  // without growing the list, giving K5, K13, K12, and the empty number is ignored.
  it('puts numbers first without duplicates, at most 12, and stores them', async () => {
    const recent = notifierOf(recentOrdersProvider);
    await recent.restored;
    for (let i = 1; i <= 13; i++) await recent.remember('K' + i);
    await recent.remember('K5');
    await recent.remember('');
    const list = readValue(recentOrdersProvider);
    expect(list).toHaveLength(12);
    expect(list.slice(0, 3)).toEqual(['K5', 'K13', 'K12']);
    expect(list).not.toContain('K1');
    expect(JSON.parse(fakePreferencesState.values.get(kRecentOrdersKey)!)).toEqual(list);
  });

  // K2 is put in the list while the stored one is still being read. The restore then appends just
  // the numbers not yet present, so K1 follows and K2 is not doubled.
  it('keeps a number remembered before the restore finishes first', async () => {
    fakePreferencesState.values.set(kRecentOrdersKey, JSON.stringify(['K1', 'K2']));
    let open!: () => void;
    fakePreferencesState.gate = new Promise((r) => (open = r));
    const remembering = notifierOf(recentOrdersProvider).remember('K2');
    open();
    fakePreferencesState.gate = null;
    await remembering;
    await notifierOf(recentOrdersProvider).restored;
    expect(readValue(recentOrdersProvider)).toEqual(['K2', 'K1']);
  });
});

describe('one customer at a time', () => {
  // The token given here comes back as the Authorization header of later requests, which lets a
  // case answer each customer differently.
  async function signIn(id: string, token: string) {
    network().on('POST', '/auth/otp/verify', { body: { accessToken: token, customer: { id } } });
    await notifierOf(sessionProvider).verifyOtp('98', '1');
  }

  it('sends no wallet or address request while signed out', async () => {
    const off = keepWatched(walletProvider, savedAddressesProvider);
    await settle(5);
    expect(await readFuture(walletProvider)).toBeNull();
    expect(await readFuture(savedAddressesProvider)).toEqual([]);
    expect(network().sent).toEqual([]);
    off();
  });

  it('never shows the previous customer addresses after a sign-out or another sign-in', async () => {
    const replies: Record<string, () => Promise<unknown>> = {};
    // Replaced by the real release when B's request arrives, so the case must settle after B signs
    // in before calling it.
    let gateB: () => void = () => undefined;
    replies['Bearer A'] = async () => [{ id: 'a1', line: 'A street' }];
    replies['Bearer B'] = () => new Promise((r) => (gateB = () => r({ items: [{ id: 'b1', line: 'B street' }] })));
    network().on('GET', '/kivo/addresses', async (req) => ({ body: await replies[req.headers.Authorization]() }));
    const off = keepWatched(savedAddressesProvider);
    await signIn('A', 'A');
    await settle(5);
    expect(readValue(savedAddressesProvider).value?.map((a) => a.id)).toEqual(['a1']);

    await signIn('B', 'B');
    await settle(5);
    // B's answer is still held back. The load is scoped by customer id, so A's addresses are gone
    // from the state instead of staying visible during the reload.
    expect(readValue(savedAddressesProvider).status).toBe('loading');
    expect(readValue(savedAddressesProvider).value).toBeUndefined();
    gateB();
    await settle(5);
    expect(readValue(savedAddressesProvider).value?.map((a) => a.id)).toEqual(['b1']);

    network().on('POST', '/auth/logout', { body: {} });
    await notifierOf(sessionProvider).signOut();
    // Read without settling first: the old addresses must be gone as soon as the sign-out
    // resolves, whether the value is then empty or undefined.
    expect(readValue(savedAddressesProvider).value ?? []).toEqual([]);
    off();
  });

  it('reads a 401 from the addresses as an empty list and other failures as errors', async () => {
    await signIn('A', 'A');
    network().on('GET', '/kivo/addresses', { status: 403, body: { message: 'Not yours' } });
    await expect(readFuture(savedAddressesProvider)).rejects.toMatchObject({ status: 403 });
    network().on('GET', '/kivo/addresses', { status: 401, body: {} });
    // The token refresh is refused too, so the 401 cannot be cured by a new token and reaches the
    // rule that turns it into an empty list.
    network().on('POST', '/auth/refresh', { status: 401, body: {} });
    // Drops the 403 failure so that the next read sends a new request.
    invalidate(savedAddressesProvider);
    await expect(readFuture(savedAddressesProvider)).resolves.toEqual([]);
  });

  it('loads the wallet on sign-in and drops it on sign-out', async () => {
    network().on('GET', '/kivo/wallet', { body: { balance: 250 } });
    const off = keepWatched(walletProvider);
    await signIn('A', 'A');
    await settle(5);
    expect(readValue(walletProvider).value?.balance).toBe(250);
    network().on('POST', '/auth/logout', { body: {} });
    await notifierOf(sessionProvider).signOut();
    await settle(5);
    expect(readValue(walletProvider)).toMatchObject({ status: 'data', value: null });
    // One request in total: neither the signed-out start nor the sign-out may ask for a wallet.
    expect(network().to('/kivo/wallet')).toHaveLength(1);
    off();
  });
});
