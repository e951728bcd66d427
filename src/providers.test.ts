/*
 * Exercises the provider shapes against the root store: async loads, forced reloads, notifiers and
 * keyed families. Providers are created inside the tests, while their values live in a store that
 * is replaced before each one. The async tests read two sides of a provider: the future, which
 * resolves or rejects with the load, and the view, which turns the same outcome into a status. Run
 * counters and hand-settled promises show when a load really runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  asyncProvider,
  familyProvider,
  invalidate,
  notifierOf,
  notifierProvider,
  readFuture,
  reload,
  resetRootStore,
  rootStore,
  valueProvider,
  watch,
  type StateHandle,
} from './providers';

beforeEach(() => {
  resetRootStore();
});

/**
 * A promise settled from outside, so a test can look at the view while the load is still running.
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('asyncProvider', () => {
  it('loads, keeps the old value while reloading, then shows the new one', async () => {
    // One promise per run: the first load takes index 0 and the reload index 1, so an unexpected
    // third run would fail on a missing entry.
    const loads = [deferred<number>(), deferred<number>()];
    let n = 0;
    const p = asyncProvider(() => loads[n++].promise);
    const store = rootStore();
    const off = store.sub(p, () => undefined);
    expect(store.get(p)).toMatchObject({ status: 'loading' });
    loads[0].resolve(1);
    await readFuture(p);
    // The future can resolve a microtask before the view has taken in the same outcome, so one
    // more turn is given before reading it.
    await Promise.resolve();
    expect(store.get(p)).toEqual({ status: 'data', value: 1, reloading: false });
    invalidate(p);
    expect(store.get(p)).toMatchObject({ status: 'data', value: 1, reloading: true });
    loads[1].resolve(2);
    await readFuture(p);
    await Promise.resolve();
    expect(store.get(p)).toEqual({ status: 'data', value: 2, reloading: false });
    off();
  });

  it('holds a failed load as its error and recovers on invalidate', async () => {
    // The load reads this flag on each run, so flipping it before the invalidate makes the second
    // run succeed.
    let fail = true;
    const p = asyncProvider(async () => {
      if (fail) throw new Error('down');
      return 'ok';
    });
    const store = rootStore();
    const off = store.sub(p, () => undefined);
    await expect(readFuture(p)).rejects.toThrow('down');
    await Promise.resolve();
    expect(store.get(p)).toMatchObject({ status: 'error', error: new Error('down') });
    fail = false;
    invalidate(p);
    await expect(readFuture(p)).resolves.toBe('ok');
    off();
  });

  it('shows a load awaited outside React to the first view read after it', async () => {
    const p = asyncProvider(async () => 5);
    // No subscription exists here. The view is ready because awaiting the load this way also reads
    // the view while the load runs.
    await readFuture(p);
    expect(rootStore().get(p)).toEqual({ status: 'data', value: 5, reloading: false });
  });

  it('draws a load that answers without waiting in its first read, and waits again once it has to', async () => {
    const signedIn = valueProvider(false);
    // Signed out, the load returns a plain array, so its outcome is known within the first read.
    // Signed in, it returns a promise, and the empty array stays visible as reloading until that
    // resolves.
    const p = asyncProvider((get) => (get(signedIn) ? Promise.resolve(['order']) : []));
    const store = rootStore();
    expect(store.get(p)).toEqual({ status: 'data', value: [], reloading: false });
    store.set(signedIn, true);
    expect(store.get(p)).toMatchObject({ status: 'data', value: [], reloading: true });
    await expect(readFuture(p)).resolves.toEqual(['order']);
    expect(store.get(p)).toEqual({ status: 'data', value: ['order'], reloading: false });
  });

  // A synchronous throw is caught around the load call and becomes an error outcome, so reading
  // the view does not throw.
  it('holds a load that fails without waiting as its error', () => {
    const p = asyncProvider((): number => {
      throw new Error('no');
    });
    expect(rootStore().get(p)).toMatchObject({ status: 'error', error: new Error('no') });
  });

  it('re-runs when a value it reads changes', async () => {
    const city = valueProvider('Pune');
    const seen: string[] = [];
    const p = asyncProvider(async (get) => {
      // This read makes the city a dependency of the load. Setting it marks the load stale, and
      // the next read runs it again, giving 9 for "Bengaluru".
      const c = get(city);
      seen.push(c);
      return c.length;
    });
    await readFuture(p);
    rootStore().set(city, 'Bengaluru');
    await expect(readFuture(p)).resolves.toBe(9);
    expect(seen).toEqual(['Pune', 'Bengaluru']);
  });
});

describe('reload', () => {
  // Reading a load sets its started flag in the store. With the flag set, a reload reads the
  // future at once and makes a second run; without it, only the version changes and the count
  // stays 0.
  it.each([
    { name: 'a load read before and watched by nothing runs again at once', readFirst: true, loads: 2 },
    { name: 'a load nobody has asked for stays unasked', readFirst: false, loads: 0 },
  ])('$name', async ({ readFirst, loads }) => {
    let runs = 0;
    const p = asyncProvider(async () => ++runs);
    if (readFirst) expect(await readFuture(p)).toBe(1);
    reload(p);
    await Promise.resolve();
    expect(runs).toBe(loads);
  });

  it('hands the fresh value to the next reader without a second load', async () => {
    let runs = 0;
    const p = asyncProvider(async () => ++runs);
    await readFuture(p);
    reload(p);
    // The reload has already begun run 2, so this read joins that run; a count of 3 would mean the
    // load had been asked twice.
    expect(await readFuture(p)).toBe(2);
    expect(runs).toBe(2);
  });
});

describe('notifierProvider', () => {
  class Counter {
    constructor(private h: StateHandle<number>) {}
    bump() {
      // Reads the current value through the handle rather than keeping a copy, so consecutive
      // bumps build on what the store holds.
      this.h.set(this.h.get() + 1);
    }
  }

  it('keeps one notifier per store and writes through to the atom', () => {
    const p = notifierProvider(0, (h) => new Counter(h));
    const values: number[] = [];
    watch(p, (v) => values.push(v));
    notifierOf(p).bump();
    notifierOf(p).bump();
    expect(rootStore().get(p)).toBe(2);
    // Watching reports changes, not the starting value, so 0 is missing from the list.
    expect(values).toEqual([1, 2]);
    resetRootStore();
    // The provider object is the same, but its value belongs to a store, so the new one starts
    // again from the initial 0.
    expect(rootStore().get(p)).toBe(0);
    expect(notifierOf(p)).not.toBe(undefined);
  });
});

describe('familyProvider', () => {
  it('gives one provider per key', () => {
    const f = familyProvider((id: string) => valueProvider(id.toUpperCase()));
    // Identity matters because a store keys state by the provider object: a new object for the
    // same key would start with separate state.
    expect(f('a')).toBe(f('a'));
    expect(f('a')).not.toBe(f('b'));
    expect(rootStore().get(f('b'))).toBe('B');
  });
});
