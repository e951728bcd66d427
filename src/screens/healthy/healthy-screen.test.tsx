/*
 * Runs the Healthy screen and the profile sheet against canned network answers and checks what
 * reaches the page and what is sent. A case registers its answers through net, signs in when it
 * needs a customer, and then renders with show, in that order, because rendering starts the loads.
 * Later steps may register a new answer for the same path, which is how the retry cases move from
 * failure to success. Two small pure functions, mealsSubtitle and ringSize, are checked directly
 * at their limits.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notifierOf } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { ProfileSheet } from './guide-sheet';
import { HealthyScreen, mealsSubtitle, ringSize } from './healthy-screen';

/**
 * Called as a function inside each helper and case, so that the network of the running case is
 * used and not one captured when the module loaded.
 */
const net = freshStatePerCase();

/**
 * Goes through the real session notifier with a canned verify answer, so signedInProvider changes
 * as it would in use. It has to finish before show, or the screen starts in its guest view.
 */
async function signIn() {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '1');
}

/**
 * The day is spread over the default, and shallowly: a case that passes its own targets replaces
 * the whole targets object, kcal included. A week holding a status key is served as an error with
 * the message "Week is down."; any other week is served as the body itself.
 */
function serveDay(day: object, week: object | { status: number } = { week: [] }) {
  net().on('GET', '/kivo/healthy/today', { body: { targets: { kcal: 2000 }, ...day } });
  net().on('GET', '/kivo/healthy/week', 'status' in week ? { status: week.status, body: { success: false, error: { message: 'Week is down.' } } } : { body: week });
}

/**
 * Waits first for the node's own marker and then a little longer inside act, so state updates from
 * loads that finish in that time are applied before the case looks at the page.
 */
async function show(node: React.ReactNode = <HealthyScreen />, ready = 'healthy-screen') {
  render(<Navigator home={node} history={false} />);
  await screen.findByTestId(ready, undefined, { timeout: 5000 });
  await act(() => settle(30));
}

/** Waits for what a load brings, however busy the runner. */
const appears = (testId: string) => screen.findByTestId(testId, undefined, { timeout: 5000 });

/**
 * Builds n complete dishes with distinct ids and names counted from 0, so recs(2) gives "Dish 0"
 * and "Dish 1".
 */
const recs = (n: number) => Array.from({ length: n }, (_, i) => ({ menuItemId: `m${i}`, name: `Dish ${i}`, outletSlug: 's', outletName: 'Trolley', price: 100 }));

describe('HealthyScreen', () => {
  it('shows the guest intro without the title buttons while signed out, and sends no diary request', async () => {
    await show();
    expect(screen.getByTestId('healthy-intro')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in to start' })).toBeInTheDocument();
    expect(screen.getByTestId('healthy-coach-entry')).toBeInTheDocument();
    expect(screen.queryByTestId('healthy-reminders')).toBeNull();
    // Looks at requests actually sent, since a guest view could look right while the diary was
    // still being fetched behind it.
    expect(net().sent.filter((r) => r.path.startsWith('/kivo/healthy'))).toEqual([]);
  });

  it('lays the day out in order, with the onboarding card between the title and the guide', async () => {
    await signIn();
    serveDay({ onboarded: false, summary: { text: 'Going well.' }, kivoMeals: 2, recommendations: recs(5) });
    await show();
    await appears('guide-card');
    const order = ['healthy-onboarding', 'guide-card', 'healthy-coach-entry', 'healthy-summary', 'water-card', 'meals-card', 'week-card'].map((id) => screen.getByTestId(id));
    // Compares each card with the one before it. compareDocumentPosition returns a bit mask, so
    // the FOLLOWING bit is picked out with & and not compared for equality.
    for (let i = 1; i < order.length; i++) expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('healthy-reminders')).toBeInTheDocument();
    // Five dishes are served and three cards are expected, which pins the limit on suggestions.
    expect(screen.getAllByTestId('rec-card')).toHaveLength(3);
    expect(screen.getByText('2 from KIVO, added when delivered')).toBeInTheDocument();
  });

  it('leaves out the onboarding and summary cards when onboarded without a summary, and skips a dish without an id', async () => {
    await signIn();
    // The summary is two spaces, which must count as no summary, and the first dish lacks a
    // menuItemId.
    serveDay({ onboarded: true, summary: { text: '  ' }, recommendations: [{ name: 'No id', outletSlug: 's' }, ...recs(2)] });
    await show();
    await appears('guide-card');
    expect(screen.queryByTestId('healthy-onboarding')).toBeNull();
    expect(screen.queryByTestId('healthy-summary')).toBeNull();
    // Reading the button labels proves both that the dish without an id is gone and that the
    // others keep their order.
    expect(screen.getAllByTestId('rec-card').map((c) => within(c).getByRole('button').getAttribute('aria-label'))).toEqual(['Add Dish 0', 'Add Dish 1']);
  });

  it('switches to the guest view at once on sign-out, with no error shown', async () => {
    await signIn();
    serveDay({ onboarded: true });
    await show();
    await appears('guide-card');
    // Registered before signOut runs, because signing out sends this request.
    net().on('POST', '/auth/logout', { body: {} });
    await act(() => notifierOf(sessionProvider).signOut());
    expect(await appears('healthy-intro')).toBeInTheDocument();
    expect(screen.queryByTestId('guide-card')).toBeNull();
    // The diary providers lose their customer at this point; that must lead to the intro and not
    // to an error on the page.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the note when there is nothing to suggest', async () => {
    await signIn();
    serveDay({ onboarded: true });
    await show();
    await appears('guide-card');
    expect(screen.getByText('No open KIVO trolley has a dish with nutrition details to suggest right now.')).toBeInTheDocument();
  });

  it('shows a failed week in its card with Retry, the rest of the day in place', async () => {
    await signIn();
    // Only the week fails here, which shows that the day and the week load independently.
    serveDay({ onboarded: true }, { status: 500 });
    await show();
    const week = await appears('week-card');
    await waitFor(() => expect(week).toHaveTextContent('Week is down.'));
    expect(screen.getByTestId('guide-card')).toBeInTheDocument();
    // The working answers must be in place before Retry is tapped. 2025-03-10 is a Monday, hence
    // the "Mon" in the chart label expected below.
    serveDay({ onboarded: true }, { week: [{ day: '2025-03-10', kcal: 900 }], summary: { text: 'One day logged.' } });
    fireEvent.click(within(week).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('img', { name: 'Mon: 900 kilocalories' })).toBeInTheDocument();
    expect(screen.getByTestId('week-card')).toHaveTextContent('One day logged.');
  });

  it('shows a failed day with a retry that loads it again', async () => {
    await signIn();
    net().on('GET', '/kivo/healthy/today', { status: 500, body: { success: false, error: { message: 'Diary is down.' } } });
    net().on('GET', '/kivo/healthy/week', { body: {} });
    await show();
    expect(await screen.findByText('Diary is down.')).toBeInTheDocument();
    // The reminders button belongs to the loaded day, so the title above an error has none.
    expect(screen.queryByTestId('healthy-reminders')).toBeNull();
    serveDay({ onboarded: true });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await appears('guide-card')).toBeInTheDocument();
  });

  // Only PERSONAL selects the personal line; a missing basis reads the same as GENERAL.
  it.each([
    [{ basis: 'PERSONAL' }, 'Your personal guide for today'],
    [{ basis: 'GENERAL' }, 'General guide — set up your details for a personal one'],
    [{}, 'General guide — set up your details for a personal one'],
  ])('words the guide for targets %j', async (targets, line) => {
    await signIn();
    serveDay({ onboarded: true, targets: { kcal: 1800, ...targets } });
    await show();
    expect(await appears('guide-card')).toHaveTextContent(line);
  });

  // A negative count is worded like zero, and 1 is the first value that is printed.
  it.each([
    [0, 'KIVO orders are added when delivered'],
    [-1, 'KIVO orders are added when delivered'],
    [1, '1 from KIVO, added when delivered'],
  ])('words %d KIVO meals as %s', (n, text) => {
    expect(mealsSubtitle(n)).toBe(text);
  });

  // 329 and 330 are the two sides of the limit, so moving it by one in either direction fails a
  // case.
  it.each([
    [329, 108],
    [330, 124],
  ])('draws the ring %d wide inside as %d', (width, size) => {
    expect(ringSize(width)).toBe(size);
  });
});

describe('My guide', () => {
  it('starts empty with "false" keys, then takes the stored profile once it arrives', async () => {
    await signIn();
    // The promise executor runs at once, so release is assigned before it is called; the "!" tells
    // TypeScript as much.
    let release!: () => void;
    const stored = new Promise<void>((r) => (release = r));
    net().on('GET', '/kivo/healthy/profile', async () => {
      // Holds the profile answer back until release, which gives the case time to look at and type
      // into the blank sheet.
      await stored;
      return { body: { profile: { age: 31, heightCm: 172.0, weightKg: 64.5, goal: 'MAINTAIN' } } };
    });
    await show(<ProfileSheet />, 'sex-false');
    expect(screen.getByTestId('sex-false')).toHaveValue('');
    fireEvent.change(screen.getByLabelText('Age'), { target: { value: '40' } });
    release();
    await appears('goal-true');
    // The stored 31 replaces the typed 40, because the copy made on arrival covers all inputs.
    expect(screen.getByLabelText('Age')).toHaveValue('31');
    expect(screen.getByLabelText('Height')).toHaveValue('172');
    expect(screen.getByLabelText('Weight')).toHaveValue('64.5');
    expect(screen.getByTestId('goal-true')).toHaveValue('MAINTAIN');
  });

  it('saves only what passes: age 13 and height 175.5 with goal MAINTAIN', async () => {
    await signIn();
    // A body without a profile leaves the sheet unfilled, so the select keys keep their "false"
    // ending for the whole case.
    net().on('GET', '/kivo/healthy/profile', { body: {} });
    net().on('PUT', '/kivo/healthy/profile', { body: {} });
    await show(<ProfileSheet />, 'sex-false');
    fireEvent.change(screen.getByLabelText('Age'), { target: { value: '13' } });
    fireEvent.change(screen.getByLabelText('Height'), { target: { value: '175.5' } });
    fireEvent.change(screen.getByTestId('goal-false'), { target: { value: 'MAINTAIN' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(net().to('/kivo/healthy/profile', 'PUT')).toHaveLength(1));
    // Age 13 is left out without stopping the save, and untouched fields are absent, not sent as
    // null. The comparison is on the raw text, so the order of the keys counts too.
    expect(net().to('/kivo/healthy/profile', 'PUT')[0].bodyText).toBe('{"heightCm":175.5,"goal":"MAINTAIN"}');
  });

  it('keeps the sheet open with what was typed when the save fails', async () => {
    await signIn();
    net().on('GET', '/kivo/healthy/profile', { body: {} });
    net().on('PUT', '/kivo/healthy/profile', { status: 400, body: { success: false, error: { message: 'No.' } } });
    await show(<ProfileSheet />, 'sex-false');
    fireEvent.change(screen.getByLabelText('Weight'), { target: { value: '70' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(net().to('/kivo/healthy/profile', 'PUT')).toHaveLength(1));
    // The request is recorded before its failure has been handled; this wait lets the sheet unlock
    // its buttons before they are checked.
    await act(() => settle(30));
    expect(screen.getByLabelText('Weight')).toHaveValue('70');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
