import { expect, type Locator, type Page } from '@playwright/test';

// A finger on the screen, through the DevTools protocol's touch events as a phone's touch screen sends them:
// one touch start, a run of moves, one touch end. Flows that use it need `hasTouch`.

export interface Point {
  x: number;
  y: number;
}

export interface Held {
  /** Lifts the finger where it is. */
  release: () => Promise<void>;
}

/** Puts a finger down at `from` and drags it by `dx`, `dy` in `steps` moves; it stays down until `release`. */
export async function touchDrag(page: Page, from: Point, by: { dx?: number; dy?: number }, steps = 12): Promise<Held> {
  const cdp = await page.context().newCDPSession(page);
  const { dx = 0, dy = 0 } = by;
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A one-finger swipe: down at `from`, `dy` px up or down (negative is up), lifted at the end. */
export async function swipe(page: Page, from: Point, dy: number): Promise<void> {
  await (await touchDrag(page, from, { dy })).release();
}

/** The middle of what `target` shows inside the viewport, where a finger would go down on it. */
export async function fingerSpot(target: Locator): Promise<Point> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, window.innerHeight);
    return { x: r.left + r.width / 2, y: (top + bottom) / 2 };
  });
}

/** Where `target` is drawn, from the top of the viewport. */
export async function shownTop(target: Locator): Promise<number> {
  return target.evaluate((el) => el.getBoundingClientRect().top);
}

/**
 * A finger swipes up over `surface` (at its middle); `content` must then be drawn higher than before and stay
 * there once any bounce has settled: the page really scrolled rather than springing back.
 */
export async function expectSwipeScrolls(page: Page, surface: Locator, content: Locator, dy = -300): Promise<void> {
  const before = await shownTop(content);
  await swipe(page, await fingerSpot(surface), dy);
  // Read twice, half a second apart, so a spring back or a fling still under way is not taken for the rest.
  await expect(async () => {
    const first = await shownTop(content);
    await page.waitForTimeout(500);
    const settled = await shownTop(content);
    expect(settled).toBe(first);
    expect(before - settled, 'how far the content moved up').toBeGreaterThan(100);
  }).toPass();
}
