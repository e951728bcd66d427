// The filter strip of a trolley's page: veg only (app-wide), bestsellers (this page) and the first offer codes.

import type { ReactElement, ReactNode } from 'react';
import { couponsProvider, vegOnlyProvider } from '../../state/catalogue-state';
import { selectedCouponProvider } from '../../state/checkout-state';
import type { Coupon } from '../../models';
import { useAsync, useValue, writeValue } from '../../providers';
import { inr } from '../../models/rupees';
import { K } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { Icon } from '../../widgets/kit/icons';
import { showSnack } from '../../widgets/messages/snack';
import { MiniSwitch } from '../../widgets/kit/toggles';

/**
 * A toggle button that holds no state: the caller passes selected and changes it in onTap. The
 * state is also given as aria-pressed, so it does not rest on colour alone.
 */
export function FilterChip({ selected, onTap, children, testId }: { selected: boolean; onTap: () => void; children: ReactNode; testId?: string }): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 36,
        padding: '0 12px',
        borderRadius: 18,
        borderWidth: 1,
        borderStyle: 'solid',
        flex: 'none',
        cursor: 'pointer',
        backgroundColor: selected ? K.greenSoft : K.white,
        borderColor: selected ? K.green : K.line,
        transition: 'background-color 180ms, border-color 180ms',
      }}
    >
      {children}
    </button>
  );
}

/** "KIVO20 · 20% off" or "WELCOME50 · ₹50 off". */
export function couponChipText(c: Coupon): string {
  // The same number reads differently by kind: a value of 50 gives "50% off" when isPercent is
  // set, and otherwise 50 formatted by inr.
  return `${c.code} · ${c.isPercent ? `${c.value}% off` : `${inr(c.value)} off`}`;
}

/**
 * Mixes three owners of state: veg only and the selected coupon are written straight to shared
 * providers, while the bestseller choice belongs to the page and changes through onBestseller.
 */
export function OutletFilters({ bestsellersOnly, onBestseller }: { bestsellersOnly: boolean; onBestseller: () => void }): ReactElement {
  const veg = useValue(vegOnlyProvider);
  // While there is no value yet the list is empty and the strip shows just its two filters. At
  // most three codes are shown, so a selected code further down the list has no chip here.
  const coupons = (useAsync(couponsProvider).value ?? []).slice(0, 3);
  const selected = useValue(selectedCouponProvider);
  // Tapping the selected code removes it, and tapping another replaces it, as the provider holds a
  // single code or null.
  const pick = (c: Coupon) => {
    // Worked out once before the write, so the stored value and the message always describe the
    // same action.
    const removing = selected === c.code;
    writeValue(selectedCouponProvider, removing ? null : c.code);
    // Replaces the message on screen, so trying several codes in a row does not leave a queue of
    // outdated ones.
    showSnack(removing ? `${c.code} removed` : `${c.code} will be applied at checkout (${c.condition}).`, { replace: true });
  };
  return (
    <div data-testid="outlet-filters" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 58, overflowX: 'auto', padding: '0 16px', boxSizing: 'border-box' }}>
      <FilterChip selected={veg} onTap={() => writeValue(vegOnlyProvider, !veg)} testId="filter-veg">
        <DietMark veg size={13} />
        <span style={K.text(13, { w: 600, c: veg ? K.greenText : K.body, h: 1 })}>Veg only</span>
        <MiniSwitch on={veg} />
      </FilterChip>
      <FilterChip selected={bestsellersOnly} onTap={onBestseller} testId="filter-bestseller">
        <span style={K.text(13, { w: 600, c: bestsellersOnly ? K.greenText : K.body, h: 1 })}>Bestseller</span>
      </FilterChip>
      {coupons.map((c) => {
        // Compared by code and not by object, so the mark survives the coupon list being loaded
        // again.
        const on = selected === c.code;
        return (
          <FilterChip key={c.code} selected={on} onTap={() => pick(c)} testId={`filter-coupon-${c.code}`}>
            <Icon name="offerTag" size={15} color={on ? K.greenText : K.brandText} />
            <span style={{ ...K.text(13, { w: 600, c: on ? K.greenText : K.body, h: 1 }), whiteSpace: 'nowrap' }}>{couponChipText(c)}</span>
          </FilterChip>
        );
      })}
    </div>
  );
}
