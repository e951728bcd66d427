/*
 * Checks how partnerRun turns an action's outcome into a boolean and a toast, and when BigAction
 * accepts taps. The snack module is replaced by a recorder, so toasts are compared by text,
 * background and replace flag. The first argument of partnerRun tells whether the screen is still
 * there; when it answers false, the result is still returned but no toast appears.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api';
import { K } from '../skins';
import { BigAction } from './partner-kit';
import { partnerRun } from './partner-toast';

/**
 * vi.mock is lifted above the imports, so the list its factory uses has to be created by
 * vi.hoisted.
 */
const snacks = vi.hoisted(() => ({ shown: [] as { text: string; background: unknown; replace: unknown }[] }));
vi.mock('../widgets/messages/snack', () => ({
  showSnack: (text: string, o: { style?: { background?: unknown }; replace?: boolean } = {}) =>
    snacks.shown.push({ text, background: o.style?.background, replace: o.replace }),
}));

afterEach(() => {
  snacks.shown = [];
});

describe('partnerRun', () => {
  it.each([
    ['a done text, on screen', 'Saved.', true, [{ text: 'Saved.', background: K.ink, replace: true }]],
    ['a done text, after the screen closed', 'Saved.', false, []],
    ['no done text', undefined, true, []],
  ])('a success with %s', async (_case, done, shown, toasts) => {
    expect(await partnerRun(() => shown, async () => 'ok', { done })).toBe(true);
    expect(snacks.shown).toEqual(toasts);
  });

  // A blank message counts as none and gets the general text, and the wording of an unexpected
  // error such as a TypeError is not shown.
  it.each([
    ['a service error', new ApiException('Trolley is closed.', 'CLOSED', 409), 'Trolley is closed.'],
    ['an error without words', new ApiException('  '), 'Something went wrong on our side. Please try again.'],
    ['any other failure', new TypeError('x is undefined'), 'Something went wrong on our side. Please try again.'],
  ])('%s shows in red and answers false', async (_case, error, text) => {
    expect(await partnerRun(() => true, () => Promise.reject(error), { done: 'Saved.' })).toBe(false);
    expect(snacks.shown).toEqual([{ text, background: K.red, replace: true }]);
  });

  it('a failure after the screen closed shows nothing', async () => {
    expect(await partnerRun(() => false, () => Promise.reject(new Error('late')))).toBe(false);
    expect(snacks.shown).toEqual([]);
  });
});

describe('BigAction', () => {
  // The busy row does pass an action, so there it is busy alone that disables the button.
  it.each([
    ['busy with an action', true, true],
    ['without an action', false, false],
  ])('%s takes no taps', async (_case, busy, withAction) => {
    const tap = vi.fn();
    render(<BigAction label="Clock in" color={K.ink} busy={busy} onTap={withAction ? tap : undefined} />);
    // The name is found in both rows because a busy button carries its label as aria-label in
    // place of the text.
    const button = screen.getByRole('button', { name: 'Clock in' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar') !== null).toBe(busy);
  });

  it('taps once per press otherwise', async () => {
    const tap = vi.fn();
    render(<BigAction label="Clock in" color={K.ink} onTap={tap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Clock in' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
