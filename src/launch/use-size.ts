import { useLayoutEffect, useState } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * The element's border-box size, following its changes; 0 × 0 until measured. Measured as the element mounts,
 * which makes the browser lay the page out there and then; with `afterLayout` the first size comes from the
 * browser's own layout of the frame instead and is drawn in a task of its own, so that frame shows 0 × 0: only
 * for an element whose first frame is not seen.
 */
export function useSize<E extends Element>(afterLayout = false): [(el: E | null) => void, Size] {
  const [el, setEl] = useState<E | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [waits] = useState(afterLayout);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    const observed = typeof ResizeObserver !== 'undefined';
    // An observer reports every element it is given once, after the layout of the next frame.
    if (!observed || !waits) measure();
    if (!observed) return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el, waits]);
  return [setEl, size];
}
