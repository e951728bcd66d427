/*
 * Takes two staff roles through the partner area in the browser. The operator's test follows a
 * shift from clock-in to clock-out, and the rider's follows the session through a refused
 * password, a return to the customer app and a reload. Both end through the same sign-out helper
 * and then open the area again to see that the sign-in form is back.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShell, pastOpening } from './app-kit';
import { atTheTrolley, openPartnerArea, operator, rider, signIn, startApp } from './partner-kit';

// Staff sign in from the Profile's partner row, land on the home of their role, clock in and out, and sign out.

test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/__test/reset');
});

async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Partner menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign out of partner' }).click();
  // The gate must be gone before a caller opens the area again, because openPartnerArea waits for
  // a visible gate and a leftover one would satisfy it.
  await expect(page.getByTestId('partner-gate')).toHaveCount(0);
  await expectShell(page);
}

test('the operator signs in, clocks in at the trolley and out again, and signs out', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the app starts, so they are in place by the time of the
  // clock-in.
  await context.setGeolocation(atTheTrolley);
  await startApp(page);
  await openPartnerArea(page);
  await signIn(page, operator);

  const terminal = page.getByTestId('trolley-terminal');
  await expect(terminal.getByRole('heading', { name: 'Kadak Chai Co.', level: 1 })).toBeVisible();
  await expect(terminal.getByTestId('partner-staff-name')).toHaveText(operator.name);

  const shift = terminal.getByTestId('shift-card');
  await expect(shift.getByTestId('shift-state')).toHaveText('NOT CLOCKED IN');
  await shift.getByRole('button', { name: 'Clock in' }).click();
  await expect(shift.getByTestId('shift-note')).toHaveText('Clocked in. Have a good shift.');
  await expect(shift.getByTestId('shift-state')).toHaveText('CLOCKED IN');
  // The \s? accepts a plain space, a narrow no-break space or none before AM or PM, as browsers
  // format times differently.
  await expect(shift.getByText(/^Since \d{1,2}:\d{2}\s?[AP]M$/)).toBeVisible();

  await shift.getByRole('button', { name: 'Clock out' }).click();
  // The length depends on how long the test took, so only its form is checked, such as "0.01 h".
  await expect(shift.getByTestId('shift-note')).toHaveText(/^Clocked out after [\d.]+ h\.$/);
  await expect(shift.getByTestId('shift-state')).toHaveText('NOT CLOCKED IN');

  await signOutFromMenu(page);
  await openPartnerArea(page);
  await expect(page.getByLabel('Work email')).toHaveValue('');
});

test('a rider signs in, stays signed in across the shell and a restart, and signs out', async ({ page }) => {
  await startApp(page);
  await openPartnerArea(page);
  await signIn(page, { email: rider.email, password: 'not-the-password' });
  await expect(page.getByRole('alert')).toHaveText('That email and password do not match a KIVO partner account.');
  // Capitals and surrounding spaces in the email must not matter. fill replaces what the refused
  // attempt left in the fields.
  await signIn(page, { email: `  ${rider.email.toUpperCase()} `, password: rider.password });

  const screen = page.getByTestId('rider-screen');
  await expect(screen.getByRole('heading', { name: 'KIVO Rider' })).toBeVisible();
  await expect(screen.getByTestId('partner-staff-name')).toHaveText(rider.name);
  await expect(screen.getByRole('heading', { name: 'Attendance' })).toBeVisible();

  await page.getByRole('button', { name: 'Partner menu' }).click();
  // Leaving this way is not signing out: the next visit must show the rider's screen without the
  // form.
  await page.getByRole('menuitem', { name: 'Back to KIVO app' }).click();
  await expect(page.getByTestId('partner-gate')).toHaveCount(0);
  await openPartnerArea(page);
  await expect(page.getByTestId('rider-screen')).toBeVisible();

  // A reload drops whatever the page held in memory, so the session has to be restored from
  // outside it.
  await page.reload();
  await pastOpening(page);
  await expectShell(page);
  await openPartnerArea(page);
  await expect(page.getByTestId('rider-screen').getByTestId('partner-staff-name')).toHaveText(rider.name);

  await signOutFromMenu(page);
  await openPartnerArea(page);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});
