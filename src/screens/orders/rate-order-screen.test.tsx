/*
 * Drives the rating page through a real navigator against canned service replies. One case walks
 * the whole path: choices are made, the first send is refused, the second succeeds, the page
 * closes with true, and the watched ratings are fetched again. The trolley list and the order must
 * be watched and loaded before the page opens, or there would be no earlier requests to compare
 * with.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { trolleysProvider } from '../../state/catalogue-state';
import { OrderDetail } from '../../models';
import { orderProvider } from '../../state/order-state';
import { readFuture } from '../../providers';
import { freshStatePerCase, keepWatched, settle } from '../../state/state-test-kit';
import { KRoute, Navigator, rootNavigatorKey } from '../../widgets/navigation/navigator';
import { RateOrderScreen } from './rate-order-screen';

const net = freshStatePerCase();
const kLazy = { timeout: 5000 };

/**
 * The third item has an empty menuItemId, so only two of the three get a row of stars.
 */
const order = OrderDetail.fromJson({
  orderNumber: 'KK-9', status: 'delivered', outlet: { id: '5', name: 'Kadak Chai Co.' },
  items: [{ name: 'Masala Chai', menuItemId: '34' }, { name: 'Bun Maska', menuItemId: '36' }, { name: 'Water', menuItemId: '' }],
});

async function open() {
  net().on('GET', '/kivo/outlets', { body: { success: true, data: { items: [{ id: '5', slug: 'kadak', name: 'Kadak Chai Co.', rating: 4.6 }] } } });
  net().on('GET', '/kivo/orders/KK-9', { body: { success: true, data: { order: { orderNumber: 'KK-9', status: 'delivered' } } } });
  // The ratings shown elsewhere were loaded before the review.
  keepWatched(trolleysProvider, orderProvider('KK-9'));
  // Lets the first loads finish, so they are not counted later as reloads.
  await act(() => settle());
  await readFuture(trolleysProvider);
  let result: Promise<unknown> = Promise.resolve();
  render(<Navigator home={<div />} history={false} />);
  await act(async () => {
    // The promise from push settles with the value the page is popped with, which is how the test
    // learns that it closed.
    result = rootNavigatorKey.current!.push(new KRoute(<RateOrderScreen order={order} />));
    await settle();
  });
  await screen.findByTestId('rate-order-screen', undefined, kLazy);
  // Wrapped: an async function would wait for a returned promise.
  return { closed: result };
}

/**
 * The index picks one of several rows that share a test id, such as the second dish with index 1.
 */
const stars = (testId: string, n: number, index = 0) =>
  fireEvent.click(within(screen.getAllByTestId(testId)[index]).getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars` }));

describe('the rate page', () => {
  it('keeps every choice after a refusal, then sends again and has the ratings read from the service anew', async () => {
    const { closed } = await open();
    expect(screen.getByRole('button', { name: 'Choose a star rating first' })).toBeDisabled();
    expect(screen.getAllByTestId('rate-dish')).toHaveLength(2);
    stars('rate-overall', 4);
    // The second dish is rated before the first on purpose: the body checked below lists 36 before
    // 34, the order of choosing.
    stars('rate-dish', 3, 1);
    stars('rate-dish', 5, 0);
    stars('rate-food', 5);
    fireEvent.change(screen.getByTestId('rate-comment'), { target: { value: '  Hot and strong ' } });

    net().on('POST', '/kivo/orders/KK-9/review', { status: 409, body: { success: false, error: { code: 'ALREADY_REVIEWED', message: 'You have already rated this order.' } } });
    fireEvent.click(screen.getByRole('button', { name: 'Send rating' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('You have already rated this order.');
    expect(screen.getByTestId('rate-comment')).toHaveValue('  Hot and strong ');

    // Counted after the refusal and before the second send, so the difference comes from the
    // accepted review alone.
    const outletsBefore = net().to('/kivo/outlets').length;
    const ordersBefore = net().to('/kivo/orders/KK-9').length;
    net().on('POST', '/kivo/orders/KK-9/review', { status: 201, body: { success: true, data: {} } });
    fireEvent.click(screen.getByRole('button', { name: 'Send rating' }));
    expect(await closed).toBe(true);
    await act(() => settle());

    const sent = net().to('/kivo/orders/KK-9/review', 'POST').map((r) => r.bodyText);
    // Entry 0 is the refused request, entry 1 the accepted one. Delivery was never rated and is
    // left out, the comment is trimmed, and comparing text also fixes the order of the keys.
    expect(sent[1]).toBe(JSON.stringify({ rating: 4, foodRating: 5, comment: 'Hot and strong', items: [{ menuItemId: '36', rating: 3 }, { menuItemId: '34', rating: 5 }] }));
    // The trolley list is asked for again, not worked out from the answer already held.
    expect(net().to('/kivo/outlets').length).toBe(outletsBefore + 1);
    expect(net().to('/kivo/orders/KK-9').length).toBe(ordersBefore + 1);
  });
});
