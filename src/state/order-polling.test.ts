import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pollOrder } from './order-polling';
import { orderProvider } from './order-state';
import { readFuture } from '../providers';
import { freshStatePerCase, keepWatched, type SentRequest } from './state-test-kit';

const network = freshStatePerCase();
const path = '/kivo/orders/KK-1';

beforeEach(() => {
  // Only the four timer functions are faked. Promises still resolve by themselves, and the async
  // advance lets them run between timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The service answers with the statuses in turn (the last one stays), after `delayMs` each. */
function serve(statuses: string[], delayMs = 0) {
  // Counts requests as they arrive, so a slow reply keeps the status of its own turn.
  let i = 0;
  network().on('GET', path, async (_: SentRequest) => {
    const status = statuses[Math.min(i++, statuses.length - 1)];
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    return { body: { success: true, data: { order: { orderNumber: 'KK-1', status } } } };
  });
}

const loads = () => network().to(path).length;

/** The page: watches the order (its first load) and polls it. */
function openPage() {
  // Watching comes first because pollOrder sends nothing until a full period has passed.
  const unwatch = keepWatched(orderProvider('KK-1'));
  const stop = pollOrder('KK-1');
  return () => {
    stop();
    unwatch();
  };
}

describe('polling one order', () => {
  // Loads fall at 0, 15 and 30 s, and the third brings 'delivered'. The tick at 45 s sees the
  // finished order and clears the interval, so no timer is left even before the page closes.
  it('loads every 15 s while unfinished and stops after the first finished reply', async () => {
    serve(['placed', 'confirmed', 'delivered']);
    const close = openPage();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(loads()).toBe(3);
    expect((await readFuture(orderProvider('KK-1'))).status).toBe('delivered');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads()).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
    close();
  });

  // The order is loaded before the page opens, so the first tick already finds it finished and
  // stops.
  it('sends nothing at all for an order already cached as finished', async () => {
    serve(['delivered']);
    await readFuture(orderProvider('KK-1'));
    const before = loads();
    const close = openPage();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(loads()).toBe(before);
    close();
  });

  // The second load, at 15 s, fails. The earlier 'placed' order is still held and nothing is
  // loading, so the ticks at 30 and 45 s load again: four in all.
  it('keeps polling after a failed load', async () => {
    let n = 0;
    network().on('GET', path, () => (++n === 2 ? { status: 503, body: { success: false, error: { code: 'DOWN', message: 'Down' } } } : { body: { success: true, data: { orderNumber: 'KK-1', status: 'placed' } } }));
    const close = openPage();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(loads()).toBe(4);
    close();
  });

  it('lets a load slower than 15 s finish, skipping the ticks that come meanwhile', async () => {
    serve(['placed', 'ready'], 20_000);
    const close = openPage();
    // First load: 0 → 20 s; the tick at 15 s is skipped, the one at 30 s starts the second load.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(loads()).toBe(1);
    expect((await readFuture(orderProvider('KK-1'))).status).toBe('placed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toBe(2);
    // The second load runs from 30 to 50 s, so the tick at 45 s is skipped and the count stays at
    // 2.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(loads()).toBe(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await readFuture(orderProvider('KK-1'))).status).toBe('ready');
    close();
  });

  // The one load is the watch's own; four ticks would have come in these 60 s.
  it('stops with the page', async () => {
    serve(['placed']);
    const close = openPage();
    close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads()).toBe(1);
  });
});
