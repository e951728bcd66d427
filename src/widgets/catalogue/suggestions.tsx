// Shared discovery pieces: popular search chips, the "Popular near you" rail, the recent-search chip and the
// category grid.

import { useMemo, type ReactElement } from 'react';
import { discoverProvider, vegOnlyProvider } from '../../state/catalogue-state';
import type { Discover } from '../../models/catalogue-models';
import { categoryPhoto } from '../../photos';
import { useAsync, useValue } from '../../providers';
import { kSuggestionsHiddenAtOrBelow, searchTerms, suggestionPicks } from '../../rules/search-rules';
import { K, kOneLine } from '../../skins';
import { CategoryBubble } from './category-bubble';
import { DishCard, dishTileExtent } from './dish-views';
import { Icon, type IconName } from '../kit/icons';
import { SectionHead } from '../kit/kit';
import { SnapRail } from '../motion/snap-rail';
import { deviceTextScale } from '../../app/text-scale';
import { useWidth } from '../kit/use-width';

const chipStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  height: 36,
  padding: '0 12px',
  background: K.white,
  border: `1px solid ${K.line}`,
  borderRadius: 9,
  cursor: 'pointer',
} as const;

/** Popular terms from the dish feed as chips; nothing while the feed has no value. */
export function SearchSuggestionChips({ onPick }: { onPick: (term: string) => void }): ReactElement | null {
  const feed = useAsync(discoverProvider);
  if (!feed.value) return null;
  const terms = searchTerms(feed.value);
  if (!terms.length) return null;
  return (
    <div data-testid="search-suggestions" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
      {terms.map((t) => (
        <button key={t} type="button" onClick={() => onPick(t)} style={chipStyle}>
          <Icon name="trendingUp" size={16} color={K.muted} />
          <span style={K.text(13, { w: 600, c: K.body })}>{t}</span>
        </button>
      ))}
    </div>
  );
}

/** A chip with an icon and a term: the Search tab's recent searches. */
export function TermChip({ icon, term, onTap }: { icon: IconName; term: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" onClick={onTap} style={chipStyle}>
      <Icon name={icon} size={16} color={K.muted} />
      <span style={{ ...K.text(13, { w: 500, c: K.ink }), ...kOneLine, maxWidth: 220 }}>{term}</span>
    </button>
  );
}

/** Orderable dishes near the customer, bestsellers first when there are enough; hidden with 2 picks or fewer. */
export function DishSuggestions({ title, max }: { title: string; max: number }): ReactElement | null {
  const feed = useAsync(discoverProvider);
  const vegOnly = useValue(vegOnlyProvider);
  const scale = useMemo(() => deviceTextScale(), []);
  if (!feed.value) return null;
  const picks = suggestionPicks(feed.value.dishes, vegOnly, max);
  if (picks.length <= kSuggestionsHiddenAtOrBelow) return null;
  return (
    <section data-testid="dish-suggestions">
      <SectionHead title={title} />
      <SnapRail
        itemCount={picks.length}
        lazy
        itemWidth={140}
        height={dishTileExtent(scale)}
        gap={12}
        label={title}
        renderItem={(i) => <DishCard dish={picks[i]} width={140} freeDeliveryThreshold={0} />}
      />
    </section>
  );
}

/** "Browse by category": the feed's categories that hold dishes, 4 to a row (6 from 600 px). */
export function BrowseGrid({ discover }: { discover: Discover }): ReactElement {
  const [ref, width] = useWidth<HTMLDivElement>();
  const columns = width >= 600 ? 6 : 4;
  const cell = (width - 16) / columns;
  return (
    <section data-testid="browse-grid">
      <SectionHead title="Browse by category" />
      <div ref={ref} style={{ display: 'flex', flexWrap: 'wrap', rowGap: 16, padding: '0 8px' }}>
        {discover.categories
          .filter((c) => c.count > 0)
          .map((c) => (
            <div key={c.name} style={{ width: cell, display: 'flex', justifyContent: 'center' }}>
              <CategoryBubble category={c} photo={categoryPhoto(c, discover.dishes)} size={64} />
            </div>
          ))}
      </div>
    </section>
  );
}
