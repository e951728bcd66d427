import type { Page } from '@playwright/test';

// One interaction timed two ways. The frame method: from the input event's own time stamp to the paint of the
// first frame that shows its result. Event Timing, as INP reads it: the longest event of the interaction, from
// its time stamp to the next paint after its handlers. Taps and keys are real input (the DevTools protocol's
// mouse and keyboard), so the browser's own input path, hit test and event timing are all in the figure.

export interface Interaction {
  /** Input to the paint that shows the result, ms; null when the result did not show within the wait. */
  frameMs: number | null;
  /** In which frame after the input the result showed (1: the very next one). */
  frames: number;
  /** The interaction's Event Timing duration, ms. The browser reports none under 16 ms: counted as 16. */
  etMs: number;
  /** The input's time stamp on the page's clock. */
  at: number;
}

/** Below this the browser reports no event entry. */
export const kEventThresholdMs = 16;
const kResultWaitMs = 10_000;

// Plain script text run in the page before the app (the bundler's helpers are not there). It keeps every event
// entry, and arms one watch at a time: the next pointerdown or keydown starts a frame loop that looks for the
// result, and the task queued in the frame that shows it (user-blocking: first after that frame's paint, ahead
// of work the page queued before it) ends the figure.
export const kInteractionProbe = `(() => {
  const entries = [];
  window.__benchEvents = entries;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) entries.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: ${kEventThresholdMs}, buffered: true });
  const afterPaint = (run) => (globalThis.scheduler?.postTask ? scheduler.postTask(run, { priority: 'user-blocking' }) : setTimeout(run, 0));
  window.__benchArm = (shown) => {
    window.__benchWatch = new Promise((resolve) => {
      const start = (e) => {
        removeEventListener('pointerdown', start, true);
        removeEventListener('keydown', start, true);
        const t0 = e.timeStamp;
        let frames = 0;
        const limit = setTimeout(() => resolve({ t0, ms: null, frames }), ${kResultWaitMs});
        const frame = () => {
          frames++;
          let ok = false;
          try { ok = shown(); } catch { ok = false; }
          if (ok) afterPaint(() => { clearTimeout(limit); resolve({ t0, ms: performance.now() - t0, frames }); });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      addEventListener('pointerdown', start, true);
      addEventListener('keydown', start, true);
    });
  };
})();`;

/** Resolves once no request of the page has been in flight for `quietMs`. */
export function networkQuiet(page: Page, quietMs = 500): () => Promise<void> {
  let inFlight = 0;
  let since = Date.now();
  page.on('request', () => inFlight++);
  const finished = () => {
    inFlight--;
    since = Date.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return async () => {
    while (inFlight > 0 || Date.now() - since < quietMs) await new Promise((r) => setTimeout(r, 50));
  };
}

/** The page's thread has had an idle moment. */
export async function idle(page: Page): Promise<void> {
  await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))');
}

/** The interaction's Event Timing duration: its longest entry, of those that began at or after `t0`. */
async function eventDuration(page: Page, t0: number): Promise<number> {
  // Entries come to the observer after the paint that ends them, batched.
  await page.waitForTimeout(300);
  const entries = await page.evaluate<{ id: number; start: number; duration: number }[]>('window.__benchEvents');
  const mine = entries.filter((e) => e.start >= t0 - 1);
  if (mine.length === 0) return kEventThresholdMs;
  const first = mine.reduce((a, b) => (b.start < a.start ? b : a)).id;
  return Math.max(...mine.filter((e) => e.id === first).map((e) => e.duration));
}

/**
 * Times one interaction: `shown` (script text of a page function) says whether its result is on screen; `act`
 * sends the input. The probe must be in the page (`kInteractionProbe`).
 */
export async function timeInteraction(page: Page, shown: string, act: () => Promise<void>): Promise<Interaction> {
  await page.evaluate(`window.__benchArm(${shown})`);
  await act();
  const watch = await page.evaluate<{ t0: number; ms: number | null; frames: number }>('window.__benchWatch');
  return { frameMs: watch.ms, frames: watch.frames, etMs: await eventDuration(page, watch.t0), at: watch.t0 };
}

/** A real tap (mouse press and release) at the middle of the first element `selector` finds. */
export async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
