/*
 * Checks how the agent's basket enters the app cart and what the call and ended views show for
 * given states. The basket cases run addLiveBasket against the real cart in the root store, with
 * only the dish lookup and the fresh-basket question replaced, so refusals come from the cart's
 * own rule. The view cases need no call: they build a LiveState by hand, render one view and read
 * its text by test id.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api';
import { confirmFreshBasket } from '../../basket/add-to-basket';
import { cartProvider } from '../../state/cart';
import type { HealthyRec } from '../../healthy/diary/diary-models';
import { healthyActionsProvider } from '../../healthy/diary/diary-state';
import { LiveBasket, LiveOutcome } from '../../healthy/live/live-api';
import { liveCopyFor } from '../../healthy/live/live-copy';
import { LiveState } from '../../healthy/live/live-state';
import { LiveStatus } from '../../healthy/live/live-status';
import { notifierOf, readValue, rootStore } from '../../providers';
import { freshStatePerCase } from '../../state/state-test-kit';
import { addLiveBasket } from './live-picks';
import { CallView, EndedView } from './live-views';

// Vitest hoists this above the imports, so live-picks receives the mock as well. Without it the
// cases would wait on a real question to the customer.
vi.mock('../../basket/add-to-basket', () => ({ confirmFreshBasket: vi.fn(async () => true) }));

freshStatePerCase();
const copy = liveCopyFor('en', 'Kivo Maa', 'female');
/**
 * Each tuple is dish id, trolley and quantity. The trolley string doubles as slug and outlet name,
 * which is why the question can be checked against a plain 't2'.
 */
const basket = (lines: [string, string, number][]) =>
  LiveBasket.fromJson({ cart: lines.map(([id, trolley, qty]) => ({ dish: { menuItemId: id, outletSlug: trolley, outletName: trolley, name: `Dish ${id}`, price: 50 }, qty })) });

/**
 * Replaces the lookup on the root store's notifier, the same store the cases hand to
 * addLiveBasket. The spy is returned so that a case can make a single lookup fail.
 */
function itemsFromSlug() {
  // Each dish's trolley id is its slug here, so the slugs decide which lines share a trolley.
  return vi.spyOn(notifierOf(healthyActionsProvider), 'menuItemFor').mockImplementation(async (rec: HealthyRec) => rec.toMenuItem('#2E7D32', '', rec.outletSlug));
}

/**
 * Reads the cart afresh at each call, as pairs of item id and quantity.
 */
const lines = () => readValue(cartProvider).map((l) => [l.itemId, l.quantity]);

// Clears the recorded calls and puts the yes back, so a case that answers no, or one that counts
// questions, does not affect the next.
beforeEach(() => vi.mocked(confirmFreshBasket).mockReset().mockResolvedValue(true));

describe("adding the agent's basket", () => {
  it('asks once across two trolleys; after yes a later refusal stops without asking again', async () => {
    itemsFromSlug();
    // Two units of a go in, then b from t2 is refused and the yes replaces them with b. The line c
    // from t1 is refused in turn, and as the question is already spent, the run ends with false
    // and only b in the cart.
    const added = await addLiveBasket(basket([['a', 't1', 2], ['b', 't2', 1], ['c', 't1', 1]]), () => true, rootStore());
    expect(added).toBe(false);
    expect(confirmFreshBasket).toHaveBeenCalledExactlyOnceWith('t2');
    expect(lines()).toEqual([['b', 1]]);
  });

  it('keeps what was added when the customer keeps the old basket', async () => {
    itemsFromSlug();
    vi.mocked(confirmFreshBasket).mockResolvedValue(false);
    // The no comes at the first unit of b, after both units of a went in, so the result is false
    // although the cart has changed.
    expect(await addLiveBasket(basket([['a', 't1', 2], ['b', 't2', 1]]), () => true, rootStore())).toBe(false);
    expect(lines()).toEqual([['a', 2]]);
  });

  it('adds every unit of one trolley, and stops at a dish it cannot find', async () => {
    const spy = itemsFromSlug();
    expect(await addLiveBasket(basket([['a', 't1', 2], ['b', 't1', 3]]), () => true, rootStore())).toBe(true);
    expect(lines()).toEqual([['a', 2], ['b', 3]]);
    // Rejects only the next lookup. The failure comes before any unit of c is offered to the cart,
    // so no question is asked either.
    spy.mockRejectedValueOnce(new ApiException('Could not find t1 right now.'));
    expect(await addLiveBasket(basket([['c', 't1', 1]]), () => true, rootStore())).toBe(false);
    expect(confirmFreshBasket).not.toHaveBeenCalled();
  });
});

/**
 * The 120 seconds are what the ended view prints as 2:00 when the outcome is null.
 */
const status = LiveStatus.fromJson({ enabled: true, wallet: { availableSeconds: 120, freeGranted: false } });

describe('the views', () => {
  it('while ending: the status line says so and the call buttons are gone', () => {
    // 75 seconds must read 1:15, minutes and padded seconds.
    const state = LiveState.initial.copyWith({ phase: 'ending', secondsLeft: 75 });
    render(<CallView state={state} copy={copy} personaName="Kivo Maa" onMute={() => undefined} onEnd={() => undefined} />);
    expect(screen.getByTestId('live-line')).toHaveTextContent('Ending the call…');
    expect(screen.getByTestId('live-left')).toHaveTextContent('1:15 minutes left');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('live-end')).toBeNull();
    expect(screen.queryByTestId('live-mute')).toBeNull();
  });

  it('a call whose end request failed shows the counted seconds, the counting note and the known wallet as minutes left', () => {
    // With no outcome there are no charged seconds, so the view falls back on talkedSeconds: 42
    // becomes 0:42.
    const state = LiveState.initial.copyWith({ phase: 'ended', status, talkedSeconds: 42, outcome: null });
    render(<EndedView state={state} copy={copy} personaName="Kivo Maa" onBack={() => undefined} />);
    expect(screen.getByTestId('live-talked')).toHaveTextContent('You talked for 0:42');
    expect(screen.getByTestId('live-summary')).toHaveTextContent('Counting your minutes…');
    expect(screen.getByTestId('live-ended')).toHaveTextContent('2:00 minutes left');
  });

  it("a settled call shows the charged seconds, the outcome's dishes and its basket with the trolley name", () => {
    const outcome = LiveOutcome.fromJson({
      status: 'SETTLED',
      chargedSeconds: 65,
      dishes: [{ menuItemId: '5', name: 'Sprout chaat', price: 120 }],
      cart: [{ dish: { menuItemId: '5', name: 'Sprout chaat', price: 120, outletName: 'Green Bowl' }, qty: 2 }],
    });
    // talkedSeconds is 10 while the outcome charges 65, so the expected 1:05 proves that the
    // charged figure wins.
    const state = LiveState.initial.copyWith({ phase: 'ended', status, talkedSeconds: 10, outcome });
    render(<EndedView state={state} copy={copy} personaName="Kivo Maa" onBack={() => undefined} />);
    expect(screen.getByTestId('live-talked')).toHaveTextContent('You talked for 1:05');
    expect(screen.queryByTestId('live-summary')).toBeNull();
    // The anchored pattern also proves that no calorie text is printed for a dish whose data
    // carries none.
    expect(screen.getByTestId('live-add-5').parentElement).toHaveTextContent(/^Sprout chaat₹120ADD$/);
    expect(screen.getByTestId('live-basket')).toHaveTextContent('Green Bowl');
    // Two at ₹120 each, so the row must show the line total of ₹240 and not the unit price.
    expect(screen.getByTestId('live-basket')).toHaveTextContent('Sprout chaat × 2₹240');
  });
});
