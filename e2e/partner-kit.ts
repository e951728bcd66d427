import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectShell, introAlreadySeen, pastOpening } from './app-kit';

// Steps every partner flow shares: the demo staff accounts, opening the partner area from Profile, signing in.

export const operator = { email: 'arjun.trolley@kivo.demo', password: 'chai-arjun-08', name: 'Arjun Shetty' };
export const rider = { email: 'ravi.rider@kivo.demo', password: 'ride-ravi-42', name: 'Ravi Kumar' };
export const kitchen = { email: 'meera.kitchen@kivo.demo', password: 'cook-meera-33', name: 'Meera Iyer' };
/** Arjun's trolley, Kadak Chai Co. on MG Road. */
export const atTheTrolley = { latitude: 12.9752, longitude: 77.6046 };

export async function startApp(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
}

export async function openPartnerArea(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-partner').click();
  await expect(page.getByTestId('partner-gate')).toBeVisible();
}

export async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Work email').fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A staff token for calling the stand-in directly, as another member's screen would. */
export async function staffToken(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const answer = await request.post('/api/v1/auth/staff/login', { data: { email: who.email, password: who.password } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data.token;
}
