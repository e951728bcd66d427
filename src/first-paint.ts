// The opening's first frame is what a launch shows first; work that only has to be under way behind the opening
// starts once that frame is on screen. "On screen" is the browser's own first-contentful-paint report where it
// gives one: a frame's callback, or the task it queues, still comes before the frame is shown, and a request
// started then can finish before the first picture is up and share the network with it.

/** How long the work waits at most for the report: a page loaded hidden paints only once it is shown. */
export const kFirstPaintWaitMs = 500;

function paintReports(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
}

/** Runs `run` once, in a task of its own, after the page's first contentful paint (or after the first frame). */
export function afterFirstPaint(run: () => void, waitMs = kFirstPaintWaitMs): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (!paintReports()) {
    // A task queued from a frame's callback runs once that frame is painted.
    if (typeof requestAnimationFrame === 'undefined') setTimeout(once, 0);
    else requestAnimationFrame(() => setTimeout(once, 0));
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    clearTimeout(limit);
    setTimeout(once, 0);
  });
  const limit = setTimeout(() => {
    observer.disconnect();
    once();
  }, waitMs);
  observer.observe({ type: 'paint', buffered: true });
}
