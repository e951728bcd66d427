// The coach's basket ordered inside the chat: priced by the service, paid by cash or from the wallet, placed once,
// then followed on the order page. The app's own basket and coupon are not touched.

import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ApiException, apiProvider, friendlyError } from '../../api';
import { deliveryDetailsProvider, deliveryPinProvider, recentOrdersProvider, walletProvider, type PaymentMode } from '../../state/checkout-state';
import { hasOrderDetails } from '../../healthy/coach/coach-chat';
import type { CoachCopy } from '../../healthy/coach/coach-copy';
import { coachPlacementsProvider } from '../../healthy/coach/coach-placements';
import type { CoachCartLine } from '../../healthy/coach/coach-messages';
import { CoachOrderApi, coachCartSlug, coachOrderBody, coachQuoteBody, kOneTrolley, quoteProblem } from '../../healthy/coach/coach-order';
import { HealthyCard, kHealthyTheme } from '../../healthy/diary/diary-kit';
import type { Quote } from '../../models';
import { myOrdersProvider } from '../../state/order-state';
import { walletOptionOf } from '../../state/payment-choice';
import { haptics } from '../../platform/haptics';
import { invalidate, notifierOf, readValue, useAsync, useValue } from '../../providers';
import { inr, kMinus } from '../../models/rupees';
import { signedInProvider } from '../../session';
import { K } from '../../skins';
import { effectivePaymentMode, type WalletPayOption } from '../../wallet-checkout';
import { Icon } from '../../widgets/kit/icons';
import { InlineNote, LoadingView, PrimaryButton } from '../../widgets/kit/kit';
import { openOrder } from '../../widgets/navigation/open-order';
import { useMounted } from '../../widgets/kit/use-mounted';
import { BillRow } from '../checkout/bill-lines';
import { walletRefusal } from '../checkout/place-order';
import { CartLines } from './cart-lines';

/**
 * One line of the bill, with the value already formatted as text. The card uses the label as the
 * React key, so labels must differ within a bill; bold sends the row to the heavier total layout
 * instead of BillRow.
 */
export interface CoachBillRow {
  label: string;
  value: string;
  bold: boolean;
}

/** The coach's bill: no tip; the delivery fee and GST always show, discount and packing only above 0. */
export function coachBillRows(quote: Quote): CoachBillRow[] {
  const row = (label: string, value: string, bold = false) => ({ label, value, bold });
  const rows = [row('Items', inr(quote.subtotal))];
  // The quote holds the discount as a positive amount, so the minus sign is added here for
  // display.
  if (quote.discount > 0) rows.push(row('Discount', kMinus + inr(quote.discount)));
  rows.push(row('Delivery fee', inr(quote.deliveryFee)));
  if (quote.packingFee > 0) rows.push(row('Packing', inr(quote.packingFee)));
  rows.push(row(`GST (${quote.gstPercent}%)`, inr(quote.gstAmount)));
  // The total is taken from the quote, not added up from the rows. With a subtotal of 200, a
  // discount of 20 and packing of 0, the rows are Items, Discount, Delivery fee, GST and Total,
  // with no Packing row.
  rows.push(row('Total', inr(quote.total), true));
  return rows;
}

export interface ConfirmOrderProps {
  /** The coach message that carried the basket: the placement is remembered under it. */
  messageId: string;
  lines: readonly CoachCartLine[];
  copy: CoachCopy;
  /**
   * Called by the "Change" action. The card only displays the delivery details; editing them is
   * the parent's job.
   */
  onChange: () => void;
}

/**
 * Runs in three stages: loadQuote prices the lines on mount, place turns the priced basket into an
 * order, and the placed number then swaps the whole card for OrderPlacedCard. Quote errors and
 * placing errors are kept apart, because the first offers its own retry while the second leaves
 * the bill and the button in place.
 */
export function ConfirmOrder({ messageId, lines, copy, onChange }: ConfirmOrderProps): ReactElement {
  const mounted = useMounted();
  const details = useValue(deliveryDetailsProvider);
  const signedIn = useValue(signedInProvider);
  const wallet = useAsync(walletProvider);
  const [quote, setQuote] = useState<Quote | null>(null);
  const [quoteError, setQuoteError] = useState<unknown>(null);
  const [placing, setPlacing] = useState(false);
  const [placeError, setPlaceError] = useState<unknown>(null);
  const [placed, setPlaced] = useState<string | null>(null);
  // What the customer tapped, which is not always what is used: the wallet option can become
  // unavailable afterwards, so both the display and the order combine this with option.
  const [chosen, setChosen] = useState<PaymentMode>('COD');
  // A ref as well as the placing state, because state only changes on the next render. Two quick
  // taps would both still see placing as false, whereas the ref is already true for the second.
  const busy = useRef(false);
  const slug = coachCartSlug(lines);
  // Built at each call, so a request uses the API object the provider holds at that moment rather
  // than one captured when the card first rendered.
  const orders = () => new CoachOrderApi(readValue(apiProvider));
  // Worked out again on each render from the session, the wallet and the total. Until a quote
  // arrives the total is passed as null.
  const option: WalletPayOption = walletOptionOf(signedIn, wallet, quote?.total ?? null);

  const loadQuote = async () => {
    // With no single slug for the lines there is nothing to price, so no request is made. The
    // quote stays null, which also keeps the order button off.
    if (slug === null) {
      setQuoteError(new ApiException(kOneTrolley));
      return;
    }
    // Dropping the old quote brings back the loading view and disables the button, so nobody can
    // order at a price that is being fetched again.
    setQuote(null);
    setQuoteError(null);
    try {
      // Priced with the delivery pin as it is now; place reads the pin again when it builds the
      // order body.
      const q = await orders().quote(coachQuoteBody(slug, lines, readValue(deliveryPinProvider)));
      // The answer may arrive after the card has left the screen, so state is set only while it is
      // mounted.
      if (mounted()) setQuote(q);
    } catch (e) {
      if (mounted()) setQuoteError(e);
    }
  };
  useEffect(() => {
    // The balance may have moved since it was last read; the wallet row should say what it is now.
    invalidate(walletProvider);
    void loadQuote();
    // once per card: a new card is made for new details
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A quote can arrive and still not be orderable. The reason then shows under the bill and blocks
  // placing, separately from quoteError, which means no quote came at all.
  const problem = quote ? quoteProblem(quote) : null;
  // Governs only the button. place repeats the checks itself, because the values can change
  // between a render and a tap.
  const canPlace = quote !== null && problem === null && !placing && hasOrderDetails(details);

  const place = async () => {
    // Read at the moment of the tap instead of using the rendered details, so the check and the
    // order body work on the same, latest values.
    const current = readValue(deliveryDetailsProvider);
    if (busy.current || slug === null || quote === null || quoteProblem(quote) !== null || !hasOrderDetails(current)) return;
    // Must be set before the first await; any later and a second tap could get past the guard
    // above.
    busy.current = true;
    setPlacing(true);
    setPlaceError(null);
    const placements = notifierOf(coachPlacementsProvider);
    try {
      let number: string;
      try {
        // Settles the tapped choice against the wallet option as it stands in this render, so the
        // body carries the mode that results and not the raw choice.
        const mode = effectivePaymentMode(chosen, option);
        const body = coachOrderBody(slug, lines, current, mode, readValue(deliveryPinProvider));
        // The key is asked for with this message and this exact body, and is awaited before any
        // request goes out. The body must therefore not be changed between this line and the place
        // call.
        const key = await placements.keyFor(messageId, body);
        // Placed before the stored placements were read back: the basket card now shows that order.
        if (placements.orderOf(messageId) !== null) return;
        try {
          number = await orders().place(body, key);
        } catch (e) {
          // The failure is recorded under the message before the error moves on. The rethrow then
          // leads to the outer catch, the one place that decides what the customer sees.
          await placements.failed(messageId, e);
          throw e;
        }
        // Recorded before the follow-up work and without a mounted check, so the order is
        // remembered under its message even if the customer has already left the chat.
        await placements.placed(messageId, number);
      } catch (e) {
        // Gives a value only for errors that count as a wallet refusal; for other errors the
        // payment choice stays as it was.
        const refusal = walletRefusal(e);
        if (refusal) {
          // Falls back to cash and has the balance read again, but does not resend. The customer
          // sees the reason and has to press the button once more, so the payment mode never
          // changes without a new tap.
          setChosen('COD');
          invalidate(walletProvider);
        }
        if (mounted()) setPlaceError(refusal ? new ApiException(refusal.message) : e);
        return;
      }
      // Reached only when the order went through, and placed outside the inner try, so nothing
      // that happens here can end up in placeError.
      await afterPlaced(number);
      if (mounted()) setPlaced(number);
    } finally {
      // Runs on each way out, including the early returns above, so a failed attempt can be tried
      // again. The ref is released even when the card is gone; only the state update needs the
      // mounted check.
      busy.current = false;
      if (mounted()) setPlacing(false);
    }
  };

  // From here on the card no longer offers the bill or the button, so the same card cannot place a
  // second order.
  if (placed !== null) return <OrderPlacedCard orderNumber={placed} copy={copy} />;

  // If the wallet was chosen and then becomes unavailable, the cash row shows as picked while
  // chosen keeps its value. Being a single value, it also ensures that exactly one of the two rows
  // is checked.
  const selected = option.enabled ? chosen : 'COD';
  return (
    <HealthyCard padding={12}>
      <div data-testid="coach-confirm-card" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="receipt" size={20} color={kHealthyTheme.accent} />
          <span style={K.text(14.5, { w: 800, c: K.ink })}>{copy.confirmOrder}</span>
        </div>
        <CartLines lines={lines} />
        <div style={{ height: 1, background: K.line }} />
        {quote === null && quoteError === null && <LoadingView padding={12} />}
        {quoteError !== null && (
          <div data-testid="coach-quote-error" style={{ display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
            <InlineNote text={friendlyError(quoteError)} icon="errorOutline" color={K.amberText} />
            <TextAction label={copy.tryAgain} onTap={() => void loadQuote()} testId="coach-quote-retry" />
          </div>
        )}
        {quote !== null && (
          <div data-testid="coach-bill" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {coachBillRows(quote).map((r) =>
              r.bold ? (
                <div key={r.label} style={{ display: 'flex', justifyContent: 'space-between', ...K.text(14, { w: 800, c: K.ink, tabular: true }) }}>
                  <span>{r.label}</span>
                  <span>{r.value}</span>
                </div>
              ) : (
                <BillRow key={r.label} label={r.label} value={r.value} />
              ),
            )}
            {problem !== null && <InlineNote text={problem} icon="errorOutline" color={K.amberText} />}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="location" size={18} color={K.muted} />
          <span data-testid="coach-deliver-to" style={{ ...K.text(13, { c: K.ink }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {`${copy.deliverTo}: ${details.name.trim()}, ${details.address.trim()}`}
          </span>
          <TextAction label="Change" onTap={onChange} testId="coach-details-change" />
        </div>
        <span style={K.text(12.5, { w: 800, c: K.ink })}>{copy.pay}</span>
        <div role="radiogroup" aria-label={copy.pay} style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PayRow title={copy.cashOnDelivery} note="" selected={selected === 'COD'} enabled onPick={() => setChosen('COD')} testId="coach-pay-cod" />
          <PayRow title={copy.wallet} note={option.note} selected={selected === 'WALLET'} enabled={option.enabled} onPick={() => setChosen('WALLET')} testId="coach-pay-wallet" />
        </div>
        {placeError !== null && (
          <div data-testid="coach-place-error">
            <InlineNote text={friendlyError(placeError)} icon="errorOutline" color={K.amberText} />
          </div>
        )}
        <PrimaryButton
          label={quote ? `${copy.placeOrder} · ${inr(quote.total)}` : copy.placeOrder}
          height={48}
          busy={placing}
          onPressed={canPlace ? () => void place() : undefined}
          testId="coach-place-order"
        />
      </div>
    </HealthyCard>
  );
}

/** A coach basket that became an order: its number and the way to follow it. */
export function OrderPlacedCard({ orderNumber, copy }: { orderNumber: string; copy: CoachCopy }): ReactElement {
  // Needs only the number and the copy, so it can be drawn without the quote or the basket lines.
  return (
    <HealthyCard padding={12}>
      <div data-testid="coach-order-placed" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="checkCircle" size={22} color={K.greenText} />
          <span style={K.text(14.5, { w: 800, c: K.ink })}>{`${copy.orderPlaced} · ${orderNumber}`}</span>
        </div>
        <PrimaryButton label={copy.trackOrder} height={44} onPressed={() => void openOrder(orderNumber, { fresh: true })} testId="coach-track-order" />
      </div>
    </HealthyCard>
  );
}

// The order stands once its number is back: none of this may show an error or invite a second order.
async function afterPlaced(number: string): Promise<void> {
  // Kept as functions so that each one starts inside its own try. If remembering the number fails,
  // the wallet and the order list are still refreshed.
  const steps: (() => unknown)[] = [
    () => notifierOf(recentOrdersProvider).remember(number),
    () => invalidate(walletProvider),
    () => invalidate(myOrdersProvider),
    () => haptics.impact('medium'),
  ];
  // Steps run one after another, and place waits for the last before it shows the order card, so a
  // slow step added here would delay that card.
  for (const step of steps) {
    try {
      // Awaiting covers both kinds of step: a synchronous throw and a rejected promise land in the
      // same catch, and a step that returns nothing simply passes.
      await step();
    } catch {
      // housekeeping only
    }
  }
}

/**
 * The plain text button behind both the quote retry and "Change". It has no disabled state, so
 * callers show it only when the action applies.
 */
function TextAction({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...K.text(13, { w: 700, c: K.brandText }), flex: 'none', minHeight: 36, padding: '0 8px', border: 0, background: 'none', cursor: 'pointer' }}>
      {label}
    </button>
  );
}

/**
 * The row holds no state of its own: the parent decides selected and enabled. An empty note leaves
 * out the second line.
 */
interface PayRowProps {
  title: string;
  note: string;
  selected: boolean;
  enabled: boolean;
  onPick: () => void;
  testId: string;
}

/**
 * A real button with the radio role, so the parent's radiogroup reads as one choice to assistive
 * technology. The disabled attribute stops the tap itself; the greyed title and the default cursor
 * only show it.
 */
function PayRow({ title, note, selected, enabled, onPick, testId }: PayRowProps): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled || undefined}
      disabled={!enabled}
      data-testid={testId}
      onClick={onPick}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 10, minHeight: 44, padding: '8px 2px', border: 0, background: 'none', textAlign: 'left', cursor: enabled ? 'pointer' : 'default' }}
    >
      <span aria-hidden style={{ flex: 'none', marginTop: 1, width: 18, height: 18, borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${selected ? K.brand : K.track}`, display: 'grid', placeItems: 'center' }}>
        {selected && <span style={{ width: 8, height: 8, borderRadius: '50%', background: K.brand }} />}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={K.text(14, { w: 600, c: enabled ? K.ink : K.muted })}>{title}</span>
        {note !== '' && <span style={K.text(12, { c: K.muted })}>{note}</span>}
      </span>
    </button>
  );
}
