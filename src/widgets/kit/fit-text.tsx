import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';

/** One line of text that shrinks to fit the width of its box instead of being cut; it never grows. */
export function FitText({ children }: { children: ReactNode }): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      inner.style.fontSize = '';
      const room = outer.clientWidth;
      // Letter spacing does not shrink with the size, so a second look catches what the first left over.
      let scale = 1;
      for (let pass = 0; pass < 3; pass++) {
        const width = inner.getBoundingClientRect().width;
        if (width <= room || width === 0 || room === 0) break;
        scale = Math.floor(scale * (room / width) * 1000) / 1000;
        inner.style.fontSize = `${scale}em`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The box resizing, the font arriving or the text changing all change one of these two.
    const watcher = new ResizeObserver(fit);
    watcher.observe(outer);
    watcher.observe(inner);
    return () => watcher.disconnect();
  }, []);
  return (
    <span ref={box} style={{ display: 'block', whiteSpace: 'nowrap' }}>
      <span ref={line} style={{ display: 'inline-block' }}>
        {children}
      </span>
    </span>
  );
}
