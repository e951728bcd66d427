// A suggested dish into the basket in one tap, under the one-trolley rule. Shared by the Healthy tab and the
// live voice agent's picks; it reports only through toasts.

import { ApiException } from '../../api';
import { confirmFreshBasket } from '../../basket/add-to-basket';
import { cartProvider } from '../../state/cart';
import { notifierOf, rootStore, type Store } from '../../providers';
import { healthyToast } from './diary-kit';
import type { HealthyRec } from './diary-models';
import { healthyActionsProvider } from './diary-state';

export interface RecAddContext {
  /** Whether the caller is still on screen; toasts and the dialog are skipped once it is not. */
  mounted: () => boolean;
  store?: Store;
}

export async function addRecommendationToCart(rec: HealthyRec, { mounted, store = rootStore() }: RecAddContext): Promise<void> {
  let item;
  try {
    item = await notifierOf(healthyActionsProvider, store).menuItemFor(rec);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) healthyToast(error.message);
    return;
  }
  const cart = notifierOf(cartProvider, store);
  if (cart.add(item)) {
    if (mounted()) healthyToast(`${rec.name} added to your basket.`);
    return;
  }
  if (!mounted()) return;
  if (!(await confirmFreshBasket(rec.outletName))) return;
  cart.add(item, { force: true });
  if (mounted()) healthyToast(`${rec.name} added to a fresh basket.`);
}
