/*
 * Drives the app in a browser while changing orders behind it through the service's `__test`
 * endpoints. placeOrder answers the number the service gave, and that number links the later
 * steps: setStatus moves the order by it, openOrdersTab seeds it into local storage, and the track
 * box looks it up. The service holds the orders, so a status change reaches an open page only when
 * that page reads again, by its poll or a reload. Each test starts from a reset service with its
 * clock at noon. Seeding local storage and installing the page clock have to come before the first
 * navigation.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { kApi, resetService, shownCode } from './account-kit';
import { expectShell, introAlreadySeen, pastOpening } from './app-kit';

// Following an order: placed through the stand-in's test control, moved along by it, read back on the
// live page, rated, found again in the Orders tab and reordered.

const kChai = { outletSlug: 'kadak-chai-mg-road', chai: 34, ginger: 35 };
/**
 * Must be the key the app itself reads; with another key the seeded numbers go unseen and the tab
 * looks like that of an empty phone.
 */
const kRecentOrdersKey = 'kivo.recentOrders';

/**
 * The default is 2 of dish 34 and 1 of dish 35, and the reorder tests count on exactly that.
 * `body` is spread last, so a caller can add a customer or phone, or replace the outlet or items.
 */
async function placeOrder(request: APIRequestContext, body: Record<string, unknown> = {}): Promise<string> {
  const placed = await request.post(`${kApi}/__test/orders`, {
    data: { outletSlug: kChai.outletSlug, items: [{ menuItemId: kChai.chai, quantity: 2 }, { menuItemId: kChai.ginger, quantity: 1 }], ...body },
  });
  expect(placed.ok()).toBe(true);
  return (await placed.json()).data.orderNumber;
}

/**
 * The body goes to the service as given, so a caller can send a vehicle position or a separate
 * history spelling along with the status. A refused change fails here and not later, as a puzzling
 * mismatch on the page.
 */
async function setStatus(request: APIRequestContext, number: string, body: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${kApi}/__test/orders/${number}/status`, { data: body })).ok()).toBe(true);
}

/** A returning install that remembers these order numbers, on the Orders tab. */
async function openOrdersTab(page: Page, remembered: string[] = []): Promise<void> {
  await introAlreadySeen(page);
  // An init script runs before the page's own scripts, so the list is there when the app first
  // reads it. It runs again on every later load, which means a reload puts this same list back.
  // The key and list are passed as arguments because the function executes in the page and cannot
  // see this file's constants.
  await page.addInitScript(([key, list]) => localStorage.setItem(key, list), [kRecentOrdersKey, JSON.stringify(remembered)] as const);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
}

/**
 * Needs a signed-out app with the tab bar showing. It ends on the Profile tab, so a caller that
 * wants orders has to switch tabs or reload afterwards. Waiting for the sign-out button ensures
 * the sign-in is complete before the caller goes on.
 */
async function signInByPhone(page: Page, phone: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('signin-switch').click();
  await page.getByTestId('signin-phone').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByTestId('signin-code').fill(await shownCode(page));
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  await expect(page.getByTestId('profile-sign-out')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Orders and dish availability live in the service and outlast a browser page, so without this a
  // dish marked sold out by one test could spoil the next.
  await resetService(request);
  // Every trolley of the demo city is open at noon.
  await request.post(`${kApi}/__test/clock`, { data: { iso: '2025-03-03T12:00:00+05:30' } });
});

test('the live page follows the order within one poll, hides the code until asked and copies it', async ({ page, request }) => {
  const number = await placeOrder(request);
  // Installed before the app loads, so that the page's timers run on the controlled clock and
  // runFor can fire the poll without a real wait.
  await page.clock.install();
  await openOrdersTab(page, [number]);
  await page.getByTestId('orders-active').getByRole('button', { name: 'Track order' }).click();
  await expect(page.getByTestId('order-status-label')).toHaveText('ORDER PLACED');
  await expect(page.getByTestId('order-status-title')).toHaveText('Waiting for the trolley');

  // The status changes first and the clock moves second: the poll that falls within those 15
  // seconds then finds the new status.
  await setStatus(request, number, { status: 'ready' });
  await page.clock.runFor(15_000);
  await expect(page.getByTestId('order-status-title')).toHaveText('Ready and packed');
  // nth counts from zero, so this is the third step. It is active here and has to turn to done
  // after the next poll, when the fourth becomes active.
  await expect(page.getByTestId('order-step').nth(2)).toHaveAttribute('data-state', 'active');
  await expect(page.getByTestId('order-step').nth(2)).toContainText('Packed and waiting');

  // A history step in another spelling still counts: the passed steps are done.
  await setStatus(request, number, { status: 'out_for_delivery', historyStatus: 'OUT_FOR_DELIVERY', vehicle: { latitude: 12.975, longitude: 77.605 } });
  await page.clock.runFor(15_000);
  await expect(page.getByTestId('order-status-label')).toHaveText('OUT FOR DELIVERY');
  await expect(page.getByTestId('order-step').nth(2)).toHaveAttribute('data-state', 'done');
  await expect(page.getByTestId('order-step').nth(3)).toHaveAttribute('data-state', 'active');
  await expect(page.getByTestId('order-live-near-you')).toBeVisible();

  const code = page.getByTestId('order-delivery-code');
  await expect(code.getByTestId('order-code-boxes')).toHaveAttribute('aria-label', 'Delivery code hidden');
  await expect(code.getByTestId('order-code-boxes')).toHaveText('••••');
  // Copy is pressed while the boxes still show dots, which checks that copying does not depend on
  // revealing the code first.
  await code.getByRole('button', { name: 'Copy code' }).click();
  await expect(page.getByText('Delivery code copied')).toBeVisible();
  await code.getByRole('button', { name: 'Show' }).click();
  await expect(code.getByTestId('order-code-boxes')).toHaveText(/^\d{4}$/);
  await expect(page.getByRole('button', { name: 'Call the rider' })).toBeVisible();
});

test('a delivered order is rated once: overall and one dish, then its stars show and a second review is refused', async ({ page, request }) => {
  const number = await placeOrder(request);
  await setStatus(request, number, { status: 'delivered' });
  await openOrdersTab(page, [number]);
  await page.getByTestId('order-card').click();
  await page.getByTestId('order-rate-cta').click();
  const rate = page.getByTestId('rate-order-screen');
  // Until an overall rating is chosen the button is disabled and its name tells the customer why.
  // After the stars are set it is looked up as "Send rating".
  await expect(rate.getByRole('button', { name: 'Choose a star rating first' })).toBeDisabled();
  // The radios are scoped to their own block because the overall rating and each dish have star
  // choices with the same kind of names.
  await rate.getByTestId('rate-overall').getByRole('radio', { name: '4 stars' }).click();
  await rate.getByTestId('rate-dish').first().getByRole('radio', { name: '5 stars' }).click();
  await rate.getByTestId('rate-comment').fill('Strong and hot');
  await rate.getByRole('button', { name: 'Send rating' }).click();
  await expect(page.getByTestId('rate-order-screen')).toHaveCount(0);
  await expect(page.getByTestId('order-your-rating')).toContainText('Strong and hot');
  await expect(page.getByTestId('order-your-rating').getByRole('img')).toHaveAttribute('aria-label', 'You gave 4 of 5 stars');
  await expect(page.getByTestId('order-rate-cta')).toHaveCount(0);

  // The page no longer offers a rating at this point, so the second review is posted straight to
  // the service to see that it enforces the rule too.
  const again = await request.post(`${kApi}/kivo/orders/${number}/review`, { data: { rating: 5, items: [] } });
  expect(again.status()).toBe(409);
  expect((await again.json()).error.code).toBe('ALREADY_REVIEWED');
});

test.describe('the Orders tab', () => {
  test('signed in: the active order on top, past orders below, and the track box in its sheet', async ({ page, request }) => {
    await openOrdersTab(page);
    await signInByPhone(page, '9876500021');
    const delivered = await placeOrder(request, { customer: '9876500021' });
    await setStatus(request, delivered, { status: 'delivered' });
    const cooking = await placeOrder(request, { customer: '9876500021' });
    await setStatus(request, cooking, { status: 'preparing' });
    // Placed with a phone instead of a customer, so it does not belong to the signed-in account.
    // The single past card below shows it stays out of the list, yet it can still be tracked by
    // number.
    const someoneElses = await placeOrder(request, { phone: '9876500099' });

    // A fresh launch of the signed-in app reads the account's list again.
    await page.reload();
    await pastOpening(page);
    await page.getByRole('tab', { name: 'Orders', exact: true }).click();
    const activeCard = page.getByTestId('orders-active');
    await expect(activeCard).toContainText('Your food is being made');
    await expect(activeCard).toContainText(cooking);
    await expect(page.getByText('Past orders')).toBeVisible();
    // Of the account's two orders only the delivered one is a past card; the one being prepared
    // must not appear a second time down here.
    await expect(page.getByTestId('order-card')).toHaveCount(1);
    await expect(page.getByTestId('order-card')).toContainText(delivered);
    await expect(page.getByTestId('order-card')).toContainText('Delivered');

    await page.getByTestId('orders-cant-find').click();
    const box = page.getByTestId('orders-find-sheet').getByTestId('orders-track-box');
    // Typed in lower case with a space at each end, so the lookup has to trim the text and ignore
    // case.
    await box.locator('input').fill(` ${someoneElses.toLowerCase()} `);
    await box.getByRole('button', { name: 'Track' }).click();
    await expect(page.getByTestId('order-status-label')).toHaveText('ORDER PLACED');
    await expect(page.getByTestId('order-number')).toHaveText(someoneElses);
  });

  test('signed out: remembered numbers under "Ordered on this phone", and an empty phone', async ({ page, request }) => {
    const first = await placeOrder(request);
    const second = await placeOrder(request);
    await setStatus(request, first, { status: 'delivered' });
    await setStatus(request, second, { status: 'cancelled' });
    // The later order comes first in the seeded list, and the first card is expected to be that
    // one, the cancelled order.
    await openOrdersTab(page, [second, first]);
    await expect(page.getByText('Ordered on this phone')).toBeVisible();
    await expect(page.getByTestId('order-card')).toHaveCount(2);
    await expect(page.getByTestId('order-card').first()).toContainText('Cancelled');
    await expect(page.getByText('Sign in to see orders from any phone')).toBeVisible();
  });

  test('signed out with nothing remembered, then signed in without a phone', async ({ page }) => {
    await openOrdersTab(page);
    await expect(page.getByTestId('orders-empty')).toContainText('No orders on this phone yet');
    await expect(page.getByTestId('dish-suggestions')).toContainText('Popular near you');
    await page.getByTestId('orders-sign-in').click();
    await page.getByTestId('signin-email').fill('no-phone@example.com');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByTestId('signin-code').fill(await shownCode(page));
    await page.getByRole('button', { name: 'Verify and continue' }).click();
    // This account signs in by email and skips the name step, so it has no phone number to find
    // orders by, and the empty state has to explain that.
    await page.getByTestId('signin-skip-name').click();
    await expect(page.getByTestId('orders-empty')).toContainText('Orders are kept by phone number');
  });

  test('the track box opens an order by its number', async ({ page, request }) => {
    const number = await placeOrder(request);
    await openOrdersTab(page);
    const box = page.getByTestId('orders-track-box');
    // The prefix is left off and the case lowered: KK-AB12 would be typed as ab12. Enter submits
    // here, where the sheet's test uses the Track button.
    await box.locator('input').fill(number.replace('KK-', '').toLowerCase());
    await box.locator('input').press('Enter');
    await expect(page.getByTestId('order-status-label')).toHaveText('ORDER PLACED');
  });
});

test.describe('reorder', () => {
  // The order is delivered before the tab opens, so it shows as a past card with a Reorder button.
  // The helper stops right after the click and leaves the outcome to each test.
  async function reorderFromCard(page: Page, request: APIRequestContext): Promise<void> {
    const number = await placeOrder(request);
    await setStatus(request, number, { status: 'delivered' });
    await openOrdersTab(page, [number]);
    await page.getByTestId('order-card').getByRole('button', { name: 'Reorder' }).click();
  }

  test('2 × A and 1 × B go back into the basket, with "View cart"', async ({ page, request }) => {
    await reorderFromCard(page, request);
    await expect(page.getByText('Added 3 items to your basket.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View cart', exact: true })).toBeVisible();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kivo.cart') ?? '[]'));
    // The message counts pieces, 2 + 1 = 3, while the basket keeps two lines. Ids are stored as
    // strings, although the order was placed with the numbers 34 and 35.
    expect(stored.map((l: { itemId: string; quantity: number }) => [l.itemId, l.quantity])).toEqual([['34', 2], ['35', 1]]);
  });

  test('with B sold out today, only A goes in and B is named', async ({ page, request }) => {
    // Marked sold out before the order is placed, so the test endpoint has to accept an order for
    // an unavailable dish. Only the 2 of the first dish remain to be added.
    await request.post(`${kApi}/__test/menu-items/${kChai.ginger}`, { data: { available: false } });
    await reorderFromCard(page, request);
    await expect(page.getByText('Added 2 items to your basket. Not available today: Ginger Lemon Tea.')).toBeVisible();
  });
});

test('a second customer reading the first one\'s order gets no code, address or phones, and cannot review it', async ({ page, request }) => {
  await openOrdersTab(page);
  await signInByPhone(page, '9876500031');
  const number = await placeOrder(request, { customer: '9876500031' });
  await setStatus(request, number, { status: 'out_for_delivery' });
  await setStatus(request, number, { status: 'delivered' });
  // A second account on this phone follows the same number.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-sign-out').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
  // The next sign-in starts by pressing this button, so the sign-out must have finished first.
  await expect(page.getByTestId('profile-sign-in')).toBeVisible();
  await signInByPhone(page, '9876500032');
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  await page.getByTestId('orders-cant-find').click();
  await page.getByTestId('orders-find-sheet').locator('input').fill(number);
  await page.getByTestId('orders-find-sheet').getByRole('button', { name: 'Track' }).click();
  // Waiting for the status proves the order has loaded. The checks for absent elements that follow
  // would pass at once on a page still loading.
  await expect(page.getByTestId('order-status-label')).toHaveText('DELIVERED');
  await expect(page.getByTestId('order-delivering-to')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Call the rider' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Call the trolley' })).toHaveCount(0);
  // The page offers the rating (the order is delivered and unrated); the stand-in refuses it.
  await page.getByTestId('order-rate-cta').click();
  await page.getByTestId('rate-overall').getByRole('radio', { name: '3 stars' }).click();
  await page.getByRole('button', { name: 'Send rating' }).click();
  await expect(page.getByRole('alert')).toContainText('Only the customer who placed this order can rate it.');
});
