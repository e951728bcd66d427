/*
 * Checks which screen a notification's payload opens, both in a running app and when the
 * notification launched it. For a running app, the tests wait for the shell and the tap hook, send
 * payloads through it, and count the screens that result. For a launch, the payload is planted
 * before the app loads. Going back then shows what lay underneath.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShell, introAlreadySeen, pastOpening } from './app-kit';

// Taps on notifications, delivered through the e2e build's notification hook, open screens on the root
// navigator: "kivo.coach" the coach, a rider payload the partner area, anything else nothing.

async function readyShell(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
  // The shell can be on screen before the hook exists, and a tap sent then would fail.
  await page.waitForFunction(() => typeof (window as { __kivoTest?: { notificationTap?: unknown } }).__kivoTest?.notificationTap === 'function');
}

async function tap(page: Page, ...payloads: (string | null)[]): Promise<void> {
  // All payloads go through one call in the page, so consecutive taps leave no pause for a screen
  // to open between them.
  await page.evaluate((list) => {
    const hook = (window as unknown as { __kivoTest: { notificationTap: (p: string | null) => void } }).__kivoTest;
    for (const p of list) hook.notificationTap(p);
  }, payloads);
}

const coach = (page: Page) => page.getByTestId('coach-screen');
const partner = (page: Page) => page.getByTestId('partner-gate');
const tappedOrder = (page: Page) => page.getByTestId('partner-tapped-order');

test('a reminder tap opens the coach, once even when tapped twice, and back returns to the shell', async ({ page }) => {
  await readyShell(page);
  await tap(page, 'kivo.coach', 'kivo.coach');
  await expect(coach(page)).toBeVisible();
  await tap(page, 'kivo.coach');
  // A count of one is already true here, so the pause gives a wrongly opened second coach time to
  // appear before the check.
  await page.waitForTimeout(300);
  await expect(coach(page)).toHaveCount(1);

  await page.goBack();
  await expect(coach(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
});

test('a reminder tap while the coach lies under another screen opens a second coach on top', async ({ page }) => {
  await readyShell(page);
  await tap(page, 'kivo.coach');
  await expect(coach(page)).toBeVisible();
  await tap(page, 'kivo.rider:5');
  await expect(partner(page)).toBeVisible();
  await tap(page, 'kivo.coach');
  // Repeated taps are ignored only while the coach is on top. With the partner area over it, the
  // tap adds another, making two.
  await expect(coach(page)).toHaveCount(2);
  await expect(coach(page).last()).toBeVisible();
});

// The part after the colon is optional: without it the partner area still opens, but shows no
// tapped order.
for (const rider of [
  { payload: 'kivo.rider:42', order: 'Order 42' },
  { payload: 'kivo.rider', order: null },
]) {
  test(`"${rider.payload}" opens the partner area and hands it the tapped order`, async ({ page }) => {
    await readyShell(page);
    await tap(page, rider.payload);
    await expect(partner(page)).toBeVisible();
    await expect(partner(page).getByRole('heading', { name: 'KIVO Partner' })).toBeVisible();
    if (rider.order) await expect(tappedOrder(page)).toHaveText(rider.order);
    else await expect(tappedOrder(page)).toHaveCount(0);
  });
}

test('a later rider tap tells the partner area the new order', async ({ page }) => {
  await readyShell(page);
  await tap(page, 'kivo.rider:42');
  await expect(tappedOrder(page)).toHaveText('Order 42');
  await tap(page, 'kivo.rider:43');
  // Looks at the last match, so the check holds even if an earlier order's text is still in the
  // page.
  await expect(tappedOrder(page).last()).toHaveText('Order 43');
});

// Near misses such as a trailing space or an extra letter show that payloads must match exactly,
// not just by their beginning.
for (const payload of ['kivo.coach ', 'kivo.riders', 'kivo.partner', 'coach', '', null]) {
  test(`a tap carrying ${JSON.stringify(payload)} opens nothing`, async ({ page }) => {
    await readyShell(page);
    // A coach tap after it shows that the first tap has been handled by then.
    await tap(page, payload, 'kivo.coach');
    await expect(coach(page)).toHaveCount(1);
    await page.waitForTimeout(300);
    await expect(partner(page)).toHaveCount(0);
    // One step back reaches the shell, so the coach was the only screen opened.
    await page.goBack();
    await expect(coach(page)).toHaveCount(0);
    await expectShell(page);
  });
}

for (const launch of [
  { payload: 'kivo.coach', opens: 'coach-screen', text: null },
  { payload: 'kivo.rider:7', opens: 'partner-gate', text: 'Order 7' },
]) {
  test(`the notification "${launch.payload}" that launched the app opens its screen over the launch`, async ({ page }) => {
    await introAlreadySeen(page);
    // Runs ahead of the app's scripts, so the payload is there when the app starts. That is why
    // readyShell is not used here.
    await page.addInitScript((p) => {
      (window as unknown as { __kivoTest: object }).__kivoTest = { launchPayload: p };
    }, launch.payload);
    await page.goto('/');
    await expect(page.getByTestId(launch.opens)).toBeVisible();
    await expect(page.getByTestId(launch.opens)).toHaveCount(1);
    if (launch.text) await expect(tappedOrder(page)).toHaveText(launch.text);

    // Closing it shows what the gate shows by then: the shell, once the opening is over.
    await page.goBack();
    await expect(page.getByTestId(launch.opens)).toHaveCount(0);
    await expectShell(page);
  });
}
