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
// in which its box is visible with its screen in it. A task queued in that frame's callback runs after its paint.
// Then the paint after which no section the screen holds back for its first frame is still to come.
const kTapAndWatch = `(label) => {
  const tab = document.querySelector('[role="tab"][aria-label="' + label + '"]');
  const box = document.querySelector('[data-tab="' + label + '"]');
  if (!tab || !box) throw new Error('no ' + label + ' tab');
  return new Promise((resolve) => {
    let frames = 0;
    const t0 = performance.now();
    const frame = () => {
      frames++;
      const shown = box.checkVisibility({ visibilityProperty: true }) && box.childElementCount > 0;
      if (shown) setTimeout(() => whole(performance.now() - t0, frames), 0);
      else requestAnimationFrame(frame);
    };
    const whole = (ms, frames) => {
      if (box.querySelector('[data-first-paint-pending]')) requestAnimationFrame(() => whole(ms, frames));
      else setTimeout(() => resolve({ ms, frames, wholeMs: performance.now() - t0 }), 0);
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
      // Settled: the opening's data and every code fetch started behind it have come in.
      await page.waitForLoadState('networkidle');
      const run = {} as TabPaintRun;
      for (const label of kVisitedTabs) run[label] = (await page.evaluate(`(${kTapAndWatch})(${JSON.stringify(label)})`)) as TabPaint;
      results.push(run);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return results;
}
