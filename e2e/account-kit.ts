import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectShell, introAlreadySeen, pastOpening } from './app-kit';

// Moves shared by the account flows: the Profile tab of a returning install, and sign-in through the page.

export const kApi = '/api/v1';

/** The stand-in back to its seeded city, with every test switch off. */
export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${kApi}/__test/reset`)).ok()).toBe(true);
}

export async function openProfile(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** The demo code the test build shows on the code step. */
export async function shownCode(page: Page): Promise<string> {
  const note = page.getByTestId('signin-dev-code');
  await expect(note).toContainText(/\d{6}$/);
  return (await note.textContent())!.slice(-6);
}

/** From an open sign-in page: the e-mail code step, then the code typed and verified. */
export async function verifyEmail(page: Page, email: string): Promise<void> {
  await page.getByTestId('signin-email').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByTestId('signin-code').fill(await shownCode(page));
  await page.getByRole('button', { name: 'Verify and continue' }).click();
}

/** Signs a new account in from the Profile tab by e-mail, skipping the name step. */
export async function signInFromProfile(page: Page, email: string): Promise<void> {
  await page.getByTestId('profile-sign-in').click();
  await verifyEmail(page, email);
  await page.getByTestId('signin-skip-name').click();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
}

/** Every flow of the file starts on a freshly seeded stand-in at noon, when every trolley of the demo city is open. */
export function seededCityAtNoon(): void {
  test.beforeEach(async ({ request }) => {
    await resetService(request);
    await request.post(`${kApi}/__test/clock`, { data: { iso: '2025-03-03T12:00:00+05:30' } });
  });
  test.afterEach(async ({ request }) => {
    await request.post(`${kApi}/__test/clock`, { data: { iso: null } });
  });
}
