import { expect, test } from '@playwright/test';
import { kNearIndiranagar, storedValue } from './app-kit';
import { kApi, signInFromProfile } from './account-kit';
import { addDish, fillDetails, kGreenBowl, launchApp, lunchtime, openCart, openTrolley, storedOrders } from './checkout-kit';

// The cart against the stand-in at lunchtime, with the phone in Indiranagar: the quote, the details, the pin
// and placing the order exactly once.

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => lunchtime(page, request));
test.afterEach(async ({ request }) => {
  await request.post(`${kApi}/__test/clock`, { data: { iso: null } });
});

const kAsha = { name: 'Asha Rao', phone: '98765 43210', address: '12, 4th Cross, HAL 2nd Stage, Indiranagar' };

test('two dishes, the quote, details and a pin, then one order priced as quoted', async ({ page, request }) => {
  await launchApp(page);
  await openTrolley(page, kGreenBowl.id);
  await addDish(page, kGreenBowl.id, 'Sprouts Chaat Bowl');
  await addDish(page, kGreenBowl.id, 'Greek Yogurt Berry Bowl');
  await openCart(page);
  await expect(page.getByTestId('cart-line')).toHaveCount(2);
  const total = page.getByTestId('bill-total');
  await expect(total).toHaveText(/^₹\d/);
  await expect(page.getByTestId('place-button')).toContainText('Continue');

  await fillDetails(page, kAsha);
  await expect(page.getByTestId('cart-address-row')).toContainText('Delivering to Home');
  await page.getByTestId('cart-address-row').click();
  await page.getByTestId('pin-card').click();
  await expect(page.getByTestId('delivery-pin-screen')).toBeVisible();
  // A quote without a pin has no `latitude`, so this passes over any such quote and settles on the
  // first that carries the pin.
  const quoted = page.waitForRequest((r) => r.url().endsWith('/kivo/quote') && r.postDataJSON().latitude !== undefined);
  await page.getByTestId('pin-use').click();
  await expect(page.getByTestId('pin-card')).toContainText('Door pinned on the map');
  await page.getByTestId('details-save').click();
  await quoted;
  // The total is read while the cart is still on screen, because placing the order closes it. The
  // stored total is a plain number, so the comma is taken out before comparing: ₹1,234 becomes
  // ₹1234.
  const shownTotal = (await total.textContent())!;
  await expect(page.getByTestId('place-button')).toContainText('Place order');

  await page.getByTestId('place-button').click();
  await expect(page.getByTestId('order-screen')).toBeVisible();
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
  const [order] = await storedOrders(request);
  expect(await storedOrders(request)).toHaveLength(1);
  expect(`₹${order.total}`).toBe(shownTotal.replace(/,/g, ''));
  expect(order).toMatchObject({ serviceMode: 'DELIVERY', paymentMode: 'COD', addressLine: kAsha.address });
  // Two decimal places means a difference under 0.005, so for 12.9716 anything between about
  // 12.9666 and 12.9766 passes.
  expect(order.latitude).toBeCloseTo(kNearIndiranagar.latitude, 2);
  await expect(page.getByTestId('order-number')).toHaveText(order.orderNumber);
  // Storage is polled because the order page can be visible before the write is done. A key not
  // yet written reads as null and is parsed as an empty list, whose first entry is undefined, so
  // the poll tries again.
  await expect.poll(async () => JSON.parse((await storedValue(page, 'kivo.recentOrders')) ?? '[]')[0]).toBe(order.orderNumber);
  await expect.poll(async () => JSON.parse((await storedValue(page, 'kivo.cart')) ?? '[]')).toEqual([]);

  // Back from the order page returns to the shell, not to the cart.
  await page.goBack();
  await expect(page.getByTestId('order-screen')).toHaveCount(0);
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
});

/**
 * Launches the app and leaves the cart ready to place. Because it loads the page, anything that
 * must be in storage at start, such as the city in the Pune test, has to be registered before this
 * call. The final wait lets callers press the button at once; before the details are in, it reads
 * 'Continue'.
 */
async function cartWithDetails(page: import('@playwright/test').Page) {
  await launchApp(page);
  await openTrolley(page, kGreenBowl.id);
  await addDish(page, kGreenBowl.id, 'Sprouts Chaat Bowl');
  await addDish(page, kGreenBowl.id, 'Greek Yogurt Berry Bowl');
  await openCart(page);
  await fillDetails(page, kAsha);
  await expect(page.getByTestId('place-button')).toContainText('Place order');
}

test.describe('placing once', () => {
  test('a double press sends one order', async ({ page, request }) => {
    await cartWithDetails(page);
    const posts: string[] = [];
    // A post without the header is recorded as an empty string, so it still counts towards the
    // length and then fails the pattern of 32 lowercase hex digits.
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/kivo/orders') && posts.push(r.headers()['idempotency-key'] ?? ''));
    await page.getByTestId('place-button').dblclick();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(await storedOrders(request)).toHaveLength(1);
  });

  test('a reply held past the time-out, then a second press, still makes one order', async ({ page, request }) => {
    await cartWithDetails(page);
    // Holds one order post in its reply phase: the service stores the order while the page is left
    // without an answer. The delay is 3 seconds of real time, unlike the page's time-out, which
    // runs on the page clock.
    await request.post(`${kApi}/__test/delay`, { data: { path: '/kivo/orders', method: 'POST', ms: 3000, times: 1, phase: 'reply' } });
    const keys: string[] = [];
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/kivo/orders') && keys.push(r.headers()['idempotency-key']));
    await page.getByTestId('place-button').click();
    await expect.poll(async () => (await storedOrders(request)).length).toBe(1);
    // The poll above makes sure the time-out strikes after the order is stored. The jump of 21,000
    // ms then sets it off without a real wait of that length, and has to come while the 3-second
    // reply is still held.
    await page.clock.fastForward(21_000);
    await expect(page.getByRole('alert')).toHaveText('Could not reach KIVO. Check your connection.');
    await expect(page.getByTestId('cart-screen')).toBeVisible();

    await page.getByTestId('place-button').click();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    const orders = await storedOrders(request);
    expect(orders).toHaveLength(1);
    await expect(page.getByTestId('order-number')).toHaveText(orders[0].orderNumber);
    expect(keys).toHaveLength(2);
    // The second press repeats the same order, so it must carry the same key; that is how the
    // service can tell a retry from a new order.
    expect(keys[1]).toBe(keys[0]);
  });
});

// The quote's own tests show a pin moved in takeaway asks for no quote; here the order leaves it out too.
test('takeaway sends no address or pin, even with a pin set, and bills no delivery', async ({ page, request }) => {
  await cartWithDetails(page);
  await page.getByTestId('cart-address-row').click();
  await page.getByTestId('pin-card').click();
  await page.getByTestId('pin-use').click();
  await page.getByTestId('details-save').click();
  await page.getByTestId('mode-takeaway').click();
  await expect(page.getByTestId('cart-address-row')).toContainText('Pick up at Green Bowl Co.');
  await expect(page.getByTestId('pay-method')).toHaveText('Cash at trolley');
  await expect(page.getByTestId('bill-lines')).not.toContainText('Delivery fee');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/kivo/orders'));
  await page.getByTestId('place-button').click();
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({ serviceMode: 'TAKEAWAY', customerName: 'Asha Rao', phone: '98765 43210', whatsapp: '98765 43210', paymentMode: 'COD' });
  // The keys must be absent from the body, so sending them as null would fail too. The stored
  // order, in contrast, holds null for its address and latitude.
  for (const key of ['addressLine', 'deliveryNotes', 'latitude', 'longitude']) expect(body).not.toHaveProperty(key);
  await expect(page.getByTestId('order-screen')).toBeVisible();
  expect((await storedOrders(request))[0]).toMatchObject({ serviceMode: 'TAKEAWAY', addressLine: null, latitude: null });
});

test.describe('paying from the wallet', () => {
  const kEmail = 'asha.rao@example.com';

  // Signs in before filling the cart, so that the payment choices belong to an account with a
  // wallet. Both tests add the credit only once the cart is ready.
  async function signedInCart(page: import('@playwright/test').Page) {
    await launchApp(page);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await signInFromProfile(page, kEmail);
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await openTrolley(page, kGreenBowl.id);
    await addDish(page, kGreenBowl.id, 'Sprouts Chaat Bowl');
    await addDish(page, kGreenBowl.id, 'Greek Yogurt Berry Bowl');
    await openCart(page);
    await fillDetails(page, kAsha);
    await expect(page.getByTestId('place-button')).toContainText('Place order');
  }

  test('a chosen wallet that no longer covers the bill pays nothing: the pay control reads cash', async ({ page, request }) => {
    await signedInCart(page);
    await request.post(`${kApi}/__test/wallet/credit`, { data: { to: kEmail, amount: 2000 } });
    await page.getByTestId('pay-using').click();
    await page.getByTestId('pay-wallet').getByText('Food credit · covers this order').click();
    await expect(page.getByTestId('pay-method')).toHaveText('KIVO Wallet');

    // The money leaves the wallet without the page taking part: 2000 credited less 1900 leaves the
    // ₹100 expected below. Opening the sheet again shows the new balance, and going back closes it
    // with no other choice made, so the change to cash comes from the page itself.
    await request.post(`${kApi}/__test/wallet/debit`, { data: { to: kEmail, amount: 1900, orderNumber: 'KK-ELSEWHERE' } });
    await page.getByTestId('pay-using').click();
    const wallet = page.getByTestId('pay-wallet');
    await expect(wallet).toContainText('KIVO Wallet — ₹100 available');
    await expect(wallet).toContainText('short for this order');
    await expect(wallet.getByRole('button', { name: 'Top up' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('pay-method')).toHaveText('Cash on delivery');
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/kivo/orders'));
    await page.getByTestId('place-button').click();
    expect((await sent).postDataJSON().paymentMode).toBe('COD');
  });

  test('a wallet refusal at placement says so, charges nothing and switches to cash', async ({ page, request }) => {
    await signedInCart(page);
    await request.post(`${kApi}/__test/wallet/credit`, { data: { to: kEmail, amount: 2000 } });
    await page.getByTestId('pay-using').click();
    await expect(page.getByTestId('pay-wallet')).toContainText('Food credit · covers this order');
    await page.getByTestId('pay-wallet').click();
    await expect(page.getByTestId('pay-method')).toHaveText('KIVO Wallet');

    // The refusal is set up after the wallet was chosen, with the ₹2000 still in it, so the page
    // has no earlier reason to leave the wallet. The alert is the app's own sentence, not the
    // service's 'Not enough.'
    await request.post(`${kApi}/__test/fail`, { data: { path: '/kivo/orders', method: 'POST', status: 409, code: 'WALLET_INSUFFICIENT', message: 'Not enough.' } });
    await page.getByTestId('place-button').click();
    await expect(page.getByRole('alert')).toHaveText(
      "Your wallet no longer covers this order. We've switched you to cash — or top up at a KIVO trolley. Nothing was charged.",
    );
    await expect(page.getByTestId('pay-method')).toHaveText('Cash on delivery');
    expect(await storedOrders(request)).toHaveLength(0);
  });
});

test.describe('the door pin without a fix', () => {
  // Overrides the permission granted for the whole file. The position stays configured but the
  // page may not read it, so the map has to start from the stored city.
  test.use({ permissions: [] });

  test('in Pune it opens on the city centre at zoom 12, and "Use this spot" sets the pin the quote follows', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('kivo.city', 'Pune'));
    await cartWithDetails(page);
    await page.getByTestId('cart-address-row').click();
    await page.getByTestId('pin-card').click();
    await expect(page.getByTestId('centred-map')).toHaveAttribute('data-start', '18.5204,73.8567,12');
    // Listening starts before the pin is chosen, so the wait is met whether the quote goes out on
    // that press or on saving the details.
    const quoted = page.waitForRequest((r) => r.url().endsWith('/kivo/quote') && r.postDataJSON().latitude !== undefined);
    await page.getByTestId('pin-use').click();
    await expect(page.getByTestId('pin-card')).toContainText('Door pinned on the map');
    await page.getByTestId('details-save').click();
    const body = (await quoted).postDataJSON();
    // Three decimal places allows a difference under 0.0005, so latitudes from about 18.5199 to
    // 18.5209 pass.
    expect([body.latitude, body.longitude]).toEqual([expect.closeTo(18.5204, 3), expect.closeTo(73.8567, 3)]);
    // Green Bowl does not reach Pune: the quote says so and the order cannot go.
    await expect(page.getByTestId('cart-note')).toContainText('delivers within 5 km');
    await expect(page.getByTestId('place-button')).toContainText("Can't order");
    await expect(page.getByTestId('place-button')).toBeDisabled();
  });
});

test('a signed-in customer\'s typed address is saved once: a second order to it saves nothing more', async ({ page, request }) => {
  await launchApp(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await signInFromProfile(page, 'kabir.s@example.com');
  const saves: unknown[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/kivo/addresses') && saves.push(r.postDataJSON()));
  for (let round = 0; round < 2; round++) {
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await openTrolley(page, kGreenBowl.id);
    await addDish(page, kGreenBowl.id, 'Sprouts Chaat Bowl');
    await addDish(page, kGreenBowl.id, 'Greek Yogurt Berry Bowl');
    await openCart(page);
    // The second time the same line is typed again (padded), as someone retyping it would.
    await fillDetails(page, { ...kAsha, address: round === 0 ? kAsha.address : `  ${kAsha.address} ` });
    await page.getByTestId('place-button').click();
    await expect(page.getByTestId('order-screen')).toBeVisible();
    // Only the first round has a save to wait for. The listener spans both rounds, so a save in
    // the second would appear as an extra entry in the comparison after the loop.
    if (round === 0) await expect.poll(() => saves.length).toBe(1);
    await page.goBack();
    await expect(page.getByTestId('order-screen')).toHaveCount(0);
  }
  expect(await storedOrders(request)).toHaveLength(2);
  expect(saves).toEqual([{ label: 'Home', line: kAsha.address }]);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-addresses').click();
  await expect(page.getByTestId('address-row')).toHaveCount(1);
});

test('a code chosen from "Offers for this cart" goes into the quote, and the bill shows what it saves', async ({ page }) => {
  await launchApp(page);
  await openTrolley(page, kGreenBowl.id);
  await addDish(page, kGreenBowl.id, 'Sprouts Chaat Bowl');
  await addDish(page, kGreenBowl.id, 'Greek Yogurt Berry Bowl');
  await openCart(page);
  await expect(page.getByTestId('bill-total')).toHaveText(/^₹\d/);
  await page.getByTestId('coupon-card').click();
  const sheet = page.getByTestId('coupon-sheet');
  await expect(sheet).toContainText('Offers for this cart');
  const quoted = page.waitForRequest((r) => r.url().endsWith('/kivo/quote') && r.postDataJSON().couponCode === 'KIVO20');
  await sheet.getByTestId('coupon-card-KIVO20').getByTestId('coupon-apply').click();
  await quoted;
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('coupon-card')).toContainText('KIVO20 applied');
  await expect(page.getByTestId('coupon-card')).toContainText(/You save ₹\d+ on this order/);
  await expect(page.getByTestId('bill-lines')).toContainText('Coupon KIVO20');
  await page.getByTestId('coupon-card').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByTestId('coupon-card')).toContainText('Apply a coupon');
});
