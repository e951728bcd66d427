/*
 * Runs `addRecommendationToCart` against the real cart, with the outlet list served by the fake
 * network. The toast and the confirm dialog are replaced by recorders, so each case compares three
 * things: the basket's lines, what was said and what was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartProvider } from '../../state/cart';
import { MenuItem } from '../../models';
import { notifierOf, readValue } from '../../providers';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { addRecommendationToCart } from './diary-basket';
import { HealthyRec } from './diary-models';

/**
 * Vitest lifts `vi.mock` above the imports, so anything its factories use has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
const answer = vi.hoisted(() => ({ startNew: false, asked: [] as string[] }));

vi.mock('./diary-kit', () => ({ healthyToast: (t: string) => toasts.push(t) }));
vi.mock('../../basket/add-to-basket', () => ({
  confirmFreshBasket: async (name: string) => {
    answer.asked.push(name);
    return answer.startNew;
  },
}));

const net = freshStatePerCase();

const rec = HealthyRec.fromJson({ menuItemId: 'm1', name: 'Sprout bowl', outletSlug: 'greens', outletName: 'Green Bowl Co.', price: 150 });

/**
 * Outlet 99 against the suggestion's outlet 1, which makes the cart refuse a plain `add`.
 */
function otherTrolleysDish(): MenuItem {
  return new MenuItem({ id: 'x', outletId: '99', name: 'Chai', price: 20, isVeg: true, available: true, imageUrl: null, outletSlug: 'chai', outletColorHex: '', outletFormat: '' });
}

beforeEach(async () => {
  // Emptied in place, since the mocks keep pushing into these same arrays.
  toasts.length = 0;
  answer.asked.length = 0;
  net().on('GET', '/kivo/outlets', { body: { items: [{ id: '1', slug: 'greens', name: 'Green Bowl Co.', color: '#2E7D32' }] } });
  // Waits for the cart's own restore, so that it is over before a case adds its lines.
  await notifierOf(cartProvider).restored;
});

const lines = () => readValue(cartProvider).map((l) => [l.itemId, l.quantity]);

describe('addRecommendationToCart', () => {
  it('adds to a basket of the same trolley, twice into one line, with a toast each time', async () => {
    await addRecommendationToCart(rec, { mounted: () => true });
    await addRecommendationToCart(rec, { mounted: () => true });
    expect(lines()).toEqual([['m1', 2]]);
    expect(toasts).toEqual(['Sprout bowl added to your basket.', 'Sprout bowl added to your basket.']);
    expect(answer.asked).toEqual([]);
  });

  // With `true` the forced add leaves only m1; with `false` the Chai stays and no toast appears.
  it.each([
    [true, [['m1', 1]], ['Sprout bowl added to a fresh basket.']],
    [false, [['x', 1]], []],
  ])('asks before replacing another trolley\'s basket; start new: %s', async (startNew, expected, said) => {
    answer.startNew = startNew;
    notifierOf(cartProvider).add(otherTrolleysDish());
    await addRecommendationToCart(rec, { mounted: () => true });
    // The dialog is given the trolley of the new dish, not the one whose basket would be replaced.
    expect(answer.asked).toEqual(['Green Bowl Co.']);
    expect(lines()).toEqual(expected);
    expect(toasts).toEqual(said);
  });

  it('asks nothing once the caller has left the screen', async () => {
    notifierOf(cartProvider).add(otherTrolleysDish());
    // The cart refuses the dish first, then `mounted()` ends the call before the dialog. A dish
    // the cart accepts would still be added, just without a toast.
    await addRecommendationToCart(rec, { mounted: () => false });
    expect(answer.asked).toEqual([]);
    expect(lines()).toEqual([['x', 1]]);
  });

  it('toasts the lookup failure and leaves the basket alone', async () => {
    // The lookup throws an `ApiException`, whose message becomes the toast, and the function
    // returns before touching the cart. Errors of another kind are thrown on to the caller.
    await addRecommendationToCart(HealthyRec.fromJson({ menuItemId: 'm1', outletSlug: '' }), { mounted: () => true });
    await settle();
    expect(toasts).toEqual(['This suggestion is missing its trolley. Pull to refresh.']);
    expect(lines()).toEqual([]);
  });
});
