/*
 * Drives the whole trolley terminal against a fake network, a fake location and a fake app
 * lifecycle, after a small check of the ordering rule its polls rely on. The cases build a board
 * reply, mount the terminal, then tap or send the app through paused and resumed to provoke
 * another poll. Where timing matters, a deferred reply holds one request open while others finish.
 * Results are read from the screen, from the recorded requests and from the toasts gathered in
 * snacks.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLifecycleState } from '../../platform/lifecycle/fake';
import { fakeLocationState } from '../../platform/location/fake';
import { deferred, freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { StaffMe } from '../partner-models';
import { PollOrder } from './poll-order';
import { TrolleyTerminal } from './trolley-terminal';

const snacks = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../widgets/messages/snack', () => ({ showSnack: (text: string) => snacks.shown.push(text) }));

const net = freshStatePerCase();
// Location starts refused so that no position goes out by itself. A sent position makes the
// terminal read the board once more, which would upset the cases that count board requests.
beforeEach(() => {
  fakeLifecycleState.reset();
  fakeLocationState.permission = 'denied';
});
afterEach(() => {
  snacks.shown = [];
});

const ok = (data: unknown) => ({ body: { success: true, data } });
const staff = StaffMe.fromJson({ staff: { name: 'Arjun Shetty' }, home: 'TROLLEY' });

/**
 * The extra fields are spread last, so a case can replace a default, as the transfer case does
 * with incomingTransfers. The single low-stock item has qty 0, which the card shows as "OUT".
 */
function board(orders: object[] = [], extra: object = {}) {
  return {
    trolley: { trolleyId: 'KV-T005', name: 'Kadak Chai Co.', status: 'ONLINE', statusReason: 'Taking orders', acceptingOrders: true },
    today: { sales: 240, orders: 2, completed: 1 },
    orders,
    lowStock: [{ menuItemId: 3, name: 'Egg Puff', qty: 0 }],
    incomingTransfers: [],
    ...extra,
  };
}
/**
 * The button follows nextStatuses: CONFIRMED gives "Accept" here, and PREPARING in the next helper
 * gives "Start preparing". The changed button text is how the cases tell which board is on screen.
 */
const placed = (id: string) => ({ id, orderNumber: 'KK-7', status: 'PLACED', label: 'New order', nextStatuses: ['CONFIRMED'], total: 120, items: [{ name: 'Masala Chai', quantity: 2 }] });
const confirmed = (id: string) => ({ ...placed(id), status: 'CONFIRMED', label: 'Accepted', nextStatuses: ['PREPARING'] });

const terminal = () => render(<Navigator home={<TrolleyTerminal staff={staff} />} history={false} />);

describe('PollOrder', () => {
  it('takes a reply only when it is newer than the last one taken', () => {
    const order = new PollOrder();
    // The numbers are drawn in the order a, b, c, but b lands first. After that a is too old and b
    // itself is no longer newer, so both are refused, while c still passes.
    const [a, b, c] = [order.next(), order.next(), order.next()];
    expect(order.take(b)).toBe(true);
    expect(order.take(a)).toBe(false);
    expect(order.take(b)).toBe(false);
    expect(order.take(c)).toBe(true);
  });
});

describe('TrolleyTerminal', () => {
  it('shows the full-page error before a first board, and the board after "Try again"', async () => {
    net().on('GET', '/ops/trolley', { status: 503, body: { success: false, error: { message: 'The board is asleep.' } } });
    terminal();
    expect(await screen.findByTestId('terminal-error')).toHaveTextContent('The board is asleep.');
    net().on('GET', '/ops/trolley', ok(board()));
    await userEvent.click(screen.getByTestId('terminal-retry'));
    expect(await screen.findByTestId('counter-card')).toHaveTextContent('Kadak Chai Co. · KV-T005');
    expect(screen.getByText('No live orders')).toBeInTheDocument();
    expect(screen.getByText('New orders appear here on their own.')).toBeInTheDocument();
    expect(within(screen.getByTestId('low-stock-card')).getByText('OUT')).toBeInTheDocument();
  });

  it('accepts an order under its encoded id, takes no second tap while it runs, and polls after', async () => {
    // The slash in the id has to travel as %2F, or it would split the path into one more segment.
    // The test ids on screen keep the raw form.
    net().on('GET', '/ops/trolley', ok(board([placed('a/7')])));
    const reply = deferred<{ body: unknown }>();
    net().on('POST', '/ops/orders/a%2F7/status', () => reply.promise);
    terminal();
    const accept = await screen.findByTestId('trolley-action-a/7');
    expect(accept).toHaveTextContent('Accept');
    await userEvent.click(accept);
    // Found again by test id instead of reusing the earlier element, so the check reads the button
    // as it is now drawn.
    await waitFor(() => expect(screen.getByTestId('trolley-action-a/7')).toBeDisabled());
    await userEvent.click(screen.getByTestId('trolley-action-a/7'));
    // Put in place before the POST is answered, since the poll that follows the action must
    // already find the confirmed order.
    net().on('GET', '/ops/trolley', ok(board([confirmed('a/7')])));
    reply.resolve(ok({}));
    await waitFor(() => expect(screen.getByTestId('trolley-action-a/7')).toHaveTextContent('Start preparing'));
    expect(net().to('/ops/orders/a%2F7/status')).toHaveLength(1);
    expect(net().to('/ops/orders/a%2F7/status')[0].body).toEqual({ status: 'CONFIRMED' });
    // Order actions pass no success text, so the new button is the only sign that one went
    // through.
    expect(snacks.shown).toEqual([]);
  });

  it('keeps what a newer poll applied when an older, slower reply lands last', async () => {
    net().on('GET', '/ops/trolley', ok(board([placed('7')])));
    terminal();
    await screen.findByTestId('trolley-action-7');
    // From here three polls are in play: the first has drawn the board, the second hangs on this
    // reply, and the third follows the tap.
    const slow = deferred<{ body: unknown }>();
    net().on('GET', '/ops/trolley', () => slow.promise);
    fakeLifecycleState.emit('paused');
    fakeLifecycleState.emit('resumed');
    // The second request must have been made before the reply is swapped below; otherwise it would
    // get the confirmed board and there would be no slow reply to test.
    await waitFor(() => expect(net().to('/ops/trolley')).toHaveLength(2));
    net().on('GET', '/ops/trolley', ok(board([confirmed('7')])));
    net().on('POST', '/ops/orders/7/status', ok({}));
    await userEvent.click(screen.getByTestId('trolley-action-7'));
    await waitFor(() => expect(screen.getByTestId('trolley-action-7')).toHaveTextContent('Start preparing'));
    // The second poll now lands after the third with the order still PLACED. Its number is older
    // than the last one taken, so its board must be dropped.
    slow.resolve(ok(board([placed('7')])));
    await slow.promise;
    // Gives the late reply time to be handled; checked any sooner, the button would read correctly
    // even if the old board were about to replace it.
    await settle();
    expect(screen.getByTestId('trolley-action-7')).toHaveTextContent('Start preparing');
  });

  // Only a note that is a non-empty string is toasted. An empty string, a number and a missing
  // note stay silent, yet the counter is toggled just the same.
  it.each([
    [{ note: 'Counter closed — no new orders until you open it.' }, ['Counter closed — no new orders until you open it.']],
    [{ note: '' }, []],
    [{ note: 7 }, []],
    [{}, []],
  ])('closes the counter; a reply %j toasts %j', async (reply, toasts) => {
    net().on('GET', '/ops/trolley', ok(board()));
    net().on('POST', '/ops/trolley/open', ok(reply));
    terminal();
    await userEvent.click(await screen.findByTestId('counter-toggle'));
    await waitFor(() => expect(net().to('/ops/trolley')).toHaveLength(2));
    // The toggle is enabled again only after the poll that follows the POST, so this waits for the
    // action to end before the toasts are compared.
    await waitFor(() => expect(screen.getByTestId('counter-toggle')).toBeEnabled());
    expect(net().to('/ops/trolley/open')[0].body).toEqual({ open: false });
    expect(snacks.shown).toEqual(toasts);
  });

  it('receives a transfer with its toast, and shows a refused one in red', async () => {
    // The space in the id checks encoding again: the request goes to t%201, while the test ids use
    // "t 1".
    const transfer = { id: 't 1', code: 'TR-2041', fromKitchen: { name: 'KIVO Kitchen' }, lines: [{ name: 'Bun Maska', qty: 10 }] };
    net().on('GET', '/ops/trolley', ok(board([], { incomingTransfers: [transfer] })));
    net().on('POST', '/admin/stock/transfers/t%201/receive', ok({}));
    terminal();
    expect(await screen.findByText('Arriving from the kitchen')).toBeInTheDocument();
    expect(screen.getByTestId('transfer-t 1')).toHaveTextContent('10 × Bun Maska');
    await userEvent.click(screen.getByTestId('transfer-receive-t 1'));
    await waitFor(() => expect(snacks.shown).toEqual(['TR-2041 received.']));
    expect(net().to('/admin/stock/transfers/t%201/receive')[0].body).toEqual({});
  });

  it('keeps the last board under "Not updated" when a poll fails', async () => {
    net().on('GET', '/ops/trolley', ok(board([placed('7')])));
    terminal();
    await screen.findByTestId('trolley-action-7');
    net().on('GET', '/ops/trolley', { status: 500, body: { success: false, error: { message: 'Server down.' } } });
    // Coming back from paused triggers a poll at once, so the case need not wait for the polling
    // interval.
    fakeLifecycleState.emit('paused');
    fakeLifecycleState.emit('resumed');
    expect(await screen.findByTestId('terminal-stale')).toHaveTextContent('Not updated: Server down.');
    expect(screen.getByTestId('trolley-action-7')).toBeInTheDocument();
  });

  it('offers "Allow location" while the permission is refused, and sends the position once allowed', async () => {
    net().on('GET', '/ops/trolley', ok(board()));
    net().on('POST', '/ops/trolley/gps', ok({}));
    // The accuracy is above the accepted range on purpose: 25000 is sent as 10000.
    fakeLocationState.position = { lat: 12.9752, lng: 77.6046, accuracyM: 25000 };
    terminal();
    expect(await screen.findByTestId('gps-sending')).toHaveTextContent('Location not allowed yet — tap to allow.');
    await userEvent.click(screen.getByTestId('gps-remedy'));
    await waitFor(() => expect(net().to('/ops/trolley/gps')).toHaveLength(1));
    expect(net().to('/ops/trolley/gps')[0].body).toEqual({ latitude: 12.9752, longitude: 77.6046, accuracyM: 10000 });
    // The time comes from the running clock, so the pattern accepts any text there and fixes only
    // the wording around it.
    await waitFor(() => expect(screen.getByTestId('gps-sending')).toHaveTextContent(/^This phone sends its position once a minute while this screen is open · last sent .+\.$/));
  });
});
