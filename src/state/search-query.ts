// The query the Search tab shows, and the switch that hides voice search on a phone without a recogniser.

import { notifierOf, valueProvider, writeValue } from '../providers';
import { recentSearchesProvider } from './remembered';
import { tabProvider } from './tab-state';

/** The Search tab's query as typed; anything may start a search by writing it. */
export const searchQueryProvider = valueProvider('');

/** Set once the phone has no usable recogniser; every voice button stays hidden for the rest of the run. */
export const voiceSearchHiddenProvider = valueProvider(false);

export const kSearchTab = 1;

/** Searches `text` from anywhere: the query, the recent searches, then the Search tab. */
export function openSearch(text: string): void {
  const query = text.trim();
  writeValue(searchQueryProvider, query);
  if (query) void notifierOf(recentSearchesProvider).remember(query);
  writeValue(tabProvider, kSearchTab);
}
