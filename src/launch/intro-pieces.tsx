import { useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { K } from '../skins';
import { clamp01, easeInOut, easeOutCubic } from './curves';
import { useFrameLook } from './frame-look';
import type { Timeline } from './timeline';
import { useSize } from './use-size';
import './intro.css';

// The small pieces every intro page is built from. `arrival` runs 0..1 when a page becomes current; the slow
// drift runs as CSS animations (see intro.css) while `drift` is on.

export const kGold = '#C9A227';
export const kLightGold = '#E2C155';
export const kNightHex = '#0E1210';

/** `K.night` at an alpha of two hex digits. */
export function night(alphaHex: string): string {
  return `${kNightHex}${alphaHex}`;
}

/**
 * A page's arrival: a value that stands, or the timeline playing it. Only the pieces that read a playing arrival
 * follow its frames; the page around them is drawn once.
 */
export type Arrival = number | Timeline;

const kStill = (): (() => void) => () => {};

/** The arrival's value now, following a playing one frame by frame. */
export function useArrival(arrival: Arrival): number {
  const playing = typeof arrival === 'number' ? null : arrival;
  return useSyncExternalStore(playing ? playing.subscribe : kStill, playing ? playing.getValue : () => arrival as number);
}

/** Whether `test` holds for the arrival now; a playing one draws again only when the answer changes. */
export function useArrivalTest(arrival: Arrival, test: (now: number) => boolean): boolean {
  const playing = typeof arrival === 'number' ? null : arrival;
  return useSyncExternalStore(playing ? playing.subscribe : kStill, () => test(playing ? playing.value : (arrival as number)));
}

/** Maps `t` from [a, b] onto [0, 1], clamped. */
export function interval(t: number, a: number, b: number): number {
  return clamp01((t - a) / (b - a));
}

export function text(size: number, weight: number, color: string, height = 1.3): CSSProperties {
  return K.text(size, { w: weight, c: color, h: height });
}

/** The drift's CSS classes, or none while animations are off. */
export function driftClass(drift: boolean, name: string, linear = false): string | undefined {
  return drift ? `kivo-drift ${name}${linear ? ' kivo-linear' : ''}` : undefined;
}

/** Fade and rise of one block of the text column: step 0 the visual, then pill and headline, body, extra. */
export function Stagger({ arrival, step, children, style }: { arrival: Arrival; step: number; children: ReactNode; style?: CSSProperties }): ReactElement {
  const a = 0.16 * step;
  const look = useFrameLook<HTMLDivElement>(arrival, (now) => {
    const t = easeOutCubic(interval(now, a, Math.min(1, a + 0.42)));
    return { opacity: String(t), transform: `translateY(${(1 - t) * 16}px)` };
  });
  return (
    <div ref={look.ref} style={{ ...style, ...look.style }}>
      {children}
    </div>
  );
}

/** The intro's dark card. */
export function IntroCard({ children, padding = 16, style }: { children: ReactNode; padding?: number | string; style?: CSSProperties }): ReactElement {
  return (
    <div
      style={{
        borderRadius: 18,
        background: night('E0'),
        border: '1px solid #FFFFFF24',
        boxShadow: '0 10px 24px #00000066',
        padding,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A small gold label. */
export function IntroPill({ label }: { label: string }): ReactElement {
  return (
    <span
      style={{
        ...text(12, 600, kLightGold, 1.2),
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 999,
        background: 'rgba(201,162,39,0.14)',
        border: '1px solid rgba(201,162,39,0.7)',
      }}
    >
      {label}
    </span>
  );
}

/**
 * A card set low in the visual area: at most 360 wide with 24 at the sides, its 92.5 % line on the area's;
 * scaled down (never up) from its bottom centre when taller than the area. Nothing below 90 high.
 */
export function Placed({ area, children }: { area: { width: number; height: number }; children: ReactNode }): ReactElement | null {
  const [ref, card] = useSize<HTMLDivElement>();
  if (area.height < 90) return null;
  const width = Math.min(360, area.width - 48);
  const tooTall = card.height > area.height && card.height > 0;
  const scale = tooTall ? area.height / card.height : 1;
  return (
    <div
      ref={ref}
      style={{
        position: 'absolute',
        left: '50%',
        width,
        ...(tooTall
          ? { bottom: 0, transform: `translateX(-50%) scale(${scale})`, transformOrigin: 'bottom center' }
          : { top: '92.5%', transform: 'translate(-50%, -92.5%)' }),
      }}
    >
      {children}
    </div>
  );
}

/**
 * A glint across the headline at `progress` (0..1, eased): a slanted band from (x − b, 0) to (x + b, 0.4 h)
 * painted over the text's own pixels only.
 */
export function glintStops(width: number, height: number, progress: number): { angle: number; from: number; to: number } | null {
  if (progress <= 0 || progress >= 1 || width <= 0 || height <= 0) return null;
  const q = easeInOut(progress);
  const x = -0.25 * width + 1.5 * width * q;
  const b = Math.max(0.14 * width, 36);
  const dx = 2 * b;
  const dy = 0.4 * height;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  // CSS measures gradient angles clockwise from "to top"; its line runs through the box centre.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  const along = (px: number, py: number) => ((px - width / 2) * ux + (py - height / 2) * uy) / line + 0.5;
  return { angle, from: along(x - b, 0), to: along(x + b, dy) };
}

export function ShineHeadline({ arrival, title }: { arrival: Arrival; title: string }): ReactElement {
  // The glint runs only while the page arrives, frames after the headline was first laid out.
  const [ref, size] = useSize<HTMLHeadingElement>(true);
  const glintAt = (now: number) => glintStops(size.width, size.height, interval(now, 0.34, 0.86));
  // The band is drawn only while it crosses; between, it moves without a render.
  const crossing = useArrivalTest(arrival, (now) => glintAt(now) !== null);
  const band = useFrameLook<HTMLSpanElement>(arrival, (now) => ({ backgroundImage: glintImage(glintAt(now)) }));
  const style: CSSProperties = { ...K.display(27, { c: K.white, h: 1.18 }), margin: 0 };
  return (
    <div style={{ position: 'relative' }}>
      <h2 ref={ref} style={style}>
        {title}
      </h2>
      {crossing && (
        <span
          ref={band.ref}
          aria-hidden
          style={{
            ...style,
            position: 'absolute',
            inset: 0,
            color: 'transparent',
            ...band.style,
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            pointerEvents: 'none',
          }}
        >
          {title}
        </span>
      )}
    </div>
  );
}

function glintImage(glint: ReturnType<typeof glintStops>): string {
  if (!glint) return 'none';
  return `linear-gradient(${glint.angle}deg, rgba(255,224,138,0) ${glint.from * 100}%, #FFE08A ${((glint.from + glint.to) / 2) * 100}%, rgba(255,224,138,0) ${glint.to * 100}%)`;
}
