/*
 * Drives the delivery code sheet through a real navigator by pressing its keys, and checks what
 * reaches the submit callback, what the boxes show and when the sheet closes. The submit callback
 * stands in for the service, so each test decides whether a code is taken, refused or left
 * waiting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { deferred } from '../../state/state-test-kit';
import { Navigator, rootNavigatorKey } from '../../widgets/navigation/navigator';
import { DeliveryCodeSheet, deliveryInstruction } from './delivery-code-sheet';
import { Assignment } from '../partner-models';

/**
 * Only the fields the sheet shows or a case varies are given; the model's lenient reading fills in
 * the rest.
 */
const run = (collect: number) => Assignment.fromJson({ id: '7', orderNumber: 'KV7', collect, total: 250, customer: { name: 'Asha' } });

/**
 * The closing promise is returned inside an object on purpose. An async function that returned it
 * directly would adopt it, and awaiting openSheet would then wait until the sheet had closed.
 */
async function openSheet(onSubmit: (code: string) => Promise<void>): Promise<{ closed: Promise<unknown> }> {
  render(<Navigator home={<p>Runs</p>} history={false} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = rootNavigatorKey.current!.showSheet(<DeliveryCodeSheet run={run(0)} onSubmit={onSubmit} />, { label: 'Deliver' });
  });
  await screen.findByTestId('delivery-code-sheet', {}, { timeout: 5000 });
  return { closed };
}

const key = (k: string) => fireEvent.click(screen.getByRole('button', { name: k }));
const confirm = () => screen.getByTestId('confirm-delivery');
const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`code-box-${i}`).textContent);

// The haptics record is shared by the tests in this file, so it starts empty for each.
beforeEach(() => fakeHapticsState.reset());

describe('the delivery code sheet', () => {
  it.each([
    [0, 'Ask Asha for the 4-digit code on their order screen.'],
    [1200, 'Collect ₹1,200 cash, then ask Asha for the 4-digit code.'],
  ])('collect %d: %s', (collect, text) => {
    expect(deliveryInstruction(run(collect))).toBe(text);
  });

  it('confirms only at four digits, ignores a fifth, and sends 0042 as text', async () => {
    const submit = vi.fn(async () => {});
    const { closed } = await openSheet(submit);
    // Three digits are still too few, so the button must stay disabled after every one of these
    // presses.
    for (const k of ['0', '0', '4']) {
      key(k);
      expect(confirm()).toBeDisabled();
    }
    key('2');
    // The code is already "0042", so the 9 is dropped rather than replacing the last digit.
    key('9');
    expect(boxes()).toEqual(['0', '0', '4', '2']);
    expect(confirm()).toBeEnabled();
    fireEvent.click(confirm());
    await waitFor(() => expect(submit).toHaveBeenCalledWith('0042'));
    // The sheet resolves with true only after the submit callback has resolved.
    expect(await closed).toBe(true);
  });

  it('a wrong code empties the boxes and shows the message until the next key; another refusal keeps the digits', async () => {
    // Two refusals in a row, told apart by their code: the first must leave 1234 in place so that
    // the second confirm can send it again without retyping.
    const submit = vi
      .fn<(code: string) => Promise<void>>()
      .mockRejectedValueOnce(new ApiException('Could not reach KIVO. Check your connection.', 'NETWORK'))
      .mockRejectedValueOnce(new ApiException("That code doesn't match.", 'BAD_DELIVERY_CODE'));
    await openSheet(submit);
    for (const k of ['1', '2', '3', '4']) key(k);
    fireEvent.click(confirm());
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach KIVO');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    fireEvent.click(confirm());
    // The first refusal's alert is still up until the second answer arrives.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent("That code doesn't match."));
    expect(boxes()).toEqual(['', '', '', '']);
    // The spoken count follows the emptied code, not just the boxes.
    expect(screen.getByRole('group')).toHaveAccessibleName('Code entered: 0 of 4 digits');
    key('5');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The submit is held open with a promise the test controls, which keeps the sheet busy while
  // Clear is pressed.
  it('keys pressed while a submit runs change nothing and give no haptic', async () => {
    const answer = deferred();
    await openSheet(() => answer.promise);
    for (const k of ['1', '2', '3', '4']) key(k);
    // Counted after the four digits, so anything added later would come from the Clear press or
    // the confirm.
    const clicks = fakeHapticsState.calls.length;
    fireEvent.click(confirm());
    key('Clear');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    expect(fakeHapticsState.calls.length).toBe(clicks);
    // Lets the waiting submit finish instead of leaving it pending when the test ends.
    answer.resolve();
  });

  it('back drops a digit, on an empty code it does nothing; Clear empties', async () => {
    await openSheet(async () => {});
    // Pressed on an empty code first: slicing the last character off an empty string gives an
    // empty string again.
    fireEvent.click(screen.getByRole('button', { name: 'Delete last digit' }));
    for (const k of ['1', '2']) key(k);
    fireEvent.click(screen.getByRole('button', { name: 'Delete last digit' }));
    expect(boxes()).toEqual(['1', '', '', '']);
    key('Clear');
    expect(boxes()).toEqual(['', '', '', '']);
  });
});
