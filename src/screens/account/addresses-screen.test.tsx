/*
 * Drives the saved-addresses page against a fake network: a case registers replies by method and
 * path, opens the page, taps through menus, dialogs or the add sheet, then checks the requests
 * sent and the text shown. `page` signs a customer in before it renders, so the list is read with
 * a session in place. A reply has to be registered before the step that triggers its request. One
 * registered later for the same method and path takes over, which the last case relies on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { savedAddressesProvider } from '../../state/checkout-state';
import { invalidate, notifierOf } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { SnackHost } from '../../widgets/messages/snack-host';
import { AddressesScreen } from './addresses-screen';

const net = freshStatePerCase();
// Pages, sheets and dialogs load their code when first opened; a busy machine takes its time.
const kLazy = { timeout: 5000 };

const refusal = (status: number, message: string) => ({ status, body: { success: false, error: { code: 'X', message } } });

/**
 * The list reply is registered before the render because the page reads it on mount. It stays
 * registered, so a re-read after a change gets the same items again.
 */
async function page(items: object[]) {
  net().on('POST', '/auth/otp/verify', { body: { accessToken: 'A', refreshToken: 'R', customer: { id: 7 } } });
  await notifierOf(sessionProvider).verifyOtp('9876543210', '123456');
  net().on('GET', '/kivo/addresses', { body: { success: true, data: { items } } });
  render(
    <>
      <Navigator home={<AddressesScreen />} history={false} />
      <SnackHost />
    </>,
  );
  await act(() => settle());
}

/**
 * The first row whose text contains the given words wins, so a case with several rows needs words
 * that differ. The `!` hides a miss from the compiler; the caller then fails on undefined.
 */
const row = (text: string) => screen.getAllByTestId('address-row').find((r) => r.textContent?.includes(text))!;
/**
 * The menu button is looked up inside the row, the menu item on the whole screen. For "Make
 * default" the settling covers the request; for "Delete" it only gets as far as the dialog, so
 * callers go on with `findBy…` queries.
 */
async function choose(text: string, option: string) {
  fireEvent.click(within(row(text)).getByRole('button', { name: 'Address options' }));
  fireEvent.click(screen.getByRole('menuitem', { name: option }));
  await act(() => settle());
}

describe('address rows', () => {
  it('an id with a slash or a blank goes into the path as one encoded part', async () => {
    net().on('PATCH', '/kivo/addresses/a%2Fb%20c', { body: { success: true, data: {} } });
    await page([{ id: 'a/b c', label: 'Work', line: 'Tech Park, Whitefield' }]);
    await choose('Tech Park', 'Make default');
    // Filtered by method because the log also holds the sign-in and the list reads.
    const sent = net().sent.filter((r) => r.method === 'PATCH');
    // 'a/b c' becomes 'a%2Fb%20c'. With a bare slash the id would split into two path segments and
    // name another resource.
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/kivo/addresses/a%2Fb%20c', { isDefault: true }]]);
    // The list is read again after the change, never patched in place.
    expect(net().to('/kivo/addresses', 'GET').length).toBeGreaterThanOrEqual(2);
  });

  it('a refused change says why in a snack bar and leaves the list as it was', async () => {
    net().on('DELETE', '/kivo/addresses/1', refusal(500, 'The kitchen is on fire'));
    await page([{ id: '1', label: 'Home', line: '12 MG Road, Ashok Nagar', isDefault: true }]);
    await choose('MG Road', 'Delete');
    // The menu entry has the role `menuitem`, so asking for a button finds the dialog's "Delete".
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }, kLazy));
    expect(await screen.findByText('The kitchen is on fire', undefined, kLazy)).toBeInTheDocument();
    expect(row('MG Road')).toHaveTextContent('Home · Default');
    // A row shows either a spinner or the options button, so finding the button proves the busy
    // state has ended after the refusal.
    expect(within(row('MG Road')).getByRole('button', { name: 'Address options' })).toBeInTheDocument();
  });

  it('"Keep" in the delete dialog sends nothing', async () => {
    await page([{ id: '1', label: 'Home', line: '12 MG Road, Ashok Nagar' }]);
    await choose('MG Road', 'Delete');
    fireEvent.click(await screen.findByRole('button', { name: 'Keep' }, kLazy));
    await act(() => settle());
    expect(net().sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  // Lower-case 'work' still gets the work icon, and a label that is neither, such as 'Office',
  // falls back to the home icon.
  it.each([
    ['work', 'work'],
    ['Home', 'home'],
    ['Office', 'home'],
  ])('the label %j has the %s icon', async (label, icon) => {
    await page([{ id: '1', label, line: '12 MG Road, Ashok Nagar' }]);
    expect(row('MG Road').querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });
});

describe('the add sheet', () => {
  async function openSheet() {
    await page([]);
    // With an empty list both the title bar and the empty state offer "Add address". They call the
    // same function, so the first one will do.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add address' })[0]);
    await screen.findByTestId('address-line', undefined, kLazy);
  }

  it('a failed save keeps the sheet open with what was typed and the server\'s words', async () => {
    net().on('POST', '/kivo/addresses', refusal(400, 'pincode must be a 6-digit PIN code'));
    await openSheet();
    fireEvent.change(screen.getByTestId('address-line'), { target: { value: '12, 4th Cross, Indiranagar' } });
    // Four digits pass the sheet's own check and go out; the refusal comes from the server.
    fireEvent.change(screen.getByTestId('address-pincode'), { target: { value: '5600' } });
    fireEvent.click(screen.getByTestId('address-save'));
    await act(() => settle());
    expect(screen.getByRole('alert')).toHaveTextContent('pincode must be a 6-digit PIN code');
    expect(screen.getByTestId('address-line')).toHaveValue('12, 4th Cross, Indiranagar');
    // The untouched landmark is left out of the body altogether, while the label carries the
    // sheet's initial 'Home'.
    expect(net().to('/kivo/addresses', 'POST')[0].body).toEqual({ label: 'Home', line: '12, 4th Cross, Indiranagar', pincode: '5600' });
  });

  it('a saved address closes the sheet', async () => {
    net().on('POST', '/kivo/addresses', { status: 201, body: { success: true, data: {} } });
    await openSheet();
    fireEvent.change(screen.getByTestId('address-line'), { target: { value: '12, 4th Cross, Indiranagar' } });
    fireEvent.click(screen.getByTestId('address-save'));
    await waitFor(() => expect(screen.queryByTestId('address-line')).toBeNull());
  });
});

it('a sign-in the service no longer takes shows the empty list', async () => {
  await page([{ id: '1', label: 'Home', line: '12 MG Road, Ashok Nagar' }]);
  expect(row('MG Road')).toBeInTheDocument();
  net().on('GET', '/kivo/addresses', refusal(401, 'Sign in again'));
  act(() => invalidate(savedAddressesProvider));
  // The page shows this text for a loaded list of length zero, not for a failure, so the 401 must
  // have been turned into an empty list before it reached the page.
  expect(await screen.findByText('No saved addresses')).toBeInTheDocument();
});
