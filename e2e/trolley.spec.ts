/*
 * Plays the operator's terminal and the customer's app against one shared service, and checks that
 * what one side does reaches the other. openTerminal brings the test's own page to the signed-in
 * terminal; where both sides must be live at once, the customer gets a browser context of their
 * own with separate storage. The service is reset before each test, because stock, orders and the
 * counter's state live there. Tests that depend on the hour set the service's clock and the
 * phone's to the same moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectShell, introAlreadySeen, launchToShell, pastOpening } from './app-kit';
import { addDish, fillDetails, kLunch, launchApp, openCart, openTrolley } from './checkout-kit';
import { atTheTrolley, openPartnerArea, operator, signIn, startApp } from './partner-kit';

// The trolley operator at the counter: opens it, receives the kitchen's transfer and switches a dish sold out,
// which the customer's trolley page then shows.

test.beforeEach(async ({ request, context }) => {
  // The reset comes first so that each test starts from the same stock and an open counter. The
  // permission and position apply to the test's own context only; another context has to be given
  // them itself.
  await request.post('/api/v1/__test/reset');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(atTheTrolley);
});

async function openTerminal(page: Page) {
  await startApp(page);
  await openPartnerArea(page);
  await signIn(page, operator);
  const terminal = page.getByTestId('trolley-terminal');
  // Waiting for the right counter card here lets callers act on the returned terminal straight
  // away.
  await expect(terminal.getByTestId('counter-card')).toContainText('Kadak Chai Co.');
  return terminal;
}

test('the operator closes and opens the counter, each with its note', async ({ page }) => {
  const terminal = await openTerminal(page);
  const toggle = terminal.getByTestId('counter-toggle');
  await expect(terminal.getByTestId('trolley-status')).toHaveText('ONLINE');
  await toggle.click();
  await expect(page.getByText('Counter closed — no new orders until you open it.')).toBeVisible();
  await expect(terminal.getByTestId('trolley-status')).toHaveText('OFFLINE');
  await expect(terminal.getByText('The counter is closed. Open it to take orders.')).toBeVisible();
  // The button names what it will do next, not the present state: it reads "Open counter" while
  // the status is OFFLINE. The locator is looked up again at each use, so one toggle serves both
  // clicks.
  await expect(toggle).toHaveText('Open counter');
  await toggle.click();
  await expect(page.getByText('Counter open — new orders can come in.')).toBeVisible();
  await expect(terminal.getByTestId('trolley-status')).toHaveText('ONLINE');
  await expect(toggle).toHaveText('Close counter');
});

test('the terminal sends the trolley position and its board shows it on the spot at once', async ({ page }) => {
  // Installed before the app loads so that its timers run on this clock and can be stopped later.
  // Pausing needs a moment not yet passed on the page, hence the 20 ms added to the page's own
  // time.
  await page.clock.install();
  // The terminal sends its position as it opens, so the wait has to be in place before
  // openTerminal runs.
  const sent = page.waitForRequest((r) => r.url().endsWith('/ops/trolley/gps') && r.method() === 'POST');
  const terminal = await openTerminal(page);
  // From here the page's time stands still, so the board's 12-second poll never comes: only the read that
  // follows the position can show it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 20));
  const body = (await sent).postDataJSON();
  expect(body).toMatchObject({ latitude: atTheTrolley.latitude, longitude: atTheTrolley.longitude });
  expect(body.accuracyM).toBeGreaterThanOrEqual(0);
  expect(body.accuracyM).toBeLessThanOrEqual(10000);
  await expect(terminal.getByTestId('gps-sending')).toHaveText(/^This phone sends its position once a minute while this screen is open · last sent .+\.$/);
  await expect(terminal.getByTestId('gps-headline')).toHaveText(/^On spot/);
});

test('the operator receives the kitchen transfer into stock', async ({ page }) => {
  const terminal = await openTerminal(page);
  await expect(terminal.getByText('Arriving from the kitchen')).toBeVisible();
  // The transfer's id is not known beforehand, so the card is found by pattern. The checks on it
  // accept a single match, so exactly one transfer may be waiting.
  const card = terminal.getByTestId(/^transfer-\d+$/);
  await expect(card).toContainText('TR-2041');
  await expect(card).toContainText('10 × Bun Maska');
  await card.getByRole('button', { name: 'Received — add to stock' }).click();
  await expect(page.getByText('TR-2041 received.')).toBeVisible();
  // That was the only transfer, so the whole section has to go, not just its card.
  await expect(terminal.getByText('Arriving from the kitchen')).toHaveCount(0);

  await terminal.getByTestId('open-stock-page').click();
  const stock = page.getByTestId('trolley-stock-page');
  await expect(stock.getByText('On the menu · 22 in stock')).toBeVisible();
});

test('a dish switched sold out shows sold out on the customer’s trolley page', async ({ page, request }) => {
  const menu = await (await request.get('/api/v1/kivo/menu?outlet=kadak-chai-mg-road')).json();
  // The id is read from the service and not written down here, because the customer's screen
  // carries it in its test id.
  const outletId: string = menu.data.outlet.id;
  const terminal = await openTerminal(page);
  await terminal.getByTestId('open-stock-page').click();
  const stock = page.getByTestId('trolley-stock-page');
  // Set up before the switch is touched; the address is checked afterwards, so a PATCH to a wrong
  // path fails with that path shown.
  const sent = page.waitForRequest((r) => r.method() === 'PATCH');
  await stock.getByRole('switch', { name: 'Masala Chai' }).click();
  expect(new URL((await sent).url()).pathname).toMatch(/\/api\/v1\/ops\/trolley\/stock\/\d+$/);
  await expect(page.getByText('Masala Chai marked sold out.')).toBeVisible();
  // The switch means "on sale", so off stands for sold out.
  await expect(stock.getByRole('switch', { name: 'Masala Chai' })).toHaveAttribute('aria-checked', 'false');

  await page.goBack();
  await page.getByRole('button', { name: 'Partner menu' }).click();
  await page.getByRole('menuitem', { name: 'Back to KIVO app' }).click();
  // The function runs inside the page and cannot see the test's variables, so the id is handed
  // over as an argument. The customer's side is the same page here, after leaving the partner
  // area.
  await page.evaluate((id) => (window as unknown as { __kivoTest: { openOutlet(id: string): void } }).__kivoTest.openOutlet(id), outletId);
  const outlet = page.getByTestId(`outlet-screen-${outletId}`);
  await expect(outlet.getByRole('button', { name: /Masala Chai/ }).first()).toBeVisible();
  // Masala Chai leads the menu; the others may read "Closed" out of hours, and only Egg Puff, which the trolley
  // has none of, is sold out besides.
  await expect(outlet.getByTestId('unavailable').first()).toHaveText('Sold out');
  // Filtering by text leaves out the rows marked "Closed", so the two are Masala Chai and Egg Puff
  // at any hour.
  await expect(outlet.getByTestId('unavailable').filter({ hasText: 'Sold out' })).toHaveCount(2);
});

test('an order the operator accepts moves on the customer’s order page', async ({ page, browser, request, baseURL }) => {
  // Masala Chai is the first item of the first category; the order below needs its id as a number.
  const chai = (await (await request.get('/api/v1/kivo/menu?outlet=kadak-chai-mg-road')).json()).data.categories[0].items[0];
  // Placed straight at the service, as this test is about what happens after an order and not
  // about the cart.
  const placed = await request.post('/api/v1/__test/orders', { data: { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: Number(chai.id), quantity: 2 }] } });
  const number: string = (await placed.json()).data.orderNumber;

  // The customer follows the order on their own phone.
  const customer = await browser.newContext({ baseURL });
  const phone = await customer.newPage();
  await introAlreadySeen(phone);
  // The phone did not place the order itself, so the number is put into its stored list before the
  // app starts; the Orders tab then has something to track.
  await phone.addInitScript((list) => localStorage.setItem('kivo.recentOrders', list), JSON.stringify([number]));
  await phone.clock.install();
  await phone.goto('/');
  await pastOpening(phone);
  await expectShell(phone);
  await phone.getByRole('tab', { name: 'Orders', exact: true }).click();
  await phone.getByTestId('orders-active').getByRole('button', { name: 'Track order' }).click();
  await expect(phone.getByTestId('order-status-label')).toHaveText('ORDER PLACED');

  const terminal = await openTerminal(page);
  // Other orders may be on the board, so the card is picked by this order's number.
  const card = terminal.getByTestId(/^trolley-order-/).filter({ hasText: number });
  await expect(card).toContainText('2 × Masala Chai');
  await card.getByRole('button', { name: 'Accept' }).click();
  // Waits until the acceptance has taken effect; if the phone's clock were moved on sooner, it
  // could still read the old status.
  await expect(card.getByRole('button', { name: 'Start preparing' })).toBeVisible();

  // Fires the timers due in the next fifteen seconds without waiting for them. The phone is not
  // reloaded, so the new status has to arrive through the open page.
  await phone.clock.runFor(15_000);
  await expect(phone.getByTestId('order-status-label')).toHaveText('CONFIRMED');
  await customer.close();
});

test('the trolley’s counted stock follows the customer’s order: more than it holds is refused, a sale is taken off, none reads sold out', async ({ page, browser, request, baseURL }) => {
  // Set before the menu is read and matched by the phone's clock below, so that service and app
  // agree on the hour.
  await request.post('/api/v1/__test/clock', { data: { iso: kLunch } });
  const menu = await (await request.get('/api/v1/kivo/menu?outlet=kadak-chai-mg-road')).json();
  const outletId: string = menu.data.outlet.id;

  // The customer, on their own phone, at the trolley's page: Egg Puff has none left.
  const customer = await browser.newContext({ baseURL });
  const phone = await customer.newPage();
  await phone.clock.install({ time: new Date(kLunch) });
  await launchApp(phone);
  await openTrolley(phone, outletId);
  const trolleyPage = phone.getByTestId(`outlet-screen-${outletId}`);
  // Builds a fresh locator by dish name at each call, so it still works after the reload further
  // down.
  const row = (name: string) => trolleyPage.locator('[data-testid^="dish-row-"]').filter({ hasText: name });
  await expect(row('Egg Puff').getByTestId('unavailable')).toHaveText('Sold out');

  // Four samosa plates where the trolley holds three: the cart says so and takes no order.
  await addDish(phone, outletId, 'Onion Samosa');
  // One from addDish and three more make four, one above the three in stock.
  for (let i = 0; i < 3; i++) await row('Onion Samosa').getByRole('button', { name: 'One more' }).click();
  await openCart(phone);
  await expect(phone.getByTestId('bill-card')).toContainText('Only 3 Onion Samosa (2 pcs) left right now. Lower the quantity to go on.');
  // Going from four to three matches the stock exactly, which is allowed: the limit is what the
  // trolley holds, not one below it.
  await phone.getByTestId('cart-line').getByRole('button', { name: 'One less' }).click();
  await phone.getByTestId('mode-takeaway').click();
  await fillDetails(phone, { name: 'Asha Rao', phone: '98765 43210' });
  await expect(phone.getByTestId('place-button')).toContainText('Place order');
  await phone.getByTestId('place-button').click();
  // The order must have gone through before the operator's side looks at the stock.
  await expect(phone.getByTestId('order-screen')).toBeVisible();

  // The operator's stock page counts the sale.
  const terminal = await openTerminal(page);
  await terminal.getByTestId('open-stock-page').click();
  const stock = page.getByTestId('trolley-stock-page');
  // Three held less three sold leaves 0, and the dish is still listed as on the menu.
  await expect(stock.locator('[data-testid^="stock-item-"]').filter({ hasText: 'Onion Samosa' })).toContainText('On the menu · 0 in stock');

  // Back on the customer's trolley page the samosas now read sold out too.
  await phone.reload();
  // A reload starts the app again, opening included, so that has to be cleared before the trolley
  // can be opened.
  await pastOpening(phone);
  await openTrolley(phone, outletId);
  await expect(row('Onion Samosa').getByTestId('unavailable')).toHaveText('Sold out');
  await customer.close();
});

test.describe('with the counter in its hours', () => {
  // Kadak Chai Co. keeps 7 am to 10 pm; the service and both phones read 1 pm in Bengaluru.
  const kNoon = '2025-03-03T13:00:00+05:30';
  // The offset in kNoon fixes the instant, not the zone a page reads it in: in UTC the same moment
  // is 07:30. This setting makes the page read 13:00.
  test.use({ timezoneId: 'Asia/Kolkata' });
  // Hooks of the whole file run before those of a group, so the reset comes first and cannot undo
  // this time.
  test.beforeEach(async ({ request }) => {
    await request.post('/api/v1/__test/clock', { data: { iso: kNoon } });
  });
  // Runs after a failed test as well, so the set hour is not left behind in the shared service.
  test.afterEach(async ({ request }) => {
    await request.post('/api/v1/__test/clock', { data: { iso: null } });
  });

  /** Opens Kadak Chai Co. from Home's trolley slider, as the customer does, and gives its page. */
  async function openFromHome(phone: Page): Promise<Locator> {
    await phone.getByRole('tab', { name: 'Home', exact: true }).click();
    // The label goes on after the name, so the pattern fixes its start and the comma. first copes
    // with a trolley that the slider shows more than once.
    await phone.getByTestId('home-trolley-slider').getByRole('button', { name: /^Kadak Chai Co\.,/ }).first().click();
    // The outlet's id is not known here, so the page is found by the start of its test id, and
    // only a visible one counts.
    const outlet = phone.locator('[data-testid^="outlet-screen-"]').filter({ visible: true });
    await expect(outlet.getByTestId('outlet-header')).toContainText('Kadak Chai Co.');
    return outlet;
  }

  async function back(outlet: Locator): Promise<void> {
    await outlet.getByRole('button', { name: 'Back' }).first().click();
    // Waiting until the page is gone keeps the next openFromHome from finding the old one and
    // reading its outdated state.
    await expect(outlet).toHaveCount(0);
  }

  test('a customer opening the trolley page afresh sees the counter closed, then open again, without a restart', async ({ page, browser, baseURL }) => {
    const customer = await browser.newContext({ baseURL, timezoneId: 'Asia/Kolkata', geolocation: atTheTrolley, permissions: ['geolocation'] });
    const phone = await customer.newPage();
    // One o'clock is well inside the opening hours, so a change from Open to Paused can only come
    // from the operator's button.
    await phone.clock.install({ time: new Date(kNoon) });
    await launchToShell(phone);
    let outlet = await openFromHome(phone);
    await expect(outlet.getByTestId('outlet-fact-open')).toContainText(/^Open/);
    await expect(outlet.getByTestId('outlet-closed-note')).toHaveCount(0);
    await back(outlet);

    const terminal = await openTerminal(page);
    const toggle = terminal.getByTestId('counter-toggle');
    await toggle.click();
    // The changed label shows that the closing has registered before the customer looks again.
    await expect(toggle).toHaveText('Open counter');

    // The phone is neither reloaded nor restarted; going back and tapping the trolley again has to
    // be enough to fetch the new state.
    outlet = await openFromHome(phone);
    await expect(outlet.getByTestId('outlet-closed-note')).toBeVisible();
    await expect(outlet.getByTestId('outlet-fact-open')).toContainText(/^Paused/);
    await back(outlet);

    await toggle.click();
    await expect(toggle).toHaveText('Close counter');

    // The same visit once more after reopening: the fact must return to Open and the note must go,
    // so the closed state is not kept from the visit before.
    outlet = await openFromHome(phone);
    await expect(outlet.getByTestId('outlet-fact-open')).toContainText(/^Open/);
    await expect(outlet.getByTestId('outlet-closed-note')).toHaveCount(0);
    await customer.close();
  });
});
