// @vitest-environment node
// The shared state against the real stand-in service: sign-in by code, the catalogue near a position, the
// basket priced by the service, and one customer's addresses kept from the next.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../server/test-server';
import { apiProvider, kApiBase } from './api';
import { cartProvider } from './state/cart';
import { coverageProvider, freeDeliveryThresholdProvider, trolleyProvider, trolleysProvider } from './state/catalogue-state';
import { quoteProvider, savedAddressesProvider } from './state/checkout-state';
import { roundHalfAway } from './models/json-read';
import { fakeLocationState } from './platform/location/fake';
import { invalidate, notifierOf, readFuture, readValue } from './providers';
import { sessionProvider } from './session';
import { freshState, keepWatched } from './state/state-test-kit';

/**
 * One server serves the whole run, so customers and addresses made in one case are still there in
 * the next. The cases keep apart by using different phone numbers.
 */
let server: TestServer;
/**
 * Taken before any stub is installed. The stub calls it, and would call itself if it looked up the
 * global instead.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  freshState();
  // The customer client keeps its compiled-in base; only the host it reaches changes.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(String(input).replace(kApiBase, server.url + '/api/v1'), init),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Polls about every 10 ms until read gives something other than null or undefined. Values such as
 * 0, false or an empty list end the wait, so callers must return null for "not ready yet". It
 * reads at least once before it can time out.
 */
async function until<T>(read: () => T | undefined | null, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined && v !== null) return v;
    if (Date.now() > end) throw new Error('Timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Takes the same path as a customer, except that the code comes from the server's test route. The
 * lookup uses the ticket's destination, encoded because a character such as + would change meaning
 * in a query.
 */
async function signIn(phone: string) {
  const session = notifierOf(sessionProvider);
  const ticket = await session.requestOtp(phone);
  const res = await realFetch(`${server.url}/api/v1/__test/last-code?to=${encodeURIComponent(ticket.destination)}`);
  const { data } = (await res.json()) as { data: { code: string } };
  await session.verifyOtp(phone, String(data.code).trim());
  return readValue(sessionProvider)!;
}

describe('against the stand-in', () => {
  it('signs in by phone code, loads the trolleys near a position and prices a two-dish basket', async () => {
    const customer = await signIn('9876543210');
    expect(customer.phone).toContain('9876543210');
    expect(readValue(apiProvider).tokens.token).not.toBeNull();

    // Set before the providers are watched, so the coverage can be located from it. The trolley
    // list is read only after that, and the distance check below shows that the position was used.
    fakeLocationState.position = { lat: 12.9756, lng: 77.6066 };
    const off = keepWatched(trolleysProvider, coverageProvider, freeDeliveryThresholdProvider, quoteProvider);
    await until(() => (readValue(coverageProvider)?.located ? true : null), 'a located coverage');
    const trolleys = await readFuture(trolleysProvider);
    const chai = trolleys.find((t) => t.slug === 'kadak-chai-mg-road');
    expect(chai).toBeDefined();
    expect(trolleys[0].distanceKm).not.toBeNull();

    const trolley = await readFuture(trolleyProvider(chai!.id));
    // Dishes with variants are skipped so that the plain price is the price charged. The menu
    // needs at least two dishes that pass.
    const [first, second] = trolley.menu.filter((m) => m.available && m.variants.length === 0);
    const cart = notifierOf(cartProvider);
    await cart.restored;
    expect(cart.add(first, { qty: 2 })).toBe(true);
    expect(cart.add(second)).toBe(true);

    // A value that is still reloading may belong to an earlier basket, so only a finished one is
    // accepted.
    const quote = await until(() => {
      const v = readValue(quoteProvider);
      return v.status === 'data' && !v.reloading ? v.value : null;
    }, 'the quote');
    // Works the bill out again from the catalogue. With prices of 40 and 25 the subtotal is 40 * 2
    // + 25 = 105, and 5 percent gst is 5.25, rounded to 5. The tax is on the dishes alone, not on
    // the fees. A threshold of 0 means no free delivery, so the trolley's fee applies.
    const subtotal = first.price * 2 + second.price;
    const threshold = readValue(freeDeliveryThresholdProvider);
    const deliveryFee = threshold > 0 && subtotal >= threshold ? 0 : (trolley.deliveryFee ?? 0);
    const gst = roundHalfAway((subtotal * quote.gstPercent) / 100);
    expect(quote).toMatchObject({ subtotal, deliveryFee, packingFee: trolley.packingFee ?? 0, gstAmount: gst, discount: 0 });
    expect(quote.total).toBe(subtotal + deliveryFee + (trolley.packingFee ?? 0) + gst);
    off();
  });

  it("never lets a second customer read the first one's addresses", async () => {
    await signIn('9811111111');
    // Posted straight through the client, so the address provider is not told. The invalidate
    // below makes the next read ask the service.
    await readValue(apiProvider).post('/kivo/addresses', { label: 'Home', line: '12 Church Street, MG Road' });
    const off = keepWatched(savedAddressesProvider);
    invalidate(savedAddressesProvider);
    expect((await readFuture(savedAddressesProvider)).map((a) => a.line)).toEqual(['12 Church Street, MG Road']);

    // The provider stays watched while the customer changes, so a list kept from the first one
    // would show up in the checks.
    await notifierOf(sessionProvider).signOut();
    await signIn('9822222222');
    const seen = await until(() => {
      const v = readValue(savedAddressesProvider);
      return v.status === 'data' && !v.reloading ? v.value : null;
    }, "the second customer's addresses");
    expect(seen).toEqual([]);
    // Asks the service directly as well, so the separation is checked there and not just in the
    // shared state.
    expect(JSON.stringify(await readValue(apiProvider).get('/kivo/addresses'))).not.toContain('Church Street');
    off();
  });
});
