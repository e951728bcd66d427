import { expect, test } from '@playwright/test';
import { seededCityAtNoon } from './account-kit';
import { edgesOf, kNearIndiranagar, launchToShell, type Edges } from './app-kit';
import { openTrolley } from './checkout-kit';

// Texts and controls that must stay whole on a phone's width: an offer's code, the VEG switch of a category
// page, and a trolley's menu search, which comes up where its first matches can be seen while typing.

test.use({ hasTouch: true, timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });

seededCityAtNoon();

const boxOf = edgesOf;

function expectInside(inner: Edges, outer: Edges): void {
  expect(inner.left).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect(inner.right).toBeLessThanOrEqual(outer.right + 0.5);
}

test('the first offer tile on Home keeps its code whole and cuts its subtitle instead', async ({ page }) => {
  await launchToShell(page);
  const tile = page.getByTestId('home-offers').getByTestId('offer-tile').first();
  // The tiles may draw before the offers are in; the first one names its code once they are.
  await expect(tile).toHaveAttribute('aria-label', /, code \S+$/);
  const label = (await tile.getAttribute('aria-label')) ?? '';
  const code = /, code (\S+)$/.exec(label)![1];
  const tileBox = await boxOf(tile);
  expect(tileBox.right - tileBox.left).toBeCloseTo(220, 0);
  // Drawn in full: no box around the code cuts any of it off.
  const clipped = await tile.getByText(code, { exact: true }).evaluate((el, frame) => {
    const r = el.getBoundingClientRect();
    const cuts: string[] = [];
    for (let p = el.parentElement; p && p !== frame; p = p.parentElement) {
      const b = p.getBoundingClientRect();
      if (getComputedStyle(p).overflowX !== 'visible' && (r.right > b.right + 0.5 || r.left < b.left - 0.5)) cuts.push(p.tagName);
    }
    return cuts;
  }, await tile.elementHandle());
  expect(clipped).toEqual([]);
  expectInside(await boxOf(tile.getByText(code, { exact: true })), tileBox);
  // What gives way is the subtitle: drawn shorter than it is, with its ellipsis.
  const subtitle = label.split(', ')[1];
  const cut = await tile.evaluate((el, text) => {
    const holder = [...el.querySelectorAll<HTMLElement>('span')].find((s) => s.textContent?.startsWith(text) && getComputedStyle(s).textOverflow === 'ellipsis');
    return holder ? holder.scrollWidth > holder.clientWidth : false;
  }, subtitle);
  expect(cut).toBe(true);
});

for (const width of [320, 360, 390]) {
  test(`the VEG switch of a category page lies inside its bar at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    await launchToShell(page);
    await page.getByTestId('home-screen').getByTestId('category-tabs').getByRole('button').nth(2).click();
    const category = page.getByTestId('category-screen');
    await expect(category.locator('[data-testid^="dish-row-"]').first()).toBeVisible();
    const veg = category.getByRole('button', { name: 'Veg only' });
    const bar = category.locator('header');
    // Measured once the page has slid in.
    await expect.poll(async () => (await boxOf(bar)).left).toBe(0);
    expectInside(await boxOf(veg), { left: 0, right: width, top: 0, bottom: 0 });
    expectInside(await boxOf(veg), await boxOf(bar));
    await veg.tap();
    await expect(veg).toHaveAttribute('aria-pressed', 'true');
  });
}

test('an opened menu search comes up under the pinned bar, its first matches in view', async ({ page }) => {
  await launchToShell(page);
  await openTrolley(page, '1');
  const outlet = page.getByTestId('outlet-screen-1');
  await outlet.getByRole('button', { name: 'Search this menu' }).tap();
  const field = outlet.getByTestId('outlet-search');
  await expect(field).toBeFocused();
  await field.pressSequentially('bowl');
  const bar = await boxOf(outlet.getByTestId('outlet-app-bar'));
  // The field's frame sits just below the bar, not further down the page.
  const frame = field.locator('xpath=ancestor::label');
  await expect.poll(async () => (await boxOf(frame)).top - bar.bottom).toBeLessThan(16);
  expect((await boxOf(frame)).top).toBeGreaterThanOrEqual(bar.bottom);
  // The first match shows in the upper half, above where the keyboard comes up.
  const first = outlet.locator('[data-testid^="dish-row-"]').first();
  await expect(first).toContainText(/bowl/i);
  const height = page.viewportSize()!.height;
  expect((await boxOf(first)).top).toBeLessThan(height / 2);
  expect((await boxOf(first)).top).toBeGreaterThan(bar.bottom);
});
