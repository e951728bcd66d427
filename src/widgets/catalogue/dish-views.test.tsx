/*
 * Covers the dish widgets from their pure helpers up to whole basket round trips. Rows and cards
 * are rendered inside a Navigator and tapped like a user would, and the cart provider is then read
 * back to see which lines remain. The refusals, "Sold out" and "Closed", are checked for row and
 * card alike, because the order in which they are tested matters.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { cartProvider } from '../../state/cart';
import { Dish, MenuItem, type MenuItemInit } from '../../models';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase } from '../../state/state-test-kit';
import { AddStepper, DishCard, DishRow, dishTileExtent, nutritionLine } from './dish-views';
import { Navigator } from '../navigation/navigator';

freshStatePerCase();

/**
 * An orderable vegetarian dish without a picture; the spread comes last, so a case's own fields
 * win.
 */
function item(over: Partial<MenuItemInit> = {}): MenuItem {
  return new MenuItem({ id: 'd1', outletId: 'T', name: 'Paneer Roll', price: 120, isVeg: true, available: true, imageUrl: null, outletSlug: 't', outletColorHex: '', outletFormat: '', ...over });
}

const inNavigator = (view: React.ReactNode) => render(<Navigator home={view} history={false} />);
const cart = () => notifierOf(cartProvider);

describe('nutritionLine', () => {
  // Zero counts as unknown, just like null: 0 kcal drops out and leaves no separator behind.
  it.each<[number | null, number | null, string | null]>([
    [380, 14, '380 kcal · 14 g protein'],
    [0, 12, '12 g protein'],
    [null, 0, null],
    [250, null, '250 kcal'],
  ])('%s kcal and %s g protein: %j', (kcal, protein, line) => expect(nutritionLine(kcal, protein)).toBe(line));
});

describe('dishTileExtent', () => {
  it('is 284.6 at unscaled text, and grows with the text only up to the app-wide cap of 1.3', () => {
    // 183 px stay fixed and 101.6 px scale with the text: 183 + 101.6 = 284.6. The sum is of
    // fractions, hence the comparison by closeness.
    expect(dishTileExtent(1)).toBeCloseTo(284.6, 5);
    expect(dishTileExtent(1.2)).toBeGreaterThan(dishTileExtent(1));
    // Both sides come to 183 + 1.3 × 101.6 = 315.08.
    expect(dishTileExtent(2)).toBeCloseTo(dishTileExtent(1.3), 5);
  });
});

describe('AddStepper', () => {
  // The two heights in use, one on each side of the size switch at 34.
  it.each([
    [34, '15px'],
    [30, '13.5px'],
  ])('at height %s writes its figures at %s', (height, size) => {
    render(<AddStepper qty={0} onAdd={() => {}} onRemove={() => {}} height={height} />);
    expect(screen.getByTestId('add').style.fontSize).toContain(size);
  });
});

describe('DishRow', { timeout: 15_000 }, () => {
  // The second row is the one that fixes the order: both reasons hold there, and "Sold out" must
  // win over "Closed".
  it.each<[string, Partial<MenuItemInit>, boolean, string]>([
    ['a sold-out item of an open trolley', { available: false }, true, 'Sold out'],
    ['a sold-out item of a closed trolley', { available: false }, false, 'Sold out'],
    ['an available item of a closed trolley', {}, false, 'Closed'],
  ])('shows %s as "%s" in place of the controls', (_, over, open, text) => {
    inNavigator(<DishRow item={item(over)} open={open} trolleyName="T" />);
    expect(screen.getByTestId('unavailable')).toHaveTextContent(text);
    expect(screen.queryByTestId('add')).toBeNull();
  });

  it('counts every line of the item, and minus takes from the plain line first', async () => {
    const it = item();
    cart().add(it, { qty: 2 });
    // A note makes a separate line of the same item, so the row has to add 2 and 1.
    cart().add(it, { note: 'less oil' });
    inNavigator(<DishRow item={it} open trolleyName="T" />);
    const stepper = screen.getByTestId('stepper');
    expect(stepper).toHaveTextContent('3');
    // Minus knows the item, not the line: the plain line drops from 2 to 1 and the "less oil" line
    // is left alone.
    await userEvent.click(within(stepper).getByRole('button', { name: 'One less' }));
    expect(readValue(cartProvider).map((l) => [l.note, l.quantity])).toEqual([[null, 1], ['less oil', 1]]);
    expect(screen.getByTestId('stepper')).toHaveTextContent('2');
  });

  it('goes from ADD to the stepper and back to ADD when the last one is taken away', async () => {
    inNavigator(<DishRow item={item()} open trolleyName="T" />);
    await userEvent.click(screen.getByTestId('add'));
    // Adding runs as a promise the row does not await, so the stepper is waited for rather than
    // expected at once.
    expect(await screen.findByTestId('stepper')).toHaveTextContent('1');
    await userEvent.click(screen.getByRole('button', { name: 'One less' }));
    expect(await screen.findByTestId('add')).toBeInTheDocument();
    // The line itself is gone, not kept with a quantity of 0.
    expect(readValue(cartProvider)).toEqual([]);
  });

  it.each<[string, Partial<MenuItemInit>, string[]]>([
    ['an mrp equal to the price shows one price', { mrp: null }, ['₹120']],
    ['an mrp above the price shows it struck beside the price', { mrp: 150 }, ['₹120', '₹150']],
  ])('%s', (_, over, prices) => {
    inNavigator(<DishRow item={item(over)} open trolleyName="T" />);
    // The anchored pattern takes elements whose whole text is a rupee amount, in document order,
    // so this also checks that the selling price stands before the struck one.
    expect(screen.getAllByText(/^₹\d+$/).map((e) => e.textContent)).toEqual(prices);
  });
});

describe('DishCard', { timeout: 15_000 }, () => {
  function dish(over: Record<string, unknown> = {}): Dish {
    // Open, available and 18 minutes away, so an untouched dish can be ordered.
    return Dish.fromJson({ id: 'f1', name: 'Masala Dosa', price: 90, isVeg: true, available: true, outlet: { id: 'T', name: 'KIVO Sunrise Tiffins', isOpen: true, etaMinutes: 18 }, ...over });
  }

  // The spread is shallow: an `outlet` given here replaces the default one whole, which is why the
  // id and name are repeated.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a dish of a closed trolley, marked available', { outlet: { id: 'T', name: 'X', isOpen: false } }, 'Closed'],
    ['a sold-out dish, whatever its trolley', { available: false, outlet: { id: 'T', name: 'X', isOpen: false } }, 'Sold out'],
    ['an orderable dish', {}, null],
  ])('shows %s with %j', (_, over, plate) => {
    inNavigator(<DishCard dish={dish(over)} width={140} />);
    if (plate) expect(screen.getByTestId('unavailable')).toHaveTextContent(plate);
    else expect(screen.getByTestId('add')).toBeInTheDocument();
  });

  it('names its trolley without the brand word, and adds as the trolley’s item', async () => {
    inNavigator(<DishCard dish={dish()} width={140} />);
    expect(screen.getByText('Sunrise Tiffins · 18 min')).toBeInTheDocument();
    // The visible line drops the brand word, while the name read to screen readers keeps the
    // trolley's full name.
    expect(screen.getByRole('group')).toHaveAccessibleName('Masala Dosa, ₹90, from KIVO Sunrise Tiffins');
    // The async `act` lets the promise behind the tap settle before the cart is read.
    await act(async () => screen.getByTestId('add').click());
    expect(readValue(cartProvider).map((l) => [l.itemId, l.outletId, l.unitPrice])).toEqual([['f1', 'T', 90]]);
  });
});
