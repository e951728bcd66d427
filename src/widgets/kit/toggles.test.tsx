/*
 * Drives the favourite heart and the veg-only switch through the rendered buttons, then checks
 * both the provider state and what is drawn. Clicks go through user-event, while results are read
 * back with `readValue` from the root store the widgets share. The wishlist tests wait for the
 * notifier's `restored` promise before they render, so nothing is toggled while it is pending.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vegOnlyProvider } from '../../state/catalogue-state';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { fakePreferencesState } from '../../platform/preferences/fake';
import { notifierOf, readValue, resetRootStore } from '../../providers';
import { wishlistProvider } from '../../state/remembered';
import { K } from '../../skins';
import { FavouriteButton, VegToggle } from './toggles';

// The first lookups need t1 unsaved and the filter off, so state left by an earlier test would
// break them.
beforeEach(() => {
  fakePreferencesState.reset();
  resetRootStore();
});

afterEach(() => {
  cleanup();
  fakeHapticsState.reset();
});

describe('FavouriteButton', () => {
  it('saves and removes a trolley with a tick, changing heart and label', async () => {
    await notifierOf(wishlistProvider).restored;
    const { container } = render(<FavouriteButton trolleyId="t1" />);
    await userEvent.click(screen.getByRole('button', { name: 'Save to favourites' }));
    expect(readValue(wishlistProvider).has('t1')).toBe(true);
    expect(container.querySelector('[data-icon="heart"]')).toHaveStyle({ color: K.nonVeg });
    // The button is looked up again by its new label, as saving renames it.
    await userEvent.click(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(readValue(wishlistProvider).has('t1')).toBe(false);
    expect(container.querySelector('[data-icon="heartOutline"]')).toHaveStyle({ color: K.muted });
    // One tick per click: saving and removing make two.
    expect(fakeHapticsState.calls).toHaveLength(2);
  });

  it('does not re-render for another trolley', async () => {
    await notifierOf(wishlistProvider).restored;
    let renders = 0;
    function Counted() {
      renders++;
      return <FavouriteButton trolleyId="t1" />;
    }
    render(<Counted />);
    const before = renders;
    await act(() => notifierOf(wishlistProvider).toggle('t2'));
    expect(renders).toBe(before);
  });
});

describe('VegToggle', () => {
  it('flips the veg-only filter and shows a green border while on', async () => {
    render(<VegToggle />);
    // This label never changes, so the same element serves before and after the click.
    const toggle = screen.getByRole('button', { name: 'Veg only' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(toggle);
    expect(readValue(vegOnlyProvider)).toBe(true);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(toggle).toHaveStyle({ borderWidth: '1.4px', borderColor: K.green });
  });
});
