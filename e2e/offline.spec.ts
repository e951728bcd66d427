import { expect, test, type Page } from '@playwright/test';
import { expectShell, introAlreadySeen, missedTouches, pastOpening, serviceUnreachable, topInset } from './app-kit';

// A launch while the service cannot be reached: the banner shows over the status bar, and the first answer
// after the network is back, from its Retry or its periodic reload, clears it.

const kOffline = "You're offline. Check your connection.";

function banner(page: Page) {
  return page.getByRole('status').filter({ hasText: kOffline });
}

/** Counts the calls that reach the service from now on. */
function serviceCalls(page: Page): { count: () => number } {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/v1/')) n++;
  });
  return { count: () => n };
}

for (const way of ['Retry', 'the 15 s reload'] as const) {
  test(`with an empty basket, ${way} after the network is back reaches the service and clears the banner`, async ({ page }) => {
    await page.clock.install();
    await introAlreadySeen(page);
    const network = await serviceUnreachable(page);
    await page.goto('/');
    await pastOpening(page);
    await expectShell(page);
    await expect(banner(page)).toBeVisible();
    // Every start-up load has failed by now; nothing on screen is waiting for one.
    await page.waitForLoadState('networkidle');

    await network.back();
    const calls = serviceCalls(page);
    if (way === 'Retry') await banner(page).getByRole('button', { name: 'Retry', exact: true }).click();
    else await page.clock.runFor(15_000);
    await expect(banner(page)).toHaveCount(0);
    expect(calls.count()).toBeGreaterThan(0);
  });
}

test('under the banner the intro starts right below it, not a status-bar height lower', async ({ page }) => {
  await topInset(page, 24);
  await serviceUnreachable(page);
  await page.goto('/');
  await pastOpening(page);
  await expect(page.getByTestId('kivo-intro')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  // The slide's visual is the first piece of its content column, 60 below the top bar's top.
  const visual = page.getByRole('group', { name: 'Introduction, slide 1 of 4' }).locator(':scope > div').nth(2).locator(':scope > *').first();
  const box = async (name: 'skip' | 'visual' | 'banner') => {
    const l = name === 'skip' ? page.getByTestId('intro-skip') : name === 'banner' ? banner(page) : visual;
    return (await l.boundingBox())!;
  };
  const bannerBottom = async () => {
    const b = await box('banner');
    return b.y + b.height;
  };
  // The top bar is 60 high with Skip centred in it; the slide's content starts under that bar. The banner
  // grows into place, so its resting place is waited for.
  await expect.poll(async () => Math.round((await box('skip')).y + (await box('skip')).height / 2 - (await bannerBottom()))).toBe(30);
  const skip = await box('skip');
  await expect.poll(async () => Math.round((await box('visual')).y - (await bannerBottom()))).toBe(60);

  // Without the banner the same bar sits below the status bar.
  await page.unroute('**/api/v1/**');
  await banner(page).getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(async () => Math.round((await page.getByTestId('intro-skip').boundingBox())!.y + skip.height / 2)).toBe(24 + 30);
});

test("the banner's Retry takes a finger anywhere in 44 × 44 px around it", async ({ page }) => {
  await introAlreadySeen(page);
  await serviceUnreachable(page);
  await page.goto('/');
  await pastOpening(page);
  const retry = banner(page).getByRole('button', { name: 'Retry', exact: true });
  await expect(retry).toBeVisible();
  // The banner may still be growing into place when the app is quick to start.
  await expect.poll(() => missedTouches(retry)).toEqual([]);
});
