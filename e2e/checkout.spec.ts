import { expect, test } from '@playwright/test';
import { kNearIndiranagar, storedValue } from './app-kit';
import { kApi } from './account-kit';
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
  const quoted = page.waitForRequest((r) => r.url().endsWith('/kivo/quote') && r.postDataJSON().latitude !== undefined);
  await page.getByTestId('pin-use').click();
  await expect(page.getByTestId('pin-card')).toContainText('Door pinned on the map');
  await page.getByTestId('details-save').click();
  await quoted;
  const shownTotal = (await total.textContent())!;
  await expect(page.getByTestId('place-button')).toContainText('Place order');

  await page.getByTestId('place-button').click();
  await expect(page.getByTestId('order-screen')).toBeVisible();
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
  const [order] = await storedOrders(request);
  expect(await storedOrders(request)).toHaveLength(1);
  expect(`₹${order.total}`).toBe(shownTotal.replace(/,/g, ''));
  expect(order).toMatchObject({ serviceMode: 'DELIVERY', paymentMode: 'COD', addressLine: kAsha.address });
  expect(order.latitude).toBeCloseTo(kNearIndiranagar.latitude, 2);
  await expect(page.getByTestId('order-number')).toHaveText(order.orderNumber);
  await expect.poll(async () => JSON.parse((await storedValue(page, 'kivo.recentOrders')) ?? '[]')[0]).toBe(order.orderNumber);
  await expect.poll(async () => JSON.parse((await storedValue(page, 'kivo.cart')) ?? '[]')).toEqual([]);

  // Back from the order page returns to the shell, not to the cart.
  await page.goBack();
  await expect(page.getByTestId('order-screen')).toHaveCount(0);
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
});
