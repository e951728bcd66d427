/*
 * Pins down how location access is decided, how one fix is taken and how the pinger publishes its
 * status, all against a fake device held in one shared mutable object. The tests set fields of
 * that object, run the code without passing a device, and read back what it recorded, such as
 * dialogs shown or positions requested. Tests that need intervals or limits to pass use fake
 * timers; those that only wait for the first tick poll with vi.waitFor. Because the state is
 * shared, it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLocation, fakeLocationState } from '../platform/location/fake';
import type { LocationPermission } from '../platform/location';
import { currentFix, gpsAccess, gpsAccessText, LocationPinger, openLocationSettings, type Fix, type GpsAccess } from './location-pinger';

const loc = fakeLocationState;

beforeEach(() => loc.reset());
// Restoring the clock here also covers a test that fails halfway, so its fake timers cannot leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  loc.reset();
});

describe('gpsAccess', () => {
  // Columns are the case name, the device fields, ask, the expected access and the number of
  // dialogs. Only an exact 'denied' together with ask leads to a request: 'denied' answered by
  // 'whileInUse' ends as 'granted' with 1 dialog, while 'deniedForever' stays at 0 even when
  // asking.
  it.each([
    ['service off', { serviceOn: false }, false, 'serviceOff', 0],
    ['while in use', { permission: 'whileInUse' }, false, 'granted', 0],
    ['always', { permission: 'always' }, true, 'granted', 0],
    ['refused, not asking', { permission: 'denied' }, false, 'denied', 0],
    ['refused, asking, allowed', { permission: 'denied', dialogAnswer: 'whileInUse' }, true, 'granted', 1],
    ['refused, asking, refused again', { permission: 'denied', dialogAnswer: 'denied' }, true, 'denied', 1],
    ['refused for good, asking', { permission: 'deniedForever' }, true, 'deniedForever', 0],
    ['undetermined', { permission: 'unableToDetermine' }, false, 'denied', 0],
  ] as const)('%s', async (_case, device, ask, access, dialogs) => {
    // Only the fields named in the row change, so the permission rows rely on reset() leaving the
    // service switched on.
    Object.assign(loc, device as { permission?: LocationPermission });
    expect(await gpsAccess({ ask })).toBe(access);
    expect(loc.dialogsShown).toBe(dialogs);
  });

  it('a failing check counts as refused', async () => {
    // The rejection serves a single call, after which the spy falls back to the fake's own method.
    vi.spyOn(fakeLocation, 'checkPermission').mockRejectedValueOnce(new Error('no plugin'));
    expect(await gpsAccess()).toBe('denied');
  });

  it.each([
    [null, 'Checking location…'],
    ['granted', 'Location on'],
    ['denied', 'Location not allowed yet — tap to allow.'],
    ['deniedForever', 'Location is blocked for KIVO in Settings.'],
    ['serviceOff', 'Location is switched off on this phone.'],
  ] as const)('access %s reads %j', (access, text) => {
    expect(gpsAccessText(access)).toBe(text);
  });

  // Only 'serviceOff' leads to the system's location page; both kinds of refusal are settled on
  // the app's own page.
  it.each([
    ['serviceOff', 'location'],
    ['denied', 'app'],
    ['deniedForever', 'app'],
  ] as const)('settings for %s open the %s page', async (access, page) => {
    await openLocationSettings(access);
    expect(loc.settingsOpened).toEqual([page]);
  });
});

describe('currentFix', () => {
  it('takes one high-accuracy fix within 15 s when allowed', async () => {
    loc.position = { lat: 12.97, lng: 77.59, accuracyM: 8 };
    expect(await currentFix()).toEqual({ latitude: 12.97, longitude: 77.59, accuracyM: 8 });
    // Comparing the whole list also fails on a second request, not just on a wrong accuracy or
    // limit.
    expect(loc.positionRequests).toEqual([{ accuracy: 'high', timeoutMs: 15_000 }]);
  });

  it.each([
    ['not allowed', { permission: 'denied' as LocationPermission }],
    ['the service is off', { serviceOn: false }],
  ])('never asks and gives none when %s', async (_case, device) => {
    Object.assign(loc, device);
    expect(await currentFix()).toBeNull();
    // currentFix checks access without ask, so a plain refusal ends there, before a dialog or a
    // position request.
    expect(loc.dialogsShown).toBe(0);
    expect(loc.positionRequests).toEqual([]);
  });

  it('gives none when the fix fails or never comes', async () => {
    loc.position = new Error('timeout');
    expect(await currentFix()).toBeNull();
    // The fake clock must be in place before currentFix is called, because its limit timer is what
    // ends a request that hangs.
    vi.useFakeTimers();
    loc.position = 'hang';
    const fix = currentFix();
    // The async form lets the access check settle first, so the limit timer exists before the
    // clock moves. A synchronous advance would pass 15 s too early and the fix would stay pending.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await fix).toBeNull();
  });
});

describe('LocationPinger', () => {
  // Wraps the sender in a spy and records the published statuses; by default the send succeeds.
  function pinger(send: (fix: Fix) => Promise<unknown> = async () => undefined) {
    const onFix = vi.fn(send);
    const p = new LocationPinger(onFix);
    const seen: { access: GpsAccess | null; message: string | null; running: boolean }[] = [];
    p.status.subscribe(({ access, message, running }) => seen.push({ access, message, running }));
    return { p, onFix, seen };
  }

  it('without ask and without permission shows no dialog and stays stopped', async () => {
    loc.permission = 'denied';
    const { p, onFix } = pinger();
    await p.start();
    expect(loc.dialogsShown).toBe(0);
    expect(p.status.value).toMatchObject({ access: 'denied', running: false, lastSent: null });
    expect(onFix).not.toHaveBeenCalled();
  });

  it('with ask shows the dialog once and pings at once when allowed', async () => {
    loc.permission = 'denied';
    const { p, onFix } = pinger();
    await p.start({ ask: true });
    // start() returns once access is known and leaves the first tick running unawaited, so the
    // send has to be polled for.
    await vi.waitFor(() => expect(onFix).toHaveBeenCalledTimes(1));
    expect(loc.dialogsShown).toBe(1);
    expect(p.status.value).toMatchObject({ access: 'granted', running: true, message: null });
    p.dispose();
  });

  it('never asks when refused for good, even with ask', async () => {
    loc.permission = 'deniedForever';
    const { p } = pinger();
    await p.start({ ask: true });
    expect(loc.dialogsShown).toBe(0);
    expect(p.status.value).toMatchObject({ access: 'deniedForever', running: false });
  });

  it('ticks at once, then every 60 s; a second start adds nothing', async () => {
    vi.useFakeTimers();
    const { p, onFix } = pinger();
    await p.start();
    // Advancing by zero lets the first tick's promises settle without bringing the interval any
    // closer.
    await vi.advanceTimersByTimeAsync(0);
    expect(onFix).toHaveBeenCalledTimes(1);
    const before = p.status.value;
    expect(before.lastSent).not.toBeNull();
    await p.start();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onFix).toHaveBeenCalledTimes(1);
    // Publishing replaces the status object, so the same identity proves that neither the second
    // start nor the wait published anything. The send count stays at 1 until the clock reaches
    // exactly 59,999 + 1 = 60,000 ms.
    expect(p.status.value).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(onFix).toHaveBeenCalledTimes(2);
    p.dispose();
  });

  it('warns when there is no fix and when the send fails, keeps the last send, and clears on success', async () => {
    vi.useFakeTimers();
    let failSend = false;
    const { p } = pinger(async () => {
      if (failSend) throw new Error('offline');
    });
    await p.start();
    await vi.advanceTimersByTimeAsync(0);
    const sentAt = p.status.value.lastSent;
    expect(sentAt).not.toBeNull();

    loc.position = new Error('no satellites');
    await vi.advanceTimersByTimeAsync(60_000);
    // A failed tick leaves lastSent out of its change, so the merge keeps the time of the earlier
    // send.
    expect(p.status.value).toMatchObject({ message: 'No GPS fix yet.', running: true, access: 'granted', lastSent: sentAt });

    loc.position = { lat: 1, lng: 2 };
    failSend = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.status.value).toMatchObject({ message: 'Could not send the position just now. Trying again in a minute.', running: true, lastSent: sentAt });

    failSend = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.status.value.message).toBeNull();
    // Fake timers also drive Date: the first send was at 0 s and this one follows three advances
    // of 60 s, so it lies 180 s later.
    expect(p.status.value.lastSent!.getTime()).toBeGreaterThan(sentAt!.getTime());
    p.dispose();
  });

  it('a fix lost because access went away reports the new access', async () => {
    vi.useFakeTimers();
    const { p } = pinger();
    await p.start();
    await vi.advanceTimersByTimeAsync(0);
    loc.serviceOn = false;
    await vi.advanceTimersByTimeAsync(60_000);
    // The tick checks access again after losing the fix, but leaves the interval alone. The pinger
    // therefore still counts as running and can recover on a later tick.
    expect(p.status.value).toMatchObject({ access: 'serviceOff', message: 'No GPS fix yet.', running: true });
    p.dispose();
  });

  it('never runs two ticks at once', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    const { p, onFix } = pinger(() => new Promise<void>((r) => (release = r)));
    await p.start();
    // The intervals at 60, 120 and 180 s all find the first tick still waiting for its sender and
    // return at once. After release() the next interval, at 240 s, makes the second send.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(onFix).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onFix).toHaveBeenCalledTimes(2);
    p.dispose();
  });

  it('a stop during a tick still publishes the result, stopped; stop keeps the warning and a new start clears it', async () => {
    let release!: () => void;
    const { p } = pinger(() => new Promise<void>((_r, reject) => (release = () => reject(new Error('offline')))));
    await p.start();
    // release is assigned only when the tick reaches the sender, so stopping earlier would not
    // test a send in flight.
    await vi.waitFor(() => expect(release).toBeDefined());
    p.stop();
    release();
    await vi.waitFor(() => expect(p.status.value.message).not.toBeNull());
    // The tick reads the timer when it publishes, not when it began, so a late result cannot turn
    // running back on.
    expect(p.status.value).toMatchObject({ running: false, message: 'Could not send the position just now. Trying again in a minute.' });
    p.stop();
    expect(p.status.value.message).not.toBeNull();
    await p.start();
    expect(p.status.value).toMatchObject({ running: true, message: null });
    p.dispose();
  });

  it('after dispose nothing is published', async () => {
    const { p, seen } = pinger();
    p.dispose();
    // Counted after dispose(), because dispose() itself publishes the stop before it closes the
    // status.
    const count = seen.length;
    await p.start();
    expect(seen).toHaveLength(count);
  });
});
