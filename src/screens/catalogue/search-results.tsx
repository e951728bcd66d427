// The Search tab with a query: matching dishes as a grid, matching trolleys as rows, or the no-match state.

import { useMemo, type ReactElement } from 'react';
import type { Discover, Trolley } from '../../models/catalogue-models';
import { plural } from '../../plural';
import { matchDishes, matchTrolleys, passesFilters, type SearchFilters } from '../../rules/search-rules';
import { gridLayout } from '../../rules/deal-rules';
import { DishCard } from '../../widgets/catalogue/dish-views';
import { EmptyState } from '../../widgets/kit/empty-state';
import { SectionHead } from '../../widgets/kit/kit';
import { DishSuggestions, SearchSuggestionChips } from '../../widgets/catalogue/suggestions';
import { FavouriteButton } from '../../widgets/kit/toggles';
import { TrolleyRow } from '../../widgets/catalogue/trolley-views';
import { useWidth } from '../../widgets/kit/use-width';
import { useAfterFirstPaint } from '../../widgets/motion/after-first-paint';

export interface SearchResultsProps {
  /**
   * The text as typed, blanks included; only the no-match title trims it.
   */
  query: string;
  /**
   * Never undefined here: SearchBody shows the loading or failed view until the feed has a value.
   */
  feed: Discover;
  trolleys: readonly Trolley[];
  filters: SearchFilters;
  vegOnly: boolean;
  onRun: (text: string) => void;
}

/** Dragging the results puts the keyboard away. */
export function hideKeyboard(): void {
  // The focused element can be null or something other than an HTML element, such as an SVG node,
  // so the type is checked before blur. This runs on every touch move; once the field has lost
  // focus, further calls have nothing left to put away.
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

// Mounted by a first keystroke, the results paint their first cards at once; the rest, and the trolleys below
// them, follow in a render after that paint. Later keystrokes draw them all in the one render.
const kFirstCards = 6;

/**
 * Both match lists are computed in full on every render, and only the drawing is held back. With
 * 20 matching dishes the first render draws 6 cards under a heading that already says 20 dishes.
 * The no-match state looks at the full lists, not at what is drawn, so when only trolleys match,
 * the first render is briefly blank instead of claiming that nothing was found.
 */
export function SearchResults({ query, feed, trolleys, filters, vegOnly, onRun }: SearchResultsProps): ReactElement {
  const [ref, width] = useWidth<HTMLDivElement>();
  // Belongs to the mount, not to the query. Clearing the field swaps this component for the start
  // view, so the next first keystroke begins with six cards again.
  const settled = useAfterFirstPaint();
  // A dish has to match the text and then pass the filters as well. Veg only together with the
  // Non-veg pill therefore leaves no dish, whatever the query. The memo keeps the list through
  // renders that change none of its inputs, such as the one that settles or a new width.
  const dishes = useMemo(() => matchDishes(feed.dishes, query).filter((d) => passesFilters(d, filters, vegOnly)), [feed, query, filters, vegOnly]);
  const found = useMemo(() => matchTrolleys(trolleys, query, filters, vegOnly), [trolleys, query, filters, vegOnly]);
  // Cards and photos are sized from the width measured through ref, so the ref has to stay on the
  // element that spans the results.
  const { cardWidth, photoHeight } = gridLayout(width, 0.82);
  // Only picks the wording of the no-match message, so that a filter is named as a possible cause
  // before the spelling is.
  const anyFilter = vegOnly || filters.size > 0;
  return (
    <div ref={ref} data-testid="search-results" onTouchMove={hideKeyboard} style={{ paddingBottom: 110 }}>
      {dishes.length > 0 && (
        <section data-testid="search-dishes">
          <SectionHead title="Dishes" meta={plural(dishes.length, 'dish', 'dishes')} padding="16px 16px 12px" />
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 18, padding: '0 16px' }}>
            {(settled ? dishes : dishes.slice(0, kFirstCards)).map((d) => (
              <DishCard key={`${d.outletId}/${d.id}`} dish={d} width={cardWidth} photoHeight={photoHeight} freeDeliveryThreshold={0} />
            ))}
          </div>
        </section>
      )}
      {settled && found.length > 0 && (
        <section data-testid="search-trolleys">
          <SectionHead title="Trolleys" meta={plural(found.length, 'trolley', 'trolleys')} padding="24px 16px 4px" />
          {found.map((t) => (
            <TrolleyRow key={t.id} trolley={t} divider trailing={<FavouriteButton trolleyId={t.id} />} />
          ))}
        </section>
      )}
      {dishes.length === 0 && found.length === 0 && (
        <div data-testid="search-no-match">
          <EmptyState
            icon="searchOff"
            title={`No dishes match “${query.trim()}”`}
            message={anyFilter ? 'A filter is on. Turn it off, or try one of these.' : 'Check the spelling, or try one of these.'}
          />
          <SearchSuggestionChips onPick={onRun} />
          <DishSuggestions title="Popular near you" max={10} />
        </div>
      )}
    </div>
  );
}
