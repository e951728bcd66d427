/*
 * Shows the wallet page's titled frame with nothing inside it.
 */
import type { ReactElement } from 'react';
import { PageFrame } from '../widgets/page-frame';

export function WalletScreen(): ReactElement {
  return <PageFrame title="KIVO Wallet" testId="wallet-screen">{null}</PageFrame>;
}
