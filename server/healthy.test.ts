// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from './app';
import { insertOrder } from './orders/repo';
import { call, freshApp, signIn } from './test-kit';

/**
 * Shared by the helpers below and set again before each test, so a test starts with its own app,
 * clock and signed-in customer.
 */
let app: FastifyInstance;
/**
 * The app reads this variable through a function, so assigning a new date inside a test moves the
 * clock of the app that is already running.
 */
let now: Date;
let token: string;
let customerId: number;

beforeEach(async () => {
  // 1 pm in Bengaluru: most demo trolleys are open.
  now = new Date('2025-03-03T07:30:00Z');
  // The 30-day token life covers tests that move the clock: one signs in at 07:30 UTC and then
  // jumps to 20:00 UTC with the same token.
  app = freshApp({ now: () => now, accessTtlSeconds: 30 * 24 * 3600 });
  const t = await signIn(app, '9812345670');
  token = t.accessToken;
  customerId = Number(t.customerId);
});

afterEach(async () => {
  await app.close();
});

/**
 * The default token is looked up at call time, so it is the one from the current test's sign-in.
 * The status is dropped here; tests about refusals use call directly.
 */
const get = async (path: string, as = token) => (await call(app, 'GET', path, undefined, as)).body.data;
const today = (query = '') => get('/kivo/healthy/today' + query);

/**
 * Places an order through the repository and then marks it delivered at a chosen moment. The money
 * fields are fixed and do not follow the quantity, which is harmless here because the diary reads
 * the quantity and the dish's figures, not the prices.
 */
function deliveredOrder(deliveredAt: string, menuItemId: number, quantity: number, customer = customerId): void {
  const number = insertOrder(contextOf(app), {
    customerId: customer, outletId: 5, serviceMode: 'DELIVERY', paymentMode: 'COD', customerName: 'Asha', phone: '9812345670',
    addressLine: 'MG Road', subtotal: 50, deliveryFee: 0, packingFee: 0, gstPercent: 5, gstAmount: 0, tip: 0, discount: 0, total: 50,
    lines: [{ menuItemId, name: 'Masala Chai', unitPrice: 25, quantity, isVeg: true }],
  });
  // The diary needs both columns: it selects on the delivered status and on the delivery time, not
  // on when the order was placed.
  contextOf(app).db.prepare("UPDATE orders SET status = 'delivered', delivered_at = ? WHERE order_number = ?").run(deliveredAt, number);
}

/**
 * Reads the dish's kcal from the database, so the expected totals follow the demo menu instead of
 * repeating its numbers.
 */
function itemKcal(id: number): number {
  return (contextOf(app).db.prepare('SELECT kcal FROM menu_items WHERE id = ?').get(id) as { kcal: number }).kcal;
}

describe('a guest', () => {
  it.each([
    ['GET', '/kivo/healthy/today', undefined],
    ['GET', '/kivo/healthy/week', undefined],
    ['GET', '/kivo/healthy/profile', undefined],
    ['PUT', '/kivo/healthy/profile', {}],
    ['POST', '/kivo/healthy/profile/skip', undefined],
    ['POST', '/kivo/healthy/water', { ml: 250 }],
    ['PUT', '/kivo/healthy/activity', { steps: 10 }],
    ['POST', '/kivo/healthy/log', { name: 'Dal', quantity: 1, kcal: 100 }],
    ['DELETE', '/kivo/healthy/log/1', undefined],
    ['GET', '/kivo/healthy/coach/live/status', undefined],
  ])('gets 401 from %s %s', async (method, path, body) => {
    // No token is passed. The DELETE row names a meal nobody logged in this test, so a 401 instead
    // of a 404 shows that sign-in is checked before the meal is looked up.
    const answer = await call(app, method, path, body);
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
  });
});

describe('today', () => {
  it('starts on the general guide, not onboarded, with nothing eaten and the India-time day', async () => {
    now = new Date('2025-03-03T20:00:00Z'); // 1:30 am on the 4th in India
    const day = await today();
    expect(day).toMatchObject({
      day: '2025-03-04',
      onboarded: false,
      targets: { kcal: 2000, basis: 'GENERAL', waterMl: 2500, steps: 8000 },
      consumed: { kcal: 0, proteinG: 0 },
      remaining: { kcal: 2000 },
      water: { ml: 0, goalMl: 2500 },
      meals: [],
      kivoMeals: 0,
      disclaimer: 'General wellness guidance, not medical advice.',
    });
    // todayAnswer hands compact a null when no steps are stored, and the field is then expected to
    // be absent, not 0.
    expect(day.activity.steps).toBeUndefined();
    expect(day.summary.text).toBe('Nothing logged yet today. Your guide is 2,000 kcal.');
  });

  it('adds up hand-logged meals by their servings and delivered orders of the India-time day only', async () => {
    // The spaces around the name are deliberate: the meal must come back trimmed. The fractional
    // kcal checks that servings are multiplied before rounding.
    const logged = await call(app, 'POST', '/kivo/healthy/log', { name: '  Dal rice ', quantity: 2, kcal: 250.5, proteinG: 9, carbsG: 40, fatG: 6 }, token);
    expect(logged.status).toBe(201);
    deliveredOrder('2025-03-02T19:00:00Z', 34, 3); // 00:30 on the 3rd in India: today
    deliveredOrder('2025-03-02T18:00:00Z', 34, 1); // 23:30 on the 2nd in India: yesterday
    const day = await today();
    const chai = itemKcal(34);
    // Order meals are listed ahead of hand-logged ones whatever their times, so the chai comes
    // first although the rice was logged before it.
    expect(day.meals.map((m: { name: string; source: string }) => [m.name, m.source])).toEqual([
      ['Masala Chai', 'KIVO_ORDER'],
      ['Dal rice', 'MANUAL'],
    ]);
    // 250.5 kcal × 2 servings = 501, and 9 g × 2 = 18.
    expect(day.meals[1]).toMatchObject({ quantity: 2, kcal: 501, proteinG: 18 });
    // Counts order lines, not servings: three chais on one line are one meal.
    expect(day.kivoMeals).toBe(1);
    expect(day.consumed.kcal).toBe(501 + 3 * chai);
    expect(day.remaining.kcal).toBe(2000 - 501 - 3 * chai);
    expect(day.summary.text).toContain(`of 2,000 kcal so far`);
  });

  it('suggests up to five dishes from open trolleys, two at most per trolley, honouring veg only', async () => {
    const day = await today();
    expect(day.recommendations).toHaveLength(5);
    const perTrolley = new Map<string, number>();
    // Five dishes with at most two per trolley need at least three different trolleys, so the
    // tally also depends on the demo data having that many open.
    for (const r of day.recommendations) perTrolley.set(r.outletSlug, (perTrolley.get(r.outletSlug) ?? 0) + 1);
    expect(Math.max(...perTrolley.values())).toBeLessThanOrEqual(2);
    expect(day.recommendations[0]).toMatchObject({ menuItemId: expect.any(String), outletName: expect.any(String), price: expect.any(Number), kcal: expect.any(Number) });
    // Shows that the unfiltered list does contain a dish that is not veg; without this the
    // veg-only check below could pass with the filter doing nothing.
    expect(day.recommendations.some((r: { isVeg: boolean }) => !r.isVeg)).toBe(true);
    const veg = await today('?vegOnly=true');
    // every() is true for an empty list, so the length has to be checked first.
    expect(veg.recommendations.length).toBeGreaterThan(0);
    expect(veg.recommendations.every((r: { isVeg: boolean }) => r.isVeg)).toBe(true);
  });

  it('suggests only from trolleys that reach the given position', async () => {
    const near = await today('?lat=12.9716&lng=77.6412');
    const slugs = new Set(near.recommendations.map((r: { outletSlug: string }) => r.outletSlug));
    expect(slugs.size).toBeGreaterThan(0);
    expect([...slugs].every((s) => s !== 'kaapi-cart-whitefield')).toBe(true);
    // This point is more than 1,500 km north of Bengaluru, beyond the delivery radius of the demo
    // trolleys, so the list is empty instead of falling back to trolleys out of reach.
    const far = await today('?lat=28.6&lng=77.2');
    expect(far.recommendations).toEqual([]);
  });

  it('suggests nothing when every trolley is closed', async () => {
    // This sets the clock back to before the sign-in; the token still works because its expiry
    // lies ahead.
    now = new Date('2025-03-02T22:00:00Z'); // 3:30 am in India
    expect((await today()).recommendations).toEqual([]);
  });

  it('refuses a position without its other half', async () => {
    // Half a position is an error, not the same as sending none.
    expect((await call(app, 'GET', '/kivo/healthy/today?lat=12.9', undefined, token)).status).toBe(400);
  });
});

describe('water, steps and meals', () => {
  it('adds and takes away water, never below 0', async () => {
    // The requests are awaited one after another: 250 + 250 − 250 leaves 250.
    for (const ml of [250, 250, -250]) expect((await call(app, 'POST', '/kivo/healthy/water', { ml }, token)).status).toBe(200);
    expect((await today()).water.ml).toBe(250);
    // 250 − 1000 would be −750; the stored amount stops at 0, and the request is not refused.
    await call(app, 'POST', '/kivo/healthy/water', { ml: -1000 }, token);
    expect((await today()).water.ml).toBe(0);
  });

  it.each([
    [0, 200],
    [100000, 200],
    [100001, 400],
    [-1, 400],
    [12.5, 400],
  ])('sets %d steps with status %d', async (steps, status) => {
    // Both ends of the range, 0 and 100,000, are accepted; one step past either end, or a
    // fraction, is refused.
    expect((await call(app, 'PUT', '/kivo/healthy/activity', { steps, source: 'MANUAL' }, token)).status).toBe(status);
  });

  it('notes a reached step goal', async () => {
    // 9,000 is past the general goal of 8,000, which applies because this customer has no profile.
    await call(app, 'PUT', '/kivo/healthy/activity', { steps: 9000, source: 'MANUAL' }, token);
    const day = await today();
    expect(day.activity).toMatchObject({ steps: 9000, stepGoal: 8000 });
    expect(day.activityNote).toEqual(expect.any(String));
  });

  it.each([
    [{ name: 'D', quantity: 1, kcal: 10 }],
    [{ name: '  D  ', quantity: 1, kcal: 10 }],
    [{ name: 'Dal', quantity: 0, kcal: 10 }],
    [{ name: 'Dal', quantity: 21, kcal: 10 }],
    [{ name: 'Dal', quantity: 1, kcal: 5000.5 }],
    [{ name: 'Dal', quantity: 1, kcal: -1 }],
    [{ name: 'Dal', quantity: 1 }],
    [{ name: 'Dal', quantity: 1, kcal: '100' }],
    [{ name: 'x'.repeat(121), quantity: 1, kcal: 10 }],
  ])('refuses the meal %j with the envelope', async (body) => {
    // Each body breaks one rule. The padded "D" is five characters long but one after trimming, so
    // length is judged on the trimmed name, and the kcal sent as a string is refused, not
    // converted.
    const answer = await call(app, 'POST', '/kivo/healthy/log', body, token);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: { code: 'VALIDATION' } });
  });

  it('removes the owner\'s own meals only', async () => {
    const logged = await call(app, 'POST', '/kivo/healthy/log', { name: 'Poha', quantity: 1, kcal: 250 }, token);
    const id = logged.body.data.meal.id;
    const other = (await signIn(app, '9812345671')).accessToken;
    // Someone else's meal answers exactly like one that does not exist. This attempt has to come
    // before the owner's own delete, or the 404 would prove nothing.
    expect((await call(app, 'DELETE', `/kivo/healthy/log/${id}`, undefined, other)).status).toBe(404);
    // Ids of this form belong to order lines, which show in the diary but cannot be removed from
    // it.
    expect((await call(app, 'DELETE', '/kivo/healthy/log/order-1', undefined, token)).status).toBe(404);
    expect((await call(app, 'DELETE', `/kivo/healthy/log/${id}`, undefined, token)).status).toBe(200);
    expect((await call(app, 'DELETE', `/kivo/healthy/log/${id}`, undefined, token)).status).toBe(404);
    expect((await today()).meals).toEqual([]);
  });
});

describe('the profile', () => {
  it('saves the body as sent and works out a personal guide from it', async () => {
    const body = { age: 30, sex: 'female', heightCm: 165.5, weightKg: 60, activityLevel: 'MODERATE', goal: 'FITNESS_PROTEIN', waterGoalMl: 3000, stepGoal: 9000 };
    expect((await call(app, 'PUT', '/kivo/healthy/profile', body, token)).status).toBe(200);
    expect((await get('/kivo/healthy/profile')).profile).toEqual(body);
    const day = await today();
    expect(day.onboarded).toBe(true);
    // 96 g is 1.6 g for each of the 60 kg. For the kcal below, the bracket comes to 1,323.375, and
    // × 1.55 gives about 2,051, hence 2,050.
    expect(day.targets).toMatchObject({ basis: 'PERSONAL', proteinG: 96, waterMl: 3000, steps: 9000 });
    // (10 × 60 + 6.25 × 165.5 − 5 × 30 − 161) × 1.55, to the nearest 10
    expect(day.targets.kcal).toBe(2050);
  });

  it('keeps the general guide for a partial profile, with its own goals', async () => {
    // Age, sex and weight are missing, so no personal kcal can be worked out, yet the customer's
    // own water goal still replaces the general 2,500.
    await call(app, 'PUT', '/kivo/healthy/profile', { heightCm: 175.5, goal: 'MAINTAIN', waterGoalMl: 2000 }, token);
    const day = await today();
    expect(day.targets).toMatchObject({ basis: 'GENERAL', kcal: 2000, waterMl: 2000 });
    expect(day.onboarded).toBe(true);
  });

  it.each([
    [{ age: 13 }],
    [{ age: 101 }],
    [{ heightCm: 119 }],
    [{ weightKg: 251 }],
    [{ waterGoalMl: 6001 }],
    [{ stepGoal: 999 }],
    [{ sex: 'other' }],
    [{ goal: 'BULK' }],
  ])('refuses %j with the envelope', async (body) => {
    // Each body holds a single field, and a partial profile is accepted elsewhere, so the refusal
    // can come only from that field's value.
    const answer = await call(app, 'PUT', '/kivo/healthy/profile', body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe('VALIDATION');
  });

  it('skips without a body: onboarded on the general guide, no profile kept', async () => {
    // A full profile is saved first so that skipping has something to clear.
    await call(app, 'PUT', '/kivo/healthy/profile', { age: 30, sex: 'male', heightCm: 180, weightKg: 80 }, token);
    // Uses inject directly so that the request carries no payload at all; unlike the paths given
    // to call, the URL needs its /api/v1 prefix here.
    const res = await app.inject({ method: 'POST', url: '/api/v1/kivo/healthy/profile/skip', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    expect(await get('/kivo/healthy/profile')).toEqual({ profile: null, skipped: true });
    expect((await today())).toMatchObject({ onboarded: true, targets: { basis: 'GENERAL' } });
  });
});

describe('the week', () => {
  it('lists seven India-time days ending today with their totals', async () => {
    await call(app, 'POST', '/kivo/healthy/log', { name: 'Poha', quantity: 1, kcal: 300 }, token);
    // 07:00 UTC is 12:30 pm in India on 1 March, the fifth of the seven days.
    deliveredOrder('2025-03-01T07:00:00Z', 34, 2);
    const week = await get('/kivo/healthy/week');
    expect(week.week.map((d: { day: string }) => d.day)).toEqual([
      '2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02', '2025-03-03',
    ]);
    expect(week.week[6].kcal).toBe(300);
    expect(week.week[4].kcal).toBe(2 * itemKcal(34));
    expect(week.targets.kcal).toBe(2000);
    // The two days are today's poha and the order of 1 March; the other five have no kcal.
    expect(week.summary.text).toContain('2 of 7 days logged');
  });
});

it('empties the diary with the test reset', async () => {
  await call(app, 'POST', '/kivo/healthy/log', { name: 'Poha', quantity: 1, kcal: 300 }, token);
  await call(app, 'POST', '/__test/reset');
  // Signs in again with the same phone. SQLite can hand out a freed customer id again, so diary
  // rows left behind could show up under the new account.
  const fresh = (await signIn(app, '9812345670')).accessToken;
  expect((await get('/kivo/healthy/today', fresh)).meals).toEqual([]);
});
