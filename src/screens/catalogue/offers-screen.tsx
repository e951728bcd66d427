import type { ReactElement } from 'react';
import { DealsScreen } from './deals-screen';

/** Profile's "Offers & coupons": the deals page under its other name. */
export function OffersScreen(): ReactElement {
  return <DealsScreen />;
}
