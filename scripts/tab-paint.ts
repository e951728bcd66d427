import { benchBrowser, returningLaunch } from './shell-ready';
import { idle, kInteractionProbe, networkQuiet, tap, timeInteraction, type Interaction } from './interaction-probe';

// Each tab's first visit once the app has settled, then a return to each tab already seen (Home, the first, and
// the four just visited): the time from the tap to the paint that shows the tab's screen, and the tap's Event
// Timing.

export const kVisitedTabs = ['Search', 'Orders', 'Healthy', 'Profile'] as const;
export const kReturnedTabs = ['Home', ...kVisitedTabs] as const;

export interface TabPaint extends Interaction {
  /** Until the sections a screen draws after its first frame are in as well (first visits). */
  wholeMs: number;
}

export interface TabPaintRun {
  first: Record<(typeof kVisitedTabs)[number], TabPaint>;
  back: Record<(typeof kReturnedTabs)[number], Interaction>;
}

// The tab's box is visible with its screen in it.
const shown = (label: string) =>
  `() => { const box = document.querySelector('[data-tab="${label}"]'); return !!box && box.checkVisibility({ visibilityProperty: true }) && box.childElementCount > 0; }`;

// Then the paint after which no section the screen holds back for its first frame is still to come.
const kWhole = `(label) => new Promise((resolve) => {
  const box = document.querySelector('[data-tab="' + label + '"]');
  const check = () => (box.querySelector('[data-first-paint-pending]') ? requestAnimationFrame(check) : setTimeout(() => resolve(performance.now()), 0));
  check();
})`;

export async function tabPaintRuns(baseUrl: string, runs: number, cpuSlowdown: number): Promise<TabPaintRun[]> {
  const browser = await benchBrowser();
  const results: TabPaintRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await returningLaunch(browser, baseUrl, cpuSlowdown, kInteractionProbe);
      await page.waitForSelector('[data-launch-stage="app"] [role="tab"][aria-label="Home"]', { timeout: 30_000 });
      const quiet = networkQuiet(page);
      // Settled, before each tap: the opening's data, the code fetched behind it and the last tab's pictures have
      // all come in, and the page's thread has had an idle moment, so a tab's figure holds its own work and not
      // what the tab before it left going.
      const settled = async () => {
        await quiet();
        await idle(page);
      };
      const tabTap = (label: string) => () => tap(page, `[role="tab"][aria-label="${label}"]`);
      const run = { first: {}, back: {} } as TabPaintRun;
      for (const label of kVisitedTabs) {
        await settled();
        const got = await timeInteraction(page, shown(label), tabTap(label));
        const end = await page.evaluate<number>(`(${kWhole})(${JSON.stringify(label)})`);
        run.first[label] = { ...got, wholeMs: end - got.at };
      }
      for (const label of kReturnedTabs) {
        await settled();
        run.back[label] = await timeInteraction(page, shown(label), tabTap(label));
      }
      results.push(run);
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return results;
}
