import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure, median } from './bench-stats';
import { checkGoal, tapGoal, worst } from './bench-goals';
import { idle, kInteractionProbe, networkQuiet, tap, timeInteraction, type Interaction } from './interaction-probe';
import { firstScreenSize } from './first-screen-size';
import { ownChunkSize } from './lazy-page-bench';
import { benchBrowser } from './shell-ready';

// Home, the first tab: its code (fetched behind the opening), and how long after the shell first shows the
// first trolley card of the slider is on screen, in Chromium with a slowed CPU and the stand-in answering at once.

const kHome = 'src/screens/home/home-screen.tsx';
const kFirstCardGoalMs = 1200;
const kNearIndiranagar = { latitude: 12.9716, longitude: 77.6412 };

interface Chunk {
  file: string;
  imports?: string[];
}

/** Gzip bytes of Home's chunk and of every chunk it needs that the first screen has not already loaded. */
function homeCode(outDir: string): { own: number; beyondFirstScreen: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const first = new Set(firstScreenSize(outDir).files);
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file) || first.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  visit(kHome);
  let beyondFirstScreen = 0;
  for (const f of files) beyondFirstScreen += gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length;
  return { own: ownChunkSize(outDir, kHome), beyondFirstScreen };
}

interface Marks {
  shell?: number;
  card?: number;
}

// Plain script text run before the app. Each frame it looks for the shell's tab bar on screen (the built-ahead
// shell is hidden until the opening hands over), then for the slider's first trolley card.
const kProbe = `(() => {
  const marks = {};
  window.__homeMarks = marks;
  const shown = (el) => el !== null && el.checkVisibility({ visibilityProperty: true });
  const frame = () => {
    const now = performance.now();
    if (marks.shell === undefined && shown(document.querySelector('[data-launch-stage="app"] [role="tab"][aria-label="Home"]'))) marks.shell = now;
    if (marks.shell !== undefined && shown(document.querySelector('[data-testid="home-trolley-slider"] [data-testid^="trolley-card-"]'))) marks.card = now;
    if (marks.card === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export interface HomeRun {
  shell: number;
  card: number;
  add: Interaction;
}

// The first ADD of Home's dish rails, brought into view beforehand.
const kFirstAdd = '[data-testid="home-rails"] [data-testid="add"]';

export async function homeRuns(baseUrl: string, runs: number, cpuSlowdown: number): Promise<HomeRun[]> {
  const browser = await benchBrowser();
  const results: HomeRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: kNearIndiranagar, permissions: ['geolocation'] });
      await context.addInitScript(() => localStorage.setItem('kivo.intro.v1.seen', 'true'));
      await context.addInitScript({ content: kProbe });
      await context.addInitScript({ content: kInteractionProbe });
      const page = await context.newPage();
      const quiet = networkQuiet(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(baseUrl);
      await page.waitForFunction(() => (window as unknown as { __homeMarks: Marks }).__homeMarks.card !== undefined, null, { timeout: 60_000, polling: 100 });
      const marks = await page.evaluate(() => (window as unknown as { __homeMarks: Marks }).__homeMarks);
      // Then the first ADD, once Home has settled (its rails whole, its requests done): scrolled to, and tapped.
      await page.waitForFunction(() => !document.querySelector('[data-tab="Home"] [data-build-pending], [data-tab="Home"] [data-first-paint-pending]'), null, { timeout: 30_000, polling: 200 });
      await quiet();
      await page.locator(kFirstAdd).first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await quiet();
      await idle(page);
      const add = await timeInteraction(page, `() => document.querySelector('[data-testid="cart-pill"]') !== null`, () => tap(page, kFirstAdd));
      results.push({ shell: marks.shell!, card: marks.card!, add });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

export async function homeReport(outDir: string, baseUrl: string, runs: number, cpuSlowdown: number): Promise<void> {
  const code = homeCode(outDir);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
  console.log(`Home (first tab, fetched behind the opening): own chunk ${kb(code.own)} gzip; with the chunks it needs beyond the first screen ${kb(code.beyondFirstScreen)} gzip`);
  const found = await homeRuns(baseUrl, runs, cpuSlowdown);
  const card = found.map((r) => r.card - r.shell);
  const held = median(card) <= kFirstCardGoalMs;
  console.log(`Home's first trolley card (${cpuSlowdown}x CPU slowdown, returning launch near Indiranagar, stand-in answering at once, ${runs} runs):`);
  console.log(`  ${figure(card, ' ms')} after the shell's first paint  (goal d: ${kFirstCardGoalMs} ms median; ${held ? 'held' : 'MISSED'})`);
  console.log(`  runs: ${card.map(Math.round).join(', ')} ms`);
  console.log(`  shell first painted at ${figure(found.map((r) => r.shell), ' ms')}, first card at ${figure(found.map((r) => r.card), ' ms')} after navigation`);
  checkGoal('d', "Home's first trolley card", `${Math.round(median(card))} ms median (${Math.round(worst(card))} worst) after the shell's first paint`, held);
  console.log(`Home's first ADD, once Home has settled, until the cart bar shows (the same runs, real taps):`);
  tapGoal('the first ADD on Home', found.map((r) => r.add));
}
