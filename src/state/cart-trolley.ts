// The basket's trolley for the cart's title and pick-up line: the listed one, else the one its menu load brought.

import { cartProvider } from './cart';
import { trolleyProvider, trolleysProvider } from './catalogue-state';
import type { Trolley } from '../models';
import { derivedProvider } from '../providers';

export const cartTrolleyProvider = derivedProvider((get): Trolley | null => {
  const lines = get(cartProvider);
  if (lines.length === 0) return null;
  const id = lines[0].outletId;
  const list = get(trolleysProvider);
  const listed = list.value?.find((t) => t.id === id);
  if (listed) return listed;
  // The menu is asked for only once the list has answered without this trolley.
  if (list.status === 'loading') return null;
  // A basket kept from another city or a trolley off the list: its menu load names it.
  return get(trolleyProvider(id)).value ?? null;
});
