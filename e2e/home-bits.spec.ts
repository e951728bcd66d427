import { expect, test } from '@playwright/test';
import { atServiceTime, kNearIndiranagar, launchToShell, touchPull } from './app-kit';

// Home near a Bengaluru position at 1 pm: what each section shows from the demo city, and a pull that reloads
// the catalogue without taking the rows away.

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'], hasTouch: true });
atServiceTime('2025-03-03T13:00:00+05:30');

const kApi = '/api/v1';

test('offer tiles, category tabs, dish rails, the slider with its facts, and every trolley', async ({ page }) => {
  await launchToShell(page);
  const home = page.getByTestId('home-screen');

  // One tile per code, then the wallet offer, the diary (signed out: what it is) and the coach.
  const offers = home.getByTestId('home-offers');
  await expect(offers.getByRole('button', { name: 'Welcome to KIVO, Min ₹199 · first order, code WELCOME50' })).toBeVisible();
  await expect(offers.getByRole('button', { name: '20% off, up to ₹100, Up to ₹100 · Min ₹249, code KIVO20' })).toBeAttached();
  await expect(offers.getByRole('button', { name: 'Add ₹2,000, eat ₹2,500, Credit · 30 days' })).toBeAttached();
  await expect(offers.getByRole('button', { name: 'KIVO Healthy, Your food diary, auto-logged' })).toBeAttached();
  const tiles = offers.getByTestId('offer-tile');
  await expect(tiles.last()).toHaveAccessibleName(/^Ask Kivo Maa \(AI\), /);

  // Delivery is free above a threshold, so the deals tab leads; "All" shows four category photos.
  const tabs = home.getByTestId('category-tabs');
  await expect(home.getByText("What's on your mind?")).toBeVisible();
  await expect(tabs.getByRole('button').first()).toHaveAccessibleName('Best offers. Explore the deals');
  await expect(tabs.getByTestId('category-all')).toHaveAttribute('aria-pressed', 'true');
  await expect(tabs.getByTestId('category-all').locator('[data-photo]')).toHaveCount(4);
  await expect(tabs.getByRole('button', { name: /^Rolls, \d+ dishes$/ })).toBeAttached();

  const slider = home.getByTestId('home-trolley-slider');
  await expect(slider).toContainText('KIVO trolleys in Bengaluru');
  await expect(slider.getByTestId('home-hub-strip')).toHaveText(/1 kitchen\s*cooks fresh\s*6 trolleys\s*move daily\s*5 km\s*delivery/);
  await expect(slider.locator('[data-testid^="trolley-card-"]').first()).toBeVisible();
  await expect(home.getByTestId('home-trolley-list').locator('[data-testid^="trolley-row-"]')).toHaveCount(11);

  // The rails in order; a dish two trolleys sell (one slug) shows once.
  await expect(home.getByTestId('home-rails')).toContainText(/Bestsellers across trolleys[\s\S]*Under ₹99[\s\S]*High protein picks/);
  const protein = home.getByTestId('home-rail-High protein picks');
  await expect(protein.getByRole('group', { name: /^Chicken Kathi Roll, / })).toHaveCount(1);
  await expect(protein.getByRole('group', { name: /^Egg Roll, ₹119, from Tandoor Tales$/ })).toHaveCount(1);
  await expect(protein.getByRole('group', { name: /^Double Egg Roll, / })).toHaveCount(0);

  // "All" of the under-₹99 rail lists a ₹99 dish and not the ₹100 one.
  await home.getByTestId('home-rail-Under ₹99').getByRole('button', { name: 'All' }).click();
  const list = page.getByTestId('category-screen');
  await expect(list).toContainText('Under ₹99');
  await expect(list.getByText('Belgian Chocolate Scoop')).toBeVisible();
  await expect(list.getByText('Rasmalai (2 pcs)')).toHaveCount(0);
});

test('a pull reloads the catalogue while the rows stay, and the spinner stays until the dishes answer', async ({ page, request }) => {
  await launchToShell(page);
  const home = page.getByTestId('home-screen');
  const rows = home.getByTestId('home-trolley-list').locator('[data-testid^="trolley-row-"]');
  await expect(rows).toHaveCount(11);
  await expect(home.getByTestId('home-rails')).toContainText('Bestsellers across trolleys');

  await request.post(`${kApi}/__test/delay`, { data: { path: '/kivo/outlets', ms: 2500, times: 1, phase: 'reply' } });
  await request.post(`${kApi}/__test/delay`, { data: { path: '/kivo/discover', ms: 2500, times: 1, phase: 'reply' } });
  try {
    const reloads = { outlets: page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/kivo/outlets')), discover: page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/kivo/discover')) };
    const box = (await home.getByTestId('home-offers').boundingBox())!;
    const held = await touchPull(page, { x: 200, y: box.y + 10 }, 240);
    await held.release();
    const spinner = home.getByTestId('pull-refreshing');
    await expect(spinner).toBeVisible();
    // Asked again, and still answering: the old rows and rails stay on screen meanwhile.
    await expect(rows).toHaveCount(11);
    await expect(home.getByTestId('home-rails')).toContainText('Bestsellers across trolleys');
    expect(await spinner.isVisible()).toBe(true);
    await reloads.outlets;
    await reloads.discover;
    await expect(spinner).toHaveCount(0);
    await expect(rows).toHaveCount(11);
  } finally {
    await request.post(`${kApi}/__test/delay`, { data: { path: '/kivo/outlets', ms: 0, phase: 'reply' } });
    await request.post(`${kApi}/__test/delay`, { data: { path: '/kivo/discover', ms: 0, phase: 'reply' } });
  }
});
