/*
 * Walks the browsing screens through their own controls and checks what is drawn, what stays in
 * local storage and what lands on the clipboard. Each test calls `launch` before it goes to its
 * screen, by a tab, a tile or `hook`, which calls a function the app puts on `window.__kivoTest`.
 * `basketWorth` takes another way in: it writes the stored basket and restarts the app, so any
 * screen open before it has to be opened again. Expected figures such as 30 dishes, 11 cards or 10
 * trolleys belong to the demo data and the fixed time, so a change to either has to be carried
 * over here.
 */
import { expect, test, type Page } from '@playwright/test';
import { atServiceTime, kNearIndiranagar, launchToShell, pastOpening, storedValue } from './app-kit';

// The Search tab, the deals page, the trolley map, favourites and a category page against the stand-in's demo
// city, at 1 pm in Bengaluru with the phone in Indiranagar.

const kNow = '2025-03-03T13:00:00+05:30';

// The clipboard permissions serve the coupon test, which reads back with
// `navigator.clipboard.readText()` what a tap on the code copied.
test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

// The offset written into `kNow` fixes one instant, 07:30 UTC, whatever zone the test machine is
// in; `timezoneId` makes the page read it as 1 pm.
atServiceTime(kNow);

const launch = launchToShell;

/**
 * `exact` keeps the name from matching a longer tab label that contains "Search". Waiting for the
 * field lets callers type as soon as this returns.
 */
async function openSearchTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await expect(page.getByTestId('search-field')).toBeVisible();
}

/**
 * Takes only hooks that need no argument. The name is passed to both callbacks as a parameter
 * because they run inside the page, where variables of this function do not exist.
 */
async function hook(page: Page, name: 'openTrolleyMap' | 'openDeals'): Promise<void> {
  // While the app has not set the object yet, the optional chaining gives "undefined" instead of
  // throwing, so the wait simply goes on.
  await page.waitForFunction((n) => typeof (window as unknown as { __kivoTest?: Record<string, unknown> }).__kivoTest?.[n] === 'function', name);
  await page.evaluate((n) => (window as unknown as { __kivoTest: Record<string, () => void> }).__kivoTest[n](), name);
}

/** Restarts the app with a basket of one ₹`rupees` line. */
async function basketWorth(page: Page, rupees: number): Promise<void> {
  // Replaces any stored basket. With one line of quantity 1, the unit price is also the worth of
  // the whole basket, so 150 means a ₹150 basket.
  await page.evaluate((unitPrice) => {
    const line = { itemId: '9001', outletId: '1', outletSlug: '', name: 'Something', unitPrice, quantity: 1, isVeg: true, image: null, colorHex: '#2E7D32', format: '' };
    localStorage.setItem('kivo.cart', JSON.stringify([line]));
  }, rupees);
  // The line was written behind the running app's back; the restart makes it read the basket from
  // storage.
  await page.reload();
  await pastOpening(page);
  // The pill shows that the stored line was taken up, so a caller never goes on with an empty
  // basket.
  await expect(page.getByTestId('cart-pill')).toBeVisible();
}

/**
 * The chips share their container with the button that forgets them, so that button is filtered
 * out by its text. The match ignores case and takes parts of words: a search term containing
 * "clear" would be left out too.
 */
const recent = (page: Page) => page.getByTestId('recent-searches').getByRole('button').filter({ hasNotText: 'Clear' });

test.describe('search', () => {
  test('typing finds dishes and trolleys; the pills narrow them; no match says so', async ({ page }) => {
    await launch(page);
    await openSearchTab(page);
    const field = page.getByTestId('search-field');
    await field.fill('tandoor');
    await expect(page.getByTestId('search-trolleys').getByTestId('trolley-row-3')).toBeVisible();
    await expect(page.getByTestId('search-dishes')).toContainText('Tandoori Mushroom');

    // One letter is broad enough to fill the list to 30, the figure the filter below is measured
    // against.
    await field.fill('a');
    const dishes = page.getByTestId('search-dishes');
    await expect(dishes).toContainText('30 dishes');
    // The pills filter the 30 kept matches: closed trolleys' dishes go, and no more come in.
    await page.getByTestId('search-filters').getByRole('button', { name: 'Open now' }).click();
    await expect(dishes).not.toContainText('30 dishes');
    await expect(dishes.getByTestId('unavailable')).toHaveCount(0);
    // `count()` reads once and does not retry, so the two waiting checks above must come first;
    // otherwise it could count the cards from before the filter.
    const open = await dishes.locator('[data-testid^="dish-card-"]').count();
    expect(open).toBeGreaterThan(0);
    // Together with the check above this asks for 1 to 29 cards: the filter must drop some dishes
    // but not all of them.
    expect(open).toBeLessThan(30);
    await page.getByTestId('search-filters').getByRole('button', { name: 'Under ₹99' }).click();
    await page.getByTestId('search-filters').getByRole('button', { name: 'Under ₹199' }).click();
    // The price pills exclude each other: choosing ₹199 has to release ₹99, while "Open now" is
    // left alone.
    await expect(page.getByTestId('search-filters').getByRole('button', { name: 'Under ₹99' })).toHaveAttribute('aria-pressed', 'false');

    // The filters are still on here, and the message about a filter below depends on that.
    await field.fill('zzqx');
    await expect(page.getByTestId('search-no-match')).toContainText('No dishes match “zzqx”');
    await expect(page.getByTestId('search-no-match')).toContainText('A filter is on. Turn it off, or try one of these.');
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByTestId('search-start')).toBeVisible();
  });

  test('a recent chip moves to the front when tapped; "Clear" forgets them', async ({ page }) => {
    await launch(page);
    await openSearchTab(page);
    const field = page.getByTestId('search-field');
    // "dosa" is entered first and "chai" second, so a list with the newest in front reads chai,
    // dosa.
    for (const term of ['dosa', 'chai']) {
      await field.fill(term);
      await field.press('Enter');
    }
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    // Given an array, `toHaveText` checks the number of chips and their order as well as their
    // texts.
    await expect(recent(page)).toHaveText(['chai', 'dosa']);
    await recent(page).filter({ hasText: 'dosa' }).click();
    await expect(field).toHaveValue('dosa');
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    // The tapped term moves from second to first place and is not added again: still two chips,
    // not three.
    await expect(recent(page)).toHaveText(['dosa', 'chai']);
    expect(JSON.parse((await storedValue(page, 'kivo.recentSearches'))!)).toEqual(['dosa', 'chai']);
    // Scoped to the recent searches, since the page-wide "Clear" used above empties the field and
    // keeps the list.
    await page.getByTestId('recent-searches').getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByTestId('recent-searches')).toHaveCount(0);
    // Forgetting must end in null, not in a stored empty list. It is polled because the write may
    // come after the chips are gone.
    await expect.poll(() => storedValue(page, 'kivo.recentSearches')).toBeNull();
  });
});

test.describe('deals', () => {
  const pills = (page: Page) => page.getByTestId('deal-pills').getByRole('button');
  // Counts the grid's direct children, whatever kind of card they are, so a wrapper put between
  // grid and cards would break every count below.
  const cards = (page: Page) => page.getByTestId('deal-grid').locator('> *');

  test('every kind has its pill and grid; "See more" grows by 6 until a new pill; price drops have no sort', async ({ page }) => {
    await launch(page);
    await hook(page, 'openDeals');
    await expect(page.getByTestId('deals-screen')).toBeVisible();
    await expect(pills(page)).toHaveText(['₹ off', '% off', 'First order', 'Wallet', 'Free delivery', 'Price drops']);
    for (const label of ['₹ off', '% off', 'First order', 'Wallet', 'Free delivery']) {
      // The text matches as a part, yet each label fits just one pill. A new pill whose text
      // contains one of these labels would make the click ambiguous.
      await pills(page).filter({ hasText: label }).click();
      await expect(pills(page).filter({ hasText: label })).toHaveAttribute('aria-pressed', 'true');
      await expect(cards(page)).toHaveCount(6);
      await expect(page.getByTestId('deal-sort')).toBeVisible();
    }
    await page.getByTestId('deal-see-more').click();
    // The last pill of the loop, "Free delivery", is still chosen. One step would take 6 to 12,
    // but there are only 11 cards, so all show and the button goes.
    await expect(cards(page)).toHaveCount(11);
    await expect(page.getByTestId('deal-see-more')).toHaveCount(0);
    await pills(page).filter({ hasText: 'Price drops' }).click();
    // A new pill starts again at 6, although the previous grid had been opened to 11.
    await expect(cards(page)).toHaveCount(6);
    await expect(page.getByTestId('deal-sort')).toHaveCount(0);
    await expect(page.getByTestId('deal-see-more')).toHaveText('See more dishes');
    // The ₹1 drop has no percentage to show, so it has no card.
    await page.getByTestId('deal-see-more').click();
    // Again 6 more would make 12; the grid ends at 9 because no further dish qualifies.
    await expect(cards(page)).toHaveCount(9);
    await expect(page.getByTestId('deal-grid')).not.toContainText('Mutton Pepper Fry');
    await expect(page.getByTestId('all-codes').getByTestId('coupon-card-KIVO20')).toBeVisible();
  });

  test('the sort sheet changes the order and keeps the count; the grid has 3 columns from 600 px', async ({ page }) => {
    await launch(page);
    await hook(page, 'openDeals');
    await pills(page).filter({ hasText: '% off' }).click();
    await expect(page.getByTestId('deal-grid')).toHaveAttribute('data-columns', '2');
    // Opened to its full length before sorting, so the count of 11 checked later shows that
    // sorting does not fold the grid back to 6.
    await page.getByTestId('deal-see-more').click();
    await page.getByTestId('deal-sort').click();
    const sheet = page.getByTestId('sort-sheet');
    await expect(sheet.getByRole('img', { name: 'Chosen' })).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Lowest delivery fee' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('deal-sort')).toHaveText(/Sort: lowest delivery fee/);
    await expect(cards(page)).toHaveCount(11);
    // Night Owl Rolls delivers free, so it leads the lowest-fee order.
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'trolley-card-11');
    // 600 and 599 are the two sides of the limit. Going back down shows that the columns follow
    // the current width and are not fixed when the page opens.
    await page.setViewportSize({ width: 600, height: 844 });
    await expect(page.getByTestId('deal-grid')).toHaveAttribute('data-columns', '3');
    await page.setViewportSize({ width: 599, height: 844 });
    await expect(page.getByTestId('deal-grid')).toHaveAttribute('data-columns', '2');
  });
});

test.describe('the trolley map', () => {
  test('the count card, a pin shows its trolley, the map clears it', async ({ page }) => {
    await launch(page);
    await hook(page, 'openTrolleyMap');
    const screen = page.getByTestId('trolley-map-screen');
    await expect(screen.getByRole('heading', { name: 'Trolleys in Bengaluru' })).toBeVisible();
    await expect(screen.getByTestId('map-count')).toHaveText('10 trolleys on the map. Tap a pin to see it.');
    await screen.getByRole('button', { name: 'Whitefield Kaapi Cart' }).click();
    await expect(screen.getByTestId('map-selected-card')).toContainText('Whitefield Kaapi Cart');
    const map = await screen.getByTestId('kivo-map').boundingBox();
    // The box gives the map's place in the viewport, and 30 px in from its corner should be bare
    // map. A pin at that spot would select its trolley instead of clearing the card.
    await page.mouse.click(map!.x + 30, map!.y + 30);
    await expect(screen.getByTestId('map-count')).toBeVisible();
    await expect(screen.getByTestId('map-selected-card')).toHaveCount(0);
  });

  test('a city whose trolleys have no published position says so', async ({ page }) => {
    // Set up before `launch`, so that the app's very first request for trolleys already passes
    // through it.
    await page.route('**/api/v1/kivo/outlets*', async (route) => {
      const res = await route.fetch();
      const json = await res.json();
      // Drops each trolley that has a latitude and passes the rest on as they came, so nothing in
      // the answer can be pinned.
      json.data.items = json.data.items.filter((t: { latitude?: number | null }) => !t.latitude);
      await route.fulfill({ response: res, json });
    });
    await launch(page);
    await hook(page, 'openTrolleyMap');
    await expect(page.getByTestId('map-note')).toHaveText(
      'Trolley locations for this city are not published yet. The list on Home has every trolley that delivers here.',
    );
  });
});

test.describe('favourites and a category page', () => {
  test('two hearted trolleys are listed; none left says so', async ({ page }) => {
    await launch(page);
    for (const id of ['1', '3']) {
      // Called directly because `openOutlet` takes an id, which `hook` cannot pass. There is no
      // wait for the function here, so `launch` has to have finished.
      await page.evaluate((x) => (window as unknown as { __kivoTest: { openOutlet(id: string): void } }).__kivoTest.openOutlet(x), id);
      const screen = page.getByTestId(`outlet-screen-${id}`);
      await screen.getByRole('button', { name: 'Save to favourites' }).click();
      await expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
      await screen.getByRole('button', { name: 'Back' }).first().click();
      // The screen must be gone before the next one opens, so the two never lie on top of each
      // other.
      await expect(screen).toHaveCount(0);
    }
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: /Favourites/ }).click();
    const list = page.getByTestId('favourites-list');
    await expect(list.locator('[data-testid^="trolley-row-"]')).toHaveCount(2);
    // Rows are found by trolley id, not by position, so the second removal still hits its row
    // after the list has shrunk.
    for (const id of ['1', '3']) await list.getByTestId(`trolley-row-${id}`).getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByTestId('wishlist-screen')).toContainText('No favourites yet');
  });

  test('Home’s category tabs and Search’s grid label every category differently, and each label opens its own', async ({ page }) => {
    // Gives each label that already occurred earlier: for A, B, A the last one has index 2 but
    // first occurs at 0, so the result is A.
    const repeated = (labels: string[]) => labels.filter((l, i) => labels.indexOf(l) !== i);
    await launch(page);
    // `hasNot` looks at what lies inside a button. Buttons that carry a test id themselves are
    // left out later, when `home` is built.
    const tabs = page.getByTestId('category-tabs').getByRole('button').filter({ hasNot: page.getByTestId('category-offers') });
    // `evaluateAll` takes what is there without waiting, so the tabs have to exist first. Attached
    // is enough, since a tab may be scrolled out of sight.
    await expect(tabs.nth(1)).toBeAttached();
    // Each tab is announced by the category's own name and shows its label.
    const home = await tabs.evaluateAll((els) => els.filter((e) => e.getAttribute('data-testid') === null).map((e) => ({ name: e.getAttribute('aria-label') ?? '', label: (e.textContent ?? '').trim() })));
    // An empty list has no repeats either, so without this check the next one could pass on
    // nothing.
    expect(home.length).toBeGreaterThan(10);
    expect(repeated(home.map((t) => t.label))).toEqual([]);
    const dairy = home.find((t) => t.label === 'Dairy')!;
    await tabs.filter({ hasText: /^Dairy$/ }).click();
    // The tab's name may end in a count that the page's label lacks: "Dairy, 12 dishes" would
    // become "Dairy". The optional "es" covers a single dish.
    await expect(page.getByTestId('category-screen')).toHaveAttribute('aria-label', dairy.name.replace(/, \d+ dish(es)?$/, ''));
    await page.getByTestId('category-screen').getByRole('button', { name: 'Back' }).first().click();

    await openSearchTab(page);
    const bubbles = page.getByTestId('browse-grid').locator('[data-testid^="category-bubble-"]');
    await expect(bubbles).toHaveCount(home.length);
    // The label is read from the last but one hidden span of a bubble. A bubble with fewer than
    // two gives an empty text, and two of those would show up as a repeat.
    const grid = await bubbles.evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span[aria-hidden]')].at(-2)?.textContent ?? ''));
    expect(repeated(grid)).toEqual([]);
  });

  test('a category page counts its dishes and trolleys, orderable first', async ({ page }) => {
    await launch(page);
    await openSearchTab(page);
    // The anchor and the comma pick the category named exactly "Rolls", not a longer name that
    // ends in it.
    await page.getByTestId('browse-grid').getByRole('button', { name: /^Rolls, / }).click();
    const screen = page.getByTestId('category-screen');
    await expect(screen.getByTestId('category-count')).toHaveText(/^\d+ dishes from \d+ trolleys?$/);
    const rows = screen.locator('[data-testid^="dish-row-"]');
    const closed = await rows.evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="unavailable"]') !== null));
    // From the first closed dish on, all must be closed: open, open, closed, closed passes, while
    // open, closed, open fails. Index -1 means none is closed, which passes as well.
    expect(closed.indexOf(true) === -1 || closed.slice(closed.indexOf(true)).every(Boolean)).toBe(true);
    await expect(screen.getByText('Trolleys serving this')).toBeVisible();
  });

  test('a coupon card asks for more below its minimum, applies from it, and copies its code', async ({ page }) => {
    await launch(page);
    await basketWorth(page, 150);
    await hook(page, 'openDeals');
    const card = page.getByTestId('coupon-card-WELCOME50');
    // The minimum is ₹199: 199 − 150 = 49. The basket of exactly 199 further down shows that the
    // minimum itself is enough.
    await expect(card.getByTestId('coupon-shortfall')).toHaveText('Add ₹49 more to your basket to use this');
    await expect(card.getByTestId('coupon-apply')).toBeDisabled();
    await card.getByTestId('coupon-code').click();
    await expect(page.getByText('Code WELCOME50 copied')).toBeVisible();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME50');
    await basketWorth(page, 199);
    await hook(page, 'openDeals');
    const again = page.getByTestId('coupon-card-WELCOME50');
    await expect(again.getByTestId('coupon-shortfall')).toHaveCount(0);
    await again.getByTestId('coupon-apply').click();
    await expect(page.getByText('WELCOME50 applied. The bill shows what it saves.')).toBeVisible();
    await expect(again.getByTestId('coupon-apply')).toHaveText('Remove');
  });
});
