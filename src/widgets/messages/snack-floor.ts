import { useLayoutEffect, useState } from 'react';

// Bars at the foot of the screen (the tab bar, a page's action bar, an open sheet) mark themselves with this
// attribute; a message floats just above the highest one on screen, so it never lies over their buttons.

export const kSnackFloor = { 'data-snack-floor': '' } as const;
const kSelector = '[data-snack-floor]';

/** Nearest the top a message may be pushed: a tall sheet without a bar of its own still leaves it in view. */
const kHighest = 0.75;

/**
 * How far up from the bottom of the viewport the message must stay clear, in px: the top of the highest marked
 * bar that is drawn and takes input. A bar that holds a marked bar of its own (a sheet with an action bar)
 * gives way to it. 0 when there is none.
 */
export function snackFloor(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return 0;
  const height = view.innerHeight;
  let floor = 0;
  for (const el of doc.querySelectorAll<HTMLElement>(kSelector)) {
    // Covered (a covered page is marked at once and takes `inert` later), or on its way out.
    if (el.closest('[inert], [data-covered], [data-state="closed"]') || el.querySelector(kSelector)) continue;
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.height === 0 || box.top >= height) continue;
    floor = Math.max(floor, height - box.top);
  }
  return Math.round(Math.min(floor, height * kHighest));
}

/**
 * `snackFloor`, kept current while the page changes, animates or resizes, as long as `active` (a message is
 * shown); at rest nothing watches the page, so no change of it costs a measurement.
 */
export function useSnackFloor(active: boolean): number {
  const [floor, setFloor] = useState(0);
  useLayoutEffect(() => {
    if (!active) return;
    // Measured before the message is first drawn, so it never shows over a bar for a frame.
    setFloor(snackFloor());
    let frame = 0;
    const measure = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setFloor(snackFloor());
      });
    };
    const seen = new MutationObserver(measure);
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert', 'data-covered', 'data-state'] });
    // Sheets and pages slide in with CSS; where they come to rest is known at the end.
    const events = ['animationend', 'transitionend', 'resize'] as const;
    for (const e of events) window.addEventListener(e, measure, true);
    return () => {
      cancelAnimationFrame(frame);
      seen.disconnect();
      for (const e of events) window.removeEventListener(e, measure, true);
    };
  }, [active]);
  return floor;
}
