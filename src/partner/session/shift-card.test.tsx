/*
 * Exercises the shift card at two levels: the pure text helpers run against tables of inputs, and
 * the rendered card runs against a faked network, secure store and location. The rendered cases
 * start from a staff session restored from a stored token, so one identity request has already
 * gone out before the card appears. Each case registers its attendance replies before rendering,
 * because the card loads as soon as it mounts. Snack messages land in a shared list that is
 * emptied after each case.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLocationState } from '../../platform/location/fake';
import { fakeSecureStoreState } from '../../platform/secure-store/fake';
import { notifierOf, readValue } from '../../providers';
import { deferred, freshStatePerCase } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { ShiftState } from '../partner-models';
import { kPartnerTokenKey, partnerSessionProvider } from './partner-session';
import { clockNote, ShiftCard, shiftPill, shiftSince } from './shift-card';

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants of this
 * module are set; vi.hoisted creates the list early enough for it.
 */
const snacks = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../widgets/messages/snack', () => ({ showSnack: (text: string) => snacks.shown.push(text) }));

const net = freshStatePerCase();
// Swapping in a new array works because the mock looks up snacks.shown at each call; a mock
// holding the array itself would go on filling the old one.
afterEach(() => {
  snacks.shown = [];
});

const ok = (data: unknown) => ({ body: { success: true, data } });
const open = (clockInAt: string, extra: object = {}) => ok({ open: { clockInAt, ...extra } });

describe('shift card texts', () => {
  // A number is turned into text (42 gives "42"), while a reply that is no object, such as 'done'
  // or null, falls back to the default wording.
  it.each([
    ['in', { message: 'Clocked in. Have a good shift.' }, 'Clocked in. Have a good shift.'],
    ['in', { message: 42 }, '42'],
    ['in', {}, 'Clocked in.'],
    ['in', 'done', 'Clocked in.'],
    ['out', { hours: 7.5 }, 'Clocked out after 7.5 h.'],
    ['out', { hours: '8' }, 'Clocked out after 8 h.'],
    ['out', {}, 'Clocked out after – h.'],
    ['out', null, 'Clocked out after – h.'],
  ] as const)('clock-%s reply %j notes %j', (direction, reply, note) => {
    expect(clockNote(direction, reply)).toBe(note);
  });

  // Built from local date parts (month 2 is March), so the hour reads 9:05 in whatever time zone
  // the tests run.
  const at = new Date(2026, 2, 2, 9, 5);
  // Only an explicit false adds the off-site remark; null means unknown and reads like true.
  // Without a clock-in time there is no line at all, even with false.
  it.each([
    [{ clockInAt: at, inWithinRange: false }, 'Since 9:05 AM · recorded as off-site'],
    [{ clockInAt: at, inWithinRange: true }, 'Since 9:05 AM'],
    [{ clockInAt: at, inWithinRange: null }, 'Since 9:05 AM'],
    [{ clockInAt: new Date(2026, 2, 2, 21, 40), inWithinRange: null }, 'Since 9:40 PM'],
    [{ clockInAt: null, inWithinRange: false }, null],
  ])('%j reads %j', (fields, line) => {
    expect(shiftSince(new ShiftState(fields))).toBe(line);
  });

  // A null shift has not been loaded yet, which must look different from a loaded shift without a
  // clock-in.
  it.each([
    [null, '…'],
    [new ShiftState({ clockInAt: null, inWithinRange: null }), 'NOT CLOCKED IN'],
    [new ShiftState({ clockInAt: at, inWithinRange: false }), 'CLOCKED IN'],
  ])('the pill for %j reads %j', (shift, label) => {
    expect(shiftPill(shift).label).toBe(label);
  });
});

describe('ShiftCard', () => {
  beforeEach(async () => {
    // The token and the identity reply must be in place before the provider is read: creating the
    // session starts the restore at once.
    fakeSecureStoreState.values.set(kPartnerTokenKey, 'tok-1');
    net().on('GET', '/ops/me', ok({ staff: { name: 'Ravi Kumar' }, home: 'RIDER' }));
    await notifierOf(partnerSessionProvider).restored;
  });

  const card = () => render(<Navigator home={<ShiftCard />} history={false} />);
  const button = () => screen.getByTestId('shift-toggle');

  it('waits for the first load with "…" and no button, and shows a failed load as its note', async () => {
    net().on('GET', '/ops/attendance/me', { status: 503, body: { success: false, error: { message: 'Attendance is asleep.' } } });
    card();
    expect(screen.getByTestId('shift-state')).toHaveTextContent('…');
    expect(button()).toBeDisabled();
    expect(await screen.findByTestId('shift-note')).toHaveTextContent('Attendance is asleep.');
    // The failed load leaves the shift null, so the direction of a tap is still unknown and the
    // button stays disabled.
    expect(button()).toBeDisabled();
  });

  it('clocks in with the position, notes the reply, reloads and refreshes the identity', async () => {
    fakeLocationState.position = { lat: 12.9752, lng: 77.6046 };
    net().on('GET', '/ops/attendance/me', ok({ open: null }));
    net().on('POST', '/ops/attendance/clock-in', () => {
      // Replaced before the post is answered, so the reload that follows already finds the open
      // shift.
      net().on('GET', '/ops/attendance/me', open('2026-03-02T03:35:00Z', { inWithinRange: false }));
      return ok({ message: 'Clocked in away from Kadak Chai Co.: recorded as off-site.' });
    });
    card();
    await waitFor(() => expect(button()).toBeEnabled());
    expect(button()).toHaveTextContent('Clock in');
    await userEvent.click(button());
    expect(await screen.findByTestId('shift-note')).toHaveTextContent('Clocked in away from Kadak Chai Co.: recorded as off-site.');
    await waitFor(() => expect(button()).toHaveTextContent('Clock out'));
    expect(screen.getByTestId('shift-state')).toHaveTextContent('CLOCKED IN');
    // The time is left open in the pattern because a UTC instant reads differently in each time
    // zone.
    expect(screen.getByText(/^Since .* · recorded as off-site$/)).toBeInTheDocument();
    expect(net().to('/ops/attendance/clock-in')[0].body).toEqual({ latitude: 12.9752, longitude: 77.6046 });
    // One request from the restore in beforeEach, one from the refresh after the clock action.
    expect(net().to('/ops/me')).toHaveLength(2);
  });

  it('clocks out with an empty body when there is no position', async () => {
    fakeLocationState.permission = 'denied';
    net().on('GET', '/ops/attendance/me', open('2026-03-02T03:30:00Z'));
    net().on('POST', '/ops/attendance/clock-out', ok({ hours: 7.5 }));
    card();
    await waitFor(() => expect(button()).toHaveTextContent('Clock out'));
    await userEvent.click(button());
    expect(await screen.findByTestId('shift-note')).toHaveTextContent('Clocked out after 7.5 h.');
    expect(net().to('/ops/attendance/clock-out')[0].body).toEqual({});
    // A denied permission must not raise a dialog: clocking out goes ahead without a position.
    expect(fakeLocationState.dialogsShown).toBe(0);
  });

  it('a refused clock action shows in red, leaves the note, reloads and frees the button; taps while busy do nothing', async () => {
    net().on('GET', '/ops/attendance/me', ok({ open: null }));
    // Holding the reply back keeps the card busy long enough to try a second tap.
    const reply = deferred<{ status: number; body: unknown }>();
    net().on('POST', '/ops/attendance/clock-in', () => reply.promise);
    card();
    await waitFor(() => expect(button()).toBeEnabled());
    await userEvent.click(button());
    await waitFor(() => expect(net().to('/ops/attendance/clock-in')).toHaveLength(1));
    expect(button()).toBeDisabled();
    await userEvent.click(button());
    expect(net().to('/ops/attendance/clock-in')).toHaveLength(1);

    reply.resolve({ status: 409, body: { success: false, error: { code: 'ALREADY_CLOCKED_IN', message: 'You are already clocked in.' } } });
    await waitFor(() => expect(button()).toBeEnabled());
    expect(snacks.shown).toEqual(['You are already clocked in.']);
    // The note is set only after a successful post, so a refusal never reaches it.
    expect(screen.queryByTestId('shift-note')).toBeNull();
    // The first load plus the reload, which runs after a refusal too.
    expect(net().to('/ops/attendance/me')).toHaveLength(2);
    expect(readValue(partnerSessionProvider).staff?.name).toBe('Ravi Kumar');
  });
});
