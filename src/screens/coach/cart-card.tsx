// A basket the coach put together from one trolley: copied into the app basket on request, or reviewed and
// ordered inside the chat. The review follows the delivery details: complete ones show the checkout, else the form.

import { useState, type ReactElement } from 'react';
import { deliveryDetailsProvider } from '../../state/checkout-state';
import { hasOrderDetails } from '../../healthy/coach/coach-chat';
import type { CoachCopy } from '../../healthy/coach/coach-copy';
import { coachPlacementsProvider } from '../../healthy/coach/coach-placements';
import type { CoachMessage } from '../../healthy/coach/coach-messages';
import { HealthyCard, kHealthyTheme } from '../../healthy/diary/diary-kit';
import { useValue } from '../../providers';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { useMounted } from '../../widgets/kit/use-mounted';
import { CartLines } from './cart-lines';
import { coachToast } from './coach-avatar';
import { ConfirmOrder, OrderPlacedCard } from './confirm-order';
import { CoachDetailsCard } from './details-card';
import { addCoachDish } from './dish-add';

/**
 * Sums quantity times price over the lines: 2 at 120 and 1 at 80 give 240 + 80 = 320 for inr. Fees
 * are only mentioned, not added, and an empty cart sums to 0.
 */
export function cartSumText(message: CoachMessage): string {
  return inr(message.cart.reduce((s, l) => s + l.qty * l.dish.price, 0)) + ' + fees';
}

/**
 * Picks one of four views in a fixed order: a placed order first, then the basket, then the
 * checkout or the details form. The order matters, because a placed order must win even if the
 * customer was still reviewing when it went through.
 */
export function CoachCartCard({ message, copy }: { message: CoachMessage; copy: CoachCopy }): ReactElement {
  const details = useValue(deliveryDetailsProvider);
  // A basket already ordered shows its order whenever its card is built again, also after a restart.
  const placed = useValue(coachPlacementsProvider).get(message.id)?.orderNumber ?? null;
  // The action is read only when the card mounts. After that, reviewing can only turn true, so a
  // later change of the message's action neither opens nor closes the review.
  const [reviewing, setReviewing] = useState(() => message.action === 'CHECKOUT' || message.action === 'NEED_DETAILS');
  // "Change" asks for a new address without wiping the stored one, which the app's cart uses too.
  const [changing, setChanging] = useState(false);
  // The early returns start below the last hook call, as React needs the same hooks in the same
  // order on every render.
  if (placed !== null) return <OrderPlacedCard orderNumber={placed} copy={copy} />;
  if (!reviewing) return <BasketView message={message} copy={copy} onReview={() => setReviewing(true)} />;
  if (!changing && hasOrderDetails(details)) {
    // The key ties the checkout's own state to this message, so another message shown in the same
    // place starts a new one.
    return <ConfirmOrder key={`coach-confirm-${message.id}`} messageId={message.id} lines={message.cart} copy={copy} onChange={() => setChanging(true)} />;
  }
  // While changing is false, saving moves on only because the provider's details become complete;
  // after "Change", onSaved must also reset the flag, or the form would stay. The two keys keep
  // one form's typed state out of the other.
  return <CoachDetailsCard key={changing ? 'change' : 'missing'} copy={copy} blankAddress={changing} onSaved={() => setChanging(false)} />;
}

function BasketView({ message, copy, onReview }: { message: CoachMessage; copy: CoachCopy; onReview: () => void }): ReactElement {
  const mounted = useMounted();
  const [adding, setAdding] = useState(false);
  // Adds the lines one after another, each waiting for the one before. If the first is turned
  // down, nothing else is tried: with A × 2 and B × 1, a refused A means B is never asked for. An
  // empty cart has no first line and ends here too, without a message.
  const addAll = async () => {
    setAdding(true);
    try {
      const [first, ...rest] = message.cart;
      if (!first || !(await addCoachDish(first.dish, { mounted }, first.qty))) return;
      for (const line of rest) {
        // Leaving the page stops the remaining lines; those already added stay, as nothing here
        // takes them back.
        if (!mounted()) return;
        await addCoachDish(line.dish, { mounted }, line.qty);
      }
      if (mounted()) coachToast(copy.addedToBasket);
    } finally {
      // Runs after the early returns and after a throw too, so the button can't stay disabled
      // while the card is shown.
      if (mounted()) setAdding(false);
    }
  };
  // Both buttons spread this first and put their own colours, border and cursor after it, so those
  // win.
  const button = { height: 44, flex: 1, minWidth: 0, borderRadius: 12, padding: '0 10px', cursor: 'pointer', ...K.text(14, { w: 700 }) } as const;
  return (
    <HealthyCard padding={12}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Icon name="basketAdd" size={20} color={kHealthyTheme.accent} />
          <span style={K.text(14.5, { w: 800, c: K.ink })}>{copy.basketTitle}</span>
        </div>
        <CartLines lines={message.cart} />
        {message.cartNote && <span style={K.text(12.5, { c: K.amberText })}>{message.cartNote}</span>}
        <span data-testid="coach-cart-sum" style={K.text(14, { w: 800, c: K.ink, tabular: true })}>
          {cartSumText(message)}
        </span>
        <div style={{ display: 'flex', gap: 8 }}>
          <button
            type="button"
            data-testid={`coach-add-all-${message.id}`}
            disabled={adding}
            onClick={() => void addAll()}
            style={{ ...button, color: adding ? K.muted : K.brandText, background: K.white, border: `1.4px solid ${adding ? K.track : K.brand}`, cursor: adding ? 'default' : 'pointer' }}
          >
            {copy.addToBasket}
          </button>
          <button type="button" data-testid={`coach-review-${message.id}`} onClick={onReview} style={{ ...button, color: K.white, background: K.brand, border: 0 }}>
            {copy.reviewOrder}
          </button>
        </div>
      </div>
    </HealthyCard>
  );
}
