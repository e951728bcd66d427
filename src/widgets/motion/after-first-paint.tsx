import { startTransition, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { afterNextPaint } from './next-paint';

/**
 * Draws its children after the screen around them has painted: on a tab's first visit the screen's frame (its
 * title, its search bar) paints in the very next frame, and the heavy sections follow in a render that starts
 * once that frame is out and gives way to painting. Until then it leaves an empty marker, so a measurement can
 * tell when the whole screen is in.
 *
 * `urgent` is for a small section: it comes in one render of its own right after that frame, instead of in a
 * transition that a heavy section's (or any other pending transition) can hold back for many frames.
 */
export function AfterFirstPaint({ children, urgent = false }: { children: ReactNode; urgent?: boolean }): ReactElement {
  return useAfterFirstPaint(urgent) ? <>{children}</> : <span data-first-paint-pending hidden />;
}

/** False in a component's first render; true from the render that follows its first frame (as above). */
export function useAfterFirstPaint(urgent = false): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    return afterNextPaint(() => (urgent ? setReady(true) : startTransition(() => setReady(true))));
  }, [ready, urgent]);
  return ready;
}
