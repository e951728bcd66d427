import { expect, test, type Locator, type Page } from '@playwright/test';
import { seededCityAtNoon } from './account-kit';
import { kNearIndiranagar, launchToShell } from './app-kit';
import { openTrolley } from './checkout-kit';
import { fingerSpot, touchDrag } from './touch-kit';

// A map inside a page stays in the page: under the page's pinned bar while it scrolls, and under every sheet
// and backdrop opened over the page.

test.use({ hasTouch: true, timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });

seededCityAtNoon();

/** What a finger at the middle of `target` would touch: the element drawn on top there. */
function topAt(page: Page, point: { x: number; y: number }): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y);
    if (!el) return 'nothing';
    if (el.closest('.leaflet-container, [data-testid="kivo-map"]')) return 'map';
    const marked: string[] = [];
    for (let p: Element | null = el; p; p = p.parentElement) if (p.getAttribute('data-testid')) marked.push(p.getAttribute('data-testid')!);
    return marked.join(' < ');
  }, point);
}

async function middle(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function trolleyPage(page: Page) {
  await launchToShell(page);
  await openTrolley(page, '1');
  const outlet = page.getByTestId('outlet-screen-1');
  const pin = outlet.getByTestId('where-card').locator('.leaflet-marker-icon');
  const credit = outlet.getByTestId('where-card').getByRole('button', { name: '© OpenStreetMap contributors' });
  await expect(pin).toBeVisible();
  return { outlet, pin, credit };
}

for (const part of ['pin', 'credit line'] as const) {
  test(`the pinned bar of a trolley page draws over its map's ${part} while the page scrolls`, async ({ page }) => {
    const map = await trolleyPage(page);
    const shown = part === 'pin' ? map.pin : map.credit;
    const barBox = (await map.outlet.getByTestId('outlet-app-bar').boundingBox())!;
    // A finger holds the page where this part of the map has gone up under the bar.
    const at = await middle(shown);
    const held = await touchDrag(page, await fingerSpot(map.outlet.getByTestId('outlet-header')), { dy: barBox.y + barBox.height / 2 - at.y }, 24);
    const now = await middle(shown);
    expect(now.y).toBeGreaterThan(barBox.y);
    expect(now.y).toBeLessThan(barBox.y + barBox.height);
    expect(await topAt(page, now)).toContain('outlet-app-bar');
    await held.release();
  });
}

test('a dish sheet and its backdrop draw over the map', async ({ page }) => {
  const { outlet, pin, credit } = await trolleyPage(page);
  const spots = [await middle(pin), await middle(credit)];
  await outlet.getByRole('button', { name: 'Quinoa Power Salad' }).first().click();
  await expect(page.getByTestId('dish-sheet')).toBeVisible();
  for (const spot of spots) expect(await topAt(page, spot)).not.toBe('map');
});
