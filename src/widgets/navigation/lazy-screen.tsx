import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose code loads on first use, so the launch screens do not carry it. Until it arrives the page
 * shows `fallback` (nothing by default).
 *
 * Not React.lazy: React holds back the content of a Suspense boundary until 300 ms after its fallback showed,
 * so every first visit of a tab would stay blank that long even when its code is already there.
 * `preload()` fetches the code ahead; a screen whose code is in draws itself in its very first render.
 */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactElement | null = null): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const waiting = new Set<() => void>();
  const loadOnce = () =>
    (pending ??= load().then(
      (screen) => {
        loaded = screen;
        waiting.forEach((drawn) => drawn());
        return screen;
      },
      (error: unknown) => {
        // A later visit tries again.
        pending = null;
        throw error;
      },
    ));
  const follow = (drawn: () => void) => {
    waiting.add(drawn);
    return () => void waiting.delete(drawn);
  };

  function LazyScreen(props: P): ReactElement | null {
    // Read as an outside store, so the screen draws the moment its code is in: a plain state update would wait
    // while a render in a transition is under way (Home building its lists, say).
    const C = useSyncExternalStore(follow, () => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (C) return;
      let live = true;
      loadOnce().catch((error: unknown) => live && setFailure({ error }));
      return () => {
        live = false;
      };
    }, [C]);
    // A code load that failed reaches the nearest error boundary, as a render error would.
    if (failure) throw failure.error;
    if (!C) return fallback;
    return <C {...props} />;
  }
  return Object.assign(LazyScreen, { preload: () => loadOnce().then(() => undefined) });
}
