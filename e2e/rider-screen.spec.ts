/*
 * Takes riders through duty, offers, acceptance, pickup and delivery, checking both the requests
 * the screen sends and what it then shows. The tests arrange the other side through the API: they
 * place an order, assign it and mark it ready, then make the screen poll so that it catches up. An
 * order has two handles here: the run id names the rider's cards and routes, and the order number
 * serves the kitchen status and the customer's page. The last test adds a second browser context
 * as the customer, whose page supplies the door code.
 */
import { expect, test, type Browser, type Page, type Request } from '@playwright/test';
import { openPartnerArea, rider, signIn, staffToken, startApp } from './partner-kit';
import { introAlreadySeen, pastOpening } from './app-kit';

// The rider's screen against the stand-in: polls, runs moved on by accept, pickup, decline and the door code,
// and the duty switch.

const ravi = rider;
const deepak = { email: 'deepak.rider@kivo.demo', password: 'ride-deepak-99' };

test.beforeEach(async ({ request }) => {
  // Orders, duty and delivery counts are kept by the server between tests. The end-to-end test
  // expects exactly one delivery in the hero, which holds only from a fresh state.
  await request.post('/api/v1/__test/reset');
});

async function riderSignedIn(page: Page, who: { email: string; password: string } = ravi): Promise<void> {
  await startApp(page);
  await openPartnerArea(page);
  await signIn(page, who);
  await expect(page.getByTestId('rider-hero')).toBeVisible();
}

/** A customer's order of two chai and a ginger chai from Kadak Chai Co., offered to Ravi. */
async function offeredRun(page: Page): Promise<{ orderNumber: string; orderId: string }> {
  const placed = await page.request.post('/api/v1/__test/orders', { data: { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 2 }, { menuItemId: 35, quantity: 1 }] } });
  const { orderNumber } = ((await placed.json()) as { data: { orderNumber: string } }).data;
  const assigned = await page.request.post('/api/v1/__test/rider/assign', { data: { orderNumber, email: ravi.email } });
  // The run id from the assign reply is what the rider's routes and the card's test id use, so it
  // is returned as orderId beside the customer-facing number.
  return { orderNumber, orderId: ((await assigned.json()) as { data: { runId: string } }).data.runId };
}

/** The customer's own phone: a page of its own that remembers the order, on its live order page. */
async function customerFollowing(browser: Browser, origin: string, orderNumber: string): Promise<Page> {
  // A separate context has its own storage, which keeps the rider's session out of the customer's
  // page. The caller has to close it.
  const phone = await (await browser.newContext()).newPage();
  await introAlreadySeen(phone);
  // Registered before the page opens, so the order is already in storage when the app's own
  // scripts start.
  await phone.addInitScript((list) => localStorage.setItem('kivo.recentOrders', list), JSON.stringify([orderNumber]));
  // Installed before loading so that the page's timers run on this clock. Tests can then jump 15
  // seconds ahead instead of waiting for the next update.
  await phone.clock.install();
  await phone.goto(`${origin}/`);
  await pastOpening(phone);
  await phone.getByRole('tab', { name: 'Orders', exact: true }).click();
  await phone.getByTestId('orders-active').getByRole('button', { name: 'Track order' }).click();
  // Holds only while nobody has moved the order on, so this helper must be called before the rider
  // accepts.
  await expect(phone.getByTestId('order-status-label')).toHaveText('ORDER PLACED');
  return phone;
}

/** The pushes sent for the rider arrive in front, and the screen polls on their ping. */
async function refresh(page: Page): Promise<void> {
  // Listening starts before the drain, because the ping can trigger the poll at once and its
  // response would otherwise be missed.
  const polled = page.waitForResponse((r) => r.url().endsWith('/ops/rider/assignments'));
  await page.evaluate(() => (window as unknown as { __kivoTest: { pushDrain(): Promise<number> } }).__kivoTest.pushDrain());
  await polled;
}

/**
 * Drops the origin, the query and the API prefix, so "/api/v1/ops/rider/me" is compared as
 * "/ops/rider/me".
 */
const apiPath = (r: Request) => new URL(r.url()).pathname.replace('/api/v1', '');

test('a poll asks for the status and the runs together, then the fleet and its stock', async ({ page }) => {
  const seen: string[] = [];
  // Attached before sign-in, or the first poll's requests would go by unrecorded. Only GETs are
  // kept, so a post cannot shift the order.
  page.on('request', (r) => {
    if (r.url().includes('/ops/rider/') && r.method() === 'GET') seen.push(apiPath(r));
  });
  await riderSignedIn(page);
  // Just the first four entries are compared, since later polls keep adding to the list.
  await expect.poll(() => seen.slice(0, 4)).toEqual(['/ops/rider/me', '/ops/rider/assignments', '/ops/rider/fleet/me', '/ops/rider/fleet/stock']);
  await expect(page.getByTestId('no-runs')).toContainText('You are off duty');
  await expect(page.getByTestId('rider-fleet')).toContainText('KV-BLR-07');
});

test('duty on posts, says so and starts sending the position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.6412 });
  await riderSignedIn(page);
  // Both waits are set up before the click, as either request may leave before the click call
  // returns.
  const duty = page.waitForRequest((r) => apiPath(r) === '/ops/rider/duty');
  const located = page.waitForRequest((r) => apiPath(r) === '/ops/rider/location');
  await page.getByTestId('duty-switch').click();
  expect((await duty).postDataJSON()).toEqual({ online: true });
  await expect(page.getByText('You are on duty.')).toBeVisible();
  await expect(page.getByTestId('duty-switch')).toHaveAttribute('aria-checked', 'true');
  expect((await located).postDataJSON()).toEqual({ latitude: 12.9716, longitude: 77.6412 });
  await expect(page.getByTestId('location-line')).toContainText('Live location ON');
  await expect(page.getByTestId('no-runs')).toContainText('Waiting for orders');
});

test("a suspended rider's switch is disabled", async ({ page }) => {
  await riderSignedIn(page, deepak);
  await expect(page.getByTestId('duty-status')).toHaveText('Suspended');
  await expect(page.getByTestId('duty-switch')).toBeDisabled();
});

test('a suspended rider is offered no run', async ({ page }) => {
  await riderSignedIn(page, deepak);
  const placed = await page.request.post('/api/v1/__test/orders', { data: { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 1 }] } });
  const { orderNumber } = ((await placed.json()) as { data: { orderNumber: string } }).data;
  const assigned = await page.request.post('/api/v1/__test/rider/assign', { data: { orderNumber, email: deepak.email } });
  // The refusal is read from the error code in the reply's body.
  expect(((await assigned.json()) as { error?: { code: string } }).error?.code).toBe('STAFF_SUSPENDED');
  await refresh(page);
  await expect(page.getByTestId('no-runs')).toBeVisible();
  // The pattern takes whole card ids such as "run-12" and passes over any longer id that merely
  // starts that way.
  await expect(page.getByTestId(/^run-\d+$/)).toHaveCount(0);
});

test('wrong door codes say how many tries are left; the fifth locks the code until a time, and the texts name HQ', async ({ page }) => {
  await riderSignedIn(page);
  const order = await offeredRun(page);
  // Acceptance and pickup go straight to the API with the rider's own token, because this test is
  // about the code sheet. The order is marked ready between the two, the same sequence the
  // end-to-end test follows on screen.
  const headers = { authorization: `Bearer ${await staffToken(page.request, ravi)}` };
  await page.request.post(`/api/v1/ops/rider/orders/${order.orderId}/accept`, { headers });
  await page.request.post(`/api/v1/__test/orders/${order.orderNumber}/status`, { data: { status: 'ready' } });
  await page.request.post(`/api/v1/ops/rider/orders/${order.orderId}/pickup`, { headers });
  const detail = await (await page.request.get(`/api/v1/kivo/orders/${order.orderNumber}`)).json();
  // Picks a code that cannot be right: 0042, or 0043 when the real one happens to be 0042. Codes
  // are handled as strings, which keeps the leading zeros.
  const wrong = detail.data.order.deliveryCode === '0042' ? '0043' : '0042';
  await refresh(page);
  await page.getByTestId(`run-${order.orderId}`).getByRole('button', { name: 'Delivered · enter code' }).click();
  const sheet = page.getByTestId('delivery-code-sheet');
  // Types four digits and confirms. It relies on the sheet having emptied its boxes after the
  // previous wrong try.
  const tryCode = async () => {
    for (const digit of wrong) await sheet.getByRole('button', { name: digit, exact: true }).click();
    await sheet.getByTestId('confirm-delivery').click();
  };
  // Four wrong tries count down from 4 to 1, with the singular "try" at the end. The fifth, made
  // after the loop, brings the lock.
  for (const left of ['4 tries left', '3 tries left', '2 tries left', '1 try left']) {
    await tryCode();
    await expect(sheet.getByRole('alert')).toHaveText(`That code doesn't match (${left}). Ask the customer to read it from their order screen.`);
  }
  await tryCode();
  // The end time depends on when the test runs, so only its shape is checked, for example "9:05
  // PM".
  await expect(sheet.getByRole('alert')).toHaveText(/^That code doesn't match, and that was the last try\. Codes are locked until \d{1,2}:\d{2} [AP]M\. Call HQ if the customer can't wait\.$/);
  // The digits stay, and a try during the lock gives the same end time.
  await sheet.getByTestId('confirm-delivery').click();
  await expect(sheet.getByRole('alert')).toHaveText(/^Too many wrong codes\. Codes are locked until \d{1,2}:\d{2} [AP]M\. Call HQ if the customer can't wait\.$/);
});

test('a run is accepted with no body, declined after asking with {}, and a new one rings while on duty', async ({ page }) => {
  await riderSignedIn(page);
  await page.getByTestId('duty-switch').click();
  await expect(page.getByTestId('duty-switch')).toHaveAttribute('aria-checked', 'true');
  const first = await offeredRun(page);
  await refresh(page);
  const card = page.getByTestId(`run-${first.orderId}`);
  await expect(card).toContainText(first.orderNumber);
  await expect(page.getByTestId('ring-strip')).toBeVisible();

  const accept = page.waitForRequest((r) => apiPath(r) === `/ops/rider/orders/${first.orderId}/accept`);
  await card.getByRole('button', { name: 'Accept run' }).click();
  const sent = await accept;
  // Accepting sends neither a body nor a content type, unlike declining, which posts an empty JSON
  // object.
  expect(sent.postData()).toBeNull();
  expect(sent.headers()['content-type']).toBeUndefined();
  await expect(card.getByText('Kitchen is preparing…')).toBeVisible();
  await expect(page.getByTestId('ring-strip')).toHaveCount(0);

  const second = await offeredRun(page);
  await refresh(page);
  const other = page.getByTestId(`run-${second.orderId}`);
  await expect(other).toContainText('Collect');
  await other.getByRole('button', { name: 'Decline' }).click();
  // The wait can start after the first click because "Decline" only opens the question; the
  // request goes out on confirmation.
  const declined = page.waitForRequest((r) => apiPath(r) === `/ops/rider/orders/${second.orderId}/decline`);
  await page.getByTestId('confirm-decline').click();
  expect((await declined).postDataJSON()).toEqual({});
  await expect(other).toHaveCount(0);
});

test('end to end: the customer orders, the rider accepts and picks up, the door code from the customer\'s page delivers it', async ({ page, browser }) => {
  await riderSignedIn(page);
  const order = await offeredRun(page);
  // Opened before the rider acts, so the page can be checked without a code first and then seen to
  // gain one.
  const customer = await customerFollowing(browser, new URL(page.url()).origin, order.orderNumber);
  await expect(customer.getByTestId('order-delivery-code')).toHaveCount(0);

  await refresh(page);
  const card = page.getByTestId(`run-${order.orderId}`);
  await card.getByRole('button', { name: 'Accept run' }).click();
  await expect(card.getByText('Kitchen is preparing…')).toBeVisible();
  // The kitchen's part, done through the API: the card offers "Picked up" after the order is ready
  // and the screen has polled again.
  await page.request.post(`/api/v1/__test/orders/${order.orderNumber}/status`, { data: { status: 'ready' } });
  await refresh(page);
  await card.getByRole('button', { name: 'Picked up' }).click();
  await expect(card.getByText('Food on board · go to the door')).toBeVisible();

  // The customer's page shows the code only now that the order is out for delivery.
  await customer.clock.runFor(15_000);
  await expect(customer.getByTestId('order-status-label')).toHaveText('OUT FOR DELIVERY');
  const codeCard = customer.getByTestId('order-delivery-code');
  await codeCard.getByRole('button', { name: 'Show' }).click();
  await expect(codeCard.getByTestId('order-code-boxes')).toHaveText(/^\d{4}$/);
  const deliveryCode = (await codeCard.getByTestId('order-code-boxes').textContent())!.trim();

  await card.getByRole('button', { name: 'Delivered · enter code' }).click();
  const sheet = page.getByTestId('delivery-code-sheet');
  const confirm = sheet.getByTestId('confirm-delivery');
  const wrong = deliveryCode === '0042' ? '0043' : '0042';
  // Confirm is checked before each tap, so it must stay disabled with 0, 1, 2 and 3 digits
  // entered. The index ties each digit to its box: for 0042, box 2 shows 4 and box 3 shows 2.
  for (const [i, digit] of [...wrong].entries()) {
    await expect(confirm).toBeDisabled();
    await sheet.getByRole('button', { name: digit, exact: true }).click();
    await expect(sheet.getByTestId(`code-box-${i}`)).toHaveText(digit);
  }
  const tried = page.waitForRequest((r) => apiPath(r) === `/ops/rider/orders/${order.orderId}/deliver`);
  await confirm.click();
  expect((await tried).postDataJSON()).toEqual({ code: wrong });
  await expect(sheet.getByRole('alert')).toContainText("That code doesn't match");
  // A wrong code empties the boxes, which is why the right digits can be typed next without
  // deleting anything.
  await expect(sheet.getByTestId('code-box-0')).toHaveText('');
  await expect(sheet.getByRole('group')).toHaveAttribute('aria-label', 'Code entered: 0 of 4 digits');

  for (const digit of deliveryCode) await sheet.getByRole('button', { name: digit, exact: true }).click();
  await confirm.click();
  await expect(page.getByText(`${order.orderNumber} delivered.`)).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('hero-delivered')).toHaveText('1');

  // Moves the customer's clock on again so that their page picks up the delivery and takes the
  // code away.
  await customer.clock.runFor(15_000);
  await expect(customer.getByTestId('order-status-label')).toHaveText('DELIVERED');
  await expect(customer.getByTestId('order-delivery-code')).toHaveCount(0);
  // This context was made by hand rather than by the page fixture, so the test closes it.
  await customer.context().close();
});
