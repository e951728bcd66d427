// The cards under a coach reply, in their plain first form: they show what the reply carries. Adding dishes
// and baskets, the in-chat checkout, the details form and editing an estimate come with their own pages.

import { useState, type ReactElement, type ReactNode } from 'react';
import { ApiException } from '../../api';
import { coachChatProvider } from '../../healthy/coach-chat';
import type { CoachCopy } from '../../healthy/coach-copy';
import type { CoachMessage } from '../../healthy/coach-messages';
import { grouped, kHealthyTheme } from '../../healthy/diary-kit';
import type { HealthyRec } from '../../healthy/diary-models';
import { useController } from '../../providers';
import { inr } from '../../rupees';
import { K, kOneLine } from '../../skins';
import { DietMark } from '../../widgets/diet-mark';
import { Icon } from '../../widgets/icons';
import { useMounted } from '../../widgets/use-mounted';
import { coachToast } from './coach-avatar';

/**
 * The gap applies only between children that are drawn, so a card can leave out an optional line
 * without a hole appearing in its place.
 */
function CardBox({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ background: K.white, border: `1px solid ${K.line}`, borderRadius: 12, padding: 10, display: 'flex', flexDirection: 'column', gap: 6 }}>
      {children}
    </div>
  );
}

/**
 * The price is always first; calories and protein join only when known. The test is against null
 * and not for truth, so a real 0 is still shown. With kcal 1250 and proteinG null the text is the
 * price followed by "1,250 kcal", with no trailing dot, because join puts separators between parts
 * only.
 */
export function dishFacts(dish: HealthyRec): string {
  const facts = [inr(dish.price)];
  if (dish.kcal !== null) facts.push(`${grouped(dish.kcal)} kcal`);
  if (dish.proteinG !== null) facts.push(`${dish.proteinG} g protein`);
  return facts.join(' · ');
}

/**
 * An empty reason means there is none and draws no line. The accent goes through readableOn
 * because here it colours small text on the white card, not a surface.
 */
export function CoachDishCard({ dish }: { dish: HealthyRec }): ReactElement {
  return (
    <CardBox testId={`coach-dish-${dish.menuItemId}`}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <DietMark veg={dish.isVeg} size={14} />
        <span style={{ ...K.text(14, { w: 700, c: K.ink }), ...kOneLine }}>{dish.name}</span>
      </div>
      <span style={{ ...K.text(12, { c: K.muted }), ...kOneLine }}>{dish.outletName}</span>
      <span style={K.text(12.5, { w: 600, c: K.ink })}>{dishFacts(dish)}</span>
      {dish.reason !== '' && <span style={K.text(12, { c: K.readableOn(K.white, kHealthyTheme.accent) })}>{dish.reason}</span>}
    </CardBox>
  );
}

/**
 * The amount of a line is the dish price times qty: 2 of a dish priced 150 show inr(300). Lines
 * are keyed by index, which is enough because the rows hold no state and the same dish may occur
 * twice. A missing or empty cartNote draws nothing.
 */
export function CoachCartCard({ message, copy }: { message: CoachMessage; copy: CoachCopy }): ReactElement {
  return (
    <CardBox testId={`coach-cart-${message.id}`}>
      <span style={K.text(14, { w: 800, c: K.ink })}>{copy.basketTitle}</span>
      {message.cart.map((line, i) => (
        <span key={i} style={K.text(13, { c: K.ink })}>
          {`${line.qty} × ${line.dish.name} · ${inr(line.dish.price * line.qty)}`}
        </span>
      ))}
      {message.cartNote && <span style={K.text(12, { c: K.muted })}>{message.cartNote}</span>}
    </CardBox>
  );
}

/**
 * Draws from the copy alone and takes no message, which is why its test id carries no message id,
 * unlike the other cards.
 */
export function CoachDetailsCard({ copy }: { copy: CoachCopy }): ReactElement {
  return (
    <CardBox testId="coach-details-card">
      <span style={K.text(14, { w: 800, c: K.ink })}>{copy.detailsTitle}</span>
      <span style={K.text(12.5, { c: K.muted })}>{copy.detailsNote}</span>
    </CardBox>
  );
}

/** The estimate as the coach made it: logged as it stands, or put aside. */
export function CoachEstimateCard({ message, copy }: { message: CoachMessage; copy: CoachCopy }): ReactElement | null {
  // All hooks stand above the two early returns, because React needs the same hooks in the same
  // order on each render, and an estimate can turn from open to logged between two renders of one
  // card.
  const chat = useController(coachChatProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const estimate = message.mealEstimate;
  // Without an estimate the card draws nothing, so a caller may place it under a reply without
  // checking first.
  if (!estimate) return null;
  // The logged state is read from the message and not from local state, so a remounted card still
  // shows the confirmation. This branch has no buttons, so a logged estimate cannot be added again
  // from here.
  if (estimate.status === 'logged') {
    return (
      <div data-testid={`coach-estimate-${message.id}`} style={{ display: 'flex', alignItems: 'center', gap: 6, ...K.text(13, { w: 700, c: K.greenText }) }}>
        <Icon name="checkCircle" size={18} color={K.greenText} />
        {copy.addedToToday}
      </div>
    );
  }
  // Sets busy, which disables both buttons until the call ends, and clears the last error so that
  // a retry does not start under an old message.
  const log = async () => {
    setBusy(true);
    setError(null);
    try {
      await chat.logEstimate(message.id, estimate);
      // The card may be gone by the time the call returns, so mounted() is asked after the await,
      // here and before each later state change.
      if (mounted()) coachToast(copy.addedToToday);
    } catch (e) {
      // Only an ApiException becomes text on the card; any other error is rethrown so that a
      // programming error does not pass for an answer of the service. The finally block frees the
      // buttons in both cases.
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setError(e.message);
    } finally {
      if (mounted()) setBusy(false);
    }
  };
  // The slot line appears only if the estimate names a meal slot. An item shows its quantity only
  // above 1, and its kcal and protein are printed as carried, not multiplied: Dal with quantity 2,
  // 180 kcal and 9 g reads "Dal × 2 · 180 kcal · 9 g". Dismissing needs just the message id and
  // does not set busy.
  return (
    <CardBox testId={`coach-estimate-${message.id}`}>
      <span style={K.text(14, { w: 800, c: K.ink })}>{copy.estimateTitle}</span>
      <span style={K.text(12, { c: K.muted })}>{copy.estimateNote}</span>
      {estimate.mealSlot && <span style={K.text(12.5, { w: 600, c: kHealthyTheme.onSoft })}>{copy.slots[estimate.mealSlot]}</span>}
      {estimate.items.map((item, i) => (
        <span key={i} style={K.text(13, { c: K.ink })}>
          {`${item.quantity > 1 ? `${item.name} × ${item.quantity}` : item.name} · ${item.kcal} kcal · ${item.proteinG} g`}
        </span>
      ))}
      {error && <span style={K.text(12.5, { w: 700, c: K.red })}>{error}</span>}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" disabled={busy} onClick={() => void chat.dismissEstimate(message.id)} style={{ ...K.text(13, { w: 600, c: K.muted }), background: 'none', border: 0, minHeight: 36, padding: '0 10px', cursor: 'pointer' }}>
          {copy.notNow}
        </button>
        <button
          type="button"
          data-testid={`coach-est-add-${message.id}`}
          disabled={busy}
          onClick={() => void log()}
          style={{ ...K.text(13, { w: 700, c: K.on(kHealthyTheme.accent) }), background: kHealthyTheme.accent, border: 0, borderRadius: 10, minHeight: 36, padding: '0 14px', cursor: 'pointer' }}
        >
          {copy.addToDiary}
        </button>
      </div>
    </CardBox>
  );
}
