/*
 * Runs the offer card against the real cart and coupon providers, with the snack bar as the one
 * mocked part. Cases fill the basket or select a code by writing the providers, render the card,
 * then read the buttons or the provider back. The shortfall text and the wallet's validity line
 * are checked apart, as plain functions.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { cartProvider } from '../../state/cart';
import { selectedCouponProvider } from '../../state/checkout-state';
import { MenuItem } from '../../models';
import { Coupon } from '../../models/money-models';
import { notifierOf, readValue, writeValue } from '../../providers';
import { freshStatePerCase } from '../../state/state-test-kit';
import { walletValidity } from '../../screens/catalogue/all-codes';
import { CouponCard, shortfallText } from './coupon-card';
import { showSnack } from '../messages/snack';

// Snack bars are recorded, not drawn: their timers would outlive the test page.
vi.mock('../messages/snack', () => ({ showSnack: vi.fn() }));

// The cases share the cart and coupon providers, so a ₹199 basket left over from one could lift
// the ₹150 case past its minimum.
freshStatePerCase();

/**
 * The spread comes last, so a case overrides single fields of a flat ₹40 code with a ₹199 minimum.
 */
const code = (json: Record<string, unknown> = {}) => Coupon.fromJson({ code: 'SAVE', discountType: 'FLAT', discountValue: 40, minOrderValue: 199, ...json });

/**
 * One dish priced at the wanted sum makes the subtotal equal `rupees`.
 */
function basketOf(rupees: number): void {
  const item = new MenuItem({ id: 'm1', outletId: 'T1', name: 'Dosa', price: rupees, isVeg: true, available: true, imageUrl: null, outletSlug: 't1', outletColorHex: '#E58A16', outletFormat: '' });
  notifierOf(cartProvider).add(item);
}

describe('shortfallText', () => {
  // An empty basket is ₹199 short as well, but it is stopped by the subtotal check; 199 − 150
  // gives the ₹49.
  it.each([
    ['an empty basket asks for nothing', 0, null],
    ['₹150 against a ₹199 minimum', 150, 'Add ₹49 more to your basket to use this'],
    ['exactly the minimum', 199, null],
  ])('%s', (_, subtotal, text) => expect(shortfallText(code(), subtotal)).toBe(text));
});

describe('CouponCard', () => {
  it('offers no Apply on an empty basket', () => {
    render(<CouponCard coupon={code()} />);
    expect(screen.queryByTestId('coupon-apply')).toBeNull();
    expect(screen.queryByTestId('coupon-shortfall')).toBeNull();
  });

  it('applies from its minimum and removes again', async () => {
    basketOf(199);
    render(<CouponCard coupon={code()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(readValue(selectedCouponProvider)).toBe('SAVE');
    expect(showSnack).toHaveBeenCalledWith('SAVE applied. The bill shows what it saves.', { replace: true });
    // The same button under its new name: the card redraws once the provider holds its code.
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(readValue(selectedCouponProvider)).toBeNull();
  });

  it('disables Remove on an applied code whose minimum is no longer met', () => {
    basketOf(150);
    // Selected through the provider because at ₹150 the button is disabled and no click could
    // apply the code.
    writeValue(selectedCouponProvider, 'SAVE');
    render(<CouponCard coupon={code()} />);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
  });

  it('puts a capped percent on the stub without "up to", and heads with the headline when untitled', () => {
    // The headline reads "20% OFF up to ₹100". The stub cuts out " up to", and the empty title
    // lets the full headline through as the heading, so both texts appear once.
    render(<CouponCard coupon={code({ discountType: 'PERCENT', discountValue: 20, maxDiscount: 100, title: '' })} />);
    expect(screen.getByText('20% OFF ₹100')).toBeInTheDocument();
    expect(screen.getByText('20% OFF up to ₹100')).toBeInTheDocument();
  });
});

describe('walletValidity', () => {
  it.each([
    [1, 'KIVO Wallet · food credit, valid 1 day'],
    [30, 'KIVO Wallet · food credit, valid 30 days'],
  ])('%s days', (days, text) => expect(walletValidity(days)).toBe(text));
});
