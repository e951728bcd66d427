/*
 * Switches reminders on in the sheet and compares three things: what the sheet shows, what is
 * stored under kivo.reminders and which notices the page holds. The sheet is reached either from
 * the intro, signed out, or from the Healthy tab, signed in, which the summary of a customer's day
 * needs. The page clock is fixed before the first load so that planned times can be compared
 * exactly. Planning happens after a switch is pressed, so held notices are mostly polled for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { verifyEmail } from './account-kit';
import { introAlreadySeen, pastOpening, storedValue } from './app-kit';

// Reminders in the browser: the sheet saves the choices, the scheduler holds the planned notices in page
// timers (read and tapped through the e2e build's notification hook), all at India wall-clock times.

const kNow = new Date('2026-03-10T06:00:00+05:30');

// Stored times such as "07:00" are local ones. In this zone, 5 h 30 min ahead of UTC, that is
// 01:30 UTC.
test.use({ timezoneId: 'Asia/Kolkata' });

interface Pending {
  id: number;
  /**
   * An instant, not a wall-clock time; idsAndTimes turns it into UTC text before comparing.
   */
  at: string;
  title: string;
  body: string;
  payload: string;
  daily: boolean;
}

/**
 * Gives an empty list while the hook is not there yet, so a poll just tries again after a load.
 * Sorting by id makes the order fixed, which callers rely on when they take the first entries.
 */
async function pending(page: Page): Promise<Pending[]> {
  const list = await page.evaluate(() => {
    const hook = (window as unknown as { __kivoTest?: { pendingNotices?: () => unknown[] } }).__kivoTest;
    return hook?.pendingNotices?.() ?? [];
  });
  return (list as Pending[]).sort((a, b) => a.id - b.id);
}

const idsAndTimes = async (page: Page) => (await pending(page)).map((n) => [n.id, new Date(n.at).toISOString()]);

/** The first launch's intro, up to its last page, where reminders can be set up. */
async function openSheet(page: Page, { reload = true } = {}): Promise<void> {
  if (reload) {
    // setFixedTime freezes what Date reports but lets timers run, so the plan cannot shift during
    // a test while the page keeps working.
    await page.clock.setFixedTime(kNow);
    await page.goto('/');
  }
  await pastOpening(page);
  // Three presses lead from slide 1 to slide 4. Each waits until its slide is current, so no press
  // lands in the middle of a change.
  for (let slide = 2; slide <= 4; slide++) {
    await page.getByTestId('intro-next').click();
    await expect(page.getByRole('button', { name: `Slide ${slide} of 4`, exact: true })).toHaveAttribute('aria-current', 'true');
  }
  await page.getByTestId('intro-reminders').click();
  await expect(page.getByTestId('reminders-sheet')).toBeVisible();
}

/** Signed in on the Healthy tab at `now`, with the reminders sheet open from its bell. */
async function openSheetFromHealthy(page: Page, request: APIRequestContext, email: string, now: Date): Promise<void> {
  await request.post('/api/v1/__test/reset');
  // The service and the page are set to the same moment, so both agree on which day is today. The
  // reset comes first, so the clock is set on a fresh service.
  await request.post('/api/v1/__test/clock', { data: { iso: now.toISOString() } });
  await introAlreadySeen(page);
  await page.clock.setFixedTime(now);
  await page.goto('/');
  await pastOpening(page);
  await page.getByRole('tab', { name: 'Healthy', exact: true }).click();
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await verifyEmail(page, email);
  await page.getByTestId('signin-skip-name').click();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  await page.getByTestId('healthy-reminders').click();
  await expect(page.getByTestId('reminders-sheet')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('reminders-sheet');
const switchOf = (page: Page, key: string) => sheet(page).getByTestId(`reminder-${key}`).getByRole('switch');

async function pickTime(page: Page, label: string, value: string): Promise<void> {
  // The button's name ends with the current time, as in "Breakfast time, 7:00 am", so only the
  // part before it is matched.
  await sheet(page).getByRole('button', { name: new RegExp(`^${label} time, `) }).click();
  await page.getByTestId('time-picker-input').fill(value);
  await page.getByTestId('time-picker-ok').click();
}

test('from the Healthy tab, breakfast and water are held at their planned times; picked times are moved out of quiet hours with a reason', async ({ page, context, request }) => {
  await context.grantPermissions(['notifications']);
  await openSheetFromHealthy(page, request, 'morning.reminders@example.in', kNow);
  await switchOf(page, 'breakfast').click();
  await expect(switchOf(page, 'breakfast')).toHaveAttribute('aria-checked', 'true');
  await switchOf(page, 'water').click();
  await expect(switchOf(page, 'water')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet(page).getByTestId('reminder-water')).toContainText('9:00 am, 12:00 pm, 3:00 pm, 6:00 pm');

  // In India these are 8:30 am for breakfast and 9:00 am, noon, 3:00 pm and 6:00 pm for water. At
  // 6:00 am none has passed, so they all fall on the same day.
  await expect.poll(() => idsAndTimes(page)).toEqual([
    [101, '2026-03-10T03:00:00.000Z'],
    [111, '2026-03-10T03:30:00.000Z'],
    [112, '2026-03-10T06:30:00.000Z'],
    [113, '2026-03-10T09:30:00.000Z'],
    [114, '2026-03-10T12:30:00.000Z'],
  ]);
  // Sorted by id, the first two are 101 for breakfast and 111, the first of the four water
  // notices.
  const [breakfast, water] = await pending(page);
  expect(breakfast).toMatchObject({ title: 'Breakfast time', payload: 'kivo.coach', daily: true });
  expect(water).toMatchObject({ title: 'Water break', body: 'Time for a glass of water.', daily: true });

  await pickTime(page, 'Breakfast', '05:00');
  await expect(sheet(page).getByTestId('reminders-message')).toHaveText('5:00 am is in quiet hours (10 pm to 7 am), so Breakfast is set for 7:00 am.');
  await expect(sheet(page).getByRole('button', { name: 'Breakfast time, 7:00 am' })).toBeVisible();
  // The move to 7:00 am keeps id 101, so the notice is replanned under the same number.
  await expect.poll(async () => (await pending(page)).find((n) => n.id === 101)?.at).toBe('2026-03-10T01:30:00.000Z');
  expect(JSON.parse((await storedValue(page, 'kivo.reminders')) ?? '{}').breakfast).toEqual({ on: true, at: '07:00' });

  // 9:30 pm is before quiet hours begin at 10 pm, but past the latest time that can be set, so it
  // is pulled back to 9:00 pm with a different message.
  await pickTime(page, 'Breakfast', '21:30');
  await expect(sheet(page).getByTestId('reminders-message')).toHaveText(
    'Reminders are set between 7:00 am and 9:00 pm, so a late phone never rings in quiet hours. Breakfast is set for 9:00 pm.',
  );
  expect(JSON.parse((await storedValue(page, 'kivo.reminders')) ?? '{}').breakfast).toEqual({ on: true, at: '21:00' });
});

test('a denied permission shows the warning and the switch stays off', async ({ page }) => {
  // The fakes must be installed before openSheet loads the page, so that the app sees the denial
  // from its first look.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
  await openSheet(page);
  await switchOf(page, 'lunch').click();
  await expect(sheet(page).getByRole('alert')).toContainText('Notifications are off for KIVO, so we left this reminder off.');
  await sheet(page).getByRole('button', { name: 'Open notification settings' }).click();
  expect(await page.evaluate(() => (window as unknown as { __kivoTest: { notificationSettingsOpened?: number } }).__kivoTest.notificationSettingsOpened)).toBe(1);
  await expect(switchOf(page, 'lunch')).toHaveAttribute('aria-checked', 'false');
  // A refused switch leaves nothing behind: no stored choice and no held notice.
  expect(await storedValue(page, 'kivo.reminders')).toBeNull();
  expect(await pending(page)).toEqual([]);
});

test('tapping a scheduled reminder opens the coach', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openSheet(page);
  await switchOf(page, 'dinner').click();
  // Pressing the switch is not enough; the notice must be held before it can be tapped through the
  // hook.
  await expect.poll(async () => (await pending(page)).map((n) => n.id)).toEqual([103]);
  await sheet(page).getByTestId('reminders-done').click();
  await expect(sheet(page)).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __kivoTest: { tapNotice: (id: number) => boolean } }).__kivoTest.tapNotice(103));
  await expect(page.getByTestId('coach-screen')).toBeVisible();
});

test('after a reload the settings are restored and every reminder is held once', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openSheet(page);
  await switchOf(page, 'summary').click();
  await switchOf(page, 'lunch').click();
  await expect(switchOf(page, 'lunch')).toHaveAttribute('aria-checked', 'true');
  // Lunch is one notice, 102. The summary takes seven, 121 to 127.
  await expect.poll(async () => (await pending(page)).map((n) => n.id)).toEqual([102, 121, 122, 123, 124, 125, 126, 127]);
  const before = await idsAndTimes(page);

  await page.reload();
  // The reload ends the old page's timers, so an equal list means the plan was rebuilt from what
  // was stored. This is checked before the sheet is opened, so opening it cannot be what restored
  // the plan.
  await expect.poll(() => idsAndTimes(page)).toEqual(before);
  const after = await pending(page);
  expect(new Set(after.map((n) => n.id)).size).toBe(after.length);
  // Opened without another load, on the page that has just restored itself.
  await openSheet(page, { reload: false });
  await expect(switchOf(page, 'lunch')).toHaveAttribute('aria-checked', 'true');
  await expect(switchOf(page, 'summary')).toHaveAttribute('aria-checked', 'true');
  await expect(switchOf(page, 'breakfast')).toHaveAttribute('aria-checked', 'false');
});

test("from the Healthy tab, the evening summary quotes the signed-in customer's day on its own day only", async ({ page, context, request }) => {
  await context.grantPermissions(['notifications']);
  await openSheetFromHealthy(page, request, 'evening.summary@example.in', new Date('2025-03-03T13:00:00+05:30'));
  await switchOf(page, 'summary').click();
  // Only the first notice may speak of today's log. The six after it carry a general text, since
  // their days' totals are not known yet.
  await expect.poll(async () => (await pending(page)).map((n) => [n.id, n.body])).toEqual([
    [121, 'Nothing logged yet today. Tap to add your meals or chat with your coach.'],
    ...[122, 123, 124, 125, 126, 127].map((id) => [id, "Open the app to see today's total."]),
  ]);
  // 15:30 UTC is 9:00 pm in India on the same day. It does not repeat daily, because its text
  // holds for that day alone.
  expect((await pending(page))[0]).toMatchObject({ title: "Today's calories", at: '2025-03-03T15:30:00.000Z', daily: false });

  // A logged meal reloads the day, and the summary is re-planned with the new total.
  await sheet(page).getByTestId('reminders-done').click();
  await page.getByRole('button', { name: 'Log a meal' }).click();
  const log = page.getByTestId('log-sheet');
  await log.getByLabel('What did you eat?', { exact: true }).fill('Dal rice');
  await log.getByLabel('Energy', { exact: true }).fill('450');
  await log.getByRole('button', { name: 'Add to today' }).click();
  // With 450 eaten of 2000, 1550 are left. Polled, because the new text arrives only after the day
  // has reloaded.
  await expect.poll(async () => (await pending(page))[0]?.body).toBe("You've had 450 of 2000 kcal today, 1550 left.");
});
