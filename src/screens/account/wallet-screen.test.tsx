/*
 * Drives the wallet page through a fake network and checks what a customer would read on it. Each
 * case registers its replies, then mounts the page inside a navigator with a snack host and waits
 * for the state to settle. The replies have to be in place before mounting, because the page
 * starts loading as it opens. The first group covers the balance card, the offer wording and a
 * failed load; the second covers requesting and cancelling a top-up code.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notifierOf } from '../../providers';
import { sessionProvider } from '../../session';
import { freshStatePerCase, settle } from '../../state/state-test-kit';
import { Navigator } from '../../widgets/navigation/navigator';
import { SnackHost } from '../../widgets/messages/snack-host';
import { WalletScreen } from './wallet-screen';

/**
 * A getter rather than the network itself: it is called inside each case to reach the network that
 * belongs to that case.
 */
const net = freshStatePerCase();
/**
 * A longer wait, in milliseconds, for text that may take more than the default time to appear.
 */
const kLazy = { timeout: 5000 };
/**
 * The success envelope that the wallet endpoints answer with; the sign-in reply below is written
 * without it.
 */
const ok = (data: unknown) => ({ body: { success: true, data } });
/**
 * One hour is 3,600,000 ms. A negative argument gives a past time, as the paid order two hours ago
 * needs.
 */
const hoursAhead = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();

/**
 * The headline agrees with the amounts: 2000 paid plus 500 bonus is 2500 to eat.
 */
const standingOffer = { topupAmount: 2000, bonusAmount: 500, validityDays: 30, headline: 'Add ₹2,000, eat ₹2,500' };

async function page({ wallet, signedIn = true, offer = standingOffer }: { wallet?: object; signedIn?: boolean; offer?: object }) {
  net().on('GET', '/kivo/wallet/offer', ok(offer));
  // Without a wallet argument no reply is registered here, which leaves a case free to set up its
  // own failing or changing one beforehand.
  if (wallet) net().on('GET', '/kivo/wallet', ok(wallet));
  if (signedIn) {
    net().on('POST', '/auth/otp/verify', { body: { accessToken: 'A', refreshToken: 'R', customer: { id: 7 } } });
    // Signs in through the real session notifier with a stubbed reply, so the page sees a session
    // made the same way as in the app.
    await notifierOf(sessionProvider).verifyOtp('9876543210', '123456');
  }
  render(
    <>
      <Navigator home={<WalletScreen />} history={false} />
      <SnackHost />
    </>,
  );
  // Lets the first loads finish inside act, so the state updates they cause are applied before the
  // case looks at the page.
  await act(() => settle());
}

describe('the balance card', () => {
  it('signed out: no balance, pill, code or activity, and the offer asks for sign-in', async () => {
    await page({ signedIn: false });
    expect(await screen.findByText('Sign in to see it')).toBeInTheDocument();
    expect(screen.queryByTestId('wallet-pill')).toBeNull();
    expect(screen.queryByTestId('wallet-code')).toBeNull();
    expect(screen.queryByText('Activity')).toBeNull();
    expect(screen.getByTestId('wallet-request')).toHaveTextContent('Sign in to get a top-up code');
    // Hiding the balance is not enough: signed out, the wallet must not even be requested.
    expect(net().to('/kivo/wallet')).toHaveLength(0);
  });

  it('signed in: the balance, the pill of the next expiry, the expiring line and the history in order', async () => {
    // The single lot covers the whole balance and ends in 30 hours, which the pill should count as
    // one more day and the line should call tomorrow.
    await page({
      wallet: {
        balance: 380,
        lots: [{ remaining: 380, expiresAt: hoursAhead(30) }],
        transactions: [
          { kind: 'DEBIT', amount: -120, orderNumber: 'KK-7Q2M4X9B', createdAt: hoursAhead(-2) },
          { kind: 'TOPUP', amount: 500 },
          { kind: 'GIFT', amount: 0 },
        ],
      },
    });
    expect(await screen.findByTestId('wallet-pill')).toHaveTextContent('Valid 1 more day');
    expect(screen.getByText('₹380 expires tomorrow — it is used first.')).toBeInTheDocument();
    const rows = screen.getAllByTestId('wallet-txn');
    // Compares whole rows, so the order is checked too. The first needs a pattern because its time
    // changes with each run. The last shows that an unknown kind appears under its own name and
    // that zero takes a plus sign.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Order paid#KK-7Q2M4X9B · .*−₹120$/),
      'Top-up at trolley+₹500',
      'GIFT+₹0',
    ]);
  });

  // Runs once for the plural and once for the singular, the value where a fixed "days" would go
  // wrong.
  it.each([
    [30, 'valid 30 days'],
    [1, 'valid 1 day'],
  ])('a %s-day offer reads "%s"', async (validityDays, words) => {
    await page({ signedIn: false, offer: { ...standingOffer, validityDays } });
    expect(await screen.findByTestId('wallet-offer')).toHaveTextContent(`Pay ₹2,000 at any trolley, get ₹500 extra to eat · ${words}`);
    // The word boundary makes this catch "1 days" alone; a text such as "21 days" would not match.
    expect(screen.getByTestId('wallet-offer').textContent).not.toMatch(/\b1 days/);
  });

  it('a failed load offers a retry and still shows the offer', async () => {
    // Registered before page is called, and page gets no wallet, so this failure is what the
    // screen loads.
    net().on('GET', '/kivo/wallet', { status: 500, body: { success: false, error: { code: 'X', message: 'Wallet store down' } } });
    await page({});
    expect(await screen.findByText('Wallet store down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The offer has its own endpoint, so a wallet failure must not take the card down with it.
    expect(screen.getByTestId('wallet-offer')).toBeInTheDocument();
  });
});

describe('top-up codes', () => {
  it('requests the amount of the offer the card shows, and a pending code hides the button', async () => {
    let pending: object | undefined;
    // A function, so each load reads pending afresh: undefined at first, then the request that the
    // POST handler stores.
    net().on('GET', '/kivo/wallet', () => ok({ balance: 0, offer: { topupAmount: 3000, bonusAmount: 900 }, pendingRequest: pending }));
    // The reply carries no code. The code can therefore reach the screen only if the page loads
    // the wallet again after a successful request.
    net().on('POST', '/kivo/wallet/topup-requests', () => {
      pending = { id: '9', code: 'KW123456', amount: 3000, bonus: 900 };
      return { status: 201, body: { success: true, data: {} } };
    });
    await page({});
    const offerCard = await screen.findByTestId('wallet-offer');
    // The card and the request both use the wallet's own offer, not the standing one.
    expect(offerCard).toHaveTextContent('Pay ₹3,000 at any trolley, get ₹900 extra');
    fireEvent.click(within(offerCard).getByRole('button', { name: 'Get my top-up code' }));
    expect(await screen.findByTestId('wallet-code-text')).toHaveTextContent('KW123456');
    // Comparing the full list also proves that one tap sent exactly one request, with 3000 and not
    // the standing 2000.
    expect(net().to('/kivo/wallet/topup-requests', 'POST').map((r) => r.body)).toEqual([{ amount: 3000 }]);
    expect(screen.queryByTestId('wallet-request')).toBeNull();
    // 3000 paid plus 900 bonus gives the ₹3,900 of credit in the text.
    expect(screen.getByTestId('wallet-code')).toHaveTextContent('Pay ₹3,000 by cash or UPI. ₹3,900 of food credit lands');
  });

  it('"Cancel code" deletes its own id and a refusal shows the server text, keeping the code', async () => {
    // The id a/b contains a slash, so it has to be escaped as a%2Fb; left as it is, it would split
    // into two path segments and miss this route.
    net().on('DELETE', '/kivo/wallet/topup-requests/a%2Fb', { status: 404, body: { success: false, error: { code: 'TOPUP_NOT_FOUND', message: 'That top-up code is not open any more.' } } });
    await page({ wallet: { balance: 0, pendingRequest: { id: 'a/b', code: 'KW000111', amount: 2000, bonus: 500 } } });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel code' }));
    expect(await screen.findByText('That top-up code is not open any more.', undefined, kLazy)).toBeInTheDocument();
    // A refused cancel must leave the code on screen, because the wallet still lists it as
    // pending.
    expect(screen.getByTestId('wallet-code-text')).toHaveTextContent('KW000111');
  });
});
