import type { ReactElement } from 'react';
import { PageFrame } from '../widgets/page-frame';

/** The frame of this page; its content comes later. */
export function WishlistScreen(): ReactElement {
  return <PageFrame title="Favourites" testId="wishlist-screen">{null}</PageFrame>;
}
