import { memo, type ReactElement } from 'react';
import { couponsProvider } from '../../state/catalogue-state';
import { selectedCouponProvider } from '../../state/checkout-state';
import { chosenCouponText } from '../../rules/checkout-rules';
import type { Quote } from '../../models';
import { useAsync, useValue, writeValue } from '../../providers';
import { K } from '../../skins';
import { CouponCard } from '../../widgets/catalogue/coupon-card';
import { Icon } from '../../widgets/kit/icons';
import { ErrorNote, KCard, LinkButton, LoadingView } from '../../widgets/kit/kit';
import { showSheet, useRoute } from '../../widgets/navigation/navigator';

function openOffers(): void {
  void showSheet(<CouponSheet />, { label: 'Offers for this cart', fullHeight: true, testId: 'coupon-sheet' });
}

/** The cart's coupon card: an invitation to pick a code, or the chosen code and what it does here. */
export const CartCouponCard = memo(function CartCouponCard({ quote }: { quote: Quote | null }): ReactElement {
  const chosen = useValue(selectedCouponProvider);
  if (chosen === null) {
    return (
      <KCard padding="10px 8px 10px 14px" onTap={openOffers} label="Apply a coupon" testId="coupon-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Icon name="offerTag" size={20} color={K.brandText} />
          <span style={{ ...K.cardTitle, flex: 1 }}>Apply a coupon</span>
          {/* The whole card is the tap target; the link only shows where it leads. */}
          <span style={{ ...K.text(13, { w: 600, c: K.brandText }), display: 'inline-flex', alignItems: 'center', padding: '0 6px' }}>
            View offers
            <Icon name="chevronRight" size={17} color={K.brandText} />
          </span>
        </div>
      </KCard>
    );
  }
  const text = chosenCouponText(chosen, quote);
  return (
    <KCard padding="10px 8px 10px 14px" testId="coupon-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon name="offerTag" size={20} color={text.tone === 'green' ? K.green : K.amberText} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={K.cardTitle}>{text.heading}</div>
          <div style={K.text(12.5, { c: text.tone === 'green' ? K.greenText : K.amberText })}>{text.line}</div>
        </div>
        <LinkButton label="Remove" onTap={() => writeValue(selectedCouponProvider, null)} />
      </div>
    </KCard>
  );
});

/** "Offers for this cart": every running code; choosing one closes the sheet and the quote follows. */
function CouponSheet(): ReactElement {
  const route = useRoute();
  const coupons = useAsync(couponsProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 0 calc(16px + var(--kivo-inset-bottom))', overflowY: 'auto' }}>
      <h2 style={{ ...K.display(18), margin: '0 16px 8px' }}>Offers for this cart</h2>
      {coupons.value === undefined ? (
        coupons.status === 'error' ? (
          <div style={{ padding: '0 16px' }}>
            <ErrorNote error={coupons.error} />
          </div>
        ) : (
          <LoadingView />
        )
      ) : coupons.value.length === 0 ? (
        <span style={{ ...K.text(14, { c: K.body }), padding: '0 16px' }}>No offers are running right now.</span>
      ) : (
        // Each card closes the sheet after its Apply or Remove; the quote follows the choice.
        coupons.value.map((c) => <CouponCard key={c.code} coupon={c} onApplied={() => route.pop()} />)
      )}
    </div>
  );
}
