/**
 * Runs `run` in a task of its own once the next frame is on screen: a task queued from a frame's callback runs
 * after that frame has painted. A page that draws no frames (hidden) still gets it, after `fallbackMs`.
 * Returns a cancel.
 */
export function afterNextPaint(run: () => void, fallbackMs = 500): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(() => {
    cancelAnimationFrame(frame);
    run();
  }, fallbackMs);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

/**
 * Runs `run` in the page's next idle moment, or once `timeoutMs` have passed if one is given; where the browser
 * offers no idle moments, at once (callers ask from a task of their own). Returns a cancel.
 */
export function whenIdle(run: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    run();
    return () => {};
  }
  const id = requestIdleCallback(() => run(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}
