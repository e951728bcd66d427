/*
 * Shows a search page with a controlled field: each keystroke goes through onChange into state and
 * comes back as the value. The text is gone once the screen unmounts.
 */
import { useState, type ReactElement } from 'react';
import { K } from '../skins';
import { StandInPage } from '../widgets/stand-in-page';

export function SearchScreen(): ReactElement {
  const [query, setQuery] = useState('');
  return (
    <StandInPage title="Search" testId="search-screen">
      <input
        aria-label="Search dishes or trolleys"
        placeholder="Search dishes or trolleys"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        style={{ ...K.text(15, { c: K.ink }), margin: '0 16px', width: 'calc(100% - 32px)', boxSizing: 'border-box', padding: 12, borderRadius: 12, border: `1px solid ${K.line}` }}
      />
    </StandInPage>
  );
}
