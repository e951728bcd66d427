import { useRef, type ReactElement } from 'react';
import type { Glow } from '../../offer-glow';
import type { Proof, ProofKind } from '../../proof';
import { inr } from '../../models/rupees';
import { K, kOneLine, withOpacity } from '../../skins';
import { textScaleCap } from '../../app/text-scale';
import { useAmbientLoop, useLoopAnimation } from './ambient-loop';
import { kProofPulseFrames } from './loop-keyframes';
import { Icon, type IconName } from '../kit/icons';
import { Shine } from './shine';

export { Shine } from './shine';

const kProofIcons: Record<ProofKind, IconName> = {
  fast: 'bolt',
  free: 'scooter',
  bestseller: 'rosette',
  hot: 'flame',
  open: 'clock',
};

const kProofLoopMs = 3600;
const kProofGlint = '#6CC79B';
const kOfferGlint = '#FFE9B8';

/** One green why-this line: a pulsing icon and a glinting label. */
export function ProofLine({ proof }: { proof: Proof }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  // The swell runs on a loop of its own.
  const pulse = useAmbientLoop(ref, kProofLoopMs);
  useLoopAnimation(ref, pulse, kProofPulseFrames);
  return (
    <div data-testid="proof-line" style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0, ...textScaleCap(1.2) }}>
      <span ref={ref} className={pulse.running ? 'kivo-loop' : undefined} style={{ display: 'flex', flex: 'none' }}>
        <Icon name={kProofIcons[proof.kind]} size={14} color={K.greenText} />
      </span>
      <span style={{ width: 4, flex: 'none' }} />
      <Shine durationMs={kProofLoopMs} color={kProofGlint}>
        <span style={{ ...K.text(12, { w: 600, c: K.greenText, h: 1.3 }), ...kOneLine, display: 'block' }}>{proof.label}</span>
      </Shine>
    </div>
  );
}

/** The first condition of a glow's detail, trimmed; null when there is none. */
export function offerSub(glow: Glow): string | null {
  const first = (glow.detail ?? '').split(' · ')[0].trim();
  return first === '' ? null : first;
}

/** What a screen reader hears: the headline and every condition and the code. */
export function offerLabel(glow: Glow): string {
  return [glow.headline, glow.subline].filter((p) => p !== '').join(', ');
}

/** The offer text of a card: a small dark pill (`inline`) or a band across the bottom of a photo. */
export function OfferBadge({ glow, inline }: { glow: Glow; inline: boolean }): ReactElement {
  const sub = offerSub(glow);
  const white = K.white;
  if (inline)
    return (
      <div
        data-testid="offer-badge"
        role="img"
        aria-label={offerLabel(glow)}
        style={{ display: 'inline-flex', alignItems: 'baseline', maxWidth: '100%', minWidth: 0, boxSizing: 'border-box', padding: '2px 6px', borderRadius: 6, background: withOpacity(K.night, 0xbd / 255), ...textScaleCap(1.15) }}
      >
        <Shine durationMs={4000} color={kOfferGlint}>
          <span style={{ ...K.text(11, { w: 600, c: white, h: 1.3, tabular: true }), ...kOneLine, display: 'block' }}>{glow.headline}</span>
        </Shine>
        {sub && <span style={{ ...K.text(10, { w: 500, c: withOpacity(white, 0.82) }), ...kOneLine, flex: 1, marginLeft: 4 }}>{sub}</span>}
      </div>
    );
  return (
    <div
      data-testid="offer-badge"
      role="img"
      aria-label={offerLabel(glow)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        width: '100%',
        paddingTop: 20,
        background: 'linear-gradient(to top, #000000BD 0%, #00000066 58%, #00000000 100%)',
        ...textScaleCap(1.15),
      }}
    >
      <Shine durationMs={4000} color={kOfferGlint}>
        <span style={{ ...K.text(13, { w: 700, c: white, h: 1.15 }), ...kOneLine, display: 'block' }}>{glow.headline}</span>
      </Shine>
      {sub && <span style={{ ...K.text(10.5, { w: 500, c: withOpacity(white, 0.85), h: 1.2 }), ...kOneLine, maxWidth: '100%' }}>{sub}</span>}
    </div>
  );
}

/** The yellow price tag of a discounted dish; the struck-through MRP beside it is the caller's. */
export function DealPrice({ price }: { price: number }): ReactElement {
  return (
    <span style={{ ...K.money(13, { w: 800 }), display: 'inline-flex', alignItems: 'center', height: 22, padding: '0 6px', borderRadius: 6, background: '#FFD666' }}>
      {inr(price)}
    </span>
  );
}
