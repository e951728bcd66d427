/*
 * Checks how ring payloads are recognised and how the receiver publishes taps and starts up. Each
 * receiver test builds its own RiderPush instead of using the shared instance, so neither the last
 * tap nor the remembered start result leaks between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isRiderPayload } from './rider-payload';
import { RiderPush } from './rider-push';

describe('isRiderPayload', () => {
  // The near misses matter most: extra text counts only after a colon, so "kivo.rider42" fails
  // while "kivo.rider:" passes with an empty id.
  it.each([
    ['kivo.rider', true],
    ['kivo.rider:42', true],
    ['kivo.rider:', true],
    ['kivo.riders', false],
    ['kivo.rider42', false],
    ['kivo.coach', false],
    [' kivo.rider', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (payload, rider) => {
    expect(isRiderPayload(payload)).toBe(rider);
  });
});

describe('RiderPush', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the prefix is cut off, so a later colon stays in the id: "kivo.rider:A-7:x" gives
  // "A-7:x".
  it.each([
    ['kivo.rider:42', '42'],
    ['kivo.rider', ''],
    ['kivo.rider:', ''],
    ['kivo.rider:A-7:x', 'A-7:x'],
  ])('a tap on %j publishes and returns %j', (payload, orderId) => {
    const push = new RiderPush();
    const seen: (string | undefined)[] = [];
    push.lastTap.subscribe((tap) => seen.push(tap?.orderId));
    expect(push.tapped(payload)).toBe(orderId);
    expect(push.lastTap.value).toEqual({ orderId });
    expect(seen.at(-1)).toBe(orderId);
  });

  it('tells the same order twice when it is tapped twice', () => {
    const push = new RiderPush();
    const taps: unknown[] = [];
    push.lastTap.subscribe((tap) => taps.push(tap));
    push.tapped('kivo.rider:7');
    push.tapped('kivo.rider:7');
    // Drops a null start value, should the subscription report one, and leaves the two taps.
    expect(taps.filter(Boolean)).toHaveLength(2);
  });

  it('starts once per process: later calls answer the first answer', async () => {
    const push = new RiderPush();
    // The cast reaches a protected method; the spy still runs the real one.
    const init = vi.spyOn(push as unknown as { _initPush(): Promise<void> }, '_initPush');
    expect(await push._start()).toBe(true);
    expect(await push._start()).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('answers false with one debug line when the push service fails, and does not try again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const push = new RiderPush();
    const init = vi.spyOn(push as unknown as { _initPush(): Promise<void> }, '_initPush').mockRejectedValue(new Error('no push service'));
    expect(await push._start()).toBe(false);
    // The failure was caught inside the remembered promise, so this call gets false from it
    // without a second attempt.
    expect(await push._start()).toBe(false);
    expect(init).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls).toEqual([['Rider push unavailable: Error: no push service']]);
  });
});
