// Whether the wallet pays this order: the wallet row of the pay sheet and the payment mode actually sent.

import { paymentModeProvider, quoteProvider, walletProvider, type PaymentMode } from './checkout-state';
import type { Wallet } from '../models';
import { derivedProvider, type AsyncValue } from '../providers';
import { signedInProvider } from '../session';
import { effectivePaymentMode, walletPayOption, type WalletPayOption } from '../wallet-checkout';

/** The wallet row for a bill of `total` (null while unpriced), from the wallet load as it stands. */
export function walletOptionOf(signedIn: boolean, wallet: AsyncValue<Wallet | null>, total: number | null): WalletPayOption {
  const balance = wallet.value ? wallet.value.balance : null;
  const loading = signedIn && wallet.status === 'loading';
  const failed = wallet.status === 'error' && wallet.value === undefined;
  return walletPayOption(balance, failed, loading, signedIn, total);
}

export const walletPayOptionProvider = derivedProvider((get) =>
  walletOptionOf(get(signedInProvider), get(walletProvider), get(quoteProvider).value?.total ?? null),
);

/** "WALLET" only while the wallet covers the bill; the choice itself is kept for when it does again. */
export const effectivePaymentModeProvider = derivedProvider(
  (get): PaymentMode => effectivePaymentMode(get(paymentModeProvider), get(walletPayOptionProvider)),
);
