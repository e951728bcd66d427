import type { OrderDetail } from '../../models/order-models';
import { testHook } from '../../platform/test-hook';
import { go, rootNavigatorKey, KRoute } from './navigator';
import { pageElement } from './open-page';

// The order pages' code loads the first time an order is opened.

export interface OpenOrderOptions {
  /** Just placed: back returns to the tab shell. */
  fresh?: boolean;
  /** Takes the place of the top page (the cart after placing). */
  replace?: boolean;
}

/** Opens the live order page; every view that opens an order goes through here. */
export function openOrder(orderNumber: string, { fresh = false, replace = false }: OpenOrderOptions = {}): Promise<unknown> {
  const page = pageElement('order', { orderNumber, fresh });
  const nav = rootNavigatorKey.current;
  if (replace && nav) return nav.replace(new KRoute(page));
  return go(page);
}

/** Opens the rate page of a delivered order; true when a rating was sent. */
export function openRateOrder(order: OrderDetail): Promise<boolean | undefined> {
  return go<boolean>(pageElement('rateOrder', { order }));
}

if (import.meta.env.MODE === 'e2e') testHook().openOrder = (n: string, fresh = false) => void openOrder(n, { fresh });
