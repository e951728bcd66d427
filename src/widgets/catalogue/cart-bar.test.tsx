/*
 * Renders the cart bar inside a real Navigator, with the app's own cart state and a scripted
 * answer for the trolley list. A case first sets that answer, then fills the basket and renders
 * through one helper, and finally reads the pill's text, picture and buttons. The answer has to be
 * in place before rendering, because the bar asks for the trolleys as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cartProvider } from '../../state/cart';
import { MenuItem } from '../../models';
import { notifierOf } from '../../providers';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { CartBar } from './cart-bar';
import { Navigator } from '../navigation/navigator';

const net = freshStatePerCase();

/**
 * Dishes default to trolley 'A' at ₹120 without a photo. An empty image string is kept as it is,
 * since only null and undefined fall back to null.
 */
function item(id: string, o: { outletId?: string; price?: number; image?: string | null } = {}) {
  return new MenuItem({
    id,
    outletId: o.outletId ?? 'A',
    name: 'Dish ' + id,
    price: o.price ?? 120,
    isVeg: true,
    available: true,
    imageUrl: o.image ?? null,
    outletSlug: 'slug',
    outletColorHex: '#D99A1F',
    outletFormat: 'TEA_COFFEE',
  });
}

/**
 * A list is wrapped as the response body, while an Error is handed over unwrapped to stand for a
 * failed load.
 */
function serveTrolleys(items: object[] | Error) {
  net().on('GET', '/kivo/outlets', items instanceof Error ? items : { body: { items } });
}

/**
 * The adds wait for the cart's `restored` promise, so they do not run alongside the restore. An
 * add without a quantity counts as one unit. Settling inside act lets the trolley answer reach the
 * bar before the case looks at it.
 */
async function bar(showMenuLink: boolean, ...adds: [MenuItem, number?][]) {
  await notifierOf(cartProvider).restored;
  for (const [i, qty] of adds) notifierOf(cartProvider).add(i, { qty });
  render(<Navigator home={<CartBar showMenuLink={showMenuLink} />} history={false} />);
  await act(() => settle());
}

const pill = () => screen.getByTestId('cart-pill');

describe('CartBar title', () => {
  // With two entries for id 'A' the later one names the bar. An unlisted trolley and a failed load
  // end in the same fallback title.
  it.each([
    ['the trolley of the basket, short', [{ id: 'A', name: 'KIVO Tea & Coffee' }], 'Tea & Coffee'],
    ['the last trolley of that id', [{ id: 'A', name: 'KIVO First' }, { id: 'B', name: 'Other' }, { id: 'A', name: 'KIVO Last' }], 'Last'],
    ['"Your basket" when the trolley is not listed', [{ id: 'B', name: 'KIVO Dairy' }], 'Your basket'],
    ['"Your basket" when no list has loaded', new Error('offline'), 'Your basket'],
  ])('%s', async (_, trolleys, title) => {
    serveTrolleys(trolleys);
    await bar(false, [item('a')]);
    expect(pill()).toHaveTextContent(title);
  });
});

describe('CartBar picture', () => {
  // The first row starts with a dish that has no photo, so the picture comes from the second line,
  // not the first. In the other row null and '' both count as no photo.
  it.each([
    ['the first line that has a photo', [item('a'), item('b', { image: '/uploads/b.webp' }), item('c', { image: '/uploads/c.webp' })], '/uploads/b.webp'],
    ['the bag disc when no line has one', [item('a'), item('b', { image: '' })], null],
  ])('%s', async (_, items, photo) => {
    serveTrolleys([]);
    await bar(false, ...items.map((i) => [i] as [MenuItem]));
    const img = pill().querySelector('img');
    // The address is matched only at its end, because resolving it may put a base in front. The
    // dots are escaped so that they match literally.
    if (photo === null) expect(img).toBeNull();
    else expect(img?.getAttribute('src')).toMatch(new RegExp(`${photo.replace(/\./g, '\\.')}$`));
  });
});

describe('CartBar count and money', () => {
  // The count adds up units, not lines: 1 + 2 gives 3 items. The money is 1 × 1,200 + 2 × 100,000
  // = 201,200, written with Indian grouping as ₹2,01,200.
  it.each([
    { basket: 'two units of one dish', adds: [[item('a'), 2]] as [MenuItem, number][], count: '2 items', money: '₹240' },
    { basket: 'one unit', adds: [[item('a'), 1]] as [MenuItem, number][], count: '1 item', money: '₹120' },
    {
      basket: 'three units at grouped money',
      adds: [[item('a', { price: 1200 }), 1], [item('b', { price: 100000 }), 2]] as [MenuItem, number][],
      count: '3 items',
      money: '₹2,01,200',
    },
  ])('$basket: "$count · $money", and the button says so', async ({ adds, count, money }) => {
    serveTrolleys([]);
    await bar(false, ...adds);
    expect(pill()).toHaveTextContent(`${count} · ${money}`);
    expect(screen.getByRole('button', { name: `View cart, ${count}, ${money}` })).toBeInTheDocument();
  });

  it('follows the basket live', async () => {
    serveTrolleys([]);
    await bar(false, [item('a')]);
    // act flushes the re-render before the next line looks for the new label, which shows 120 + 30
    // = 150. `void` drops the result of add, so act stays synchronous.
    act(() => void notifierOf(cartProvider).add(item('b', { price: 30 })));
    expect(screen.getByRole('button', { name: 'View cart, 2 items, ₹150' })).toBeInTheDocument();
  });
});

describe('CartBar actions', () => {
  // Each row clicks one of the two buttons and waits for the page it opens. The wait of 10 s is
  // shorter than the case's limit of 15 s, so a page that never comes fails as a missing element,
  // not as a timed-out case.
  it.each([
    ['"Tea Point. View menu" opens the basket trolley', 'Tea Point. View menu', 'outlet-screen-A'],
    ['"View cart" opens the basket', 'View cart, 1 item, ₹120', 'cart-screen'],
  ])('with the menu link, %s', async (_, button, page) => {
    serveTrolleys([{ id: 'A', name: 'KIVO Tea Point' }]);
    await bar(true, [item('a')]);
    expect(screen.queryByText('Delivery and taxes at checkout')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The page's code loads on first use; give it time on a busy machine.
    expect(await screen.findByTestId(page, {}, { timeout: 10_000 })).toBeInTheDocument();
  }, 15_000);

  it('without the menu link the left side is no button and says what checkout adds', async () => {
    serveTrolleys([{ id: 'A', name: 'KIVO Tea Point' }]);
    await bar(false, [item('a')]);
    expect(screen.getByText('Delivery and taxes at checkout')).toBeInTheDocument();
    expect(screen.queryByText('View menu')).toBeNull();
    // The one button left is "View cart".
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The menu link is asked for here, but without a first line there is no trolley id, so the left
  // side stays plain.
  it('an empty basket has no trolley to link to', async () => {
    serveTrolleys([]);
    await bar(true);
    expect(pill()).toHaveTextContent('Your basket');
    expect(screen.queryByText('View menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'View cart, 0 items, ₹0' })).toBeInTheDocument();
  });
});
