/*
 * Draws a fixed page titled "Your basket" and reads no cart state.
 */
import type { ReactElement } from 'react';
import { StandInPage } from '../widgets/stand-in-page';

export function CartScreen(): ReactElement {
  return <StandInPage title="Your basket" testId="cart-screen" />;
}
