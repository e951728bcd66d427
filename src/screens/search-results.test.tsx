/*
 * Checks that search results appear in two stages: a first batch at once, the remainder in a
 * deferred render. The first case uses a bare React root to see the stage in between; the second
 * looks only at the end result.
 */
import { render, waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Discover } from '../catalogue-models';
import { freshStatePerCase } from '../state-test-kit';
import { SearchResults } from './search-results';

freshStatePerCase();

/**
 * All twenty names contain both 'p' and 'roll', so either query matches every dish.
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
const results = (query: string) => <SearchResults query={query} feed={feed} trolleys={[]} filters={new Set()} vegOnly={false} onRun={() => {}} />;

describe('search results', () => {
  const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  afterEach(() => {
    // Put back after each case, even a failed one, since the flag is global.
    act.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('answer the first keystroke with the first cards, the rest in the render after', async () => {
    // Outside act, as the browser runs it: the keystroke's own render, then the deferred one.
    act.IS_REACT_ACT_ENVIRONMENT = false;
    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    // Forces the first render to finish before the count on the next line.
    flushSync(() => root.render(results('p')));
    expect(cards(box)).toBe(6);
    await waitFor(() => expect(cards(box)).toBe(20));
    root.unmount();
    box.remove();
  });

  it('show every match once settled', () => {
    const { container } = render(results('roll'));
    expect(cards(container)).toBe(20);
  });
});
