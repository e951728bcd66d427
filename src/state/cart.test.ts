/*
 * Drives the cart's notifier and checks three views of the basket: the lines in memory, the values
 * derived from them, and the text kept under kCartKey in the fake preferences. Most cases first
 * await started(), so the restore is over before they add. Those about restoring place their text
 * first, because the first use of the cart begins the restore. Saves finish after the call that
 * causes them, so settle() comes before a look at the stored text.
 */
import { describe, expect, it } from 'vitest';
import { CartLine, cartCountProvider, cartOutletSlugProvider, cartProvider, cartSubtotalProvider, kCartKey } from './cart';
import { MenuItem } from '../models';
import { fakePreferencesState } from '../platform/preferences/fake';
import { notifierOf, readFuture, readValue } from '../providers';
import { freshStatePerCase, keepWatched, settle } from './state-test-kit';

const network = freshStatePerCase();

function item(id: string, outletId = 'A', extra: Partial<ConstructorParameters<typeof MenuItem>[0]> = {}) {
  return new MenuItem({
    id,
    outletId,
    name: 'Dish ' + id,
    price: 40,
    isVeg: true,
    available: true,
    imageUrl: null,
    outletSlug: 'slug-' + outletId,
    outletColorHex: '#D99A1F',
    outletFormat: 'TEA',
    ...extra,
  });
}

const cart = () => notifierOf(cartProvider);
const lines = () => readValue(cartProvider);
const stored = () => fakePreferencesState.values.get(kCartKey);

async function started() {
  await cart().restored;
  await settle(2);
}

describe('the one-trolley rule', () => {
  it('refuses another trolley without force, leaving the basket and its stored text untouched', async () => {
    await started();
    cart().add(item('a1'));
    await settle(2);
    const before = stored();
    expect(cart().add(item('b1', 'B'))).toBe(false);
    await settle(2);
    expect(lines().map((l) => l.itemId)).toEqual(['a1']);
    expect(stored()).toBe(before);
  });

  it('starts a new basket of the one new line with force', async () => {
    await started();
    cart().add(item('a1'));
    cart().add(item('a2'));
    expect(cart().add(item('b1', 'B'), { force: true, qty: 2 })).toBe(true);
    expect(lines().map((l) => [l.itemId, l.outletId, l.quantity])).toEqual([['b1', 'B', 2]]);
  });

  // Force clears only a basket of another trolley: here a1 merges to 2 and a2 joins as its own
  // line.
  it('drops nothing when forcing a dish of the basket trolley', async () => {
    await started();
    cart().add(item('a1'));
    cart().add(item('a1'), { force: true });
    cart().add(item('a2'), { force: true });
    expect(lines().map((l) => [l.itemId, l.quantity])).toEqual([['a1', 2], ['a2', 1]]);
  });

  it('changes nothing for a quantity of 0, even forced over another trolley', async () => {
    await started();
    cart().add(item('a1'));
    // True means not refused, even though nothing was added; were force applied first, a1 would be
    // lost to an empty basket.
    expect(cart().add(item('b1', 'B'), { force: true, qty: 0 })).toBe(true);
    expect(lines().map((l) => l.itemId)).toEqual(['a1']);
  });
});

describe('merging lines', () => {
  // Each row gives a title, the options of successive adds of one dish, and the lines expected as
  // note, variant and quantity.
  it.each([
    ['a note of blanks merges into the plain line', [{}, { note: '   ' }], [[null, null, 2]]],
    ['notes are trimmed before comparing', [{ note: 'less sugar' }, { note: ' less sugar ' }], [['less sugar', null, 2]]],
    ['notes differing in letter case stay apart', [{ note: 'Spicy' }, { note: 'spicy' }], [['Spicy', null, 1], ['spicy', null, 1]]],
    ['variants make their own lines', [{ variant: 'Large', priceDelta: 20 }, {}], [[null, 'Large', 1], [null, null, 1]]],
  ])('%s', async (_n, adds, expected) => {
    await started();
    for (const options of adds) cart().add(item('a1'), options);
    expect(lines().map((l) => [l.note, l.variant, l.quantity])).toEqual(expected);
  });

  it('adds the variant difference only with a variant, and keeps the first unit price on merge', async () => {
    await started();
    cart().add(item('a1'), { variant: 'Large', priceDelta: 20 });
    cart().add(item('a2'), { priceDelta: 20 });
    // Merges into the Large line: 55 + 20 would be 75, but the line keeps its 40 + 20 = 60. The a2
    // above has no variant, so its difference is ignored and it stays at 40.
    cart().add(item('a1', 'A', { price: 55 }), { variant: 'Large', priceDelta: 20 });
    expect(lines().map((l) => [l.itemId, l.unitPrice, l.quantity])).toEqual([['a1', 60, 2], ['a2', 40, 1]]);
  });
});

describe('changing quantities', () => {
  it('bumps the plain line first, else the first line of the item, else nothing', async () => {
    await started();
    cart().add(item('a1'), { note: 'extra hot' });
    cart().add(item('a1'));
    cart().bump('a1', 2);
    expect(lines().map((l) => [l.note, l.quantity])).toEqual([['extra hot', 1], [null, 3]]);
    // 3 - 3 = 0 removes the plain line, so the next bump falls to the noted one, 1 + 4 = 5.
    cart().bumpLine(1, -3);
    cart().bump('a1', 4);
    expect(lines().map((l) => [l.note, l.quantity])).toEqual([['extra hot', 5]]);
    cart().bump('zz', 1);
    expect(lines()).toHaveLength(1);
  });

  it('removes a line at 0 and stores the empty basket as an empty list', async () => {
    await started();
    cart().add(item('a1'));
    cart().bumpLine(0, -1);
    await settle(2);
    expect(lines()).toEqual([]);
    expect(stored()).toBe('[]');
  });

  it('ignores an index outside the basket and stores nothing', async () => {
    await started();
    cart().add(item('a1'));
    await settle(2);
    // With the key gone, a save of any kind would bring it back and show.
    fakePreferencesState.values.delete(kCartKey);
    cart().bumpLine(1, 1);
    cart().bumpLine(-1, 1);
    await settle(2);
    expect(stored()).toBeUndefined();
  });

  it('counts units and sums the subtotal', async () => {
    await started();
    cart().add(item('a1', 'A', { price: 40 }), { qty: 2 });
    cart().add(item('a2', 'A', { price: 25 }), { qty: 3 });
    // 2 + 3 = 5 units, and 2 * 40 + 3 * 25 = 155.
    expect([readValue(cartCountProvider), readValue(cartSubtotalProvider)]).toEqual([5, 155]);
  });
});

describe('the stored basket', () => {
  it('writes the keys in order, "image" always and note and variant only when set', async () => {
    await started();
    cart().add(item('a1', 'A', { imageUrl: null }));
    cart().add(item('a2'), { note: 'no onion', variant: 'Half', priceDelta: -5 });
    await settle(2);
    const [plain, dressed] = JSON.parse(stored()!) as object[];
    // Array equality makes the order count, and shows that an unset note or variant leaves no key
    // behind.
    expect(Object.keys(plain)).toEqual(['itemId', 'outletId', 'outletSlug', 'name', 'unitPrice', 'quantity', 'isVeg', 'image', 'colorHex', 'format']);
    expect(plain).toMatchObject({ image: null });
    expect(Object.keys(dressed).slice(-2)).toEqual(['note', 'variant']);
    expect(dressed).toMatchObject({ unitPrice: 35, note: 'no onion', variant: 'Half' });
  });

  it('restores what it wrote, cutting fractions toward zero', async () => {
    // Loose values are brought to the line's own types: the id 7 becomes text, 49.9 becomes 49, a
    // blank note becomes null and missing texts become empty.
    const line = { itemId: 7, outletId: 'A', name: 'Chai', unitPrice: 49.9, quantity: 2, isVeg: 'yes', note: '  ' };
    fakePreferencesState.values.set(kCartKey, JSON.stringify([line]));
    await cart().restored;
    expect(lines()[0]).toEqual(
      new CartLine({
        itemId: '7', outletId: 'A', outletSlug: '', name: 'Chai', unitPrice: 49, quantity: 2, isVeg: true, image: null,
        colorHex: '', format: '', note: null, variant: null,
      }),
    );
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"itemId":"a"}'],
    ['a line without outletId', JSON.stringify([{ itemId: 'a', outletId: 'A', name: 'x', unitPrice: 1, quantity: 1 }, { itemId: 'b', name: 'y', unitPrice: 1, quantity: 1 }])],
    ['a price that is text', JSON.stringify([{ itemId: 'a', outletId: 'A', name: 'x', unitPrice: '10', quantity: 1 }])],
    ['a quantity below 1', JSON.stringify([{ itemId: 'a', outletId: 'A', name: 'x', unitPrice: 10, quantity: 0 }])],
    ['lines of two trolleys', JSON.stringify([{ itemId: 'a', outletId: 'A', name: 'x', unitPrice: 10, quantity: 1 }, { itemId: 'b', outletId: 'B', name: 'y', unitPrice: 10, quantity: 1 }])],
  ])('ignores a stored basket that is %s and keeps the text until the next save', async (_n, text) => {
    fakePreferencesState.values.set(kCartKey, text);
    await cart().restored;
    // One bad line discards the whole basket: in the row without outletId the first line is sound,
    // yet nothing is restored.
    expect(lines()).toEqual([]);
    // Failing to restore must not itself cause a save, or the old text would be replaced by an
    // empty list.
    expect(stored()).toBe(text);
  });

  it('keeps a dish added before the restore finishes and saves it over the stored basket', async () => {
    fakePreferencesState.values.set(kCartKey, JSON.stringify([{ itemId: 'old', outletId: 'B', name: 'x', unitPrice: 1, quantity: 1 }]));
    let open!: () => void;
    // The executor runs at once, so open is set before it is called. The gate goes up before the
    // first use of the cart, which leaves the restore pending while a1 is added.
    fakePreferencesState.gate = new Promise((r) => (open = r));
    cart().add(item('a1'));
    open();
    fakePreferencesState.gate = null;
    await cart().restored;
    await settle(2);
    // The stored line belongs to trolley B, so merging it with a1 would break the one-trolley
    // rule; the newer dish wins in memory and in the store.
    expect(lines().map((l) => l.itemId)).toEqual(['a1']);
    expect((JSON.parse(stored()!) as { itemId: string }[]).map((l) => l.itemId)).toEqual(['a1']);
  });

  it('restores when only the count is read first', async () => {
    fakePreferencesState.values.set(kCartKey, JSON.stringify([{ itemId: 'a', outletId: 'A', name: 'x', unitPrice: 5, quantity: 3 }]));
    // The count alone is watched and cart() is not called, so reading a derived value has to start
    // the restore.
    const off = keepWatched(cartCountProvider);
    await settle();
    expect(readValue(cartCountProvider)).toBe(3);
    off();
  });

  it('never lets an older basket overwrite a newer one when writes are slow', async () => {
    await started();
    let open!: () => void;
    fakePreferencesState.gate = new Promise((r) => (open = r));
    cart().add(item('a1'));
    cart().add(item('a2'));
    // Three changes pile up behind the gate; whatever the timing of the writes, the last basket,
    // the empty one, must remain.
    cart().clear();
    open();
    fakePreferencesState.gate = null;
    await settle();
    expect(stored()).toBe('[]');
  });
});

describe('the basket trolley slug', () => {
  it('is empty for an empty basket, the line slug when set, else the listed trolley slug', async () => {
    await started();
    expect(await readFuture(cartOutletSlugProvider)).toBe('');
    cart().add(item('a1'));
    expect(await readFuture(cartOutletSlugProvider)).toBe('slug-A');
    // Registered only now, as the two reads above need no list. B's dish has an empty slug, so the
    // slug comes from the listed trolley.
    network().on('GET', '/kivo/outlets', { body: { items: [{ id: 'B', slug: 'listed-b' }] } });
    cart().add(item('b1', 'B', { outletSlug: '' }), { force: true });
    expect(await readFuture(cartOutletSlugProvider)).toBe('listed-b');
    cart().add(item('c1', 'C', { outletSlug: '' }), { force: true });
    // C is not on the list, so there is no slug to fall back on and the result is empty text.
    expect(await readFuture(cartOutletSlugProvider)).toBe('');
  });
});
