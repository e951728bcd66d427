// "All codes" at the foot of the deals page: every coupon as a card, then the wallet top-up offer.

import type { ReactElement } from 'react';
import { couponsProvider, walletOfferProvider } from '../../state/catalogue-state';
import { plural } from '../../plural';
import { invalidate, useAsync } from '../../providers';
import { K, kOneLine } from '../../skins';
import { CouponCard } from '../../widgets/catalogue/coupon-card';
import { EmptyState, Failed } from '../../widgets/kit/empty-state';
import { Icon } from '../../widgets/kit/icons';
import { LoadingView } from '../../widgets/kit/kit';
import { openPage } from '../../widgets/navigation/open-page';

/**
 * Both word forms go to plural, so the choice between "day" and "days" for a given count is made
 * there and not here.
 */
export function walletValidity(days: number): string {
  return `KIVO Wallet · food credit, valid ${plural(days, 'day', 'days')}`;
}

/**
 * Reads its own provider, so a slow or failed wallet offer never holds back the coupons above it.
 * Loading, failed and switched-off offers all look the same: no card and no error.
 */
function WalletCard(): ReactElement | null {
  const offer = useAsync(walletOfferProvider);
  // The status is tested first because the offer's fields may be read only once data is there; the
  // || stops before enabled in every other state.
  if (offer.status !== 'data' || !offer.value.enabled) return null;
  return (
    <button
      type="button"
      data-testid="wallet-offer-card"
      onClick={() => void openPage('wallet')}
      style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 16px 12px', padding: 12, width: 'calc(100% - 32px)', boxSizing: 'border-box', background: K.white, border: 0, borderRadius: 12, boxShadow: '0 2px 8px rgba(16,24,40,0.08)', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ width: 40, height: 40, borderRadius: '50%', background: K.night, display: 'grid', placeItems: 'center', flex: 'none' }}>
        <Icon name="wallet" size={20} color={K.gold} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
        <span style={{ ...K.text(15, { w: 700, c: K.ink }), ...kOneLine }}>{offer.value.headline}</span>
        <span style={{ ...K.text(12.5, { c: K.muted, tabular: true }), ...kOneLine }}>{walletValidity(offer.value.validityDays)}</span>
      </span>
      <Icon name="chevronRight" size={18} color={K.muted} />
    </button>
  );
}

/**
 * Decides on the value before the status, so coupons that are still held stay on screen even if
 * the status turns to error. The wallet card follows in both the empty and the filled case,
 * because an offer can exist without any coupon.
 */
export function AllCodes(): ReactElement {
  const coupons = useAsync(couponsProvider);
  // This must come before the loading line, which tests only for a missing value and would show a
  // failed load as an endless wait.
  if (coupons.value === undefined && coupons.status === 'error') return <Failed error={coupons.error} onRetry={() => invalidate(couponsProvider)} />;
  if (coupons.value === undefined) return <LoadingView padding={40} />;
  return (
    <div data-testid="all-codes" style={{ display: 'flex', flexDirection: 'column' }}>
      {coupons.value.length === 0 ? (
        <EmptyState icon="offerTag" title="No offers right now" message="New coupons show up here the moment they go live." />
      ) : (
        coupons.value.map((c) => <CouponCard key={c.code} coupon={c} />)
      )}
      <WalletCard />
    </div>
  );
}
