import { startTransition, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { afterNextPaint } from './next-paint';

/**
 * Draws its children after the screen around them has painted: on a tab's first visit the screen's frame (its
 * title, its search bar) paints in the very next frame, and the heavy sections follow in a render that starts
 * once that frame is out and gives way to painting. Until then it leaves an empty marker, so a measurement can
 * tell when the whole screen is in.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }): ReactElement {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    return afterNextPaint(() => startTransition(() => setReady(true)));
  }, [ready]);
  return ready ? <>{children}</> : <span data-first-paint-pending hidden />;
}
