/*
 * Drives the Healthy tab in a browser against a service that keeps the customer's day, so an
 * action on the page is followed by a check of what the refreshed day shows. A reset and a fixed
 * clock come before each test; then openHealthy reaches the tab as a guest, signInFromIntro signs
 * in from there, and signedInDay joins the two. What must exist before the page loads, such as a
 * stored basket or an injected failure, is set up ahead of signedInDay.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { verifyEmail } from './account-kit';
import { expectShell, introAlreadySeen, pastOpening, storedBasket } from './app-kit';

// The Healthy tab against the stand-in: the guest intro, signing in, My guide, water, steps, meals, the
// suggested dishes and the week chart.

const kEmail = 'asha@example.com';
// 1 pm in Bengaluru: most demo trolleys take orders.
const kLunchTime = '2025-03-03T07:30:00Z';

/**
 * Every test signs in as the same kEmail customer, so water, meals or a profile left by one would
 * show in the next without the reset. The clock is set last, so lunch time holds whatever the
 * reset does to it.
 */
async function resetService(request: APIRequestContext): Promise<void> {
  await request.post('/api/v1/__test/reset');
  await request.post('/api/v1/__test/clock', { data: { iso: kLunchTime } });
}

async function openHealthy(page: Page): Promise<void> {
  await introAlreadySeen(page);
  await page.goto('/');
  await pastOpening(page);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Healthy', exact: true }).click();
}

/**
 * Needs the guest intro on screen. It returns only once the sign-in screen is gone and the guide
 * card is up, so a caller can act on the signed-in day at once.
 */
async function signInFromIntro(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign in to start' }).click();
  await verifyEmail(page, kEmail);
  await page.getByTestId('signin-skip-name').click();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  await expect(page.getByTestId('guide-card')).toBeVisible();
}

/** A signed-in customer with a skipped profile, on the Healthy tab. */
async function signedInDay(page: Page, { onboarded = true } = {}): Promise<void> {
  await openHealthy(page);
  await signInFromIntro(page);
  // With false the set-up prompt stays open for the caller. Otherwise it is skipped and waited out
  // here, which leaves the customer on the general guide.
  if (onboarded) {
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await expect(page.getByTestId('healthy-onboarding')).toHaveCount(0);
  }
}

function ring(page: Page) {
  return page.getByTestId('calorie-ring');
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a guest sees the intro and popular dishes, and signing in from it shows the day', async ({ page }) => {
  await openHealthy(page);
  await expect(page.getByTestId('healthy-intro')).toContainText('Your day, filled in for you');
  await expect(page.getByTestId('healthy-coach-entry')).toBeVisible();
  await expect(page.getByText('General wellness guidance, not medical advice.')).toBeVisible();
  const popular = page.getByTestId('popular-dishes');
  await expect(popular.getByRole('heading', { name: 'Popular near you' })).toBeVisible();
  await expect(popular.locator('img')).not.toHaveCount(0);
  await expect(page.getByTestId('healthy-reminders')).toHaveCount(0);

  // The wait starts before signing in because the status may be asked for during it; a wait begun
  // afterwards could miss the answer.
  const liveAsked = page.waitForResponse((r) => r.url().endsWith('/kivo/healthy/coach/live/status'));
  await signInFromIntro(page);
  await expect(page.getByTestId('healthy-intro')).toHaveCount(0);
  // The test stand-in offers live voice, so its card shows with the free minutes.
  expect(await (await liveAsked).json()).toMatchObject({ data: { enabled: true } });
  await expect(page.getByTestId('healthy-live-entry')).toContainText('5 free minutes to start');
  await expect(ring(page)).toHaveAttribute('aria-label', "0 of 2000 kilocalories, 0 percent of today's guide");
  await expect(page.getByText('General guide — set up your details for a personal one')).toBeVisible();
  await expect(page.getByTestId('healthy-reminders')).toBeVisible();
});

test('first visit: My guide saves only the values in range, and the day turns personal', async ({ page }) => {
  await signedInDay(page, { onboarded: false });
  await expect(page.getByTestId('healthy-onboarding')).toContainText('Make the guide yours');
  await page.getByRole('button', { name: 'Set up' }).click();
  const sheet = page.getByTestId('guide-sheet');
  // 13 is outside the accepted ages while the height and goal are fine, so this one save shows
  // that a bad value is dropped without blocking the others.
  await sheet.getByLabel('Age', { exact: true }).fill('13');
  await sheet.getByLabel('Height', { exact: true }).fill('175.5');
  await sheet.getByTestId('goal-false').selectOption('MAINTAIN');
  const saved = page.waitForRequest((r) => r.url().endsWith('/kivo/healthy/profile') && r.method() === 'PUT');
  await sheet.getByRole('button', { name: 'Save' }).click();
  // Comparing the raw body proves that no age key is sent at all, not even as null, and that the
  // height keeps its decimal.
  expect((await saved).postData()).toBe('{"heightCm":175.5,"goal":"MAINTAIN"}');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('healthy-onboarding')).toHaveCount(0);

  // A full profile gives a personal guide; the sheet opens filled from the stored one.
  await page.getByRole('button', { name: 'My guide' }).click();
  await expect(sheet.getByLabel('Height', { exact: true })).toHaveValue('175.5');
  await expect(sheet.getByTestId('goal-true')).toHaveValue('MAINTAIN');
  // The age has to be typed again since 13 was never sent. With sex and weight it completes the
  // stored height and goal, and the guide becomes personal.
  await sheet.getByLabel('Age', { exact: true }).fill('30');
  await sheet.getByTestId('sex-true').selectOption('female');
  await sheet.getByLabel('Weight', { exact: true }).fill('60');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your personal guide for today')).toBeVisible();
});

test('first visit: skipping the guide keeps the general one', async ({ page }) => {
  await signedInDay(page, { onboarded: false });
  const skipped = page.waitForRequest((r) => r.url().endsWith('/kivo/healthy/profile/skip'));
  await page.getByRole('button', { name: 'Skip for now' }).click();
  expect((await skipped).postData()).toBeNull();
  await expect(page.getByTestId('healthy-onboarding')).toHaveCount(0);
  await expect(page.getByText('General guide — set up your details for a personal one')).toBeVisible();
});

test('water, steps and a logged meal follow the stand-in after each action', async ({ page }) => {
  await signedInDay(page);
  const water = page.getByTestId('water-card');
  // At 0 ml there is nothing to take away, so the button is missing. The amount then goes 0, 250,
  // 500 and back to 250, and waiting for each text keeps the next tap from running ahead of the
  // last.
  await expect(water.getByRole('button', { name: 'Remove 250 ml' })).toHaveCount(0);
  await water.getByRole('button', { name: '+250 ml' }).click();
  await expect(page.getByTestId('water-amount')).toHaveText('250 ml');
  await water.getByRole('button', { name: '+250 ml' }).click();
  await expect(page.getByTestId('water-amount')).toHaveText('500 ml');
  await water.getByRole('button', { name: 'Remove 250 ml' }).click();
  await expect(page.getByTestId('water-amount')).toHaveText('250 ml');

  // A day without an entered count shows a dash, not 0.
  await expect(page.getByTestId('steps-count')).toHaveText('–');
  await page.getByTestId('steps-card').getByRole('button', { name: 'Update' }).click();
  const dialog = page.getByTestId('steps-dialog');
  // 100001 is refused and the dialog stays open for another try; 6500 is taken and closes it.
  await dialog.getByTestId('steps-input').fill('100001');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('steps-input').fill('6500');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('steps-count')).toHaveText('6,500');

  await page.getByRole('button', { name: 'Log a meal' }).click();
  const sheet = page.getByTestId('log-sheet');
  await sheet.getByRole('button', { name: 'Add to today' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Give the meal a name.');
  await sheet.getByLabel('What did you eat?', { exact: true }).fill('Dal rice');
  // Half a kcal above the top of the range is enough to be refused, so the value isn't cut down to
  // a passing 5,000 first.
  await sheet.getByLabel('Energy', { exact: true }).fill('5000.5');
  await sheet.getByRole('button', { name: 'Add to today' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Enter the kcal for one serving (0 – 5,000).');
  await sheet.getByLabel('Energy', { exact: true }).fill('300');
  await sheet.getByLabel('Protein', { exact: true }).fill('12');
  // Servings start at one, so this makes two, and the entered values count per serving: 2 × 300 =
  // 600 kcal and 2 × 12 = 24 g protein. Of the 2,000 kcal guide, 600 is 30 percent.
  await sheet.getByRole('button', { name: 'One serving more' }).click();
  await sheet.getByRole('button', { name: 'Add to today' }).click();
  await expect(sheet).toHaveCount(0);

  const meal = page.getByTestId('meal-row');
  await expect(meal).toContainText('Dal rice × 2');
  await expect(meal).toContainText('600 kcal · 24 g protein');
  await expect(ring(page)).toHaveAttribute('aria-label', "600 of 2000 kilocalories, 30 percent of today's guide");
  await expect(page.getByTestId('guide-bar-protein')).toContainText('24 / 60 g');

  // A double tap must act as one removal: the row goes, the empty text shows and the ring falls
  // from 600 to 0.
  await meal.getByRole('button', { name: 'Remove' }).dblclick();
  await expect(page.getByTestId('meals-card')).toHaveText('Nothing logged yet today.');
  await expect(ring(page)).toHaveAttribute('aria-label', "0 of 2000 kilocalories, 0 percent of today's guide");
});

/** Another fresh customer's token: their day suggests the same dishes, and the app's phone keeps its code limits. */
async function apiToken(request: APIRequestContext, phone = '9812345671'): Promise<string> {
  // The order matters: a code must be requested before last-code can return it, and verify needs
  // the phone and the code together.
  await request.post('/api/v1/auth/otp/request', { data: { phone } });
  const code = (await (await request.get(`/api/v1/__test/last-code?to=${phone}`)).json()).data.code;
  return (await (await request.post('/api/v1/auth/otp/verify', { data: { phone, code } })).json()).data.accessToken;
}

interface Rec {
  menuItemId: string;
  name: string;
  outletSlug: string;
}

test('suggested dishes: three of five show, and they go into the basket in one tap', async ({ page, request }) => {
  // What the stand-in suggests, and the trolley of the first dish.
  const token = await apiToken(request);
  const headers = { authorization: `Bearer ${token}` };
  const recs: Rec[] = (await (await request.get('/api/v1/kivo/healthy/today', { headers })).json()).data.recommendations;
  expect(recs).toHaveLength(5);
  const menu = (await (await request.get(`/api/v1/kivo/menu?outlet=${recs[0].outletSlug}`)).json()).data;
  // Another dish of the first suggestion's trolley. Sharing the trolley lets the suggestion join
  // the basket without a question, and being a different dish keeps it a second line instead of a
  // higher quantity.
  const otherItem = menu.categories.flatMap((c: { items: { id: string; name: string; price: number }[] }) => c.items).find((it: { id: string }) => it.id !== recs[0].menuItemId);
  await storedBasket(page, [{ itemId: otherItem.id, outletId: menu.outlet.id, name: otherItem.name, unitPrice: otherItem.price, quantity: 1 }]);

  await signedInDay(page);
  // Reads the saved basket as [itemId, quantity] pairs, with an empty list when nothing is stored.
  // It is polled because the save may land after the message appears.
  const storedItems = async () =>
    JSON.parse((await page.evaluate(() => localStorage.getItem('kivo.cart'))) ?? '[]').map((l: { itemId: string; quantity: number }) => [l.itemId, l.quantity]);
  const cards = page.getByTestId('rec-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText(recs[0].name);

  await cards.nth(0).getByRole('button', { name: `Add ${recs[0].name}` }).click();
  await expect(page.getByText(`${recs[0].name} added to your basket.`)).toBeVisible();
  await expect.poll(storedItems).toEqual([[otherItem.id, 1], [recs[0].menuItemId, 1]]);

  // Looks only among the three shown dishes, since the other two have no card to tap. One of the
  // three must come from another trolley; if none did, other would be undefined and the next line
  // would throw.
  const other = recs.slice(0, 3).find((r) => r.outletSlug !== recs[0].outletSlug)!;
  await page.getByRole('button', { name: `Add ${other.name}` }).click();
  const dialog = page.getByTestId('fresh-basket-dialog');
  await expect(dialog).toContainText('Start a new basket?');
  await dialog.getByRole('button', { name: 'Start new' }).click();
  await expect(page.getByText(`${other.name} added to a fresh basket.`)).toBeVisible();
  // A basket holds one trolley's dishes, so starting new drops both earlier lines and leaves the
  // tapped dish alone.
  await expect.poll(storedItems).toEqual([[other.menuItemId, 1]]);
});

test('veg only asks the stand-in for vegetarian dishes', async ({ page }) => {
  await signedInDay(page);
  // Matching on the query proves that the filter asks the service again and doesn't just hide
  // cards already loaded.
  const vegAsked = page.waitForRequest((r) => r.url().includes('/kivo/healthy/today') && r.url().includes('vegOnly=true'));
  await page.getByRole('checkbox', { name: 'Veg only' }).click();
  await vegAsked;
  await expect(page.getByRole('checkbox', { name: 'Veg only' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('rec-card').first()).toBeVisible();
});

test('the week chart, and its error note with Retry when the week fails once', async ({ page, request }) => {
  // Set before the page opens so that the first week request uses up the single failure; the Retry
  // after it then succeeds.
  await request.post('/api/v1/__test/fail', { data: { path: '/kivo/healthy/week', status: 500, times: 1 } });
  await signedInDay(page, { onboarded: false });
  const week = page.getByTestId('week-card');
  await expect(week).toContainText('Injected failure (500).');
  await week.getByRole('button', { name: 'Retry' }).click();
  await expect(week.getByTestId('week-chart')).toBeVisible();
  await expect(week.getByRole('img')).toHaveCount(7);
  await expect(week).toContainText('Nothing logged this week yet.');
  await expect(week).toContainText('Guide 2,000');
});
