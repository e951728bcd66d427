// A trolley's page for one outlet id: a placeholder while the menu loads, the failure with a retry, then
// the body; the cart bar sits at the foot while the basket holds something.

import type { ReactElement } from 'react';
import { cartCountProvider } from '../../state/cart';
import { trolleyProvider } from '../../state/catalogue-state';
import { invalidate, useAsyncNow, useValue } from '../../providers';
import { K } from '../../skins';
import { CartBar } from '../../widgets/catalogue/cart-bar';
import { Failed } from '../../widgets/kit/empty-state';
import { RoundIconButton } from '../../widgets/kit/kit';
import { useRoute } from '../../widgets/navigation/navigator';
import { Skeleton } from '../../widgets/kit/skeleton';
import { kSnackFloor } from '../../widgets/messages/snack-floor';
import { OutletBody } from './outlet-body';

/**
 * The way back for the loading and failure states, where OutletBody is not drawn.
 */
function BackRow(): ReactElement {
  // The route of the page this row sits in, so the tap closes that page. It has to be drawn inside
  // a Navigator.
  const route = useRoute();
  return (
    <div style={{ padding: 6 }}>
      <RoundIconButton icon="back" label="Back" onTap={() => route.pop()} />
    </div>
  );
}

/** What shows while a trolley's menu loads. */
export function MenuSkeleton(): ReactElement {
  // Takes the free height of the page's column, so a cart bar below it stays at the foot during
  // loading as well.
  return (
    <div data-testid="menu-skeleton" style={{ paddingTop: 'var(--kivo-inset-top)', overflow: 'hidden', flex: 1 }}>
      <BackRow />
      <div style={{ padding: '0 12px' }}>
        <Skeleton height={170} radius={16} />
      </div>
      {Array.from({ length: 4 }, (_, i) => (
        <div key={i} style={{ display: 'flex', gap: 12, padding: '16px 16px 0' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Skeleton width={160} height={16} />
            <Skeleton width={60} height={14} />
            <Skeleton height={12} />
          </div>
          <Skeleton width={124} height={124} radius={14} />
        </div>
      ))}
    </div>
  );
}

export function OutletScreen({ outletId }: { outletId: string }): ReactElement {
  // The same provider is read here and invalidated by the retry, so trying again concerns this
  // outlet alone.
  const provider = trolleyProvider(outletId);
  // Asked for afresh by whatever opened the page (askForTrolley).
  const state = useAsyncNow(provider);
  // Independent of the menu's state: the bar also shows over the skeleton or a failure if the
  // basket holds something.
  const count = useValue(cartCountProvider);
  let body: ReactElement;
  // After an error, a reload that still has an earlier menu shows that menu instead of the
  // failure. The order matters: the next branch takes the remaining errors, and what is left is
  // the first load. The value may be asserted because it is either fresh data or was just tested.
  if (state.status === 'data' || (state.status === 'error' && state.reloading && state.value)) body = <OutletBody trolley={state.value!} />;
  else if (state.status === 'error')
    body = (
      <div style={{ paddingTop: 'var(--kivo-inset-top)', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <BackRow />
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Failed error={state.error} onRetry={() => invalidate(provider)} />
        </div>
      </div>
    );
  else body = <MenuSkeleton />;
  return (
    <section data-testid={`outlet-screen-${outletId}`} aria-label="Trolley" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: K.white }}>
      {body}
      {count >= 1 && (
        <div {...kSnackFloor} style={{ flex: 'none', paddingBottom: 'var(--kivo-inset-bottom)' }}>
          <CartBar showMenuLink={false} />
        </div>
      )}
    </section>
  );
}
