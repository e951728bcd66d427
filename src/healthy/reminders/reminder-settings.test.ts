/*
 * Checks the reminder settings from the time texts up to the notifier that keeps them in the
 * preferences store. The parsing cases feed damaged or foreign values and expect each field to
 * fall back by itself, without losing its neighbours. The notifier cases use the fake store,
 * filling it before the notifier is created because the constructor starts reading at once. They
 * then check the order of restore and save, also with a slow or failing store.
 */
import { describe, expect, it } from 'vitest';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase, holdPreferences } from '../../state/state-test-kit';
import { MealReminder, ReminderSettings, hhmm, kRemindersKey, parseHhmm, reminderSettingsProvider } from './reminder-settings';

freshStatePerCase();

/**
 * Taken once when the module loads, so the cases rely on the fake keeping this same map object.
 */
const prefs = fakePreferencesState.values;
const defaults = new ReminderSettings();

describe('time texts', () => {
  // 7:05 is 7 * 60 + 5 = 425. 24:00 and 12:60 fit the pattern but fail the range check, while 7:5
  // lacks the second minute digit. The full-width digits fail because \d matches ASCII digits
  // only.
  it.each([
    ['7:05', 425],
    [' 07:05 ', 425],
    ['00:00', 0],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['0705', null],
    ['7:5', null],
    ['07:05:00', null],
    ['１２:００', null],
    [705, null],
    [null, null],
    [undefined, null],
    [{ at: '07:05' }, null],
  ])('parseHhmm(%j) is %j', (value, minute) => {
    expect(parseHhmm(value)).toBe(minute);
  });

  // Minutes outside the day wrap around: -30 becomes 1410, which is 23:30, and 1440 * 3 + 61
  // leaves 61, which is 01:01.
  it.each([
    [510, '08:30'],
    [0, '00:00'],
    [1439, '23:59'],
    [1440, '00:00'],
    [-30, '23:30'],
    [1440 * 3 + 61, '01:01'],
  ])('hhmm(%i) is %s', (minute, text) => {
    expect(hhmm(minute)).toBe(text);
  });
});

describe('the stored form', () => {
  const stored = (over: Record<string, unknown>) => JSON.stringify({ v: 1, ...over });

  // The last column names only the fields a row is about. For everyHours just the number 2 counts
  // as 2; the text "2", 4 or a missing value gives 3.
  it.each<[string, string | null, Partial<Record<keyof ReminderSettings, unknown>>]>([
    ['nothing stored', null, { active: false, waterEveryHours: 3, summaryMinute: 1260 }],
    ['not JSON', '{"v":1,', { active: false }],
    ['JSON that is a list', '[1,2]', { active: false }],
    ['JSON text', '"hello"', { active: false }],
    ['everyHours 2', stored({ water: { on: true, everyHours: 2 } }), { waterOn: true, waterEveryHours: 2 }],
    ['everyHours "2"', stored({ water: { on: true, everyHours: '2' } }), { waterEveryHours: 3 }],
    ['everyHours 4', stored({ water: { on: true, everyHours: 4 } }), { waterEveryHours: 3 }],
    ['everyHours missing', stored({ water: { on: true } }), { waterEveryHours: 3 }],
    ['water that is a list', stored({ water: [true, 2] }), { waterOn: false, waterEveryHours: 3 }],
    ['summary at a bad time', stored({ summary: { on: true, at: '9 pm' } }), { summaryOn: true, summaryMinute: 1260 }],
    ['allOff the text "true"', stored({ allOff: 'true', breakfast: { on: true, at: '08:00' } }), { allOff: false, active: true }],
  ])('%s', (_, text, expected) => {
    const s = ReminderSettings.decode(text);
    // The second argument of expect names the field in the failure message.
    for (const [key, value] of Object.entries(expected)) expect(s[key as keyof ReminderSettings], key).toEqual(value);
  });

  // The switch and the time are read separately: a bad time leaves the meal on at its default
  // minute, and a bad switch leaves the time, 07:15 or 435, in place. These texts carry no
  // version, which decoding does not need.
  it.each([
    ['lunch at 25:10 keeps its default', { lunch: { on: true, at: '25:10' } }, 'lunch', true, 780],
    ['"on" as the text "true" is off', { breakfast: { on: 'true', at: '07:15' } }, 'breakfast', false, 435],
    ['a meal that is not an object', { dinner: 'on' }, 'dinner', false, 1200],
    ['a meal time with spaces', { dinner: { on: true, at: ' 19:45' } }, 'dinner', true, 1185],
  ] as const)('%s', (_, over, kind, on, minute) => {
    expect(ReminderSettings.decode(JSON.stringify(over)).meal(kind)).toEqual(new MealReminder({ on, minute }));
  });

  it('writes the keys in order with the version, and reads its own text back as equal', () => {
    // Differs from the defaults in the switches, the breakfast time, the water interval and the
    // summary time, so losing one of them on the way through the text would break the equality
    // below.
    const custom = defaults.copyWith({
      allOff: true,
      breakfast: new MealReminder({ on: true, minute: 425 }),
      waterOn: true,
      waterEveryHours: 2,
      summaryOn: true,
      summaryMinute: 1230,
    });
    // Compared as exact text because JSON.stringify follows the order in which toJson lists its
    // keys.
    expect(defaults.encode()).toBe(
      '{"v":1,"allOff":false,"breakfast":{"on":false,"at":"08:30"},"lunch":{"on":false,"at":"13:00"},' +
        '"dinner":{"on":false,"at":"20:00"},"water":{"on":false,"everyHours":3},"summary":{"on":false,"at":"21:00"}}',
    );
    for (const s of [defaults, custom]) expect(ReminderSettings.decode(s.encode()).equals(s)).toBe(true);
    expect(custom.equals(defaults)).toBe(false);
  });
});

describe('the settings value', () => {
  it('all off keeps the choices, so turning it back on makes them ring again', () => {
    const on = defaults.withMeal('breakfast', defaults.breakfast.copyWith({ on: true }));
    const off = on.copyWith({ allOff: true });
    // allOff only masks the result of active; the breakfast switch underneath stays true.
    expect([defaults.active, on.active, off.active, off.breakfast.on]).toEqual([false, true, false, true]);
    expect(off.copyWith({ allOff: false }).equals(on)).toBe(true);
  });

  it.each(['water', 'summary'] as const)('%s is not a meal', (kind) => {
    // The type guard rejects both kinds before any field is read or copied. One line checks the
    // message, the other the error class.
    expect(() => defaults.meal(kind)).toThrow(`ReminderKind.${kind} is not a meal`);
    expect(() => defaults.withMeal(kind, defaults.lunch)).toThrow(RangeError);
  });
});

describe('the settings notifier', () => {
  const waterOn = defaults.copyWith({ waterOn: true });

  it('restores what was stored, then keeps each save in memory and in the store', async () => {
    prefs.set(kRemindersKey, waterOn.encode());
    const n = notifierOf(reminderSettingsProvider);
    await n.loaded;
    // The restored value is a new object decoded from text, so it is compared by content. A saved
    // value is kept as the very object passed in, so toBe fits further down.
    expect(readValue(reminderSettingsProvider).equals(waterOn)).toBe(true);
    const next = waterOn.copyWith({ summaryOn: true });
    await n.save(next);
    expect(readValue(reminderSettingsProvider)).toBe(next);
    expect(prefs.get(kRemindersKey)).toBe(next.encode());
  });

  it('a save made while the store is still being read is the value that stays', async () => {
    prefs.set(kRemindersKey, waterOn.encode());
    // Holds the store's answers back, so the restore is still waiting when the save is made.
    const release = holdPreferences();
    const n = notifierOf(reminderSettingsProvider);
    const mine = defaults.copyWith({ summaryOn: true });
    const saving = n.save(mine);
    // save sets the value before its first await, so it is current although nothing has been
    // written yet.
    expect(readValue(reminderSettingsProvider)).toBe(mine);
    release();
    await Promise.all([saving, n.loaded]);
    // When the held read completes, the restore sees that a save has happened and discards the
    // stored text.
    expect(readValue(reminderSettingsProvider)).toBe(mine);
    expect(prefs.get(kRemindersKey)).toBe(mine.encode());
  });

  it('a store that fails gives the defaults, still completes loaded, and a save still takes effect', async () => {
    prefs.set(kRemindersKey, waterOn.encode());
    fakePreferencesState.failReads = true;
    fakePreferencesState.failWrites = true;
    const n = notifierOf(reminderSettingsProvider);
    await n.loaded;
    // The failed read leaves the provider's initial value untouched, although the store holds a
    // text with water on.
    expect(readValue(reminderSettingsProvider).equals(defaults)).toBe(true);
    // The write fails as well, but save swallows the error after the value in memory has been set.
    await expect(n.save(waterOn)).resolves.toBeUndefined();
    expect(readValue(reminderSettingsProvider)).toBe(waterOn);
  });
});
