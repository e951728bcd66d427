/*
 * Checks how SearchResults spreads its work over renders, by counting dish cards and trolley rows
 * in the DOM. One case mounts it by hand outside act, to catch the short first render before the
 * full one follows. The other lets it settle and then changes the query on the same mounted
 * component, where the full list has to be there at once. Both share one feed of twenty dishes and
 * one trolley.
 */
import { render, waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Discover } from '../../models/catalogue-models';
import { freshStatePerCase } from '../../state/state-test-kit';
import { trolleyOf } from '../../test-support/catalogue-fixtures';
import { SearchResults } from './search-results';

freshStatePerCase();

/**
 * All twenty names start with Paneer Roll, so "p", "paneer" and "pan" each match every dish, and
 * twenty is well above the six cards of a first render.
 */
const feed = Discover.fromJson({
  dishes: Array.from({ length: 20 }, (_, i) => ({
    id: String(i + 1),
    name: `Paneer Roll ${i + 1}`,
    price: 120,
    isVeg: true,
    category: { name: 'Rolls' },
    outlet: { id: 'T1', name: 'Roll Point', area: 'HSR', isOpen: true },
  })),
  categories: [],
});

const cards = (el: Element) => el.querySelectorAll('[data-testid^="dish-card-"]').length;
const trolleys = [trolleyOf({ name: 'Paneer Point' })];
/**
 * Every call makes a new filters set and onRun, so a rerender through it recomputes the matches
 * even for the same query.
 */
const results = (query: string) => <SearchResults query={query} feed={feed} trolleys={trolleys} filters={new Set()} vegOnly={false} onRun={() => {}} />;
const trolleyRows = (el: Element) => el.querySelectorAll('[data-testid="search-trolleys"] [data-testid^="trolley-row-"]').length;

describe('search results', () => {
  const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  afterEach(() => {
    act.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('answer the first keystroke with the first cards, the rest and the trolleys in the render after', async () => {
    // Outside act, as the browser runs it: the keystroke's own render, then the deferred one.
    act.IS_REACT_ACT_ENVIRONMENT = false;
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    // flushSync commits the first render before it returns, so the next line sees the DOM as it is
    // before the follow-up render.
    flushSync(() => root.render(results('p')));
    // Six is kFirstCards in search-results.tsx; the trolley matches already but its row is held
    // back.
    expect([cards(box), trolleyRows(box)]).toEqual([6, 0]);
    await waitFor(() => expect([cards(box), trolleyRows(box)]).toEqual([20, 1]));
    root.unmount();
    box.remove();
  });

  it('show every match once settled, and every match of a changed query in its one render', async () => {
    const { container, rerender } = render(results('paneer'));
    await waitFor(() => expect([cards(container), trolleyRows(container)]).toEqual([20, 1]));
    // Rerender keeps the component mounted, so it is still settled. The expectation after it is
    // deliberately not awaited: a return to six cards for a changed query would fail here.
    rerender(results('pan'));
    expect([cards(container), trolleyRows(container)]).toEqual([20, 1]);
  });
});
