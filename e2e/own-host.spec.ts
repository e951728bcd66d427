/*
 * Drives the app through Home, an outlet, the map, offers, search, order rating, wallet and the
 * Healthy tab while two listeners collect request URLs. The listeners and the seeded order must be
 * in place before launch, because neither reaches back to a page already loaded. The stops with
 * pictures wait until those on screen have loaded. The collected lists are judged only at the end,
 * with soft checks, so one run can report several failures.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { kApi } from './account-kit';
import { atServiceTime, kNearIndiranagar, launchToShell } from './app-kit';

// A customer's walk through the test build, at 1 pm in Bengaluru with the phone in Indiranagar: every request
// goes to the stand-in's own host (the voice agent is the build's fake) and finds what it asks for.

const kNow = '2025-03-03T13:00:00+05:30';

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'], hasTouch: true });

// kNow is 07:30 UTC. The beforeEach below posts the same value to the service's clock, so app and
// service agree on the hour.
atServiceTime(kNow);

interface Seen {
  elsewhere: string[];
  missing: string[];
}

/** Every request of the page's context to another host, and every answer 404, from now on. */
function watchRequests(page: Page, baseURL: string): Seen {
  // URL.host includes a non-default port, so the same machine on another port counts as elsewhere.
  const host = new URL(baseURL).host;
  const seen: Seen = { elsewhere: [], missing: [] };
  page.context().on('request', (r) => {
    const url = new URL(r.url());
    // Only network schemes are compared. A data: or blob: URL has an empty host and would
    // otherwise be listed as a foreign one.
    if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && url.host !== host) seen.elsewhere.push(r.url());
  });
  page.context().on('response', (r) => {
    if (r.status() === 404) seen.missing.push(r.url());
  });
  return seen;
}

/** A one-finger swipe from right to left across the middle of `rail`. */
async function swipeLeft(page: Page, rail: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the rail must be showing. Its
  // viewport coordinates are what the touch events below take.
  const box = (await rail.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // Eight even moves make this a drag rather than a jump. On a rail 360 wide starting at x = 0,
  // the finger lands at 340, moves 37.5 at a time and lifts at 40.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - (i * (box.width - 60)) / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The pictures on screen under `within` that have not loaded (an empty list once all are in); lazy ones further off wait. */
function unloadedPictures(within: Locator): Promise<string[]> {
  return within.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((i) => {
        const r = i.getBoundingClientRect();
        // Keeps pictures with some width that overlap the viewport. One scrolled off to the right
        // has left >= innerWidth and is skipped, since a lazy picture there may never start
        // loading.
        return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      })
      .filter((i) => !i.complete || i.naturalWidth === 0)
      .map((i) => i.currentSrc || i.src),
  );
}

async function picturesIn(within: Locator): Promise<void> {
  // Without a first picture to wait for, an area that has not drawn yet would give an empty list
  // and pass at once.
  await expect(within.locator('img').first()).toBeAttached();
  // A picture that failed is complete with naturalWidth 0, so it stays in the list until the poll
  // times out. The failure is soft, and the walk goes on.
  await expect.soft.poll(() => unloadedPictures(within), { timeout: 10_000 }).toEqual([]);
}

async function placeDeliveredOrder(page: Page): Promise<void> {
  const request = page.request;
  const menu = (await (await request.get(`${kApi}/kivo/menu?outlet=kadak-chai-mg-road`)).json()).data;
  // The first category must hold at least two dishes. They become the two lines of the order, and
  // the rating page is later expected to show two.
  const [first, second] = menu.categories[0].items as { id: string }[];
  const placed = await request.post(`${kApi}/__test/orders`, {
    data: { outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: Number(first.id), quantity: 2 }, { menuItemId: Number(second.id), quantity: 1 }] },
  });
  const number: string = (await placed.json()).data.orderNumber;
  expect((await request.post(`${kApi}/__test/orders/${number}/status`, { data: { status: 'delivered' } })).ok()).toBe(true);
  // The init script runs before the page's own scripts at each load, so the app finds the order
  // number in its storage from the start.
  await page.addInitScript((list) => localStorage.setItem('kivo.recentOrders', list), JSON.stringify([number]));
}

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${kApi}/__test/reset`)).ok()).toBe(true);
  await request.post(`${kApi}/__test/clock`, { data: { iso: kNow } });
});

test('a customer’s walk asks nothing of another host and finds every page, picture and icon it asks for', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const seen = watchRequests(page, baseURL!);
  await placeDeliveredOrder(page);
  await launchToShell(page);

  // Home's slider, swiped to its end: covers, and the concept's trolley for a trolley without one.
  const slider = page.getByTestId('home-trolley-slider');
  const nightOwl = slider.getByRole('button', { name: /^Night Owl Rolls,/ });
  // isVisible answers at once without waiting, so the loop swipes only while the card is not
  // showing, ten times at most. The rail is the parent of the first card.
  for (let i = 0; i < 10 && !(await nightOwl.isVisible()); i++) await swipeLeft(page, slider.locator('[data-testid^="trolley-card-"]').first().locator('..'));
  await expect(nightOwl).toBeVisible();
  await expect(nightOwl.locator('img')).toHaveAttribute('src', /\/assets\/trolleys\/non-veg-express\.webp$/);
  await picturesIn(slider);

  await nightOwl.click();
  const outlet = page.locator('[data-testid^="outlet-screen-"]').filter({ visible: true });
  await expect(outlet.getByTestId('outlet-header')).toContainText('Night Owl Rolls');
  await outlet.getByRole('button', { name: 'Back' }).first().click();
  // The closed screen must be gone before the walk goes on, or its controls could still be matched
  // or cover the slider.
  await expect(outlet).toHaveCount(0);

  await slider.getByRole('button', { name: 'Map' }).click();
  const map = page.getByTestId('trolley-map-screen');
  await expect(map.getByTestId('map-count')).toBeVisible();
  await picturesIn(map.getByTestId('kivo-map'));
  await map.getByRole('button', { name: 'Back' }).first().click();
  await expect(map).toHaveCount(0);

  await page.getByTestId('category-offers').click();
  await expect(page.getByText('Deals for you')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await picturesIn(page.getByTestId('browse-grid'));

  // The rating page asks the web site for each dish's photo.
  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  await page.getByTestId('order-card').click();
  await page.getByTestId('order-rate-cta').click();
  const rate = page.getByTestId('rate-order-screen');
  await expect(rate.getByTestId('rate-dish')).toHaveCount(2);
  await picturesIn(rate);
  await rate.getByRole('button', { name: 'Back' }).first().click();
  await expect(rate).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-wallet').click();
  await expect(page.getByTestId('wallet-offer')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: 'Healthy', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Sign in to start' })).toBeVisible();

  // The page names its icon, so the browser asks for no /favicon.ico.
  const icons = await page.locator('link[rel="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect.soft(icons).toHaveLength(1);
  // The href property is already resolved to a full URL, so it can be requested as it stands.
  for (const href of icons) expect.soft((await page.request.get(href)).ok()).toBe(true);
  expect.soft(seen.elsewhere).toEqual([]);
  expect.soft(seen.missing).toEqual([]);
});
