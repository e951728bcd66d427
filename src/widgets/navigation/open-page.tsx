import type { ComponentType, ReactElement } from 'react';
import type { DiscoverCategory, Dish } from '../../models/catalogue-models';
import type { OrderDetail } from '../../models/order-models';
import { go } from './navigator';

// Views open pages by name: the route table (`src/routes.tsx`, registered as the app starts) owns each page's
// lazy import, so nothing below the screens imports a screen.

/** Every page a view may open, with what it takes. */
export interface PageProps {
  outlet: { outletId: string };
  category: { category?: DiscoverCategory; title?: string; dishes?: readonly Dish[] };
  deals: object;
  trolleyMap: object;
  cart: object;
  deliveryDetails: object;
  deliveryPin: object;
  paySheet: object;
  order: { orderNumber: string; fresh: boolean };
  rateOrder: { order: OrderDetail };
  wallet: object;
  addresses: object;
  wishlist: object;
  offers: object;
  coach: object;
  liveVoice: object;
  partner: object;
}

export type PageName = keyof PageProps;
export type PageTable = { [N in PageName]: ComponentType<PageProps[N]> };

let table: PageTable | null = null;

/** The route table hands over its pages once, as the app starts. */
export function registerPages(pages: PageTable): void {
  table = pages;
}

/** The named page as an element, for a route of one's own (a replace, a sheet, a named route). */
export function pageElement<N extends PageName>(name: N, ...props: object extends PageProps[N] ? [PageProps[N]?] : [PageProps[N]]): ReactElement {
  if (!table) throw new Error(`No route table to open "${name}"`);
  const Page = table[name] as ComponentType<PageProps[N]>;
  return <Page {...((props[0] ?? {}) as PageProps[N] & object)} />;
}

/** Pushes the named page; resolves with what it pops with. */
export function openPage<T = unknown, N extends PageName = PageName>(name: N, ...props: object extends PageProps[N] ? [PageProps[N]?] : [PageProps[N]]): Promise<T | undefined> {
  return go<T>(pageElement(name, ...props));
}
