/*
 * Renders the shell in a navigator, drives it by taps and by writes to the shared tab index and
 * the cart, and checks the DOM that follows. Cases begin with shell(), which sets the index before
 * rendering and waits for the home body, since tab code loads lazily. Tabs are found by role,
 * bodies and their boxes by attribute, so a hidden body can still be examined.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cartProvider } from './state/cart';
import { MenuItem } from './models';
import { notifierOf, readValue, writeValue } from './providers';
import { Shell } from './shell';
import { tabProvider } from './state/tab-state';
import { freshStatePerCase, settle } from './state/state-test-kit';
import { Navigator } from './widgets/navigation/navigator';

freshStatePerCase();

/**
 * Typed out apart from the shell's own list, so a changed label or order there fails here. A row's
 * position is the index its tab writes.
 */
const kTabs = [
  ['Home', 'home-screen'],
  ['Search', 'search-screen'],
  ['Orders', 'orders-screen'],
  ['Healthy', 'healthy-screen'],
  ['Profile', 'profile-screen'],
] as const;

async function shell() {
  // Set before the render: the first index drawn is the first tab built, so another value would
  // build that tab instead of Home and the wait below would time out.
  writeValue(tabProvider, 0);
  render(<Navigator home={<Shell />} history={false} />);
  // Home's code is the largest first load; a busy runner may take seconds over it.
  await screen.findByTestId('home-screen', {}, { timeout: 10_000 });
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Null until the tab has been visited, which the lazy cases rely on; boxOf may be used only after
 * that.
 */
const body = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/** The tab box a body stands in. */
const boxOf = (testId: string) => body(testId)!.closest<HTMLElement>('[data-tab]')!;

describe('tab bar', () => {
  it('carries the five tabs in order, Home selected at first', async () => {
    await shell();
    expect(screen.getAllByRole('tab').map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-selected')])).toEqual([
      ['Home', 'true'],
      ['Search', 'false'],
      ['Orders', 'false'],
      ['Healthy', 'false'],
      ['Profile', 'false'],
    ]);
  });

  it.each(kTabs.map(([label, testId], i) => [label, testId, i] as const))('a tap on %s writes its index and shows its body', async (label, testId, index) => {
    await shell();
    fireEvent.click(tab(label));
    expect(readValue(tabProvider)).toBe(index);
    expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    // A tab's code loads on its first visit; a large screen's first load can take a while on a busy runner.
    await screen.findByTestId(testId, undefined, { timeout: 5000 });
    expect(boxOf(testId).style.visibility).toBe('visible');
    expect(boxOf(testId)).not.toHaveClass('kivo-tab-resting');
  });

  it('follows a tab written from elsewhere', async () => {
    await shell();
    // Outside a React event, act makes the redraw happen before the next line looks. Index 3 is
    // Healthy, counting from 0.
    act(() => writeValue(tabProvider, 3));
    expect(tab('Healthy')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByTestId('healthy-screen')).toBeInTheDocument();
  });
});

describe('lazy tabs', () => {
  it('builds a tab on its first visit and keeps the same body, resting, while another tab shows', async () => {
    await shell();
    expect(body('orders-screen')).toBeNull();
    expect(body('search-screen')).toBeNull();
    fireEvent.click(tab('Orders'));
    const orders = await screen.findByTestId('orders-screen');
    fireEvent.click(tab('Home'));
    // The same DOM node, not an equal one: a remount would lose the tab's state and scroll
    // position.
    expect(body('orders-screen')).toBe(orders);
    expect(boxOf('orders-screen')).toHaveClass('kivo-tab-resting');
    expect(boxOf('orders-screen')).toHaveAttribute('aria-hidden', 'true');
    expect(boxOf('orders-screen').style.visibility).toBe('hidden');
    fireEvent.click(tab('Orders'));
    expect(body('orders-screen')).toBe(orders);
    expect(body('search-screen')).toBeNull();
  });
});

describe('cart bar in the shell', () => {
  const dish = new MenuItem({
    id: 'a',
    outletId: 'A',
    name: 'Masala Chai',
    price: 30,
    isVeg: true,
    available: true,
    imageUrl: null,
    outletSlug: 'slug',
    outletColorHex: '#D99A1F',
    outletFormat: 'TEA_COFFEE',
  });

  it('slides in with the first item, with its menu link, and away when the basket empties', async () => {
    await shell();
    // An absent pill proves little until the stored basket has been read.
    await act(() => notifierOf(cartProvider).restored);
    expect(screen.queryByTestId('cart-pill')).toBeNull();
    act(() => void notifierOf(cartProvider).add(dish));
    expect(await screen.findByTestId('cart-pill')).toBeInTheDocument();
    expect(screen.getByText('View menu')).toBeInTheDocument();
    await act(() => settle());
    act(() => notifierOf(cartProvider).clear());
    // Polled, as the bar may stay in the DOM while it slides out.
    await waitFor(() => expect(screen.queryByTestId('cart-pill')).toBeNull());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
