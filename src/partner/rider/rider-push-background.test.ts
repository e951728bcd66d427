/*
 * Runs riderPushBackground against the in-memory notifications fake and checks which rings were
 * raised and which one is left. The fake keeps two records that the cases compare: everything
 * scheduled, and what shows now. Messages are sent one after another, since the handler decides
 * from the notifications active at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNotifications, fakeNotificationsState as notes } from '../../platform/notifications/fake';
import { kRingDetails, kRingNoticeId } from './ring-notice';
import { riderPushBackground } from './rider-push-background';

// The handler over a list of active notifications: all it shares with the app is the ring 990001.

const ring = (orderId: string, orderNumber = '1007') => ({ data: { type: 'rider.assignment', orderId, orderNumber } });
const cancel = (orderId: string) => ({ data: { type: 'rider.assignment.cancel', orderId } });
/**
 * Counts every ring raised, including one that replaced another, while showing() below sees only
 * the ring now present.
 */
const alerts = () => notes.scheduled.filter((n) => n.id === kRingNoticeId);
const showing = () => notes.shown.find((n) => n.id === kRingNoticeId);

// The fake's state is shared by the whole module, so a ring left by one case would change the
// decision in the next.
beforeEach(() => notes.reset());
afterEach(() => vi.restoreAllMocks());

describe('riderPushBackground', () => {
  it('shows the ring for a new run with its title, body, payload and the ring details', async () => {
    await riderPushBackground(ring('42'), fakeNotifications);
    expect(showing()).toMatchObject({ title: 'New order 1007', body: 'Tap to open and accept.', payload: 'kivo.rider:42', channelId: 'kivo_rider_runs_v1', ring: kRingDetails });
  });

  // The second push finds "kivo.rider:42" already showing for the same order, so the rule answers
  // none and the phone does not alert twice.
  it('two assignments for one order give one alert', async () => {
    await riderPushBackground(ring('42'), fakeNotifications);
    await riderPushBackground(ring('42'), fakeNotifications);
    expect(alerts()).toHaveLength(1);
  });

  it('B while the ring for A shows replaces it and alerts again', async () => {
    await riderPushBackground(ring('A', '1001'), fakeNotifications);
    await riderPushBackground(ring('B', '2002'), fakeNotifications);
    // Both rings use one notification id: two alerts were raised, but the second took the place of
    // the first, leaving one entry.
    expect(alerts()).toHaveLength(2);
    expect(notes.shown.filter((n) => n.id === kRingNoticeId)).toHaveLength(1);
    expect(showing()).toMatchObject({ title: 'New order 2002', body: 'Tap to open and accept.', payload: 'kivo.rider:B' });
  });

  // The showing payload names B, so the cancel for A does not apply and the one for B does.
  it('a cancel for A leaves the ring for B; one for B withdraws it', async () => {
    await riderPushBackground(ring('B'), fakeNotifications);
    await riderPushBackground(cancel('A'), fakeNotifications);
    expect(showing()?.payload).toBe('kivo.rider:B');
    await riderPushBackground(cancel('B'), fakeNotifications);
    expect(showing()).toBeUndefined();
  });

  // The cancel finds no ring among the active notifications and does nothing; the message of
  // another type returns even earlier. Notification 7 is left by both.
  it('leaves other notifications alone', async () => {
    await fakeNotifications.show({ id: 7, title: 'Lunch', body: 'Time to eat', payload: 'kivo.coach' });
    await riderPushBackground(cancel('A'), fakeNotifications);
    await riderPushBackground({ data: { type: 'other', orderId: '1' } }, fakeNotifications);
    expect(notes.shown.map((n) => n.id)).toEqual([7]);
  });

  it('a failure writes one debug line and never throws', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Makes show fail for the ring's id. The error is caught inside the handler, so the promise
    // still resolves and the debug line carries the error as text.
    notes.failShow = { id: kRingNoticeId, error: new Error('channel refused') };
    await expect(riderPushBackground(ring('42'), fakeNotifications)).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['Rider push (background) failed: Error: channel refused']]);
  });

  // Without an order id there is no action, and the handler returns before it asks for the active
  // notifications.
  it('a message that is not a rider action does not even list the notifications', async () => {
    const active = vi.spyOn(fakeNotifications, 'active');
    await riderPushBackground({ data: { type: 'rider.assignment' } }, fakeNotifications);
    expect(active).not.toHaveBeenCalled();
  });
});
