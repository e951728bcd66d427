/*
 * Runs the whole Search tab inside a Navigator against a served feed of two dishes, one veg and
 * one not. The cases follow a query from the shared provider or the keyboard into the field and on
 * to the results, which arrive later than the field's own change. That delay is why expectations
 * on the field are immediate while those on the results are mostly awaited. One case leaves act
 * behind to look between the two steps, and the last covers how the Veg and Non-veg pills combine.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { vegOnlyProvider } from '../../state/catalogue-state';
import { readValue, writeValue } from '../../providers';
import { searchQueryProvider } from '../../state/search-query';
import { freshStatePerCase } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { SearchScreen } from './search-screen';

const network = freshStatePerCase();

/**
 * Extra is spread last, so it overrides the defaults; the second dish uses that to become non-veg.
 */
const dish = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  price: 120,
  isVeg: true,
  category: { name: 'Rolls' },
  outlet: { id: 'T1', name: 'Roll Point', area: 'HSR', isOpen: true },
  ...extra,
});

/**
 * Has to run before the screen is rendered, since the providers fetch once they are read.
 */
function serveFeed() {
  network().on('GET', '/kivo/discover', {
    body: { success: true, data: { dishes: [dish('1', 'Paneer Roll'), dish('2', 'Chicken Roll', { isVeg: false })], categories: [{ name: 'Rolls', count: 2 }] } },
  });
  // With no outlets there are no trolley rows, so the no-match state depends on the dishes alone.
  network().on('GET', '/kivo/outlets', { body: { success: true, data: { items: [] } } });
}

async function show() {
  serveFeed();
  render(<Navigator home={<SearchScreen />} history={false} />);
  return screen.findByTestId('search-screen');
}

/**
 * The exact match keeps Veg from also finding Non-veg. The pills are drawn a frame after the
 * field, so call this only once something later, such as a result count, has been awaited.
 */
const pill = (name: string) => within(screen.getByTestId('search-filters')).getByText(name, { exact: true }).closest('button')!;

describe('the Search tab', { timeout: 15_000 }, () => {
  it('takes a query written elsewhere into its field and searches it', async () => {
    await show();
    // Writes the provider directly, as a part of the app outside this screen would; the field is
    // controlled by the same provider and so shows the text when act returns.
    act(() => writeValue(searchQueryProvider, 'paneer'));
    expect(screen.getByTestId('search-field')).toHaveValue('paneer');
    expect(await screen.findByText('1 dish')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    expect(screen.queryByTestId('voice-search')).toBeNull();
  });

  it('treats blanks as no query: the start view with the voice button', async () => {
    await show();
    // The field does hold three blanks. Both the search bar and the body trim before testing for
    // empty, so the voice button and the start view stay.
    await userEvent.type(screen.getByTestId('search-field'), '   ');
    expect(screen.getByTestId('search-start')).toBeInTheDocument();
    expect(screen.getByTestId('voice-search')).toBeInTheDocument();
  });

  describe('typed as a phone types', () => {
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    afterEach(() => {
      // The flag is global, so it is put back even when the case fails; otherwise later tests
      // would run outside act.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    });

    // One key as the browser delivers it, outside act: React's render for the key is all that runs before it returns.
    function key(field: HTMLInputElement, text: string): void {
      // React tracks an input's value through a property on the element itself. Calling the
      // prototype's setter goes around that, so React sees a real change at the event; a plain
      // assignment would be taken as already known and onChange would not run.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
      // React listens at its root, so the event has to bubble to get there.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }

    it("changes the field at the key, and what the query finds after the key's frame", async () => {
      env.IS_REACT_ACT_ENVIRONMENT = false;
      serveFeed();
      const box = document.body.appendChild(document.createElement('div'));
      const root = createRoot(box);
      root.render(<Navigator home={<SearchScreen />} history={false} />);
      try {
        const field = (await screen.findByTestId('search-field')) as HTMLInputElement;
        await screen.findByTestId('search-start');
        // Every dish matches "p" (its trolley is Roll Point); only one matches "pa".
        key(field, 'p');
        expect(field).toHaveValue('p');
        // The key's own render passes the body the earlier, empty query, so the start view still
        // stands although the field reads p.
        expect(screen.queryByTestId('search-results')).toBeNull();
        expect(await screen.findByText('2 dishes')).toBeInTheDocument();
        key(field, 'pa');
        expect(field).toHaveValue('pa');
        // The old count is still up: a changed query comes in a transition after the key's render,
        // not with it.
        expect(screen.getByText('2 dishes')).toBeInTheDocument();
        expect(await screen.findByText('1 dish')).toBeInTheDocument();
        key(field, '');
        // Clearing goes the same deferred way, so the results are awaited out of the page before
        // the start view is checked.
        await waitFor(() => expect(screen.queryByTestId('search-results')).toBeNull());
        expect(screen.getByTestId('search-start')).toBeInTheDocument();
      } finally {
        // Testing Library only cleans up what its own render mounted, so this root and its box are
        // removed by hand, also when an expectation fails.
        root.unmount();
        box.remove();
      }
    });
  });

  it('leaves Non-veg on when veg only comes on elsewhere, and then no dish passes', async () => {
    await show();
    await userEvent.type(screen.getByTestId('search-field'), 'roll');
    expect(await screen.findByText('2 dishes')).toBeInTheDocument();
    await userEvent.click(pill('Non-veg'));
    expect(await screen.findByText('1 dish')).toBeInTheDocument();
    // Writing the provider skips toggleFilter, which the pills go through, so nothing adjusts the
    // Non-veg choice held in the screen's state.
    act(() => writeValue(vegOnlyProvider, true));
    expect(pill('Veg')).toHaveAttribute('aria-pressed', 'true');
    expect(pill('Non-veg')).toHaveAttribute('aria-pressed', 'true');
    // Both dishes match roll, but the veg one fails Non-veg and the other fails veg only, which
    // leaves none.
    expect(await screen.findByText('No dishes match “roll”')).toBeInTheDocument();
    await userEvent.click(pill('Non-veg'));
    // Turning Non-veg off must not touch veg only; the one dish left is then Paneer Roll.
    expect(readValue(vegOnlyProvider)).toBe(true);
    expect(await screen.findByText('1 dish')).toBeInTheDocument();
  });
});
