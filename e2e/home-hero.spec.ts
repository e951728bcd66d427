/*
 * Checks what the Home hero does with a tap: an https link goes to the launcher, a link of another
 * scheme opens nothing, and an empty banner list brings up concept slides that lead to a trolley.
 * Each test publishes its banners before launching the app, and the service is reset after each
 * one so they don't carry over.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { atServiceTime, kNearIndiranagar, launchToShell } from './app-kit';

// The Home hero against the stand-in: banners published through the test controls, or none.

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });
atServiceTime('2025-03-03T13:00:00+05:30');

const kApi = '/api/v1';

/**
 * Must run before the launch. A refused publish fails right here, not later as a banner that can't
 * be found.
 */
async function publish(request: APIRequestContext, items: Record<string, unknown>[]): Promise<void> {
  expect((await request.put(`${kApi}/__test/banners`, { data: { items } })).ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  expect((await request.post(`${kApi}/__test/reset`)).ok()).toBe(true);
});

/**
 * Gives the links the page has recorded on its test hook; no list yet means nothing was launched.
 */
function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __kivoTest: { launched?: string[] } }).__kivoTest.launched ?? []);
}

test('a banner with a secure link opens it through the launcher', async ({ page, request }) => {
  await publish(request, [{ title: 'Rain or shine', subtitle: 'Safe food this monsoon', linkType: 'URL', linkValue: 'https://kivo.in/monsoon' }]);
  await launchToShell(page);
  const hero = page.getByTestId('home-hero');
  await hero.getByRole('button', { name: 'Rain or shine. Safe food this monsoon' }).click();
  await expect.poll(() => launched(page)).toEqual(['https://kivo.in/monsoon']);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a banner linking to another scheme is a picture only: a tap opens nothing', async ({ page, request }) => {
  await publish(request, [{ title: 'Get the partner app', linkType: 'URL', linkValue: 'intent://partner#Intent;scheme=kivo;end' }]);
  await launchToShell(page);
  const banner = page.getByTestId('home-hero').getByTestId('hero-banner');
  await expect(banner).toHaveAccessibleName('Get the partner app');
  await expect(banner).toHaveAttribute('role', 'img');
  await banner.click();
  expect(await launched(page)).toEqual([]);
  // The app is still on its own host, so the tap didn't lead the page away either.
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('with no banners the concept slides show, with dots, and one opens its trolley', async ({ page, request }) => {
  await publish(request, []);
  await launchToShell(page);
  const hero = page.getByTestId('home-hero');
  const slides = hero.getByTestId('hero-concept');
  await expect(slides.first()).toHaveAccessibleName(/^KIVO .+\. .+ Open the nearest trolley$/);
  const count = await slides.count();
  expect(count).toBeGreaterThan(1);
  await expect(hero.getByRole('button', { name: `Show slide 1 of ${count}` })).toHaveAttribute('aria-pressed', 'true');
  await expect(hero.getByTestId('hero-banner')).toHaveCount(0);
  // Dot names count from 1 and data-page from 0, so slide 3 is page 2.
  await hero.getByRole('button', { name: `Show slide 3 of ${count}` }).click();
  await expect(hero).toHaveAttribute('data-page', '2');
  // A swipe pages back without opening the slide it ends on.
  const box = (await hero.boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // Drags 240 px to the right in 20 px steps, which takes page 2 back to page 1. Small steps give
  // the page a run of move events to follow, as a finger would.
  for (let x = 60; x <= 300; x += 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await expect(hero).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Playwright clicks only when a single element matches, so just one slide may be exposed as a
  // button with this name at a time.
  await hero.getByRole('button', { name: /Open the nearest trolley$/ }).click();
  await expect(page.locator('[data-testid^="outlet-screen-"]')).toBeVisible();
});
