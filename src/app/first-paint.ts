// The opening's first frame is what a launch shows first; work that only has to be under way behind the opening
// starts once that frame is on screen. "On screen" is the browser's own first-contentful-paint report where it
// gives one: a frame's callback, or the task it queues, still comes before the frame is shown, and a request
// started then can finish before the first picture is up and share the network with it.

/** How long the work waits at most for the report: a page loaded hidden paints only once it is shown. */
export const kFirstPaintWaitMs = 500;

function paintReports(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
}

/**
 * Calls `painted` once: from the browser's first-contentful-paint report (`reported` true), else in the task
 * after the first frame, else once `waitMs` have passed.
 */
function watchFirstPaint(painted: (reported: boolean) => void, waitMs: number): void {
  let done = false;
  const once = (reported: boolean) => {
    if (done) return;
    done = true;
    painted(reported);
  };
  if (!paintReports()) {
    // A task queued from a frame's callback runs once that frame is painted.
    if (typeof requestAnimationFrame === 'undefined') setTimeout(() => once(false), 0);
    else requestAnimationFrame(() => setTimeout(() => once(false), 0));
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    clearTimeout(limit);
    once(true);
  });
  const limit = setTimeout(() => {
    observer.disconnect();
    once(false);
  }, waitMs);
  observer.observe({ type: 'paint', buffered: true });
}

/** Runs `run` once, in a task of its own, after the page's first contentful paint (or after the first frame). */
export function afterFirstPaint(run: () => void, waitMs = kFirstPaintWaitMs): void {
  watchFirstPaint((reported) => (reported ? setTimeout(run, 0) : run()), waitMs);
}

/**
 * Resolves as `afterFirstPaint` runs, but straight from the paint report, with no timer between: a promise
 * continuation already waits for a task of its own.
 */
export function firstPaintShown(waitMs = kFirstPaintWaitMs): Promise<void> {
  return new Promise((resolve) => watchFirstPaint(() => resolve(), waitMs));
}
