// The cart's own pieces: the mode switch, a basket line, the bill card, the row under the basket and the
// place button.

import { memo, type ReactElement } from 'react';
import { cartProvider, cartSubtotalProvider, type CartLine } from '../../state/cart';
import { serviceModeProvider, type DeliveryDetails, type ServiceMode } from '../../state/checkout-state';
import { addressRowText, placeLabel, quoteErrorKind } from '../../rules/checkout-rules';
import { friendlyError } from '../../api';
import { inr, type Quote } from '../../models';
import { dishPhoto } from '../../photos';
import { haptics } from '../../platform/haptics';
import { notifierOf, useValue, writeValue } from '../../providers';
import { K, kOneLine } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { AddStepper } from '../../widgets/catalogue/dish-views';
import { Icon, type IconName } from '../../widgets/kit/icons';
import { InlineNote, KCard, LinkButton, Spinner } from '../../widgets/kit/kit';
import { Photo } from '../../widgets/kit/photo';
import { BillLines, BillRow } from './bill-lines';

/**
 * One entry per button, in display order: the value written to the shared mode, the visible label
 * and the icon.
 */
const kModes: readonly [ServiceMode, string, IconName][] = [
  ['DELIVERY', 'Delivery', 'scooter'],
  ['TAKEAWAY', 'Takeaway', 'bag'],
];

/**
 * The highlighted button follows the mode prop, while a tap writes the shared mode. The highlight
 * therefore moves only once the parent passes the new mode down.
 */
export const ModeSwitch = memo(function ModeSwitch({ mode }: { mode: ServiceMode }): ReactElement {
  return (
    <div role="group" aria-label="Delivery or takeaway" style={{ display: 'flex', gap: 4, padding: 4, background: K.fill, borderRadius: 12 }}>
      {kModes.map(([value, label, icon]) => {
        // Exactly one button is on for either mode. This flag drives aria-pressed as well as the
        // colours, so what is announced and what is seen stay in step.
        const on = value === mode;
        return (
          <button
            key={value}
            type="button"
            aria-pressed={on}
            data-testid={`mode-${value.toLowerCase()}`}
            onClick={() => {
              // Runs on every tap, including one on the mode that is already chosen.
              haptics.selectionClick();
              writeValue(serviceModeProvider, value);
            }}
            style={{
              ...K.text(14, { w: 600, c: on ? K.white : K.body }),
              flex: 1,
              height: 40,
              border: 0,
              borderRadius: 9,
              background: on ? K.ink : 'transparent',
              transition: 'background-color 160ms, color 160ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              cursor: 'pointer',
            }}
          >
            <Icon name={icon} size={18} color={on ? K.white : K.body} />
            {label}
          </button>
        );
      })}
    </div>
  );
});

// Lines are memoised: a new quote or a bump of another line leaves them be, so a tap repaints little.
export const Line = memo(function Line({ line, index }: { line: CartLine; index: number }): ReactElement {
  // A null variant is filtered out so that no stray separator is left. At a unit price of 169 a
  // line without a variant reads "₹169 each", and one with the variant "Large" reads "Large · ₹169
  // each".
  const second = [line.variant, `${inr(line.unitPrice)} each`].filter((p) => p !== null).join(' · ');
  // The basket line is found by position, not by an id, so index must be this line's current place
  // in the basket. The stepper sends 1 or -1, and the notifier decides what a quantity that runs
  // down to nothing means.
  const bump = (delta: number) => notifierOf(cartProvider).bumpLine(index, delta);
  return (
    <div data-testid="cart-line" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
      <Photo url={dishPhoto(line.name, { apiImage: line.image, small: true })} width={44} height={44} radius={10} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <span style={{ marginTop: 3 }}>
            <DietMark veg={line.isVeg} size={12} />
          </span>
          <span style={{ ...K.text(14, { w: 600, c: K.ink, h: 1.3 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {line.name}
          </span>
        </div>
        <span style={K.text(12, { c: K.muted, tabular: true })}>{second}</span>
        {line.note && (
          <span style={{ ...K.text(12, { c: K.body }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {line.note}
          </span>
        )}
      </div>
      <div style={{ width: 84, flex: 'none' }}>
        <AddStepper qty={line.quantity} height={30} label="ADD" onAdd={() => bump(1)} onRemove={() => bump(-1)} />
      </div>
      <span data-testid="line-total" style={{ ...K.money(14), minWidth: 56, textAlign: 'right' }}>
        {inr(line.unitPrice * line.quantity)}
      </span>
    </div>
  );
});

/**
 * Quote and error are independent, as an older quote can still be held when a newer request fails.
 * BillCard settles which one is shown.
 */
export interface BillCardProps {
  /** The quote as the cart holds it: its last value while a new one loads. */
  quote: Quote | null;
  /** The quote's error; null while it has none. */
  error: unknown;
  /**
   * Decides whether a client error also offers takeaway, and is handed to BillLines with the
   * quote.
   */
  mode: ServiceMode;
  /**
   * The card is memoised on a shallow comparison of its props, so both callbacks should keep the
   * same identity between parent renders. A fresh arrow function each time would repaint the card
   * each time.
   */
  onAddMore: () => void;
  onRetry: () => void;
}

/** The bill as the quote stands: waiting, the server's bill, or why it failed and what to do. */
export const BillCard = memo(function BillCard({ quote, error, mode, onAddMore, onRetry }: BillCardProps): ReactElement {
  let body: ReactElement;
  // The error is tested before the quote, so a failed request hides a bill kept from an earlier
  // one. The test is against null only, so a caller without an error must pass null; undefined
  // would land in this branch.
  if (error !== null) {
    // The kind of error picks the way out. A client error such as a 404 would fail again for the
    // same cart, so the links change the cart or the mode; other errors, such as a 503 or a lost
    // connection, offer a repeat of the same request.
    const client = quoteErrorKind(error) === 'client';
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ItemTotal />
        <Note message={friendlyError(error)} warn={false} />
        <div style={{ display: 'flex', gap: 4, flexWrap: 'wrap' }}>
          {client ? (
            <>
              <LinkButton label="Add more items" onTap={onAddMore} testId="quote-add-more" />
              {mode === 'DELIVERY' && <LinkButton label="Switch to takeaway" onTap={() => writeValue(serviceModeProvider, 'TAKEAWAY')} testId="quote-takeaway" />}
            </>
          ) : (
            <LinkButton label="Try again" onTap={onRetry} testId="quote-retry" />
          )}
        </div>
      </div>
    );
  } else if (quote !== null) {
    // Here the totals come from the quote and ItemTotal is not mounted, so nothing in this branch
    // listens to the basket's subtotal.
    body = <BillLines quote={quote} serviceMode={mode} />;
  } else {
    // Neither a quote nor an error yet. The basket's sum can be shown at once because it needs no
    // answer from the server; the fees do need one, hence the note.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ItemTotal />
        <InlineNote icon="info" color={K.muted} text="Working out fees for this cart…" />
      </div>
    );
  }
  // The three branches share one frame and test id, so the card stays in place while its content
  // changes from waiting to a bill or an error.
  return (
    <KCard padding={16} testId="bill-card">
      {body}
    </KCard>
  );
});

// The basket's own sum, shown only while the server's bill is missing; it alone follows the basket, so a
// basket change while a bill shows leaves the card as it is.
function ItemTotal(): ReactElement {
  // The subscription sits in this small component so that a change of subtotal redraws this row
  // without redrawing BillCard. Two items at 169 give 338, shown as "₹338".
  const subtotal = useValue(cartSubtotalProvider);
  return <BillRow label="Item total" value={inr(subtotal)} />;
}

/**
 * The warn flag switches background, icon and text colour together: red when set, amber otherwise.
 * BillCard passes false, so a failed quote appears in amber.
 */
export function Note({ message, warn }: { message: string; warn: boolean }): ReactElement {
  return (
    <div data-testid="cart-note" style={{ borderRadius: 12, padding: 12, background: warn ? K.redSoft : K.amberSoft }}>
      <InlineNote icon={warn ? 'errorOutline' : 'info'} color={warn ? K.red : K.amberText} text={message} />
    </div>
  );
}

export interface AddressRowProps {
  details: DeliveryDetails;
  mode: ServiceMode;
  title: string;
  onTap: () => void;
}

/**
 * Holds no state of its own: the wording comes from addressRowText, and the mode also picks the
 * pin or the shop icon. The whole row is one button, so the action text at its end is a plain span
 * and not a nested button.
 */
export const AddressRow = memo(function AddressRow({ details, mode, title, onTap }: AddressRowProps): ReactElement {
  const text = addressRowText(details, mode, title);
  return (
    <button
      type="button"
      className="kivo-tap"
      data-testid="cart-address-row"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', padding: '4px 0 10px', border: 0, background: 'none', textAlign: 'left', cursor: 'pointer' }}
    >
      <Icon name={mode === 'DELIVERY' ? 'location' : 'storefront'} size={20} color={K.brandText} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...K.text(13.5, { w: 600, c: K.ink }), ...kOneLine }}>{text.first}</span>
        <span style={{ ...K.text(12, { c: K.muted }), ...kOneLine }}>{text.second}</span>
      </span>
      <span style={K.text(13, { w: 700, c: K.brandText })}>{text.action}</span>
    </button>
  );
});

/**
 * A null quote with quoteFailed unset means still waiting, while quoteFailed means there will be
 * no order as things stand. Both disable the button, but only the second changes its label to
 * "Can't order".
 */
export interface PlaceButtonProps {
  quote: Quote | null;
  busy: boolean;
  quoteFailed: boolean;
  onPress: () => void;
  missing: string | null;
}

export const PlaceButton = memo(function PlaceButton({ quote, busy, quoteFailed, onPress, missing }: PlaceButtonProps): ReactElement {
  // The comparison with false is deliberate: a null quote or one without serviceability gives
  // undefined here and does not block. Only an explicit refusal or a failed quote does.
  const blocked = quoteFailed || quote?.serviceability?.eligible === false;
  // Missing details are left out of this test on purpose, since the press is what leads on to the
  // form. With a total of 400 and "Add your name" missing, the button stays enabled and reads
  // "₹400" and "Continue".
  const enabled = quote !== null && !blocked && !busy;
  const fg = enabled ? K.white : K.muted;
  // The total is shown whenever a quote exists, even a refused one, and a dash stands in without
  // it. While busy, the spinner replaces total and label and the button is disabled, so a second
  // tap cannot send the press again.
  return (
    <button
      type="button"
      data-testid="place-button"
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? onPress : undefined}
      style={{
        flex: 1,
        minWidth: 0,
        height: 52,
        border: 0,
        borderRadius: 12,
        padding: '0 14px',
        background: enabled ? K.brand : K.fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: busy ? 'center' : 'space-between',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {busy ? (
        <Spinner color={K.white} />
      ) : (
        <>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span data-testid="place-total" style={K.money(16, { c: fg })}>
              {quote ? inr(quote.total) : '—'}
            </span>
            <span style={{ ...K.text(10, { w: 600, c: fg }), letterSpacing: 0.8 }}>TOTAL</span>
          </span>
          <span style={{ ...K.text(15, { w: 700, c: fg }), display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            {placeLabel(blocked, missing)}
            <Icon name="chevronRight" size={18} color={fg} />
          </span>
        </>
      )}
    </button>
  );
});
