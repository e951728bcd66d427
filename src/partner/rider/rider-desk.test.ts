/*
 * Runs a RiderDesk with a real ringer, push object and API client over stubbed replies. A case
 * sets the replies, calls the desk, and then checks the published state, the requests sent or the
 * calls made on the ringer. Replies held back with deferred let a case decide which of two
 * overlapping polls ends first. The defaults set before each case describe a rider on duty with no
 * runs and no vehicle, and a later reply for the same path replaces the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoApi } from '../../api';
import { fakeNotificationsState } from '../../platform/notifications/fake';
import { fakePushState } from '../../platform/push/fake';
import { deferred, freshStatePerCase, settle, type Reply } from '../../state/state-test-kit';
import { OrderRinger } from './order-ringer';
import { RiderDesk } from './rider-desk';
import { RiderPush } from './rider-push';

const net = freshStatePerCase();
let desk: RiderDesk;
let ringer: OrderRinger;
let push: RiderPush;
let shown: string[];

/**
 * The success envelope the service puts around its data; failures below spell out their own status
 * and body.
 */
const ok = (data: unknown): Reply => ({ body: { success: true, data } });
/**
 * On duty unless told otherwise, because waiting runs ring only while the rider is online.
 */
const me = (online = true) => ok({ rider: { name: 'Ravi', status: online ? 'ONLINE' : 'OFFLINE', online }, today: {} });
/**
 * Not accepted by default, which makes it a waiting run and so one that can ring.
 */
const run = (id: string, orderNumber: string, accepted = false) => ({ id, orderNumber, accepted, label: 'New run', items: [] });
const runs = (...items: object[]) => ok({ items });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fakeNotificationsState.reset();
  fakePushState.reset();
  // These three answer every request a plain poll makes; with no vehicle the stock is not asked
  // for and needs no reply.
  net().on('GET', '/ops/rider/me', me());
  net().on('GET', '/ops/rider/assignments', runs());
  net().on('GET', '/ops/rider/fleet/me', ok({ vehicle: null }));
  ringer = new OrderRinger();
  // A push object of its own instead of the shared instance, so a tapped order cannot carry over
  // into the next case.
  push = new RiderPush();
  shown = [];
  const api = new KivoApi();
  // showRun only notes the id, which lets the cases check when and how often a run is brought into
  // view.
  desk = new RiderDesk({ api: () => api, ringer, push, showRun: (id) => shown.push(id) });
});
afterEach(() => desk.dispose());

const gets = () => net().sent.filter((r) => r.method === 'GET').map((r) => r.path);

describe('poll', () => {
  it('asks for the status and the runs together, then the fleet, and the stock only for a vehicle', async () => {
    // With the status held open, seeing both paths already sent proves the runs do not wait for
    // it, while the missing fleet path proves the fleet does.
    const status = deferred<Reply>();
    net().on('GET', '/ops/rider/me', () => status.promise);
    const polling = desk.poll();
    await settle();
    expect(gets()).toEqual(['/ops/rider/me', '/ops/rider/assignments']);
    status.resolve(me());
    await polling;
    expect(gets()).toEqual(['/ops/rider/me', '/ops/rider/assignments', '/ops/rider/fleet/me']);

    net().on('GET', '/ops/rider/fleet/me', ok({ vehicle: { code: 'KV-7' } }));
    net().on('GET', '/ops/rider/fleet/stock', ok({ stock: [{ menuItemId: 1 }] }));
    await desk.poll();
    // The stock comes after the fleet, since only the fleet's reply tells whether there is a
    // vehicle.
    expect(gets().slice(-2)).toEqual(['/ops/rider/fleet/me', '/ops/rider/fleet/stock']);
    expect(desk.state.value.fleet?.vehicle?.code).toBe('KV-7');
    expect(desk.state.value.stock).toHaveLength(1);
  });

  it('a slow poll that ends last is dropped: it neither brings back a run nor rings for it, and still completes', async () => {
    const slow = deferred<Reply>();
    net().on('GET', '/ops/rider/assignments', () => slow.promise);
    const first = desk.poll();
    await settle();
    // Changes the answer for the next request only; the first poll already holds the slow promise.
    net().on('GET', '/ops/rider/assignments', runs());
    await desk.poll();
    // The first poll is number 1 and number 2 has been applied, so run a is discarded although its
    // reply arrives last.
    slow.resolve(runs(run('a', 'KV1')));
    await expect(first).resolves.toBeUndefined();
    expect(desk.state.value.runs).toEqual([]);
    expect(ringer.ringing).toBe(false);
  });

  it('a failure keeps the runs under the message; an older failure after a newer success is dropped too', async () => {
    net().on('GET', '/ops/rider/assignments', runs(run('a', 'KV1', true)));
    await desk.poll();
    // Only the status fails. The runs request of the same poll succeeds, yet the poll counts as
    // failed and applies just the message.
    net().on('GET', '/ops/rider/me', { status: 503, body: { success: false, error: { code: 'DOWN', message: 'Down for a moment.' } } });
    await desk.poll();
    expect(desk.state.value.error).toBe('Down for a moment.');
    expect(desk.state.value.runs).toHaveLength(1);

    const slowFailure = deferred<Reply>();
    net().on('GET', '/ops/rider/me', () => slowFailure.promise);
    const old = desk.poll();
    await settle();
    net().on('GET', '/ops/rider/me', me());
    await desk.poll();
    // This failure belongs to the third poll and the fourth has already succeeded, so its error
    // must not replace the null.
    slowFailure.resolve({ status: 503, body: {} });
    await old;
    expect(desk.state.value.error).toBeNull();
  });

  it('a failed fleet poll hides the vehicle', async () => {
    net().on('GET', '/ops/rider/fleet/me', ok({ vehicle: { code: 'KV-7' } }));
    net().on('GET', '/ops/rider/fleet/stock', ok({ stock: [] }));
    await desk.poll();
    // The failure shows up as a missing vehicle, with no message in the state's error.
    net().on('GET', '/ops/rider/fleet/me', { status: 500, body: {} });
    await desk.poll();
    expect(desk.state.value.fleet).toBeNull();
  });
});

describe('the ring follows the runs', () => {
  // Arguments of the latest start; earlier ones stay in the list, as each poll with a ringing run
  // calls start again.
  const started = () => vi.mocked(ringer.start).mock.calls.at(-1);
  beforeEach(() => {
    // The spies still call through to the real methods. This hook runs after the outer one, so the
    // ringer the desk holds already exists.
    vi.spyOn(ringer, 'start');
    vi.spyOn(ringer, 'stop');
  });

  it('two waiting runs ring by their count; once one is accepted the other rings by itself', async () => {
    net().on('GET', '/ops/rider/assignments', runs(run('a', 'KV1'), run('b', 'KV2')));
    await desk.poll();
    // Two runs share one ring, so there is no single order to name: the id is null and the title
    // gives the count.
    expect(started()).toEqual([null, '2 new orders waiting']);
    expect(desk.state.value.ringing).toBe(true);
    net().on('GET', '/ops/rider/assignments', runs(run('a', 'KV1', true), run('b', 'KV2')));
    await desk.poll();
    // With a accepted only b is left to ring, and the request changes to its id and order number.
    expect(started()).toEqual(['b', 'New order KV2']);
  });

  it('off duty nothing rings', async () => {
    net().on('GET', '/ops/rider/me', me(false));
    net().on('GET', '/ops/rider/assignments', runs(run('a', 'KV1')));
    await desk.poll();
    expect(ringer.start).not.toHaveBeenCalled();
    // Off duty there is nothing to ring for, so the poll calls stop, while the run stays listed.
    expect(ringer.stop).toHaveBeenCalled();
    expect(desk.state.value.runs).toHaveLength(1);
  });

  it('Ignore silences the waiting runs; a third run rings for itself alone', async () => {
    net().on('GET', '/ops/rider/assignments', runs(run('a', 'KV1'), run('b', 'KV2')));
    await desk.poll();
    desk.ignoreRing();
    expect(desk.state.value.ringing).toBe(false);
    await desk.poll();
    // Both runs are still waiting but silenced, so the second poll calls stop and the count of
    // starts remains 1.
    expect(vi.mocked(ringer.start)).toHaveBeenCalledTimes(1);
    net().on('GET', '/ops/rider/assignments', runs(run('a', 'KV1'), run('b', 'KV2'), run('c', 'KV3')));
    await desk.poll();
    // The title names KV3 instead of counting three orders, because silenced runs are left out of
    // the count.
    expect(started()).toEqual(['c', 'New order KV3']);
  });
});

describe('actions', () => {
  it('run ids are encoded into their paths; accept and pickup send no body, decline sends {}', async () => {
    // The slash becomes %2F and the question mark %3F. Left raw, they would split the path and
    // start a query.
    net().on('POST', '/ops/rider/orders/a%2F..%3Fx/accept', ok({}));
    net().on('POST', '/ops/rider/orders/a%2F..%3Fx/decline', ok({}));
    // accept and decline read nothing but the id, so the cast stands for a whole run.
    const odd = { id: 'a/..?x' } as Parameters<RiderDesk['accept']>[0];
    expect(await desk.accept(odd)).toBe(true);
    expect(await desk.decline(odd)).toBe(true);
    const posts = net().sent.filter((r) => r.method === 'POST' && r.path.startsWith('/ops/rider/orders/'));
    // Sending no body also means sending no Content-Type; the empty object of decline brings both.
    expect(posts.map((r) => [r.path, r.bodyText, r.headers['Content-Type'] ?? null])).toEqual([
      ['/ops/rider/orders/a%2F..%3Fx/accept', null, null],
      ['/ops/rider/orders/a%2F..%3Fx/decline', '{}', 'application/json'],
    ]);
  });

  it('holds the busy key while the action and the poll after it run', async () => {
    const answer = deferred<Reply>();
    net().on('POST', '/ops/rider/orders/7/pickup', () => answer.promise);
    const doing = desk.pickUp({ id: '7' } as Parameters<RiderDesk['pickUp']>[0]);
    // Checked without awaiting first: the key is set before the action's request is answered, so a
    // button can be disabled at once.
    expect(desk.state.value.busy.has('7')).toBe(true);
    answer.resolve(ok({}));
    await doing;
    expect(desk.state.value.busy.has('7')).toBe(false);
    expect(gets()).toContain('/ops/rider/assignments');
  });
});

describe('duty', () => {
  it('going on duty posts, polls, asks for the notification permission and registers for pushes again', async () => {
    net().on('POST', '/ops/rider/duty', ok({ online: true }));
    const ask = vi.spyOn(ringer, 'askPermission');
    const register = vi.spyOn(push, 'register');
    const going = desk.duty(true);
    // Left unawaited so that the busy key can be seen while the switch is under way.
    expect(desk.state.value.busy.has('duty')).toBe(true);
    await going;
    expect(net().to('/ops/rider/duty')[0].body).toEqual({ online: true });
    expect(ask).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(desk.state.value.busy.has('duty')).toBe(false);
  });

  it('a refused switch asks for nothing and shows the state the service keeps', async () => {
    net().on('POST', '/ops/rider/duty', { status: 403, body: { success: false, error: { code: 'STAFF_SUSPENDED', message: 'Suspended.' } } });
    // The poll after the refusal reads this, so the screen shows off duty whatever the rider asked
    // for.
    net().on('GET', '/ops/rider/me', me(false));
    const ask = vi.spyOn(ringer, 'askPermission');
    await desk.duty(true);
    expect(ask).not.toHaveBeenCalled();
    expect(desk.state.value.me?.online).toBe(false);
  });
});

describe('a tapped ring', () => {
  it('is taken once, polls, focuses its run and brings it into view', async () => {
    net().on('GET', '/ops/rider/assignments', runs(run('7', 'KV7', true)));
    // Set before start, as when the tap itself opened the app; start has to pick it up without any
    // change being announced.
    push.tappedOrder.value = '7';
    desk.start();
    // Cleared during start, before any reply, so the same tap cannot be handled twice.
    expect(push.tappedOrder.value).toBeNull();
    expect(push.riderScreenOpen).toBe(true);
    // The run is shown only after the poll ends, when its card can be in the list.
    await settle();
    expect(desk.state.value.focusId).toBe('7');
    expect(shown).toEqual(['7']);
    // This payload names no order, so the focus stays and no second run is brought into view.
    push.tapped('kivo.rider');
    await settle();
    expect(shown).toEqual(['7']);
    desk.dispose();
    expect(push.riderScreenOpen).toBe(false);
  });
});
