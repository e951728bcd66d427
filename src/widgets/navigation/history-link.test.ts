import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryLink } from './history-link';

const tick = () => new Promise((r) => setTimeout(r, 30));

describe('BrowserHistoryLink', () => {
  let link: BrowserHistoryLink | null = null;
  afterEach(() => link?.dispose());

  it('a page opened while a rewind is still under way gets its own entry, so back closes it', async () => {
    const backs: number[] = [];
    link = new BrowserHistoryLink(() => backs.push(window.history.length));
    const start = window.history.length;
    link.pushed();
    await tick();
    // The page closes itself and the next one opens in the same task, as a sign-in followed by its page does.
    link.popped(1);
    link.pushed();
    await tick();
    expect(backs).toEqual([]);
    window.history.back();
    await tick();
    expect(backs).toHaveLength(1);
    expect(window.history.length).toBeGreaterThan(start);
  });

  it('a page that opens and closes again while a rewind runs leaves no entry behind', async () => {
    const backs: number[] = [];
    link = new BrowserHistoryLink(() => backs.push(1));
    link.pushed();
    await tick();
    link.popped(1);
    link.pushed();
    link.popped(1);
    await tick();
    link.pushed();
    await tick();
    window.history.back();
    await tick();
    expect(backs).toEqual([1]);
  });
});

describe('a browser back taken by the page', () => {
  let link: BrowserHistoryLink | null = null;
  afterEach(() => link?.dispose());
  const at = () => (window.history.state as { n?: number } | null)?.n;

  // Three pages open (entries 1 to 3); the browser's back has just left entry 3 for entry 2.
  it.each([
    ['closing two pages rewinds one entry more, to the first page', 2, 1],
    ['closing one page leaves the history where the browser put it', 1, 2],
    ['closing none puts an entry back for the page that stays', 0, undefined],
  ])('%s', async (_, closes, landed) => {
    link = new BrowserHistoryLink(() => undefined);
    for (let n = 1; n <= 3; n++) {
      link.pushed();
      window.history.replaceState({ kivo: true, n }, '');
    }
    window.history.back();
    // The browser moves back in its own time; wait for it rather than for a fixed pause.
    await vi.waitFor(() => expect(at()).toBe(2));
    link.handleBrowserBack(() => {
      if (closes > 0) link!.popped(closes);
      return true;
    });
    await tick();
    expect(at()).toBe(landed);
  });
});
