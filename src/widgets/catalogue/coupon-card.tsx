// One offer code: its headline stub, terms, the code to copy, and Apply / Remove against the current basket.
// The server's quote prices the code; this card only picks it.

import type { ReactElement } from 'react';
import { cartSubtotalProvider } from '../../state/cart';
import { selectedCouponProvider } from '../../state/checkout-state';
import type { Coupon } from '../../models/money-models';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { useValue, writeValue } from '../../providers';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { Icon } from '../kit/icons';
import { showSnack } from '../messages/snack';

/** "Add ₹49 more to your basket to use this", or null when the basket is empty or already enough. */
export function shortfallText(coupon: Coupon, subtotal: number): string | null {
  // With a minimum of 199 and a subtotal of 150 this is 49; at or above the minimum it is zero or
  // negative.
  const missing = coupon.minOrder - subtotal;
  // The same `subtotal >= 1` test decides whether the card shows its button at all, so an empty
  // basket gets neither hint nor button.
  return subtotal >= 1 && missing > 0 ? `Add ${inr(missing)} more to your basket to use this` : null;
}

/**
 * Keeps no state of its own: the subtotal and the selected code come from providers, and a tap
 * writes the provider back. That provider holds a single code or null, so applying one code
 * replaces the one before it, and the card that held it goes back to "Apply".
 */
export function CouponCard({ coupon, onApplied }: { coupon: Coupon; onApplied?: () => void }): ReactElement {
  const subtotal = useValue(cartSubtotalProvider);
  const applied = useValue(selectedCouponProvider) === coupon.code;
  // `||` rather than `??`, so that a title that is empty or only spaces also gives way to the
  // headline.
  const heading = coupon.title?.trim() || coupon.headline;
  // A missing description becomes an empty string, and the markup then leaves its line out, so the
  // column's gap isn't doubled by an empty element.
  const description = coupon.description?.trim() ?? '';
  const shortfall = shortfallText(coupon, subtotal);
  const copy = async () => {
    // Awaited so that the message appears after the write has succeeded; a rejected write ends the
    // function before it.
    await clipboard.writeText(coupon.code);
    showSnack(`Code ${coupon.code} copied`, { replace: true });
  };
  const applyOrRemove = () => {
    // `applied` is the value captured at render, so this write does not change it, and the check
    // below still tells applying from removing.
    writeValue(selectedCouponProvider, applied ? null : coupon.code);
    haptics.selectionClick();
    if (!applied) showSnack(`${coupon.code} applied. The bill shows what it saves.`, { replace: true });
    // Runs after removing as well as after applying, so a caller must not take it as proof that a
    // code is now selected.
    onApplied?.();
  };
  // Three columns: the stub, the terms and the button. The stub's text is turned by a CSS
  // transform, which does not affect layout; its length therefore has to fit the 108 px minimum
  // height or the card's own height, and `overflow: hidden` clips what sticks out. The button
  // column is left out on an empty basket, which gives its width to the terms.
  return (
    <div
      data-testid={`coupon-card-${coupon.code}`}
      style={{ display: 'flex', background: K.white, borderRadius: 12, boxShadow: '0 2px 8px rgba(16,24,40,0.08)', margin: '0 16px 12px', overflow: 'hidden' }}
    >
      <div style={{ width: 56, minHeight: 108, flex: 'none', background: K.brand, borderRadius: '12px 0 0 12px', display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        <span style={{ ...K.text(13, { w: 800, c: K.white }), whiteSpace: 'nowrap', transform: 'rotate(-90deg)' }}>{coupon.headline.replaceAll(' up to', '')}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: '12px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={K.text(15, { w: 700, c: K.ink, h: 1.25 })}>{heading}</span>
        {description !== '' && <span style={K.text(12.5, { c: K.body, h: 1.35 })}>{description}</span>}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <button
            type="button"
            aria-label={`Copy code ${coupon.code}`}
            data-testid="coupon-code"
            onClick={() => void copy()}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 8px', border: `1px dashed ${K.brand}`, borderRadius: 6, background: K.brandSoft, cursor: 'pointer' }}
          >
            <span style={{ ...K.text(12.5, { w: 700, c: K.brandText }), letterSpacing: 0.4 }}>{coupon.code}</span>
            <Icon name="copy" size={14} color={K.brandText} />
          </button>
          <span style={{ ...K.text(12, { c: K.muted, tabular: true }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {coupon.condition}
          </span>
        </div>
        {shortfall && (
          <span data-testid="coupon-shortfall" style={K.text(12, { w: 600, c: K.amberText })}>
            {shortfall}
          </span>
        )}
      </div>
      {subtotal >= 1 && (
        <div style={{ display: 'flex', alignItems: 'center', paddingRight: 8 }}>
          <button
            type="button"
            data-testid="coupon-apply"
            disabled={coupon.minOrder - subtotal > 0}
            onClick={applyOrRemove}
            style={{ ...K.text(14, { w: 700, c: coupon.minOrder - subtotal > 0 ? K.muted : K.brandText }), border: 0, background: 'none', padding: '8px 6px', cursor: 'pointer' }}
          >
            {applied ? 'Remove' : 'Apply'}
          </button>
        </div>
      )}
    </div>
  );
}
