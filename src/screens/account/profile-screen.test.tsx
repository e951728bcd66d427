/*
 * Checks the profile tab against a fake network and a fake browser launcher: the figures its rows
 * show, where a tap on a row leads, and what happens when a page or piece of code cannot be
 * opened. A case registers its replies, optionally signs in, then renders through `profile`.
 * Signing in comes before the render because the account card and several rows depend on the
 * session. Taps go through `tap`, which lets pending work settle before the assertions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kUnreachable } from '../../api';
import { fakeLauncher, fakeLauncherState } from '../../platform/launcher/fake';
import { notifierOf, readValue, writeValue } from '../../providers';
import { wishlistProvider } from '../../state/remembered';
import { sessionProvider } from '../../session';
import { tabProvider } from '../../state/tab-state';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { SnackHost } from '../../widgets/messages/snack-host';
import { ProfileScreen } from './profile-screen';

const net = freshStatePerCase();
// Pages, sheets and dialogs load their code when first opened; a busy machine takes its time.
const kLazy = { timeout: 5000 };

/**
 * The given fields are spread after the id, so a case passes just what it cares about, and leaving
 * out the name or phone tests a partly filled account.
 */
async function signedIn(customer: object) {
  net().on('POST', '/auth/otp/verify', { body: { success: true, data: { accessToken: 'A', refreshToken: 'R', customer: { id: 7, ...customer } } } });
  await notifierOf(sessionProvider).verifyOtp('9876543210', '123456');
}

async function profile() {
  // The screen shows its browser message and opens the addresses only while tab 4 is current, so a
  // case that skipped this would see nothing happen.
  writeValue(tabProvider, 4);
  render(
    <>
      <Navigator home={<ProfileScreen />} history={false} />
      <SnackHost />
    </>,
  );
  await act(() => settle());
}

/**
 * Matches the title part alone, since the same words may also stand in a subtitle, then climbs to
 * the enclosing button. The row's text is therefore title, subtitle and value run together.
 */
const row = (title: string) => screen.getByText(title, { selector: '[data-part="title"]' }).closest('button')!;
const tap = async (title: string) => {
  fireEvent.click(row(title));
  await act(() => settle());
};

describe('row values', () => {
  // A null means the row shows no value: zero favourites or codes leave it blank rather than
  // showing "0".
  it.each([
    ['no favourites, no codes', [], [], null, null],
    ['three favourites and two codes', ['1', '2', '3'], [{ code: 'A' }, { code: 'B' }], '3', '2 live'],
  ])('%s', async (_, favourites, offers, favValue, offerValue) => {
    net().on('GET', '/kivo/offers', { body: { items: offers } });
    for (const id of favourites) await notifierOf(wishlistProvider).toggle(id);
    await profile();
    // Compared as the exact string, because `toHaveTextContent` with a string accepts a substring
    // and would let a stray value pass.
    expect(row('Favourites').textContent).toBe('Favourites' + (favValue ?? ''));
    expect(row('Offers & coupons').textContent).toBe('Offers & coupons' + (offerValue ?? ''));
  });

  it('the wallet row names the loaded offer and the balance; without them it keeps its plain subtitle', async () => {
    // The offer fails and nobody is signed in, so neither the headline nor a balance is there to
    // show. A failed offer must not put an error into the menu.
    net().on('GET', '/kivo/wallet/offer', { status: 500, body: {} });
    await profile();
    expect(row('KIVO Wallet')).toHaveTextContent('Food credit for KIVO orders');
    expect(row('KIVO Wallet').textContent).not.toMatch(/₹/);
  });

  it.each([
    [45, '45 days'],
    [1, '1 day'],
  ])('the wallet row counts a %s-day offer as "%s"', async (validityDays, words) => {
    net().on('GET', '/kivo/wallet/offer', { body: { headline: 'Add ₹1,000, eat ₹1,200', validityDays } });
    await profile();
    expect(row('KIVO Wallet')).toHaveTextContent(`Add ₹1,000, eat ₹1,200 · food credit, ${words}`);
    // The word boundary makes this catch "1 days" as a count of its own; it guards the singular in
    // the second case.
    expect(row('KIVO Wallet').textContent).not.toMatch(/\b1 days/);
  });

  it('signed in, the wallet row shows the balance and the offer', async () => {
    net().on('GET', '/kivo/wallet/offer', { body: { headline: 'Add ₹1,000, eat ₹1,200', validityDays: 45 } });
    net().on('GET', '/kivo/wallet', { body: { balance: 1250 } });
    await signedIn({ name: 'Asha', phone: '9876543210' });
    await profile();
    expect(row('KIVO Wallet')).toHaveTextContent('Add ₹1,000, eat ₹1,200 · food credit, 45 days');
    // 1,250 differs from both amounts in the headline, so this match can come only from the
    // balance.
    expect(row('KIVO Wallet')).toHaveTextContent('₹1,250');
    const card = screen.getByTestId('profile-account');
    // `getByText` compares the whole text of an element, so 'A' is the initial in the badge and
    // not part of 'Asha'.
    expect(within(card).getByText('A')).toBeInTheDocument();
    // Name and contact line are separate blocks without a blank between them, which is why the
    // text reads 'Asha+91'.
    expect(card).toHaveTextContent('Asha+91 9876543210');
  });
});

describe('rows that open things', () => {
  it.each([
    ['Help & support', '/contact/'],
    ['Run a KIVO trolley', '/franchise/'],
    ['Become a delivery partner', '/delivery-partner/'],
    ['Terms & privacy', '/privacy/'],
  ])('"%s" opens %s of the web site in the browser', async (title, path) => {
    // The list of opened addresses outlives a case, and the length check below needs it to start
    // empty.
    fakeLauncherState.reset();
    await profile();
    await tap(title);
    expect(fakeLauncherState.opened).toHaveLength(1);
    // The host is left open while the scheme and the full path are pinned; the closing `$` rules
    // out anything after the path.
    expect(fakeLauncherState.opened[0]).toMatch(new RegExp(`^https://[^/]+${path}$`));
  });

  it('a page no browser can open says so', async () => {
    // The launcher answers false here instead of throwing; the screen treats both as a failure to
    // open.
    const spy = vi.spyOn(fakeLauncher, 'openUrl').mockResolvedValue(false);
    await profile();
    await tap('Help & support');
    expect(await screen.findByText('Could not open a browser on this phone.', undefined, kLazy)).toBeInTheDocument();
    spy.mockRestore();
  });

  it.each([
    ['My orders', 2],
    ['KIVO Healthy', 3],
  ])('"%s" switches to tab %i', async (title, tab) => {
    await profile();
    await tap(title);
    expect(readValue(tabProvider)).toBe(tab);
  });

  it('"Partner login" opens the partner area', async () => {
    await profile();
    await tap('Partner login');
    expect(await screen.findByTestId('partner-gate', undefined, kLazy)).toBeInTheDocument();
  });

  it('signed in, "Saved addresses" opens the addresses at once', async () => {
    net().on('GET', '/kivo/addresses', { body: { items: [] } });
    await signedIn({ email: 'asha@kivo.in' });
    await profile();
    await tap('Saved addresses');
    expect(await screen.findByTestId('addresses-screen', undefined, kLazy)).toBeInTheDocument();
    // With a session in place the sign-in page must be skipped, not merely passed through.
    expect(screen.queryByTestId('sign-in-screen')).toBeNull();
  });

  it('"Show the introduction again" brings the intro in over the app', async () => {
    await profile();
    await tap('Show the introduction again');
    expect(await screen.findByTestId('kivo-intro', undefined, kLazy)).toBeInTheDocument();
  });

  it('when the intro\'s code cannot be loaded, the tap says so instead of doing nothing', async () => {
    // `doMock` is not hoisted, so it affects imports that run after this line. The screen imports
    // the intro on the tap, and the throwing factory makes that import reject.
    vi.doMock('../../launch/intro', () => {
      throw new Error('offline');
    });
    try {
      await profile();
      await tap('Show the introduction again');
      expect(await screen.findByText(kUnreachable, undefined, kLazy)).toBeInTheDocument();
      expect(screen.queryByTestId('kivo-intro')).toBeNull();
    } finally {
      // Undone in `finally`, so a failed assertion does not leave later imports broken.
      vi.doUnmock('../../launch/intro');
    }
  });
});

it('dismissing the sign-out dialog keeps the customer signed in', async () => {
  await signedIn({ name: 'Asha' });
  await profile();
  await tap('Sign out');
  expect(await screen.findByText('Your cart stays on this phone.', undefined, kLazy)).toBeInTheDocument();
  // Sent to the focused element so that it bubbles through the dialog as a real key press would,
  // with the body as fallback.
  act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
  await waitFor(() => expect(screen.queryByText('Your cart stays on this phone.')).toBeNull());
  expect(readValue(sessionProvider)).not.toBeNull();
  // Both halves matter: the session is kept on the phone, and the server was not told to end it.
  expect(net().to('/auth/logout')).toHaveLength(0);
});
