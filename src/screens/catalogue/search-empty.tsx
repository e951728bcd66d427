// The Search tab before a query: recent searches, popular terms, trending dishes and the category grid.

import { useMemo, type ReactElement } from 'react';
import type { Discover } from '../../models/catalogue-models';
import { useNotifier, useValue } from '../../providers';
import { recentSearchesProvider } from '../../state/remembered';
import { kTrendingMin, trendingDishes, type SearchFilters } from '../../rules/search-rules';
import { deviceTextScale } from '../../app/text-scale';
import { DishCard, dishTileExtent } from '../../widgets/catalogue/dish-views';
import { SectionHead } from '../../widgets/kit/kit';
import { SnapRail } from '../../widgets/motion/snap-rail';
import { BrowseGrid, SearchSuggestionChips, TermChip } from '../../widgets/catalogue/suggestions';
import { hideKeyboard } from './search-results';

export interface SearchStartProps {
  /**
   * Undefined until the discover feed has a value. The recent and popular terms don't need it, so
   * they show meanwhile, while the trending rail and the category grid wait for it.
   */
  feed: Discover | undefined;
  filters: SearchFilters;
  vegOnly: boolean;
  /**
   * Takes a recent term when its chip is tapped, and is handed to the popular chips as their pick
   * handler.
   */
  onRun: (text: string) => void;
}

/**
 * Each section decides for itself whether to show: recent searches need one stored term, trending
 * needs kTrendingMin dishes after filtering, and the grid needs a category with a count of at
 * least 1. Popular searches have no condition, so the view is never blank.
 */
export function SearchStart({ feed, filters, vegOnly, onRun }: SearchStartProps): ReactElement {
  const recent = useValue(recentSearchesProvider);
  const recents = useNotifier(recentSearchesProvider);
  // The pills and veg only narrow the rail too, so turning one on can take it below kTrendingMin
  // and remove the whole section. The memo compares filters by identity, so a changed selection
  // has to arrive as a new set.
  const trending = useMemo(() => (feed ? trendingDishes(feed.dishes, filters, vegOnly) : []), [feed, filters, vegOnly]);
  // Read once per mount. The rail's fixed height is worked out from it through dishTileExtent, so
  // a text size changed while this view is up counts from the next mount.
  const scale = useMemo(() => deviceTextScale(), []);
  return (
    <div data-testid="search-start" onTouchMove={hideKeyboard} style={{ paddingBottom: 110 }}>
      {recent.length > 0 && (
        <section data-testid="recent-searches">
          <SectionHead title="Recent searches" action="Clear" onAction={() => void recents.clear()} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
            {recent.map((t) => (
              <TermChip key={t} icon="history" term={t} onTap={() => onRun(t)} />
            ))}
          </div>
        </section>
      )}
      <SectionHead title="Popular searches" />
      <SearchSuggestionChips onPick={onRun} />
      {trending.length >= kTrendingMin && (
        <section data-testid="trending">
          <SectionHead title="Trending near you" />
          <SnapRail
            itemCount={trending.length}
            lazy
            itemWidth={140}
            height={dishTileExtent(scale)}
            gap={12}
            label="Trending near you"
            renderItem={(i) => <DishCard dish={trending[i]} width={140} freeDeliveryThreshold={0} />}
          />
        </section>
      )}
      {feed && feed.categories.some((c) => c.count >= 1) && <BrowseGrid discover={feed} />}
    </div>
  );
}
