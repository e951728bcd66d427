import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectShell, introAlreadySeen, pastOpening } from './app-kit';
import { kApi } from './account-kit';

// Moves of the checkout flows: a lunchtime stand-in, the Indiranagar trolley's page, the cart and its details.

export const kLunch = '2025-03-03T13:00:00+05:30';
/** Green Bowl Co., Indiranagar: open 8 AM to 10 PM, delivers within 5 km. */
export const kGreenBowl = { id: '1', slug: 'green-bowl-indiranagar' };

export async function lunchtime(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.post(`${kApi}/__test/reset`)).ok()).toBe(true);
  await request.post(`${kApi}/__test/clock`, { data: { iso: kLunch } });
  await page.clock.install({ time: new Date(kLunch) });
}

export async function launchApp(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
}

export async function openTrolley(page: Page, outletId: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { __kivoTest: { openOutlet(id: string): void } }).__kivoTest.openOutlet(id), outletId);
  await expect(page.getByTestId(`outlet-screen-${outletId}`).getByTestId('outlet-header')).toBeVisible();
}

/** Taps ADD on a dish row of the open trolley page. */
export async function addDish(page: Page, outletId: string, name: string): Promise<void> {
  const row = page.getByTestId(`outlet-screen-${outletId}`).locator('[data-testid^="dish-row-"]').filter({ hasText: name });
  await row.getByTestId('add').click();
  await expect(row.getByTestId('stepper')).toBeVisible();
}

export async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^View cart/ }).click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
}

export interface Details {
  name: string;
  phone: string;
  address?: string;
}

/** From the cart: the details page, filled and saved. */
export async function fillDetails(page: Page, d: Details): Promise<void> {
  await page.getByTestId('cart-address-row').click();
  const form = page.getByTestId('delivery-details-screen');
  await expect(form).toBeVisible();
  await form.getByTestId('details-name').fill(d.name);
  await form.getByTestId('details-phone').fill(d.phone);
  if (d.address !== undefined) await form.getByTestId('details-address').fill(d.address);
  await form.getByTestId('details-save').click();
  await expect(form).toHaveCount(0);
}

export interface StoredOrder {
  orderNumber: string;
  total: number;
  subtotal: number;
  serviceMode: string;
  paymentMode: string;
  walletPaid: number;
  addressLine: string | null;
  latitude: number | null;
  longitude: number | null;
  signedIn: boolean;
}

/** What the stand-in holds: every order as stored, newest first. */
export async function storedOrders(request: APIRequestContext): Promise<StoredOrder[]> {
  const answer = await request.get(`${kApi}/__test/placed-orders`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data.items;
}
