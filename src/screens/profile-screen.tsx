import type { ReactElement } from 'react';
import { replayIntro } from '../launch/intro';
import { K } from '../skins';
import { StandInPage } from '../widgets/stand-in-page';

export function ProfileScreen(): ReactElement {
  return (
    <StandInPage title="Profile" testId="profile-screen">
      <button
        type="button"
        onClick={() => void replayIntro()}
        style={{ ...K.card(), display: 'block', margin: '0 16px', width: 'calc(100% - 32px)', padding: 14, border: 'none', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ ...K.text(14.5, { w: 600, c: K.ink }), display: 'block' }}>Show the introduction again</span>
        <span style={{ ...K.text(12, { c: K.muted }), display: 'block' }}>A quick look at what KIVO does</span>
      </button>
    </StandInPage>
  );
}
