import { expect, test, type Page } from '@playwright/test';
import { atServiceTime, kNearIndiranagar, launchToShell, storedValue } from './app-kit';

// Where Home serves the customer: the location line, the area picker and the notice for a place nobody
// delivers to, against the stand-in's two cities (Bengaluru with its trolleys, Mysuru with none yet).

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });
atServiceTime('2025-03-03T13:00:00+05:30');

const kMumbai = { latitude: 19.076, longitude: 72.8777 };
const kInMysuru = { latitude: 12.3086, longitude: 76.6536 };

const kLightBars = { statusIcons: 'dark', navigationBar: '#FFFFFF', navigationIcons: 'dark' };
const kDarkHeaderBars = { ...kLightBars, statusIcons: 'light' };

function lastBars(page: Page): Promise<unknown> {
  return page.evaluate(() => ((window as unknown as { __kivoTest?: { barStyles?: unknown[] } }).__kivoTest?.barStyles ?? []).at(-1));
}

function home(page: Page) {
  const screen = page.getByTestId('home-screen');
  return {
    screen,
    place: screen.getByTestId('home-location-place'),
    second: screen.getByTestId('home-location-count'),
    notice: screen.getByTestId('home-location-notice'),
  };
}

test('near a Bengaluru trolley: the area, the city and the trolleys near you; scrolling folds the line away and whitens the header', async ({ page }) => {
  await launchToShell(page);
  const h = home(page);
  await expect(h.place).toHaveText('Indiranagar');
  await expect(h.second).toHaveText('Bengaluru · 11 trolleys near you');
  await expect(h.screen.getByRole('button', { name: 'Delivering to Indiranagar. Change area' })).toBeVisible();
  await expect(h.notice).toHaveCount(0);
  await expect.poll(() => lastBars(page)).toEqual(kDarkHeaderBars);
  // A page over Home takes the usual bars; coming back gives the header its light icons again.
  await h.screen.getByRole('button', { name: 'Trolleys on the map' }).click();
  const map = page.getByTestId('trolley-map-screen');
  await expect(map).toBeVisible();
  await expect.poll(() => lastBars(page)).toEqual(kLightBars);
  await map.getByRole('button', { name: 'Back' }).click();
  await expect(map).toHaveCount(0);
  await expect.poll(() => lastBars(page)).toEqual(kDarkHeaderBars);

  // Asked again until it holds: a scroll asked before Home's sections are in finds nothing to scroll yet.
  const header = h.screen.getByTestId('home-header');
  await expect
    .poll(async () => {
      await h.screen.locator('.kivo-scroll').first().evaluate((el) => el.scrollTo({ top: 400 }));
      return header.getAttribute('data-collapse');
    })
    .toBe('1.00');
  // White now: the status bar takes dark icons again.
  await expect.poll(() => lastBars(page)).toEqual(kLightBars);
  await expect(h.screen.getByTestId('home-location')).toHaveCount(0);
  const bar = await h.screen.getByTestId('home-search-bar').boundingBox();
  expect(bar!.y).toBeGreaterThanOrEqual(0);
  expect(bar!.y).toBeLessThan(60);
  await h.screen.locator('.kivo-scroll').first().evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(h.place).toBeVisible();
  await expect.poll(() => lastBars(page)).toEqual(kDarkHeaderBars);
  await h.screen.getByRole('button', { name: 'Search dishes and trolleys' }).click();
  await expect(page.getByTestId('search-field')).toBeVisible();
  await expect.poll(() => lastBars(page)).toEqual(kLightBars);
});

test('the picker pins another city, and "Use my current location" brings the position\'s city back', async ({ page }) => {
  await launchToShell(page);
  const h = home(page);
  await expect(h.place).toHaveText('Indiranagar');
  await h.screen.getByTestId('home-location-button').click();
  const picker = page.getByTestId('city-picker');
  await expect(picker.getByTestId('city-Bengaluru').getByLabel('Current city')).toBeVisible();
  // The header stays dark under the sheet's barrier, and so do the status bar's icons light.
  expect(await lastBars(page)).toEqual(kDarkHeaderBars);
  await picker.getByTestId('city-Mysuru').click();
  await expect(picker).toHaveCount(0);
  // The coverage still names the area near the device; the city under it is the chosen one.
  await expect(h.second).toHaveText(/^Mysuru · 11 trolleys near you$/);
  await expect(h.screen.getByTestId('home-trolley-slider')).toContainText('KIVO trolleys in Mysuru');
  expect(await storedValue(page, 'kivo.city')).toBe('Mysuru');

  await page.reload();
  await page.getByTestId('kivo-opening').click();
  await expect(h.second).toHaveText(/^Mysuru · /);
  await h.screen.getByTestId('home-location-button').click();
  await expect(picker.getByTestId('city-Mysuru').getByLabel('Current city')).toBeVisible();
  await picker.getByTestId('city-follow-location').click();
  await expect(picker).toHaveCount(0);
  await expect(h.second).toHaveText('Bengaluru · 11 trolleys near you');
  expect(await storedValue(page, 'kivo.city')).toBeNull();
});

test('outside every city: not served yet, with the nearest trolley; "Change" opens the picker', async ({ page, context }) => {
  await context.setGeolocation(kMumbai);
  await launchToShell(page);
  const h = home(page);
  await expect(h.notice).toContainText('Not in your area yet');
  await expect(h.notice).toContainText(/The nearest is .+, \d+\.\d km away in Bengaluru\./);
  // Nobody names a city here, so the line keeps the current one.
  await expect(h.place).toHaveText('Bengaluru');
  await h.notice.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByTestId('city-picker')).toBeVisible();
});

test('in a city with no trolley yet: the city is adopted and the notice names the place', async ({ page, context }) => {
  await context.setGeolocation(kInMysuru);
  await launchToShell(page);
  const h = home(page);
  await expect(h.notice).toContainText('Not in Devaraja Mohalla, Mysuru yet');
  await expect(h.notice).toContainText(/The nearest is .+, \d+\.\d km away in Bengaluru\./);
  await expect(h.place).toHaveText('Devaraja Mohalla');
  await expect(h.second).toHaveText('Mysuru · 11 trolleys near you');
});
