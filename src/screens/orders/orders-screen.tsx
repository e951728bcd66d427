/*
 * Puts a customer's orders on one page from two sources: the order numbers remembered on this
 * phone and, when signed in, the account's own list. Order details are loaded for the candidates
 * only, the active order is picked from those details, and both lists are then worked out around
 * that pick. Guests get a box for typing an order number on the page itself, while signed-in
 * customers reach the same box through a sheet. Pulling down marks the account list and each known
 * order as stale.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { discoverProvider } from '../../state/catalogue-state';
import { recentOrdersProvider } from '../../state/checkout-state';
import type { Dish, OrderDetail, OrderSummary } from '../../models';
import { activeCandidates, pickActive, tabLists } from '../../rules/order-lists';
import { myOrdersProvider, orderProvider } from '../../state/order-state';
import { trackedNumber } from '../../text/order-text';
import { derivedProvider, invalidate, useAsync, useValue, writeValue, type AsyncValue } from '../../providers';
import { sessionProvider } from '../../session';
import { tabProvider } from '../../state/tab-state';
import { K } from '../../skins';
import { AfterFirstPaint } from '../../widgets/motion/after-first-paint';
import { Failed } from '../../widgets/kit/empty-state';
import { Icon } from '../../widgets/kit/icons';
import { KCard, LargeTitle, LinkButton, PrimaryButton, SectionHead } from '../../widgets/kit/kit';
import { showSheet } from '../../widgets/navigation/navigator';
import { openOrder } from '../../widgets/navigation/open-order';
import { ActiveOrder, OrderCard } from '../../widgets/catalogue/order-cards';
import { Photo } from '../../widgets/kit/photo';
import { PullToRefresh } from '../../widgets/motion/pull-refresh';
import { Skeleton } from '../../widgets/kit/skeleton';
import { DishSuggestions } from '../../widgets/catalogue/suggestions';
import { TextField } from '../../widgets/kit/text-field';
import { promptSignIn } from '../account/sign-in-screen';

/** The loaded details of some orders (a value kept beside a failed reload counts); watching them loads them. */
function useDetails(numbers: readonly string[]): (n: string) => OrderDetail | undefined {
  // Callers build a new array on each render, so the memo depends on the joined text instead:
  // ['KK-1', 'KK-2'] gives the same key every time and keeps the same provider. The empty list
  // needs its own case, since splitting '' would give one order with an empty number.
  const key = numbers.join('\n');
  // One reader per list of numbers; it watches each order's own entry.
  const provider = useMemo(
    () => derivedProvider((get) => new Map(key === '' ? [] : key.split('\n').map((n) => [n, get(orderProvider(n)).value] as const))),
    [key],
  );
  const details = useValue(provider);
  // A number outside the list, or one whose entry holds no value yet, gives undefined.
  return (n) => details.get(n);
}

/** Every order of the customer: the active one on top, the account's, then the ones only this phone knows. */
export function OrdersScreen(): ReactElement {
  const customer = useValue(sessionProvider);
  const phoneNumbers = useValue(recentOrdersProvider);
  const account = useAsync(myOrdersProvider);
  const signedIn = customer !== null;
  // A guest gets no account rows even if the account provider still holds a value.
  const rows = signedIn ? (account.value ?? []) : [];
  // The candidates are needed twice: here to get their details loaded, and below to choose among
  // them. Until a detail arrives, pickActive gets undefined for that number, and the choice is
  // made again when it does.
  const detailOf = useDetails(activeCandidates(rows, phoneNumbers));
  const active = pickActive(activeCandidates(rows, phoneNumbers), detailOf);
  const lists = tabLists(rows, phoneNumbers, active);
  // The account's status counts only when signed in, so a guest never waits on it.
  const accountLoading = signedIn && account.status === 'loading';
  // Without the loading check, a customer with no numbers on this phone would see the empty
  // message before the account's list has arrived.
  const empty = phoneNumbers.length === 0 && rows.length === 0 && !accountLoading;

  const refresh = () => {
    invalidate(myOrdersProvider);
    // The Set drops numbers known to both sources. With KK-1 and KK-2 on the phone and KK-2 and
    // KK-3 on the account, three orders are invalidated, not four.
    for (const n of new Set([...phoneNumbers, ...rows.map((r) => r.id)])) invalidate(orderProvider(n));
  };

  // The empty block brings its own sign-in link for guests, so the sign-in card is left to guests
  // who have at least one number on this phone.
  return (
    <div data-testid="orders-screen" style={{ minHeight: '100%', background: K.page, paddingTop: 'var(--kivo-inset-top)' }}>
      <PullToRefresh onRefresh={refresh}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 110px' }}>
          <LargeTitle
            title="Orders"
            trailing={signedIn ? <LinkButton label="Can't find an order?" onTap={openFindOrderSheet} testId="orders-cant-find" /> : undefined}
          />
          {!signedIn && (
            <AfterFirstPaint urgent>
              <TrackBox testId="orders-track-box" />
            </AfterFirstPaint>
          )}
          <AfterFirstPaint>
            {active && <ActiveOrder order={active} />}
            {signedIn && <AccountRows state={account} rows={lists.rows} />}
            {lists.phoneOnly.length > 0 && (
              <>
                <SectionHead title={signedIn ? 'Also on this phone' : 'Ordered on this phone'} padding="12px 0 0" />
                {lists.phoneOnly.map((n) => (
                  <OrderCard key={n} orderNumber={n} />
                ))}
              </>
            )}
            {empty ? (
              <>
                <EmptyOrders {...emptyTexts(signedIn, customer?.phone.trim() ?? '')} signIn={!signedIn} />
                <DishSuggestions title="Popular near you" max={10} />
              </>
            ) : (
              !signedIn && <SignInCard />
            )}
          </AfterFirstPaint>
        </div>
      </PullToRefresh>
    </div>
  );
}

function AccountRows({ state, rows }: { state: AsyncValue<OrderSummary[]>; rows: OrderSummary[] }): ReactElement | null {
  // Loading comes first and hides the rows, whatever value the state holds.
  if (state.status === 'loading') return <Skeleton height={150} radius={12} />;
  // A failure replaces the list only when there is nothing to show; with an earlier value kept,
  // the rows stay on screen.
  if (state.status === 'error' && state.value === undefined) return <Failed error={state.error} onRetry={() => invalidate(myOrdersProvider)} />;
  if (rows.length === 0) return null;
  return (
    <>
      <SectionHead title="Past orders" padding="12px 0 0" />
      {rows.map((r) => (
        <OrderCard key={r.id} orderNumber={r.id} summary={r} />
      ))}
    </>
  );
}

/**
 * The guest case is tested first, so the phone matters only after sign-in. The caller trims it,
 * which makes a phone of spaces count as none.
 */
function emptyTexts(signedIn: boolean, phone: string): { title: string; message: string } {
  if (!signedIn) return { title: 'No orders on this phone yet', message: 'You can order as a guest. Sign in to keep every order in one place, on any phone.' };
  if (phone !== '') return { title: 'No orders yet', message: 'When you order from a KIVO trolley it shows up here.' };
  return { title: 'Orders are kept by phone number', message: 'Your account has no phone number yet. Orders placed on this phone still show here.' };
}

function SignInCard(): ReactElement {
  return (
    <KCard onTap={() => void promptSignIn()} label="Sign in to see orders from any phone" testId="orders-sign-in-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Icon name="person" size={22} color={K.body} />
        <span style={{ ...K.text(14, { w: 600, c: K.ink }), flex: 1 }}>Sign in to see orders from any phone</span>
        <Icon name="chevronRight" size={20} color={K.muted} />
      </div>
    </KCard>
  );
}

/**
 * Matched anywhere in the address, so it also works with a host in front.
 */
const kTrolleyPicture = '/assets/img/trolleys/';

/** The first feed picture, bestsellers first, that is a dish and not a trolley. */
export function emptyPicture(dishes: readonly Dish[]): string | null {
  // Bestsellers come up a second time in the full list, which changes nothing: one that was turned
  // down before is turned down again. For A and bestseller B the order tried is B, A, B.
  for (const d of [...dishes.filter((x) => x.isBestseller), ...dishes]) {
    // The thumbnail stands in when imageUrl is null; with neither, the result is '' and the dish
    // is passed over.
    const url = d.imageUrl !== null ? d.imageUrl : (d.thumbUrl ?? '');
    if (url !== '' && !url.includes(kTrolleyPicture)) return url;
  }
  return null;
}

function EmptyOrders({ title, message, signIn }: { title: string; message: string; signIn: boolean }): ReactElement {
  // While the feed has no value the list is empty, so the receipt icon is drawn until a picture
  // turns up.
  const picture = emptyPicture(useAsync(discoverProvider).value?.dishes ?? []);
  return (
    <div data-testid="orders-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '24px 12px' }}>
      {picture ? (
        <Photo url={picture} width={132} height={132} radius={66} alt="" />
      ) : (
        <span style={{ width: 72, height: 72, borderRadius: '50%', background: K.brandSoft, display: 'grid', placeItems: 'center' }}>
          <Icon name="receipt" size={32} color={K.brand} />
        </span>
      )}
      <h2 style={{ ...K.display(18), margin: '16px 0 0' }}>{title}</h2>
      <p style={{ ...K.text(14, { c: K.body }), margin: '6px 0 16px' }}>{message}</p>
      <PrimaryButton label="Browse trolleys" width={220} height={44} onPressed={() => writeValue(tabProvider, 0)} />
      {signIn && <LinkButton label="Sign in with email" onTap={() => void promptSignIn()} testId="orders-sign-in" />}
    </div>
  );
}

/**
 * Used on the page for guests and in the sheet for signed-in customers; each use keeps its own
 * typed text.
 */
function TrackBox({ testId }: { testId: string }): ReactElement {
  const [text, setText] = useState('');
  const go = () => {
    const number = trackedNumber(text);
    // Text that yields no order number does nothing and stays in the field to be corrected.
    if (number === null) return;
    // Dropping focus first closes the on-screen keyboard before the order opens.
    (document.activeElement as HTMLElement | null)?.blur();
    void openOrder(number);
  };
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextField value={text} onChange={setText} onSubmit={go} hint="Order number (KK-…)" icon="receipt" enterKeyHint="go" autoCorrect={false} testId={`${testId}-field`} />
      </div>
      <div style={{ width: 96 }}>
        <PrimaryButton label="Track" onPressed={go} height={48} testId={`${testId}-go`} />
      </div>
    </div>
  );
}

function openFindOrderSheet(): void {
  void showSheet(
    <div style={{ padding: '8px 20px calc(20px + var(--kivo-inset-bottom))' }}>
      <h2 style={{ ...K.display(18), margin: 0 }}>Can&apos;t find an order?</h2>
      <p style={{ ...K.text(14, { c: K.body }), margin: '8px 0 14px' }}>
        Orders on your account and the ones placed on this phone are listed here. For any other order, type its number (it is on the WhatsApp message and the receipt).
      </p>
      <TrackBox testId="orders-track-box" />
    </div>,
    { label: "Can't find an order?", testId: 'orders-find-sheet' },
  );
}
