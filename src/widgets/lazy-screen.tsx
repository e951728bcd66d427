import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose code loads on first use, so the launch screens do not carry it. Until it arrives the page
 * shows `fallback` (nothing by default).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactElement | null = null): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P): ReactElement {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
