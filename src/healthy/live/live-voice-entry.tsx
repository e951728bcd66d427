/*
 * Draws a full-width card whose wording, colours and tap handling all follow one live status. The
 * status first decides whether the card exists, then whether it rests; liveCopyFor supplies the
 * texts for the current language, persona and voice. An active card shows the wallet line and
 * hands a tap to openLiveVoice, while a resting one shows the resting text instead.
 */
import type { ReactElement } from 'react';
import { useAsync, useValue } from '../../providers';
import { K, withOpacity } from '../../skins';
import { AiTag } from '../coach/coach-ai-tag';
import { coachChoiceProvider, kPersonaNames } from '../coach/coach-choice';
import { coachLangProvider } from '../coach/coach-lang';
import { kHealthyTheme } from '../diary/diary-kit';
import { liveCopyFor, walletLine } from './live-copy';
import { openLiveVoice } from './live-opener';
import { liveStatusProvider } from './live-status';
import { WaveIcon } from './live-wave-icon';

/**
 * The live voice card of the Healthy tab. Hidden while the status is loading, missing or off; while live chat
 * rests it says so, greys its badge and takes no taps.
 */
export function LiveVoiceEntry({ space = 0 }: { space?: number }): ReactElement | null {
  const status = useAsync(liveStatusProvider).value;
  const lang = useValue(coachLangProvider);
  const choice = useValue(coachChoiceProvider);
  // Keep this return below the provider reads, since React needs the same hooks on each render.
  // The optional chaining lets a status with no value leave here too.
  if (!status?.enabled) return null;
  const copy = liveCopyFor(lang, kPersonaNames[choice.persona], choice.voice);
  // Anything but null counts as resting, even an empty string. This one flag drives the tap
  // handler, cursor, text line and badge colours, so they cannot disagree.
  const resting = status.resting !== null;
  // A resting card drops its click handler and sets aria-disabled instead of the disabled
  // attribute, so it can still take keyboard focus and be read out.
  return (
    <button
      type="button"
      data-testid="healthy-live-entry"
      aria-disabled={resting || undefined}
      onClick={resting ? undefined : () => void openLiveVoice()}
      style={{
        ...K.card(),
        margin: space,
        border: `1px solid ${withOpacity(kHealthyTheme.primary, 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 14,
        textAlign: 'left',
        cursor: resting ? 'default' : 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ width: 44, height: 44, borderRadius: 22, background: kHealthyTheme.soft, display: 'grid', placeItems: 'center', flex: 'none' }}>
        <WaveIcon size={22} color={kHealthyTheme.primary} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={K.text(14.5, { w: 700, c: K.ink })}>{copy.title}</span>
          <AiTag />
        </span>
        <span data-testid="healthy-live-line" style={{ ...K.text(12, { c: K.body }), display: 'block', marginTop: 2 }}>
          {resting ? copy.restingBody : walletLine(status.wallet, copy)}
        </span>
      </span>
      <span
        data-testid="healthy-live-badge"
        style={{
          ...K.text(12.5, { w: 700, c: resting ? K.muted : K.white }),
          background: resting ? K.fill : kHealthyTheme.primary,
          borderRadius: 14,
          padding: '5px 12px',
          flex: 'none',
        }}
      >
        {copy.badge}
      </span>
    </button>
  );
}
