/*
 * Renders both order cards against stubbed replies and checks the text, buttons, photos and step a
 * customer would see. A helper registers the feed, outlet and order replies before each render,
 * since the cards start loading when they mount. Cases that need the order's details let the
 * requests settle and then look for the card; the others hold the order request open and check
 * what shows without it.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderDetail, OrderSummary } from '../../models';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { ActiveOrder, OrderCard } from './order-cards';

const net = freshStatePerCase();
const ok = (data: unknown) => ({ body: { success: true, data } });

/**
 * Must run before render. A null order registers a reply whose promise never settles, which keeps
 * the card in its loading state for the whole case.
 */
function serve(number: string, order: Record<string, unknown> | null, dishes: object[] = []) {
  net().on('GET', '/kivo/discover', ok({ dishes, categories: [] }));
  net().on('GET', '/kivo/outlets', ok({ items: [] }));
  // The case's fields are spread after the number, so they win over it if both are given.
  if (order) net().on('GET', `/kivo/orders/${number}`, ok({ order: { orderNumber: number, ...order } }));
  else net().on('GET', `/kivo/orders/${number}`, () => new Promise(() => undefined));
}

const line = (id: string, qty = 1) => ({ name: 'Dish ' + id, qty, menuItemId: id });
const dish = (id: string, thumbUrl: string | null, imageUrl: string | null = null) => ({ id, name: 'Dish ' + id, price: 10, thumbUrl, imageUrl });

describe('an order card', () => {
  it('shows a placeholder while its details load without a row, and the row at once with one', async () => {
    serve('KK-1', null);
    const { unmount } = render(<OrderCard orderNumber="KK-1" />);
    // With neither details nor a row there is only the skeleton, which does not carry the card's
    // test id.
    expect(screen.queryByTestId('order-card')).toBeNull();
    unmount();
    // The request still hangs, so all the text checked below comes from this row. It lists two
    // dishes, and the card says 2 items although the quantities add up to 3.
    const row = OrderSummary.fromJson({ orderNumber: 'KK-1', status: 'ready', total: 240, summary: '2 × Masala Chai, 1x Bun', trolleyName: 'Kadak Chai Co.' });
    render(<OrderCard orderNumber="KK-1" summary={row} />);
    const card = screen.getByTestId('order-card');
    expect(card).toHaveTextContent('Kadak Chai Co.');
    expect(card).toHaveTextContent('Masala Chai + 1 more');
    expect(card).toHaveTextContent('₹240 · 2 items');
    expect(card).toHaveTextContent('Ready');
    // Reorder needs loaded details, so a row alone does not bring the button.
    expect(within(card).queryByRole('button', { name: /Reorder/ })).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a delivered order without a review', { status: 'delivered' }, ['Rate', 'Reorder']],
    ['a delivered order already rated', { status: 'delivered', review: { rating: 5 } }, ['Reorder']],
    ['a cancelled order', { status: 'cancelled' }, ['Reorder']],
    ['an order on its way', { status: 'out_for_delivery' }, []],
    ['a delivered order with no menu ids', { status: 'delivered', items: [{ name: 'Tea' }] }, ['Rate']],
  ])('offers the right actions for %s', async (_, order, buttons) => {
    // The case's fields come last, so the case without menu ids replaces both default lines with
    // its own.
    serve('KK-2', { items: [line('34', 2), line('35')], ...order });
    render(<OrderCard orderNumber="KK-2" />);
    await act(() => settle());
    const card = await screen.findByTestId('order-card');
    // Compares the whole list, so an extra button or a changed order fails too.
    expect(within(card).queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  // Dishes 1 and 2 share picture a, dish 3 has an empty thumbnail that still hides its image, dish
  // 4 has only a trolley picture, dish 5 falls back to image b and dish 6 gives c.
  it('shows at most three photos, each once, and no trolley pictures', async () => {
    const pic = (n: string) => `https://img.example/${n}.webp`;
    serve('KK-3', { status: 'placed', items: ['1', '2', '3', '4', '5', '6'].map((id) => line(id)) }, [
      dish('1', pic('a')),
      dish('2', pic('a')),
      dish('3', '', pic('ignored')),
      dish('4', null, 'https://x/assets/img/trolleys/t.webp'),
      dish('5', null, pic('b')),
      dish('6', pic('c')),
    ]);
    render(<OrderCard orderNumber="KK-3" />);
    await act(() => settle());
    const card = await screen.findByTestId('order-card');
    // Polled because the dishes come from a different request than the order, so the card can be
    // on screen before its photos.
    await expect.poll(() => [...card.querySelectorAll('[data-photo] img')].map((i) => i.getAttribute('src'))).toEqual([pic('a'), pic('b'), pic('c')]);
  });
});

describe('the active order card', () => {
  // Two statuses may share a step and differ only in headline. The last status is expected at step
  // 0 with its raw text as the headline.
  it.each([
    ['ready', 2, 'Ready and packed'],
    ['preparing', 2, 'Your food is being made'],
    ['out_for_delivery', 3, 'On the way to you'],
    ['waiting_rider', 0, 'waiting_rider'],
  ])('%s is step %i with the headline %s', (status, step, headline) => {
    serve('KK-4', null);
    render(<ActiveOrder order={OrderDetail.fromJson({ orderNumber: 'KK-4', status, etaMinutes: 12 })} />);
    const card = screen.getByTestId('orders-active');
    expect(card).toHaveAttribute('data-step', String(step));
    expect(card).toHaveTextContent(headline);
    expect(card).toHaveTextContent('12 min');
  });
});
