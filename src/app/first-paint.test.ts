/*
 * Checks that work held back for the first paint starts neither too early nor twice. Frames and
 * timers are faked and moved by hand, and calls are counted after each step. The first case runs
 * without paint reports and so follows the frame route; the nested group swaps in an observer that
 * reports only when a case tells it to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, firstPaintShown, kFirstPaintWaitMs } from './first-paint';

type Listener = (list: { getEntriesByName: (name: string) => unknown[] }) => void;

// A browser that reports paints: each observer gets the entries its test hands out.
class FakeObserver {
  /**
   * The code under test looks for this entry type before it builds an observer; without it, the
   * frame route would be taken.
   */
  static supportedEntryTypes = ['paint'];
  /**
   * Observers not yet disconnected, so an empty list shows that the code cleaned up.
   */
  static live: FakeObserver[] = [];
  observed = false;
  constructor(private readonly listener: Listener) {
    FakeObserver.live.push(this);
  }
  observe(): void {
    this.observed = true;
  }
  disconnect(): void {
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  static report(...names: string[]): void {
    // A listener always gets a list, but one without the name it asks for comes back empty, as a
    // browser's would.
    for (const o of [...FakeObserver.live]) if (o.observed) o.listener({ getEntriesByName: (n) => names.filter((x) => x === n) });
  }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  FakeObserver.live = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it('without paint reports, runs once in the task after the first frame', () => {
    const run = vi.fn();
    afterFirstPaint(run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    // Moving by 0 ms runs the zero-delay timer which the frame's callback has just queued.
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(kFirstPaintWaitMs * 2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  describe('with paint reports', () => {
    beforeEach(() => vi.stubGlobal('PerformanceObserver', FakeObserver));

    it('waits for the first contentful paint however many frames come first, then runs once in a task of its own', () => {
      const run = vi.fn();
      afterFirstPaint(run);
      for (let i = 0; i < 5; i++) vi.advanceTimersToNextFrame();
      // A first paint without content must not start the work.
      FakeObserver.report('first-paint');
      vi.advanceTimersByTime(0);
      expect(run).not.toHaveBeenCalled();
      FakeObserver.report('first-paint', 'first-contentful-paint');
      // The report only queues a timer, so nothing has run until the clock is turned.
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledTimes(1);
      expect(FakeObserver.live).toEqual([]);
      vi.advanceTimersByTime(kFirstPaintWaitMs * 2);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it('as a promise, resolves from the report itself, with no timer turned, and from the wait when none comes', async () => {
      const shown = vi.fn();
      void firstPaintShown().then(shown);
      FakeObserver.report('first-contentful-paint');
      // One microtask is enough, because the report resolves the promise directly.
      await Promise.resolve();
      expect(shown).toHaveBeenCalledTimes(1);
      const late = vi.fn();
      void firstPaintShown(300).then(late);
      // The async form also lets the promise's continuation run after the timer fires.
      await vi.advanceTimersByTimeAsync(300);
      expect(late).toHaveBeenCalledTimes(1);
    });

    it('runs anyway once the wait is over when no paint is reported (a page loaded hidden), and not again', () => {
      const run = vi.fn();
      afterFirstPaint(run, 300);
      vi.advanceTimersByTime(299);
      expect(run).not.toHaveBeenCalled();
      // 299 + 1 reaches the limit of 300 exactly; on this path the work runs inside the limit's
      // own timer, with no further task.
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
      expect(FakeObserver.live).toEqual([]);
      FakeObserver.report('first-contentful-paint');
      vi.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledTimes(1);
    });
  });
});
