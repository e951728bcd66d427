import { useDeferredValue, type ReactElement, type ReactNode } from 'react';

/**
 * Draws its children one render after the screen around them: on a tab's first visit the screen's frame (its
 * title, its search bar) paints in the very next frame and the heavy sections follow in a render that gives
 * way to painting. Inside a render that is itself deferred, or once drawn, the children draw at once. Until
 * then it leaves an empty marker, so a measurement can tell when the whole screen is in.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }): ReactElement {
  const ready = useDeferredValue(true, false);
  return ready ? <>{children}</> : <span data-first-paint-pending hidden />;
}
