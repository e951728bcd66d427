import type { Browser, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './bench-stats';
import { checkGoal, tapGoal, worst } from './bench-goals';
import { idle, kInteractionProbe, tap, timeInteraction, type Interaction } from './interaction-probe';
import { benchBrowser } from './shell-ready';

// Figures for pages that load their code on first use: the page's own chunk size, and how long a tap takes
// to paint what the customer came for, in Chromium with a slowed CPU.

interface Chunk {
  file: string;
  name?: string;
  isEntry?: boolean;
}

/**
 * The chunk Vite made for `source`: its own when only dynamic imports reach it, else the shared chunk named
 * after it (a module that other chunks also import statically has no entry of its own in the manifest).
 */
export function chunkOf(manifest: Record<string, Chunk>, source: string): Chunk | undefined {
  if (manifest[source]) return manifest[source];
  const name = source.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const shared = Object.entries(manifest).filter(([key, c]) => key.startsWith('_') && !c.isEntry && c.name === name);
  return shared.length === 1 ? shared[0][1] : undefined;
}

/** Gzip bytes of the chunk Vite made for `source` (a path under the project, such as "src/screens/x.tsx"). */
export function ownChunkSize(outDir: string, source: string): number {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const chunk = chunkOf(manifest, source);
  if (!chunk) throw new Error(`${source} has no chunk of its own`);
  return gzipSync(readFileSync(join(outDir, chunk.file)), { level: 9 }).length;
}

/** A fresh launch, `storage` stored before the app starts, with the interaction probe in, its CPU slowed. */
async function launched(browser: Browser, baseUrl: string, storage: Record<string, string>): Promise<{ page: Page; slow: (rate: number) => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({
    content: Object.entries(storage)
      .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
      .join('\n'),
  });
  await context.addInitScript({ content: kInteractionProbe });
  const page = await context.newPage();
  await page.goto(baseUrl);
  const cdp = await context.newCDPSession(page);
  return { page, slow: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined) };
}

const kCartLine = {
  itemId: '9001',
  outletId: '1',
  outletSlug: '',
  name: 'Something',
  unitPrice: 100,
  quantity: 1,
  isVeg: true,
  image: null,
  colorHex: '#2E7D32',
  format: '',
};

const kViewMenu = '[data-testid="cart-pill"] button[aria-label$="View menu"]';

/** Real taps on the cart bar's "View menu", each to the trolley page's first menu row painted. */
export async function viewMenuRuns(baseUrl: string, runs: number, cpuSlowdown: number): Promise<Interaction[]> {
  const browser = await benchBrowser();
  const found: Interaction[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { page, slow } = await launched(browser, baseUrl, { 'kivo.intro.v1.seen': 'true', 'kivo.cart': JSON.stringify([kCartLine]) });
      await page.locator(kViewMenu).first().waitFor({ timeout: 30_000 });
      await slow(cpuSlowdown);
      await idle(page);
      found.push(await timeInteraction(page, `() => document.querySelector('[data-testid^="dish-row-"]') !== null`, () => tap(page, kViewMenu)));
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return found;
}

/** The trolley page: its chunk, and a real tap on the cart bar's "View menu" to its first menu row painted. */
export async function outletPageReport(outDir: string, baseUrl: string, runs: number, cpuSlowdown: number): Promise<void> {
  const size = ownChunkSize(outDir, 'src/screens/catalogue/outlet-screen.tsx');
  const found = await viewMenuRuns(baseUrl, runs, cpuSlowdown);
  console.log(`trolley page (loaded on first open): own chunk ${(size / 1024).toFixed(1)} KB gzip`);
  console.log(`  "View menu" tap to the first menu row painted (${cpuSlowdown}x CPU slowdown, real taps, ${runs} runs):`);
  tapGoal('"View menu"', found, 300);
}

const kSearchScreens = ['search-screen', 'deals-screen', 'category-screen', 'trolley-map-screen', 'wishlist-screen'];

// What the query's results show now, to tell when a keystroke has changed them.
const kResults = `() => document.querySelector('[data-testid="search-results"]')?.textContent ?? ''`;
const resultsChanged = `(() => { const read = ${kResults}; const before = read(); return () => read() !== before; })()`;

/**
 * The discovery pages' own chunks; over the city's whole feed, a first keystroke in the Search field to its
 * results painted, and the Event Timing of the keystrokes after it (typing and erasing three words).
 */
export async function searchRuns(baseUrl: string, runs: number, cpuSlowdown: number): Promise<{ first: Interaction[]; later: number[] }> {
  const browser = await benchBrowser();
  const first: Interaction[] = [];
  const later: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { page, slow } = await launched(browser, baseUrl, { 'kivo.intro.v1.seen': 'true' });
      await page.locator('[role="tab"][aria-label="Search"]').click({ timeout: 30_000 });
      await page.locator('[data-testid="browse-grid"]').waitFor({ timeout: 30_000 });
      await slow(cpuSlowdown);
      await tap(page, '[data-testid="search-field"]');
      await page.waitForTimeout(300);
      await idle(page);
      first.push(await timeInteraction(page, resultsChanged, () => page.keyboard.press('p')));
      let typed = 'p';
      for (const word of ['paneer', 'masala', 'chicken']) {
        for (const ch of word.slice(typed.length)) {
          const got = await timeInteraction(page, '() => true', () => page.keyboard.press(ch));
          later.push(got.etMs);
          await page.waitForTimeout(100);
        }
        for (let k = 0; k < word.length; k++) {
          await page.waitForTimeout(150);
          later.push((await timeInteraction(page, '() => true', () => page.keyboard.press('Backspace'))).etMs);
        }
        typed = '';
        await page.waitForTimeout(600);
      }
      await page.context().close();
    }
  } finally {
    await browser.close();
  }
  return { first, later };
}

export async function searchReport(outDir: string, baseUrl: string, runs: number, cpuSlowdown: number): Promise<void> {
  for (const name of kSearchScreens) console.log(`${name} (loaded on first open): own chunk ${(ownChunkSize(outDir, `src/screens/catalogue/${name}.tsx`) / 1024).toFixed(1)} KB gzip`);
  console.log(`speech input (loaded on the first voice tap; shared with the coach's voice): chunk ${(ownChunkSize(outDir, 'src/state/speech-input.ts') / 1024).toFixed(1)} KB gzip`);
  const { first, later } = await searchRuns(baseUrl, runs, cpuSlowdown);
  console.log(`search (${cpuSlowdown}x CPU slowdown, over the city's whole feed, real keys, ${runs} runs):`);
  tapGoal('the first keystroke, until its results show', first);
  const m = median(later);
  const w = worst(later);
  const held = m <= 50 && w <= 100;
  const figures = `ET ${Math.round(m)} / ${Math.round(w)} ms (median / worst of ${later.length} keys)`;
  console.log(`  later keystrokes: ${figures}  (goal b: 50 / 100 ms; ${held ? 'held' : 'MISSED'})`);
  checkGoal('b', 'later keystrokes', figures, held);
}
