import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path';

// The live order page over a long wait: 30 minutes of its 15 s polling, run on the page's own fast clock
// (each tick waits for its answer, so every poll really loads). The JS heap after garbage collection should
// stay within 5 % of where it started, and the page should hold exactly one 15 s timer all along.

const kPollMs = 15_000;
const kTicks = (30 * 60 * 1000) / kPollMs;
// Long enough for the engine's compiled code and caches to settle, so what is left to see is the app's own.
const kWarmTicks = 40;
const kHeapBudget = 0.05;

// Plain script text, run in the page after the fake clock is in place: counts the live 15 s intervals.
const kTimerProbe = `(() => {
  const live = new Set();
  const set = window.setInterval, clear = window.clearInterval;
  window.setInterval = function (fn, ms, ...rest) { const id = set.call(window, fn, ms, ...rest); if (ms === ${kPollMs}) live.add(id); return id; };
  window.clearInterval = function (id) { live.delete(id); return clear.call(window, id); };
  window.__pollTimers = () => live.size;
})();`;

async function placeOrder(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}api/v1/__test/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outletSlug: 'kadak-chai-mg-road', items: [{ menuItemId: 34, quantity: 2 }, { menuItemId: 35, quantity: 1 }] }),
  });
  if (!res.ok) throw new Error(`placing the bench order failed: ${res.status}`);
  return ((await res.json()) as { data: { orderNumber: string } }).data.orderNumber;
}

type Cdp = Awaited<ReturnType<import('@playwright/test').BrowserContext['newCDPSession']>>;

// Left out of the page's own memory: compiled code (every clock step the driver sends is a script of its own)
// and what the inspector keeps of each request for the driver.
const kNotThePage = /^(blink::NetworkResourcesData|PerformanceResourceTiming)/;

/** After a full collection: the heap's used size, and the self size of its objects without compiled code. */
async function heapAfterGc(cdp: Cdp): Promise<{ used: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const [type, name, size, width] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  const types = snap.snapshot.meta.node_types[0];
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (types[snap.nodes[i + type]] === 'code' || kNotThePage.test(snap.strings[snap.nodes[i + name]])) continue;
    objects += snap.nodes[i + size];
  }
  return { used, objects };
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(0) + ' KB';
}

/** `baseUrl` serves the release build over a stand-in in test mode (for its order control). */
export async function orderPollReport(baseUrl: string): Promise<void> {
  const number = await placeOrder(baseUrl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((n) => {
      localStorage.setItem('kivo.intro.v1.seen', 'true');
      localStorage.setItem('kivo.recentOrders', JSON.stringify([n]));
    }, number);
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript({ content: kTimerProbe });
    await page.goto(baseUrl);
    await page.getByTestId('kivo-opening').click();
    await page.getByRole('tab', { name: 'Orders', exact: true }).click();
    await page.getByTestId('orders-active').getByRole('button', { name: 'Track order' }).click();
    await page.getByTestId('order-status-label').waitFor();

    const cdp = await context.newCDPSession(page);
    // The browser's own list of finished requests is not the page's memory.
    await page.evaluate(() => performance.setResourceTimingBufferSize(0));
    const heap = () => heapAfterGc(cdp);
    const tick = async () => {
      const answered = page.waitForResponse((r) => r.url().includes('/kivo/orders/' + encodeURIComponent(number)));
      await page.clock.runFor(kPollMs);
      await answered;
    };
    for (let i = 0; i < kWarmTicks; i++) await tick();
    const start = await heap();
    const timersAtStart = await page.evaluate(() => (window as unknown as { __pollTimers: () => number }).__pollTimers());
    for (let i = 0; i < kTicks; i++) await tick();
    const end = await heap();
    const timersAtEnd = await page.evaluate(() => (window as unknown as { __pollTimers: () => number }).__pollTimers());
    const change = (end.objects - start.objects) / start.objects;
    const within = Math.abs(change) <= kHeapBudget;
    console.log(`order page polling, 30 min at 15 s on a fast clock (${kTicks} loads):`);
    console.log(
      `  JS heap objects after GC ${kb(start.objects)} -> ${kb(end.objects)} (${(change * 100).toFixed(1)} %, budget ±${kHeapBudget * 100} %${within ? ', within' : ', OVER'})`,
    );
    console.log(`  whole heap with compiled code ${kb(start.used)} -> ${kb(end.used)} (compiled code included, which grows with the driver's scripts and the engine's tiering)`);
    console.log(`  live 15 s timers: ${timersAtStart} at the start, ${timersAtEnd} at the end (budget 1)`);
  } finally {
    await browser.close();
  }
}
