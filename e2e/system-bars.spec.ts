import { expect, test, type Page } from '@playwright/test';
import { expectShell, expectStage, introAlreadySeen, pastOpening, pausedClock } from './app-kit';

// The system bars the app asks for at each launch stage: dark with light icons over the opening and the intro,
// white with dark icons in the app (light status icons under Home's dark header). The e2e build records each
// request; the page's theme colour (which mobile browsers paint their bars with) follows them.

const kNight = { statusIcons: 'light', navigationBar: '#0E1210', navigationIcons: 'light' };
const kLight = { statusIcons: 'dark', navigationBar: '#FFFFFF', navigationIcons: 'dark' };
// Home, the shell's first tab, opens under its dark header: light status icons over the usual white bar.
const kHome = { ...kLight, statusIcons: 'light' };

function barsAsked(page: Page): Promise<unknown[]> {
  return page.evaluate(() => [...(((window as unknown as { __kivoTest?: { barStyles?: unknown[] } }).__kivoTest?.barStyles) ?? [])]);
}

async function expectBars(page: Page, style: typeof kNight): Promise<void> {
  await expect.poll(async () => (await barsAsked(page)).at(-1)).toEqual(style);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', style.navigationBar);
}

test('a first launch: dark bars over the opening and on through the intro, light ones in the shell', async ({ page }) => {
  await pausedClock(page);
  await page.goto('/');
  await expect(page.getByTestId('kivo-opening')).toBeVisible();
  await expectBars(page, kNight);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('kivo-intro')).toBeVisible();
  await expectStage(page, 'intro');
  await expectBars(page, kNight);
  await page.getByTestId('intro-skip').click();
  await page.clock.runFor(1000);
  await expectShell(page);
  await expectBars(page, kHome);
  // The start-up's light request comes before the opening's; the hand-over to the intro never shows light bars.
  const asked = await barsAsked(page);
  expect(asked.slice(0, 2)).toEqual([kLight, kNight]);
  for (const style of asked.slice(2)) expect([kLight, kHome]).toContainEqual(style);
});

test('a returning launch: the tapped-away opening hands the light bars to the shell', async ({ page }) => {
  await introAlreadySeen(page);
  await page.goto('/');
  await expect(page.getByTestId('kivo-opening')).toBeVisible();
  await expectBars(page, kNight);
  await pastOpening(page);
  await expectShell(page);
  await expectBars(page, kHome);
});
