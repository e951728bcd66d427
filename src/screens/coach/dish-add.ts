// The coach's one way into the app basket: a suggested dish becomes a basket line under the one-trolley rule.
// Success says nothing here; the dish card answers with a haptic, the basket card with one toast at its end.

import { ApiException } from '../../api';
import { confirmFreshBasket } from '../../basket/add-to-basket';
import { cartProvider } from '../../state/cart';
import type { HealthyRec } from '../../healthy/diary/diary-models';
import { healthyActionsProvider } from '../../healthy/diary/diary-state';
import { notifierOf, rootStore, type Store } from '../../providers';
import { coachToast } from './coach-avatar';

export interface DishAddContext {
  /** Whether the caller is still on screen: no toast or dialog once it is not. */
  mounted: () => boolean;
  store?: Store;
}

/** True when the basket holds the dish afterwards; false when nothing was added. */
export async function addCoachDish(dish: HealthyRec, { mounted, store = rootStore() }: DishAddContext, qty = 1): Promise<boolean> {
  let item;
  try {
    item = await notifierOf(healthyActionsProvider, store).menuItemFor(dish);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) coachToast(error.message);
    return false;
  }
  const cart = notifierOf(cartProvider, store);
  if (!cart.add(item)) {
    if (!mounted()) return false;
    if (!(await confirmFreshBasket(dish.outletName))) return false;
    cart.add(item, { force: true });
  }
  for (let i = 1; i < qty; i++) cart.bump(item.id, 1);
  return true;
}
