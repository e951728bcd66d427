/*
 * Shows the basket with its server quote and starts the order. Small derived providers cut the
 * basket and quote down to the few values the page reads, so most basket changes redraw the lines
 * card alone. The page hands those values to the sections and keeps only two things itself:
 * whether an order is being placed, and the last error from doing so. Details and payment are
 * chosen on other pages and come back through their providers. An empty basket replaces all of it
 * with a way back to browsing.
 */
import { memo, useCallback, useState, type ReactElement } from 'react';
import { cartProvider } from '../../state/cart';
import { cartTrolleyProvider } from '../../state/cart-trolley';
import { deliveryDetailsProvider, quoteProvider, serviceModeProvider } from '../../state/checkout-state';
import { cartFootnote, missingDetail, payMethodText } from '../../rules/checkout-rules';
import { effectivePaymentModeProvider } from '../../state/payment-choice';
import { derivedProvider, invalidate, notifierOf, useValue, writeValue } from '../../providers';
import { tabProvider } from '../../state/tab-state';
import { K } from '../../skins';
import { resolveTrolleyTheme } from '../../rules/trolley-theme';
import { showAlert } from '../../widgets/kit/alert-dialog';
import { BottomBar } from '../../widgets/kit/bottom-bar';
import { EmptyState } from '../../widgets/kit/empty-state';
import { Icon } from '../../widgets/kit/icons';
import { ErrorNote, KCard, LinkButton, PrimaryButton } from '../../widgets/kit/kit';
import { KRoute, showSheet, useNavigator } from '../../widgets/navigation/navigator';
import { openOrder } from '../../widgets/navigation/open-order';
import { askForTrolley } from '../../widgets/navigation/open-outlet';
import { BarButton, PageFrame } from '../../widgets/kit/page-frame';
import { useMounted } from '../../widgets/kit/use-mounted';
import { AddressRow, BillCard, Line, ModeSwitch, Note, PlaceButton } from './cart-sections';
import { CartCouponCard } from './coupon-sheet';
import { placeOrder } from './place-order';
import { openPage, pageElement } from '../../widgets/navigation/open-page';

/**
 * Asks first and clears only on an explicit yes. Nothing else needs telling: the emptied basket
 * makes outletIdProvider null, and the page turns to its empty state.
 */
async function askToEmpty(): Promise<void> {
  const yes = await showAlert<boolean>({
    title: 'Empty the cart?',
    message: 'Everything in it will be removed.',
    actions: [
      { label: 'Keep', value: false },
      { label: 'Empty', value: true, look: 'danger' },
    ],
    testId: 'empty-cart-dialog',
  });
  // Compared with true itself, so Keep, or a dialog that ends without an answer, leaves the basket
  // alone.
  if (yes === true) notifierOf(cartProvider).clear();
}

/**
 * Returns what openPage gives, because placeOrder receives this function as its openDetails; the
 * address row uses a wrapper that drops the result.
 */
const details = () => openPage('deliveryDetails');
/**
 * The sheet's result is ignored: the page reads the chosen method from
 * effectivePaymentModeProvider.
 */
const payUsing = () => void showSheet(pageElement('paySheet'), { label: 'Pay using', testId: 'pay-sheet-route' });

// What the page around the lines reads of the basket and the quote. Each stays the same value through a basket
// change (a new quote keeps the last one's value while it loads), so a tap on a line's plus draws only that
// line; the page draws again when the new quote is in.
const outletIdProvider = derivedProvider((get) => get(cartProvider)[0]?.outletId ?? null);
/**
 * The first line speaks for the whole basket, as with the outlet id, since a basket belongs to one
 * trolley. Empty gives an empty string, not null, so the theme lookup always gets a string.
 */
const formatProvider = derivedProvider((get) => get(cartProvider)[0]?.format ?? '');
/**
 * Only a quote in the data state counts. After an error this is null, so the page shows no price,
 * time or service note from an earlier quote.
 */
const shownQuoteProvider = derivedProvider((get) => {
  const quote = get(quoteProvider);
  return quote.status === 'data' ? quote.value : null;
});
/**
 * Holds the error for as long as the status says error, also while a retry is running.
 */
const quoteErrorProvider = derivedProvider((get) => {
  const quote = get(quoteProvider);
  return quote.status === 'error' ? quote.error : null;
});
/**
 * Unlike quoteErrorProvider, this turns false as soon as a retry is under way. The place button
 * can then tell a quote that failed from one being fetched again, while the bill card still has
 * the error.
 */
const quoteFailedProvider = derivedProvider((get) => {
  const quote = get(quoteProvider);
  return quote.status === 'error' && !quote.reloading;
});

/**
 * Built once outside the component, so the page frame gets the same element on every render.
 */
const emptyButton = <BarButton icon="bin" label="Empty the cart" onTap={() => void askToEmpty()} />;

/** The basket's lines; it follows the basket alone, not the quote. */
const LinesCard = memo(function LinesCard({ onAddMore }: { onAddMore: () => void }): ReactElement {
  // Rows are keyed by item, variant and note, with an empty part for a missing one. Item 7 in two
  // variants is two rows, and changing the quantity of one keeps its row mounted.
  const lines = useValue(cartProvider);
  return (
    <KCard padding="4px 14px 6px">
      {lines.map((line, i) => (
        <Line key={`${line.itemId}|${line.variant ?? ''}|${line.note ?? ''}`} line={line} index={i} />
      ))}
      <div style={{ height: 1, background: K.fill, margin: '2px 0 4px' }} />
      <LinkButton label="Add more items" icon="plus" onTap={onAddMore} />
    </KCard>
  );
});

/** The basket of one trolley, priced by the server, with its details, payment and the place button. */
export function CartScreen(): ReactElement {
  // Every hook of the page runs from here down to retryQuote, before the empty-basket return,
  // because React needs the same hooks in the same order when the basket empties or fills.
  const outletId = useValue(outletIdProvider);
  const format = useValue(formatProvider);
  const quoteValue = useValue(shownQuoteProvider);
  const quoteError = useValue(quoteErrorProvider);
  const quoteFailed = useValue(quoteFailedProvider);
  const mode = useValue(serviceModeProvider);
  const deliveryDetails = useValue(deliveryDetailsProvider);
  const payment = useValue(effectivePaymentModeProvider);
  const trolley = useValue(cartTrolleyProvider);
  const nav = useNavigator();
  const mounted = useMounted();
  // True while placeOrder is at work; it reaches the place button as busy.
  const [placing, setPlacing] = useState(false);
  // Null means no error. The type is unknown because anything can be thrown, so the note is shown
  // for whatever is not null.
  const [error, setError] = useState<unknown>(null);

  // The trolley may not be known yet, or there may be none; the plain title covers both and also
  // goes to the address row.
  const title = trolley?.name ?? 'Your cart';
  const theme = resolveTrolleyTheme({ format });
  // Joins only the parts that exist. A themed trolley with a 25 minute delivery quote reads as its
  // label, a dot, then delivery in 25 min; a theme with the key KIVO leaves the label out, and
  // without a quote the time is missing. With neither, the subtitle is an empty string.
  const subtitle = [
    theme.key !== 'KIVO' ? theme.label : null,
    quoteValue ? `${mode === 'DELIVERY' ? 'delivery' : 'ready'} in ${quoteValue.etaMinutes} min` : null,
  ]
    .filter((p) => p !== null)
    .join(' · ');

  // Kept stable because LinesCard is memoised on it; a new function on each render would redraw
  // all the lines whenever the quote changes.
  const addMore = useCallback(() => {
    if (!outletId) return;
    // The request goes in before the route changes, so it is already made when the outlet page
    // opens.
    askForTrolley(outletId);
    // Replaces the cart's route instead of stacking on it, so going back from the trolley's page
    // does not land on the cart again.
    void nav.replace(new KRoute(pageElement('outlet', { outletId })));
  }, [outletId, nav]);
  // Gives placeOrder all it needs from the page as callbacks: ways to open the details and the
  // finished order, whether the page is still mounted, and the setters for the busy state and the
  // error. The basket and the quote are not passed in.
  const place = useCallback(
    () =>
      void placeOrder({
        openDetails: details,
        openOrder: (number) => void openOrder(number, { fresh: true, replace: true }),
        shown: mounted,
        setPlacing,
        setError,
      }),
    [mounted],
  );
  const openDetails = useCallback(() => void details(), []);
  // Invalidating makes the provider fetch the quote again; the bill card calls this from its
  // retry.
  const retryQuote = useCallback(() => invalidate(quoteProvider), []);

  // Tests the outlet id, not the lines, so the page need not follow the basket itself. From here
  // on the basket has at least one line.
  if (outletId === null) {
    return (
      <PageFrame title={title} testId="cart-screen">
        <EmptyState
          icon="bag"
          title="Your cart is empty"
          message="Add something from a trolley and it will wait for you here."
          action={
            <PrimaryButton
              label="Browse food"
              width={200}
              height={44}
              onPressed={() => {
                // The id of the bottom route, read before popping, so that popUntil has a fixed
                // target and stops there however many pages lie above it.
                const first = nav.routes()[0]?.id;
                nav.popUntil((r) => r.id === first);
                // Chosen after the pop, when the bottom route is the one on view.
                writeValue(tabProvider, 0);
              }}
            />
          }
        />
      </PageFrame>
    );
  }

  // Null without a quote, so the service note waits for one. The note needs a message to appear at
  // all, and it warns only when the quote says the order is not eligible.
  const service = quoteValue?.serviceability ?? null;
  return (
    <PageFrame title={title} subtitle={subtitle} testId="cart-screen" actions={emptyButton}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
        <ModeSwitch mode={mode} />
        <LinesCard onAddMore={addMore} />
        <CartCouponCard quote={quoteValue} />
        <BillCard quote={quoteValue} error={quoteError} mode={mode} onAddMore={addMore} onRetry={retryQuote} />
        {service?.message && <Note message={service.message} warn={!service.eligible} />}
        {error !== null && <ErrorNote error={error} />}
        <p style={{ ...K.footnote, textAlign: 'center', margin: '4px 8px' }}>{cartFootnote(payment)}</p>
      </div>
      <div style={{ position: 'sticky', bottom: 0 }}>
        <BottomBar>
          <AddressRow details={deliveryDetails} mode={mode} title={title} onTap={openDetails} />
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <button
              type="button"
              className="kivo-tap"
              data-testid="pay-using"
              onClick={payUsing}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', border: 0, background: 'none', padding: '4px 0', cursor: 'pointer', flex: 'none', maxWidth: '42%' }}
            >
              <span style={{ ...K.text(10, { w: 600, c: K.muted }), letterSpacing: 0.8, display: 'inline-flex', alignItems: 'center', gap: 2 }}>
                PAY USING
                <Icon name="chevronRight" size={12} color={K.muted} style={{ transform: 'rotate(-90deg)' }} />
              </span>
              <span data-testid="pay-method" style={K.text(14, { w: 700, c: K.ink })}>
                {payMethodText(payment, mode)}
              </span>
            </button>
            <PlaceButton
              quote={quoteValue}
              busy={placing}
              quoteFailed={quoteFailed}
              onPress={place}
              missing={missingDetail(deliveryDetails, mode)}
            />
          </div>
        </BottomBar>
      </div>
    </PageFrame>
  );
}
