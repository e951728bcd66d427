/*
 * Shows the wallet and lets the customer open or cancel a top-up code. The session, the wallet and
 * the standing offer are read from providers, and the cards are drawn from them; the busy flag and
 * the last error are the only state kept here. An action posts or deletes, then marks the wallet
 * stale, so new codes and balances arrive by a fresh load and are never patched in locally. Signed
 * out, the same page shows the offer with a button that leads to sign-in.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { apiProvider } from '../../api';
import { walletOfferProvider } from '../../state/catalogue-state';
import { walletProvider } from '../../state/checkout-state';
import { topupCancelPath, topupRequestBody } from '../../models';
import { haptics } from '../../platform/haptics';
import { invalidate, readValue, useAsync, useValue } from '../../providers';
import { sessionProvider } from '../../session';
import { K } from '../../skins';
import { pageOffer } from '../../text/wallet-text';
import { Failed } from '../../widgets/kit/empty-state';
import { GroupedSection } from '../../widgets/kit/grouped';
import { KCard, ErrorNote, InlineNote } from '../../widgets/kit/kit';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PageFrame } from '../../widgets/kit/page-frame';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { Skeleton } from '../../widgets/kit/skeleton';
import { useMounted } from '../../widgets/kit/use-mounted';
import { promptSignIn } from './sign-in-screen';
import { Balance, OfferCard, PendingCode, TxnRow } from './wallet-cards';

/**
 * Pulling down renews both sources, since the offer on the page can come from the wallet or from
 * the standing one.
 */
function refresh(): void {
  invalidate(walletProvider);
  invalidate(walletOfferProvider);
}

/** The food-credit wallet: balance, expiring money, the open top-up code, the offer and the history. */
export function WalletScreen(): ReactElement {
  const signedIn = useValue(sessionProvider) !== null;
  const walletState = useAsync(walletProvider);
  const standing = useAsync(walletOfferProvider);
  const nav = useNavigator();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);

  // Tied to the session, so a wallet value still held by the provider is not drawn once the
  // customer has signed out.
  const wallet = signedIn ? (walletState.value ?? null) : null;
  // The wallet's own offer takes the place of the standing one: with 3000 in the wallet and 2000
  // standing, the card shows 3000.
  const offer = pageOffer(wallet, standing.value);
  const pending = wallet?.pendingRequest ?? null;

  // Credit lands at a trolley, outside the app: the page asks again each time it opens, showing the old value meanwhile.
  useEffect(() => invalidate(walletProvider), []);

  // One busy flag serves both requesting and cancelling, so neither can be started from the page
  // while the other runs.
  const act = async (action: () => Promise<unknown>) => {
    setBusy(true);
    setError(null);
    try {
      await action();
      // Reached on success only, and without asking whether the page is still mounted, as the
      // provider outlives it. After a refusal the old wallet stays, so a code that could not be
      // cancelled remains visible.
      invalidate(walletProvider);
    } catch (e) {
      // The action may end after the page has closed; its error then has no place to show and is
      // dropped.
      if (mounted()) setError(e);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const requestCode = () =>
    act(async () => {
      // The body is built from the same offer the card displays, so the amount requested is the
      // amount the customer read.
      await readValue(apiProvider).post('/kivo/wallet/topup-requests', topupRequestBody(offer));
      // Follows the awaited post, so a refused request gives no tap.
      haptics.impact('medium');
    });
  // The path helper escapes the id, so an id with a slash in it stays one segment.
  const cancel = (id: string) => act(() => readValue(apiProvider).delete(topupCancelPath(id)));

  // A loaded wallet is tested before the error and loading states, so a reload that fails or is
  // still running does not replace a balance already held. The sign-in prompt's answer is not
  // used, because the session value read above redraws the page by itself.
  return (
    <PageFrame title="KIVO Wallet" testId="wallet-screen">
      <PullToRefresh onRefresh={refresh}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          {!signedIn ? (
            <Balance balance={null} wallet={null} offer={offer} />
          ) : wallet ? (
            <Balance balance={wallet.balance} wallet={wallet} offer={offer} />
          ) : walletState.status === 'error' ? (
            <Failed error={walletState.error} onRetry={() => invalidate(walletProvider)} />
          ) : walletState.status === 'loading' ? (
            <Skeleton height={150} radius={16} />
          ) : null}
          {pending && <PendingCode request={pending} busy={busy} onCancel={() => void cancel(pending.id)} />}
          {offer &&
            (offer.enabled ? (
              <OfferCard
                offer={offer}
                busy={busy}
                showButton={!signedIn || pending === null}
                buttonLabel={signedIn ? 'Get my top-up code' : 'Sign in to get a top-up code'}
                onAction={signedIn ? () => void requestCode() : () => void promptSignIn(nav)}
              />
            ) : (
              <KCard padding={16}>
                <InlineNote icon="info" color={K.body} text="Wallet top-ups are paused right now." />
              </KCard>
            ))}
          {error !== null && <ErrorNote error={error} />}
          {wallet && wallet.transactions.length > 0 && (
            <GroupedSection header="Activity">
              {wallet.transactions.map((t, i) => (
                <TxnRow key={i} txn={t} />
              ))}
            </GroupedSection>
          )}
          <InlineNote
            icon="info"
            color={K.muted}
            text="Food credit for KIVO orders only. It is not money: it cannot be withdrawn, refunded to a card or moved to anyone."
          />
        </div>
      </PullToRefresh>
    </PageFrame>
  );
}
