/*
 * Tests the reminders sheet in two layers: first the pure functions that word its notes, then the
 * rendered sheet with its switches, time picker and permission question. The rendered cases go
 * through openSheet, which stores settings, prepares a scheduler and waits for the restore before
 * drawing. They then act as a user would and compare the screen with the saved settings and with
 * what the fake notifications recorded. The clock, the fake and the settings start afresh for each
 * case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotifications, fakeNotificationsState } from '../../platform/notifications/fake';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue } from '../../providers';
import { deferred, freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { ReminderScheduler } from './reminder-scheduler';
import { MealReminder, ReminderSettings, kRemindersKey, reminderSettingsProvider } from './reminder-settings';
import { RemindersSheet, kPermissionWarning, kUnavailableNote, movedTimeMessage, waterCountNote, waterLine } from './reminders-sheet-view';

freshStatePerCase();

const off = new ReminderSettings();
/**
 * All three meals on at their default times; with the summary added they take four of the six
 * reminders allowed in a day.
 */
const meals = off.copyWith({
  breakfast: off.breakfast.copyWith({ on: true }),
  lunch: off.lunch.copyWith({ on: true }),
  dinner: off.dinner.copyWith({ on: true }),
});

beforeEach(() => {
  fakeNotificationsState.reset();
  vi.useFakeTimers({ toFake: ['Date'] });
  // 01:00 UTC is 6:30 am in India, before the earliest time a reminder can be set for, so the
  // whole day is still ahead.
  vi.setSystemTime(new Date('2026-03-10T01:00:00Z'));
  // Vitest runs a function returned from beforeEach as the cleanup after the case.
  return () => vi.useRealTimers();
});

/**
 * Stored settings go into the preferences before the notifier is awaited, so the sheet opens on
 * them and not on the defaults. A scheduler passed in is used as it is, and the case must already
 * have brought it to the state it wants to test.
 */
async function openSheet({ stored, fail = false, scheduler }: { stored?: ReminderSettings; fail?: boolean; scheduler?: ReminderScheduler } = {}) {
  if (stored) fakePreferencesState.values.set(kRemindersKey, stored.encode());
  if (fail) fakeNotificationsState.failInit = new Error('no plugin');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const s = scheduler ?? new ReminderScheduler({ notices: fakeNotifications, readZone: () => 'Asia/Kolkata' });
  // Only the scheduler made here is initialised; a case that passes its own may need it still
  // starting or already failed.
  if (!scheduler) await s.init();
  await notifierOf(reminderSettingsProvider).loaded;
  render(<Navigator home={<RemindersSheet scheduler={s} />} history={false} />);
  await screen.findByRole('heading', { name: 'Reminders' });
  return s;
}

const row = (testId: string) => screen.getByTestId(testId);
/**
 * The sheet has several switches, so each is looked up inside its own row.
 */
const switchOf = (testId: string) => within(row(testId)).getByRole('switch');
/**
 * Reads the settings provider, not the screen, so a case can tell a switch that merely moved from
 * a choice that was saved.
 */
const saved = () => readValue(reminderSettingsProvider);

async function pickTimeFor(label: string, value: string) {
  // The button's name ends with the current time, as in "Breakfast time, 8:30 am", so only the
  // part before it is matched.
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label} time, `) }));
  const input = await screen.findByLabelText('Time');
  // The input takes a 24-hour value such as 19:15, set in one change instead of key by key.
  fireEvent.change(input, { target: { value } });
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  await settle();
}

describe('sheet rules', () => {
  // Times are minutes from midnight: 300 is 5:00 am and moves to 420, 7:00 am. 1290 is 9:30 pm,
  // past the latest allowed 9:00 pm but before quiet hours begin at 10 pm, so it gets the other
  // wording. An unmoved time, 750, gives no message.
  it.each([
    ['Breakfast', 300, 420, '5:00 am is in quiet hours (10 pm to 7 am), so Breakfast is set for 7:00 am.'],
    ['Breakfast', 1410, 1260, '11:30 pm is in quiet hours (10 pm to 7 am), so Breakfast is set for 9:00 pm.'],
    [
      'Dinner',
      1290,
      1260,
      'Reminders are set between 7:00 am and 9:00 pm, so a late phone never rings in quiet hours. Dinner is set for 9:00 pm.',
    ],
    ['Lunch', 120, 420, '2:00 am is in quiet hours (10 pm to 7 am), so Lunch is set for 7:00 am.'],
    ['Lunch', 750, 750, null],
  ])('%s picked at minute %i is saved at %i', (label, picked, clamped, message) => {
    expect(movedTimeMessage(label, picked, clamped)).toBe(message);
  });

  // Planned times are quoted only while water is on and reminders are active, so 600 and 960 read
  // as 10:00 am and 4:00 pm. Otherwise the line shows the four slots of the chosen interval, and
  // an active day with nothing planned gets the general range.
  it.each([
    ['water on and active: the planned times', meals.copyWith({ waterOn: true, waterEveryHours: 2, summaryOn: true }), [600, 960], '10:00 am, 4:00 pm'],
    ['water on but all off: the four slots', off.copyWith({ waterOn: true, allOff: true }), [], '9:00 am, 12:00 pm, 3:00 pm, 6:00 pm'],
    ['water off: the slots of the interval', off.copyWith({ waterEveryHours: 2 }), [], '10:00 am, 12:00 pm, 2:00 pm, 4:00 pm'],
    ['water on and nothing planned', off.copyWith({ waterOn: true }), [], 'Between 9 am and 8 pm'],
  ])('the water line with %s', (_, settings, planned, line) => {
    expect(waterLine(settings, planned)).toBe(line);
  });

  // Four water reminders are the full count and need no note. Fewer are explained, with "time" in
  // the singular for one and a separate sentence for none. With water off or everything off, a
  // count of 0 is expected and stays silent.
  it.each([
    [off.copyWith({ waterOn: true }), 4, null],
    [off.copyWith({ waterOn: true }), 2, 'Water is reminded 2 times a day, to keep clear of your other reminders and within 6 a day.'],
    [off.copyWith({ waterOn: true }), 1, 'Water is reminded 1 time a day, to keep clear of your other reminders and within 6 a day.'],
    [off.copyWith({ waterOn: true }), 0, 'Water reminders are skipped today to keep to 6 a day.'],
    [off.copyWith({ waterOn: true, allOff: true }), 0, null],
    [off, 0, null],
  ])('the water-count note for %o with %i planned', (settings, planned, note) => {
    expect(waterCountNote(settings, planned)).toBe(note);
  });
});

describe('the reminders sheet', () => {
  // Three meals and the summary make four, which leaves room for two water reminders within the
  // limit of six a day.
  it('shows the planned water times and the count with three meals, the summary and water every 2 h', async () => {
    await openSheet({ stored: meals.copyWith({ summaryOn: true, waterOn: true, waterEveryHours: 2 }) });
    expect(within(row('reminder-water')).getByText('10:00 am, 4:00 pm')).toBeInTheDocument();
    expect(screen.getByTestId('reminders-water-note')).toHaveTextContent('Water is reminded 2 times a day');
    expect(screen.getByRole('button', { name: 'Breakfast time, 8:30 am' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Every 2 h' })).toHaveAttribute('aria-checked', 'true');
  });

  it('turning a reminder on asks for permission and saves it when allowed', async () => {
    await openSheet();
    await userEvent.click(switchOf('reminder-breakfast'));
    await settle();
    expect(fakeNotificationsState.permissionRequests).toBe(1);
    expect(saved().breakfast.on).toBe(true);
    expect(switchOf('reminder-breakfast')).toHaveAttribute('aria-checked', 'true');
  });

  it('a denied permission shows the warning, keeps the switch off, and offers the settings page', async () => {
    fakeNotificationsState.grantOnRequest = false;
    await openSheet();
    await userEvent.click(switchOf('reminder-breakfast'));
    await settle();
    expect(screen.getByTestId('reminders-message')).toHaveTextContent(kPermissionWarning);
    expect(switchOf('reminder-breakfast')).toHaveAttribute('aria-checked', 'false');
    // A refusal must leave the saved settings alone too, or the reminder would count as on without
    // permission to ring.
    expect(saved().breakfast.on).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Open notification settings' }));
    expect(fakeNotificationsState.settingsOpened).toBe(1);
    // A second attempt asks again, and once it is allowed the earlier warning has to go.
    fakeNotificationsState.grantOnRequest = true;
    await userEvent.click(switchOf('reminder-breakfast'));
    await settle();
    expect(saved().breakfast.on).toBe(true);
    expect(screen.queryByTestId('reminders-message')).toBeNull();
  });

  it('disables every control while the permission question is open, the all-off switch included', async () => {
    // Keeps the permission question open until the case answers it, so the state in between can be
    // examined.
    const answer = deferred<boolean>();
    const s = new ReminderScheduler({ notices: { ...fakeNotifications, requestPermission: () => answer.promise } });
    // openSheet does not initialise a scheduler it is given, so this must come first.
    await s.init();
    await openSheet({ scheduler: s });
    await userEvent.click(switchOf('reminder-water'));
    expect(screen.getAllByRole('switch').every((el) => (el as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getAllByRole('radio').every((el) => (el as HTMLButtonElement).disabled)).toBe(true);
    expect(row('reminder-water')).toHaveStyle({ opacity: '0.55' });
    // The all-off switch is disabled while the question is open, yet its row keeps full opacity,
    // unlike the water row.
    expect(row('reminder-all-off')).toHaveStyle({ opacity: '1' });
    // The answer arrives outside any user event, so act is needed for React to apply the resulting
    // updates before the checks.
    await act(async () => answer.resolve(true));
    await settle();
    expect(switchOf('reminder-all-off')).toBeEnabled();
    expect(saved().waterOn).toBe(true);
  });

  // Permission matters only when something could ring afterwards: silencing everything never asks,
  // and lifting the silence asks only if a reminder is on.
  it.each([
    ['turning all off on never asks', meals, true, 0],
    ['turning all off off asks when a reminder is on', meals.copyWith({ allOff: true }), false, 1],
    ['turning all off off with nothing on does not ask', off.copyWith({ allOff: true }), false, 0],
  ])('%s', async (_, stored, allOff, asked) => {
    await openSheet({ stored });
    await userEvent.click(switchOf('reminder-all-off'));
    await settle();
    expect(fakeNotificationsState.permissionRequests).toBe(asked);
    expect(saved().allOff).toBe(allOff);
  });

  it('all off greys the other rows and keeps the choices below it', async () => {
    await openSheet({ stored: meals.copyWith({ allOff: true }) });
    expect(within(row('reminder-all-off')).getByText('Nothing will ring. Your choices below are kept.')).toBeInTheDocument();
    expect(switchOf('reminder-lunch')).toBeDisabled();
    // Disabled but still checked: the row shows the kept choice, not whether it will ring now.
    expect(switchOf('reminder-lunch')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Lunch time, 1:00 pm' })).toBeDisabled();
  });

  it('changing the interval or a time never asks for permission', async () => {
    await openSheet({ stored: off.copyWith({ waterOn: true }) });
    await userEvent.click(screen.getByRole('radio', { name: 'Every 2 h' }));
    await pickTimeFor('Dinner', '19:15');
    expect(fakeNotificationsState.permissionRequests).toBe(0);
    // 19:15 is 19 × 60 + 15 = 1155. Dinner stays off, since picking a time does not turn a
    // reminder on.
    expect([saved().waterEveryHours, saved().dinner]).toEqual([2, new MealReminder({ on: false, minute: 1155 })]);
    expect(screen.queryByTestId('reminders-message')).toBeNull();
  });

  // The same moves as in the rules above, now through the picker: 21:30 is minute 1290 and is
  // saved as 1260. The saved minute and the message must agree.
  it.each([
    ['05:00', 420, '5:00 am is in quiet hours (10 pm to 7 am), so Breakfast is set for 7:00 am.'],
    ['21:30', 1260, 'Reminders are set between 7:00 am and 9:00 pm, so a late phone never rings in quiet hours. Breakfast is set for 9:00 pm.'],
  ])('picking %s for breakfast saves minute %i and says why', async (time, minute, message) => {
    await openSheet();
    await pickTimeFor('Breakfast', time);
    expect(saved().breakfast.minute).toBe(minute);
    expect(saved().breakfast.on).toBe(false);
    expect(screen.getByTestId('reminders-message')).toHaveTextContent(message);
  });

  it('a cancelled time picker changes nothing', async () => {
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: "Today's calories time, 9:00 pm" }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await settle();
    // Compares by value with the default settings, so a change to any setting that equals looks at
    // would fail the case.
    expect(saved().equals(off)).toBe(true);
  });

  it('says reminders cannot be set when the scheduler failed to start, and still keeps the choices', async () => {
    const s = new ReminderScheduler({ notices: fakeNotifications });
    fakeNotificationsState.failInit = new Error('no plugin');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Awaited without a catch: init has to resolve even when the start of the notifications fails.
    await s.init();
    await openSheet({ scheduler: s, stored: meals });
    expect(screen.getByTestId('reminders-unavailable')).toHaveTextContent(kUnavailableNote);
    await userEvent.click(switchOf('reminder-summary'));
    await settle();
    // The choice is saved although nothing can be scheduled, so a failed start does not cost the
    // user their settings.
    expect(saved().summaryOn).toBe(true);
  });

  it('shows no such note while the scheduler is still starting, and shows it once the start fails', async () => {
    let fail!: (e: Error) => void;
    // A start that neither succeeds nor fails until the case calls fail, which separates "still
    // starting" from "failed".
    const started = new Promise<string | null>((_, reject) => (fail = reject));
    const s = new ReminderScheduler({ notices: { ...fakeNotifications, init: () => started } });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Not awaited here, because it cannot finish before fail is called further down.
    const starting = s.init();
    await openSheet({ scheduler: s });
    expect(screen.queryByTestId('reminders-unavailable')).toBeNull();
    await act(async () => {
      fail(new Error('gone'));
      // Waiting for init inside act lets the scheduler record the failure and the sheet redraw
      // before the note is looked for.
      await starting;
    });
    expect(screen.getByTestId('reminders-unavailable')).toBeInTheDocument();
  });
});
