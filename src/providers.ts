/**
 * The one gateway to Jotai. Every provider of the app has one of four shapes:
 *
 *   const tabProvider = valueProvider(0);                        // a plain value
 *   const menuProvider = asyncProvider(async (get) => ...);      // an async load; read deps before the first await
 *   const outletProvider = familyProvider((id: string) => asyncProvider(...));   // keyed by an id
 *   const cartProvider = notifierProvider<CartLine[], CartNotifier>([], (h) => new CartNotifier(h));
 *
 * React reads them with `useValue`, `useAsync` and `useNotifier`; code outside React (timers, notification
 * handlers) uses `rootStore()`. A load re-runs through `invalidate(provider)`; while it reloads its view keeps
 * the old value with `reloading: true`, and a failed reload keeps the last good value beside its error.
 * `asyncProvider(load, { scope })` keeps old values only within one scope (say, one signed-in customer): when
 * the scope changes the view goes back to loading, so nothing of the previous scope is shown.
 * A notifier is created the first time its provider is read in a store (directly or through a provider that
 * depends on it), so its restore starts then. Providers live for the process unless made with `{ autoDispose: true }`.
 */
import { atom, createStore, useAtomValue, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { useCallback, useSyncExternalStore } from 'react';

export type Store = ReturnType<typeof createStore>;
export type { Getter };

let store: Store = createStore();
const storeListeners = new Set<() => void>();

export function rootStore(): Store {
  return store;
}

/** Tests start each case with a fresh store; notifiers are rebuilt for it on first use. */
export function resetRootStore(): Store {
  store = createStore();
  storeListeners.forEach((l) => l());
  return store;
}

export function useRootStore(): Store {
  return useSyncExternalStore(
    (l) => {
      storeListeners.add(l);
      return () => storeListeners.delete(l);
    },
    () => store,
  );
}

// ---- plain values ----------------------------------------------------------------------------------------

export type ValueProvider<T> = PrimitiveAtom<T>;

export function valueProvider<T>(initial: T, options: { autoDispose?: boolean } = {}): ValueProvider<T> {
  const a = atom(initial);
  if (options.autoDispose) a.onMount = (set) => () => set(initial);
  return a;
}

export function derivedProvider<T>(read: (get: Getter) => T): Atom<T> {
  return atom(read);
}

export function readValue<T>(a: Atom<T>): T {
  return store.get(a);
}

export function writeValue<T>(a: WritableAtom<T, [T], void>, value: T): void {
  store.set(a, value);
}

export function useValue<T>(a: Atom<T>): T {
  return useAtomValue(a, { store: useRootStore() });
}

// ---- async loads -----------------------------------------------------------------------------------------

export type AsyncValue<T> =
  | { status: 'loading'; value?: undefined; error?: undefined; reloading: false }
  | { status: 'data'; value: T; error?: undefined; reloading: boolean }
  | { status: 'error'; value?: T; error: unknown; reloading: boolean };

type Outcome<T> = { ok: true; value: T; scope: unknown } | { ok: false; error: unknown; scope: unknown; last?: { value: T } };

export interface AsyncProvider<T> extends Atom<AsyncValue<T>> {
  /** Resolves with the current load's value (or throws its error); dependency-tracked like any atom. */
  readonly future: Atom<Promise<T>>;
  /** Bumped by `invalidate`. */
  readonly version: PrimitiveAtom<number>;
  /** Per store: whether anything has asked for this load yet. */
  readonly started: Atom<{ value: boolean }>;
}

export interface AsyncOptions {
  /** Old values are shown while reloading only when this gives the same value (Object.is) as for them. */
  scope?: (get: Getter) => unknown;
}

const LOADING: AsyncValue<never> = { status: 'loading', reloading: false };

/**
 * A load that can answer without waiting (nothing to ask for while signed out) returns its value as it is rather
 * than from an async function: its first reader draws the answer, not one render of loading.
 */
export function asyncProvider<T>(load: (get: Getter) => T | Promise<T>, options: AsyncOptions = {}): AsyncProvider<T> {
  const version = atom(0);
  const scopeOf = options.scope;
  const scope = atom((get) => (scopeOf ? scopeOf(get) : null));
  // One box per store: the last good value and its scope, so a failed reload can still show it.
  const lastGood = atom(() => ({ has: false, value: undefined as T | undefined, scope: null as unknown }));
  const started = atom(() => ({ value: false }));
  const outcome = atom((get): Outcome<T> | Promise<Outcome<T>> => {
    get(started).value = true;
    get(version);
    const s = get(scope);
    const box = get(lastGood);
    const good = (value: T): Outcome<T> => {
      Object.assign(box, { has: true, value, scope: s });
      return { ok: true, value, scope: s };
    };
    const bad = (error: unknown): Outcome<T> => {
      const last = box.has && Object.is(box.scope, s) ? { value: box.value as T } : undefined;
      return { ok: false, error, scope: s, last };
    };
    let answer: T | Promise<T>;
    try {
      answer = load(get);
    } catch (error) {
      return bad(error);
    }
    return answer instanceof Promise ? answer.then(good, bad) : good(answer);
  });
  // While a new load runs, unwrap hands back the previous outcome marked as reloading.
  const settled = unwrap(outcome, (prev) => (prev ? { ...prev, reloading: true as const } : undefined));
  const view = atom((get): AsyncValue<T> => {
    const o = get(settled) as (Outcome<T> & { reloading?: boolean }) | undefined;
    if (!o) return LOADING;
    const reloading = o.reloading === true;
    if (reloading && !Object.is(o.scope, get(scope))) return LOADING;
    if (o.ok) return { status: 'data', value: o.value, reloading };
    return o.last ? { status: 'error', error: o.error, value: o.last.value, reloading } : { status: 'error', error: o.error, reloading };
  });
  const future = atom(async (get) => {
    const o = await get(outcome);
    if (!o.ok) throw o.error;
    return o.value;
  });
  return Object.assign(view, { future, version, started });
}

/** Re-runs a load; its view keeps the old value meanwhile. */
export function invalidate(p: { version: PrimitiveAtom<number> }, s: Store = store): void {
  s.set(p.version, (v) => v + 1);
}

/**
 * Re-runs a load that has already been asked for in this store, now: an invalidated load nothing watches
 * would otherwise wait for its next reader. One never asked for stays unasked.
 */
export function reload(p: AsyncProvider<unknown>, s: Store = store): void {
  invalidate(p, s);
  if (s.get(p.started).value) s.get(p.future).catch(() => undefined);
}

/**
 * Awaits the current value of an async provider outside React. Its view is read as well: a view only takes a
 * load's outcome in once it has been read while the load ran, so a screen first drawn after a warm-up would
 * otherwise show one render of loading and draw itself again in whatever render comes next.
 */
export function readFuture<T>(p: AsyncProvider<T>, s: Store = store): Promise<T> {
  s.get(p);
  return s.get(p.future);
}

export function useAsync<T>(p: AsyncProvider<T>): AsyncValue<T> {
  return useAtomValue(p, { store: useRootStore() });
}

/**
 * `useAsync` for what a person has just tapped for and now waits on (a page's own data): its answer draws at
 * once. A plain re-render waits while a render in a transition is under way (Home building its lists, say),
 * which at 4x CPU held a trolley page's menu back by over half a second.
 */
export function useAsyncNow<T>(p: AsyncProvider<T>): AsyncValue<T> {
  const s = useRootStore();
  // One subscription for the store and load: a new one each render would drop and take up the load again.
  const follow = useCallback((onChange: () => void) => s.sub(p, onChange), [s, p]);
  return useSyncExternalStore(follow, () => s.get(p));
}

/**
 * Asks for a load as a page that must tell what is true now opens: one that has settled (for an earlier visit)
 * runs again, its old value showing meanwhile; one never asked for starts; one still running is not asked twice.
 */
export function askAfresh<T>(p: AsyncProvider<T>, s: Store = store): Promise<T> {
  const v = s.get(p);
  if (v.status !== 'loading' && !v.reloading) invalidate(p, s);
  return readFuture(p, s);
}

// ---- families --------------------------------------------------------------------------------------------

export interface FamilyProvider<K, P> {
  (key: K): P;
  remove(key: K): void;
}

export function familyProvider<K, P extends Atom<unknown>>(create: (key: K) => P, equal?: (a: K, b: K) => boolean): FamilyProvider<K, P> {
  const fam = atomFamily(create, equal);
  const f = ((key: K) => fam(key)) as FamilyProvider<K, P>;
  f.remove = (key: K) => fam.remove(key);
  return f;
}

// ---- notifier-backed state -------------------------------------------------------------------------------

/** What a notifier sees of its state: read, write, and the store it belongs to. */
export interface StateHandle<T> {
  get(): T;
  set(value: T): void;
  readonly store: Store;
}

export interface NotifierProvider<T, N> extends PrimitiveAtom<T> {
  readonly createNotifier: (h: StateHandle<T>) => N;
}

export function notifierProvider<T, N>(initial: T, createNotifier: (h: StateHandle<T>) => N): NotifierProvider<T, N> {
  const p: NotifierProvider<T, N> = Object.assign(atom(initial), { createNotifier });
  // Jotai calls this when the atom is first referenced in a store, also through a dependent provider.
  p.INTERNAL_onInit = (s) => void notifierOf(p, s);
  return p;
}

const notifiers = new WeakMap<Store, Map<object, unknown>>();

/** The notifier of a provider in a store, created on first use and kept with that store. */
export function notifierOf<T, N>(p: NotifierProvider<T, N>, s: Store = store): N {
  let byProvider = notifiers.get(s);
  if (!byProvider) notifiers.set(s, (byProvider = new Map()));
  if (!byProvider.has(p)) {
    const handle: StateHandle<T> = { get: () => s.get(p), set: (v) => s.set(p, v), store: s };
    byProvider.set(p, p.createNotifier(handle));
  }
  return byProvider.get(p) as N;
}

export function useNotifier<T, N>(p: NotifierProvider<T, N>): N {
  return notifierOf(p, useRootStore());
}

/** Runs `listener` on every change of a provider's value; returns the unsubscribe. */
export function watch<T>(a: Atom<T>, listener: (value: T) => void, s: Store = store): () => void {
  return s.sub(a, () => listener(s.get(a)));
}

// ---- controllers owned by their views --------------------------------------------------------------------

/** What a view-owned controller must offer: a way to stop writing once it is dropped. */
export interface Disposable {
  dispose(): void;
}

export interface ControllerProvider<T, C extends Disposable> extends Atom<T> {
  readonly controllerOf: (s?: Store) => C;
}

interface ControllerBox<C> {
  store: Store | null;
  controller: C | null;
  stopKey: (() => void) | null;
}

/**
 * State owned by a controller that lives only while a view watches it: the first watcher creates it (from the
 * initial state), the last one leaving disposes it and puts the state back, and a change of `key` (say, the
 * signed-in flag) while watched swaps in a fresh controller. A dropped controller's writes are ignored.
 * `controllerOf` hands out the current controller, creating one when none is running.
 */
export function controllerProvider<T, C extends Disposable>(
  initial: T,
  create: (h: StateHandle<T>) => C,
  options: { key?: (get: Getter) => unknown } = {},
): ControllerProvider<T, C> {
  const value = atom(initial);
  const key = atom((get) => (options.key ? options.key(get) : null));
  // One box per store (a derived atom without dependencies is computed once per store).
  const box = atom((): ControllerBox<C> => ({ store: null, controller: null, stopKey: null }));

  const stop = (b: ControllerBox<C>) => {
    b.controller?.dispose();
    b.controller = null;
    b.store?.set(value, initial);
  };
  const start = (b: ControllerBox<C>): C => {
    const s = b.store!;
    s.set(value, initial);
    let controller: C | null = null;
    const handle: StateHandle<T> = {
      get: () => s.get(value),
      set: (v) => {
        if (controller === null || b.controller === controller) s.set(value, v);
      },
      store: s,
    };
    controller = create(handle);
    b.controller = controller;
    return controller;
  };

  const view = atom(
    (get) => get(value),
    (get, _set, action: 'mount' | 'unmount') => {
      const b = get(box);
      if (action === 'mount') {
        if (!b.controller) start(b);
        b.stopKey = b.store!.sub(key, () => {
          stop(b);
          start(b);
        });
      } else {
        b.stopKey?.();
        b.stopKey = null;
        stop(b);
      }
    },
  );
  view.onMount = (set) => {
    set('mount');
    return () => set('unmount');
  };
  view.INTERNAL_onInit = (s) => {
    s.get(box).store = s;
  };
  const controllerOf = (s: Store = store): C => {
    const b = s.get(box);
    b.store = s;
    return b.controller ?? start(b);
  };
  return Object.assign(view, { controllerOf });
}

export function useController<T, C extends Disposable>(p: ControllerProvider<T, C>): C {
  return p.controllerOf(useRootStore());
}
