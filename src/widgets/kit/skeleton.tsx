import { useRef, type CSSProperties, type ReactElement } from 'react';
import { K } from '../../skins';
import { useAmbientLoop, useLoopAnimation } from '../motion/ambient-loop';
import { kShimmerFrames } from '../motion/loop-keyframes';

export interface SkeletonProps {
  /** Absent: as wide as the parent allows. */
  width?: number;
  height: number;
  /** Corner radius of a box; 999 gives a pill. */
  radius?: number;
  /** A circle instead of a box; `radius` is not used then. */
  circle?: boolean;
}

/** The grey placeholder shape shown while data loads, with a moving shimmer while on screen. */
export function Skeleton({ width, height, radius = 8, circle = false }: SkeletonProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const loop = useAmbientLoop(ref, 1400);
  const band = useRef<HTMLSpanElement>(null);
  useLoopAnimation(band, loop, kShimmerFrames);
  return (
    <div
      ref={ref}
      aria-hidden
      data-skeleton=""
      data-shimmer={loop.running || undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: width ?? '100%',
        height,
        borderRadius: circle ? '50%' : radius,
        backgroundColor: K.fill,
        flex: 'none',
      }}
    >
      {/* The light band moves in a layer of its own, so the shimmer repaints nothing around it. */}
      {loop.running && <span ref={band} className="kivo-loop kivo-shimmer" style={{ '--kivo-shimmer-ground': K.fill } as CSSProperties} />}
    </div>
  );
}
