import { median } from './bench-stats';
import { tapGoal } from './bench-goals';
import { idle, kInteractionProbe, tap, timeInteraction, type Interaction } from './interaction-probe';
import { benchBrowser } from './shell-ready';

// The cart's answer to a tap: from a line's plus to the new quote's total painted, less the quote request
// itself, in Chromium with a slowed CPU; and the tap's Event Timing.

// The total differs from the one shown when the tap came.
const kNewTotal = `(() => {
  const before = document.querySelector('[data-testid="bill-total"]').textContent;
  return () => document.querySelector('[data-testid="bill-total"]')?.textContent !== before;
})()`;

// The quote requests made since the tap, the last one's time from start to answer.
const kQuoteMs = `(t0) => {
  const quotes = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/kivo/quote') && e.startTime >= t0);
  const last = quotes[quotes.length - 1];
  return last ? last.responseEnd - last.startTime : 0;
}`;

interface MenuAnswer {
  data: { categories: { items: { id: string; name: string; price: number }[] }[] };
}

/** Each run's tap, its time on screen less the quote request, and the time in all. */
export async function cartRuns(baseUrl: string, runs: number, cpuSlowdown: number): Promise<{ found: Interaction[]; whole: number[] }> {
  const menu = (await (await fetch(`${baseUrl}api/v1/kivo/menu?outletId=1`)).json()) as MenuAnswer;
  const item = menu.data.categories.flatMap((c) => c.items).find((i) => i.price >= 149)!;
  const line = { itemId: String(item.id), outletId: '1', outletSlug: 'green-bowl-indiranagar', name: item.name, unitPrice: item.price, quantity: 1, isVeg: true, image: null, colorHex: '#2E7D32', format: 'HEALTHY_NUTRITION' };
  const browser = await benchBrowser();
  const found: Interaction[] = [];
  const whole: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript({
        content: `localStorage.setItem('kivo.intro.v1.seen', 'true'); localStorage.setItem('kivo.cart', ${JSON.stringify(JSON.stringify([line]))});`,
      });
      await context.addInitScript({ content: kInteractionProbe });
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.getByRole('button', { name: /^View cart/ }).click({ timeout: 30_000 });
      await page.locator('[data-testid="bill-total"]').waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await idle(page);
      const got = await timeInteraction(page, kNewTotal, () => tap(page, '[data-testid="cart-line"] button[aria-label="One more"]'));
      const request = await page.evaluate<number>(`(${kQuoteMs})(${got.at})`);
      whole.push(got.frameMs ?? Infinity);
      found.push({ ...got, frameMs: got.frameMs === null ? null : got.frameMs - request });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { found, whole };
}

export async function cartQuoteReport(baseUrl: string, runs: number, cpuSlowdown: number): Promise<void> {
  const { found, whole } = await cartRuns(baseUrl, runs, cpuSlowdown);
  console.log(`cart: a line's plus to the new quote total painted, less the quote request (${cpuSlowdown}x CPU slowdown, real taps, ${runs} runs; ${Math.round(median(whole))} ms in all at the median):`);
  tapGoal('a basket change', found);
}
