// Puts a finished order's dishes back into the basket from today's menu, at today's prices, and says in one
// message what went in. It never places an order.

import { addToBasket } from './add-to-basket';
import { cartProvider } from '../state/cart';
import { trolleyProvider, trolleysProvider } from '../state/catalogue-state';
import type { MenuItem, OrderDetail } from '../models';
import { orderTrolley } from '../state/order-state';
import { plural } from '../plural';
import { notifierOf, readFuture, rootStore, type Store } from '../providers';
import { showSnack } from '../widgets/messages/snack';
import { openPage } from '../widgets/navigation/open-page';

function say(text: string, { cart = false } = {}): void {
  if (cart) {
    // Stays until dismissed or replaced, so "View cart" can still be reached.
    showSnack(text, { replace: true, durationMs: Infinity, action: { label: 'View cart', onClick: () => void openPage('cart') } });
  } else {
    showSnack(text, { replace: true });
  }
}

export interface ReorderOptions {
  /** Whether the calling view is still on screen; a late menu answer for a view that went away says nothing. */
  stillShown?: () => boolean;
  store?: Store;
}

export async function reorder(order: OrderDetail, { stillShown = () => true, store = rootStore() }: ReorderOptions = {}): Promise<void> {
  const trolleys = store.get(trolleysProvider).value ?? [];
  const trolley = orderTrolley(trolleys, order.outletId, order.outletName, order.outletSlug);
  if (!trolley) {
    say(`${order.outletName ?? 'That trolley'} is not taking orders in the app right now.`);
    return;
  }
  let loaded;
  try {
    loaded = await readFuture(trolleyProvider(trolley.id), store);
  } catch {
    if (stillShown()) say('Could not load the menu just now. Please try again.');
    return;
  }
  if (!stillShown()) return;
  if (!loaded.isLive) {
    say(`${loaded.name} is closed right now. Try again when it opens.`);
    return;
  }
  const menu = new Map<string, MenuItem>(loaded.menu.map((m) => [m.id, m]));
  const missing: string[] = [];
  let count = 0;
  for (const line of order.items) {
    const item = line.menuItemId === '' ? undefined : menu.get(line.menuItemId);
    if (!item || !item.available) {
      missing.push(line.name);
      continue;
    }
    if (count === 0) {
      // The one-trolley question is asked once, for the first dish that goes in.
      if (!(await addToBasket(item, loaded.name, { qty: line.qty, store }))) return;
    } else {
      notifierOf(cartProvider, store).add(item, { qty: line.qty });
    }
    count += line.qty;
  }
  if (count === 0) {
    say('None of these dishes can be ordered right now.');
    return;
  }
  const ending = missing.length > 0 ? `. Not available today: ${missing.join(', ')}.` : '.';
  say(`Added ${plural(count, 'item', 'items')} to your basket${ending}`, { cart: true });
}
