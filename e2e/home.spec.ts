/*
 * Walks from the Home tab to the pages it leads to, and checks that the Open now pill narrows the
 * list of trolleys and gives it back. Both tests begin with a fresh launch at a fixed hour, since
 * the hour decides which trolleys count as open.
 */
import { expect, test } from '@playwright/test';
import { atServiceTime, kNearIndiranagar, launchToShell } from './app-kit';

// The Home tab against the stand-in's demo city, at 1 pm in Bengaluru with the phone in Indiranagar.

test.use({ timezoneId: 'Asia/Kolkata', geolocation: kNearIndiranagar, permissions: ['geolocation'] });
atServiceTime('2025-03-03T13:00:00+05:30');

test('the slider, rails and every trolley; the pills change the slider and the count note', async ({ page }) => {
  await launchToShell(page);
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('home-trolley-slider')).toContainText('KIVO trolleys in Bengaluru');
  await expect(home.getByTestId('home-rails')).toContainText('Bestsellers across trolleys');
  const rows = home.getByTestId('home-trolley-list').locator('[data-testid^="trolley-row-"]');
  await expect(rows).toHaveCount(11);
  const note = home.getByText(/^\d+ · \d+ live$/);
  await expect(note).toBeVisible();
  const filters = home.getByTestId('home-filters');
  await filters.getByRole('button', { name: 'Open now' }).click();
  await expect(home.getByText(/^\d+ of 11$/)).toBeVisible();
  // Waiting for the "n of 11" note first matters: count() reads once without retrying, and could
  // still see all 11 rows before the filter has worked.
  const open = await rows.count();
  expect(open).toBeLessThan(11);
  // A second tap on the same pill turns the filter off, so all 11 rows return.
  await filters.getByRole('button', { name: 'Open now' }).click();
  await expect(rows).toHaveCount(11);
  await filters.getByRole('button', { name: /Filters/ }).click();
  await expect(page.getByTestId('search-field')).toBeVisible();
});

test('a category tab opens its page and an offer tile the deals page', async ({ page }) => {
  await launchToShell(page);
  const home = page.getByTestId('home-screen');
  await home.getByTestId('category-tabs').getByRole('button', { name: /^Rolls, / }).click();
  await expect(page.getByTestId('category-screen')).toBeVisible();
  // Goes back first, as the offer tiles are on Home, under the category page.
  await page.getByTestId('category-screen').getByRole('button', { name: 'Back' }).click();
  await home.getByTestId('offer-tile').first().click();
  await expect(page.getByTestId('deals-screen')).toBeVisible();
});
