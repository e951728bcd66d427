/*
 * Covers the finer promises of the provider layer: when a notifier comes into being, and what an
 * async view shows after a failed reload or a change of scope. Each test works on the root store,
 * which is replaced beforehand so that no state carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  asyncProvider,
  derivedProvider,
  invalidate,
  notifierProvider,
  readFuture,
  resetRootStore,
  rootStore,
  valueProvider,
  watch,
  type StateHandle,
} from './providers';
import { deferred, settle } from './state/state-test-kit';

beforeEach(() => {
  resetRootStore();
});

describe('notifiers', () => {
  it('are created by the first read of a provider that depends on them, once per store', () => {
    const made: StateHandle<number>[] = [];
    // The factory's result is just the array's new length; what counts is how many handles were
    // pushed, one per notifier created.
    const p = notifierProvider(1, (h) => made.push(h));
    const doubled = derivedProvider((get) => get(p) * 2);
    expect(rootStore().get(doubled)).toBe(2);
    rootStore().get(p);
    expect(made).toHaveLength(1);
    resetRootStore();
    rootStore().get(doubled);
    expect(made).toHaveLength(2);
  });
});

describe('async loads', () => {
  it('keep the last good value beside the error of a failed reload', async () => {
    let fail = false;
    const p = asyncProvider(async () => {
      if (fail) throw new Error('down');
      return 7;
    });
    // A watcher keeps the load mounted, so invalidating it runs it again without waiting for a
    // reader.
    const off = watch(p, () => undefined);
    await readFuture(p);
    fail = true;
    invalidate(p);
    // The reload rejects by design; catching it lets the test go on to look at the view.
    await readFuture(p).catch(() => undefined);
    await settle(2);
    expect(rootStore().get(p)).toMatchObject({ status: 'error', value: 7, error: new Error('down') });
    off();
  });

  it('show nothing of an old scope while the load of a new one runs', async () => {
    const who = valueProvider('a');
    const gates = { a: deferred<string>(), b: deferred<string>() };
    const p = asyncProvider((get) => gates[get(who) as 'a' | 'b'].promise, { scope: (get) => get(who) });
    const off = watch(p, () => undefined);
    gates.a.resolve('for a');
    await settle(2);
    expect(rootStore().get(p)).toMatchObject({ status: 'data', value: 'for a' });
    rootStore().set(who, 'b');
    // The previous outcome still carries scope "a", which differs from the current "b", so the
    // view drops its value instead of showing it as reloading.
    expect(rootStore().get(p)).toEqual({ status: 'loading', reloading: false });
    gates.b.resolve('for b');
    await settle(2);
    expect(rootStore().get(p)).toMatchObject({ status: 'data', value: 'for b' });
    off();
  });
});
