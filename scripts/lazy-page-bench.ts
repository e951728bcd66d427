import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from './chromium-path';
import { median } from './bench-stats';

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

// Plain script text: tsx would wrap a function's inner names in a helper the page does not have.
function tapProbe(tap: string, painted: string): string {
  return `new Promise((resolve) => {
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(painted)})) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    document.querySelector(${JSON.stringify(tap)}).click();
  })`;
}

/**
 * Runs `runs` fresh launches; each stores `storage` before the app starts, waits for `ready`, then clicks
 * `tap` from inside the page and times until `painted` is on screen (the next frame).
 */
export async function tapToPaintRuns(
  baseUrl: string,
  opts: { runs: number; cpuSlowdown: number; storage: Record<string, string>; ready: string; tap: string; painted: string },
): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  const results: number[] = [];
  try {
    for (let i = 0; i < opts.runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript({
        content: Object.entries(opts.storage)
          .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
          .join('\n'),
      });
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.locator(opts.ready).first().waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
      const ms = await page.evaluate<number>(tapProbe(opts.tap, opts.painted));
      results.push(ms);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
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

/** The trolley page: its chunk, and a tap on the cart bar's "View menu" to its first menu row painted. */
export async function outletPageReport(outDir: string, baseUrl: string, runs: number, cpuSlowdown: number): Promise<void> {
  const size = ownChunkSize(outDir, 'src/screens/catalogue/outlet-screen.tsx');
  const times = await tapToPaintRuns(baseUrl, {
    runs,
    cpuSlowdown,
    storage: { 'kivo.intro.v1.seen': 'true', 'kivo.cart': JSON.stringify([kCartLine]) },
    ready: '[data-testid="cart-pill"] button[aria-label$="View menu"]',
    tap: '[data-testid="cart-pill"] button[aria-label$="View menu"]',
    painted: '[data-testid^="dish-row-"]',
  });
  console.log(`trolley page (loaded on first open): own chunk ${(size / 1024).toFixed(1)} KB gzip`);
  console.log(`  "View menu" tap to first menu row painted (${cpuSlowdown}x CPU slowdown, median of ${runs}): ${Math.round(median(times))} ms`);
  console.log(`  runs: ${times.map(Math.round).join(', ')} ms`);
}

// Keystroke timing from the browser itself (Event Timing): for each key, the time from the key event to the
// next frame painted after its handlers, the longest event of the interaction. Keys under 16 ms are not
// reported and count as 16.
const kKeyProbe = `(() => {
  const spans = new Map();
  window.__keySpans = spans;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) spans.set(e.interactionId, Math.max(spans.get(e.interactionId) ?? 0, e.duration));
  }).observe({ type: 'event', durationThreshold: 16 });
})();`;

const kSearchScreens = ['search-screen', 'deals-screen', 'category-screen', 'trolley-map-screen', 'wishlist-screen'];

/** The discovery pages' own chunks, and keystroke-to-results time over the city's whole feed. */
export async function searchReport(outDir: string, baseUrl: string, cpuSlowdown: number): Promise<void> {
  for (const name of kSearchScreens) console.log(`${name} (loaded on first open): own chunk ${(ownChunkSize(outDir, `src/screens/catalogue/${name}.tsx`) / 1024).toFixed(1)} KB gzip`);
  console.log(`speech input (loaded on the first voice tap; shared with the coach's voice): chunk ${(ownChunkSize(outDir, 'src/state/speech-input.ts') / 1024).toFixed(1)} KB gzip`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: `localStorage.setItem('kivo.intro.v1.seen', 'true');` });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator('[role="tab"][aria-label="Search"]').click({ timeout: 30_000 });
    await page.locator('[data-testid="browse-grid"]').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.locator('[data-testid="search-field"]').click();
    await page.evaluate(kKeyProbe);
    let keys = 0;
    for (const word of ['paneer', 'masala', 'chicken']) {
      for (const ch of word) {
        await page.keyboard.press(ch);
        keys++;
        await page.waitForTimeout(400);
      }
      for (let i = 0; i < word.length; i++) {
        await page.keyboard.press('Backspace');
        keys++;
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(600);
    }
    await page.waitForTimeout(500);
    const spans = await page.evaluate<number[]>('[...window.__keySpans.values()]');
    // Every key press is one interaction; those under the threshold left no entry.
    const times = [...spans, ...Array<number>(Math.max(0, keys - spans.length)).fill(16)];
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `search keystroke to results painted (${cpuSlowdown}x CPU slowdown, ${times.length} key presses, typing and erasing): median ${Math.round(median(times))} ms, worst ${Math.round(sorted[sorted.length - 1])} ms (goal 50 ms)`,
    );
  } finally {
    await browser.close();
  }
}
