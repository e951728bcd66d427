/*
 * Renders the coach's conversation from hand-built chat states and checks what each one puts on
 * screen: bubbles, persona labels, speak buttons, cards, the typing row and errors. Cases with a
 * list build messages from JSON and go through one helper that waits until the list is there. The
 * error view is rendered directly, because it has no list to wait for. The dot brightness and the
 * summary lines are checked as plain functions, without rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoachChatState } from '../../healthy/coach/coach-chat';
import { kCoachCopies } from '../../healthy/coach/coach-copy';
import { CoachDaySummary, CoachMessage } from '../../healthy/coach/coach-messages';
import type { JsonMap } from '../../models/json-read';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { CoachBody, dotOpacity } from './message-list';
import { summaryLine, summaryTitle } from './summary-card';

freshStatePerCase();
const en = kCoachCopies.en;

/**
 * The name and price follow from the id, so cards can be told apart: id 1 gives "Dish 1" at 121.
 */
const dish = (id: number) => ({ menuItemId: String(id), name: `Dish ${id}`, outletName: 'Green Bowl', price: 120 + id, isVeg: true, kcal: 300, proteinG: 12 });
/**
 * The extra fields are spread last, so a case can replace the content or the persona; otherwise
 * the reply belongs to 'maa'.
 */
const reply = (id: string, extra: JsonMap = {}) => CoachMessage.fromJson({ id, role: 'assistant', content: 'Try these', persona: 'maa', ...extra });

/**
 * The chat state goes in as a prop with its status fixed at 'ready', so no history has to load
 * first. Settling inside act lets pending updates land before a case starts checking.
 */
async function showList(messages: CoachMessage[], { voiceAvailable = true, sending = false, error = null as string | null } = {}) {
  const chat = new CoachChatState({ ...CoachChatState.initial, status: 'ready', messages, sending, error });
  render(<Navigator home={<CoachBody chat={chat} copy={en} lang="en" voiceAvailable={voiceAvailable} />} history={false} />);
  await waitFor(() => expect(screen.getByTestId('coach-messages')).toBeInTheDocument(), { timeout: 5000 });
  await act(() => settle());
}

describe('the conversation', () => {
  it('an empty chat shows the welcome of the current persona and the persona hint, with no speak button or label', async () => {
    await showList([]);
    expect(screen.getByTestId('coach-msg-welcome')).toHaveTextContent(en.welcome);
    expect(screen.getByTestId('coach-persona-hint')).toHaveTextContent('Who do you want to talk to?');
    // Voice is on by default here, yet the welcome gets no pill, because pills are added only
    // while looping over the chat's own messages.
    expect(screen.queryByTestId('coach-speak-welcome')).toBeNull();
    expect(screen.queryByTestId('coach-from-welcome')).toBeNull();
  });

  it('labels replies of another persona with its name and letter, and speaks only stored replies with words', async () => {
    // One message for each outcome: a customer's message, a reply of the other persona, a reply of
    // the current persona, and a reply with only emoji, which has no words to read aloud.
    await showList([
      CoachMessage.fromJson({ id: '1', role: 'user', content: 'Hi' }),
      reply('2', { persona: 'papa', content: 'Beta, eat well' }),
      reply('3', { content: 'Namaste' }),
      reply('4', { content: '🙏🙂' }),
    ]);
    expect(screen.getByTestId('coach-from-2')).toHaveTextContent('Kivo Papa');
    expect(within(screen.getByTestId('coach-msg-2')).getByTestId('coach-avatar-papa')).toHaveTextContent('P');
    expect(screen.queryByTestId('coach-from-3')).toBeNull();
    expect(screen.queryByTestId('coach-speak-1')).toBeNull();
    expect(screen.getByTestId('coach-speak-2')).toHaveTextContent('Listen');
    expect(screen.queryByTestId('coach-speak-4')).toBeNull();
  });

  it('without voice no reply has a speak button', async () => {
    await showList([reply('3')], { voiceAvailable: false });
    expect(screen.queryByTestId('coach-speak-3')).toBeNull();
  });

  // In the basket case a details count of 1 matters: the basket card asks for the details itself,
  // and a second card beside it would make the count 2.
  it.each([
    ['five dishes show three cards', { dishes: [1, 2, 3, 4, 5].map(dish) }, { dishes: 3, cart: 0, details: 0, estimate: 0 }],
    ['a basket with NEED_DETAILS asks for the details in the basket card only', { cart: [{ dish: dish(1), qty: 2 }], action: 'NEED_DETAILS' }, { dishes: 0, cart: 1, details: 1, estimate: 0 }],
    ['NEED_DETAILS alone shows the details card', { action: 'NEED_DETAILS' }, { dishes: 0, cart: 0, details: 1, estimate: 0 }],
    ['an estimate with items', { mealEstimate: { items: [{ name: 'Roti', quantity: 2, kcal: 200 }] } }, { dishes: 0, cart: 0, details: 0, estimate: 1 }],
    ['an estimate without items', { mealEstimate: { items: [] } }, { dishes: 0, cart: 0, details: 0, estimate: 0 }],
    ['a dismissed estimate', { mealEstimate: { items: [{ name: 'Roti', kcal: 100 }], status: 'dismissed' } }, { dishes: 0, cart: 0, details: 0, estimate: 0 }],
  ])('%s', async (_, extra, expected) => {
    await showList([reply('9', extra)]);
    // All four counts are compared together, so a card that should not be there fails the case as
    // surely as a missing one.
    expect({
      dishes: screen.queryAllByTestId(/^coach-dish-/).length,
      cart: screen.queryAllByTestId('coach-cart-9').length,
      details: screen.queryAllByTestId('coach-details-card').length,
      estimate: screen.queryAllByTestId('coach-estimate-9').length,
    }).toEqual(expected);
  });

  it('tints a safety reply amber with its icon, and shows the typing row and the last error under the messages', async () => {
    await showList([reply('5', { safety: 'doctor' })], { sending: true, error: 'The coach tripped.' });
    // The attribute is left out altogether on an ordinary reply, so finding it already proves that
    // the reply was treated as a safety one.
    const bubble = screen.getByTestId('coach-msg-5').querySelector('[data-safety]')!;
    expect(bubble.querySelector('[data-icon="shield"]')).not.toBeNull();
    expect(screen.getByTestId('coach-typing')).toHaveAccessibleName('Kivo Maa is typing');
    expect(screen.getByTestId('coach-error')).toHaveTextContent('The coach tripped.');
  });

  it('an error view with no text says what the app says for any failure', async () => {
    const chat = new CoachChatState({ ...CoachChatState.initial, status: 'error', error: '' });
    render(<Navigator home={<CoachBody chat={chat} copy={en} lang="en" voiceAvailable={false} />} history={false} />);
    expect(await screen.findByText('Something went wrong on our side. Please try again.', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Could not load this')).toBeInTheDocument();
  });
});

describe('the typing dots', () => {
  // At 0.525 dot 0 is halfway through its fade, so it shows 0.3 + 0.7 × 0.5 = 0.65. Dot 2 at 0.1
  // has not started its turn: 0.1 − 0.36 wraps round to 0.74, which is in the resting part.
  it.each([
    [0, 0, 0.3],
    [0.35, 0, 1],
    [0.525, 0, 0.65],
    [0.7, 0, 0.3],
    [0.9, 0, 0.3],
    [0.18, 1, 0.3],
    [0.53, 1, 1],
    [0.1, 2, 0.3],
  ])('at %f dot %i shows at %f', (t, i, opacity) => {
    expect(dotOpacity(t, i)).toBeCloseTo(opacity, 6);
  });
});

describe('the summary lines', () => {
  const summary = (json: JsonMap) => CoachDaySummary.fromJson(json);
  // The second day pins three rules: calories left may go below zero, water is grouped the Indian
  // way (1,23,456), and protein is printed without grouping.
  it.each([
    [
      'the example day',
      { targets: { kcal: 1800, proteinG: 60, waterMl: 2500 }, remaining: { kcal: 550 }, waterMl: 1250, consumed: { kcal: 1250, proteinG: 42 } },
      'Today: 1,250 / 1,800 kcal',
      '550 kcal left · Protein 42/60 g · Water 1,250/2,500 ml',
    ],
    [
      'over the target, with lakh grouping',
      { targets: { kcal: 1800, proteinG: 60, waterMl: 2500 }, remaining: { kcal: -1250 }, waterMl: 123456, consumed: { kcal: 3050, proteinG: 1200 } },
      'Today: 3,050 / 1,800 kcal',
      '-1,250 kcal left · Protein 1200/60 g · Water 1,23,456/2,500 ml',
    ],
  ])('%s', (_, json, title, line) => {
    expect(summaryTitle(summary(json), en)).toBe(title);
    expect(summaryLine(summary(json), en)).toBe(line);
  });

  it('uses the Hindi slot labels', () => {
    expect(Object.values(kCoachCopies.hi.slots)).toEqual(['नाश्ता', 'दोपहर', 'स्नैक्स', 'रात']);
  });
});
