import type { ReactElement } from 'react';
import { PageFrame } from '../widgets/page-frame';

/** The frame of this page; its content comes later. */
export function OffersScreen(): ReactElement {
  return <PageFrame title="Offers & coupons" testId="offers-screen">{null}</PageFrame>;
}
