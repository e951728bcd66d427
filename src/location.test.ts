/*
 * Scripts a fake device through its shared state object and checks which fix or denial comes out.
 * The first group calls `_fix` directly to test a single attempt; the second reads through
 * `locationProvider`, which adds the overall time limit and keeps the result. Dialog and
 * position-request counts matter as much as the result, because asking the user or the device too
 * often would not show in the fix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationDenial, LocationFix, _fix, locationProvider, skipNextLocationAsk } from './location';
import { fakeLocation, fakeLocationState as device } from './platform/location/fake';
import { invalidate, readFuture } from './providers';
import { freshState } from './state/state-test-kit';

beforeEach(() => {
  freshState();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('one attempt', () => {
  // The last column counts permission dialogs: one is raised only when the permission reads
  // "denied" with the service on, so a switched-off service or a permanent block shows none.
  it.each([
    ['service off', { serviceOn: false, permission: 'denied' }, 'serviceOff', 0],
    ['refused in the dialog', { permission: 'denied', dialogAnswer: 'denied' }, 'denied', 1],
    ['blocked in the settings', { permission: 'deniedForever' }, 'deniedForever', 0],
    ['blocked from the dialog', { permission: 'denied', dialogAnswer: 'deniedForever' }, 'deniedForever', 1],
    ['a position error', { position: new Error('no fix in 10 s') }, 'failed', 0],
  ] as const)('%s gives %s', async (_n, script, denial, dialogs) => {
    Object.assign(device, script);
    const fix = await _fix();
    expect(fix.denial).toBe(denial);
    expect([fix.lat, fix.lng]).toEqual([null, null]);
    expect(device.dialogsShown).toBe(dialogs);
  });

  it('takes a medium-accuracy fix within 10 s once allowed in the dialog', async () => {
    Object.assign(device, { permission: 'denied', dialogAnswer: 'whileInUse', position: { lat: 13, lng: 77 } });
    const fix = await _fix();
    expect(fix).toEqual(LocationFix.at(13, 77));
    expect(fix.prompt).toBe('');
    expect(device.positionRequests).toEqual([{ accuracy: 'medium', timeoutMs: 10_000 }]);
  });

  it('skips the dialog once after "Not now", then asks again', async () => {
    Object.assign(device, { permission: 'denied', dialogAnswer: 'whileInUse' });
    // The flag is used up by the attempt that reads it, so the first call is denied without a
    // dialog and the second one asks.
    skipNextLocationAsk.value = true;
    expect((await _fix()).denial).toBe('denied');
    expect(device.dialogsShown).toBe(0);
    expect(skipNextLocationAsk.value).toBe(false);
    expect((await _fix()).hasPosition).toBe(true);
    expect(device.dialogsShown).toBe(1);
  });

  it('turns a platform failure anywhere into failed', async () => {
    // The copy replaces one method and leaves the shared fake as it was; the rejection comes after
    // the service check has passed.
    const broken = { ...fakeLocation, checkPermission: () => Promise.reject(new Error('plugin gone')) };
    expect((await _fix(broken)).denial).toBe('failed');
  });
});

describe('locationProvider', () => {
  it('gives failed when the dialog stays open past 12 s, and only a new attempt picks the position up', async () => {
    vi.useFakeTimers();
    // The dialog never answers, so the 10 s position timeout never starts and only the 12 s
    // overall limit can end the attempt.
    Object.assign(device, { permission: 'denied', dialogAnswer: 'hang' });
    const first = readFuture(locationProvider);
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    void first.then(() => (settled = true));
    // Gives the `then` above a turn to run, so that `settled` would be true had the limit come 1
    // ms early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await first).denial).toBe('failed');

    Object.assign(device, { permission: 'whileInUse' });
    // The provider holds on to the failed result; allowing location on the device changes nothing
    // until this starts a new attempt.
    invalidate(locationProvider);
    expect((await readFuture(locationProvider)).hasPosition).toBe(true);
  });

  it('keeps its fix until invalidated', async () => {
    await readFuture(locationProvider);
    await readFuture(locationProvider);
    // Two reads share one attempt, so the device is asked for its position once.
    expect(device.positionRequests).toHaveLength(1);
  });
});

// Pins the exact sentence for each denial, as screens show it word for word.
it.each([
  [LocationDenial.serviceOff, 'Location is switched off on this phone. Turn it on to see the trolleys nearest you.'],
  [LocationDenial.denied, 'Allow location and KIVO will show the trolleys that actually deliver to you.'],
  [LocationDenial.deniedForever, 'Location is blocked for KIVO in Settings. Until it is allowed, pick your city instead.'],
  [LocationDenial.failed, 'Could not get a location fix. Pick your city instead.'],
])('the prompt for %s', (denial, prompt) => {
  expect(LocationFix.denied(denial).prompt).toBe(prompt);
});
