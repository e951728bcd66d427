import type { Page } from '@playwright/test';
import { benchBrowser, returningLaunch } from './shell-ready';

// First visit of each tab once the app has settled: the time from the tap to the paint that shows the tab's
// screen, and in which frame after the tap it shows (1: the very next one).

export const kVisitedTabs = ['Search', 'Orders', 'Healthy', 'Profile'] as const;

export interface TabPaint {
  ms: number;
  frames: number;
  /** Until the sections a screen draws after its first frame are in as well. */
  wholeMs: number;
}

export type TabPaintRun = Record<(typeof kVisitedTabs)[number], TabPaint>;

// Plain script text run in the page (the bundler's helpers are not there): taps the tab and waits for the frame
// in which its box is visible with its screen in it. A task queued in that frame's callback runs after its paint;
// queued as user-blocking it runs first after it, ahead of work the page queued before the frame (a render
// React scheduled in the tap), which would otherwise count as drawing time. Then the paint after which no section
// the screen holds back for its first frame is still to come.
const kTapAndWatch = `(label) => {
  const tab = document.querySelector('[role="tab"][aria-label="' + label + '"]');
  const box = document.querySelector('[data-tab="' + label + '"]');
  if (!tab || !box) throw new Error('no ' + label + ' tab');
  return new Promise((resolve) => {
    const afterPaint = (run) => (globalThis.scheduler?.postTask ? scheduler.postTask(run, { priority: 'user-blocking' }) : setTimeout(run, 0));
    let frames = 0;
    const t0 = performance.now();
    const frame = () => {
      frames++;
      const shown = box.checkVisibility({ visibilityProperty: true }) && box.childElementCount > 0;
      if (shown) afterPaint(() => whole(performance.now() - t0, frames));
      else requestAnimationFrame(frame);
    };
    const whole = (ms, frames) => {
      if (box.querySelector('[data-first-paint-pending]')) requestAnimationFrame(() => whole(ms, frames));
      else afterPaint(() => resolve({ ms, frames, wholeMs: performance.now() - t0 }));
    };
    tab.click();
    requestAnimationFrame(frame);
  });
}`;

export async function tabPaintRuns(baseUrl: string, runs: number, cpuSlowdown: number): Promise<TabPaintRun[]> {
  const browser = await benchBrowser();
  const results: TabPaintRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await returningLaunch(browser, baseUrl, cpuSlowdown);
      await page.waitForSelector('[data-launch-stage="app"] [role="tab"][aria-label="Home"]', { timeout: 30_000 });
      const quiet = networkQuiet(page);
      const run = {} as TabPaintRun;
      for (const label of kVisitedTabs) {
        await settled(page, quiet);
        run[label] = (await page.evaluate(`(${kTapAndWatch})(${JSON.stringify(label)})`)) as TabPaint;
      }
      results.push(run);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

const kQuietMs = 500;

/** Resolves once no request of the page has been in flight for `kQuietMs`. */
function networkQuiet(page: Page): () => Promise<void> {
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
    while (inFlight > 0 || Date.now() - since < kQuietMs) await new Promise((r) => setTimeout(r, 50));
  };
}

// Settled, before each tap: the opening's data, the code fetched behind it and the last tab's pictures have all
// come in, and the page's thread has had an idle moment, so a tab's figure holds its own work and not what the
// tab before it left going.
async function settled(page: Page, quiet: () => Promise<void>): Promise<void> {
  await quiet();
  await page.evaluate('new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 }))');
}
