/*
 * Plays the rider through the page and the kitchen through plain API calls, both working on the
 * same server state. Each test goes through `openFleet`, which ends with the vehicle on screen.
 * `kitchenHandsOver` takes the first refill in the kitchen's list, so the rider has to ask for one
 * before it runs. Requests are caught next to the messages on screen, so the tests cover what the
 * app sends as well as what it says.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { kitchen, openPartnerArea, rider, signIn, staffToken, startApp } from './partner-kit';

// A rider with a fleet vehicle: goes live, asks the kitchen for a refill, loads it with the kitchen's code, and
// takes dishes off the vehicle.

test.beforeEach(async ({ request }) => {
  // The tests change duty, refills and stock on the server, so one test's leftovers would
  // otherwise alter the next one's starting point.
  await request.post('/api/v1/__test/reset');
});

async function openFleet(page: Page) {
  await startApp(page);
  await openPartnerArea(page);
  await signIn(page, rider);
  const fleet = page.getByTestId('rider-fleet');
  // Waiting for the vehicle's text means its data has arrived before a test reads stock or selling
  // state.
  await expect(fleet.getByTestId('fleet-vehicle')).toContainText('KV-BLR-07 · KA 01 EV 4471');
  return fleet;
}

/** The kitchen packs and hands over the open refill; returns the load code its screen shows. */
async function kitchenHandsOver(request: APIRequestContext): Promise<string> {
  const token = await staffToken(request, kitchen);
  // The kitchen acts with its own token, apart from the rider's session in the browser.
  const headers = { authorization: `Bearer ${token}` };
  const list = await (await request.get('/api/v1/ops/kitchen/refills', { headers })).json();
  const id: string = list.data.items[0].id;
  let code = '';
  // The steps are sent in working order. `code` is overwritten each time, so the result comes from
  // the HANDED_OVER answer, and is empty if that carries no load code.
  for (const status of ['PREPARING', 'READY', 'HANDED_OVER']) {
    const moved = await request.post(`/api/v1/ops/kitchen/refills/${id}/status`, { headers, data: { status } });
    expect(moved.ok()).toBe(true);
    code = (await moved.json()).data.loadCode ?? '';
  }
  return code;
}

test('off duty the rider cannot go live; on duty they go live and pause again, and going off duty pauses selling', async ({ page }) => {
  const fleet = await openFleet(page);
  await expect(fleet.getByTestId('fleet-selling')).toHaveText('PAUSED');
  const sent = page.waitForRequest((r) => r.url().endsWith('/ops/rider/fleet/online'));
  await fleet.getByRole('button', { name: 'Go live · start selling' }).click();
  // The app does send the request while off duty; the refusal comes afterwards and must leave the
  // vehicle paused.
  expect((await sent).postDataJSON()).toEqual({ online: true });
  await expect(page.getByText('You are off duty. Go on duty first, then go live.')).toBeVisible();
  await expect(fleet.getByTestId('fleet-selling')).toHaveText('PAUSED');

  await page.getByTestId('duty-switch').click();
  await expect(page.getByTestId('duty-switch')).toHaveAttribute('aria-checked', 'true');
  await fleet.getByRole('button', { name: 'Go live · start selling' }).click();
  await expect(page.getByText('You are live — nearby orders can land on you')).toBeVisible();
  await expect(fleet.getByTestId('fleet-selling')).toHaveText('SELLING');
  await fleet.getByRole('button', { name: 'Pause fleet selling' }).click();
  await expect(page.getByText('Fleet selling paused')).toBeVisible();
  await expect(fleet.getByTestId('fleet-selling')).toHaveText('PAUSED');

  await fleet.getByRole('button', { name: 'Go live · start selling' }).click();
  await expect(fleet.getByTestId('fleet-selling')).toHaveText('SELLING');
  // Selling is on at this point and only the duty switch is tapped, so the pause that follows
  // comes from going off duty.
  await page.getByTestId('duty-switch').click();
  await expect(page.getByTestId('duty-switch')).toHaveAttribute('aria-checked', 'false');
  await expect(fleet.getByTestId('fleet-selling')).toHaveText('PAUSED');
  await expect(fleet.getByRole('button', { name: 'Go live · start selling' })).toBeVisible();
});

test('a refused refill shows the kitchen’s reason', async ({ page, request }) => {
  // The refusal arrives with status 200 and `ok: false` in its data, so the app has to read the
  // answer itself and cannot go by the status alone.
  await request.post('/api/v1/__test/fail', {
    data: { path: '/api/v1/ops/rider/fleet/refills/request', method: 'POST', status: 200, body: { success: true, data: { ok: false, reason: 'The kitchen is closed for cleaning until 4 PM.' } } },
  });
  const fleet = await openFleet(page);
  await expect(fleet.getByTestId('fleet-ask-refill')).toContainText('1 dish below minimum');
  await fleet.getByRole('button', { name: 'Ask refill' }).click();
  await expect(page.getByText('The kitchen is closed for cleaning until 4 PM.')).toBeVisible();
  await expect(page.getByText('Refill asked — the kitchen has it')).toHaveCount(0);
  await expect(fleet.getByTestId('fleet-ask-refill')).toBeVisible();
});

test('a refill is asked for, reached, and loaded with the kitchen’s code after a wrong one', async ({ page, request }) => {
  const fleet = await openFleet(page);
  await fleet.getByRole('button', { name: 'Ask refill' }).click();
  await expect(page.getByText('Refill asked — the kitchen has it')).toBeVisible();
  const card = fleet.getByTestId('fleet-refill');
  await expect(card.getByTestId('fleet-refill-status')).toHaveText('Requested');
  await expect(card).toContainText('Rajma Chawal Bowl ×6');
  await card.getByRole('button', { name: 'Reached kitchen' }).click();
  await expect(page.getByText('Kitchen told you are here')).toBeVisible();
  await expect(card).toContainText('You are at the kitchen. Preparing…');

  const code = await kitchenHandsOver(request);
  // The handover happened outside this page, so the app is restarted to fetch it. `card` stays
  // usable because a locator looks its element up anew at each use.
  await page.reload();
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-partner').click();
  await expect(card.getByTestId('fleet-refill-status')).toHaveText('Handed over');
  await card.getByRole('button', { name: 'Confirm load · enter code' }).click();

  const sheet = page.getByTestId('fleet-code-sheet');
  await expect(sheet).toContainText(/^Load refill RF-\d{4}/);
  // Picks a code that is sure to be wrong, even if the kitchen's happens to be all zeros.
  const wrong = code === '000000' ? '111111' : '000000';
  // Types seven digits for six boxes: the extra 7 must be ignored, neither replacing a digit nor
  // pushing one out.
  for (const d of wrong + '7') await sheet.getByRole('button', { name: d, exact: true }).click();
  await expect(sheet.getByTestId('fleet-code-box')).toHaveText(wrong.split(''));
  const confirm = sheet.getByRole('button', { name: 'Confirm load' });
  await confirm.click();
  await expect(sheet.getByRole('alert')).toHaveText('That code does not match the kitchen screen. Check it and type it again.');
  // A refused code is wiped completely, so the right one can be typed without deleting first.
  await expect(sheet.getByTestId('fleet-code-box')).toHaveText(['', '', '', '', '', '']);
  await expect(confirm).toBeDisabled();

  // Five digits must not be enough; the sixth, `code[5]`, is typed separately below once the
  // request is being watched for.
  for (const d of code.slice(0, 5)) await sheet.getByRole('button', { name: d, exact: true }).click();
  await expect(confirm).toBeDisabled();
  const sent = page.waitForRequest((r) => r.url().endsWith('/confirm'));
  await sheet.getByRole('button', { name: code[5], exact: true }).click();
  await confirm.click();
  // The code travels as a string, which keeps any leading zeros.
  expect((await sent).postDataJSON()).toEqual({ code });
  // The 6 units are the "×6" of the one dish that was asked for.
  await expect(page.getByText('Loaded — 6 units now on board')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(fleet.getByTestId('fleet-ask-refill')).toContainText('Stock is above minimum');
});

test('the return sheet sends quantity, kind and the chosen reason', async ({ page }) => {
  const fleet = await openFleet(page);
  const row = fleet.getByTestId(/^fleet-stock-\d+$/).filter({ hasText: 'Paneer Tikka Wrap' });
  await row.getByRole('button', { name: 'Return or mark damaged' }).click();
  const sheet = page.getByTestId('fleet-return-sheet');
  await expect(sheet).toContainText('5 available on board');
  await expect(sheet.getByRole('button', { name: 'Return 1' })).toBeVisible();
  await sheet.getByRole('button', { name: 'One more' }).click();
  await sheet.getByRole('button', { name: 'Damaged / unsellable' }).click();
  // The sheet opens at 1 and as a return; one more makes 2, and the damage choice changes the
  // button's wording.
  await expect(sheet.getByRole('button', { name: 'Mark 2 damaged' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Packaging torn' }).click();
  // The path holds a stock id that the test does not know, so its beginning and its end are
  // matched separately.
  const sent = page.waitForRequest((r) => r.url().includes('/ops/rider/fleet/stock/') && r.url().endsWith('/remove'));
  await sheet.getByRole('button', { name: 'Mark 2 damaged' }).click();
  expect((await sent).postDataJSON()).toEqual({ qty: 2, kind: 'DAMAGE', reason: 'Packaging torn' });
  await expect(page.getByText('Stock updated')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // 5 on board less 2 damaged leaves 3.
  await expect(row).toContainText('3');
});
