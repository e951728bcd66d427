/*
 * Covers turning a cart into an order, from the pure helpers up to placeOrder run against scripted
 * server replies. The first groups check the request body, the reading of the order number, the
 * wallet wording and the idempotency keys in isolation. The later ones fill the real providers
 * through basket() and signIn(), script the replies, call placeOrder with a recording ui, and then
 * inspect the requests and the state left behind. The address cases must also settle, because that
 * save runs in the background after the order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api';
import { cartProvider } from '../../state/cart';
import {
  DeliveryDetails,
  deliveryDetailsProvider,
  paymentModeProvider,
  recentOrdersProvider,
  savedAddressesProvider,
  selectedCouponProvider,
  serviceModeProvider,
} from '../../state/checkout-state';
import { MenuItem } from '../../models';
import { notifierOf, readFuture, readValue, writeValue } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { kNoReference, orderBody, orderNumberOf, placementKeys, placeOrder, PlacementKeys, walletRefusal, type PlaceUi } from './place-order';

/**
 * Calling net() gives the fake server of the running case: on() scripts a reply and to() lists the
 * requests a path received.
 */
const net = freshStatePerCase();

/**
 * The stray spaces prove the trimming, and the empty e-mail proves that its key is left out. The
 * saving fields keep their defaults, under which a typed address is saved after an order.
 */
const asha = new DeliveryDetails({ name: ' Asha Rao ', phone: ' 98765 43210 ', email: '', address: ' 12, 4th Cross, Indiranagar ', label: 'Work' });
const line = (fields: { note?: string; variant?: string } = {}) => ({
  toOrderItem: () => ({ menuItemId: '7', quantity: 2, ...(fields.variant ? { variantName: fields.variant } : {}), ...(fields.note ? { notes: fields.note } : {}) }),
});

describe('the order body', () => {
  const base = { outletSlug: 'green-bowl', lines: [line()], details: asha, paymentMode: 'COD' as const, couponCode: null, pin: null };

  it('delivery without a pin: keys in order, trimmed, the label as notes, no coordinates', () => {
    const body = orderBody({ ...base, serviceMode: 'DELIVERY' });
    // Object.keys returns string keys in insertion order, so this pins the order in which
    // orderBody adds them as well as which ones exist. With no WhatsApp number given, the phone
    // number fills that key.
    expect(Object.keys(body)).toEqual(['outletSlug', 'serviceMode', 'items', 'customerName', 'phone', 'whatsapp', 'paymentMode', 'addressLine', 'deliveryNotes']);
    expect(body).toMatchObject({ customerName: 'Asha Rao', phone: '98765 43210', whatsapp: '98765 43210', addressLine: '12, 4th Cross, Indiranagar', deliveryNotes: 'Work' });
  });

  it('takeaway with a pin and a coupon: no address, notes or coordinates', () => {
    const body = orderBody({ ...base, serviceMode: 'TAKEAWAY', couponCode: 'KIVO20', pin: { lat: 12.9, lng: 77.6 } });
    // The pin is passed in and still dropped, because coordinates need both delivery and a pin.
    // The coupon does not depend on the mode.
    expect(Object.keys(body)).toEqual(['outletSlug', 'serviceMode', 'items', 'customerName', 'phone', 'whatsapp', 'paymentMode', 'couponCode']);
  });

  it('delivery with a pin, an e-mail, a WhatsApp number and a line with variant and note', () => {
    const details = asha.copyWith({ email: ' asha@example.com ', whatsapp: ' 91234 56789 ' });
    const body = orderBody({ ...base, details, serviceMode: 'DELIVERY', pin: { lat: 12.97, lng: 77.64 }, lines: [line({ variant: 'Large', note: 'No onion' }), line()] });
    expect(body).toMatchObject({ email: 'asha@example.com', whatsapp: '91234 56789', latitude: 12.97, longitude: 77.64 });
    expect(body.items).toEqual([{ menuItemId: '7', quantity: 2, variantName: 'Large', notes: 'No onion' }, { menuItemId: '7', quantity: 2 }]);
    // Coordinates are added after everything else, so they close the body even when an e-mail is
    // present.
    expect(Object.keys(body).slice(-2)).toEqual(['latitude', 'longitude']);
  });
});

describe('the reply and the refusals', () => {
  it.each([
    [{ orderNumber: 1042 }, '1042'],
    [{ orderNumber: ' KK-7Q2M4X9B ' }, 'KK-7Q2M4X9B'],
  ])('reads the number of %j', (reply, number) => {
    // A numeric 1042 becomes the text '1042', and spaces around a text number are cut, so the
    // caller handles a single type.
    expect(orderNumberOf(reply)).toBe(number);
  });

  it.each([[{}], [{ orderNumber: '   ' }], [{ orderNumber: null }]])('%j has no reference', (reply) => {
    // Blank text trims to nothing and counts as missing. Null needs its own check in
    // orderNumberOf, since String(null) would otherwise pass as the reference 'null'.
    expect(() => orderNumberOf(reply)).toThrow(kNoReference);
  });

  it('a reply that is not an object fails as an ordinary error', () => {
    // An array is not a JSON object, so it fails before any number is looked for and does not get
    // the no-reference message.
    expect(() => orderNumberOf(['KK-1'])).toThrow(TypeError);
  });

  it.each([
    ['WALLET_SIGNIN_REQUIRED', "Your sign-in has expired, so the wallet can't be used. Sign in again, or pay by cash. Nothing was charged."],
    ['WALLET_BLOCKED', 'Wallet payments are turned off for this account. Pay by cash, or contact KIVO support. Nothing was charged.'],
    ['WALLET_INSUFFICIENT', "Your wallet no longer covers this order. We've switched you to cash — or top up at a KIVO trolley. Nothing was charged."],
  ])('%s reads in the cart’s own words, with its code and no status', (code, text) => {
    const held = walletRefusal(new ApiException('server words', code, 409))!;
    // The server's words and the 409 are both replaced, while the code survives so that callers
    // can still tell the refusals apart.
    expect([held.message, held.code, held.status]).toEqual([text, code, null]);
  });

  // The three rows take different ways to null: a code without a wallet text, an ApiException with
  // no code, and an error of another type.
  it.each([[new ApiException('Closed', 'OUTLET_CLOSED', 409)], [new ApiException('x')], [new Error('x')]])('%s is not a wallet refusal', (e) => {
    expect(walletRefusal(e)).toBeNull();
  });
});

describe('placement keys', () => {
  const body = { a: 1 };
  // A counting key source makes reuse visible: key-1 again means the same attempt, key-2 a new
  // one.
  const made = () => {
    let n = 0;
    return new PlacementKeys(() => `key-${++n}`);
  };

  // After a lost connection, a 503 or an error while handling an answer, the order may already
  // exist, so a retry must carry the same key to avoid a second one. A 409 or 400 is a definite
  // refusal, and the next press counts as a new attempt.
  it.each([
    ['the network', new ApiException('x', 'NETWORK'), true],
    ['a 503', new ApiException('x', 'X', 503), true],
    ['an error after an answer', new TypeError('x'), true],
    ['a 409 refusal', new ApiException('x', 'WALLET_INSUFFICIENT', 409), false],
    ['a 400', new ApiException('x', 'VALIDATION', 400), false],
  ])('after %s the same body keeps its key: %s', (_, error, same) => {
    const keys = made();
    const first = keys.keyFor(body);
    keys.failed(error);
    // After the 503 both calls give key-1. After the 400 failed() has forgotten the attempt, so
    // the second call gives key-2 for the same body.
    expect(keys.keyFor(body) === first).toBe(same);
  });

  it('a changed body or a placed order starts a new attempt', () => {
    const keys = made();
    expect(keys.keyFor(body)).toBe('key-1');
    keys.failed(new ApiException('x', 'NETWORK'));
    // The network failure alone would have kept key-1; it is the different body that forces key-2.
    expect(keys.keyFor({ a: 2 })).toBe('key-2');
    keys.placed();
    // The body is unchanged here, so key-3 comes from placed() alone. Ordering the same dishes
    // again later must count as a new order.
    expect(keys.keyFor({ a: 2 })).toBe('key-3');
  });
});

// ---- the place action ------------------------------------------------------------------------------------

const dish = new MenuItem({ id: '7', outletId: '1', name: 'Sprouts Chaat Bowl', price: 149, isVeg: true, available: true, imageUrl: null, outletSlug: 'green-bowl', outletColorHex: '#000', outletFormat: 'HEALTHY_NUTRITION' });

/**
 * Records what placeOrder asks of the page. Object.assign returns the log object itself, so the
 * details counter on the result keeps rising, which a spread copy would not do. Nulls are left out
 * of errors because placeOrder clears the old error with null at the start, and shown() stays true
 * so that results reach the page.
 */
function ui(): PlaceUi & { opened: string[]; errors: unknown[]; details: number } {
  const log = { opened: [] as string[], errors: [] as unknown[], details: 0 };
  return Object.assign(log, {
    openDetails: async () => void log.details++,
    openOrder: (n: string) => void log.opened.push(n),
    shown: () => true,
    setPlacing: () => undefined,
    setError: (e: unknown) => void (e !== null && log.errors.push(e)),
  });
}

async function basket(details = asha) {
  notifierOf(cartProvider).add(dish, { qty: 2 });
  await notifierOf(deliveryDetailsProvider).set(details);
  // placementKeys lives as long as the module, so an attempt left by an earlier case could lend
  // its key to an identical body here. Ending it gives the case a fresh start.
  placementKeys.placed();
}

/**
 * The verify reply has to be scripted before the call. Afterwards the session is no longer null,
 * which is one of the conditions for saving an address.
 */
async function signIn() {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'A', refreshToken: 'R', customer: { id: 7, phone: '9876543210' } } });
  await notifierOf(sessionProvider).verifyOtp('9876543210', '123456');
}

/**
 * The number sits under data, while orderNumberOf reads it at the top level of what the client's
 * post() returns.
 */
const placed = (orderNumber: unknown) => ({ status: 201, body: { success: true, data: { orderNumber } } });

describe('placing', () => {
  it('incomplete details open the details page and send nothing', async () => {
    // A one-letter name counts as a missing detail, so placeOrder stops before it marks a
    // placement as running or builds a body.
    await basket(asha.copyWith({ name: 'A' }));
    const u = ui();
    await placeOrder(u);
    expect([u.details, net().to('/kivo/orders').length]).toEqual([1, 0]);
    expect(readValue(cartProvider)).toHaveLength(1);
  });

  it('a number back: remembered first, basket and coupon cleared, the order page opened', async () => {
    await basket();
    writeValue(selectedCouponProvider, 'KIVO20');
    net().on('POST', '/kivo/orders', placed('KK-AAAA1111'));
    const u = ui();
    await placeOrder(u);
    expect(u.opened).toEqual(['KK-AAAA1111']);
    expect(u.errors).toEqual([]);
    // The newest order comes first in the remembered list.
    expect(readValue(recentOrdersProvider)[0]).toBe('KK-AAAA1111');
    expect(readValue(cartProvider)).toEqual([]);
    expect(readValue(selectedCouponProvider)).toBeNull();
    // The key is 32 lowercase hexadecimal digits, sent as a header and not as part of the body.
    expect(net().to('/kivo/orders')[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a failure after the number is back shows no error and still opens the order', async () => {
    await basket();
    net().on('POST', '/kivo/orders', placed('KK-BBBB2222'));
    const recent = notifierOf(recentOrdersProvider);
    // Remembering is the first step after an order, so its failure shows that each step is caught
    // by itself: the basket is still cleared and the order still opened.
    recent.remember = () => Promise.reject(new Error('storage full'));
    const u = ui();
    await placeOrder(u);
    expect(u.errors).toEqual([]);
    expect(u.opened).toEqual(['KK-BBBB2222']);
    expect(readValue(cartProvider)).toEqual([]);
  });

  it('no reference: the message, the basket kept, and a second press repeats the same key', async () => {
    await basket();
    net().on('POST', '/kivo/orders', placed('  '));
    const u = ui();
    await placeOrder(u);
    // The request itself succeeded, so failed() is not called, and orderNumberOf throws before
    // placed() is reached. The attempt therefore stays open.
    expect((u.errors[0] as Error).message).toBe(kNoReference);
    expect(readValue(cartProvider)).toHaveLength(1);
    await placeOrder(u);
    const keys = net().to('/kivo/orders').map((r) => r.headers['Idempotency-Key']);
    // The basket was kept, so the second body equals the first and gets its key. A server that
    // honours the key can then recognise the repeat instead of making another order.
    expect(keys[1]).toBe(keys[0]);
  });

  it('a wallet refusal switches the choice to cash and shows the cart’s text', async () => {
    await basket();
    writeValue(paymentModeProvider, 'WALLET');
    net().on('POST', '/kivo/orders', { status: 409, body: { success: false, error: { code: 'WALLET_INSUFFICIENT', message: 'x' } } });
    const u = ui();
    await placeOrder(u);
    // The stored choice itself changes, so the next press goes out as cash without the customer
    // opening the payment sheet.
    expect(readValue(paymentModeProvider)).toBe('COD');
    expect((u.errors[0] as ApiException).code).toBe('WALLET_INSUFFICIENT');
  });

  it('two presses at once send one order', async () => {
    await basket();
    net().on('POST', '/kivo/orders', placed('KK-CCCC3333'));
    // The first call runs up to its first await before the second starts, and by then it has set
    // the in-flight flag. The second call sees the flag and returns without sending.
    await Promise.all([placeOrder(ui()), placeOrder(ui())]);
    expect(net().to('/kivo/orders')).toHaveLength(1);
  });
});

describe('the address saved after an order', () => {
  // The list is loaded from the same path, so the method filter keeps those GET requests out of
  // the count.
  const saves = () => net().to('/kivo/addresses', 'POST').map((r) => r.body);

  it.each([
    ['a line already saved (compared trimmed) is not saved again', [{ id: '1', label: 'Home', line: '12, 4th Cross, Indiranagar  ' }], []],
    ['a new line is saved with its label', [{ id: '1', label: 'Home', line: 'Elsewhere, 5th Main' }], [{ label: 'Work', line: '12, 4th Cross, Indiranagar' }]],
  ])('%s, loading the list first when nothing loaded it', async (_, saved, expected) => {
    // Signing in comes first, since a signed-out order skips the address save and the list would
    // not be asked for.
    await signIn();
    net().on('GET', '/kivo/addresses', { body: { success: true, data: { items: saved } } });
    net().on('POST', '/kivo/addresses', { status: 201, body: { success: true, data: {} } });
    await basket();
    net().on('POST', '/kivo/orders', placed('KK-DDDD4444'));
    await placeOrder(ui());
    // placeOrder does not wait for the address save, so pending work has to finish before the
    // requests are counted.
    await settle();
    // The count is a lower bound because a successful save invalidates the list, which may then be
    // loaded again.
    expect(net().to('/kivo/addresses', 'GET').length).toBeGreaterThanOrEqual(1);
    // The saved line with two trailing spaces equals the typed one after trimming, so nothing is
    // sent. The new line goes out trimmed and without coordinates, as no pin was set.
    expect(saves()).toEqual(expected);
  });

  it('a list that fails to load saves nothing', async () => {
    await signIn();
    net().on('GET', '/kivo/addresses', { status: 500, body: { success: false, error: { message: 'down' } } });
    await basket();
    net().on('POST', '/kivo/orders', placed('KK-EEEE5555'));
    await placeOrder(ui());
    await settle();
    // This confirms that the list really failed. Without a list to compare against, saving could
    // create a duplicate, so saveTypedAddress gives up quietly.
    await expect(readFuture(savedAddressesProvider)).rejects.toBeDefined();
    expect(saves()).toEqual([]);
  });

  // Each row breaks one of the four conditions for saving: a session, delivery, no picked saved
  // address, and the save box ticked.
  it.each([
    ['signed out', false, {}, 'DELIVERY'],
    ['takeaway', true, {}, 'TAKEAWAY'],
    ['a picked saved address', true, { savedAddressId: '3' }, 'DELIVERY'],
    ['the save box unticked', true, { saveAddress: false }, 'DELIVERY'],
  ] as const)('%s saves nothing', async (_, signedIn, change, mode) => {
    if (signedIn) await signIn();
    // The saved list is empty, so the typed line would count as new; a missing save must come from
    // the row's condition and not from a match.
    net().on('GET', '/kivo/addresses', { body: { success: true, data: { items: [] } } });
    await basket(asha.copyWith(change));
    writeValue(serviceModeProvider, mode);
    net().on('POST', '/kivo/orders', placed('KK-FFFF6666'));
    await placeOrder(ui());
    await settle();
    expect(saves()).toEqual([]);
  });
});
