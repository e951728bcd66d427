import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path';
import { median } from './bench-stats';

// The cart's answer to a tap: from a line's plus to the new quote's total painted, less the quote request
// itself, in Chromium with a slowed CPU.

const kBudgetMs = 150;

// Plain script text: tsx would wrap a function's inner names in a helper the page does not have.
const kProbe = `new Promise((resolve) => {
  const before = document.querySelector('[data-testid="bill-total"]').textContent;
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    const total = document.querySelector('[data-testid="bill-total"]');
    if (!total || total.textContent === before) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const end = performance.now();
      const quotes = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/kivo/quote') && e.startTime >= t0);
      const last = quotes[quotes.length - 1];
      resolve([end - t0, last ? last.responseEnd - last.startTime : 0]);
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  document.querySelector('[data-testid="cart-line"] button[aria-label="One more"]').click();
})`;

interface MenuAnswer {
  data: { categories: { items: { id: string; name: string; price: number }[] }[] };
}

export async function cartQuoteReport(baseUrl: string, runs: number, cpuSlowdown: number): Promise<void> {
  const menu = (await (await fetch(`${baseUrl}api/v1/kivo/menu?outletId=1`)).json()) as MenuAnswer;
  const item = menu.data.categories.flatMap((c) => c.items).find((i) => i.price >= 149)!;
  const line = { itemId: String(item.id), outletId: '1', outletSlug: 'green-bowl-indiranagar', name: item.name, unitPrice: item.price, quantity: 1, isVeg: true, image: null, colorHex: '#2E7D32', format: 'HEALTHY_NUTRITION' };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  const whole: number[] = [];
  const beyond: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript({
        content: `localStorage.setItem('kivo.intro.v1.seen', 'true'); localStorage.setItem('kivo.cart', ${JSON.stringify(JSON.stringify([line]))});`,
      });
      const page = await context.newPage();
      await page.goto(baseUrl);
      await page.getByRole('button', { name: /^View cart/ }).click({ timeout: 30_000 });
      await page.locator('[data-testid="bill-total"]').waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const [ms, request] = await page.evaluate<[number, number]>(kProbe);
      whole.push(ms);
      beyond.push(ms - request);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const m = median(beyond);
  console.log(`cart: a line's plus to the new quote total painted (${cpuSlowdown}x CPU slowdown, median of ${runs}):`);
  console.log(`  ${Math.round(median(whole))} ms in all, ${Math.round(m)} ms beyond the quote request  (budget ${kBudgetMs} ms${m > kBudgetMs ? ', OVER' : ', under'})`);
  console.log(`  runs beyond the request: ${beyond.map(Math.round).join(', ')} ms`);
}
