/*
 * Exercises RiderPush and the payload helpers against fakes for the push service, the preferences
 * and the network. The cases follow one life cycle: start attaches to the push service, register
 * sends the device token with an install id and stores the token once accepted, a refreshed token
 * is sent the same way, and unregister withdraws and forgets it. Taps and foreground messages
 * reach the rest of the app through two observable values, tappedOrder and pings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoApi } from '../../api';
import { fakePreferences } from '../../platform/preferences/fake';
import { fakePushState as pushes } from '../../platform/push/fake';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { isRiderPayload, riderOrderOfPayload, silenceApplies } from './rider-payload';
import { kInstallIdKey, kPushTokenKey, RiderPush } from './rider-push';

/**
 * This is a function, called as net() inside hooks and cases to reach the network of the current
 * case.
 */
const net = freshStatePerCase();
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pushes.reset();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Both endpoints accept by default; a case that needs a refusal sets another answer for the same
  // path before it calls.
  net().on('POST', '/ops/rider/push/register', { body: { success: true, data: {} } });
  net().on('POST', '/ops/rider/push/unregister', { body: { success: true, data: {} } });
});
afterEach(() => vi.restoreAllMocks());

const api = () => new KivoApi();
/**
 * Bodies of the register requests in the order sent, so an index picks out the first or second
 * registration.
 */
const registers = () => net().to('/ops/rider/push/register').map((r) => r.body as { token: string; deviceId: string; platform: string });
const unregisters = () => net().to('/ops/rider/push/unregister').map((r) => r.body);
const stored = (key: string) => fakePreferences.getString(key);

describe('the payload helpers', () => {
  // "kivo.rider:" is a rider payload that names no order, and everything after the first colon is
  // the id, as 'A-7:x' shows. 'kivo.riders', 'kivo.rider42' and the one with a leading space fail
  // because the text must equal the bare form or start with the prefix and its colon.
  it.each([
    ['kivo.rider', true, null],
    ['kivo.rider:42', true, '42'],
    ['kivo.rider:', true, null],
    ['kivo.rider:A-7:x', true, 'A-7:x'],
    ['kivo.riders', false, null],
    ['kivo.rider42', false, null],
    ['kivo.coach', false, null],
    [' kivo.rider', false, null],
    ['', false, null],
    [null, false, null],
  ])('%j: rider %s, order %j', (payload, rider, order) => {
    expect(isRiderPayload(payload)).toBe(rider);
    expect(riderOrderOfPayload(payload)).toBe(order);
  });

  // A cancel is refused only when the showing payload names a different order; a payload that
  // names none, null included, gives way to any cancel.
  it.each([
    ['kivo.rider:A', 'A', true],
    ['kivo.rider:B', 'A', false],
    ['kivo.rider', 'A', true],
    ['kivo.rider:', 'A', true],
    [null, 'A', true],
  ])('a cancel for %2$j while %1$j shows applies: %3$s', (payload, orderId, applies) => {
    expect(silenceApplies(payload, orderId)).toBe(applies);
  });
});

describe('tapped', () => {
  // A ring that names no order is answered with '', not null, so such a tap still differs from the
  // null that stands for no tapped order.
  it.each([
    ['kivo.rider:42', '42'],
    ['kivo.rider', ''],
    ['kivo.rider:', ''],
  ])('%j sets and answers %j', (payload, orderId) => {
    const push = new RiderPush();
    expect(push.tapped(payload)).toBe(orderId);
    expect(push.tappedOrder.value).toBe(orderId);
  });

  it('listeners hear only of a change: the same order twice is told once', () => {
    const push = new RiderPush();
    const heard: (string | null)[] = [];
    push.tappedOrder.subscribe((v) => heard.push(v));
    push.tapped('kivo.rider:7');
    push.tapped('kivo.rider:7');
    // Clearing the value lets the same order be announced again. The second tap on 7 changed
    // nothing and stayed silent, but the one after null is heard, giving 7, null, 7.
    push.tappedOrder.value = null;
    push.tapped('kivo.rider:7');
    expect(heard).toEqual(['7', null, '7']);
  });
});

describe('start and foreground messages', () => {
  it('starts once; every foreground rider message of either kind bumps the pings, nothing else does', async () => {
    const push = new RiderPush();
    // Two overlapping calls and a later third all answer true from a single start of the push
    // service, so messages are not handled twice.
    expect(await Promise.all([push._start(), push._start()])).toEqual([true, true]);
    expect(await push._start()).toBe(true);
    expect(pushes.startCalls).toBe(1);
    pushes.foreground({ data: { type: 'rider.assignment', orderId: '1', orderNumber: '1001' } });
    pushes.foreground({ data: { type: 'rider.assignment.cancel', orderId: 1 } });
    pushes.foreground({ data: { type: 'rider.assignment' } });
    pushes.foreground({ data: { type: 'promo', orderId: '1' } });
    // Only the first two messages count: the third has no order id and the fourth is of another
    // type. The numeric id 1 in the cancel is accepted.
    expect(push.pings.value).toBe(2);
  });

  it('a failed start writes one line and is not kept: the next register tries again', async () => {
    pushes.failStart = new Error('no push service');
    const push = new RiderPush();
    expect(await push._start()).toBe(false);
    expect(debug.mock.calls).toEqual([['Rider push unavailable: Error: no push service']]);
    // register starts the push service itself when it is not running; as that fails again here, no
    // request goes out.
    await push.register(api());
    expect(registers()).toEqual([]);
    pushes.failStart = null;
    await push.register(api());
    // Three attempts: the direct start, the register that failed, and the register that succeeded.
    // A remembered failure would have stopped at one.
    expect(pushes.startCalls).toBe(3);
    expect(registers()).toHaveLength(1);
  });
});

describe('register and unregister', () => {
  // The install id and the token live differently: unregister removes the token but keeps the id,
  // so the second registration pairs a new token with the same deviceId.
  it('sends the token with a 32-character hex install id that outlives sign-out, and stores the accepted token', async () => {
    const push = new RiderPush();
    await push.register(api());
    const [first] = registers();
    expect(first).toEqual({ token: 'fake-device-token', deviceId: expect.stringMatching(/^[0-9a-f]{32}$/), platform: 'android' });
    expect(await stored(kPushTokenKey)).toBe('fake-device-token');

    await push.unregister(api());
    expect(await stored(kPushTokenKey)).toBeNull();
    expect(await stored(kInstallIdKey)).toBe(first.deviceId);
    pushes.token = 'second-token';
    await push.register(api());
    expect(registers()[1]).toEqual({ token: 'second-token', deviceId: first.deviceId, platform: 'android' });
  });

  // 'ABC' does not have the expected form, so it is replaced, and the new id is stored as well as
  // sent; otherwise the next registration would carry yet another one.
  it('a stored install id that is not 32 hex digits is made anew', async () => {
    await fakePreferences.setString(kInstallIdKey, 'ABC');
    await new RiderPush().register(api());
    expect(registers()[0].deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(await stored(kInstallIdKey)).toBe(registers()[0].deviceId);
  });

  // The token is stored, and refreshes are subscribed to, only after the service accepts. A
  // refusal therefore keeps 'old-token' and leaves no listener behind.
  it('a refused register leaves the stored token as it was and subscribes to no refreshes', async () => {
    await fakePreferences.setString(kPushTokenKey, 'old-token');
    net().on('POST', '/ops/rider/push/register', { status: 500, body: { success: false, error: { code: 'X', message: 'Down' } } });
    const push = new RiderPush();
    await push.register(api());
    expect(await stored(kPushTokenKey)).toBe('old-token');
    expect(pushes.refreshListeners.size).toBe(0);
    expect(debug.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([expect.stringMatching(/^Rider push register failed: /)]);
  });

  // A null device token ends the registration quietly, before anything is sent.
  it('no device token: no request', async () => {
    pushes.token = null;
    await new RiderPush().register(api());
    expect(registers()).toEqual([]);
  });

  it('after a register a new device token is sent too, once, and no longer after unregister', async () => {
    const push = new RiderPush();
    await push.register(api());
    await push.register(api());
    // The second register must not add a second listener, or the refresh below would be sent
    // twice.
    expect(pushes.refreshListeners.size).toBe(1);
    pushes.refresh('fresh-token');
    // The refresh is handled in the background with no promise to await, so the case waits for
    // pending work before it reads the requests.
    await settle();
    expect(registers().map((r) => r.token)).toEqual(['fake-device-token', 'fake-device-token', 'fresh-token']);
    expect(await stored(kPushTokenKey)).toBe('fresh-token');
    await push.unregister(null);
    expect(pushes.refreshListeners.size).toBe(0);
  });

  // The request carries the token stored at registration, and the device token is deleted as well,
  // so the phone's old token is dropped on both sides.
  it('unregister with the client withdraws the stored token there and deletes the device token', async () => {
    const push = new RiderPush();
    await push.register(api());
    await push.unregister(api());
    expect(unregisters()).toEqual([{ token: 'fake-device-token' }]);
    expect(pushes.deletes).toBe(1);
  });

  // Both sign-outs clear the stored token and delete the device token, which makes two deletes.
  // Without a client no request is made; with one, the 503 neither stops the clean-up nor writes a
  // debug line.
  it('unregister without a client forgets the token on the phone only; a failed request is ignored', async () => {
    const push = new RiderPush();
    await push.register(api());
    await push.unregister(null);
    expect(unregisters()).toEqual([]);
    expect(await stored(kPushTokenKey)).toBeNull();

    pushes.token = 'second-token';
    await push.register(api());
    net().on('POST', '/ops/rider/push/unregister', { status: 503, body: {} });
    await push.unregister(api());
    expect(await stored(kPushTokenKey)).toBeNull();
    expect(pushes.deletes).toBe(2);
    expect(debug).not.toHaveBeenCalled();
  });

  it('unregister with no stored token neither calls the service nor deletes the device token', async () => {
    const push = new RiderPush();
    // Started first, so that the missing stored token, and not an idle push service, is what keeps
    // unregister from acting.
    await push._start();
    await push.unregister(api());
    expect(unregisters()).toEqual([]);
    expect(pushes.deletes).toBe(0);
  });
});
