/*
 * Runs the link against the test page's own `window.history`, which the cases share, so each link
 * is disposed to stop it hearing the next case's events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistoryLink } from './history-link';

/**
 * History moves finish in a later task, so a case must pause before `popstate` has arrived.
 */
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
    // The rewind has not landed, so this route waits without an entry; the `popstate` then pushes
    // it.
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
    // This takes back the waiting route, so no second rewind starts.
    link.popped(1);
    await tick();
    link.pushed();
    await tick();
    window.history.back();
    await tick();
    expect(backs).toEqual([1]);
  });
});
