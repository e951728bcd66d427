/*
 * Compares the Profile tab for a guest and for a signed-in customer, then follows sign-out through
 * its dialog. Both tests start signed out on a reset service and sign in from the tab itself. The
 * second puts a basket in place first, so it can show that ending the account leaves the basket
 * alone.
 */
import { expect, test } from '@playwright/test';
import { openProfile, resetService, signInFromProfile } from './account-kit';
import { kCartKey, storedBasket, storedValue } from './app-kit';

// The Profile tab signed out and signed in, and the sign-out dialog.

test.beforeEach(async ({ request }) => resetService(request));

test('signed out it speaks to a guest; signed in it names the account and offers sign-out', async ({ page }) => {
  await openProfile(page);
  // A locator looks the element up again at each check, so the same card serves before and after
  // sign-in.
  const card = page.getByTestId('profile-account');
  await expect(card).toContainText("You're ordering as a guest");
  await expect(card).toContainText('Sign in to keep your orders, addresses and wallet');
  await expect(page.getByTestId('profile-addresses')).toContainText('Sign in');
  await expect(page.getByTestId('profile-sign-out')).toHaveCount(0);

  await signInFromProfile(page, 'guest.no.more@example.com');
  await expect(card).not.toContainText("You're ordering as a guest");
  await expect(page.getByTestId('profile-sign-in')).toHaveCount(0);
  await expect(page.getByTestId('profile-addresses')).not.toContainText('Sign in');
  await expect(page.getByTestId('profile-wallet')).toContainText('₹0');
});

test('sign-out asks first; "Cancel" keeps the account, "Sign out" ends it and keeps the basket', async ({ page }) => {
  await storedBasket(page, [{ itemId: '101', outletId: '1', name: 'Masala chai', unitPrice: 40, quantity: 2 }]);
  await openProfile(page);
  await signInFromProfile(page, 'leaving@example.com');
  // Read after sign-in and before sign-out, so the comparison at the end covers what sign-out does
  // and nothing earlier.
  const basket = await storedValue(page, kCartKey);

  await page.getByTestId('profile-sign-out').click();
  const dialog = page.getByTestId('sign-out-dialog');
  await expect(dialog).toContainText('Sign out?');
  await expect(dialog).toContainText('Your cart stays on this phone.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('profile-sign-out')).toBeVisible();

  await page.getByTestId('profile-sign-out').click();
  // The button is looked up inside the dialog, because the Profile tab has a sign-out control of
  // its own.
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('profile-account')).toContainText("You're ordering as a guest");
  await expect(page.getByTestId('cart-pill')).toBeVisible();
  // The stored text must be identical, not just hold the same dish, while the account's own key
  // must be gone.
  expect(await storedValue(page, kCartKey)).toBe(basket);
  expect(await storedValue(page, 'kivo.user')).toBeNull();
});
