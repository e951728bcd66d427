import { startTransition, useLayoutEffect, useState } from 'react';

/**
 * The element's width for laying out grids, the window's until the element is measured. Measured by a
 * ResizeObserver after layout, never by reading layout itself: grids redrawn per keystroke force none.
 */
export function useWidth<E extends Element>(): [(el: E | null) => void, number] {
  const [el, setEl] = useState<E | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A grid redrawn for a new width may wait for a tap's frame instead of joining its render.
    const ro = new ResizeObserver(([entry]) => {
      const width = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      startTransition(() => setWidth(width));
    });
    ro.observe(el, { box: 'border-box' });
    return () => ro.disconnect();
  }, [el]);
  return [setEl, width > 0 ? width : windowWidth()];
}

/** The window's width, capped as the app lays out at most; 360 where there is no window. */
export function windowWidth(): number {
  return typeof window === 'undefined' ? 360 : Math.min(window.innerWidth, 1024);
}
