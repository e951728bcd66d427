// What the agent showed during the call: its dishes, each with an ADD button, and the basket it built, which goes
// into the app basket under the one-trolley rule (asking once per run before another trolley's food is dropped).

import { useState, type ReactElement } from 'react';
import { ApiException } from '../../api';
import { confirmFreshBasket } from '../../basket/add-to-basket';
import { cartProvider } from '../../state/cart';
import { addRecommendationToCart } from '../../healthy/diary/diary-basket';
import { healthyToast, HealthyCard } from '../../healthy/diary/diary-kit';
import type { HealthyRec } from '../../healthy/diary/diary-models';
import { healthyActionsProvider } from '../../healthy/diary/diary-state';
import type { LiveBasket } from '../../healthy/live/live-api';
import type { LiveCopy } from '../../healthy/live/live-copy';
import { notifierOf, useRootStore, type Store } from '../../providers';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { PrimaryButton } from '../../widgets/kit/kit';
import { useMounted } from '../../widgets/kit/use-mounted';
import { openPage } from '../../widgets/navigation/open-page';

/**
 * Adds every unit of the basket; true when all went in. A refusal because the basket holds another trolley's
 * food asks once whether to start afresh; a no, a second refusal or the page gone stops, keeping what was added.
 */
export async function addLiveBasket(basket: LiveBasket, mounted: () => boolean, store: Store): Promise<boolean> {
  // Both notifiers come from the store passed in, not from hooks, so this can run from an event
  // handler or a test.
  const cart = notifierOf(cartProvider, store);
  const actions = notifierOf(healthyActionsProvider, store);
  let asked = false;
  // Lines go in one after another, each dish being looked up before its units are added. Order
  // therefore matters: when one line stops the run, the lines before it have been handled and
  // those after it are never looked up.
  for (const line of basket.cart) {
    let item;
    try {
      item = await actions.menuItemFor(line.dish);
    } catch (error) {
      // Only an ApiException becomes a message and a false result. Anything else is rethrown to
      // the caller.
      if (!(error instanceof ApiException)) throw error;
      if (mounted()) healthyToast(error.message);
      return false;
    }
    // The cart is asked once per unit, so a refusal can come at any unit; a quantity of 0 adds
    // nothing.
    for (let unit = 0; unit < line.qty; unit++) {
      if (cart.add(item)) continue;
      // One question is allowed per call. A refusal after a yes means the basket itself mixes
      // trolleys, and asking again would throw out food this same run has just added.
      if (asked || !mounted()) return false;
      asked = true;
      if (!(await confirmFreshBasket(line.dish.outletName))) return false;
      // The refused unit goes in by force and counts as this pass of the loop. With a quantity of
      // 3 refused at the first unit, that unit is forced and the next two follow by the normal
      // path, giving 3 in all.
      cart.add(item, { force: true });
    }
  }
  return true;
}

/**
 * The number is printed as it stands, with no rounding or grouping: 240 gives ₹240 and 49.5 gives
 * ₹49.5.
 */
function rupees(n: number): string {
  return `₹${n}`;
}

/**
 * Shows two independent parts, the dishes and the built basket, and either can appear without the
 * other. A dish's ADD button goes through addRecommendationToCart for that dish alone, while the
 * two basket buttons share run and its busy flag.
 */
export function Picks({ dishes, basket, copy }: { dishes: readonly HealthyRec[]; basket: LiveBasket | null; copy: LiveCopy }): ReactElement | null {
  const store = useRootStore();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // A missing basket and one with no lines are treated alike from here on.
  const lines = basket?.cart ?? [];
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (dishes.length === 0 && lines.length === 0) return null;

  // Adds the whole basket, then either opens the cart page (review) or confirms with a toast. The
  // busy flag keeps a second tap on either button from adding the same units again while the first
  // run is still waiting on a lookup or on the customer's answer.
  async function run(b: LiveBasket, review: boolean) {
    if (busy) return;
    setBusy(true);
    try {
      const added = await addLiveBasket(b, mounted, store);
      // A false result covers a dish that was not found, a declined question and a second refusal;
      // in those cases neither the success toast nor the cart page follows. The mounted check
      // comes first so that a page closed during the wait does not navigate.
      if (!mounted() || !added) return;
      if (review) void openPage('cart');
      else healthyToast(copy.addToBasket);
    } finally {
      // Placed in finally so that the buttons come back after a stop or a thrown error too, but
      // state is set only while the component is still there.
      if (mounted()) setBusy(false);
    }
  }

  // A kcal of 0 is still printed, as only null hides it. Basket rows are keyed by position, so the
  // same dish may appear on two lines, and each row shows quantity times unit price: 2 at 120
  // reads ₹240.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'left' }}>
      {dishes.length > 0 && (
        <>
          <h3 style={{ ...K.display(15), margin: '6px 0 0' }}>{copy.dishesTitle}</h3>
          {dishes.map((d) => (
            <HealthyCard key={d.menuItemId} padding={12}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={K.text(14, { w: 700, c: K.ink })}>{d.name}</div>
                  <div style={K.text(12.5, { c: K.body })}>
                    {rupees(d.price)}
                    {d.kcal !== null && ` · ${d.kcal} kcal`}
                  </div>
                </div>
                <button
                  type="button"
                  data-testid={`live-add-${d.menuItemId}`}
                  onClick={() => void addRecommendationToCart(d, { mounted, store })}
                  style={{ ...K.text(13, { w: 800, c: K.green }), border: 0, background: 'transparent', padding: '8px 10px', cursor: 'pointer' }}
                >
                  ADD
                </button>
              </div>
            </HealthyCard>
          ))}
        </>
      )}
      {basket && lines.length > 0 && (
        <HealthyCard testId="live-basket">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <Icon name="bag" size={20} color={K.ink} />
            <span style={K.display(15)}>{copy.basketTitle}</span>
          </div>
          {basket.trolleyName && <div style={{ ...K.text(12.5, { c: K.muted }), marginTop: 2 }}>{basket.trolleyName}</div>}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, margin: '10px 0' }}>
            {lines.map((l, i) => (
              <div key={i} style={{ display: 'flex', gap: 8, ...K.text(13.5, { c: K.ink }) }}>
                <span style={{ flex: 1 }}>{`${l.dish.name} × ${l.qty}`}</span>
                <span>{rupees(l.qty * l.dish.price)}</span>
              </div>
            ))}
          </div>
          {basket.cartNote && <div style={{ ...K.text(12.5, { c: K.body }), marginBottom: 6 }}>{basket.cartNote}</div>}
          <div style={{ ...K.text(12, { c: K.muted }), marginBottom: 10 }}>{copy.orderNote}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            <button
              type="button"
              disabled={busy}
              onClick={() => void run(basket, false)}
              style={{ ...K.text(14, { w: 700, c: K.ink }), flex: 1, height: 44, borderRadius: 12, border: `1px solid ${K.line}`, background: K.white, cursor: busy ? 'default' : 'pointer' }}
            >
              {copy.addToBasket}
            </button>
            <div style={{ flex: 1 }}>
              <PrimaryButton label={copy.reviewCart} height={44} testId="live-review-cart" onPressed={busy ? undefined : () => void run(basket, true)} />
            </div>
          </div>
        </HealthyCard>
      )}
    </div>
  );
}
