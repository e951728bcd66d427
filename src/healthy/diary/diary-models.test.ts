/*
 * Checks how the food diary's JSON becomes typed values and what is then derived from them. Most
 * cases hand a plain object to a class's fromJson and compare the resulting fields, with no
 * rendering and no network. They pin down a split in strictness: single values that are missing or
 * malformed fall back to a default, while a list key holding something else throws. The later
 * groups cover the opposite direction, where typed form text becomes the body of a profile save,
 * and the ratios the charts draw from.
 */
import { describe, expect, it } from 'vitest';
import {
  fillFraction,
  HealthyMeal,
  HealthyProfile,
  HealthyRec,
  HealthyTargets,
  HealthyToday,
  HealthyWeek,
  percentOfGuide,
  profileBody,
  shownRecommendations,
  type ProfileInput,
} from './diary-models';

describe('suggested dishes', () => {
  // Prices end up as whole numbers: text is parsed, 99.5 rounds up to 100, and anything unreadable
  // or missing counts as 0.
  it.each([
    ['the text 120', '120', 120],
    ['99.5', 99.5, 100],
    ['a text that is no number', 'cheap', 0],
    ['missing', undefined, 0],
  ])('reads a price sent as %s', (_, price, expected) => {
    expect(HealthyRec.fromJson({ price }).price).toBe(expected);
  });

  // Null is kept for a dish sent without kcal; text that cannot be read gives 0 instead, so the
  // two cases stay distinguishable.
  it.each([
    ['missing', {}, null],
    ['a number', { kcal: 410.4 }, 410],
    ['a text that is no number', { kcal: 'lots' }, 0],
  ])('reads kcal %s', (_, json, expected) => {
    expect(HealthyRec.fromJson(json).kcal).toBe(expected);
  });

  // Only the boolean false makes a dish non-vegetarian; the text 'false' and the number 0 do not.
  it.each([
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('reads isVeg %j as %s', (isVeg, expected) => {
    expect(HealthyRec.fromJson({ isVeg }).isVeg).toBe(expected);
  });

  it('keeps an id sent as a number as its text, and a missing one as empty rather than "null"', () => {
    expect(HealthyRec.fromJson({ menuItemId: 42 }).menuItemId).toBe('42');
    // The empty string matters because shownRecommendations compares the id with it to drop dishes
    // that cannot be ordered.
    expect(HealthyRec.fromJson({}).menuItemId).toBe('');
  });

  it('becomes a basket item of its trolley', () => {
    const rec = HealthyRec.fromJson({ menuItemId: 7, name: 'Sprout bowl', price: 150, isVeg: false, imageUrl: '/img/s.webp', outletSlug: 'greens' });
    // The dish knows only its outlet's slug, so colour, format and outlet id are passed in by the
    // caller.
    const item = rec.toMenuItem('#2E7D32', 'HEALTHY_NUTRITION', '12');
    // toMenuItem passes neither categoryName nor kcal, so those last two values are MenuItem's own
    // defaults.
    expect(item).toMatchObject({
      id: '7',
      outletId: '12',
      name: 'Sprout bowl',
      price: 150,
      isVeg: false,
      available: true,
      imageUrl: '/img/s.webp',
      outletSlug: 'greens',
      outletColorHex: '#2E7D32',
      outletFormat: 'HEALTHY_NUTRITION',
      categoryName: '',
      kcal: null,
    });
  });

  it('shows the first three that can be ordered, leaving out any without a dish id before counting', () => {
    // Filtering has to come before the cut: taking three first would leave only a and b.
    const recs = [{ name: 'a', menuItemId: '1' }, { name: 'no id' }, { name: 'b', menuItemId: '2' }, { name: 'c', menuItemId: '3' }, { name: 'd', menuItemId: '4' }].map(
      (j) => HealthyRec.fromJson(j),
    );
    expect(shownRecommendations(recs).map((r) => r.name)).toEqual(['a', 'b', 'c']);
  });
});

describe('today', () => {
  it('reads a full day', () => {
    // The water and step goals appear twice with different numbers, 2500 against 3000 and 8000
    // against 9000, to show which one is used.
    const today = HealthyToday.fromJson({
      day: '2025-03-14',
      onboarded: true,
      targets: { kcal: 1800, proteinG: 90, carbsG: 200, fatG: 60, waterMl: 2500, steps: 8000, basis: 'PERSONAL' },
      consumed: { kcal: '650', proteinG: 30 },
      remaining: { kcal: 1150 },
      water: { ml: 750, goalMl: 3000 },
      activity: { steps: 4200, stepGoal: 9000, activeMinutes: 30 },
      activityNote: 'Nice walk',
      meals: [{ id: 5, name: 'Dal', quantity: 2, kcal: 300, source: 'MANUAL' }],
      kivoMeals: 1,
      recommendations: [{ menuItemId: 'm1', name: 'Paneer tikka' }],
      summary: { text: 'Going well.', model: 'plain' },
      disclaimer: 'Not medical advice.',
    });
    // The goal in "water" wins over the one in the targets.
    expect(today).toMatchObject({
      day: '2025-03-14',
      onboarded: true,
      waterMl: 750,
      waterGoalMl: 3000,
      activityNote: 'Nice walk',
      kivoMeals: 1,
      summary: 'Going well.',
      disclaimer: 'Not medical advice.',
    });
    expect(today.targets.personal).toBe(true);
    // The text '650' is read as a number, and macros the service left out count as 0.
    expect(today.consumed).toMatchObject({ kcal: 650, proteinG: 30, carbsG: 0, fatG: 0 });
    expect(today.activity).toMatchObject({ steps: 4200, stepGoal: 9000 });
    // A meal's macros are read from keys on the meal itself, then kept in a nested Macros.
    expect(today.meals[0]).toMatchObject({ id: '5', name: 'Dal', quantity: 2, macros: { kcal: 300 } });
    // 750 of 3000, using the goal from "water"; the targets' 2500 would give 0.3.
    expect(today.waterFill).toBeCloseTo(0.25);
  });

  it('takes the defaults for an empty answer', () => {
    const today = HealthyToday.fromJson({});
    expect(today).toMatchObject({
      day: '',
      onboarded: false,
      waterMl: 0,
      waterGoalMl: 0,
      activityNote: null,
      meals: [],
      recommendations: [],
      summary: null,
      disclaimer: 'General wellness guidance, not medical advice.',
    });
    expect(today.targets.basis).toBe('GENERAL');
    expect(today.targets.personal).toBe(false);
    // Null, not 0: a day without a step count differs from a day with no steps.
    expect(today.activity.steps).toBeNull();
  });

  // A value that is not an object is read as an empty map, so both cases reach the same fallback.
  it.each([
    ['missing', undefined],
    ['not an object', 'lots'],
  ])('takes the water goal from the targets when "water" is %s', (_, water) => {
    const today = HealthyToday.fromJson({ targets: { waterMl: 2500 }, water });
    expect([today.waterMl, today.waterGoalMl]).toEqual([0, 2500]);
  });

  // The reverse of isVeg: here anything but the boolean true counts as false.
  it('reads onboarded only from the boolean true', () => {
    expect(HealthyToday.fromJson({ onboarded: 'true' }).onboarded).toBe(false);
  });

  it('reads a "meals" list holding a number and an object with only a name as one meal', () => {
    // The number is skipped without failing the list. The other entry gets quantity 1 and source
    // MANUAL, but its empty id means it cannot be removed.
    const today = HealthyToday.fromJson({ meals: [3, { name: 'Poha' }] });
    expect(today.meals).toHaveLength(1);
    expect(today.meals[0]).toMatchObject({ name: 'Poha', quantity: 1, source: 'MANUAL', id: '' });
  });

  // Bad entries are skipped, but a wrong container throws, so a malformed answer is not mistaken
  // for an empty day.
  it.each([
    ['meals', { meals: { id: 1 } }],
    ['recommendations', { recommendations: 'none' }],
  ])('fails when "%s" is not a list', (_, json) => {
    expect(() => HealthyToday.fromJson(json)).toThrow(TypeError);
  });

  it('reads a summary that is not an object as none', () => {
    expect(HealthyToday.fromJson({ summary: 'text' }).summary).toBeNull();
  });
});

describe('meals', () => {
  // Both conditions must hold. A missing source counts as MANUAL, while a missing or null id
  // becomes empty and rules removal out.
  it.each([
    [{ id: 1, source: 'MANUAL' }, true],
    [{ id: 1 }, true],
    [{ id: 1, source: 'KIVO_ORDER' }, false],
    [{ source: 'MANUAL' }, false],
    [{ id: null, source: 'MANUAL' }, false],
  ])('%j can be removed: %s', (json, expected) => {
    expect(HealthyMeal.fromJson(json).removable).toBe(expected);
  });
});

describe('the week', () => {
  // The scale is the larger of the guide and the highest day. The fallback of 1 keeps the chart's
  // divisions defined when everything is 0.
  it.each([
    ['the guide is largest', { targets: { kcal: 2000 }, week: [{ kcal: 1500 }, { kcal: 1900 }] }, 2000],
    ['a day is largest', { targets: { kcal: 2000 }, week: [{ kcal: 2600 }] }, 2600],
    ['all are 0', { targets: { kcal: 0 }, week: [{ kcal: 0 }, { kcal: 0 }] }, 1],
    ['there are no days and no guide', {}, 1],
  ])('scales the chart when %s', (_, json, expected) => {
    expect(HealthyWeek.fromJson(json).chartMax).toBe(expected);
  });

  it('keeps the days in server order with their macros and the summary text', () => {
    // The later date comes first on purpose: sorting the days would break this expectation.
    const week = HealthyWeek.fromJson({ week: [{ day: '2025-03-10', kcal: 1200 }, { day: '2025-03-09', kcal: 900 }], summary: { text: 'Steady.' } });
    expect(week.week.map((d) => [d.day, d.macros.kcal])).toEqual([
      ['2025-03-10', 1200],
      ['2025-03-09', 900],
    ]);
    expect(week.summary).toBe('Steady.');
  });

  it('fails when "week" is not a list', () => {
    expect(() => HealthyWeek.fromJson({ week: {} })).toThrow(TypeError);
  });
});

describe('the profile', () => {
  it('reads numbers sent as text and leaves unreadable decimals out', () => {
    // Height and weight keep decimals and become null when unreadable. The "skipped" key has no
    // field in the profile and is ignored.
    const p = HealthyProfile.fromJson({ age: '31', heightCm: '172.5', weightKg: 'heavy', waterGoalMl: 2500, sex: 'female', skipped: false });
    expect(p).toMatchObject({ age: 31, heightCm: 172.5, weightKg: null, waterGoalMl: 2500, stepGoal: null, sex: 'female', goal: null });
  });

  it('reads the targets basis', () => {
    expect(HealthyTargets.fromJson({ basis: 'PERSONAL' }).personal).toBe(true);
  });
});

describe('profileBody', () => {
  // The text fields are required, so each case spreads this and overrides only what it tests; the
  // choices are optional and stay out.
  const blank: ProfileInput = { age: '', height: '', weight: '', waterGoal: '', stepGoal: '' };

  it('keeps only the values that pass: age 13, height 175.5, an unknown sex and goal MAINTAIN', () => {
    // Age 13 is one below the lowest accepted, and 'other' is not among the sex codes. Each is
    // dropped on its own, without rejecting the rest.
    const body = profileBody({ ...blank, age: '13', height: '175.5', sex: 'other', goal: 'MAINTAIN' });
    expect(body).toEqual({ heightCm: 175.5, goal: 'MAINTAIN' });
  });

  it('writes every key in the service order', () => {
    // The input is deliberately out of order, so the key order below can only come from the order
    // in which profileBody assigns. The spaces around 30 and 64.5 check the trimming.
    const body = profileBody({
      stepGoal: '9000',
      waterGoal: '2500',
      goal: 'FITNESS_PROTEIN',
      activityLevel: 'ACTIVE',
      weight: ' 64.5 ',
      height: '170',
      sex: 'male',
      age: ' 30 ',
    });
    expect(Object.keys(body)).toEqual(['age', 'sex', 'heightCm', 'weightKg', 'activityLevel', 'goal', 'waterGoalMl', 'stepGoal']);
    expect(body).toMatchObject({ age: 30, heightCm: 170, weightKg: 64.5, waterGoalMl: 2500, stepGoal: 9000 });
  });

  // Values on a limit pass and those just outside are left out. Age, water and steps must be
  // whole, so 30.5 fails although it lies within 14 to 100. Choices match by exact code, so
  // neither lower case nor the visible label is accepted.
  it.each([
    ['age', { age: '14' }, { age: 14 }],
    ['age', { age: '100' }, { age: 100 }],
    ['age', { age: '101' }, {}],
    ['age', { age: '30.5' }, {}],
    ['height', { height: '119.9' }, {}],
    ['height', { height: '230' }, { heightCm: 230 }],
    ['weight', { weight: '30' }, { weightKg: 30 }],
    ['weight', { weight: '250.1' }, {}],
    ['water goal', { waterGoal: '499' }, {}],
    ['water goal', { waterGoal: '6000' }, { waterGoalMl: 6000 }],
    ['step goal', { stepGoal: '1000' }, { stepGoal: 1000 }],
    ['step goal', { stepGoal: '40001' }, {}],
    ['step goal', { stepGoal: 'lots' }, {}],
    ['activity', { activityLevel: 'sedentary' }, {}],
    ['goal', { goal: 'Keep things steady' }, {}],
  ])('checks the %s range and codes: %j', (_, input, expected) => {
    expect(profileBody({ ...blank, ...input })).toEqual(expected);
  });

  it('gives an empty body for blank fields', () => {
    expect(profileBody(blank)).toEqual({});
  });
});

describe('chart figures', () => {
  // 1 of 8 is 12.5 and rounds up to 13. There is no cap at 100, and a guide of 0 gives 0 instead
  // of dividing.
  it.each([
    [1350, 1800, 75],
    [5, 0, 0],
    [2500, 2000, 125],
    [1, 8, 13],
    [0, 2000, 0],
  ])('percentOfGuide(%i, %i) is %i', (eaten, guide, expected) => {
    expect(percentOfGuide(eaten, guide)).toBe(expected);
  });

  // Without the check on the goal, 500 / 0 would be infinite and show as a full bar. A value of
  // 0.5 is below 1 and counts as empty.
  it.each([
    [3000, 2500, 1],
    [0, 2500, 0],
    [500, 0, 0],
    [1250, 2500, 0.5],
    [0.5, 2500, 0],
  ])('fillFraction(%d, %d) is %d', (value, goal, expected) => {
    expect(fillFraction(value, goal)).toBe(expected);
  });
});
