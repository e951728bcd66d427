/*
 * Renders a run card from JSON laid over a shared base run and checks what a rider can read and
 * tap in each state. A helper builds the run through `Assignment.fromJson`, hands the card mock
 * callbacks as its actions, and returns those mocks with the card's element. The tests search
 * inside that element and judge a tap by the arguments the mocks received.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Assignment } from '../partner-models';
import { RunCard, type RunCardActions } from './rider-run-card';

const base = {
  id: '7',
  orderNumber: 'KV7',
  label: 'New run',
  collect: 0,
  total: 250,
  pickup: { name: 'Kadak Chai Co.', address: 'MG Road', latitude: 12.97, longitude: 77.6 },
  customer: { name: 'Asha', address: '4th Cross', phone: '+91 98765 43210', landmark: 'Temple', notes: 'Ring twice', latitude: 12.98, longitude: 77.64 },
  items: [{ name: 'Chai', quantity: 2 }],
};

/**
 * `over` replaces whole top-level keys, because the spread is shallow: passing `customer: { name:
 * 'Asha' }` also drops the base phone, address, landmark and note. The id has to stay "7", since
 * the card is looked up as `run-7`.
 */
function card(over: Record<string, unknown>, busy = false) {
  const actions: RunCardActions = { accept: vi.fn(), pickUp: vi.fn(), deliver: vi.fn(), decline: vi.fn(), open: vi.fn() };
  const run = Assignment.fromJson({ ...base, ...over });
  render(<RunCard run={run} busy={busy} focused={false} actions={actions} />);
  return { actions, el: screen.getByTestId('run-7') };
}

describe('the run card', () => {
  // Decline needs a run that is neither accepted nor deliverable, which is why the third row still
  // waits for acceptance and yet expects no Decline.
  it.each([
    ['waiting', {}, 'Accept run', true],
    ['waiting with food on board', { onBoard: true }, 'Accept & go', true],
    ['waiting and deliverable', { canDeliver: true }, 'Accept run', false],
    ['accepted, ready', { accepted: true, canPickUp: true }, 'Picked up', false],
    ['accepted, on board', { accepted: true, onBoard: true, canDeliver: true }, 'Delivered · enter code', false],
    ['accepted, kitchen busy', { accepted: true }, 'Kitchen is preparing…', false],
  ])('%s: %s, decline %s', (_name, over, main, declinable) => {
    const { el } = card(over);
    expect(within(el).getByText(main)).toBeInTheDocument();
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so presence can
    // be compared with the flag.
    expect(within(el).queryByRole('button', { name: 'Decline' }) !== null).toBe(declinable);
  });

  it('on board: no pickup stop, the door header, and Navigate leads to the customer even before acceptance', () => {
    const { el, actions } = card({ onBoard: true });
    expect(within(el).getByText('Food on board · go to the door')).toBeInTheDocument();
    expect(within(el).queryByText('Kadak Chai Co.')).toBeNull();
    fireEvent.click(within(el).getByRole('button', { name: 'Navigate' }));
    // Reading the parameter back through `URL` keeps the check independent of how the comma is
    // encoded.
    expect(new URL(vi.mocked(actions.open).mock.calls[0][0]).searchParams.get('destination')).toBe('12.98,77.64');
  });

  it('before pickup Navigate leads to the kitchen; the customer line carries landmark and note; Call dials the cleaned number', () => {
    const { el, actions } = card({});
    expect(within(el).getByText('Near Temple')).toBeInTheDocument();
    expect(within(el).getByText('Note: Ring twice')).toBeInTheDocument();
    fireEvent.click(within(el).getByRole('button', { name: 'Navigate' }));
    expect(new URL(vi.mocked(actions.open).mock.calls[0][0]).searchParams.get('destination')).toBe('12.97,77.6');
    fireEvent.click(within(el).getByRole('button', { name: 'Call customer' }));
    // Index 1, because the Navigate tap above was the first call of the same `open` mock.
    expect(vi.mocked(actions.open).mock.calls[1][0]).toBe('tel:+919876543210');
  });

  it('a customer without a phone leaves Call greyed out; while busy the main action spins and Decline is off', () => {
    const { el } = card({ customer: { name: 'Asha' } }, true);
    expect(within(el).getByRole('button', { name: 'Call customer' })).toBeDisabled();
    expect(within(el).getByRole('button', { name: 'Decline' })).toBeDisabled();
    expect(within(el).getByTestId('accept-7')).toHaveAttribute('aria-busy', 'true');
    expect(within(el).getByRole('button', { name: 'Navigate' })).toBeEnabled();
  });

  it('shows the payment chip and the run chips', () => {
    const { el } = card({ collect: 1200, total: 1200, distanceKm: '2.46' });
    expect(within(el).getByText('Collect ₹1,200')).toBeInTheDocument();
    // `textContent` joins neighbouring chips without a gap: "2.5 km", "2 items" and "2× Chai" run
    // together.
    expect(within(el).getByTestId('run-chips-7')).toHaveTextContent('2.5 km2 items2× Chai');
  });
});
