/*
 * Runs a reorder against faked outlet and menu answers with the real cart, and checks two outcomes
 * together: what the basket holds and the one message given. `serve` must finish before `reorder`
 * is called, since the trolley list is read as it stands at that moment. Messages are captured by
 * a mocked snack module in place of being shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartProvider } from '../state/cart';
import { trolleysProvider } from '../state/catalogue-state';
import { OrderDetail } from '../models';
import { readFuture, readValue } from '../providers';
import { reorder } from './reorder';
import { freshStatePerCase, keepWatched, settle } from '../state/state-test-kit';

const said: { text: string; action?: string }[] = [];
// Vitest lifts this mock above the imports, yet `said` is safe to use because it is touched only
// when a message is shown, long after it is set.
vi.mock('../widgets/messages/snack', () => ({
  showSnack: (text: string, options: { action?: { label: string } } = {}) => said.push({ text, action: options.action?.label }),
}));

const net = freshStatePerCase();
beforeEach(() => {
  // Emptied in place, because the mock holds on to this same array.
  said.length = 0;
});

const order = OrderDetail.fromJson({
  orderNumber: 'KK-1', status: 'delivered', outlet: { id: '5', name: 'Kadak Chai Co.', slug: 'kadak' },
  items: [
    { name: 'Masala Chai', qty: 2, menuItemId: '34' },
    { name: 'Ginger Tea', qty: 1, menuItemId: '35' },
  ],
});

/**
 * A null `outlet` serves an empty trolley list, an object overrides fields of the standard
 * trolley, and an Error makes the menu request answer 503.
 */
async function serve(outlet: object | null, items: object[] | Error) {
  net().on('GET', '/kivo/outlets', { body: { success: true, data: { items: outlet ? [{ id: '5', slug: 'kadak', name: 'Kadak Chai Co.', ...outlet }] : [] } } });
  net().on('GET', '/kivo/menu', () =>
    items instanceof Error
      ? { status: 503, body: { success: false, error: { code: 'DOWN', message: 'Down' } } }
      : { body: { success: true, data: { outlet: { id: '5', slug: 'kadak', name: 'Kadak Chai Co', ...outlet }, categories: [{ name: 'Chai', items }] } } },
  );
  keepWatched(trolleysProvider);
  await settle();
  // `reorder` takes an unloaded list as empty and would report the trolley as not taking orders,
  // so the list is loaded and kept watched first.
  await readFuture(trolleysProvider);
}

const chai = { id: '34', name: 'Masala Chai', price: 30 };
const ginger = { id: '35', name: 'Ginger Tea', price: 35 };
const basket = () => readValue(cartProvider).map((l) => [l.itemId, l.quantity, l.unitPrice]);

describe('reorder', () => {
  it("puts each dish back at today's price and offers the cart", async () => {
    await serve({}, [chai, ginger]);
    await reorder(order);
    expect(basket()).toEqual([['34', 2, 30], ['35', 1, 35]]);
    // The count adds quantities, not lines: 2 + 1 = 3.
    expect(said).toEqual([{ text: 'Added 3 items to your basket.', action: 'View cart' }]);
  });

  it('names the dishes it cannot bring back, each time one comes up', async () => {
    // The second line is on the menu but unavailable, and the third has no menu id. Both are
    // reported by the order's own name, so Ginger Tea appears twice.
    const twice = OrderDetail.fromJson({ ...order, outlet: { id: '5' }, items: [{ name: 'Masala Chai', qty: 1, menuItemId: '34' }, { name: 'Ginger Tea', menuItemId: '35' }, { name: 'Ginger Tea', menuItemId: '' }] });
    await serve({}, [chai, { ...ginger, available: false }]);
    await reorder(twice);
    expect(basket()).toEqual([['34', 1, 30]]);
    expect(said).toEqual([{ text: 'Added 1 item to your basket. Not available today: Ginger Tea, Ginger Tea.', action: 'View cart' }]);
  });

  // The closed case expects the name without the final dot, which comes from the menu answer; the
  // order and the list spell it with one.
  it.each<[string, object | null, object[] | Error, string]>([
    ['a trolley not in the list', null, [chai], 'Kadak Chai Co. is not taking orders in the app right now.'],
    ['a menu that fails', {}, new Error('down'), 'Could not load the menu just now. Please try again.'],
    ['a closed trolley, by the name its menu gives', { isLive: false }, [chai], 'Kadak Chai Co is closed right now. Try again when it opens.'],
    ['no dish left', {}, [{ ...chai, available: false }], 'None of these dishes can be ordered right now.'],
  ])('says so for %s and leaves the basket alone', async (_, outlet, items, text) => {
    await serve(outlet, items);
    await reorder(order);
    expect(basket()).toEqual([]);
    expect(said).toEqual([{ text, action: undefined }]);
  });

  it('says nothing when the card went away while the menu loaded', async () => {
    await serve({}, [chai]);
    // The menu loads normally here; the check after loading stops the run before a dish is added.
    await reorder(order, { stillShown: () => false });
    expect(said).toEqual([]);
    expect(basket()).toEqual([]);
  });
});
