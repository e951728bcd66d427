/*
 * Drives the dish sheet through a real Navigator and checks both what it shows and what it leaves
 * in the cart. A case builds a dish with item, opens it with open, and acts on the returned
 * queries, mostly through tap. Cases that order something wait for the closed promise before they
 * read the cart, because the sheet settles it on leaving. The cart and the haptics record are
 * shared between cases, so state is prepared before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { cartProvider } from '../../state/cart';
import { DishVariant, MenuItem, type MenuItemInit } from '../../models';
import { fakeHapticsState } from '../../platform/haptics/fake';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator, rootNavigatorKey } from '../../widgets/navigation/navigator';
import { showDishSheet } from './dish-sheet';

freshStatePerCase();

/**
 * The extras are spread last and so override the base dish. The base sets no variants, old price
 * or spice level, so a case sees those controls only if it asks for them.
 */
function item(extra: Partial<MenuItemInit> = {}): MenuItem {
  return new MenuItem({
    id: 'm1',
    outletId: 'T1',
    name: 'Masala Dosa',
    price: 120,
    isVeg: true,
    available: true,
    imageUrl: null,
    outletSlug: 't1',
    outletColorHex: '#E58A16',
    outletFormat: 'BREAKFAST_EXPRESS',
    ...extra,
  });
}

/**
 * On the base price of 120 these come to 120, 110 and 150. The default is the second entry, so a
 * sheet that simply took the first would fail the opening case.
 */
const variants = [
  new DishVariant({ name: 'Regular', priceDelta: 0, isDefault: false }),
  new DishVariant({ name: 'Half', priceDelta: -10, isDefault: true }),
  new DishVariant({ name: 'Ghee roast', priceDelta: 30, isDefault: false }),
];

async function open(it: MenuItem, isOpen = true, trolleyName = 'Sunrise Tiffins') {
  fakeHapticsState.reset();
  render(<Navigator home={<p>menu</p>} history={false} />);
  // The exclamation mark is needed because TypeScript cannot see that the callback below assigns
  // the variable before it is used.
  let closed!: Promise<void>;
  // The void keeps the promise from being returned to act, which would treat the call as
  // asynchronous; this promise settles only when the sheet closes.
  act(() => void (closed = showDishSheet(it, isOpen, trolleyName)));
  const sheet = await screen.findByTestId('dish-sheet');
  // The promise is wrapped in an object on purpose of timing: returned bare from an async function
  // it would be awaited, and open would not finish until the sheet had closed.
  return { sheet: within(sheet), closed };
}

// Clicks without pointer events: the sheet's drawer tracks pointers in ways the test DOM cannot follow.
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

/**
 * Looked up afresh on each call, and by test id, because the button's text changes with price,
 * quantity and availability.
 */
const addButton = () => screen.getByTestId('sheet-add');
/**
 * Reduces each cart line to item, quantity, unit price, variant and note, in that order, so one
 * comparison also proves that no extra line was added.
 */
const lines = () => readValue(cartProvider).map((l) => [l.itemId, l.quantity, l.unitPrice, l.variant, l.note]);

describe('the dish sheet', { timeout: 15_000 }, () => {
  it('starts on the default variant and prices the head and the button with it', async () => {
    const { sheet } = await open(item({ variants, mrp: 150 }));
    expect(sheet.getByRole('button', { name: /Half/ })).toHaveAttribute('aria-pressed', 'true');
    // A variant that costs less shows its difference with a true minus sign, not a hyphen. One
    // with a difference of 0 shows the full price of 120, and a dearer one shows a plus.
    expect(sheet.getByRole('button', { name: /Half/ })).toHaveTextContent('\u2212₹10');
    expect(sheet.getByRole('button', { name: /Regular/ })).toHaveTextContent('₹120');
    expect(sheet.getByRole('button', { name: /Ghee roast/ })).toHaveTextContent('+₹30');
    // The default variant lowers 120 by 10. The old price moves by the same 10, from 150 to 140,
    // and 30 off 140 is about 21.4, shown as 21.
    expect(sheet.getByTestId('sheet-price')).toHaveTextContent('₹110');
    // 140 struck beside 110 is 21 % off, not the 20 % of 150 against 120.
    expect(sheet.getByTestId('sheet-head')).toHaveTextContent('₹14021% off');
    expect(addButton()).toHaveTextContent('Add item · ₹110');
  });

  it('adds the chosen variant and quantity as one line, then closes', async () => {
    const { sheet, closed } = await open(item({ variants }));
    // Half is already chosen as the default, so this also shows that a second tap does not clear
    // it.
    tap(sheet.getByRole('button', { name: /Half/ }));
    for (let i = 0; i < 2; i++) tap(sheet.getByRole('button', { name: 'One more' }));
    // Two taps take the quantity from 1 to 3, and 3 × 110 is 330. The cart line below still holds
    // the unit price of 110, not the total.
    expect(addButton()).toHaveTextContent('Add item · ₹330');
    tap(addButton());
    await closed;
    expect(lines()).toEqual([['m1', 3, 110, 'Half', null]]);
    expect(fakeHapticsState.calls).toContainEqual({ kind: 'impact', weight: 'light' });
  });

  it('keeps the quantity between 1 and 20', async () => {
    const { sheet } = await open(item());
    const less = sheet.getByRole('button', { name: 'One less' });
    const more = sheet.getByRole('button', { name: 'One more' });
    expect(less).toBeDisabled();
    // Nineteen taps reach 20 from 1; the remaining rounds find the button disabled and skip it.
    // The final 20 × 120 gives the 2,400 on the button.
    for (let i = 0; i < 25; i++) if (!(more as HTMLButtonElement).disabled) tap(more);
    expect(sheet.getByTestId('sheet-quantity')).toHaveTextContent('20');
    expect(more).toBeDisabled();
    expect(less).toBeEnabled();
    expect(addButton()).toHaveTextContent('Add item · ₹2,400');
  });

  // Both dishes have variants and a spice level, which would normally bring up choices, so their
  // absence can only come from the dish not being orderable.
  it.each([
    ['a sold-out item of an open trolley', item({ available: false, variants, spiceLevel: 'MEDIUM' }), true, 'Sold out'],
    ['an available item of a closed trolley', item({ variants, spiceLevel: 'MEDIUM' }), false, 'Trolley closed'],
  ])('offers nothing to order for %s', async (_, it, isOpen, label) => {
    const { sheet } = await open(it, isOpen);
    expect(addButton()).toHaveTextContent(label);
    expect(addButton()).toBeDisabled();
    expect(sheet.getByRole('button', { name: 'One less' })).toBeDisabled();
    expect(sheet.getByRole('button', { name: 'One more' })).toBeDisabled();
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(sheet.queryByTestId('sheet-options')).toBeNull();
    expect(sheet.queryByText('Choose an option')).toBeNull();
  });

  it('sends spice, leave-outs in list order and the trimmed note as one note', async () => {
    const { sheet, closed } = await open(item({ spiceLevel: 'HOT' }));
    expect(sheet.getByTestId('sheet-tags')).toHaveTextContent('Hot');
    // The dish's own level appears as a tag, but the chooser starts on Medium even for a hot dish.
    expect(sheet.getByRole('button', { name: 'Medium' })).toHaveAttribute('aria-pressed', 'true');
    tap(sheet.getByRole('button', { name: 'Extra spicy' }));
    // Garlic is tapped before onion, yet the note expected below names onion first, so the order
    // comes from the list and not from the taps.
    tap(sheet.getByRole('button', { name: 'No garlic' }));
    tap(sheet.getByRole('button', { name: 'No onion' }));
    tap(sheet.getByTestId('sheet-note-toggle'));
    fireEvent.change(sheet.getByTestId('sheet-note'), { target: { value: '  less oil  ' } });
    tap(addButton());
    await closed;
    expect(lines()).toEqual([['m1', 1, 120, null, 'Extra spicy · No onion · No garlic · less oil']]);
  });

  it('caps the note at 140 characters', async () => {
    const { sheet } = await open(item());
    tap(sheet.getByTestId('sheet-note-toggle'));
    const note = sheet.getByTestId('sheet-note');
    // Setting the value from code is not held back by a length limit on the text field, so all 150
    // characters reach the change handler, and the cut to 140 has to happen there.
    fireEvent.change(note, { target: { value: 'x'.repeat(150) } });
    expect((note as HTMLTextAreaElement).value).toHaveLength(140);
    expect(sheet.getByText('140/140')).toBeInTheDocument();
  });

  // The two lengths sit on either side of the limit. The four added spaces make the raw texts 94
  // and 95 long, so counting before trimming would show "more" for both.
  it.each([
    [90, false],
    [91, true],
  ])('a description of %s characters after trimming shows "more": %s', async (length, more) => {
    const { sheet } = await open(item({ description: `  ${'a'.repeat(length)}  ` }));
    expect(sheet.queryByRole('button', { name: 'more' }) !== null).toBe(more);
    if (more) {
      tap(sheet.getByRole('button', { name: 'more' }));
      expect(sheet.queryByRole('button', { name: 'more' })).toBeNull();
    }
  });

  it('stays open with every choice when the customer keeps another trolley’s basket', async () => {
    const other = item({ id: 'x1', outletId: 'OTHER' });
    // Puts a dish of another outlet in the cart directly, without a sheet, so that the later add
    // meets a basket it cannot simply join.
    notifierOf(cartProvider).add(other);
    const { sheet } = await open(item({ variants }));
    tap(sheet.getByRole('button', { name: 'One more' }));
    tap(addButton());
    // The closed promise is not awaited in this case, since the sheet is expected to stay and the
    // wait would never end.
    await userEvent.click(await screen.findByRole('button', { name: 'Keep basket' }));
    await settle(5);
    expect(screen.getByTestId('dish-sheet')).toBeInTheDocument();
    expect(sheet.getByTestId('sheet-quantity')).toHaveTextContent('2');
    expect(addButton()).toBeEnabled();
    // The first basket is untouched and nothing of the new dish got in. The last check makes sure
    // the question has gone and the sheet is the top route again.
    expect(lines()).toEqual([['x1', 1, 120, null, null]]);
    expect(rootNavigatorKey.current?.top().kind).toBe('sheet');
  });

  it('shows facts above 0 only, the health note, and at most six tags without temperature words', async () => {
    const tags = ['HOT', 'Vegan', 'Millet', 'Chilled', 'Crisp', 'Light', 'Filling', 'Fresh', 'Local'];
    // HOT and Chilled are dropped as temperature words, which leaves seven of the nine tags; the
    // limit of six then cuts Local. The protein of 0 has no fact of its own.
    const { sheet } = await open(item({ kcal: 420, proteinGram: 0, carbGram: 62, serves: 2, prepMins: 12, healthBenefits: ' Slow carbs. ', tags }));
    // The facts run together without spaces because the text of neighbouring elements is joined as
    // it stands.
    expect(sheet.getByTestId('sheet-facts')).toHaveTextContent('420 kcal62 g carbsServes 2Ready in 12 min');
    expect(sheet.getByTestId('sheet-health')).toHaveTextContent('Slow carbs.');
    expect(sheet.getByText('Vegan · Millet · Crisp · Light · Filling · Fresh')).toBeInTheDocument();
  });
});
