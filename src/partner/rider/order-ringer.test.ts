/*
 * Drives the ring notice, OrderRinger and RingState against fakes that record audio, haptic and
 * notification calls, with a clock the cases move by hand. A ringer case awaits start, stop or
 * setForeground, whose promise settles once the queued work has run, and then reads what the fakes
 * recorded. The fakes are shared by the whole module, so they are reset before each case.
 * RingState needs no device: it maps a list of runs to the ids that should ring, remembering the
 * silenced ones between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAudioState } from '../../platform/audio/fake';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { fakeNotificationsState as notes } from '../../platform/notifications/fake';
import { kRingNoticeId, OrderRinger, ringNotice } from './order-ringer';
import { RingState } from './ring-state';

/**
 * The count grows over the whole case, so a count that stays the same after time has passed shows
 * that the interval was cleared.
 */
const heavies = () => fakeHapticsState.calls.filter((c) => c.kind === 'impact' && c.weight === 'heavy').length;
const loops = () => fakeAudioState.calls.filter((c) => c.kind === 'loop');
/**
 * The history of shown rings: one that was later cancelled or replaced still counts here, while
 * showing() sees only what is up now.
 */
const ringsShown = () => notes.scheduled.filter((n) => n.id === kRingNoticeId);
/**
 * find gives undefined when nothing matches; turning that into null lets the cases use toBeNull.
 */
const showing = () => notes.shown.find((n) => n.id === kRingNoticeId) ?? null;

beforeEach(() => {
  // The fake clock goes in before any ringer exists, so the interval a ringer sets is one the case
  // can advance.
  vi.useFakeTimers();
  notes.reset();
  fakeAudioState.reset();
  fakeHapticsState.reset();
});

afterEach(() => {
  vi.useRealTimers();
  // Gives console.debug back after the cases that replace it.
  vi.restoreAllMocks();
});

describe('the ring notification', () => {
  it('carries every Android detail of an insistent call-like ring', () => {
    const n = ringNotice('Tap to open and accept.', '42', 'New order 1007');
    expect(n).toMatchObject({ id: 990001, title: 'New order 1007', body: 'Tap to open and accept.', payload: 'kivo.rider:42', channelId: 'kivo_rider_runs_v1', smallIcon: 'ic_stat_kivo' });
    // Compared as a whole, so a detail that is added, dropped or changed in the ring fails here,
    // not only the ones a reader would think of.
    expect(n.ring).toEqual({
      channel: {
        id: 'kivo_rider_runs_v1',
        name: 'New delivery runs',
        description: 'Rings until you answer a new run',
        importance: 5,
        sound: 'kivo_order_ring',
        vibration: true,
        badge: true,
        bypassDnd: false,
      },
      importance: 'max',
      priority: 'max',
      sound: 'kivo_order_ring',
      vibrationPattern: [0, 600, 400, 600, 400, 600],
      lights: false,
      additionalFlags: [4],
      ongoing: true,
      autoCancel: false,
      fullScreenIntent: true,
      category: 'call',
      visibility: 'public',
      audioUsage: 'alarm',
      showWhen: true,
      silent: false,
      onlyAlertOnce: false,
      chronometer: false,
      progress: false,
      colorized: false,
      group: null,
      groupAlertBehavior: 'all',
    });
  });

  it.each([
    [null, 'kivo.rider'],
    ['', 'kivo.rider'],
    ['42', 'kivo.rider:42'],
  ])('order %j gives the payload %j', (orderId, payload) => {
    // Without an order the payload is the bare prefix with no colon; with one, the id follows the
    // colon.
    expect(ringNotice('b', orderId, 't').payload).toBe(payload);
  });

  it('showRing creates the channel and shows it through the object it is given', async () => {
    // showRing is static and gets the notifications object as an argument, so it works without a
    // ringer, its queue or its foreground state.
    await OrderRinger.showRing((await import('../../platform/notifications')).notifications, 'body', '9', 'New order 9');
    expect(notes.channels.map((c) => c.id)).toEqual(['kivo_rider_runs_v1']);
    expect(showing()).toMatchObject({ title: 'New order 9', payload: 'kivo.rider:9' });
  });
});

describe('OrderRinger', () => {
  it('in front plays the alarm loop and buzzes heavily every 1,600 ms, the first 1,600 ms after it starts', async () => {
    const ringer = new OrderRinger();
    await ringer.start('7', 'New order 1007');
    expect(loops()).toEqual([{ player: 'kivo-order-ring', kind: 'loop', asset: 'sounds/kivo_order_ring.wav', options: { volume: 1, alarm: true } }]);
    // setInterval waits a full period before its first call, so at 1,599 ms nothing has buzzed and
    // the next millisecond brings the first.
    await vi.advanceTimersByTimeAsync(1599);
    expect(heavies()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(heavies()).toBe(1);
    // 1,600 + 3,200 = 4,800 ms since the start, which is three periods.
    await vi.advanceTimersByTimeAsync(3200);
    expect(heavies()).toBe(3);
    expect(showing()).toBeNull();
    await ringer.stop();
    // Three more beats would fit into 5,000 ms if stop had left the interval running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(heavies()).toBe(3);
    expect(fakeAudioState.playing('kivo-order-ring')).toBeNull();
  });

  it('going to the background stops the tone and the buzz and shows the ring; coming back swaps them again', async () => {
    const ringer = new OrderRinger();
    await ringer.start('7', 'New order 1007');
    // One apply does both halves, first the tone and then the notification, so awaiting it is
    // enough to see the swap complete.
    await ringer.setForeground(false);
    expect(fakeAudioState.playing('kivo-order-ring')).toBeNull();
    expect(showing()).toMatchObject({ title: 'New order 1007', body: 'Open KIVO Rider to accept.', payload: 'kivo.rider:7' });
    // Beats would have been due at 1,600 and 3,200 ms; the interval was cleared before its first
    // one.
    await vi.advanceTimersByTimeAsync(4000);
    expect(heavies()).toBe(0);
    await ringer.setForeground(true);
    expect(showing()).toBeNull();
    expect(fakeAudioState.playing('kivo-order-ring')).toBe('sounds/kivo_order_ring.wav');
  });

  it('the same order twice while ringing alerts once and keeps the tone playing; the newer title waits for the next apply', async () => {
    const ringer = new OrderRinger();
    // Nothing rings yet, so this apply only stops and cancels; it puts the ringer behind before
    // the first start.
    await ringer.setForeground(false);
    await ringer.start(null, '2 new orders waiting');
    // The id is null both times, so start stores the new title and returns the queue without a new
    // apply. A rider is not alerted again by each poll that finds the same request.
    await ringer.start(null, '3 new orders waiting');
    expect(ringsShown().map((n) => n.title)).toEqual(['2 new orders waiting']);
    await ringer.setForeground(true);
    // Overwrites the stored title while the tone plays. The next apply that shows the notification
    // reads it, which is why '3 new orders waiting' never appears.
    await ringer.start(null, '4 new orders waiting');
    expect(loops()).toHaveLength(1);
    await ringer.setForeground(false);
    expect(ringsShown().map((n) => n.title)).toEqual(['2 new orders waiting', '4 new orders waiting']);
  });

  it('another order while ringing behind shows the ring again with its title and payload', async () => {
    const ringer = new OrderRinger();
    await ringer.setForeground(false);
    await ringer.start('A', 'New order 1');
    // A different id while ringing counts as a change and queues another apply, so the notice is
    // shown again under the same notification id.
    await ringer.start('B', 'New order 2');
    expect(ringsShown().map((n) => [n.title, n.payload])).toEqual([
      ['New order 1', 'kivo.rider:A'],
      ['New order 2', 'kivo.rider:B'],
    ]);
  });

  it('stop while quiet still withdraws a ring the push handler left', async () => {
    // Placed straight into the fake, since this ringer never started and so has no record of the
    // ring.
    notes.shown = [{ ...ringNotice('Tap to open and accept.', '5', 'New order 5') }];
    // With nothing ringing, stop skips the tone and queues just the cancel.
    await new OrderRinger().stop();
    expect(showing()).toBeNull();
  });

  it('setForeground with the value it has changes nothing', async () => {
    const ringer = new OrderRinger();
    await ringer.start('1', 'New order 1');
    await ringer.setForeground(true);
    // The one call is the loop from start; a ringer begins in front, so setForeground(true)
    // returns early.
    expect(fakeAudioState.calls).toHaveLength(1);
  });

  it('calls that overlap an apply still waiting for the player end in the state asked for last', async () => {
    const ringer = new OrderRinger();
    // None of the three is awaited on its own. Each changes the fields at once and queues an
    // apply, so by the time the first apply runs, ringing is already false and all of them settle
    // on silence.
    const started = ringer.start('1', 'New order 1');
    const behind = ringer.setForeground(false);
    const stopped = ringer.stop();
    await Promise.all([started, behind, stopped]);
    expect(fakeAudioState.playing('kivo-order-ring')).toBeNull();
    expect(showing()).toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    expect(heavies()).toBe(0);
  });

  it('a refused tone writes its line and rings no buzz; the notification still works and the next apply tries again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // playLoop fails inside the tone step, which catches it; start still resolves and the queue
    // stays usable for later applies.
    fakeAudioState.failPlay = new Error('audio focus denied');
    const ringer = new OrderRinger();
    await ringer.start('1', 'New order 1');
    expect(debug.mock.calls).toEqual([['Order ring unavailable: Error: audio focus denied']]);
    // The interval is set only after playLoop has succeeded, so a refused tone leaves no buzz
    // behind.
    await vi.advanceTimersByTimeAsync(4000);
    expect(heavies()).toBe(0);
    await ringer.setForeground(false);
    expect(showing()).not.toBeNull();
    fakeAudioState.failPlay = null;
    // The failure left the tone marked as off, so this apply calls playLoop again instead of
    // taking it for already playing.
    await ringer.setForeground(true);
    expect(fakeAudioState.playing('kivo-order-ring')).toBe('sounds/kivo_order_ring.wav');
  });

  it('a notification that cannot be shown writes its own line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    notes.failShow = { id: kRingNoticeId, error: new Error('channel blocked') };
    const ringer = new OrderRinger();
    await ringer.setForeground(false);
    await ringer.start('1', 'New order 1');
    // Exactly one line: the earlier apply from setForeground only cancelled, and failShow affects
    // showing.
    expect(debug.mock.calls).toEqual([['Order ring notification unavailable: Error: channel blocked']]);
  });

  it('dispose ends the tone, the buzz and the notification, and later calls stay quiet', async () => {
    const ringer = new OrderRinger();
    await ringer.start('1', 'New order 1');
    // In front the ringer shows no notification itself, so one is put up by hand for dispose to
    // withdraw.
    notes.shown = [ringNotice('b', '1', 't')];
    // Returns nothing to await; the player's disposal and the cancel finish while the clock is
    // advanced below.
    ringer.dispose();
    await vi.advanceTimersByTimeAsync(4000);
    expect(heavies()).toBe(0);
    expect(fakeAudioState.calls.at(-1)).toEqual({ player: 'kivo-order-ring', kind: 'dispose' });
    expect(showing()).toBeNull();
    await ringer.setForeground(false);
    // The apply queued by setForeground sees the disposed flag and leaves before touching the tone
    // or the notification.
    expect(ringsShown()).toHaveLength(0);
  });

  it('askPermission asks and swallows a failure', async () => {
    const ringer = new OrderRinger();
    await ringer.askPermission();
    expect(notes.permissionRequests).toBe(1);
    // askPermission calls nothing but requestPermission, so this one method is enough; the cast
    // gets it past the type.
    const broken = { requestPermission: () => Promise.reject(new Error('no')) } as never;
    await expect(new OrderRinger(broken).askPermission()).resolves.toBeUndefined();
  });
});

describe('RingState', () => {
  const run = (id: string, accepted = false) => ({ id, accepted });

  it('rings the waiting runs in order, each once', () => {
    // B is accepted and drops out, and the second A is a duplicate, which leaves A and C in list
    // order.
    expect(new RingState().ringing([run('A'), run('B', true), run('C'), run('A')])).toEqual(['A', 'C']);
  });

  it('silenced runs stay quiet until they leave the waiting list; a new run rings', () => {
    const state = new RingState();
    state.ignore(['A', 'B']);
    expect(state.ringing([run('A'), run('B')])).toEqual([]);
    // A is no longer waiting, so its silence is dropped; B still waits and stays silenced; C was
    // never silenced.
    expect(state.ringing([run('A', true), run('B'), run('C')])).toEqual(['C']);
    // A was accepted and so forgotten: should it wait again, it rings.
    expect(state.ringing([run('A'), run('B')])).toEqual(['A']);
  });

  it('a silenced run that left the list and comes back rings again', () => {
    const state = new RingState();
    state.ignore(['A']);
    // An empty list means no silenced run is waiting, so A is forgotten here and rings on the next
    // call.
    expect(state.ringing([])).toEqual([]);
    expect(state.ringing([run('A')])).toEqual(['A']);
  });
});
