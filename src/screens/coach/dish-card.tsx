// A dish the coach suggests: the dish and its trolley, a tap opens the trolley's page, and a stepper that adds it
// and follows the basket wherever the basket changes.

import { useState, type ReactElement } from 'react';
import { ApiException, resolveApiUrl } from '../../api';
import { cartProvider, type CartLine } from '../../state/cart';
import { grouped, kHealthyTheme } from '../../healthy/diary/diary-kit';
import type { HealthyRec } from '../../healthy/diary/diary-models';
import { healthyActionsProvider } from '../../healthy/diary/diary-state';
import { haptics } from '../../platform/haptics';
import { useNotifier, useValue } from '../../providers';
import { inr } from '../../models/rupees';
import { K, kOneLine } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { AddStepper } from '../../widgets/catalogue/dish-views';
import { Spinner } from '../../widgets/kit/kit';
import { openOutlet } from '../../widgets/navigation/open-outlet';
import { Photo } from '../../widgets/kit/photo';
import { useMounted } from '../../widgets/kit/use-mounted';
import { coachToast } from './coach-avatar';
import { addCoachDish } from './dish-add';

/**
 * Null means the figure is unknown and drops out, while a real 0 is still shown. A dish with 450
 * kcal and null protein gives the price and "450 kcal", joined by one dot.
 */
export function dishFacts(dish: HealthyRec): string {
  const facts = [inr(dish.price)];
  if (dish.kcal !== null) facts.push(`${grouped(dish.kcal)} kcal`);
  if (dish.proteinG !== null) facts.push(`${dish.proteinG} g protein`);
  return facts.join(' · ');
}

/** The quantity of the dish's first line from the dish's own trolley. */
export function dishCount(lines: readonly CartLine[], dish: HealthyRec): number {
  // Both the item and the trolley must match, so a line with the same item id from another trolley
  // counts as 0. No matching line also gives 0, which makes the stepper take the full add route.
  return lines.find((l) => l.itemId === dish.menuItemId && l.outletSlug === dish.outletSlug)?.quantity ?? 0;
}

/**
 * Keeps no quantity of its own. The first unit goes through add, which looks up the menu item and
 * may have to ask about a basket from another trolley; once a line exists, plus and minus change
 * the basket directly.
 */
export function CoachDishCard({ dish }: { dish: HealthyRec }): ReactElement {
  const lines = useValue(cartProvider);
  const cart = useNotifier(cartProvider);
  const actions = useNotifier(healthyActionsProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Worked out from the basket on every render, so a change made on any other screen shows here
  // too.
  const qty = dishCount(lines, dish);

  // The page is opened by outlet id, which is taken from the looked-up menu item, so a tap has to
  // wait for that lookup. A service error becomes a toast; anything else is rethrown instead of
  // being hidden.
  const open = async () => {
    try {
      const item = await actions.menuItemFor(dish);
      // The lookup may finish after the customer has moved on, and a page must not open over the
      // one they are on by then.
      if (mounted()) void openOutlet(item.outletId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) coachToast(error.message);
    }
  };
  const add = async () => {
    // Replaces the stepper with a spinner while the lookup and any question run, so a second tap
    // cannot start another add.
    setBusy(true);
    try {
      // The haptic comes only when the basket really holds the dish. On false there is nothing
      // left to say here: addCoachDish has shown its own message, or the customer declined to
      // start a fresh basket.
      if ((await addCoachDish(dish, { mounted })) && mounted()) haptics.selectionClick();
    } finally {
      // Also runs when addCoachDish throws, so the stepper comes back after an unexpected error.
      if (mounted()) setBusy(false);
    }
  };
  const accent = K.readableOn(K.white, kHealthyTheme.accent);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`coach-dish-${dish.menuItemId}`}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void open();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 10, background: K.white, border: `1px solid ${K.line}`, borderRadius: 12, padding: 10, cursor: 'pointer' }}
    >
      {dish.imageUrl && <Photo url={resolveApiUrl(dish.imageUrl)} width={56} height={56} radius={12} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <span style={{ marginTop: 2 }}>
            <DietMark veg={dish.isVeg} size={14} />
          </span>
          <span style={{ ...K.text(14, { w: 800, c: K.ink, h: 1.3 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{dish.name}</span>
        </div>
        <span style={{ ...K.text(12, { c: K.muted }), ...kOneLine }}>{dish.outletName}</span>
        <span style={K.text(12.5, { w: 600, c: K.ink, tabular: true })}>{dishFacts(dish)}</span>
        {dish.reason !== '' && (
          <span style={{ ...K.text(12, { c: accent }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{dish.reason}</span>
        )}
      </div>
      <div onClick={(e) => e.stopPropagation()} style={{ flex: 'none', width: 96, display: 'grid', placeItems: 'center' }}>
        {busy ? (
          <span data-testid="coach-dish-busy" style={{ width: 22, height: 22, display: 'grid', placeItems: 'center' }}>
            <Spinner size={22} color={kHealthyTheme.accent} />
          </span>
        ) : (
          <AddStepper
            qty={qty}
            width={96}
            height={34}
            label="ADD"
            onAdd={qty > 0 ? () => cart.bump(dish.menuItemId, 1) : () => void add()}
            onRemove={() => cart.bump(dish.menuItemId, -1)}
          />
        )}
      </div>
    </div>
  );
}
