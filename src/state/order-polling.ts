// The live order page's refresh: every 15 s until the order is finished. A tick that comes while a load is
// still running lets that load finish instead of starting another, so a slow service still shows the order.

import { orderProvider } from './order-state';
import { invalidate, rootStore, type Store } from '../providers';

export const kOrderPollMs = 15_000;

/** Starts polling one order; returns the stop. */
export function pollOrder(orderNumber: string, store: Store = rootStore(), periodMs = kOrderPollMs): () => void {
  const provider = orderProvider(orderNumber);
  const timer = setInterval(() => {
    const state = store.get(provider);
    // The last good order counts even beside a failed reload.
    if (state.value !== undefined && state.value.isFinished) {
      clearInterval(timer);
      return;
    }
    if (state.status === 'loading' || state.reloading) return;
    invalidate(provider, store);
  }, periodMs);
  return () => clearInterval(timer);
}
