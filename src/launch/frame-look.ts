import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { Timeline } from './timeline';

/** The style properties the launch's animations move frame by frame. */
export type Look = Partial<Record<'opacity' | 'transform' | 'top' | 'backgroundImage', string>>;

/**
 * An element's look at a value that stands, or at a timeline's value: drawn with the element, then, while the
 * timeline plays, written straight to the element at each of its frames, so the frames cost no render. React
 * never sees those writes, and its own next render draws the same look.
 */
export function useFrameLook<E extends HTMLElement>(source: number | Timeline, look: (value: number) => Look): { ref: RefObject<E | null>; style: Look } {
  const ref = useRef<E>(null);
  const lookNow = useRef(look);
  lookNow.current = look;
  const playing = typeof source === 'number' ? null : source;
  const now = playing ? playing.value : (source as number);
  useLayoutEffect(() => {
    if (!playing) return;
    return playing.subscribe(() => {
      const el = ref.current;
      if (el) Object.assign(el.style, lookNow.current(playing.value));
    });
  }, [playing]);
  // React sets only what differs from its last render, and the frames may have written since: after every
  // render the element takes the look of the value it was drawn with.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) Object.assign(el.style, lookNow.current(now));
  });
  return { ref, style: look(now) };
}
