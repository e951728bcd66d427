/*
 * Drives the fleet section with taps against a faked network and checks two ends: the request
 * bodies that went out and the texts the rider gets back. Toasts are captured in a shared list
 * that is emptied after each case, and Host stands in for the rider screen by holding the busy
 * keys and running the actions. A typical case registers a reply first, then renders, taps, and
 * waits for the toast before looking at the request. The keypad rule and the submit label are also
 * tested as plain functions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readValue } from '../../providers';
import { deferred, freshStatePerCase } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { FleetMe, FleetStockLine } from './fleet-models';
import { codeAfterKey, FleetCodeSheet, removeLabel } from './fleet-sheets';
import { partnerRun } from '../partner-toast';
import { partnerApiProvider } from '../session/partner-session';
import { RiderFleetSection } from './rider-fleet-section';

/**
 * vi.mock factories are moved above the imports, so the list they write to has to be created in
 * vi.hoisted; an ordinary constant would not be initialised in time.
 */
const snacks = vi.hoisted(() => ({ shown: [] as string[] }));
// The factory looks up snacks.shown at the time of the call, which is why the cleanup below can
// swap in a new array and still capture later toasts.
vi.mock('../../widgets/messages/snack', () => ({ showSnack: (text: string) => snacks.shown.push(text) }));

/**
 * Gives a function, not the state itself. Cases call net() when they need it, so they reach the
 * state belonging to the running case.
 */
const net = freshStatePerCase();
// Sheets take taps as clicks: the drawer's pointer capture does not exist in this document.
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
afterEach(() => {
  snacks.shown = [];
});

// A sheet's first opening loads the drawer's code, slow on a busy machine.
const kSheetWait = { timeout: 8000 };
/**
 * Wraps data in the success envelope. The refusals further down write their own envelope, with
 * success false and an error object.
 */
const ok = (data: unknown) => ({ body: { success: true, data } });
/**
 * The half degree is deliberate input for the rounding rule: 63.5 has to appear as 64. The vehicle
 * starts offline, so the first toggle must ask for online.
 */
const vehicle = { code: 'KV-BLR-07', type: 'E_BIKE', online: false, tempStatus: 'OK', tempValueC: 63.5 };
/**
 * The slash in the id shows whether it is encoded in request paths, where it must appear as r%2F9.
 * The single line of 6 supplies the "6 units" expected in the sheet and the toast.
 */
const handedOver = { id: 'r/9', code: 'RF-2211', status: 'HANDED_OVER', lines: [{ menuItem: { name: 'Rajma Chawal Bowl' }, requestedQty: 6, preparedQty: 6 }] };
/**
 * Only the first dish is below its minimum, 2 against 4, while the second has 5 against 3; hence
 * "1 dish below minimum". The first id has a slash for the encoding check, the second is plain.
 */
const stockJson = [
  { menuItemId: 'm/1', name: 'Rajma Chawal Bowl', available: 2, thresholds: { min: 4 }, minutesLeft: 25, nearExpiry: true },
  { menuItemId: '2', name: 'Paneer Tikka Wrap', available: 5, thresholds: { min: 3 } },
];

/** The section as the rider screen holds it: busy keys, a runner that polls after, and a refresh. */
function Host({ me, refresh = async () => {} }: { me: object; refresh?: () => Promise<unknown> }): ReactElement {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const run = async (key: string, action: () => Promise<unknown>, { done }: { done?: string } = {}) => {
    // A new Set is built because React skips an update that returns the same object. The updater
    // form keeps other keys that were added or freed in the meantime.
    setBusy((b) => new Set([...b, key]));
    const worked = await partnerRun(() => true, action, { done });
    // Runs after partnerRun has resolved, so the button stays busy through both the request and
    // the refresh that the action awaits.
    setBusy((b) => new Set([...b].filter((k) => k !== key)));
    return worked;
  };
  return (
    <RiderFleetSection
      me={FleetMe.fromJson(me as Record<string, unknown>)}
      stock={FleetStockLine.listFrom({ stock: stockJson })}
      api={readValue(partnerApiProvider)}
      busy={busy}
      run={run}
      refresh={refresh}
    />
  );
}

/**
 * The Navigator is needed because the code and return sheets are opened through showSheet, not
 * rendered by the section itself.
 */
const section = (me: object, refresh?: () => Promise<unknown>) => render(<Navigator home={<Host me={me} refresh={refresh} />} history={false} />);

describe('code keypad', () => {
  // Covers the edges of the six-digit limit: a digit beyond the sixth is dropped, deleting from an
  // empty code leaves it empty, C clears everything, and a key that is neither digit nor command
  // changes nothing.
  it.each([
    ['12345', '6', '123456'],
    ['123456', '7', '123456'],
    ['', '⌫', ''],
    ['12', '⌫', '1'],
    ['1234', 'C', ''],
    ['12', 'x', '12'],
  ])('%j then %j gives %j', (code, key, next) => {
    expect(codeAfterKey(code, key, 6)).toBe(next);
  });
});

describe('RiderFleetSection', () => {
  it('goes live with the opposite of the vehicle’s state, refreshes, and toasts', async () => {
    net().on('POST', '/ops/rider/fleet/online', ok({ online: true }));
    const refresh = vi.fn(async () => {});
    section({ vehicle, summary: { units: 7, activeOrders: 2, maxActiveOrders: 0 } }, refresh);
    expect(screen.getByTestId('fleet-selling')).toHaveTextContent('PAUSED');
    expect(within(screen.getByTestId('fleet-chips')).getByText('64°C ok')).toBeInTheDocument();
    expect(within(screen.getByTestId('fleet-chips')).getByText('2/0 orders')).toBeInTheDocument();
    await tap(screen.getByTestId('fleet-online-toggle'));
    await waitFor(() => expect(snacks.shown).toEqual(['You are live — nearby orders can land on you']));
    // The comparison evaluates to true for the offline vehicle above, so the body has to carry the
    // opposite of the current state.
    expect(net().to('/ops/rider/fleet/online')[0].body).toEqual({ online: false === vehicle.online });
    // One refresh is expected, made by the section's own action; Host adds none.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('takes no second tap on "Ask refill" while its request runs: one tap, one request', async () => {
    // Holds the reply open, so the second tap falls while the first request is still running.
    const reply = deferred<{ body: unknown }>();
    net().on('POST', '/ops/rider/fleet/refills/request', () => reply.promise);
    section({ vehicle });
    expect(screen.getByTestId('fleet-ask-refill')).toHaveTextContent('1 dish below minimum');
    const ask = screen.getByTestId('fleet-ask-refill-button');
    await tap(ask);
    await waitFor(() => expect(screen.getByTestId('fleet-ask-refill-button')).toHaveTextContent('…'));
    await tap(screen.getByTestId('fleet-ask-refill-button'));
    // Checked before the reply is released. Afterwards the ask would be over, and a second request
    // would be legitimate.
    expect(net().to('/ops/rider/fleet/refills/request')).toHaveLength(1);
    reply.resolve(ok({ ok: true }));
    await waitFor(() => expect(snacks.shown).toEqual(['Refill asked — the kitchen has it']));
    // The label returning shows that the busy key was freed once the request ended.
    expect(screen.getByTestId('fleet-ask-refill-button')).toHaveTextContent('Ask refill');
  });

  // These replies succeed as HTTP calls but refuse in the data. The string 'true' is among them
  // because only the boolean true counts as a yes; with no reason given, the section's own text is
  // used.
  it.each([
    [{ ok: false, reason: 'Every dish on board is above its minimum.' }, 'Every dish on board is above its minimum.'],
    [{ ok: 'true' }, 'Nothing to refill right now.'],
    [{ ok: false, reason: '' }, 'Something went wrong on our side. Please try again.'],
  ])('a refill answered %j shows %j in red and no done toast', async (answer, toast) => {
    net().on('POST', '/ops/rider/fleet/refills/request', ok(answer));
    section({ vehicle });
    await tap(screen.getByTestId('fleet-ask-refill-button'));
    await waitFor(() => expect(snacks.shown).toEqual([toast]));
  });

  it('reports reaching the kitchen under the refill’s encoded id', async () => {
    net().on('POST', '/ops/rider/fleet/refills/r%2F9/reached', ok({}));
    // READY without a reachedAt is what makes the card offer the "reached" button; the spread
    // replaces only the status of the shared refill.
    section({ vehicle, openRefill: { ...handedOver, status: 'READY' } });
    await tap(screen.getByTestId('fleet-refill-reached'));
    await waitFor(() => expect(snacks.shown).toEqual(['Kitchen told you are here']));
    expect(net().to('/ops/rider/fleet/refills/r%2F9/reached')[0].body).toEqual({});
  });

  describe('the code sheet', () => {
    // Goes through the confirm button instead of rendering the sheet alone, so the wiring from
    // card to sheet to request is covered too.
    const openSheet = async () => {
      section({ vehicle, openRefill: handedOver });
      await tap(screen.getByTestId('fleet-refill-confirm'));
      return screen.findByTestId('fleet-code-sheet', {}, kSheetWait);
    };
    // Digits are tapped one at a time and awaited, so the sheet has taken in one before the next
    // arrives.
    const type = async (digits: string) => {
      for (const d of digits) await tap(screen.getByRole('button', { name: d }));
    };
    // Joins the text of the digit boxes. Boxes not yet filled add nothing, so the result is just
    // what was typed.
    const typed = () => screen.getAllByTestId('fleet-code-box').map((b) => b.textContent).join('');

    it('ignores a seventh digit, confirms at six with the code, and toasts the units loaded', async () => {
      net().on('POST', '/ops/rider/fleet/refills/r%2F9/confirm', ok({ status: 'CONFIRMED' }));
      const sheet = await openSheet();
      expect(sheet).toHaveTextContent('Load refill RF-2211');
      expect(sheet).toHaveTextContent('6 units · code is on the kitchen screen');
      await type('12345');
      expect(screen.getByTestId('fleet-code-confirm')).toBeDisabled();
      // The 6 completes the code and the 7 must be ignored, leaving 123456 and an enabled button.
      await type('67');
      expect(typed()).toBe('123456');
      expect(screen.getByTestId('fleet-code-confirm')).toBeEnabled();
      await tap(screen.getByTestId('fleet-code-confirm'));
      // The reply holds only a status, so the 6 in this toast comes from the refill that was on
      // screen when the sheet opened.
      await waitFor(() => expect(snacks.shown).toEqual(['Loaded — 6 units now on board']));
      expect(net().to('/ops/rider/fleet/refills/r%2F9/confirm')[0].body).toEqual({ code: '123456' });
      await waitFor(() => expect(screen.queryByTestId('fleet-code-sheet')).toBeNull(), kSheetWait);
    });

    // A wrong code empties the boxes for another try, while the refusal for too many tries keeps
    // them. Both leave the sheet open.
    it.each([
      ['BAD_CODE', 'That code does not match the kitchen screen.', ''],
      ['TOO_MANY_TRIES', 'Too many wrong codes.', '123456'],
    ])('a %s reply shows %j and leaves %j typed', async (code, message, left) => {
      net().on('POST', '/ops/rider/fleet/refills/r%2F9/confirm', { status: 422, body: { success: false, error: { code, message } } });
      await openSheet();
      await type('123456');
      await tap(screen.getByTestId('fleet-code-confirm'));
      expect(await screen.findByTestId('fleet-code-error')).toHaveTextContent(message);
      expect(typed()).toBe(left);
      expect(screen.getByTestId('fleet-code-sheet')).toBeInTheDocument();
      // The message belongs inside the sheet. A toast as well would mean that the section had
      // treated the refusal as a finished load.
      expect(snacks.shown).toEqual([]);
    });

    it('a failure that is not the service’s keeps the digits with the network text', async () => {
      // The sheet is rendered alone with a submit that rejects with a plain TypeError, which
      // stands for a failure that brings no service message to show.
      render(<Navigator home={<FleetCodeSheet title="Load refill RF-1" subtitle="6 units" length={6} onSubmit={() => Promise.reject(new TypeError('boom'))} />} history={false} />);
      await type('654321');
      await tap(screen.getByTestId('fleet-code-confirm'));
      expect(await screen.findByTestId('fleet-code-error')).toHaveTextContent('Could not confirm. Check the network and try again.');
      expect(typed()).toBe('654321');
      expect(screen.getByTestId('fleet-code-confirm')).toBeEnabled();
    });
  });

  describe('the return sheet', () => {
    it('sends quantity and kind, and a reason only when one is chosen', async () => {
      net().on('POST', '/ops/rider/fleet/stock/2/remove', ok({}));
      section({ vehicle });
      await tap(within(screen.getByTestId('fleet-stock-2')).getByRole('button', { name: 'Return or mark damaged' }));
      const sheet = await screen.findByTestId('fleet-return-sheet', {}, kSheetWait);
      expect(sheet).toHaveTextContent('5 available on board');
      const more = within(sheet).getByRole('button', { name: 'One more' });
      // The quantity starts at 1 and five are on board, so four taps reach the limit and the last
      // two must do nothing.
      for (let i = 0; i < 6; i++) await tap(more);
      expect(within(sheet).getByTestId('fleet-return-qty')).toHaveTextContent('5');
      expect(more).toBeDisabled();
      await tap(within(sheet).getByRole('button', { name: 'Damaged / unsellable' }));
      await tap(within(sheet).getByRole('button', { name: 'Spilled' }));
      expect(screen.getByTestId('fleet-return-submit')).toHaveTextContent('Mark 5 damaged');
      // Changing the kind after picking "Spilled" must drop that reason. The final body proves it,
      // as it has no reason key at all.
      await tap(within(sheet).getByRole('button', { name: 'Return to kitchen' }));
      expect(within(sheet).getByRole('button', { name: 'Shift over' })).toHaveAttribute('aria-pressed', 'false');
      // Two steps down from 5 give the 3 seen in the label and in the request.
      await tap(within(sheet).getByRole('button', { name: 'One less' }));
      await tap(within(sheet).getByRole('button', { name: 'One less' }));
      expect(screen.getByTestId('fleet-return-submit')).toHaveTextContent('Return 3');
      await tap(screen.getByTestId('fleet-return-submit'));
      await waitFor(() => expect(snacks.shown).toEqual(['Stock updated']));
      expect(net().to('/ops/rider/fleet/stock/2/remove')[0].body).toEqual({ qty: 3, kind: 'RETURN' });
    });

    it('stays open with its choices after a refusal', async () => {
      net().on('POST', '/ops/rider/fleet/stock/m%2F1/remove', { status: 409, body: { success: false, error: { message: 'Only 1 of this dish on board.' } } });
      section({ vehicle });
      // Test ids use the raw dish id, slash included; only the request path carries the encoded
      // form.
      await tap(within(screen.getByTestId('fleet-stock-m/1')).getByRole('button', { name: 'Return or mark damaged' }));
      const sheet = await screen.findByTestId('fleet-return-sheet', {}, kSheetWait);
      // The sheet opens at a quantity of 1, which is also the lowest, so there is nothing to take
      // away.
      expect(within(sheet).getByRole('button', { name: 'One less' })).toBeDisabled();
      await tap(within(sheet).getByRole('button', { name: 'Too much loaded' }));
      await tap(screen.getByTestId('fleet-return-submit'));
      await waitFor(() => expect(snacks.shown).toEqual(['Only 1 of this dish on board.']));
      expect(net().to('/ops/rider/fleet/stock/m%2F1/remove')[0].body).toEqual({ qty: 1, kind: 'RETURN', reason: 'Too much loaded' });
      // After a refusal the rider can change the quantity or retry without choosing again, so the
      // pressed reason and the enabled button are both checked.
      expect(within(sheet).getByRole('button', { name: 'Too much loaded' })).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByTestId('fleet-return-submit')).toBeEnabled();
    });
  });

  it.each([
    ['RETURN', 3, 'Return 3'],
    ['DAMAGE', 2, 'Mark 2 damaged'],
  ] as const)('%s of %i reads %j', (kind, qty, label) => {
    expect(removeLabel(kind, qty)).toBe(label);
  });
});
