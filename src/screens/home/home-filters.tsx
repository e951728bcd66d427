// Home's three trolley filters ("Veg" is the app-wide one), their pill row, and the slider's no-match state.

import type { ReactElement } from 'react';
import type { Trolley } from '../../models/catalogue-models';
import { vegOnlyProvider } from '../../state/catalogue-state';
import { noMatch, type HomeFilters } from '../../rules/home-rules';
import { useValue, valueProvider, writeValue } from '../../providers';
import { kSearchTab } from '../../state/search-query';
import { tabProvider } from '../../state/tab-state';
import { K } from '../../skins';
import { DietMark } from '../../widgets/kit/diet-mark';
import { EmptyState } from '../../widgets/kit/empty-state';
import { FilterPill } from '../../widgets/kit/filter-pill';
import { Icon } from '../../widgets/kit/icons';
import { PrimaryButton } from '../../widgets/kit/kit';

/** "Near & fast" and "Open now" of Home; kept for this run only. */
export const homeNearFastProvider = valueProvider(false);
export const homeOpenNowProvider = valueProvider(false);

/**
 * Gathers the three switches into the one object that `noMatch` and the pill row read. It runs
 * three hooks, so call it unconditionally at the top of a component. `vegOnly` comes from
 * catalogue-state, so it is shared with the rest of the app, unlike the two above.
 */
export function useHomeFilters(): HomeFilters {
  return { nearFast: useValue(homeNearFastProvider), openNow: useValue(homeOpenNowProvider), vegOnly: useValue(vegOnlyProvider) };
}

/**
 * Each switch pill writes the opposite of the value read in this render. "Filters" is no switch:
 * it stays unselected and its tap moves to the search tab. The row is 50 high including 8 of
 * padding above and below, which leaves 34 for the pills; they scroll sideways when they do not
 * fit.
 */
export function FilterChips(): ReactElement {
  const { nearFast, openNow, vegOnly } = useHomeFilters();
  return (
    <div data-testid="home-filters" style={{ height: 50, boxSizing: 'border-box', display: 'flex', gap: 8, padding: '8px 16px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      <FilterPill label="Filters" selected={false} leading={<Icon name="tune" size={16} color={K.body} />} trailingIcon="expandMore" onTap={() => writeValue(tabProvider, kSearchTab)} />
      <FilterPill label="Near & fast" selected={nearFast} leading={<Icon name="bolt" size={16} color={nearFast ? K.greenText : K.body} />} onTap={() => writeValue(homeNearFastProvider, !nearFast)} />
      <FilterPill label="Veg" selected={vegOnly} leading={<DietMark veg size={12} />} onTap={() => writeValue(vegOnlyProvider, !vegOnly)} />
      <FilterPill label="Open now" selected={openNow} leading={<Icon name="clock" size={16} color={openNow ? K.greenText : K.body} />} onTap={() => writeValue(homeOpenNowProvider, !openNow)} />
    </div>
  );
}

/** The slider when the filters hide every trolley; "Clear filters" always changes what shows. */
export function NoMatch({ all, filters }: { all: readonly Trolley[]; filters: HomeFilters }): ReactElement {
  // One call gives both the message and whether Veg must go too, so the words and the button
  // follow the same verdict.
  const { message, clearsVeg } = noMatch(all, filters);
  return (
    <div data-testid="home-no-match">
      <EmptyState
        icon="bolt"
        title="No trolley matches these filters"
        message={message}
        action={
          <PrimaryButton
            label="Clear filters"
            width={200}
            height={44}
            onPressed={() => {
              writeValue(homeNearFastProvider, false);
              writeValue(homeOpenNowProvider, false);
              // Veg also holds outside Home, so it is cleared just when `noMatch` asks for it;
              // otherwise the diner's choice survives this button.
              if (clearsVeg) writeValue(vegOnlyProvider, false);
            }}
          />
        }
      />
    </div>
  );
}
