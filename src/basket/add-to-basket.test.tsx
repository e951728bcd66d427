/*
 * Drives adding to the basket through the real cart and a rendered dialog, and checks both the
 * lines in memory and the text kept in the fake preferences. A case mounts the navigator, fills
 * the basket if it needs to, starts an add and then answers the dialog by button or by the back
 * button. The promise returned by the add tells whether the item went in.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { addToBasket, confirmFreshBasket, freshBasketMessage } from './add-to-basket';
import { cartProvider, kCartKey } from '../state/cart';
import { MenuItem } from '../models';
import { fakeBackButtonState } from '../platform/back-button/fake';
import { fakePreferencesState } from '../platform/preferences/fake';
import { notifierOf, readValue } from '../providers';
import { freshStatePerCase, settle } from '../state/state-test-kit';
import { Navigator } from '../widgets/navigation/navigator';

freshStatePerCase();

function item(id: string, outletId: string, price = 40): MenuItem {
  return new MenuItem({
    id,
    outletId,
    name: 'Dish ' + id,
    price,
    isVeg: true,
    available: true,
    imageUrl: null,
    outletSlug: 'slug-' + outletId,
    outletColorHex: '#D99A1F',
    outletFormat: 'TEA',
  });
}

/**
 * Lines are flattened to arrays, in the order item, trolley, quantity, unit price, variant, note,
 * so one comparison covers merging, pricing and which basket survived.
 */
const lines = () => readValue(cartProvider).map((l) => [l.itemId, l.outletId, l.quantity, l.unitPrice, l.variant, l.note]);
const stored = () => fakePreferencesState.values.get(kCartKey);

async function basketOfA() {
  const cart = notifierOf(cartProvider);
  // The cart's restore is awaited before adding, so the starting basket is built on a cart that
  // has finished loading. The result is one line: two of a1 at 40 from trolley A.
  await cart.restored;
  cart.add(item('a1', 'A'), { qty: 2 });
  await settle(2);
}

function mount() {
  fakeBackButtonState.reset();
  render(<Navigator home={<p>page</p>} history={false} />);
}

describe('freshBasketMessage', () => {
  // The name is trimmed before it is tested, so three blanks count as no name and the sentence
  // closes without a "with".
  it.each([
    ['', 'Starting a new basket clears the old one.'],
    ['   ', 'Starting a new basket clears the old one.'],
    ['Chai Point', 'Starting a new basket with Chai Point clears the old one.'],
  ])('names the trolley %j only when it has a name', (name, ending) => {
    const text = freshBasketMessage(name);
    expect(text.startsWith('Your basket has food from another KIVO trolley, and each order comes from one trolley. ')).toBe(true);
    expect(text.endsWith(ending)).toBe(true);
  });
});

describe('addToBasket', { timeout: 15_000 }, () => {
  // Neither basket holds another trolley's food, so the first `cart.add` returns true and the
  // question is never reached.
  it.each([
    ['an empty basket', async () => {}],
    ['a basket of the same trolley', async () => void notifierOf(cartProvider).add(item('b0', 'B'))],
  ])('adds to %s at once, without asking', async (_, before) => {
    mount();
    await before();
    await expect(addToBasket(item('b1', 'B'), 'Trolley B')).resolves.toBe(true);
    expect(screen.queryByTestId('fresh-basket-dialog')).toBeNull();
    expect(readValue(cartProvider).some((l) => l.itemId === 'b1')).toBe(true);
  });

  it('merges the same item, note and variant into one line with the summed quantity', async () => {
    mount();
    // The unit price is 100 + 20 = 120 and the quantities sum to 2 + 3 = 5. The two notes differ
    // only in outer blanks, and they must still land on one line.
    const opts = { note: ' less oil ', variant: 'Large', priceDelta: 20, qty: 2 };
    await addToBasket(item('b1', 'B', 100), 'B', opts);
    await addToBasket(item('b1', 'B', 100), 'B', { ...opts, note: 'less oil', qty: 3 });
    expect(lines()).toEqual([['b1', 'B', 5, 120, 'Large', 'less oil']]);
  });

  it('keeps the old basket and its stored text when the customer keeps it', async () => {
    mount();
    await basketOfA();
    const before = stored();
    let result!: Promise<boolean>;
    // The add cannot be awaited here: it stays pending until the dialog is answered. `void` makes
    // the callback return undefined, so `act` does not wait for that promise either.
    act(() => void (result = addToBasket(item('b1', 'B'), 'Trolley B')));
    expect(await screen.findByText(/Starting a new basket with Trolley B clears the old one\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Keep basket' }));
    await expect(result).resolves.toBe(false);
    await settle(2);
    expect(lines()).toEqual([['a1', 'A', 2, 40, null, null]]);
    // The refused add must leave the saved text exactly as it was, not merely an equal list of
    // lines.
    expect(stored()).toBe(before);
  });

  it('counts back on the dialog as keeping the basket', async () => {
    mount();
    await basketOfA();
    let result!: Promise<boolean>;
    act(() => void (result = addToBasket(item('b1', 'B'), 'Trolley B')));
    await screen.findByTestId('fresh-basket-dialog');
    // Closing with back gives no `true` answer, and `confirmFreshBasket` counts anything but
    // `true` as keeping the basket.
    act(() => fakeBackButtonState.press());
    await expect(result).resolves.toBe(false);
    expect(lines()).toEqual([['a1', 'A', 2, 40, null, null]]);
  });

  it('replaces the basket with exactly the new line on "Start new"', async () => {
    mount();
    await basketOfA();
    let result!: Promise<boolean>;
    // A negative price change lowers the unit price: 120 - 10 = 110. After "Start new" the item is
    // added a second time with `force`, which replaces trolley A's line.
    act(() => void (result = addToBasket(item('b1', 'B', 120), 'Trolley B', { variant: 'Half', priceDelta: -10, qty: 3 })));
    await userEvent.click(await screen.findByRole('button', { name: 'Start new' }));
    await expect(result).resolves.toBe(true);
    expect(lines()).toEqual([['b1', 'B', 3, 110, 'Half', null]]);
    await settle(2);
    // The saved basket is a JSON array, and a single entry shows that the old line is gone from
    // storage as well as from memory.
    expect(JSON.parse(stored()!)).toHaveLength(1);
  });
});

describe('confirmFreshBasket', () => {
  it('offers "Keep basket" before the filled "Start new"', async () => {
    mount();
    let answer!: Promise<boolean>;
    act(() => void (answer = confirmFreshBasket('')));
    const dialog = await screen.findByTestId('fresh-basket-dialog');
    expect(dialog).toHaveTextContent('Start a new basket?');
    // The buttons are compared in document order, so swapping the dialog's actions fails here even
    // if both still work.
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Keep basket', 'Start new']);
    await userEvent.click(screen.getByRole('button', { name: 'Start new' }));
    await expect(answer).resolves.toBe(true);
  });
});
