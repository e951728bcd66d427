/*
 * Renders the bill card and the place button on their own and checks the text, buttons and enabled
 * state they give for a quote, an error and a mode. Quotes and errors go in as props, so no quote
 * is fetched here. The item total is different: it comes from the shared basket, so the cases that
 * look for it fill the basket before rendering. The mode prop and the shared service mode are
 * separate too, and a tap on the switch link is checked in the shared one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api';
import { serviceModeProvider } from '../../state/checkout-state';
import { Quote } from '../../models';
import { readValue, writeValue } from '../../providers';
import { cartProvider, CartLine } from '../../state/cart';
import { freshStatePerCase } from '../../state/state-test-kit';
import { BillCard, PlaceButton } from './cart-sections';

// Called at the top level so it covers both groups. One case below leaves the shared mode at
// TAKEAWAY, and the baskets are shared as well.
freshStatePerCase();

// A basket whose items come to 338.
const basketOf338 = () =>
  writeValue(cartProvider, [
    new CartLine({ itemId: '7', outletId: '1', outletSlug: 'green-bowl', name: 'Bowl', unitPrice: 169, quantity: 2, isVeg: true, image: null, colorHex: '', format: '', note: null, variant: null }),
  ]);

/**
 * queryAllByRole returns an empty list instead of throwing when there is no button. Labels come in
 * document order, so comparing with toEqual checks their order too.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('a failed quote in the bill card', () => {
  // A 404 is answered by changing the cart, and the takeaway link is added only in delivery. A
  // 503, a network failure or an error without a status gets the retry link alone.
  it.each([
    ['a 404 in delivery', new ApiException('Not on the menu', 'ITEM_NOT_FOUND', 404), 'DELIVERY', ['Add more items', 'Switch to takeaway']],
    ['a 404 in takeaway', new ApiException('Not on the menu', 'ITEM_NOT_FOUND', 404), 'TAKEAWAY', ['Add more items']],
    ['the network', new ApiException('Could not reach KIVO. Check your connection.', 'NETWORK'), 'DELIVERY', ['Try again']],
    ['a 503', new ApiException('Busy', 'UNAVAILABLE', 503), 'DELIVERY', ['Try again']],
    ['no status', new ApiException('Odd'), 'DELIVERY', ['Try again']],
  ] as const)('%s offers %j beside the item total and the error text', (_, error, mode, offered) => {
    basketOf338();
    render(<BillCard quote={null} error={error} mode={mode} onAddMore={() => undefined} onRetry={() => undefined} />);
    expect(buttons()).toEqual(offered);
    expect(screen.getByText('₹338')).toBeInTheDocument();
    expect(screen.getByText(error.message)).toBeInTheDocument();
  });

  it('"Switch to takeaway" changes the mode, "Try again" asks again', () => {
    const retry = vi.fn();
    const { unmount } = render(<BillCard quote={null} error={new ApiException('x', 'X', 404)} mode="DELIVERY" onAddMore={() => undefined} onRetry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Switch to takeaway' }));
    expect(readValue(serviceModeProvider)).toBe('TAKEAWAY');
    // The first card has to go before the second is rendered, or both would be in the document at
    // once.
    unmount();
    render(<BillCard quote={null} error={new ApiException('x', 'NETWORK')} mode="DELIVERY" onAddMore={() => undefined} onRetry={retry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Both cards share this mock, so a count of one also shows that switching to takeaway did not
    // ask again.
    expect(retry).toHaveBeenCalledOnce();
  });

  it('waiting for a quote shows the item total and the working-out note', () => {
    basketOf338();
    render(<BillCard quote={null} error={null} mode="DELIVERY" onAddMore={() => undefined} onRetry={() => undefined} />);
    expect(screen.getByText('₹338')).toBeInTheDocument();
    expect(screen.getByText('Working out fees for this cart…')).toBeInTheDocument();
  });
});

describe('the place button', () => {
  // Called without an argument, serviceability is undefined, which must not count as ineligible.
  const q = (serviceability?: object) => Quote.fromJson({ total: 400, serviceability });
  it.each([
    ['no quote yet', null, false, null, '—TOTALPlace order', false],
    ['a quote and complete details', q(), false, null, '₹400TOTALPlace order', true],
    ['missing details still lets it open the form', q(), false, 'Add your name', '₹400TOTALContinue', true],
    ['an ineligible quote', q({ eligible: false, message: 'Too far' }), false, null, "₹400TOTALCan't order", false],
    ['a failed quote', null, true, null, "—TOTALCan't order", false],
  ] as const)('%s', (_, quote, quoteFailed, missing, text, enabled) => {
    render(<PlaceButton quote={quote} busy={false} quoteFailed={quoteFailed} missing={missing} onPress={() => undefined} />);
    const button = screen.getByTestId('place-button');
    expect(button.textContent).toBe(text);
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
  });
});
