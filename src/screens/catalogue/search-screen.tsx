// The Search tab: the field with voice search, the filter pills, and either the start view (recent, popular,
// trending, categories) or what matches the query. Matching runs on the device; there is no search endpoint.

import { memo, startTransition, useCallback, useEffect, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import type { Trolley } from '../../models/catalogue-models';
import { discoverProvider, trolleysProvider, vegOnlyProvider } from '../../state/catalogue-state';
import { invalidate, notifierOf, useAsync, useValue, writeValue } from '../../providers';
import { recentSearchesProvider } from '../../state/remembered';
import { searchQueryProvider } from '../../state/search-query';
import { toggleFilter, type SearchFilter } from '../../rules/search-rules';
import { K } from '../../skins';
import { kScrollClass } from '../../widgets/motion/pull';
import { DietMark } from '../../widgets/kit/diet-mark';
import { Failed } from '../../widgets/kit/empty-state';
import { FilterPill } from '../../widgets/kit/filter-pill';
import { Icon } from '../../widgets/kit/icons';
import { LoadingView } from '../../widgets/kit/kit';
import { VegToggle } from '../../widgets/kit/toggles';
import { VoiceSearchButton } from '../../widgets/catalogue/voice-search-button';
import { AfterFirstPaint } from '../../widgets/motion/after-first-paint';
import { afterNextPaint } from '../../widgets/motion/next-paint';
import { SearchStart } from './search-empty';
import { SearchResults } from './search-results';

const kPills: readonly { pill: SearchFilter | 'veg'; label: string; veg?: boolean }[] = [
  { pill: 'veg', label: 'Veg', veg: true },
  { pill: 'nonVeg', label: 'Non-veg', veg: false },
  { pill: 'openNow', label: 'Open now' },
  { pill: 'under99', label: 'Under ₹99' },
  { pill: 'under199', label: 'Under ₹199' },
];

function SearchBar({ query, onRun }: { query: string; onRun: (text: string, remember?: boolean) => void }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: 10, padding: '10px 16px 4px' }}>
      <div style={{ flex: 1, minWidth: 0, height: 44, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 12, background: K.white, border: `1px solid ${K.line}`, borderRadius: 12 }}>
        <Icon name="search" size={20} color={K.ink} />
        <input
          data-testid="search-field"
          aria-label="Search dishes, trolleys, an area"
          placeholder="Search dishes, trolleys, an area…"
          value={query}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => writeValue(searchQueryProvider, e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void notifierOf(recentSearchesProvider).remember(e.currentTarget.value);
          }}
          style={{ ...K.text(14, { c: K.ink }), flex: 1, minWidth: 0, height: '100%', border: 0, outline: 'none', background: 'transparent', padding: 0 }}
        />
        {query.trim() !== '' ? (
          <button
            type="button"
            aria-label="Clear"
            title="Clear"
            onClick={() => onRun('', false)}
            style={{ width: 44, height: 44, padding: 0, border: 0, background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
          >
            <Icon name="cancel" size={20} color={K.muted} />
          </button>
        ) : (
          <VoiceSearchButton onText={onRun} />
        )}
      </div>
      <VegToggle height={44} />
    </div>
  );
}

export function SearchScreen(): ReactElement {
  const query = useValue(searchQueryProvider);
  // The field follows each key at once; what the query finds follows once the key's frame is out.
  const shown = useShownQuery(query);
  const vegOnly = useValue(vegOnlyProvider);
  const [filters, setFilters] = useState<ReadonlySet<SearchFilter>>(() => new Set());

  const run = useCallback((text: string, remember = true) => {
    writeValue(searchQueryProvider, text);
    if (remember && text.trim()) void notifierOf(recentSearchesProvider).remember(text);
  }, []);
  const toggle = (pill: SearchFilter | 'veg') => {
    const next = toggleFilter(pill, filters, vegOnly);
    setFilters(next.filters);
    if (next.vegOnly !== vegOnly) writeValue(vegOnlyProvider, next.vegOnly);
  };
  const on = (pill: SearchFilter | 'veg') => (pill === 'veg' ? vegOnly : filters.has(pill));

  return (
    <section data-testid="search-screen" aria-label="Search" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: K.white, paddingTop: 'var(--kivo-inset-top)' }}>
      <SearchBar query={query} onRun={run} />
      <div data-testid="search-filters" style={{ height: 50, flex: 'none', boxSizing: 'border-box', display: 'flex', gap: 8, padding: '8px 16px', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {/* The row keeps its height; its pills come in the frame after the field's, ahead of the results. */}
        <AfterFirstPaint urgent>
          {kPills.map(({ pill, label, veg }) => (
            <FilterPill key={pill} label={label} selected={on(pill)} onTap={() => toggle(pill)} leading={veg === undefined ? undefined : <DietMark veg={veg} size={12} />} />
          ))}
        </AfterFirstPaint>
      </div>
      <div style={{ height: 1, flex: 'none', background: K.line }} />
      <div className={kScrollClass} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AfterFirstPaint>
          <SearchBody query={shown} filters={filters} vegOnly={vegOnly} onRun={run} />
        </AfterFirstPaint>
      </div>
    </section>
  );
}

/**
 * The query the results show. The key's own render keeps the one before; once its frame is out, a first query
 * (from the start view) comes in a render of its own that stops for nothing (a render at default priority
 * waits for any transition under way, a rail's idle build), and a changed one in a transition, which the
 * next key cuts short.
 */
function useShownQuery(query: string): string {
  const [shown, setShown] = useState(query);
  useEffect(() => {
    if (query === shown) return;
    if (shown.trim() === '' && query.trim() !== '') return afterNextPaint(() => flushSync(() => setShown(query)));
    startTransition(() => setShown(query));
  }, [query, shown]);
  return shown;
}

const kNoTrolleys: readonly Trolley[] = [];

/** The start view or what the query finds; a keystroke's own render passes it the query before, and skips it. */
const SearchBody = memo(function SearchBody({ query, filters, vegOnly, onRun }: { query: string; filters: ReadonlySet<SearchFilter>; vegOnly: boolean; onRun: (text: string, remember?: boolean) => void }): ReactElement {
  const feed = useAsync(discoverProvider);
  const trolleys = useAsync(trolleysProvider).value ?? kNoTrolleys;
  if (query.trim() === '') return <SearchStart feed={feed.value} filters={filters} vegOnly={vegOnly} onRun={onRun} />;
  if (feed.value !== undefined) return <SearchResults query={query} feed={feed.value} trolleys={trolleys} filters={filters} vegOnly={vegOnly} onRun={onRun} />;
  if (feed.status === 'error') return <Failed error={feed.error} onRetry={() => invalidate(discoverProvider)} />;
  return <LoadingView padding={40} />;
});
