// Whether the wallet pays this order: the wallet row of the pay sheet and the payment mode actually sent.

import { paymentModeProvider, quoteProvider, walletProvider, type PaymentMode } from './checkout-state';
import { derivedProvider } from './providers';
import { signedInProvider } from './session';
import { effectivePaymentMode, walletPayOption } from './wallet-checkout';

export const walletPayOptionProvider = derivedProvider((get) => {
  const signedIn = get(signedInProvider);
  const wallet = get(walletProvider);
  const quote = get(quoteProvider);
  const balance = wallet.value ? wallet.value.balance : null;
  const loading = signedIn && wallet.status === 'loading';
  const failed = wallet.status === 'error' && wallet.value === undefined;
  return walletPayOption(balance, failed, loading, signedIn, quote.value?.total ?? null);
});

/** "WALLET" only while the wallet covers the bill; the choice itself is kept for when it does again. */
export const effectivePaymentModeProvider = derivedProvider(
  (get): PaymentMode => effectivePaymentMode(get(paymentModeProvider), get(walletPayOptionProvider)),
);
