import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { K } from '../skins';
import { KivoSymbol } from '../widgets/logo/food-logo';
import { reducedMotionNow } from '../widgets/motion/reduced-motion';
import { easeOutCubic, phase } from './curves';
import { useFrameLook } from './frame-look';
import { useNightBars } from './night-bars';
import { openingMarkSize, paintOpeningMark } from './opening-painter';
import { Timeline, browserFrames, type FrameSource } from './timeline';

export const kOpeningMs = 1350;
export const kOpeningReducedMs = 300;
export const kOpeningFadeMs = 200;
export const kOpeningTagline = 'Fresh food from your nearest KIVO trolley';
const kLabel = `KIVO. ${kOpeningTagline}. Tap to continue`;

export interface KivoOpeningProps {
  /** Called once: at the end of the opening or at the first tap. */
  onDone: () => void;
  /** The launch gate's warm-up; when it ends early the rest plays at double speed. */
  data?: Promise<unknown> | null;
  /** Frame clock; tests pass their own. */
  frames?: FrameSource;
}

/** The brand opening over the dark launch colour. Never waits for data. */
export function KivoOpening({ onDone, data = null, frames = browserFrames }: KivoOpeningProps): ReactElement {
  useNightBars();
  const [c] = useState(() => new Timeline(frames));
  const [out] = useState(() => new Timeline(frames));
  const [reduced] = useState(reducedMotionNow);
  const once = useRef({ ended: false, handedOver: false, mounted: true });
  const done = useRef(onDone);
  done.current = onDone;
  const tapRef = useRef<() => void>(() => {});

  useEffect(() => {
    const flags = once.current;
    flags.mounted = true;
    const handOver = () => {
      if (flags.handedOver) return;
      flags.handedOver = true;
      done.current();
    };
    const end = () => {
      if (flags.ended) return;
      flags.ended = true;
      if (reduced) handOver();
      else out.animateTo(1, kOpeningFadeMs);
    };
    c.onComplete = end;
    out.onComplete = handOver;
    c.animateTo(1, reduced ? kOpeningReducedMs : kOpeningMs);
    tapRef.current = handOver;
    return () => {
      // Stopped, not disposed: a remount (strict mode) picks the same timelines up again.
      flags.mounted = false;
      c.stop();
      out.stop();
      c.onComplete = null;
      out.onComplete = null;
    };
  }, [c, out, reduced]);

  useEffect(() => {
    if (!data) return;
    const flags = once.current;
    const dataIn = () => {
      if (!flags.mounted || reduced || flags.ended || !c.running) return;
      const r = 1 - c.value;
      if (r > 0) c.animateTo(1, kOpeningMs * r * 0.5);
    };
    data.then(dataIn, dataIn);
  }, [data, c, reduced]);

  // Only the pieces on show re-render; their looks follow each frame in the page itself, so the opening's frames
  // never restart the app being built hidden beneath it.
  const pieces = useSyncExternalStore(c.subscribe, () => piecesAt(c.value, reduced));
  const fadeLayer = useFrameLook<HTMLDivElement>(out, (fade) => ({ opacity: String(1 - fade) }));

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="kivo-opening"
      aria-label={kLabel}
      onClick={() => tapRef.current()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') tapRef.current();
      }}
      style={{ position: 'absolute', inset: 0, background: K.night, cursor: 'pointer', outline: 'none', overflow: 'hidden' }}
    >
      <div aria-hidden ref={fadeLayer.ref} style={{ position: 'absolute', inset: 0, ...fadeLayer.style }}>
        <div style={kDisc} />
        {(pieces & kPulse) !== 0 && <OpeningPulse timeline={c} />}
        {(pieces & kSymbol) !== 0 && <OpeningSymbol timeline={c} />}
        <OpeningMark timeline={c} reduced={reduced} />
        {(pieces & kTagline) !== 0 && <OpeningTagline timeline={c} reduced={reduced} />}
      </div>
    </div>
  );
}

// The pieces that come and go, as bits.
const kSymbol = 1;
const kPulse = 2;
const kTagline = 4;

const symbolFade = (t: number) => 1 - phase(easeOutCubic, t, 0, 0.24);
const pulseAt = (t: number) => (t > 0.6 && t < 0.86 ? Math.sin((Math.PI * (t - 0.6)) / 0.26) : 0);
const taglineIn = (t: number) => phase(easeOutCubic, t, 0.66, 0.9);

function piecesAt(t: number, reduced: boolean): number {
  if (reduced) return kTagline;
  return (symbolFade(t) > 0 ? kSymbol : 0) | (pulseAt(t) > 0 ? kPulse : 0) | (taglineIn(t) > 0 ? kTagline : 0);
}

const kCentred: CSSProperties = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };

const kDisc: CSSProperties = {
  ...kCentred,
  width: 288,
  height: 288,
  borderRadius: '50%',
  background: 'radial-gradient(circle closest-side, rgba(226,193,85,0.42) 0%, rgba(201,162,39,0.16) 40%, rgba(201,162,39,0) 66%)',
};

function OpeningPulse({ timeline }: { timeline: Timeline }): ReactElement {
  const look = useFrameLook<HTMLDivElement>(timeline, (t) => {
    const pulse = pulseAt(t);
    return { opacity: String(pulse), transform: `translate(-50%, -50%) scale(${1 + 0.35 * pulse})` };
  });
  return <div ref={look.ref} style={{ ...kDisc, ...look.style }} />;
}

function OpeningSymbol({ timeline }: { timeline: Timeline }): ReactElement {
  const look = useFrameLook<HTMLDivElement>(timeline, (t) => {
    const b = Math.max(0, symbolFade(t));
    return { opacity: String(b), transform: `translate(-50%, -50%) scale(${0.84 + 0.16 * b})` };
  });
  return (
    <div ref={look.ref} style={{ ...kCentred, ...look.style }}>
      <KivoSymbol size={136} />
    </div>
  );
}

// Read once and again on each resize, not on every render and effect: reading it makes the browser lay out
// whatever the page has just changed there and then, such as the whole intro as it is shown. Forgotten as a
// follower leaves, since with none left a resize would go unseen (a follower still there reads it again).
let screenWidth: number | null = null;

function subscribeScreenWidth(changed: () => void): () => void {
  const onResize = () => {
    screenWidth = window.innerWidth;
    changed();
  };
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    screenWidth = null;
  };
}

function useScreenWidth(): number {
  return useSyncExternalStore(subscribeScreenWidth, () => (screenWidth ??= window.innerWidth));
}

function OpeningMark({ timeline, reduced }: { timeline: Timeline; reduced: boolean }): ReactElement {
  const size = openingMarkSize(useScreenWidth());
  const canvas = useRef<HTMLCanvasElement>(null);
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  useLayoutEffect(() => {
    if (typeof Path2D === 'undefined') return;
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    const paint = () => {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      paintOpeningMark(ctx, reduced ? 1 : timeline.value, size.height);
    };
    paint();
    // The finished mark stands still.
    return reduced ? undefined : timeline.subscribe(paint);
  }, [timeline, reduced, size.width, size.height, dpr]);
  return (
    <canvas
      ref={canvas}
      width={Math.round(size.width * dpr)}
      height={Math.round(size.height * dpr)}
      style={{ ...kCentred, width: size.width, height: size.height, willChange: 'transform' }}
    />
  );
}

function OpeningTagline({ timeline, reduced }: { timeline: Timeline; reduced: boolean }): ReactElement {
  const h = openingMarkSize(useScreenWidth()).height;
  const look = useFrameLook<HTMLParagraphElement>(timeline, (t) => {
    const p = reduced ? 1 : taglineIn(t);
    return { opacity: String(p), top: `calc(50% + ${h / 2 + 30 + (1 - p) * 8}px)` };
  });
  return (
    <p
      ref={look.ref}
      style={{
        ...K.text(14, { w: 500, c: 'rgba(255,255,255,0.78)', h: 1.35 }),
        position: 'absolute',
        left: 32,
        right: 32,
        margin: 0,
        textAlign: 'center',
        ...look.style,
      }}
    >
      {kOpeningTagline}
    </p>
  );
}
