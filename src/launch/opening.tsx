import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { K } from '../skins';
import { KivoSymbol } from '../widgets/food-logo';
import { reducedMotionNow } from '../widgets/reduced-motion';
import { easeOutCubic, phase } from './curves';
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

  const t = useSyncExternalStore(c.subscribe, c.getValue);
  const fade = useSyncExternalStore(out.subscribe, out.getValue);
  const shown = reduced ? 1 : t;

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
      <div aria-hidden style={{ position: 'absolute', inset: 0, opacity: 1 - fade }}>
        <OpeningGlow pulse={!reduced && t > 0.6 && t < 0.86 ? Math.sin((Math.PI * (t - 0.6)) / 0.26) : 0} />
        {!reduced && <OpeningSymbol t={t} />}
        <OpeningMark t={shown} />
        <OpeningTagline t={shown} />
      </div>
    </div>
  );
}

const kCentred: CSSProperties = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };

function OpeningGlow({ pulse }: { pulse: number }): ReactElement {
  const disc: CSSProperties = {
    ...kCentred,
    width: 288,
    height: 288,
    borderRadius: '50%',
    background: 'radial-gradient(circle closest-side, rgba(226,193,85,0.42) 0%, rgba(201,162,39,0.16) 40%, rgba(201,162,39,0) 66%)',
  };
  return (
    <>
      <div style={disc} />
      {pulse > 0 && <div style={{ ...disc, opacity: pulse, transform: `translate(-50%, -50%) scale(${1 + 0.35 * pulse})` }} />}
    </>
  );
}

function OpeningSymbol({ t }: { t: number }): ReactElement | null {
  const b = 1 - phase(easeOutCubic, t, 0, 0.24);
  if (b <= 0) return null;
  return (
    <div style={{ ...kCentred, opacity: b, transform: `translate(-50%, -50%) scale(${0.84 + 0.16 * b})` }}>
      <KivoSymbol size={136} />
    </div>
  );
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    (l) => {
      window.addEventListener('resize', l);
      return () => window.removeEventListener('resize', l);
    },
    () => window.innerWidth,
  );
}

function OpeningMark({ t }: { t: number }): ReactElement {
  const size = openingMarkSize(useScreenWidth());
  const canvas = useRef<HTMLCanvasElement>(null);
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  useEffect(() => {
    if (typeof Path2D === 'undefined') return;
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    paintOpeningMark(ctx, t, size.height);
  }, [t, size.width, size.height, dpr]);
  return (
    <canvas
      ref={canvas}
      width={Math.round(size.width * dpr)}
      height={Math.round(size.height * dpr)}
      style={{ ...kCentred, width: size.width, height: size.height, willChange: 'transform' }}
    />
  );
}

function OpeningTagline({ t }: { t: number }): ReactElement | null {
  const p = phase(easeOutCubic, t, 0.66, 0.9);
  const h = openingMarkSize(useScreenWidth()).height;
  if (p <= 0) return null;
  return (
    <p
      style={{
        ...K.text(14, { w: 500, c: 'rgba(255,255,255,0.78)', h: 1.35 }),
        position: 'absolute',
        left: 32,
        right: 32,
        top: `calc(50% + ${h / 2 + 30 + (1 - p) * 8}px)`,
        margin: 0,
        textAlign: 'center',
        opacity: p,
      }}
    >
      {kOpeningTagline}
    </p>
  );
}
