import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from './chromium-path';

// How soon a returning launch can be used: in Chromium with a slowed CPU and the intro already seen, the
// moments (ms after navigation start) at which the opening shows, the opening ends (the gate hands over to
// the shell, after the 200 ms fade) and the shell answers a tap on its Search tab (the Search screen is on
// screen in the next frame). The tap is made by the page itself the moment the tab exists.

export interface ShellReadyRun {
  openingShown: number;
  openingEnded: number;
  /** The tap on the Search tab, made as soon as the shell has drawn it. */
  tapped: number;
  answered: number;
}

interface Marks {
  openingShown?: number;
  openingEnded?: number;
  tapped?: number;
  answered?: number;
}

// Plain script text: it runs in the page before the app, so it must not lean on anything the bundler adds.
const kProbe = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.openingShown === undefined && document.querySelector('[data-testid="kivo-opening"]')) marks.openingShown = now;
    const stage = document.querySelector('[data-launch-stage]')?.getAttribute('data-launch-stage');
    if (stage === 'app' && marks.openingEnded === undefined) marks.openingEnded = now;
    if (stage === 'app' && marks.tapped === undefined) {
      const tab = document.querySelector('[role="tab"][aria-label="Search"]');
      if (tab) {
        marks.tapped = now;
        tab.click();
      }
    }
    if (marks.tapped !== undefined && marks.answered === undefined) {
      const search = document.querySelector('[data-testid="search-screen"]');
      if (search && search.checkVisibility({ visibilityProperty: true })) {
        marks.answered = -1;
        observer.disconnect();
        requestAnimationFrame(() => (marks.answered = performance.now()));
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** The system Chromium as the bench drives it. */
export function benchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
}

/** A phone-sized page with a slowed CPU and the intro already seen, at `url`, with `probe` run before the app. */
export async function returningLaunch(browser: Browser, url: string, cpuSlowdown: number, probe?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('kivo.intro.v1.seen', 'true'));
  if (probe) await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  return page;
}

export async function shellReadyRuns(baseUrl: string, runs: number, cpuSlowdown: number): Promise<ShellReadyRun[]> {
  const browser = await benchBrowser();
  const results: ShellReadyRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const page = await returningLaunch(browser, baseUrl, cpuSlowdown, kProbe);
      await page.waitForFunction(() => ((window as unknown as { __benchMarks: Marks }).__benchMarks.answered ?? -1) > 0, null, {
        timeout: 30_000,
        polling: 100,
      });
      const marks = await page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
      results.push({ openingShown: marks.openingShown!, openingEnded: marks.openingEnded!, tapped: marks.tapped!, answered: marks.answered! });
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return results;
}
