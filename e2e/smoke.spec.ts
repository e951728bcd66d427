/*
 * Checks both shapes of the service's answers: the success envelope, on a call the app makes by
 * itself while loading, and the error envelope, on a direct request.
 */
import { expect, test } from '@playwright/test';

test('the built app loads and reaches the stand-in through its REST client', async ({ page }) => {
  // Set up before goto, so a fast first answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('/api/v1/') && r.status() === 200);
  await page.goto('/');
  const res = await answered;
  expect(await res.json()).toMatchObject({ success: true });
});

test('unknown API paths answer with the error envelope', async ({ request }) => {
  const res = await request.get('/api/v1/no/such/path');
  expect(res.status()).toBe(404);
  expect(await res.json()).toMatchObject({ success: false, error: { code: expect.any(String), message: expect.any(String) } });
});
