import { expect, test, type Page } from '@playwright/test';
import { openProfile, resetService, signInFromProfile } from './account-kit';

// Saved addresses from the Profile tab: add, refuse a short line, make default, delete; one customer's only.

test.beforeEach(async ({ request }) => resetService(request));

const rows = (page: Page) => page.getByTestId('address-row');

/**
 * Presses save but does not wait for the sheet to close, so it also serves for input the form
 * refuses. A label left out keeps whatever the field already holds, while blanks are typed in as
 * given.
 */
async function addAddress(page: Page, fields: { label?: string; line: string; landmark?: string }) {
  await page.getByRole('button', { name: 'Add address' }).first().click();
  const sheet = page.getByTestId('address-sheet');
  await expect(sheet).toBeVisible();
  if (fields.label !== undefined) await sheet.getByTestId('address-label').fill(fields.label);
  await sheet.getByTestId('address-line').fill(fields.line);
  if (fields.landmark) await sheet.getByTestId('address-landmark').fill(fields.landmark);
  await sheet.getByTestId('address-save').click();
}

test('add, refuse a short line, make default and delete through the dialog', async ({ page }) => {
  await openProfile(page);
  await signInFromProfile(page, 'asha.rao@example.com');
  await page.getByTestId('profile-addresses').click();
  await expect(page.getByText('No saved addresses')).toBeVisible();

  // The listener is attached before the refused attempt, so a request sent for the seven-character
  // line would land in `posts` and fail the empty check.
  const posts: string[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/kivo/addresses') && posts.push(r.postData() ?? ''));
  await addAddress(page, { label: '   ', line: '1234567' });
  await expect(page.getByTestId('address-sheet').getByRole('alert')).toHaveText('Add the flat, street and area.');
  expect(posts).toEqual([]);

  // The refused sheet is still open, so only the line and landmark are filled. The blank label of
  // the first attempt is left as it was, and the body checked below carries 'Home' for it.
  await page.getByTestId('address-line').fill('12, 4th Cross, Indiranagar');
  await page.getByTestId('address-landmark').fill('the metro');
  await page.getByTestId('address-save').click();
  await expect(page.getByTestId('address-sheet')).toHaveCount(0);
  expect(posts.map((p) => JSON.parse(p))).toEqual([{ label: 'Home', line: '12, 4th Cross, Indiranagar', landmark: 'the metro' }]);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Home · Default');
  await expect(rows(page).first()).toContainText('12, 4th Cross, Indiranagar · Near the metro');

  await addAddress(page, { label: 'Work', line: 'Prestige Tech Park, Marathahalli' });
  await expect(rows(page)).toHaveCount(2);
  const work = rows(page).filter({ hasText: 'Prestige Tech Park' });
  await expect(work).not.toContainText('Default');
  await work.getByRole('button', { name: 'Address options' }).click();
  await page.getByRole('menuitem', { name: 'Make default' }).click();
  await expect(work).toContainText('Work · Default');
  await expect(rows(page).filter({ hasText: 'Indiranagar' })).not.toContainText('Default');

  // The default has no "Make default" entry.
  await work.getByRole('button', { name: 'Address options' }).click();
  // Given an array, `toHaveText` checks the number of entries as well as their text, so a second
  // menu entry would fail here.
  await expect(page.getByRole('menuitem')).toHaveText(['Delete']);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const dialog = page.getByTestId('address-delete-dialog');
  await expect(dialog).toContainText('Delete this address?');
  await expect(dialog).toContainText('Prestige Tech Park, Marathahalli');
  await dialog.getByRole('button', { name: 'Keep' }).click();
  await expect(rows(page)).toHaveCount(2);

  await work.getByRole('button', { name: 'Address options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByTestId('address-delete-dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Home · Default');
});

test('another customer on the same phone never sees the first one\'s addresses', async ({ page }) => {
  await openProfile(page);
  await signInFromProfile(page, 'first.customer@example.com');
  await page.getByTestId('profile-addresses').click();
  await addAddress(page, { line: '7, Church Street, Ashok Nagar' });
  await expect(rows(page)).toHaveCount(1);
  await page.goBack();

  await page.getByTestId('profile-sign-out').click();
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign out' }).click();
  await signInFromProfile(page, 'second.customer@example.com');
  await page.getByTestId('profile-addresses').click();
  await expect(page.getByText('No saved addresses')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});
