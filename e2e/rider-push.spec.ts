/*
 * Checks how order pushes reach a signed-in rider with the page visible, with it hidden, and after
 * sign-out. Each push test first waits until the server lists the page's own token, then posts
 * pushes to a test endpoint and drains them, so the test decides when delivery happens. The
 * outcome is read through hooks on the window: a ping count for the foreground path, and notices
 * for the background path. A tap on a notice hands its payload back to the app, which leads to the
 * rider screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openPartnerArea, rider, signIn, startApp } from './partner-kit';
import { expectShell } from './app-kit';

// Rider push in the browser build: the stand-in's outbox feeds the test push layer, which delivers to the
// foreground listener while the page is visible and to the background handler while it is hidden.

interface Notice {
  id: number;
  title: string;
  body: string;
  /**
   * Handed back to the app on a tap. It carries the order id, as in "kivo.rider:42", while the
   * title shows the order number, such as 1007.
   */
  payload?: string;
}

test.beforeEach(async ({ request }) => {
  // Registrations live on the server, and registeredToken expects exactly one for the rider, so
  // one left by an earlier test would fail the comparison.
  await request.post('/api/v1/__test/reset');
});

async function riderSignedIn(page: Page): Promise<void> {
  await startApp(page);
  await openPartnerArea(page);
  await signIn(page, rider);
  await expect(page.getByTestId('rider-screen')).toBeVisible();
}

async function registeredToken(page: Page): Promise<string> {
  const hookToken = () => page.evaluate(() => (window as unknown as { __kivoTest: { pushToken(): string | null } }).__kivoTest.pushToken());
  // The server's list is fetched again on each try, but the expected token is read once, so the
  // page must already hold its token when this is called. A second token for the same rider fails
  // the match too.
  await expect.poll(async () => {
    const reply = await page.request.get(`/api/v1/__test/push/tokens?email=${encodeURIComponent(rider.email)}`);
    return ((await reply.json()) as { data: { tokens: { token: string }[] } }).data.tokens.map((t) => t.token);
  }).toEqual([await hookToken()]);
  return (await hookToken())!;
}

async function sendPush(page: Page, type: string, orderId: string, orderNumber?: string): Promise<void> {
  const reply = await page.request.post('/api/v1/__test/push/send', { data: { email: rider.email, type, orderId, ...(orderNumber ? { orderNumber } : {}) } });
  expect(reply.ok()).toBe(true);
}

const drain = (page: Page) => page.evaluate(() => (window as unknown as { __kivoTest: { pushDrain(): Promise<number> } }).__kivoTest.pushDrain());
const pings = (page: Page) => page.evaluate(() => (window as unknown as { __kivoTest: { riderPings(): number } }).__kivoTest.riderPings());
const tappedOrder = (page: Page) => page.evaluate(() => (window as unknown as { __kivoTest: { riderTappedOrder(): string | null } }).__kivoTest.riderTappedOrder());
/**
 * Keeps a history: a notice that has since been replaced still counts here, whereas onScreen gives
 * what is up now. After rings for orders 42 and 43 this has two entries and onScreen one.
 */
const shown = (page: Page) => page.evaluate(() => ((window as unknown as { __kivoTest: { shownNotices?: Notice[] } }).__kivoTest.shownNotices ?? []).filter((n) => n.id === 990001));
const onScreen = (page: Page) => page.evaluate(() => (window as unknown as { __kivoTest: { activeNotices(): Notice[] } }).__kivoTest.activeNotices().filter((n) => n.id === 990001));

/** The app goes behind (or comes back): the page's visibility, as the phone's lifecycle reports it. */
async function visible(page: Page, shownNow: boolean): Promise<void> {
  await page.evaluate((v) => {
    // An own property on the document hides the browser's read-only getter. It must be
    // configurable, or the second call, which brings the page back, could not redefine it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    // Overriding the value fires no event, so it is dispatched by hand, after the new value is in
    // place for listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shownNow);
}

test('in front, a push and a cancel bump the pings and show nothing', async ({ page }) => {
  await riderSignedIn(page);
  await registeredToken(page);
  expect(await pings(page)).toBe(0);
  await sendPush(page, 'rider.assignment', '42', '1007');
  await sendPush(page, 'rider.assignment.cancel', '42');
  expect(await drain(page)).toBe(2);
  expect(await pings(page)).toBe(2);
  expect(await shown(page)).toEqual([]);
});

test('behind, the handler rings once per order; a tap opens the rider screen, which takes the tapped order', async ({ page }) => {
  await riderSignedIn(page);
  await registeredToken(page);
  // Leaving the partner area first means that the rider screen seen at the end was opened by the
  // tap.
  await page.getByRole('button', { name: 'Partner menu' }).click();
  await page.getByRole('menuitem', { name: 'Back to KIVO app' }).click();
  await expect(page.getByTestId('partner-gate')).toHaveCount(0);

  await visible(page, false);
  await sendPush(page, 'rider.assignment', '42', '1007');
  await sendPush(page, 'rider.assignment', '42', '1007');
  // Both pushes for order 42 are delivered, yet only one notice is raised.
  expect(await drain(page)).toBe(2);
  expect(await onScreen(page)).toEqual([expect.objectContaining({ title: 'New order 1007', body: 'Tap to open and accept.', payload: 'kivo.rider:42' })]);
  expect(await shown(page)).toHaveLength(1);
  expect(await pings(page)).toBe(0);

  // A cancel for another order leaves the ring; a new order replaces it and alerts again.
  await sendPush(page, 'rider.assignment.cancel', '41');
  await sendPush(page, 'rider.assignment', '43', '1008');
  await drain(page);
  expect(await onScreen(page)).toEqual([expect.objectContaining({ title: 'New order 1008', payload: 'kivo.rider:43' })]);
  expect(await shown(page)).toHaveLength(2);

  await visible(page, true);
  const [ring] = await onScreen(page);
  await page.evaluate((payload) => (window as unknown as { __kivoTest: { notificationTap(p: string): void } }).__kivoTest.notificationTap(payload), ring.payload!);
  // The rider screen opens and takes the tapped order to bring its run into view.
  await expect(page.getByTestId('rider-screen')).toBeVisible();
  await expect.poll(() => tappedOrder(page)).toBeNull();
});

test('signing out withdraws the registration', async ({ page }) => {
  await riderSignedIn(page);
  const token = await registeredToken(page);
  await page.getByRole('button', { name: 'Partner menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign out of partner' }).click();
  await expectShell(page);
  // Polled, as the server may drop the token a little after the shell appears.
  await expect.poll(async () => {
    const reply = await page.request.get(`/api/v1/__test/push/tokens?email=${encodeURIComponent(rider.email)}`);
    return ((await reply.json()) as { data: { tokens: unknown[] } }).data.tokens;
  }).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('kivo.push.token'))).toBeNull();
  // Shows there was a token to withdraw, so the empty list above means something.
  expect(token).toMatch(/^e2e-/);
});
