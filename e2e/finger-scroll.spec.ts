/*
 * Runs one swipe check over a table of screens, then checks the bounce at either end of a page and
 * pull to refresh. Each entry of `kPages` leads from the shell to its screen and hands back two
 * locators, one for where the finger lands and one for what is measured. Orders and wallet credits
 * are created through the `__test` routes. The order numbers reach the app through local storage,
 * so `rememberedOrders` has to run before `launchToShell`. `touchDrag` returns a drag that is
 * still held, which lets a test measure before it calls `release`.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { kApi, seededCityAtNoon, signInFromProfile } from './account-kit';
import { kNearIndiranagar, launchToShell } from './app-kit';
import { openTrolley } from './checkout-kit';
import { expectSwipeScrolls, fingerSpot, shownTop, touchDrag } from './touch-kit';

// Every page that scrolls, scrolled as a finger does on a phone's touch screen: the content goes up with the
// swipe and stays there. Short pages still bounce, and pull to refresh still reloads.

test.use({ hasTouch: true, timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });

seededCityAtNoon();

const kRecentOrdersKey = 'kivo.recentOrders';

/**
 * Places the order first and moves it to its state with a second request. `status` is sent as it
 * is, so a caller can add a history entry or a vehicle position.
 */
async function placeOrder(request: APIRequestContext, status: Record<string, unknown>): Promise<string> {
  const placed = await request.post(`${kApi}/__test/orders`, {
    data: { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 2 }, { menuItemId: 35, quantity: 1 }] },
  });
  const number: string = (await placed.json()).data.orderNumber;
  // Checked here so that a failed setup stops the test at its cause and not later at a missing
  // card.
  expect((await request.post(`${kApi}/__test/orders/${number}/status`, { data: status })).ok()).toBe(true);
  return number;
}

/**
 * The phone remembers four orders: one on its way, with its code and the rider's van on the map (the live
 * page's longest state), and three delivered, so that the Orders tab is longer than the screen.
 */
async function rememberedOrders(page: Page, request: APIRequestContext): Promise<void> {
  const numbers = [await placeOrder(request, { status: 'out_for_delivery', historyStatus: 'OUT_FOR_DELIVERY', vehicle: { latitude: 12.975, longitude: 77.605 } })];
  // Orders are placed one after another, which keeps the list in a fixed order: the one on its
  // way, then three delivered.
  for (let i = 0; i < 3; i++) numbers.push(await placeOrder(request, { status: 'delivered' }));
  // The script runs before the page's own code on each load, so the app finds the list at its
  // first start. A reload would write the same list again, over any change the app had made. `as
  // const` keeps the pair a tuple of two strings.
  await page.addInitScript(([key, list]) => localStorage.setItem(key, list), [kRecentOrdersKey, JSON.stringify(numbers)] as const);
}

const kEmail = 'meena.iyer@example.com';

/** Signed in, with a wallet history longer than the screen. */
async function walletWithHistory(page: Page, request: APIRequestContext): Promise<void> {
  await tab(page, 'Profile').click();
  await signInFromProfile(page, kEmail);
  for (let i = 0; i < 8; i++) {
    // Credits 100 to 107 rupees, eight entries with different amounts; the wallet page's entry
    // waits for exactly 8 rows.
    expect((await request.post(`${kApi}/__test/wallet/credit`, { data: { to: kEmail, amount: 100 + i, validDays: 30 } })).ok()).toBe(true);
  }
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

interface Scrolling {
  /**
   * Used as the test's title, so it has to be unique: Playwright rejects two tests with the same
   * title in one file.
   */
  name: string;
  /** Opens the page from the shell; gives where the finger goes and what must move. */
  open: (page: Page, request: APIRequestContext) => Promise<{ surface: Locator; content: Locator }>;
}

/**
 * Each `open` waits for something its screen draws before it returns, so the swipe does not start
 * on a page that is still arriving.
 */
const kPages: Scrolling[] = [
  {
    name: 'Home',
    open: async (page) => {
      const home = page.getByTestId('home-screen');
      await expect(home.getByTestId('home-trolley-list').locator('[data-testid^="trolley-row-"]').first()).toBeVisible();
      return { surface: home, content: home.getByTestId('home-offers') };
    },
  },
  {
    name: 'a trolley page',
    open: async (page) => {
      await openTrolley(page, '1');
      const outlet = page.getByTestId('outlet-screen-1');
      // The finger goes on the scrolling element, while the header inside it is measured: the
      // scroller itself stays in place when its content moves.
      return { surface: outlet.getByTestId('outlet-scroll'), content: outlet.getByTestId('outlet-header') };
    },
  },
  {
    name: 'the live order page',
    open: async (page) => {
      await tab(page, 'Orders').click();
      // Relies on the order that `rememberedOrders` left out for delivery; the delivered ones have
      // nothing to track.
      await page.getByTestId('orders-active').getByRole('button', { name: 'Track order' }).click();
      const order = page.getByTestId('order-screen');
      await expect(order.getByTestId('order-live-near-you')).toBeVisible();
      return { surface: order, content: order.getByTestId('order-hero') };
    },
  },
  {
    name: 'Search',
    open: async (page) => {
      await tab(page, 'Search').click();
      const search = page.getByTestId('search-screen');
      await expect(search.getByTestId('trending')).toBeVisible();
      return { surface: search.getByTestId('search-start'), content: search.getByTestId('search-start') };
    },
  },
  {
    name: 'Orders',
    open: async (page) => {
      await tab(page, 'Orders').click();
      const orders = page.getByTestId('orders-screen');
      // Four orders are remembered but three cards expected: the one on its way is shown in the
      // active section instead.
      await expect(orders.getByTestId('order-card')).toHaveCount(3);
      return { surface: orders, content: orders };
    },
  },
  {
    name: 'Healthy',
    open: async (page) => {
      await tab(page, 'Healthy').click();
      const healthy = page.getByTestId('healthy-screen');
      await expect(healthy).toBeVisible();
      return { surface: healthy, content: healthy };
    },
  },
  {
    name: 'Profile',
    open: async (page) => {
      await tab(page, 'Profile').click();
      const profile = page.getByTestId('profile-screen');
      await expect(profile).toBeVisible();
      return { surface: profile, content: profile };
    },
  },
  {
    name: 'the deals page',
    open: async (page) => {
      await page.getByTestId('home-screen').getByTestId('category-offers').click();
      const deals = page.getByTestId('deals-screen');
      await expect(deals.locator('[data-testid$="deal-grid"]').first()).toBeVisible();
      return { surface: deals, content: deals.locator('[data-testid="deal-filters"]') };
    },
  },
  {
    name: 'the wallet page',
    open: async (page, request) => {
      await walletWithHistory(page, request);
      await page.getByTestId('profile-wallet').click();
      const wallet = page.getByTestId('wallet-screen');
      await expect(wallet.getByTestId('wallet-txn')).toHaveCount(8);
      return { surface: wallet, content: wallet.getByTestId('wallet-balance') };
    },
  },
  {
    name: 'a category page',
    open: async (page) => {
      await page.getByTestId('home-screen').getByTestId('category-tabs').getByRole('button').nth(2).click();
      const category = page.getByTestId('category-screen');
      await expect(category.locator('[data-testid^="dish-row-"]').first()).toBeVisible();
      return { surface: category, content: category.getByTestId('category-count') };
    },
  },
  {
    name: 'the dish sheet',
    open: async (page) => {
      await openTrolley(page, '1');
      await page.getByTestId('outlet-screen-1').getByRole('button', { name: 'Quinoa Power Salad' }).first().click();
      const sheet = page.getByTestId('dish-sheet');
      await expect(sheet.getByTestId('sheet-options')).toBeVisible();
      return { surface: sheet.getByTestId('sheet-head'), content: sheet.getByTestId('sheet-head') };
    },
  },
];

test.describe('a finger swipe up scrolls', () => {
  for (const p of kPages) {
    test(p.name, async ({ page, request }) => {
      // Run for each page, though only the Orders tab and the live order need it, so that all
      // entries share one setup.
      await rememberedOrders(page, request);
      await launchToShell(page);
      const { surface, content } = await p.open(page, request);
      await expect(content).toBeVisible();
      await expectSwipeScrolls(page, surface, content);
    });
  }
});

test.describe('at the end of what it can scroll, a page bounces and springs back', () => {
  // The sign of `dy` is the finger's direction: 200 pulls down, -200 pushes up.
  const cases = [
    {
      name: 'a trolley page pulled down at its top',
      dy: 200,
      open: async (page: Page) => {
        await openTrolley(page, '1');
        return page.getByTestId('outlet-screen-1').getByTestId('outlet-header');
      },
    },
    {
      name: 'a page shorter than the screen pushed up',
      dy: -200,
      open: async (page: Page) => {
        // Signed out, the wallet page is a balance card and an offer.
        await tab(page, 'Profile').click();
        await page.getByTestId('profile-wallet').click();
        const wallet = page.getByTestId('wallet-screen');
        await expect(wallet.getByTestId('wallet-balance')).toContainText('Sign in to see it');
        return wallet.getByTestId('wallet-balance');
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await launchToShell(page);
      const content = await c.open(page);
      await expect(content).toBeVisible();
      // Measured before the touch; both the distance moved and the return at the end are compared
      // with this position.
      const rest = await shownTop(content);
      const held = await touchDrag(page, await fingerSpot(content), { dy: c.dy });
      const moved = (await shownTop(content)) - rest;
      // Drawn with the finger, with resistance: part of the way, never past it.
      expect(Math.sign(moved)).toBe(Math.sign(c.dy));
      expect(Math.abs(moved)).toBeGreaterThan(20);
      expect(Math.abs(moved)).toBeLessThan(Math.abs(c.dy));
      await held.release();
      // Polled because springing back takes time; the page has to end exactly where it started.
      await expect.poll(() => shownTop(content)).toBe(rest);
    });
  }
});

test.describe('pull to refresh, by finger', () => {
  test('the live order page asks for the order again', async ({ page, request }) => {
    await rememberedOrders(page, request);
    await launchToShell(page);
    await tab(page, 'Orders').click();
    await page.getByTestId('orders-active').getByRole('button', { name: 'Track order' }).click();
    const hero = page.getByTestId('order-screen').getByTestId('order-hero');
    await expect(page.getByTestId('order-live-near-you')).toBeVisible();
    // Set up before the drag, since a request sent during it would otherwise be missed. The
    // pattern ends at the order number, so a longer path such as one ending in /status does not
    // count, and using `pathname` leaves a query out.
    const asked = page.waitForRequest((r) => /\/kivo\/orders\/[^/]+$/.test(new URL(r.url()).pathname) && r.method() === 'GET');
    const held = await touchDrag(page, await fingerSpot(hero), { dy: 240 });
    await held.release();
    await asked;
    await expect(hero).toBeVisible();
  });

  test('the Orders tab reloads the phone\'s orders', async ({ page, request }) => {
    await rememberedOrders(page, request);
    await launchToShell(page);
    await tab(page, 'Orders').click();
    const orders = page.getByTestId('orders-screen');
    await expect(orders.getByTestId('order-card')).toHaveCount(3);
    const asked = page.waitForRequest((r) => /\/kivo\/orders\/[^/]+$/.test(new URL(r.url()).pathname) && r.method() === 'GET');
    // Starts at a fixed point of the screen, so the pull does not depend on which card happens to
    // lie there.
    const held = await touchDrag(page, { x: 200, y: 300 }, { dy: 240 });
    await held.release();
    await asked;
    // The reloaded orders must replace the old ones: still three cards, neither doubled nor lost.
    await expect(orders.getByTestId('order-card')).toHaveCount(3);
  });
});
