import { expect, test, type Page } from '@playwright/test';
import { seededCityAtNoon } from './account-kit';
import { expectShell, kNearIndiranagar, launchToShell, pastOpening } from './app-kit';

// Pictures that are in by the time they are drawn show at once: after a reload Home's pictures come from the
// browser's cache, and none may stay a grey box.

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });

seededCityAtNoon();

interface Shown {
  src: string;
  loaded: boolean;
  opacity: string;
}

/** Every photo on Home inside the screen: whether its picture is in, and how visible it is drawn. */
function homePhotos(page: Page): Promise<Shown[]> {
  return page.getByTestId('home-screen').evaluate((home) =>
    [...home.querySelectorAll<HTMLImageElement>('[data-photo] img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
      })
      .map((img) => ({ src: img.currentSrc, loaded: img.complete && img.naturalWidth > 0, opacity: getComputedStyle(img).opacity })),
  );
}

async function expectAllShown(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen').getByTestId('category-tabs')).toBeVisible();
  await expect.poll(async () => (await homePhotos(page)).length).toBeGreaterThan(3);
  // Once every picture on screen is in, each is drawn in full.
  await expect.poll(async () => (await homePhotos(page)).every((p) => p.loaded)).toBe(true);
  await expect.poll(async () => (await homePhotos(page)).filter((p) => p.opacity !== '1').map((p) => p.src)).toEqual([]);
}

test('after a reload the pictures on Home show, from the cache', async ({ page }) => {
  await launchToShell(page);
  await expectAllShown(page);
  await page.reload();
  await pastOpening(page);
  await expectShell(page);
  await expectAllShown(page);
});
