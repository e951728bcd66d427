/*
 * Tests the order page inside a real navigator and message host, with fakes for network, clipboard
 * and launcher. Each case sets the reply for one order number, opens the page through `open`, and
 * then checks the screen and what the fakes recorded. Covered are the hidden code and phone links,
 * an error followed by a retry, an order that was not delivered, and where back leads.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeClipboardState } from '../../platform/clipboard/fake';
import { fakeLauncherState } from '../../platform/launcher/fake';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { KRoute, Navigator, rootNavigatorKey } from '../../widgets/navigation/navigator';
import { SnackHost } from '../../widgets/messages/snack-host';
import { OrderScreen } from './order-screen';

/**
 * A function and not a value: the cases call `net()` at each use to reach the fake network.
 */
const net = freshStatePerCase();
/**
 * For the first lookup in each case, which has to wait for the page to load; the library's default
 * wait is one second.
 */
const kLazy = { timeout: 5000 };

/**
 * The figures fit together: 50 + 80 is the subtotal of 130, and the fee of 20 makes 150. `json` is
 * spread last and only at the top level, so an override replaces a nested object such as `outlet`
 * as a whole.
 */
const order = (json: Record<string, unknown> = {}) => ({
  orderNumber: 'KK-7Q', status: 'out_for_delivery', total: 150, subtotal: 130, deliveryFee: 20, etaMinutes: 9,
  outlet: { id: '5', name: 'Kadak Chai Co.', phone: '+91 98450-12305' }, addressLine: '12 MG Road', riderName: 'Imran',
  riderPhone: '(+91) 98450 77110', deliveryCode: '0427', statusHistory: [{ status: 'placed', at: '2025-01-03T18:30:00Z' }],
  items: [{ name: 'Masala Chai', qty: 2, price: 50, menuItemId: '34' }, { name: 'Bun Maska', qty: 1, price: 80, menuItemId: '' }],
  ...json,
});

/**
 * Clears what the fakes recorded in earlier cases and sets the reply before rendering, since the
 * page asks for its order as soon as it opens.
 */
async function open(reply: { status?: number; body: unknown }, fresh = false) {
  fakeClipboardState.reset();
  fakeLauncherState.reset();
  net().on('GET', '/kivo/orders/KK-7Q', reply);
  render(
    <>
      <Navigator home={<div data-testid="shell" />} history={false} />
      <SnackHost />
    </>,
  );
  // A cart page is pushed beneath the order page, so the stack is shell, cart, order. The cases
  // about back depend on that middle page. `settle` runs inside `act` so that the updates it lets
  // through are applied before the checks.
  await act(async () => {
    void rootNavigatorKey.current!.push(new KRoute(<div data-testid="cart" />));
    void rootNavigatorKey.current!.push(new KRoute(<OrderScreen orderNumber="KK-7Q" fresh={fresh} />));
    await settle();
  });
}

/**
 * Wraps an order in the envelope of a successful reply; the error case writes its own body.
 */
const ok = (json: unknown) => ({ body: { success: true, data: { order: json } } });

describe('the live order page', () => {
  it('hides the delivery code until "Show", copies it while hidden, and dials only the digits of a phone', async () => {
    await open(ok(order()));
    const code = await screen.findByTestId('order-delivery-code', undefined, kLazy);
    expect(within(code).getByRole('img')).toHaveAccessibleName('Delivery code hidden');
    expect(within(code).getByRole('img')).toHaveTextContent('••••');
    // Copied before "Show" is tapped, so the check below proves that the real code is written and
    // not the dots.
    fireEvent.click(within(code).getByRole('button', { name: 'Copy code' }));
    expect(await screen.findByText('Delivery code copied')).toBeInTheDocument();
    expect(fakeClipboardState.written).toEqual(['0427']);
    fireEvent.click(within(code).getByRole('button', { name: /Show/ }));
    expect(within(code).getByRole('img')).toHaveAccessibleName('Delivery code 0 4 2 7');

    fireEvent.click(screen.getByRole('button', { name: 'Call the rider' }));
    fireEvent.click(screen.getByRole('button', { name: 'Call the trolley' }));
    fireEvent.click(screen.getByRole('button', { name: /Help/ }));
    await act(() => settle());
    // The second and third links are equal because "Help" on a loaded order dials the outlet's
    // phone. Brackets, blanks and hyphens are gone, while the leading plus stays.
    expect(fakeLauncherState.opened).toEqual(['tel:+919845077110', 'tel:+919845012305', 'tel:+919845012305']);
    // Three items come from the quantities, 2 + 1, and not from the two lines of the order.
    expect(screen.getByTestId('order-summary')).toHaveTextContent('3 items · ₹150');
    expect(screen.getByTestId('order-summary')).toHaveTextContent('Masala Chai ×2, Bun Maska');
  });

  it('shows the error with its text and a retry, keeping the number in the top row; "Help" opens the contact page', async () => {
    await open({ status: 404, body: { success: false, error: { code: 'ORDER_NOT_FOUND', message: 'There is no order with that number.' } } });
    expect(await screen.findByText('There is no order with that number.', undefined, kLazy)).toBeInTheDocument();
    expect(screen.getByTestId('order-number')).toHaveTextContent('KK-7Q');
    // The reply is replaced while the error is still on screen, so only the retry can bring in the
    // delivered order.
    net().on('GET', '/kivo/orders/KK-7Q', ok(order({ status: 'delivered', review: { rating: 4, comment: '' } })));
    // Must come before the retry: the error state has no outlet phone, so help goes to the contact
    // page, whereas the loaded order would dial.
    fireEvent.click(screen.getByRole('button', { name: /Help/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('order-your-rating')).toHaveTextContent('You rated this order. Thank you.');
    expect(fakeLauncherState.opened).toEqual([expect.stringMatching(/\/contact\/$/)]);
    // The order still carries its code, so this shows that the status hides the card. The next
    // check shows that an order with a rating no longer asks for one.
    expect(screen.queryByTestId('order-delivery-code')).toBeNull();
    expect(screen.queryByTestId('order-rate-cta')).toBeNull();
  });

  it('a cancelled order shows the notice in place of the steps, in the error tone', async () => {
    // A live vehicle is included on purpose: without it, the missing badge and map below would
    // prove nothing about the failed delivery.
    await open(ok(order({ status: 'delivery_failed', walletRefunded: 150, fulfilment: { label: 'Fleet', source: 'LIVE_FLEET', vehicle: { latitude: 12.9, longitude: 77.6 } } })));
    expect(await screen.findByTestId('order-status-label', undefined, kLazy)).toHaveTextContent('NOT DELIVERED');
    expect(screen.getByTestId('order-cancelled')).toHaveTextContent('₹150 went back to your KIVO Wallet.');
    expect(screen.queryByTestId('order-steps')).toBeNull();
    expect(screen.queryByTestId('order-fulfilment-badge')).toBeNull();
    expect(screen.queryByTestId('order-live-near-you')).toBeNull();
  });

  // Both rows start from the same three pages. A fresh order skips the cart and leaves one route;
  // any other goes back a single page and leaves two.
  it.each([
    [true, ['shell']],
    [false, ['shell', 'cart']],
  ])('with fresh %s, back lands on %j', async (fresh, left) => {
    await open(ok(order({ status: 'placed' })), fresh);
    expect(await screen.findByTestId('order-status-title', undefined, kLazy)).toHaveTextContent(fresh ? 'Order placed' : 'Waiting for the trolley');
    act(() => void rootNavigatorKey.current!.back());
    // Only the number of routes is compared; the names in the table serve the case title.
    await waitFor(() => expect(rootNavigatorKey.current!.routes()).toHaveLength(left.length));
  });
});
