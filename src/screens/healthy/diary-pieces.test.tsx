/*
 * Exercises the diary's cards, dialog and log sheet along with the helpers that read and word
 * their values, against registered replies instead of a real service. A case that sends something
 * signs in first, registers the routes it needs, renders through show and then inspects the
 * recorded requests. Models are built from small JSON objects, so the handling of absent fields is
 * covered on the way. The double-tap cases hold the reply behind a deferred gate, so that both
 * clicks land while the first request is still open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthyMeal, HealthyToday } from '../../healthy/diary/diary-models';
import type { JsonMap } from '../../models/json-read';
import { notifierOf } from '../../providers';
import { sessionProvider } from '../../session';
import { deferred, freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { checkedMeal, kKcalMessage, kNameMessage, LogSheet, MealsCard, mealSubtitle, mealTitle } from './meals';
import { readSteps, StepsCard, WaterCard } from './water-steps';

/**
 * A function and not the network itself: calling net() at each use reaches the state of the
 * running case instead of one kept from an earlier case.
 */
const net = freshStatePerCase();

/**
 * The verify reply must be registered before verifyOtp asks for it. The today and week routes get
 * empty bodies so that a read of the diary during a case finds an answer; a case adds the route it
 * writes to on its own.
 */
async function signIn() {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'tok', customer: { id: 'C1' } } });
  await notifierOf(sessionProvider).verifyOtp('9800000000', '1');
  net().on('GET', '/kivo/healthy/today', { body: {} });
  net().on('GET', '/kivo/healthy/week', { body: {} });
}

async function show(node: React.ReactNode) {
  render(<Navigator home={node} history={false} />);
  // The navigator draws its first page a little after mounting; a busy runner can take a while.
  await waitFor(() => expect(document.body.textContent).not.toBe(''), { timeout: 5000 });
  // Lets pending work finish inside act, so its state updates are applied before the case looks at
  // the page.
  await act(() => settle());
}

/**
 * Lets a case state only the fields it is about and leaves the rest to fromJson.
 */
const day = (json: JsonMap) => HealthyToday.fromJson(json);

describe('the steps dialog', () => {
  // Both bounds are inclusive and surrounding blanks are ignored. An empty text gives null and not
  // 0, which keeps a blank field apart from a typed zero; a fraction is refused, not rounded.
  it.each([
    ['100000', 100000],
    ['0', 0],
    [' 6500 ', 6500],
    ['100001', null],
    ['', null],
    ['12.5', null],
  ])('reads %j as %s', (text, expected) => {
    expect(readSteps(text)).toBe(expected);
  });

  it('sends 100000 and closes, but stays open on 100001', async () => {
    await signIn();
    net().on('PUT', '/kivo/healthy/activity', { body: {} });
    // No steps are given and stepGoal is 0, so the card shows a dash and takes the goal from
    // targets.steps. The expected text has no space after the dash because textContent joins
    // neighbouring elements directly.
    await show(<StepsCard today={day({ activity: { stepGoal: 0 }, targets: { steps: 8000 } })} />);
    expect(screen.getByTestId('steps-card')).toHaveTextContent('–of 8,000');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    const input = await screen.findByTestId('steps-input');
    // Without logged steps the field opens blank, not with a 0 to be deleted first.
    expect(input).toHaveValue('');
    fireEvent.change(input, { target: { value: '100001' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Gives a wrongly sent request time to show up; without this wait the count of 0 below could
    // pass too early.
    await act(() => settle());
    expect(screen.getByTestId('steps-dialog')).toBeInTheDocument();
    expect(net().to('/kivo/healthy/activity')).toHaveLength(0);
    fireEvent.change(input, { target: { value: '100000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The dialog leaves with an animation, so its absence has to be awaited. The request is
    // awaited on its own, which keeps the case free of any assumption about which comes first.
    await waitFor(() => expect(screen.queryByTestId('steps-dialog')).toBeNull(), { timeout: 3000 });
    await waitFor(() => expect(net().to('/kivo/healthy/activity')).toHaveLength(1));
    expect(net().to('/kivo/healthy/activity')[0].body).toEqual({ steps: 100000, source: 'MANUAL' });
    // Two dialog openings and closings with their animations: slow on a busy runner.
  }, 15_000);

  it('shows "not logged" and an empty bar without any goal', async () => {
    // With both goals at 0 there is nothing to divide by: 500 steps still give a fill of 0, and
    // "not logged" stands where the goal would be.
    await show(<StepsCard today={day({ activity: { steps: 500, stepGoal: 0 }, targets: { steps: 0 } })} />);
    expect(screen.getByTestId('steps-card')).toHaveTextContent('500not logged');
    expect(screen.getByTestId('steps-card').querySelector('[data-fill]')).toHaveAttribute('data-fill', '0');
  });
});

describe('the water card', () => {
  it('offers "Remove 250 ml" only above 0 ml, and sends -250', async () => {
    await signIn();
    net().on('POST', '/kivo/healthy/water', { body: {} });
    // 100 ml is less than one step, yet the button is offered and the full -250 is sent, not a
    // -100 cut to what is there.
    await show(<WaterCard today={day({ water: { ml: 100, goalMl: 2000 } })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove 250 ml' }));
    await waitFor(() => expect(net().to('/kivo/healthy/water')).toHaveLength(1));
    expect(net().to('/kivo/healthy/water')[0].body).toEqual({ ml: -250 });
  });

  it('keeps a second tap from sending while the first runs', async () => {
    await signIn();
    // The reply waits for this gate, so the request stays open until the case resolves it.
    const gate = deferred();
    net().on('POST', '/kivo/healthy/water', async () => {
      await gate.promise;
      return { body: {} };
    });
    await show(<WaterCard today={day({ water: { ml: 0 } })} />);
    expect(screen.queryByRole('button', { name: 'Remove 250 ml' })).toBeNull();
    const add = screen.getByRole('button', { name: '+250 ml' });
    fireEvent.click(add);
    // The first request is still unanswered here, so this click must have no effect.
    fireEvent.click(add);
    gate.resolve();
    // An enabled button shows that the first request is over; only then does a count of 1 prove
    // that the second tap sent nothing.
    await waitFor(() => expect(add).toBeEnabled());
    expect(net().to('/kivo/healthy/water')).toHaveLength(1);
  });
});

describe('the meals card', () => {
  const meal = (json: JsonMap) => HealthyMeal.fromJson(json);

  // A quantity of 1 is left out of the title; from there up it follows the name.
  it.each([
    [{ name: 'Dal', quantity: 1 }, 'Dal'],
    [{ name: 'Dal', quantity: 3 }, 'Dal × 3'],
  ])('titles %j as %s', (json, title) => {
    expect(mealTitle(meal(json))).toBe(title);
  });

  // Thousands are grouped, and a meal from an order gets a third part naming its source.
  it.each([
    [{ kcal: 1250, proteinG: 32 }, '1,250 kcal · 32 g protein'],
    [{ kcal: 300, proteinG: 9, source: 'KIVO_ORDER' }, '300 kcal · 9 g protein · KIVO order'],
  ])('sums %j up as %s', (json, subtitle) => {
    expect(mealSubtitle(meal(json))).toBe(subtitle);
  });

  it('offers Remove only on hand-logged meals that have an id, and a double tap sends one DELETE', async () => {
    await signIn();
    const gate = deferred();
    net().on('DELETE', '/kivo/healthy/log/7', async () => {
      await gate.promise;
      return { body: {} };
    });
    // Only the first row meets both conditions: the second has no id, and the third has one but
    // comes from an order. That gives true, false, false below.
    await show(
      <MealsCard meals={[meal({ id: 7, name: 'Poha' }), meal({ name: 'No id' }), meal({ id: 'order-1', name: 'Chai', source: 'KIVO_ORDER' })]} />,
    );
    const rows = screen.getAllByTestId('meal-row');
    expect(rows.map((r) => within(r).queryByRole('button', { name: 'Remove' }) !== null)).toEqual([true, false, false]);
    const remove = within(rows[0]).getByRole('button', { name: 'Remove' });
    fireEvent.click(remove);
    fireEvent.click(remove);
    gate.resolve();
    await waitFor(() => expect(remove).toBeEnabled());
    // Filters by method because the list also holds the sign-in request.
    expect(net().sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('says so when nothing is logged', async () => {
    await show(<MealsCard meals={[]} />);
    expect(screen.getByTestId('meals-card')).toHaveTextContent('Nothing logged yet today.');
  });
});

describe('the log sheet', () => {
  // Name and calories pass as they stand, so each row below overrides just the field it tests.
  const blank = { name: 'Dal', kcal: '100', protein: '', carbs: '', fat: '', servings: 1 };

  // The name is checked first: "D" with blank calories gives the name message. It needs two
  // characters after trimming, so "  D  " fails too. Calories must be a plain number from 0 to
  // 5000, which rules out 5000.5, 1.2.3 and -1.
  it.each([
    [{ name: 'D' }, kNameMessage],
    [{ name: '  D  ' }, kNameMessage],
    [{ name: 'D', kcal: '' }, kNameMessage],
    [{ kcal: '' }, kKcalMessage],
    [{ kcal: '5000.5' }, kKcalMessage],
    [{ kcal: '1.2.3' }, kKcalMessage],
    [{ kcal: '-1' }, kKcalMessage],
  ])('refuses %j with its message', (input, message) => {
    expect(checkedMeal({ ...blank, ...input })).toEqual({ error: message });
  });

  // The edges that pass: a two-letter name, 0 and 5000 calories. Unlike calories, an unreadable
  // protein or fat does not refuse the meal but counts as 0, so "1.2.3" and "x" become 0 while
  // "20" stays 20. Servings become quantity and do not multiply the calories: 250.5 with 3
  // servings stays 250.5.
  it.each([
    [{ name: 'Dl', kcal: '0' }, { name: 'Dl', kcal: 0 }],
    [{ name: ' Dal ', kcal: '5000' }, { name: 'Dal', kcal: 5000 }],
    [{ kcal: '250.5', protein: '1.2.3', carbs: '20', fat: 'x', servings: 3 }, { kcal: 250.5, proteinG: 0, carbsG: 20, fatG: 0, quantity: 3 }],
  ])('passes %j', (input, meal) => {
    // objectContaining lets a row name only the fields it cares about.
    expect(checkedMeal({ ...blank, ...input })).toEqual({ meal: expect.objectContaining(meal) });
  });

  it('shows the check messages and the service refusal inside the sheet, keeping what was typed', async () => {
    await signIn();
    // The sheet is expected to show the message inside error, not the code.
    net().on('POST', '/kivo/healthy/log', { status: 400, body: { success: false, error: { code: 'VALIDATION', message: 'Not today.' } } });
    await show(<LogSheet />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to today' }));
    expect(screen.getByRole('alert')).toHaveTextContent(kNameMessage);
    fireEvent.change(screen.getByLabelText('What did you eat?'), { target: { value: 'Dal rice' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add to today' }));
    expect(screen.getByRole('alert')).toHaveTextContent(kKcalMessage);
    // Both refusals so far came from the sheet's own checks, so nothing may have been sent.
    expect(net().to('/kivo/healthy/log')).toHaveLength(0);
    // The field drops letters as they are entered, so "2a50" becomes "250".
    fireEvent.change(screen.getByLabelText('Energy'), { target: { value: '2a50' } });
    expect(screen.getByLabelText('Energy')).toHaveValue('250');
    fireEvent.click(screen.getByRole('button', { name: 'Add to today' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Not today.'));
    expect(screen.getByLabelText('What did you eat?')).toHaveValue('Dal rice');
    // The three nutrients left blank are sent as 0, not omitted.
    expect(net().to('/kivo/healthy/log')[0].body).toEqual({ name: 'Dal rice', quantity: 1, kcal: 250, proteinG: 0, carbsG: 0, fatG: 0 });
  });

  it('keeps servings between 1 and 20', async () => {
    await show(<LogSheet />);
    const less = screen.getByRole('button', { name: 'One serving less' });
    const more = screen.getByRole('button', { name: 'One serving more' });
    expect(less).toBeDisabled();
    // 25 clicks from 1 would reach 26, so the limit is met after 19 of them. The single step down
    // to 19 afterwards shows that the surplus clicks were not counted behind the display.
    for (let i = 0; i < 25; i++) fireEvent.click(more);
    expect(screen.getByTestId('servings')).toHaveTextContent('20');
    expect(more).toBeDisabled();
    fireEvent.click(less);
    expect(screen.getByTestId('servings')).toHaveTextContent('19');
  });
});
