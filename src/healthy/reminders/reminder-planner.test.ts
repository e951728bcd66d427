/*
 * Pins the reminder rules with worked numbers: which notifications a set of settings yields, when
 * each first fires, and which id and text it carries. Most plans start from a fixed morning in
 * India, so their dates can be written out in full. Further groups move the clock to New York
 * across a change to summer time and test the rule helpers one by one.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import {
  allowedMinute,
  formatMinute,
  inQuietHours,
  istDayKey,
  planReminders,
  spreadPick,
  waterSlotsFor,
  wallClock,
  type PlannedReminder,
} from './reminder-planner';
import { MealReminder, ReminderSettings, hhmm } from './reminder-settings';
import { SummarySnapshot } from './reminder-texts';

// Every case gives the same plan whatever the process's zone: npm test also runs this file under
// TZ=Asia/Kolkata and TZ=America/New_York.

const india = 'Asia/Kolkata';
/**
 * A text without an offset is read as wall-clock time in the given zone, not in the process's
 * zone.
 */
const at = (iso: string, zone = india) => DateTime.fromISO(iso, { zone });
/**
 * 06:00 lies before the earliest minute a reminder may have, so the first firing of everything
 * planned from here is on 10 March.
 */
const morning = at('2026-03-10T06:00');

/**
 * Nothing is switched on, but the default times remain: meals at 08:30, 13:00 and 20:00, the
 * summary at 21:00, and water every 3 hours.
 */
const off = new ReminderSettings();
const meals = off.copyWith({
  breakfast: off.breakfast.copyWith({ on: true }),
  lunch: off.lunch.copyWith({ on: true }),
  dinner: off.dinner.copyWith({ on: true }),
});
const allOn = (every: number) => meals.copyWith({ summaryOn: true, waterOn: true, waterEveryHours: every });

const ofKind = (plan: PlannedReminder[], kind: string) => plan.filter((p) => p.kind === kind);
const waterTimes = (plan: PlannedReminder[]) => ofKind(plan, 'water').map((p) => hhmm(p.minute));

describe('planReminders, worked examples', () => {
  // With everything on every 2 h, three meals and the summary use 4 of the 6 daily slots. Water
  // gets 2, and spreadPick takes the first and last of its four times, 10:00 and 16:00. The
  // summary costs one slot but adds seven entries, so the plan holds 3 + 7 + 2 = 12. In the last
  // row the 09:00 water slot falls on breakfast and is dropped, leaving 1 + 3 = 4.
  it.each([
    ['all on, every 2 h', allOn(2), ['10:00', '16:00'], 12],
    ['all on, every 3 h', allOn(3), ['09:00', '18:00'], 12],
    ['three meals, no summary, every 2 h', meals.copyWith({ waterOn: true, waterEveryHours: 2 }), ['10:00', '14:00', '16:00'], 6],
    ['three meals, no summary, every 3 h', meals.copyWith({ waterOn: true, waterEveryHours: 3 }), ['09:00', '15:00', '18:00'], 6],
    ['water only, every 2 h', off.copyWith({ waterOn: true, waterEveryHours: 2 }), ['10:00', '12:00', '14:00', '16:00'], 4],
    ['water only, every 3 h', off.copyWith({ waterOn: true }), ['09:00', '12:00', '15:00', '18:00'], 4],
    ['summary and water, every 3 h', off.copyWith({ summaryOn: true, waterOn: true }), ['09:00', '12:00', '15:00', '18:00'], 11],
    [
      'breakfast at 09:00 and water every 3 h',
      off.copyWith({ breakfast: new MealReminder({ on: true, minute: 540 }), waterOn: true }),
      ['12:00', '15:00', '18:00'],
      4,
    ],
  ])('%s', (_, settings, water, count) => {
    const plan = planReminders(settings, morning);
    expect(waterTimes(plan)).toEqual(water);
    expect(plan).toHaveLength(count);
  });

  it('numbers meals 101–103, water from 111 after choosing, and the seven summaries 121–127 on consecutive days', () => {
    const plan = planReminders(allOn(2).copyWith({ summaryOn: false }), morning);
    // The list is in firing order, not id order, so water 111 stands between breakfast 101 and
    // lunch 102.
    expect(plan.map((p) => [p.id, hhmm(p.minute), p.daily])).toEqual([
      [101, '08:30', true],
      [111, '10:00', true],
      [102, '13:00', true],
      [112, '14:00', true],
      [113, '16:00', true],
      [103, '20:00', true],
    ]);
    const summaries = planReminders(off.copyWith({ summaryOn: true }), morning);
    // Summaries are seven single notices rather than one daily repeat, because each text is
    // written for its own day.
    expect(summaries.map((p) => [p.id, p.at.toISO(), p.daily])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => [121 + i, `2026-03-${10 + i}T21:00:00.000+05:30`, false]),
    );
  });

  it('gives nothing when all off is set or nothing is on', () => {
    // The all-off flag wins although every reminder is still switched on underneath.
    expect(planReminders(allOn(3).copyWith({ allOff: true }), morning)).toEqual([]);
    expect(planReminders(off, morning)).toEqual([]);
  });

  it('a time exactly now, or already passed, goes to tomorrow; one a minute ahead stays today', () => {
    // Today counts only if the time is strictly later than now. At 13:00 lunch therefore moves to
    // the 11th along with breakfast, and dinner comes first.
    const plan = planReminders(meals, at('2026-03-10T13:00'));
    expect(plan.map((p) => [p.id, p.at.toISO()])).toEqual([
      [103, '2026-03-10T20:00:00.000+05:30'],
      [101, '2026-03-11T08:30:00.000+05:30'],
      [102, '2026-03-11T13:00:00.000+05:30'],
    ]);
    const summary = planReminders(off.copyWith({ summaryOn: true }), at('2026-03-10T20:59'));
    expect(summary[0].at.toISO()).toBe('2026-03-10T21:00:00.000+05:30');
    // Ids count from the first summary planned, not from today, so 121 belongs to the 11th here
    // and the seventh falls on the 17th.
    const late = planReminders(off.copyWith({ summaryOn: true }), at('2026-03-10T21:00'));
    expect([late[0].id, late[0].at.toISO(), late[6].at.toISO()]).toEqual([121, '2026-03-11T21:00:00.000+05:30', '2026-03-17T21:00:00.000+05:30']);
  });

  // A time outside 07:00 to 21:00 goes to the nearer end, measured around the clock. 01:59 is 299
  // minutes after 21:00 and 301 before 07:00, so it goes to 21:00. At 02:00 both distances are
  // 300, and the tie goes to 07:00. Stored values outside one day are wrapped first, so -60 is
  // read as 23:00.
  it.each([
    ['23:30', 1410, '21:00'],
    ['22:00', 1320, '21:00'],
    ['01:59', 119, '21:00'],
    ['02:00', 120, '07:00'],
    ['05:00', 300, '07:00'],
    ['06:59', 419, '07:00'],
    ['a stored 1440 + 08:00', 1440 + 480, '08:00'],
    ['a stored -60', -60, '21:00'],
  ])('a meal at %s is planned at %s', (_, minute, planned) => {
    const plan = planReminders(off.copyWith({ dinner: new MealReminder({ on: true, minute }) }), morning);
    expect(plan.map((p) => hhmm(p.minute))).toEqual([planned]);
  });

  it('leaves water a budget of 2 after three meals and the summary, 3 without the summary, 4 alone', () => {
    expect(ofKind(planReminders(allOn(3), morning), 'water')).toHaveLength(2);
    expect(ofKind(planReminders(meals.copyWith({ waterOn: true }), morning), 'water')).toHaveLength(3);
    // Six slots are free here, but water is capped at 4.
    expect(ofKind(planReminders(off.copyWith({ waterOn: true }), morning), 'water')).toHaveLength(4);
  });

  // Lunch at 690 is 11:30, exactly 30 minutes before the 12:00 slot, and the gap rule lets 30
  // pass. At 691 the distance is 29 and the slot goes; 749 and 750 test the same edge from the
  // other side.
  it.each([
    ['exactly 30 minutes after a meal is kept', 690, ['09:00', '12:00', '15:00', '18:00']],
    ['29 minutes after a meal is dropped', 691, ['09:00', '15:00', '18:00']],
    ['29 minutes before a meal is dropped', 749, ['09:00', '15:00', '18:00']],
    ['exactly 30 minutes before a meal is kept', 750, ['09:00', '12:00', '15:00', '18:00']],
  ])('a water slot %s', (_, lunch, water) => {
    const plan = planReminders(off.copyWith({ lunch: new MealReminder({ on: true, minute: lunch }), waterOn: true }), morning);
    expect(waterTimes(plan)).toEqual(water);
  });

  it('numbers water after the pick: with 12:00 dropped, 10:00, 14:00, 16:00 get 111, 112, 113', () => {
    // Lunch at 735 is 12:15, only 15 minutes from the 12:00 slot. Ids come from the position in
    // the picked list, so a dropped slot leaves no hole in the numbering.
    const plan = planReminders(off.copyWith({ lunch: new MealReminder({ on: true, minute: 735 }), waterOn: true, waterEveryHours: 2 }), morning);
    expect(ofKind(plan, 'water').map((p) => [p.id, hhmm(p.minute)])).toEqual([
      [111, '10:00'],
      [112, '14:00'],
      [113, '16:00'],
    ]);
  });

  // Both fire at 21:00 on the same day, so only the stable sort and the order of planning put the
  // meal first.
  it('a meal and the summary at the same minute are both planned, the meal first', () => {
    const plan = planReminders(off.copyWith({ dinner: new MealReminder({ on: true, minute: 1260 }), summaryOn: true }), morning);
    expect(plan.slice(0, 2).map((p) => p.id)).toEqual([103, 121]);
  });

  it('writes the texts in the language asked for, and only the summary of the snapshot day quotes numbers', () => {
    // The first summary is for the 10th with id 121, so the snapshot of the 11th belongs to 122.
    // The remainder it quotes is 1800 - 900 = 900.
    const snapshot = new SummarySnapshot('2026-03-11', 900, 1800);
    const plan = planReminders(off.copyWith({ summaryOn: true, waterOn: true }), morning, { lang: 'hi', latest: snapshot });
    expect(ofKind(plan, 'water')[0]).toMatchObject({ title: 'पानी का समय', body: 'एक गिलास पानी पी लीजिए।' });
    const quoted = ofKind(plan, 'summary').filter((p) => p.body.includes('900'));
    expect(quoted.map((p) => [p.id, p.title, p.body])).toEqual([[122, 'आज की कैलोरी', 'आज आपने 1800 में से 900 कैलोरी लीं, 900 बाकी हैं।']]);
  });
});

describe('planReminders in another zone', () => {
  const ny = 'America/New_York';

  it('plans at the chosen wall-clock time in the zone of now, whatever the process zone', () => {
    const plan = planReminders(meals, at('2026-03-10T06:00', ny));
    expect(plan.map((p) => p.at.toISO())).toEqual(['2026-03-10T08:30:00.000-04:00', '2026-03-10T13:00:00.000-04:00', '2026-03-10T20:00:00.000-04:00']);
  });

  it('keeps 21:00 across the change to summer time, and keys each summary by its India-time day', () => {
    // 22:00 is past the summary time, so the first one falls on the 7th. The offset changes on the
    // 8th while the hour stays 21:00, because each date is built from calendar fields instead of
    // by adding 24 hours.
    const plan = planReminders(off.copyWith({ summaryOn: true }), at('2026-03-06T22:00', ny));
    expect(plan.map((p) => p.at.toISO())).toEqual([
      '2026-03-07T21:00:00.000-05:00',
      '2026-03-08T21:00:00.000-04:00',
      '2026-03-09T21:00:00.000-04:00',
      '2026-03-10T21:00:00.000-04:00',
      '2026-03-11T21:00:00.000-04:00',
      '2026-03-12T21:00:00.000-04:00',
      '2026-03-13T21:00:00.000-04:00',
    ]);
    // 21:00 in New York is the next morning in India, so a snapshot of the 9th quotes on the evening of the 8th.
    const quoting = planReminders(off.copyWith({ summaryOn: true }), at('2026-03-06T22:00', ny), { latest: new SummarySnapshot('2026-03-09', 500, 1800) });
    // 21:00 at -04:00 on the 8th is 01:00 UTC on the 9th, which is 06:30 in India.
    expect(quoting.filter((p) => p.body.includes('500')).map((p) => p.at.toISODate())).toEqual(['2026-03-08']);
  });
});

describe('rule helpers', () => {
  // Both ends, 420 and 1260, are allowed as they are. Midnight is 180 minutes after 21:00 and 420
  // before 07:00, so it goes to 1260.
  it.each([
    [420, 420],
    [1260, 1260],
    [1261, 1260],
    [419, 420],
    [0, 1260],
    [1439, 1260],
    [120, 420],
    [119, 1260],
    [1440 + 600, 600],
    [-1, 1260],
  ])('allowedMinute(%i) is %i', (minute, allowed) => {
    expect(allowedMinute(minute)).toBe(allowed);
  });

  // Quiet time includes its first minute, 1320, and excludes its last, 420. Minutes outside one
  // day wrap, so -1 counts as 23:59.
  it.each([
    [1319, false],
    [1320, true],
    [0, true],
    [419, true],
    [420, false],
    [-1, true],
    [1440 + 500, false],
  ])('inQuietHours(%i) is %s', (minute, quiet) => {
    expect(inQuietHours(minute)).toBe(quiet);
  });

  // Three of four items gives positions 0, 1.5 and 3, and the half rounds up to 2. A single pick
  // takes the item at half the length, rounded down, since the even spread would divide by zero.
  it.each([
    [4, 3, [0, 2, 3]],
    [4, 2, [0, 3]],
    [3, 2, [0, 2]],
    [4, 1, [2]],
    [3, 1, [1]],
    [4, 4, [0, 1, 2, 3]],
    [2, 5, [0, 1]],
    [4, 0, []],
    [4, -1, []],
    [0, 2, []],
    [5, 3, [0, 2, 4]],
  ])('spreadPick of %i items, %i wanted, takes indices %j', (length, count, indices) => {
    const items = Array.from({ length }, (_, i) => `item${i}`);
    expect(spreadPick(items, count)).toEqual(indices.map((i) => `item${i}`));
  });

  // Any interval other than 2, such as 5, gets the three-hour slots.
  it.each([
    [2, [600, 720, 840, 960]],
    [3, [540, 720, 900, 1080]],
    [5, [540, 720, 900, 1080]],
  ])('waterSlotsFor(%i)', (hours, slots) => {
    expect(waterSlotsFor(hours)).toEqual(slots);
  });

  it.each([
    [0, '12:00 am'],
    [510, '8:30 am'],
    [720, '12:00 pm'],
    [779, '12:59 pm'],
    [1260, '9:00 pm'],
    [1439, '11:59 pm'],
    [1440 + 65, '1:05 am'],
  ])('formatMinute(%i) is %s', (minute, text) => {
    expect(formatMinute(minute)).toBe(text);
  });

  // India is 5 h 30 min ahead of UTC, so its day begins at 18:30 UTC. The year 0999 checks that
  // the key keeps four digits.
  it.each([
    ['2026-03-09T18:29:59Z', '2026-03-09'],
    ['2026-03-09T18:30:00Z', '2026-03-10'],
    ['2026-12-31T18:30:00Z', '2027-01-01'],
    ['2026-03-09T20:00:00-04:00', '2026-03-10'],
    ['0999-06-01T00:00:00Z', '0999-06-01'],
  ])('istDayKey(%s) is %s', (iso, key) => {
    // The DateTime keeps the offset written in the text, yet it must give the same key as the
    // plain Date, since only the moment counts.
    expect(istDayKey(DateTime.fromISO(iso, { setZone: true }))).toBe(key);
    expect(istDayKey(new Date(iso))).toBe(key);
  });

  it('wallClock rolls over the month and year in the zone of now', () => {
    expect(wallClock(at('2026-12-31T23:00'), 1, 510).toISO()).toBe('2027-01-01T08:30:00.000+05:30');
    // February 2026 has 28 days, so two days after the 27th is 1 March.
    expect(wallClock(at('2026-02-27T10:00', 'UTC'), 2, 0).toISO()).toBe('2026-03-01T00:00:00.000Z');
  });
});
