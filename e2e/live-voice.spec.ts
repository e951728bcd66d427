/*
 * Runs voice calls from the Healthy tab to their end, with the test steering both sides: HTTP
 * calls set the service's clock, status and minutes, while hooks on the page's window play the
 * agent and make the microphone or the voice client fail. A test first resets the service, then
 * signs in, then opens the live page, because the service's state outlives a page and the hooks
 * need a loaded one. Calls that end are checked twice, by the request sent to the service and by
 * what the page shows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { kApi, verifyEmail } from './account-kit';
import { expectShell, introAlreadySeen, pastOpening, storedValue } from './app-kit';

// Live voice against the stand-in with the scripted voice agent of the test build: the Healthy card by status,
// the ready view, and a whole call with captions, the agent's basket, the end and the charged minutes.

const kEmail = 'ravi@example.com';
/**
 * 13:00 in India. The call test later moves the clock to ten seconds after this moment, so
 * changing it changes the talk time expected there.
 */
const kLunchTime = '2025-03-03T07:30:00Z';

/**
 * Overrides go in after the reset, so they apply on top of a fresh state. With no overrides the
 * live settings stay as the reset left them.
 */
async function resetService(request: APIRequestContext, live: Record<string, unknown> = {}): Promise<void> {
  expect((await request.post(`${kApi}/__test/reset`)).ok()).toBe(true);
  await request.post(`${kApi}/__test/clock`, { data: { iso: kLunchTime } });
  if (Object.keys(live).length > 0) expect((await request.post(`${kApi}/__test/live`, { data: live })).ok()).toBe(true);
}

/**
 * Expects a service already reset and a page not yet loaded, as introAlreadySeen has to come
 * before goto. Returns once the guide card shows, so checks that something is absent from the tab
 * run on a drawn page.
 */
async function signedInHealthy(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Healthy', exact: true }).click();
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await verifyEmail(page, kEmail);
  await page.getByTestId('signin-skip-name').click();
  await expect(page.getByTestId('guide-card')).toBeVisible();
}

/** Two dishes of two different trolleys, as the agent would name them. */
async function twoTrolleysDishes(request: APIRequestContext): Promise<{ id: string; name: string }[]> {
  const outlets = (await (await request.get(`${kApi}/kivo/outlets`)).json()).data.items as { slug: string }[];
  const picks: { id: string; name: string }[] = [];
  for (const o of outlets) {
    const menu = (await (await request.get(`${kApi}/kivo/menu?outlet=${encodeURIComponent(o.slug)}`)).json()).data;
    // A dish without an `available` field counts as available; only an explicit false rules it
    // out.
    const item = (menu.categories as { items: { id: string; name: string; available?: boolean }[] }[]).flatMap((c) => c.items).find((i) => i.available !== false);
    // At most one dish is taken per outlet, which is what makes the two picks come from different
    // trolleys. An outlet with nothing available is passed over.
    if (item) picks.push({ id: String(item.id), name: item.name });
    if (picks.length === 2) break;
  }
  return picks;
}

/**
 * Looks up `current` in the page at each call, so this object can be created at any time, but a
 * voice agent must be running when say or tool is used.
 */
function agent(page: Page) {
  return {
    // `fromUser` true speaks as the caller, false as the agent. evaluate passes a single argument
    // into the page, so both values travel as one array.
    say: (fromUser: boolean, text: string) =>
      page.evaluate(([u, t]) => (window as never as { __kivoTest: { voiceAgent: { current: { say(u: boolean, t: string): void } } } }).__kivoTest.voiceAgent.current.say(u, t), [fromUser, text] as const),
    // Resolves with the tool's own answer, so a test can check what the agent is told as well as
    // what the screen shows.
    tool: (name: string, parameters: unknown) =>
      page.evaluate(
        ([n, p]) => (window as never as { __kivoTest: { voiceAgent: { current: { callTool(n: string, p: unknown): Promise<unknown> } } } }).__kivoTest.voiceAgent.current.callTool(n, p),
        [name, parameters] as const,
      ),
  };
}

test('no live card and no live button in the coach header while live chat is off', async ({ page, request }) => {
  await resetService(request, { enabled: false });
  await signedInHealthy(page);
  await expect(page.getByTestId('healthy-live-entry')).toHaveCount(0);
  await page.getByTestId('healthy-coach-entry').click();
  // Waits for the coach page first; a count of zero would otherwise pass before its header is
  // drawn.
  await expect(page.getByTestId('coach-input')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('coach-live')).toHaveCount(0);
});

test('while resting the card says so, greys its badge and ignores taps', async ({ page, request }) => {
  await resetService(request, { resting: 'maintenance' });
  await signedInHealthy(page);
  const card = page.getByTestId('healthy-live-entry');
  await expect(card).toContainText('Live chat is resting — type to Kivo Maa instead.');
  await expect(page.getByTestId('healthy-live-badge')).toHaveCSS('background-color', 'rgb(241, 242, 244)');
  await expect(card).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's wait for an enabled target, which a card with aria-disabled would
  // not satisfy. The tap is really sent, and the page must ignore it.
  await card.click({ force: true });
  await expect(page.getByTestId('live-screen')).toHaveCount(0);

  // The coach header's button still opens the page, which says live chat is resting.
  await page.getByTestId('healthy-coach-entry').click();
  await page.getByTestId('coach-live').click();
  await expect(page.getByTestId('live-blocked')).toHaveText('Live chat is resting — type to Kivo Maa instead.');
  await page.getByTestId('live-type-instead').click();
  await expect(page.getByTestId('live-screen')).toHaveCount(0);
  await expect(page.getByTestId('coach-live')).toBeVisible();
});

test('the ready view shows the wallet line; without minutes the page says how to get more', async ({ page, request }) => {
  await resetService(request);
  await signedInHealthy(page);
  await page.getByTestId('healthy-live-entry').click();
  await expect(page.getByTestId('live-wallet')).toHaveText('5 free minutes to start — every delivered order adds 5 more (up to 10)');
  await expect(page.getByText('Your voice goes to ElevenLabs only to run this call.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('live-screen')).toHaveCount(0);

  // The minutes run out while the app stays open, so the second visit has to show the new state
  // without a reload.
  await request.post(`${kApi}/__test/live`, { data: { noMinutes: true } });
  await page.getByTestId('healthy-live-entry').click();
  await expect(page.getByTestId('live-blocked')).toContainText('Your live minutes are used up');
  // Unlike a blocked microphone or a failed start, this state offers no retry.
  await expect(page.getByTestId('live-retry')).toHaveCount(0);
  await page.getByTestId('live-type-instead').click();
  await expect(page.getByTestId('live-screen')).toHaveCount(0);
});

test('a call shows captions and the agent basket, ends, shows the charged minutes and adds the basket asking once', async ({ page, request }) => {
  await resetService(request, { settlePolls: 1 });
  const [a, b] = await twoTrolleysDishes(request);
  await signedInHealthy(page);
  await page.getByTestId('healthy-live-entry').click();
  await page.getByTestId('live-start').click();
  await expect(page.getByTestId('live-screen')).toHaveAttribute('data-phase', 'live');
  // The time keeps running, so only its shape is checked, such as "4:59 minutes left".
  await expect(page.getByTestId('live-left')).toContainText(/^\d:\d\d minutes left$/);

  const talk = agent(page);
  await talk.say(false, 'Namaste! What would you like?');
  await talk.say(true, '  Something light  ');
  const captions = page.getByTestId('live-caption');
  // The array form also fixes the number and order of captions: exactly two, the agent's first.
  await expect(captions).toHaveText(['Kivo Maa\u00a0\u00a0Namaste! What would you like?', 'You\u00a0\u00a0Something light']);

  // The items differ on purpose: one has dish_id and a quantity, the other dishId and none. Both
  // spellings must work, and the missing quantity must become 1, as the card shows below.
  const built = (await talk.tool('build_cart', { items: [{ dish_id: a.id, qty: 2 }, { dishId: b.id }] })) as { ok: boolean; data: string };
  expect(built.ok).toBe(true);
  expect(built.data).toContain('Nothing is ordered');
  const card = page.getByTestId('live-basket');
  await expect(card).toContainText(`${a.name} × 2`);
  await expect(card).toContainText(`${b.name} × 1`);

  // Ten seconds of talk by the service's clock.
  await request.post(`${kApi}/__test/clock`, { data: { iso: '2025-03-03T07:30:10Z' } });
  // Starts listening before the click, since a request sent at once would be missed by a later
  // wait.
  const ended = page.waitForRequest((r) => r.url().endsWith('/end') && r.method() === 'POST');
  await page.getByTestId('live-end').click();
  expect((await ended).postDataJSON()).toEqual({ conversationId: 'fake-conv-1', connected: true });
  await expect(page.getByTestId('live-ended')).toContainText('Live chat ended');
  // The clock moved from 07:30:00 to 07:30:10, so the talk lasted 0:10, and 5:00 free minutes less
  // 0:10 leaves 4:50.
  await expect(page.getByTestId('live-talked')).toHaveText('You talked for 0:10');
  await expect(page.getByTestId('live-ended')).toContainText('4:50 minutes left');
  await expect(page.getByTestId('live-summary')).toContainText('0:10 of live time');

  await page.getByTestId('live-review-cart').click();
  await expect(page.getByTestId('fresh-basket-dialog')).toBeVisible();
  // One confirmation covers the whole basket: the dialog must not return for the second dish,
  // although it comes from another trolley.
  await page.getByTestId('fresh-basket-start').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('fresh-basket-dialog')).toHaveCount(0);
  // A missing cart reads as an empty list, so the comparison below fails with a readable
  // difference instead of a parse error.
  const stored = JSON.parse((await storedValue(page, 'kivo.cart')) ?? '[]') as { itemId: string; quantity: number }[];
  // A cart holds one trolley's dishes, so adding `b` after `a` leaves just `b`, with quantity 1.
  expect(stored.map((l) => [l.itemId, l.quantity])).toEqual([[b.id, 1]]);
});

/**
 * The test hooks these failure tests switch. A string in failStart makes the voice client fail to
 * start, and null lets it start again.
 */
type Hooks = { __kivoTest: { voiceAgent: { failStart: string | null }; speech: { access: string } } };

test('a refused microphone says how to allow it, and a retry with it allowed goes live', async ({ page, request }) => {
  await resetService(request);
  await signedInHealthy(page);
  await page.getByTestId('healthy-live-entry').click();
  await expect(page.getByTestId('live-start')).toBeVisible();
  // Set after the page is open and before the start tap, so the refusal is met when the call
  // begins.
  await page.evaluate(() => ((window as never as Hooks).__kivoTest.speech.access = 'denied'));
  await page.getByTestId('live-start').click();
  await expect(page.getByTestId('live-blocked')).toContainText('The microphone is blocked');
  await page.evaluate(() => ((window as never as Hooks).__kivoTest.speech.access = 'ready'));
  // Retries from the blocked view itself, without reopening the page, so the changed access must
  // be read again.
  await page.getByTestId('live-retry').click();
  await expect(page.getByTestId('live-screen')).toHaveAttribute('data-phase', 'live');

  // Leaving the page mid-call ends it in the background, as connected.
  const ended = page.waitForRequest((r) => r.url().endsWith('/end') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Back' }).click();
  expect((await ended).postDataJSON()).toEqual({ conversationId: 'fake-conv-1', connected: true });
  await expect(page.getByTestId('live-screen')).toHaveCount(0);
});

test('a call whose voice client cannot start closes the session and offers a retry', async ({ page, request }) => {
  await resetService(request);
  await signedInHealthy(page);
  await page.getByTestId('healthy-live-entry').click();
  await expect(page.getByTestId('live-start')).toBeVisible();
  await page.evaluate(() => ((window as never as Hooks).__kivoTest.voiceAgent.failStart = 'no room'));
  const ended = page.waitForRequest((r) => r.url().endsWith('/end') && r.method() === 'POST');
  await page.getByTestId('live-start').click();
  // No conversation came about, so the id is null and connected is false, yet the session is still
  // closed at the service.
  expect((await ended).postDataJSON()).toEqual({ conversationId: null, connected: false });
  await expect(page.getByTestId('live-blocked')).toHaveText("Live chat couldn't start just now. Please try again, or type to Kivo Maa.");
  await page.evaluate(() => ((window as never as Hooks).__kivoTest.voiceAgent.failStart = null));
  await page.getByTestId('live-retry').click();
  await expect(page.getByTestId('live-screen')).toHaveAttribute('data-phase', 'live');
});
