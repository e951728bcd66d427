import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { kApi, seededCityAtNoon } from './account-kit';
import { edgesOf, kNearIndiranagar, launchToShell, type Edges } from './app-kit';
import { openTrolley } from './checkout-kit';

// The message bar at the foot of the screen, as the reorder leaves it: inside the screen at every phone width,
// clear of the bars and sheet buttons below it, and gone once its action is taken.

test.use({ hasTouch: true, timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });

seededCityAtNoon();

const kAdded = 'Added 3 items to your basket.';

/** A delivered order of 2 × chai and 1 × ginger tea, reordered from its card on the Orders tab. */
async function reorder(page: Page, request: APIRequestContext): Promise<Locator> {
  const placed = await request.post(`${kApi}/__test/orders`, {
    data: { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 2 }, { menuItemId: 35, quantity: 1 }] },
  });
  const number: string = (await placed.json()).data.orderNumber;
  expect((await request.post(`${kApi}/__test/orders/${number}/status`, { data: { status: 'delivered' } })).ok()).toBe(true);
  await page.addInitScript((list) => localStorage.setItem('kivo.recentOrders', list), JSON.stringify([number]));
  await launchToShell(page);
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  await page.getByTestId('order-card').getByRole('button', { name: 'Reorder' }).click();
  const message = page.locator('[data-sonner-toast]').filter({ hasText: kAdded });
  await expect(message).toBeVisible();
  return message;
}

const boxOf = edgesOf;

/** Where the message has come to rest: two reads a moment apart agree. */
async function settledBox(message: Locator): Promise<Edges> {
  let last = await boxOf(message);
  await expect(async () => {
    await message.page().waitForTimeout(300);
    const now = await boxOf(message);
    const same = JSON.stringify(now) === JSON.stringify(last);
    last = now;
    expect(same).toBe(true);
  }).toPass();
  return last;
}

/** `upper` ends at or above where `lower` starts. */
function expectAbove(upper: Edges, lower: Edges): void {
  expect(upper.bottom).toBeLessThanOrEqual(lower.top + 0.5);
}

test.describe('a message fits the screen', () => {
  const cases = [
    { width: 320, insets: { left: 0, right: 0 } },
    { width: 360, insets: { left: 0, right: 0 } },
    { width: 390, insets: { left: 0, right: 0 } },
    { width: 390, insets: { left: 12, right: 28 } },
  ];
  for (const c of cases) {
    test(`at ${c.width} px with side insets ${c.insets.left} and ${c.insets.right}`, async ({ page, request }) => {
      await page.setViewportSize({ width: c.width, height: 780 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: c.insets });
      const message = await reorder(page, request);
      const box = await settledBox(message);
      expect(box.left).toBeGreaterThanOrEqual(c.insets.left);
      expect(box.right).toBeLessThanOrEqual(c.width - c.insets.right);
      const action = await boxOf(message.getByRole('button', { name: 'View cart' }));
      expect(action.left).toBeGreaterThanOrEqual(box.left);
      expect(action.right).toBeLessThanOrEqual(box.right);
      // Clear of the tab labels and of the cart bar the reorder brought up above them.
      expectAbove(box, await boxOf(page.getByRole('tablist', { name: 'Sections' })));
      expectAbove(box, await boxOf(page.getByTestId('cart-pill').filter({ visible: true })));
    });
  }
});

test('taking the message\'s action opens the cart and takes the message away', async ({ page, request }) => {
  const message = await reorder(page, request);
  await message.getByRole('button', { name: 'View cart' }).tap();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(message).toHaveCount(0);
  await page.getByTestId('pay-using').tap();
  await expect(page.getByTestId('pay-sheet')).toBeVisible();
});

test('a message left standing shows above the cart\'s bottom bar and above an open sheet\'s buttons', async ({ page, request }) => {
  const message = await reorder(page, request);
  // The cart bar's own "View cart": the message is not answered, so it stays.
  await page.getByTestId('cart-pill').filter({ visible: true }).getByRole('button', { name: /^View cart, / }).tap();
  const cart = page.getByTestId('cart-screen');
  await expect(cart).toBeVisible();
  await expect(message).toBeVisible();
  const payUsing = cart.getByTestId('pay-using');
  expectAbove(await settledBox(message), await boxOf(payUsing));
  expect((await settledBox(message)).top).toBeGreaterThanOrEqual(0);
  await payUsing.tap();
  await expect(page.getByTestId('pay-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);

  // On a trolley's page, a dish's sheet and its add button.
  await openTrolley(page, '1');
  await page.getByTestId('outlet-screen-1').getByRole('button', { name: 'Quinoa Power Salad' }).first().click();
  const add = page.getByTestId('dish-sheet').getByTestId('sheet-add');
  await expect(add).toBeVisible();
  await expect(message).toBeVisible();
  const shown = await settledBox(message);
  expectAbove(shown, await boxOf(add));
  expect(shown.top).toBeGreaterThanOrEqual(0);
});
