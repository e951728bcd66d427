/*
 * Checks where the cart's trolley comes from: the loaded list first, then the trolley's own menu
 * load, and null for an empty basket. The network cases register their answers, add one dish, keep
 * the provider watched while requests settle, and only then read it.
 */
import { describe, expect, it } from 'vitest';
import { cartProvider } from './cart';
import { cartTrolleyProvider } from './cart-trolley';
import { MenuItem } from '../models';
import { notifierOf, readValue } from '../providers';
import { freshStatePerCase, keepWatched, settle } from './state-test-kit';

const network = freshStatePerCase();

const item = (outletId: string) =>
  new MenuItem({ id: 'm1', outletId, name: 'Masala Chai', price: 30, isVeg: true, available: true, imageUrl: null, outletSlug: 'slug-' + outletId, outletColorHex: '#000', outletFormat: 'TEA_COFFEE' });

describe("the cart's trolley", () => {
  it('is the listed trolley when the list has it', async () => {
    network().on('GET', '/kivo/outlets', { body: { success: true, data: { items: [{ id: 't1', slug: 'slug-t1', name: 'Kadak Chai Co.' }] } } });
    notifierOf(cartProvider).add(item('t1'));
    const off = keepWatched(cartTrolleyProvider);
    await settle();
    expect(readValue(cartTrolleyProvider)?.name).toBe('Kadak Chai Co.');
    // A listed trolley is returned before the menu is looked at, so no menu request goes out.
    expect(network().to('/kivo/menu')).toHaveLength(0);
    off();
  });

  it('a trolley off the loaded list takes its name from its menu load, not "Your cart"', async () => {
    // The list answers without t9; only then does the provider turn to the menu of the basket's
    // first line.
    network().on('GET', '/kivo/outlets', { body: { success: true, data: { items: [{ id: 't1', slug: 'slug-t1', name: 'Kadak Chai Co.' }] } } });
    network().on('GET', '/kivo/menu', { body: { success: true, data: { outlet: { id: 't9', slug: 'slug-t9', name: 'Whitefield Kaapi Cart' }, categories: [] } } });
    notifierOf(cartProvider).add(item('t9'));
    const off = keepWatched(cartTrolleyProvider);
    await settle();
    expect(readValue(cartTrolleyProvider)?.name).toBe('Whitefield Kaapi Cart');
    expect(network().to('/kivo/menu')[0].search).toBe('?outletId=t9');
    off();
  });

  it('an empty basket has none', () => {
    // Needs no answers, as the provider returns before it reads the list.
    expect(readValue(cartTrolleyProvider)).toBeNull();
  });
});
