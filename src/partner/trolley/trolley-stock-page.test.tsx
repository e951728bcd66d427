/*
 * Renders the stock page in a Navigator over a fake network and checks the wording of a stock line
 * and the round trip of a switch. A page case registers replies with net().on, lets the page load,
 * clicks, and reads the recorded requests back through net().to. A later reply for the same method
 * and path takes over from the earlier one, which is how a case changes what the server holds
 * midway. Toasts land in the snacks list, emptied after each case.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, freshStatePerCase } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { StockItem } from './trolley-models';
import { stockLine, TrolleyStockPage } from './trolley-stock-page';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const snacks = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../widgets/messages/snack', () => ({ showSnack: (text: string) => snacks.shown.push(text) }));

const net = freshStatePerCase();
afterEach(() => {
  snacks.shown = [];
});

const ok = (data: unknown) => ({ body: { success: true, data } });
const page = () => render(<Navigator home={<TrolleyStockPage />} history={false} />);

describe('stock lines', () => {
  it.each([
    [{ available: true }, 'On the menu'],
    [{ available: false }, 'Sold out'],
    [{ available: false, trackStock: true, qty: 5 }, 'Sold out · 5 in stock'],
    [{ available: true, trackStock: true, qty: 0 }, 'On the menu · 0 in stock'],
  ])('%j reads %j', (json, text) => {
    expect(stockLine(StockItem.fromJson({ menuItemId: 1, name: 'Egg Puff', ...json }))).toBe(text);
  });
});

describe('TrolleyStockPage', () => {
  it('switches an item off under its encoded id, keeps the others switchable, and shows what the server then holds', async () => {
    const items = (available: boolean) => ok({ items: [
      { menuItemId: 'puff/egg', name: 'Egg Puff', available, trackStock: true, qty: 5 },
      { menuItemId: 9, name: 'Masala Chai', available: true },
    ] });
    net().on('GET', '/ops/trolley/stock', items(true));
    // Holding the PATCH open gives the case time to see one switch disabled and the other still
    // enabled.
    const reply = deferred<{ body: unknown }>();
    net().on('PATCH', '/ops/trolley/stock/puff%2Fegg', () => reply.promise);
    page();
    const puff = await screen.findByRole('switch', { name: 'Egg Puff' });
    await userEvent.click(puff);
    expect(screen.getByRole('switch', { name: 'Egg Puff' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Masala Chai' })).toBeEnabled();
    // Swapped before the PATCH is answered, because the page reads the list again right after it;
    // a later swap could let that read return the old list.
    net().on('GET', '/ops/trolley/stock', items(false));
    reply.resolve(ok({}));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Egg Puff' })).toHaveAttribute('aria-checked', 'false'));
    expect(screen.getByText('Sold out · 5 in stock')).toBeInTheDocument();
    expect(net().to('/ops/trolley/stock/puff%2Fegg')[0].body).toEqual({ available: false });
    expect(snacks.shown).toEqual(['Egg Puff marked sold out.']);
  });

  it('puts a refused switch back with a red toast', async () => {
    net().on('GET', '/ops/trolley/stock', ok({ items: [{ menuItemId: 3, name: 'Egg Puff', available: false }] }));
    net().on('PATCH', '/ops/trolley/stock/3', { status: 404, body: { success: false, error: { message: 'That item is not on this trolley’s menu.' } } });
    page();
    await userEvent.click(await screen.findByRole('switch', { name: 'Egg Puff' }));
    await waitFor(() => expect(snacks.shown).toEqual(['That item is not on this trolley’s menu.']));
    // One read on opening and one after the refusal: a failed change reloads the list too. The
    // switch stays off because it is drawn from the loaded item, not from the tap.
    await waitFor(() => expect(net().to('/ops/trolley/stock')).toHaveLength(2));
    expect(screen.getByRole('switch', { name: 'Egg Puff' })).toHaveAttribute('aria-checked', 'false');
  });

  it('shows an empty page for a reply without items', async () => {
    net().on('GET', '/ops/trolley/stock', ok({}));
    page();
    await waitFor(() => expect(net().to('/ops/trolley/stock')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByRole('switch')).toEqual([]);
  });
});
