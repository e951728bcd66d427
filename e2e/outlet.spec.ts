/*
 * Checks one trolley's page: header facts, menu tabs, the dish sheet, the limit of one trolley per
 * basket, sharing, favourites and the veg filter. Most tests store a basket, launch, and enter
 * through the menu link in the cart bar, which leads to the trolley that basket belongs to;
 * openTrolley goes straight to any trolley through a hook on window. Basket results are read back
 * from local storage as well as from the screen. The expected hours, distances and notes depend on
 * the fixed time and phone position, so changing either means revisiting the header cases.
 */
import { expect, test, type Page } from '@playwright/test';
import { atServiceTime, kCartKey, kNearIndiranagar, launchToShell, pastOpening, storedBasket, storedValue } from './app-kit';

// A trolley's page against the stand-in's demo city, at 1 pm in Bengaluru with the phone in Indiranagar.

const kNow = '2025-03-03T13:00:00+05:30';

// The position feeds the distances and the takeaway note, and the clipboard permissions let the
// share test read back what the app copied.
test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

// The hour decides the open and closed cases: at 1 pm a trolley with hours 6 AM – 12 PM is closed,
// and one with 8 AM – 10 PM is open.
atServiceTime(kNow);

/** A basket of one dish from trolley `outletId`, stored before launch. */
async function basketOf(page: Page, outletId: string, itemId = '9001', unitPrice = 100): Promise<void> {
  // The dish is a filler; what matters is that the basket is not empty and names its trolley,
  // because that gives the cart bar its menu link. Call it before launching.
  await storedBasket(page, [{ itemId, outletId, name: 'Something', unitPrice, quantity: 1 }]);
}

const launch = launchToShell;

/**
 * Needs a basket, since the link sits in the cart bar. The id does not choose the trolley, the
 * basket does; it only says which screen to wait for, so a mismatch ends in a timeout.
 */
async function viewMenu(page: Page, outletId: string): Promise<void> {
  await page.getByTestId('cart-pill').getByRole('button', { name: /View menu/ }).click();
  await expect(page.getByTestId(`outlet-screen-${outletId}`).getByTestId('outlet-header')).toBeVisible();
}

/** Opens any trolley as a trolley card does. */
async function openTrolley(page: Page, outletId: string): Promise<void> {
  // Runs in the page, where the app has put its test hook on window. It needs no basket, so it
  // also reaches a trolley other than the one the basket belongs to.
  await page.evaluate((id) => (window as unknown as { __kivoTest: { openOutlet(id: string): void } }).__kivoTest.openOutlet(id), outletId);
  await expect(page.getByTestId(`outlet-screen-${outletId}`).getByTestId('outlet-header')).toBeVisible();
}

test.describe('the header', () => {
  // Texts of neighbouring elements join without a space, hence "(1240)" running straight into the
  // minutes. Minutes are matched loosely. The trolley without a position shows no distance,
  // directions or map, and its pattern is anchored at both ends so that any of these would fail
  // it.
  const cases = [
    {
      name: 'an open trolley nearby',
      id: '1',
      place: /^★ 4\.6 \(1240\)\d+ min · 100 Feet Road, near Indiranagar Metro, Indiranagar · 0\.8 km awayDirections$/,
      open: 'Open · till 10 PM · 8 AM – 10 PM',
      delivery: '₹30 delivery · ₹10 packing · min order ₹149 · within 5 km',
      closed: false,
      takeaway: false,
      map: true,
    },
    {
      name: 'a trolley closed now',
      id: '2',
      place: /Jayanagar · \d+\.\d km away/,
      open: 'Closed · opens 6 AM · 6 AM – 12 PM',
      delivery: '₹20 delivery · ₹5 packing · min order ₹99 · within 4 km',
      closed: true,
      takeaway: false,
      map: true,
    },
    {
      name: 'a live trolley too far to deliver',
      id: '4',
      place: /HSR Layout · \d+\.\d km away/,
      open: 'Open · till 11 PM · 11 AM – 11 PM',
      delivery: '₹25 delivery · ₹10 packing · min order ₹99 · within 5 km',
      closed: false,
      takeaway: true,
      map: true,
    },
    {
      name: 'a trolley without a position, with free delivery',
      id: '11',
      place: /^New\d+ min · 12th Main, HAL 2nd Stage, Indiranagar$/,
      open: 'Open · till 12 AM · 7 AM – 12 AM',
      delivery: 'Free delivery · ₹10 packing · within 2.5 km',
      closed: false,
      takeaway: false,
      map: false,
    },
  ];
  for (const c of cases) {
    test(`from the cart bar's menu link: ${c.name}`, async ({ page }) => {
      await basketOf(page, c.id);
      await launch(page);
      await viewMenu(page, c.id);
      await expect(page.getByTestId('outlet-fact-place')).toHaveText(c.place);
      await expect(page.getByTestId('outlet-fact-open')).toHaveText(c.open);
      await expect(page.getByTestId('outlet-fact-delivery')).toHaveText(c.delivery);
      // Counting 1 or 0 checks both sides: the note has to be there in its own case and absent in
      // the others.
      await expect(page.getByTestId('outlet-closed-note')).toHaveCount(c.closed ? 1 : 0);
      await expect(page.getByTestId('outlet-takeaway-note')).toHaveCount(c.takeaway ? 1 : 0);
      await expect(page.getByTestId('where-card')).toHaveCount(c.map ? 1 : 0);
      if (c.closed) await expect(page.getByTestId('outlet-closed-note')).toHaveText('Closed right now. You can read the menu; ordering opens when the trolley does.');
      if (c.takeaway) await expect(page.getByTestId('outlet-takeaway-note')).toHaveText('This trolley does not deliver to where you are. You can still order for takeaway.');
    });
  }
});

test.describe('tabs and scrolling', () => {
  /** Page-relative tops: the bottom of the pinned bars and the top of section `i`. */
  async function geometry(page: Page, i: number): Promise<{ pinned: number; section: number }> {
    // Both rectangles are read in one call inside the page, so a scroll in progress cannot move
    // one between the two readings. Subtracting the view's top makes them independent of where the
    // view sits on screen.
    return page.getByTestId('outlet-scroll').evaluate((view, index) => {
      const top = view.getBoundingClientRect().top;
      const strip = view.querySelector('[data-testid="outlet-tabs"]')!.getBoundingClientRect();
      const section = view.querySelector(`[data-section="${index}"]`)!.getBoundingClientRect();
      return { pinned: strip.bottom - top, section: section.top - top };
    }, i);
  }

  // Scrolls by the difference between where the section is and where it should be. With the bars
  // ending at 110, the section at 400 and 10 wanted, it scrolls 280 and the section lands at 120.
  // The sum holds only if the strip stays where it was measured, so the tabs must already be
  // pinned.
  async function scrollSectionTo(page: Page, i: number, belowPinned: number): Promise<void> {
    const { pinned, section } = await geometry(page, i);
    await page.getByTestId('outlet-scroll').evaluate((view, by) => view.scrollBy(0, by), section - pinned - belowPinned);
  }

  // Matched by pattern because a tab's text carries its dish count after the name, as in "Detox
  // Juices2".
  const tab = (page: Page, name: RegExp) => page.getByTestId('outlet-tabs').getByRole('tab', { name });

  test('a tab puts its section under the pinned bars; scrolling selects within 12 px; the bar turns white past 120 px', async ({ page }) => {
    await basketOf(page, '1');
    await launch(page);
    await viewMenu(page, '1');
    await expect(page.getByTestId('outlet-tabs').getByRole('tab')).toHaveText(['Bestsellers2', 'Salad Bowls3', 'Power Plates3', 'Detox Juices2']);
    await expect(tab(page, /^Bestsellers/)).toHaveAttribute('aria-selected', 'true');
    const bar = page.getByTestId('outlet-app-bar');
    await expect(bar).not.toHaveAttribute('data-collapsed');

    await tab(page, /^Detox Juices/).click();
    await expect(tab(page, /^Detox Juices/)).toHaveAttribute('aria-selected', 'true');
    // The page may still be scrolling after the tap, so the gap is polled. One pixel is allowed
    // for fractional positions.
    await expect.poll(async () => {
      const g = await geometry(page, 3);
      return Math.abs(g.section - g.pinned);
    }).toBeLessThanOrEqual(1);
    await expect(bar).toHaveAttribute('data-collapsed', 'true');
    await expect(page.getByTestId('outlet-app-bar-title')).toHaveText('Green Bowl Co.');
    await expect(page.getByTestId('outlet-app-bar-title')).toHaveCSS('opacity', '1');

    // These two positions bracket the 12 px limit: at 10 below the bars section 2 is already
    // selected, at 13 the one before it still is.
    await scrollSectionTo(page, 2, 10);
    await expect(tab(page, /^Power Plates/)).toHaveAttribute('aria-selected', 'true');
    await scrollSectionTo(page, 2, 13);
    await expect(tab(page, /^Salad Bowls/)).toHaveAttribute('aria-selected', 'true');

    // The limit is exclusive: at exactly 120 the bar is still clear, and one pixel more collapses
    // it.
    await page.getByTestId('outlet-scroll').evaluate((view) => view.scrollTo(0, 120));
    await expect(bar).not.toHaveAttribute('data-collapsed');
    await page.getByTestId('outlet-scroll').evaluate((view) => view.scrollTo(0, 121));
    await expect(bar).toHaveAttribute('data-collapsed', 'true');
  });
});

test.describe('the dish sheet and the one-trolley rule', () => {
  test('a variant with a negative difference and quantity 3 adds one line at the total the button shows', async ({ page }) => {
    await launch(page);
    await openTrolley(page, '1');
    await page.getByTestId('outlet-screen-1').getByRole('button', { name: 'Quinoa Power Salad' }).first().click();
    const sheet = page.getByTestId('dish-sheet');
    await sheet.getByRole('button', { name: /Half bowl/ }).click();
    // The price difference is written with the real minus sign, U+2212, so a plain hyphen here
    // would not match.
    await expect(sheet.getByRole('button', { name: /Half bowl/ })).toContainText('\u2212₹70');
    await expect(sheet.getByTestId('sheet-price')).toHaveText('₹159');
    await sheet.getByRole('button', { name: 'One more' }).click();
    await sheet.getByRole('button', { name: 'One more' }).click();
    // The sheet starts at quantity 1, so two taps make 3, and 3 × 159 = 477. The full dish costs
    // 70 more, 229.
    await expect(sheet.getByTestId('sheet-add')).toHaveText('Add item · ₹477');
    await sheet.getByTestId('sheet-add').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('outlet-screen-1').getByTestId('cart-pill')).toContainText('3 items · ₹477');
    // No basket was stored before this test, so the key is empty until the app saves. Parsing
    // waits for that.
    await expect.poll(() => storedValue(page, kCartKey)).not.toBeNull();
    const lines = JSON.parse((await storedValue(page, kCartKey))!) as { itemId: string; quantity: number; unitPrice: number; variant?: string }[];
    expect(lines.map((l) => [l.quantity, l.unitPrice, l.variant ?? null])).toEqual([[3, 159, 'Half bowl']]);
  });

  test('adding from another trolley asks first; keeping or backing out changes nothing; starting new keeps one line', async ({ page, request }) => {
    await basketOf(page, '1', '9001', 100);
    await launch(page);
    // Kept as the raw stored text, so the later comparisons catch any change to the basket, not
    // just a different number of lines.
    const before = await storedValue(page, kCartKey);
    await openTrolley(page, '3');
    const row = page.getByTestId('outlet-screen-3').locator('[data-testid^="dish-row-"]').filter({ hasText: 'Tandoori Mushroom' });
    const dialog = page.getByTestId('fresh-basket-dialog');

    await row.getByTestId('add').click();
    await expect(dialog).toContainText('Start a new basket?');
    await expect(dialog).toContainText('Starting a new basket with Tandoor Tales clears the old one.');
    await dialog.getByRole('button', { name: 'Keep basket' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedValue(page, kCartKey)).toBe(before);

    await row.getByTestId('add').click();
    await expect(dialog).toBeVisible();
    // Going back has to close only the dialog; the trolley page under it must stay open.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('outlet-screen-3')).toBeVisible();
    expect(await storedValue(page, kCartKey)).toBe(before);

    await row.getByTestId('add').click();
    await dialog.getByRole('button', { name: 'Start new' }).click();
    await expect(row.getByTestId('stepper')).toContainText('1');
    await expect.poll(async () => JSON.parse((await storedValue(page, kCartKey))!).length).toBe(1);
    const [line] = JSON.parse((await storedValue(page, kCartKey))!) as { outletId: string; outletSlug: string; itemId: string; quantity: number }[];
    // The old basket had one line as well, so it is the trolley id and slug that show the line was
    // replaced and not kept.
    expect([line.outletId, line.outletSlug, line.quantity]).toEqual(['3', 'tandoor-tales-koramangala', 1]);
    // Sends the stored slug and dish id to the service for a price, which shows that the line
    // refers to a real dish of that trolley and could be ordered.
    const quote = await request.post('/api/v1/kivo/quote', {
      data: { outletSlug: line.outletSlug, serviceMode: 'TAKEAWAY', items: [{ menuItemId: line.itemId, quantity: 1 }] },
    });
    expect(quote.status()).toBe(200);
    expect((await quote.json()).data.items).toEqual([expect.objectContaining({ menuItemId: line.itemId, name: 'Tandoori Mushroom', quantity: 1 })]);
  });
});

test.describe('sharing, favourites and filters', () => {
  test('share copies the trolley text with its link and says so', async ({ page, baseURL }) => {
    await basketOf(page, '1');
    await launch(page);
    await viewMenu(page, '1');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Link copied. Paste it in any chat to share this trolley.')).toBeVisible();
    // The address is built from the configured base URL, so the check holds on whichever host the
    // tests run against.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`Green Bowl Co. on KIVO: ${baseURL}/app/outlet/1`);
  });

  test('the heart saves the trolley, and that survives a reload', async ({ page }) => {
    await basketOf(page, '1');
    await launch(page);
    await viewMenu(page, '1');
    await page.getByRole('button', { name: 'Save to favourites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await page.reload();
    await pastOpening(page);
    // The stored basket has to survive the reload too, because this way in goes through the cart
    // bar.
    await viewMenu(page, '1');
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await page.getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByRole('button', { name: 'Save to favourites' })).toBeVisible();
  });

  test('veg only on an all non-veg trolley shows the empty state; "Clear filters" turns veg only off', async ({ page }) => {
    await basketOf(page, '11');
    await launch(page);
    await viewMenu(page, '11');
    const screen = page.getByTestId('outlet-screen-11');
    await screen.getByTestId('filter-veg').click();
    await expect(screen.getByText('Nothing matches')).toBeVisible();
    // The line still says 5 dishes while the filter hides them all: it counts the whole menu, not
    // the matches.
    await expect(screen.getByTestId('outlet-menu-line')).toHaveText('Menu · 5 dishes, made to order');
    await screen.getByRole('button', { name: 'Clear filters' }).click();
    await expect(screen.getByTestId('filter-veg')).toHaveAttribute('aria-pressed', 'false');
    await expect(screen.getByTestId('menu-heading-Rolls')).toBeVisible();
  });
});

test('while a trolley page slides in, a tap on the page below it opens nothing', async ({ page }) => {
  await basketOf(page, '1');
  await launch(page);
  // Home's area button starts at its left edge, in the strip a page sliding in from the right has not reached yet.
  const area = page.getByTestId('home-screen').getByRole('button', { name: /Change area$/ });
  const box = (await area.boundingBox())!;
  const at = { x: box.x + 4, y: box.y + box.height / 2 };
  // 6% of a 390 px wide screen is 23.4 px. If a layout change moved the button further right, the
  // tap would miss the open strip and the test would prove nothing, so it fails here instead.
  expect(at.x).toBeLessThan(390 * 0.06);
  // The slide held where it starts, so the strip stays open.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // A rate of 0 freezes animations and has to be set before the tap that starts the slide. The
  // session speaks the DevTools protocol, so this test needs Chromium.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.getByTestId('cart-pill').getByRole('button', { name: /View menu/ }).click();
  // A raw mouse click at coordinates goes to whatever lies there. A locator click would first wait
  // for the button to be able to receive it, which is the very thing in question.
  await page.mouse.click(at.x, at.y);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.getByTestId('outlet-screen-1').getByTestId('outlet-header')).toBeVisible();
  // Something not opening cannot be waited for, so a wrongly opened dialog or page gets this long
  // to appear before the counts.
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('.kivo-page')).toHaveCount(2);
});
