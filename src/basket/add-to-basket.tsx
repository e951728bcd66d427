// Every add from the catalogue goes through here, so the one-trolley rule always asks before a basket of
// another trolley is thrown away. Callers give their own feedback; nothing here shows a message.

import { cartProvider, type AddOptions } from '../state/cart';
import type { MenuItem } from '../models';
import { notifierOf, rootStore, type Store } from '../providers';
import { showAlert } from '../widgets/kit/alert-dialog';

export const kFreshBasketTitle = 'Start a new basket?';

/** The dialog's text; an empty trolley name leaves the name out. */
export function freshBasketMessage(trolleyName: string): string {
  const name = trolleyName.trim();
  return (
    'Your basket has food from another KIVO trolley, and each order comes from one trolley. Starting a new basket' +
    (name !== '' ? ` with ${name}` : '') +
    ' clears the old one.'
  );
}

/** Asks before another trolley's basket is dropped; true only for "Start new" (back or a tap outside is no). */
export async function confirmFreshBasket(trolleyName: string): Promise<boolean> {
  const answer = await showAlert<boolean>({
    title: kFreshBasketTitle,
    message: freshBasketMessage(trolleyName),
    testId: 'fresh-basket-dialog',
    actions: [
      { label: 'Keep basket', value: false, look: 'text', testId: 'fresh-basket-keep' },
      { label: 'Start new', value: true, look: 'filled', testId: 'fresh-basket-start' },
    ],
  });
  return answer === true;
}

export type AddToBasketOptions = Omit<AddOptions, 'force'> & {
  /** The state container holding the basket; the app's root one unless given. */
  store?: Store;
};

/**
 * Adds `item` (or merges it into its line). When the basket holds another trolley's food the customer is asked
 * first; true when the item is in the basket afterwards, false when they kept the old basket.
 */
export async function addToBasket(item: MenuItem, trolleyName: string, options: AddToBasketOptions = {}): Promise<boolean> {
  const { store = rootStore(), ...add } = options;
  const cart = notifierOf(cartProvider, store);
  if (cart.add(item, add)) return true;
  if (!(await confirmFreshBasket(trolleyName))) return false;
  cart.add(item, { ...add, force: true });
  return true;
}
