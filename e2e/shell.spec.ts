/*
 * Drives the built app through its tab bar, its cart bar and the motion of its screens, reading
 * what a customer would see from roles, labels and test ids. Each test reaches the shell through
 * openShell, which loads the page, so a stored basket, a stopped clock, a text size, a blocked
 * route or a request listener has to be in place before that call. Baskets are made from line,
 * whose defaults the test overrides field by field. Checks that depend on movement poll or wait
 * until the screen has come to rest.
 */
import { expect, test, type Page } from '@playwright/test';
import { deviceTextSize, expectShell, introAlreadySeen, kTabLabels, pastOpening, pausedClock, storedBasket, touchPull, type StoredLine } from './app-kit';

// The shell of a returning install: five tabs over a tab bar, and the cart bar while the basket holds food.

async function openShell(page: Page): Promise<void> {
  // Has to come before goto, since it decides how the app starts; the opening still plays, so it
  // is cleared before the shell is looked for.
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
}

/**
 * Without exact, Playwright would accept any tab whose name merely contains the label, in any
 * letter case.
 */
function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label, exact: true });
}

test('the tab bar carries the five tabs in order, Home current at first', async ({ page }) => {
  await openShell(page);
  // Given a list, toHaveText checks the number of tabs as well as each text in turn, so an extra
  // tab or two swapped ones fail here.
  await expect(page.getByRole('tab')).toHaveText(kTabLabels);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('cart-pill')).toHaveCount(0);
});

test('each tab shows its screen and is marked current; a tab never opened is not built', async ({ page }) => {
  await openShell(page);
  // A count of zero is stricter than hidden: the Orders screen must not be in the page at all
  // before its first visit.
  await expect(page.getByTestId('orders-screen')).toHaveCount(0);
  // Home is current already, so it comes last, where clicking it is a real change back from
  // Profile.
  for (const [label, screen] of [
    ['Search', 'search-screen'],
    ['Orders', 'orders-screen'],
    ['Healthy', 'healthy-screen'],
    ['Profile', 'profile-screen'],
    ['Home', 'home-screen'],
  ]) {
    await tab(page, label).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    // Together with the line above, this proves that exactly one tab is current after each click.
    for (const other of kTabLabels.filter((l) => l !== label)) await expect(tab(page, other)).toHaveAttribute('aria-selected', 'false');
  }
});

test('a tab opened for the first time shows as soon as its code is in, with no timer to wait for', async ({ page }) => {
  // The page clock stands still throughout: a screen held back for a set time would never show.
  await pausedClock(page);
  await openShell(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  for (const [label, screen] of [
    ['Search', 'search-screen'],
    ['Profile', 'profile-screen'],
  ]) {
    await tab(page, label).click();
    // This limit runs on the test runner's own clock, not the page's, so three real seconds still
    // pass while page time stands still.
    await expect(page.getByTestId(screen)).toBeVisible({ timeout: 3000 });
  }
});

test('a visited tab keeps what was typed and where it was scrolled while another tab shows', async ({ page }) => {
  await openShell(page);
  await tab(page, 'Search').click();
  const input = page.getByRole('textbox', { name: 'Search dishes, trolleys, an area' });
  await input.fill('paneer roll');

  // A short screen cannot scroll, so the Search tab's scroller is given room for it.
  const scroller = page.locator('[data-tab="Search"] .kivo-scroll').first();
  // The browser clamps scrollTop to what the content allows, so without the extra 3000 px the 900
  // could be cut down to less. The added block is also a marker: the app did not draw it, so a
  // scroller built anew would lack it and start at 0.
  await scroller.evaluate((el) => {
    const room = document.createElement('div');
    room.style.height = '3000px';
    el.appendChild(room);
    el.scrollTop = 900;
  });

  await tab(page, 'Orders').click();
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  // Hidden is enough here, as the screen may stay in the page while another tab shows.
  await expect(page.getByTestId('search-screen')).toBeHidden();
  await tab(page, 'Search').click();
  await expect(input).toHaveValue('paneer roll');
  // Read once, without retries: by the time the typed text has been confirmed, the scroll position
  // has to be back too.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900);
});

/**
 * One Paneer bowl at ₹120 from outlet 1 unless told otherwise. The overrides are spread last and
 * so win: line({ quantity: 2 }) makes a basket of 2 × 120 = ₹240.
 */
const line = (over: Partial<StoredLine>): StoredLine => ({ itemId: '101', outletId: '1', name: 'Paneer bowl', unitPrice: 120, quantity: 1, ...over });

// The item count adds up quantities, not lines, and the money adds unitPrice × quantity. In the
// two-line case that is 2 + 1 = 3 items and 45000 × 2 + 45000 = 135000, grouped the Indian way as
// 1,35,000. The last two cases differ only in outletId, which decides the title: an outlet that is
// not found falls back to "Your basket".
for (const basket of [
  { name: 'two of one dish', lines: [line({ quantity: 2 })], money: '2 items · ₹240', label: 'View cart, 2 items, ₹240', title: 'Green Bowl Co.' },
  { name: 'one dish', lines: [line({})], money: '1 item · ₹120', label: 'View cart, 1 item, ₹120', title: 'Green Bowl Co.' },
  {
    name: 'lakhs of rupees from two lines',
    lines: [line({ unitPrice: 45000, quantity: 2 }), line({ itemId: '102', unitPrice: 45000, quantity: 1 })],
    money: '3 items · ₹1,35,000',
    label: 'View cart, 3 items, ₹1,35,000',
    title: 'Green Bowl Co.',
  },
  { name: 'the brand word left out of the name', lines: [line({ outletId: '9' })], money: '1 item · ₹120', label: 'View cart, 1 item, ₹120', title: 'Kitchen' },
  { name: 'an unknown trolley', lines: [line({ outletId: '999' })], money: '1 item · ₹120', label: 'View cart, 1 item, ₹120', title: 'Your basket' },
]) {
  // Playwright refuses two tests with one title in a file, and several cases share the same money
  // text, so the case name is part of the title.
  test(`the cart bar for ${basket.name}: "${basket.money}" under "${basket.title}"`, async ({ page }) => {
    await storedBasket(page, basket.lines);
    await openShell(page);
    // The title is read once the trolley list has come in, not from the moment before.
    await page.waitForLoadState('networkidle');
    const pill = page.getByTestId('cart-pill');
    await expect(pill).toBeVisible();
    await expect(pill.getByText(basket.money, { exact: true })).toBeVisible();
    // The bar holds two separate buttons. This one is found by its spoken label, where commas
    // stand in place of the dot shown on screen.
    await expect(pill.getByRole('button', { name: basket.label, exact: true })).toBeVisible();
    await expect(pill.getByText(basket.title, { exact: true })).toBeVisible();
    await expect(pill.getByRole('button', { name: `${basket.title}. View menu`, exact: true })).toBeVisible();
  });
}

test('the cart bar sits above the tab bar; its button opens the cart, its left side the trolley', async ({ page }) => {
  await storedBasket(page, [line({ quantity: 2 })]);
  await openShell(page);
  const pill = page.getByTestId('cart-pill');
  await expect(pill).toBeVisible();
  // It slides up into place, so its resting place is waited for.
  const bar = page.getByRole('tablist');
  // The polled value is the gap from the bar's lower edge to the tab bar's upper edge. With the
  // cart bar at y 700 and 48 high, and the tab bar at 750, it is 750 - 748 = 2. Up to one pixel of
  // overlap is accepted.
  await expect
    .poll(async () => {
      const [p, b] = [await pill.boundingBox(), await bar.boundingBox()];
      return p && b ? b.y - (p.y + p.height) : -1;
    })
    .toBeGreaterThanOrEqual(-1);

  await pill.getByRole('button', { name: 'View cart, 2 items, ₹240', exact: true }).click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('cart-screen')).toHaveCount(0);

  // The doubled full stop is right: the name itself ends in "Co." and the label adds ". View menu"
  // to it.
  await pill.getByRole('button', { name: 'Green Bowl Co.. View menu', exact: true }).click();
  // The 1 is the outletId that line gives by default, so the left side must lead to the trolley
  // the food came from.
  await expect(page.getByTestId('outlet-screen-1')).toBeVisible();
});

test("a resting tab's looping glints stop, and run again when the tab comes back", async ({ page }) => {
  await openShell(page);
  const homeGlints = page.getByTestId('home-screen').locator('[data-glint]');
  // Glints must be seen first, or the count of zero below would also pass on a Home that never had
  // any.
  await expect.poll(() => homeGlints.count()).toBeGreaterThan(0);
  await tab(page, 'Search').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(homeGlints).toHaveCount(0);
  await tab(page, 'Home').click();
  await expect.poll(() => homeGlints.count()).toBeGreaterThan(0);
});

test("Home's glints and pulses keep moving at rest without waking the page at each of their turns", async ({ page }) => {
  await openShell(page);
  await expect.poll(() => page.getByTestId('home-screen').locator('[data-glint]').count()).toBeGreaterThan(0);
  // Each turn of a CSS animation raises an event on the page (React listens for it), and the page restyles every
  // looping element then: a phone's main thread kept busy while nobody touches it.
  const seen = await page.evaluate(async () => {
    let turns = 0;
    // Listening in the capture phase on the document hears the event from every element, even if a
    // handler further down stops it from bubbling.
    document.addEventListener('animationiteration', () => turns++, true);
    // Counts the running animations whose element lies inside the Home tab. An effect without a
    // target gives undefined and is left out.
    const moving = () => document.getAnimations().filter((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.closest('[data-tab="Home"]')).length;
    const before = moving();
    // No clock is installed in this test, so these are 4.5 real seconds, in which a CSS loop with
    // a shorter turn would raise at least one event.
    await new Promise((r) => setTimeout(r, 4500));
    return { turns, before, after: moving() };
  });
  // At least four animations must run both before and after the wait, so that zero turns cannot
  // simply mean that nothing moved.
  expect(seen.before).toBeGreaterThan(3);
  expect(seen.after).toBeGreaterThan(3);
  expect(seen.turns).toBe(0);
});

test('a basket that cannot be read shows no cart bar', async ({ page }) => {
  // The text is valid JSON, so parsing succeeds and only the shape is wrong: an object where a
  // list is expected. The init script runs before the app's own scripts, so the app finds it on
  // its first read.
  await page.addInitScript(() => localStorage.setItem('kivo.cart', '{"not":"a list"}'));
  await openShell(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('cart-pill')).toHaveCount(0);
});

for (const scale of [1, 1.5, 2]) {
  test(`at device text ${scale} the cart button's two lines fit inside its 48 px`, async ({ page }) => {
    await deviceTextSize(page, scale);
    await storedBasket(page, [line({ quantity: 2 })]);
    await openShell(page);
    const button = page.getByTestId('cart-pill').getByRole('button', { name: 'View cart, 2 items, ₹240', exact: true });
    await expect(button).toBeVisible();
    // All boxes are read in one call, so a bar still sliding shifts them alike and the differences
    // hold. For a button from 700 to 748 with children from 704 to 744, top and bottom are both 4;
    // a negative value means that a line sticks out.
    const fit = await button.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const parts = [...el.children].map((c) => c.getBoundingClientRect());
      return { height: box.height, top: Math.min(...parts.map((p) => p.top)) - box.top, bottom: box.bottom - Math.max(...parts.map((p) => p.bottom)) };
    });
    // Measured while the bar may still slide in, so to the sub-pixel.
    expect(fit.height).toBeCloseTo(48, 1);
    expect(fit.top).toBeGreaterThanOrEqual(-0.01);
    expect(fit.bottom).toBeGreaterThanOrEqual(-0.01);
  });
}

test.describe('a pull on a tab body shorter than the screen', () => {
  // Touch support belongs to the browser context, so it is set for the whole group before its
  // pages are made.
  test.use({ hasTouch: true });

  for (const pull of [
    { name: 'down from the top', dy: 160 },
    { name: 'up from the bottom', dy: -160 },
  ]) {
    test(`${pull.name} moves it with the finger, and it springs back on release`, async ({ page }) => {
      // Without a dish feed the empty Orders tab has no dish rail, so it stays shorter than the screen.
      await page.route('**/api/v1/kivo/discover**', (route) => route.abort());
      await openShell(page);
      await tab(page, 'Orders').click();
      const body = page.getByTestId('orders-screen');
      await expect(body).toBeVisible();
      const rest = (await body.boundingBox())!.y;
      // The finger stays down until release, so the next line measures the body in mid-pull.
      const held = await touchPull(page, { x: 200, y: 400 }, pull.dy);
      const moved = (await body.boundingBox())!.y - rest;
      expect(Math.sign(moved)).toBe(Math.sign(pull.dy));
      // It follows the finger with resistance: part of the way, never past it.
      expect(Math.abs(moved)).toBeGreaterThan(20);
      expect(Math.abs(moved)).toBeLessThan(Math.abs(pull.dy));
      await held.release();
      // The way back takes time, hence the poll, but it must end exactly where the body stood
      // before the pull.
      await expect.poll(async () => (await body.boundingBox())!.y).toBe(rest);
    });
  }
});

test('at start one outlets request serves both the cities and the trolleys near the device', async ({ page }) => {
  const outlets: string[] = [];
  // Attached before the page loads, as the request being counted goes out during start-up.
  page.on('request', (r) => {
    // Comparing the path alone also counts requests that carry a query.
    if (new URL(r.url()).pathname.endsWith('/kivo/outlets')) outlets.push(r.url());
  });
  await openShell(page);
  await page.waitForLoadState('networkidle');
  // Waiting for a quiet network first gives a late second request the chance to be counted.
  expect(outlets).toHaveLength(1);
});
