/*
 * Calls the wallet checkout functions with plain values and checks the row they describe, the
 * payment mode sent and the delivery fee line. The option cases run roughly in the order the
 * function decides them, because an earlier case hides the later ones. Options built by the first
 * function are then fed to the payment mode cases.
 */
import { describe, expect, it } from 'vitest';
import { billShowsDeliveryFee, effectivePaymentMode, walletPayOption } from './wallet-checkout';

// Each tuple is balance, failed, loading, signed in, total. The 'failed' row keeps a balance of
// 500 to show that a failed load wins over a known figure.
describe('walletPayOption', () => {
  it.each([
    ['signed out, even while loading', [500, false, true, false, 300], { enabled: false, needsSignIn: true, title: 'KIVO Wallet', note: 'Sign in to pay with your food credit' }],
    ['loading', [null, false, true, true, 300], { enabled: false, needsSignIn: false, title: 'KIVO Wallet', note: 'Checking your balance…' }],
    ['failed', [500, true, false, true, 300], { enabled: false, title: 'KIVO Wallet', note: "Couldn't load your balance" }],
    ['no balance', [null, false, false, true, 300], { enabled: false, title: 'KIVO Wallet', note: "Couldn't load your balance" }],
    ['no bill yet', [1500, false, false, true, null], { enabled: false, title: 'KIVO Wallet — ₹1,500 available', note: 'Waiting for the bill' }],
    ['exactly covered', [300, false, false, true, 300], { enabled: true, shortBy: null, note: 'Food credit · covers this order' }],
    ['covered', [301, false, false, true, 300], { enabled: true, shortBy: null }],
    ['short by 50', [250, false, false, true, 300], { enabled: false, shortBy: 50, note: '₹50 short for this order' }],
    ['short by 1', [299, false, false, true, 300], { enabled: false, shortBy: 1, note: '₹1 short for this order' }],
    ['a negative balance', [-100, false, false, true, 300], { title: 'KIVO Wallet — \u2212₹100 available', shortBy: 400 }],
  ] as const)('%s', (_name, args, expected) => {
    const [balance, failed, loading, signedIn, total] = args;
    // Only the fields a row names are compared, so a row may leave out the title or the note.
    expect(walletPayOption(balance, failed, loading, signedIn, total)).toMatchObject(expected);
  });

  it('asks for sign-in and reports a shortfall only in those cases', () => {
    // Balance 0 against total 0 leaves a shortfall of 0, which counts as covered.
    expect(walletPayOption(0, false, false, true, 0)).toMatchObject({ needsSignIn: false, shortBy: null, enabled: true });
  });
});

describe('effectivePaymentMode', () => {
  const covered = walletPayOption(500, false, false, true, 300);
  const short = walletPayOption(100, false, false, true, 300);
  // The chosen mode is matched exactly, so lower-case 'wallet' goes out as COD even when the
  // balance covers the bill.
  it.each([
    ['WALLET', covered, 'WALLET'],
    ['WALLET', short, 'COD'],
    ['COD', covered, 'COD'],
    ['wallet', covered, 'COD'],
  ] as const)('%s with %o is %s', (chosen, option, mode) => {
    expect(effectivePaymentMode(chosen, option)).toBe(mode);
  });
});

// A missing mode keeps the fee line just as DELIVERY does.
describe('billShowsDeliveryFee', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['DELIVERY', true],
    ['TAKEAWAY', false],
  ])('%j gives %s', (mode, shows) => {
    expect(billShowsDeliveryFee(mode)).toBe(shows);
  });
});
