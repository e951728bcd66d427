/*
 * Offers two rows on the profile page: one replays the introduction, the other pushes the partner
 * area onto the navigator. Both ignore the promise they start, so nothing here waits for the
 * outcome.
 */
import type { ReactElement } from 'react';
import { replayIntro } from '../launch/intro';
import { K } from '../skins';
import { lazyScreen } from '../widgets/lazy-screen';
import { PageRoute, useNavigator } from '../widgets/navigator';
import { StandInPage } from '../widgets/stand-in-page';

/**
 * The dynamic import runs only when the screen is needed, and the named export has to be picked
 * out of the module.
 */
const PartnerGate = lazyScreen(() => import('../partner/partner-gate').then((m) => m.PartnerGate));

/**
 * The 32px taken from the width match the two 16px side margins.
 */
const rowStyle = { ...K.card(), display: 'block', margin: '0 16px 12px', width: 'calc(100% - 32px)', padding: 14, border: 'none', textAlign: 'left', cursor: 'pointer' } as const;

export function ProfileScreen(): ReactElement {
  const nav = useNavigator();
  return (
    <StandInPage title="Profile" testId="profile-screen">
      <button type="button" onClick={() => void replayIntro()} style={rowStyle}>
        <span style={{ ...K.text(14.5, { w: 600, c: K.ink }), display: 'block' }}>Show the introduction again</span>
        <span style={{ ...K.text(12, { c: K.muted }), display: 'block' }}>A quick look at what KIVO does</span>
      </button>
      <button type="button" data-testid="profile-partner" onClick={() => void nav.push(new PageRoute(<PartnerGate />))} style={rowStyle}>
        <span style={{ ...K.text(14.5, { w: 600, c: K.ink }), display: 'block' }}>KIVO Partner</span>
        <span style={{ ...K.text(12, { c: K.muted }), display: 'block' }}>For trolley teams and riders</span>
      </button>
    </StandInPage>
  );
}
