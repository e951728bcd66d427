/*
 * Walks the sign-in screen by phone and by e-mail against a service that is reset before each
 * test, so no account or setting is carried over. Every test enters through Profile, either by its
 * sign-in button or by a row that needs an account. The code to type is read from the page itself
 * with shownCode or handled by verifyEmail. Success shows in two ways: the sign-in screen is gone,
 * and the Profile account or the page first asked for appears.
 */
import { expect, test } from '@playwright/test';
import { kApi, openProfile, resetService, shownCode, verifyEmail } from './account-kit';

// Sign-in by text-message or e-mail code, opened from the Profile tab, which shows the account afterwards.

test.beforeEach(async ({ request }) => resetService(request));

const account = (page: import('@playwright/test').Page) => page.getByTestId('profile-account');

test('by phone: the typed number is sent as ten digits, a wrong code is refused, the right one signs in', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-sign-in').click();
  // Sign-in starts on the e-mail form, so a phone flow has to switch over first.
  await page.getByTestId('signin-switch').click();
  await page.getByTestId('signin-phone').fill('+91 98765 43210');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/otp/request'));
  await page.getByRole('button', { name: 'Send code' }).click();
  // The country code and the spaces must be gone: "+91 98765 43210" leaves as "9876543210".
  expect((await sent).postDataJSON()).toEqual({ phone: '9876543210' });

  await expect(page.getByText('We sent a six-digit code to +91 9876543210. It is valid for five minutes.')).toBeVisible();
  await expect(page.getByTestId('signin-dev-code')).toContainText('This server is in test mode, so it returned the code directly: ');
  const code = await shownCode(page);

  // Raises the first digit by one, with 9 wrapping to 0, so "912345" becomes "012345". The result
  // keeps its six digits and always differs from the real code, so the refusal is about the code
  // and not its length.
  const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
  await page.getByTestId('signin-code').fill(wrong);
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  await expect(page.getByRole('alert')).toHaveText('That code is not right. Check it and try again.');

  // The same code is used after the failed try, so one wrong entry must not use it up. fill
  // replaces what the field held.
  await page.getByTestId('signin-code').fill(code);
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  await expect(account(page)).toContainText('+91 9876543210');
  await expect(page.getByTestId('profile-sign-out')).toBeVisible();
});

test('by e-mail for a new account: the name step, and a saved name shows in Profile', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-sign-in').click();
  await verifyEmail(page, 'Meera.Iyer@Example.com');
  await expect(page.getByText('What should we call you?')).toBeVisible();
  // Once the code is accepted, the name step offers no way back to the code.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByTestId('signin-name').fill('  Meera   Iyer ');
  await page.getByRole('button', { name: 'Save and continue' }).click();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  await expect(account(page)).toContainText('Meera Iyer');
  await expect(account(page)).toContainText('Signed in with email');
});

test('with text messages off the page offers e-mail, and the switch keeps what was typed', async ({ page, request }) => {
  // Switched off at the service before the app asks for a code, so the refusal comes in answer to
  // the request.
  await request.post(`${kApi}/__test/sms`, { data: { available: false } });
  await openProfile(page);
  await page.getByTestId('profile-sign-in').click();
  await page.getByTestId('signin-email').fill('kabir@example.com');
  await page.getByTestId('signin-switch').click();
  await page.getByTestId('signin-phone').fill('98765 43210');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'We cannot send text-message codes right now. Sign in with your email instead — it works the same way.',
  );
  // The address was typed before the switch to phone, so it has to outlive both the change of form
  // and the failed request.
  await page.getByTestId('signin-use-email').click();
  await expect(page.getByTestId('signin-email')).toHaveValue('kabir@example.com');
  await expect(page.getByText('Sign in or create your account')).toBeVisible();
  await page.getByTestId('signin-switch').click();
  // The number returns as it was typed, space included, and not in the ten-digit form used for
  // sending.
  await expect(page.getByTestId('signin-phone')).toHaveValue('98765 43210');
});

test('a row that needs an account opens sign-in first, and its page only after success', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-addresses').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // Leaving sign-in unfinished must drop the visit that was waiting: neither sign-in nor the
  // addresses page may remain.
  await page.goBack();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  await expect(page.getByTestId('addresses-screen')).toHaveCount(0);

  await page.getByTestId('profile-addresses').click();
  await verifyEmail(page, 'new.customer@example.com');
  // Skipping the name of a new account still counts as signed in.
  await page.getByTestId('signin-skip-name').click();
  await expect(page.getByTestId('addresses-screen')).toBeVisible();
  // One step back from the addresses lands on Profile, so the finished sign-in screen is not left
  // in the history.
  await page.goBack();
  await expect(account(page)).toContainText('Signed in with email');
});
