// Whether the wallet can pay an order, how its checkout row reads, and what payment mode is actually sent.

import { inr, kMinus } from './models/rupees';

/** The wallet row of a checkout. */
export interface WalletPayOption {
  /** The balance covers the total. */
  readonly enabled: boolean;
  /** Rupees missing when the balance is short; null otherwise. */
  readonly shortBy: number | null;
  readonly title: string;
  readonly note: string;
  /** Only when nobody is signed in; the row then offers sign-in. */
  readonly needsSignIn: boolean;
}

const kTitle = 'KIVO Wallet';

function row(title: string, note: string, extra: Partial<WalletPayOption> = {}): WalletPayOption {
  return Object.freeze({ enabled: false, shortBy: null, title, note, needsSignIn: false, ...extra });
}

// A negative balance (an adjustment) must not read as money available.
function balanceText(balance: number): string {
  return (balance < 0 ? kMinus : '') + inr(balance);
}

/**
 * The wallet row from the balance (null while none is known), whether its load failed or is running,
 * whether someone is signed in, and the quote total (null while there is no quote).
 */
export function walletPayOption(
  balance: number | null | undefined,
  failed: boolean,
  loading: boolean,
  signedIn: boolean,
  total: number | null | undefined,
): WalletPayOption {
  if (!signedIn) return row(kTitle, 'Sign in to pay with your food credit', { needsSignIn: true });
  if (loading) return row(kTitle, 'Checking your balance…');
  if (failed || balance === null || balance === undefined) return row(kTitle, "Couldn't load your balance");
  const title = `${kTitle} — ${balanceText(balance)} available`;
  if (total === null || total === undefined) return row(title, 'Waiting for the bill');
  const shortfall = total - balance;
  if (shortfall <= 0) return row(title, 'Food credit · covers this order', { enabled: true });
  return row(title, `${inr(shortfall)} short for this order`, { shortBy: shortfall });
}

/** "WALLET" only while the wallet still covers the bill; a wallet choice that no longer does is sent as cash. */
export function effectivePaymentMode(chosen: string, option: WalletPayOption): 'WALLET' | 'COD' {
  return chosen === 'WALLET' && option.enabled ? 'WALLET' : 'COD';
}

/** Pickup bills have no delivery fee line. */
export function billShowsDeliveryFee(serviceMode: string | null | undefined): boolean {
  return serviceMode === null || serviceMode === undefined || serviceMode === 'DELIVERY';
}
