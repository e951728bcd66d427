/*
 * Checks the page policy from two sides: the headers on three kinds of answer, and what the
 * browser reports while the app is used. For the second, a recorder is installed before the first
 * load, the walk goes through ordering, the tabs, the coach, the map and the partner area, and the
 * recorder is read as the last step.
 */
import { expect, test, type Page } from '@playwright/test';
import { kApi, signInFromProfile } from './account-kit';
import { expectShell, introAlreadySeen, pastOpening } from './app-kit';
import { addDish, kGreenBowl, lunchtime, openCart, openTrolley } from './checkout-kit';
import { isChat, openCoach } from './coach-kit';
import { openPartnerArea, signIn as staffSignIn, operator } from './partner-kit';

// The app under the service's page policy: every screen a person walks through loads what it needs, and the
// browser reports nothing the policy refused.

interface Refusal {
  directive: string;
  blocked: string;
  sample: string;
}

/** Everything the page policy refuses from now on, as the page itself hears it, and the console's words. */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  // The init script runs anew in each document, so this list starts empty after a navigation. The
  // console lines are kept on the test's side and last through the whole walk, including its
  // second goto.
  await page.addInitScript(() => {
    const seen: Refusal[] = [];
    (window as unknown as { __refused: Refusal[] }).__refused = seen;
    // The violation event bubbles from the element concerned, so one listener on the document
    // hears it.
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.violatedDirective, blocked: e.blockedURI, sample: e.sample }));
  });
  const said: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy|Refused to/i.test(m.text())) said.push(m.text());
  });
  return async () => {
    const refused = await page.evaluate(() => (window as unknown as { __refused: Refusal[] }).__refused);
    // An inline script would read "script-src-elem refused inline". The trim drops the space left
    // when the browser gives no sample.
    return [...refused.map((r) => `${r.directive} refused ${r.blocked} ${r.sample}`.trim()), ...said];
  };
}

test('the page, its files and the API answers carry the standard headers and a policy of the app', async ({ page, request }) => {
  // One answer for the page, one for a script file and one for the API, since a server may set
  // headers differently for each.
  const answers = [await page.goto('/'), await request.get('/kivo-push-sw.js'), await request.get(`${kApi}/public/banners`)];
  for (const answer of answers) {
    const headers = answer!.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  }
  const policy = answers[0]!.headers()['content-security-policy'];
  expect(policy).toContain("default-src 'self'");
  // The closing semicolon is part of the check: any source added after blob: makes it fail.
  expect(policy).toContain("script-src 'self' blob:;");
  expect(policy).toContain("object-src 'none'");
  // This matches a substring anywhere in the policy, so 'wasm-unsafe-eval' would fail it too.
  expect(policy).not.toContain('unsafe-eval');
});

test('a walk through the app meets no refusal of the page policy', async ({ page, request }) => {
  test.setTimeout(120_000);
  const refusals = await recordRefusals(page);
  await lunchtime(page, request);
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
  await expect(page.getByTestId('home-screen').locator('img').first()).toBeVisible();

  // A trolley, a dish into the basket, the cart.
  await openTrolley(page, kGreenBowl.id);
  await addDish(page, kGreenBowl.id, 'Sprouts Chaat Bowl');
  await openCart(page);
  // The first step back leaves the cart, the second the outlet, and the count of zero confirms
  // that both took effect.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId(`outlet-screen-${kGreenBowl.id}`)).toHaveCount(0);

  for (const tab of ['Search', 'Orders', 'Healthy']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await page.getByTestId('search-field').fill('chai');

  // Signed in, the coach answers and speaks its reply.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await signInFromProfile(page, 'asha@example.com');
  await openCoach(page);
  // The wait starts before the click and is awaited after it, so a quick answer cannot slip by.
  // The reply's id then names the pill to press.
  const answered = page.waitForResponse((r) => isChat(r.request()));
  await page.getByTestId('coach-input').fill('What should I eat for dinner?');
  await page.getByTestId('coach-send').click();
  const id = ((await (await answered).json()) as { data: { reply: { id: string } } }).data.reply.id;
  const pill = page.getByTestId(`coach-speak-${id}`);
  await pill.click();
  await expect(pill).toHaveText('Stop');

  // The trolley map with its tiles.
  await page.waitForFunction(() => typeof (window as unknown as { __kivoTest?: { openTrolleyMap?: unknown } }).__kivoTest?.openTrolleyMap === 'function');
  await page.evaluate(() => (window as unknown as { __kivoTest: { openTrolleyMap(): void } }).__kivoTest.openTrolleyMap());
  const map = page.getByTestId('trolley-map-screen');
  await expect(map.getByTestId('kivo-map')).toBeVisible();
  // Leaflet adds this class to a tile only once it has loaded without an error, so a tile refused
  // by the policy does not count.
  await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);

  // The partner area's sign-in, and the trolley terminal behind it.
  await page.goto('/');
  await pastOpening(page);
  await openPartnerArea(page);
  await staffSignIn(page, operator);
  await expect(page.getByTestId('trolley-terminal').getByRole('heading', { name: 'Kadak Chai Co.', level: 1 })).toBeVisible();

  // Read while the last page is still open, because the page-side list lives in its window.
  expect(await refusals()).toEqual([]);
});
