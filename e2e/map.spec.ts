/*
 * Exercises the map alone on a bare test page, without the app or its service around it. mapUrl
 * puts the pins and the device position in the address, and serveTiles decides whether tile images
 * arrive, so it must run before the page loads. What the tests then check is geometry and visible
 * elements, not map pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import { missedTouches } from './app-kit';

// The map page of e2e/pages: pins and device position come from the query. Tile requests never
// leave the test: they get a blank tile, or fail when a test says so.
const kBlankTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8+/8/AwAI/AL+XJ/PGwAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Matches paths ending in three numbers, such as /15/100/200.png, with or without a query.
 */
const kTile = /\/\d+\/\d+\/\d+\.png(\?.*)?$/;

async function serveTiles(page: Page, ok: boolean): Promise<void> {
  await page.route(kTile, (route) => (ok ? route.fulfill({ status: 200, contentType: 'image/png', body: kBlankTile }) : route.abort('internetdisconnected')));
}

function mapUrl(q: Record<string, string>): string {
  return `/e2e/pages/map.html?${new URLSearchParams(q).toString()}`;
}

/**
 * Works on viewport coordinates, like the map box it is compared with. An element that is not
 * drawn has no box, so this throws with its name instead of failing later on null.
 */
async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`${name} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const indiranagar = '12.9784,77.6408';
const koramangala = '12.9352,77.6245';

test('the first camera fits two pins inside the insets and leaves out a device 30 km away', async ({ page }) => {
  await serveTiles(page, true);
  // The device is 0.27 degrees of latitude north of the first pin, about 30 km at 111 km per
  // degree. Fitting it in as well would squeeze the two pins together.
  await page.goto(mapUrl({ pins: `${indiranagar};${koramangala}`, user: '13.2482,77.6408' }));
  const map = await page.getByTestId('kivo-map').boundingBox();
  if (!map) throw new Error('no map');
  const a = await centre(page, 'Pin 1');
  const b = await centre(page, 'Pin 2');
  for (const p of [a, b]) {
    // The insets are 56 px at the sides and 80 px at top and bottom, with 1 px allowed for
    // rounding. The 160 subtracted further down is the top and bottom inset together.
    expect(p.x).toBeGreaterThanOrEqual(map.x + 56 - 1);
    expect(p.x).toBeLessThanOrEqual(map.x + map.width - 56 + 1);
    expect(p.y).toBeGreaterThanOrEqual(map.y + 80 - 1);
    expect(p.y).toBeLessThanOrEqual(map.y + map.height - 80 + 1);
  }
  // The pins lie north and south of each other, so the fit is tight top to bottom.
  expect(Math.abs(a.y - b.y)).toBeCloseTo(map.height - 160, -1);
});

test('"You are here" is drawn for a device inside India and not for one abroad', async ({ page }) => {
  await serveTiles(page, true);
  await page.goto(mapUrl({ pins: indiranagar, user: '12.9700,77.6400' }));
  await expect(page.getByRole('button', { name: 'Pin 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'You are here' })).toBeVisible();

  await page.goto(mapUrl({ pins: indiranagar, user: '51.5072,-0.1276' }));
  // Waiting for the pin proves the map is drawn, so the missing marker is a decision and not just
  // a slow page.
  await expect(page.getByRole('button', { name: 'Pin 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'You are here' })).toHaveCount(0);
});

test('pins and attribution stay on a light grey map when tiles fail', async ({ page }) => {
  // Registered before loading, because the first tile can fail before goto returns.
  const failed = page.waitForEvent('requestfailed', (r) => kTile.test(r.url()));
  await serveTiles(page, false);
  await page.goto(mapUrl({ pins: `${indiranagar};${koramangala}`, user: '12.9600,77.6300' }));
  // From here on at least one tile has failed, so the checks below describe the map in that state.
  await failed;
  await expect(page.getByRole('button', { name: 'Pin 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pin 2' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'You are here' })).toBeVisible();
  await expect(page.getByRole('button', { name: '© OpenStreetMap contributors' })).toBeVisible();
  await expect(page.locator('.leaflet-container')).toHaveCSS('background-color', 'rgb(241, 242, 244)');
});

test('tapping a pin selects it and a tap on the map clears it', async ({ page }) => {
  await serveTiles(page, true);
  await page.goto(mapUrl({ pins: `${indiranagar};${koramangala}` }));
  const pin = page.getByRole('button', { name: 'Pin 2' });
  await pin.click();
  await expect(pin.locator('[data-selected]')).toHaveCSS('width', '44px');
  // A plain click at viewport coordinates, which must land on the map and clear of both pins to
  // count as a tap on the map.
  await page.mouse.click(20, 20);
  await expect(pin.locator('[data-selected]')).toHaveCount(0);
});

test('the attribution takes a finger anywhere in 44 × 44 px around it inside the map', async ({ page }) => {
  await serveTiles(page, true);
  await page.goto(mapUrl({ pins: indiranagar }));
  const attribution = page.getByRole('button', { name: '© OpenStreetMap contributors' });
  await expect(attribution).toBeVisible();
  // Passed as the bounds, so touch points beyond the map's edge are not expected to reach the
  // attribution.
  const map = (await page.getByTestId('kivo-map').boundingBox())!;
  expect(await missedTouches(attribution, map)).toEqual([]);
});
