/*
 * Turns the live status, coach language and chosen persona and voice into one tappable pill. The
 * status decides only whether the pill is drawn; the language and choice shape its label through
 * liveCopyFor. A tap goes straight to openLiveVoice, and its result is not awaited.
 */
import type { ReactElement } from 'react';
import { useAsync, useValue } from '../../providers';
import { K } from '../../skins';
import { coachChoiceProvider, kPersonaNames } from '../coach/coach-choice';
import { coachLangProvider } from '../coach/coach-lang';
import { kHealthyTheme } from '../diary/diary-kit';
import { liveCopyFor } from './live-copy';
import { openLiveVoice } from './live-opener';
import { liveStatusProvider } from './live-status';
import { WaveIcon } from './live-wave-icon';

/** The coach header's pill that opens a live call. Shown whenever the service offers live voice, resting or not. */
export function LiveVoiceButton(): ReactElement | null {
  const status = useAsync(liveStatusProvider).value;
  const lang = useValue(coachLangProvider);
  const choice = useValue(coachChoiceProvider);
  // The three provider reads stay above this return because React needs the same hooks on each
  // render. A status without a value yet also ends here.
  if (!status?.enabled) return null;
  const copy = liveCopyFor(lang, kPersonaNames[choice.persona], choice.voice);
  // Computed once so the label and the wave icon share one colour.
  const fg = K.readableOn(kHealthyTheme.soft, kHealthyTheme.deep);
  return (
    <button
      type="button"
      data-testid="coach-live"
      onClick={() => void openLiveVoice()}
      style={{
        ...K.text(13, { w: 700, c: fg }),
        minHeight: 36,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 12px',
        border: 0,
        borderRadius: 18,
        background: kHealthyTheme.soft,
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <WaveIcon size={18} color={fg} />
      {copy.badge}
    </button>
  );
}
