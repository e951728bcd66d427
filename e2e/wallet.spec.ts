/*
 * Drives the wallet screen in a browser and compares what it shows with money moved through the
 * service's own test routes. Each test starts from a reset service, opens the profile and enters
 * the wallet from there. Credits, debits and the trolley's confirmation are posted straight to the
 * API, outside the page, and the wallet is opened after each of them to read the result.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { kApi, openProfile, resetService, signInFromProfile } from './account-kit';

// The wallet page from Profile: the balance and its expiry pill, the history, and a top-up code from request
// to confirmation at a trolley.

test.beforeEach(async ({ request }) => resetService(request));

/**
 * The same address signs in and receives the posted money, so the credits land in the account the
 * page shows.
 */
const kEmail = 'meena.iyer@example.com';

/**
 * The response is checked so that a failed setup stops here, not later as a wrong balance. Days
 * may be fractional: 1.25 is 30 hours.
 */
async function credit(request: APIRequestContext, amount: number, validDays: number) {
  expect((await request.post(`${kApi}/__test/wallet/credit`, { data: { to: kEmail, amount, validDays } })).ok()).toBe(true);
}

async function openWallet(page: Page) {
  await page.getByTestId('profile-wallet').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

/**
 * Waiting until the screen is gone keeps the next openWallet from matching the one being left.
 */
async function leaveWallet(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
}

const balance = (page: Page) => page.getByTestId('wallet-balance');

test('signed out the wallet asks for sign-in instead of showing a balance', async ({ page }) => {
  await openProfile(page);
  await openWallet(page);
  await expect(balance(page)).toContainText('Sign in to see it');
  await expect(page.getByTestId('wallet-pill')).toHaveCount(0);
  await expect(page.getByTestId('wallet-request')).toHaveText('Sign in to get a top-up code');
});

test('balance, pill and history; a code requested for the shown offer, cancelled, requested again and paid', async ({ page, request }) => {
  await openProfile(page);
  await signInFromProfile(page, kEmail);
  await openWallet(page);
  // Nothing in the wallet: no pill even though the page loads.
  await expect(page.getByTestId('wallet-amount')).toHaveText('₹0');
  await expect(page.getByTestId('wallet-pill')).toHaveCount(0);
  await leaveWallet(page);

  // With 30 hours left the pill counts one whole day. A credit of exactly 1 would already be under
  // a day by the time the page is read.
  await credit(request, 500, 1.25);
  expect((await request.post(`${kApi}/__test/wallet/debit`, { data: { to: kEmail, amount: 120, orderNumber: 'KK-TEST0001' } })).ok()).toBe(true);
  await openWallet(page);
  await expect(page.getByTestId('wallet-amount')).toHaveText('₹380');
  await expect(page.getByTestId('wallet-pill')).toHaveText('Valid 1 more day');
  const debitRow = page.getByTestId('wallet-txn').filter({ hasText: 'Order paid' });
  await expect(debitRow).toContainText('#KK-TEST0001');
  // The sign is U+2212, the true minus, so an ASCII hyphen in the row would not match.
  await expect(debitRow).toContainText('\u2212₹120');

  const offerText = await page.getByTestId('wallet-offer').textContent();
  // Index 0 is the whole match, which Number turns into NaN, so the pattern skips it. Commas go
  // first: "1,000" becomes 1000.
  const [, shownAmount, shownBonus] = /Pay ₹([\d,]+) at any trolley, get ₹([\d,]+) extra/.exec(offerText ?? '')!.map((t) => Number(t.replace(/,/g, '')));
  // The wait starts before the click, or the request could leave unseen.
  const asked = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/kivo/wallet/topup-requests'));
  await page.getByRole('button', { name: 'Get my top-up code' }).click();
  expect((await asked).postDataJSON()).toEqual({ amount: shownAmount });
  await expect(page.getByTestId('wallet-code-text')).toHaveText(/^KW\d{6}$/);
  await expect(page.getByTestId('wallet-request')).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancel code' }).click();
  await expect(page.getByTestId('wallet-code')).toHaveCount(0);
  await page.getByRole('button', { name: 'Get my top-up code' }).click();
  const code = (await page.getByTestId('wallet-code-text').textContent())!;
  expect(code).toMatch(/^KW\d{6}$/);

  expect((await request.post(`${kApi}/__test/topup/confirm`, { data: { code } })).ok()).toBe(true);
  await leaveWallet(page);
  await openWallet(page);
  // The 380 left after the debit, plus payment and bonus. An offer of 1000 with 100 extra would
  // give "1,480".
  const raised = (380 + shownAmount + shownBonus).toLocaleString('en-IN');
  await expect(page.getByTestId('wallet-amount')).toHaveText(`₹${raised}`);
  // Either row of the top-up may come first; the next check pins the bonus to a single row.
  await expect(page.getByTestId('wallet-txn').first()).toContainText(/Bonus food credit|Top-up at trolley/);
  await expect(page.getByTestId('wallet-txn').filter({ hasText: 'Bonus food credit' })).toHaveCount(1);
  await expect(page.getByTestId('wallet-code')).toHaveCount(0);
  await expect(page.getByTestId('wallet-request')).toBeVisible();
});

test('money that lapses within a day reads "Expires today"', async ({ page, request }) => {
  await openProfile(page);
  await signInFromProfile(page, kEmail);
  await credit(request, 200, 0.5);
  await openWallet(page);
  await expect(page.getByTestId('wallet-pill')).toHaveText('Expires today');
  await expect(balance(page)).toContainText('₹200 expires today — it is used first.');
});
