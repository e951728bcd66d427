import { useRef, type ReactElement } from 'react';
import { motion, useTransform } from 'motion/react';
import { K } from '../skins';
import { useAmbientLoop } from './ambient-loop';

export interface SkeletonProps {
  /** Absent: as wide as the parent allows. */
  width?: number;
  height: number;
  /** Corner radius of a box; 999 gives a pill. */
  radius?: number;
  /** A circle instead of a box; `radius` is not used then. */
  circle?: boolean;
}

const kShimmer = '#F8F9FA';

/** Where the light band stands at loop progress t, as a background position (band 60 % of the box wide). */
export function shimmerPosition(t: number): string {
  // Band centre c runs from -1.6 to 1.6 in box units (-1 left edge, 1 right edge); the gradient image is
  // 1.2 units wide, i.e. 60 % of the box, so its left edge sits at (c - 0.6 + 1) / 2 of the box width.
  const c = 3.2 * t - 1.6;
  const left = (c - 0.6 + 1) / 2;
  // background-position p % puts the image's left edge at p × (box − image) = p × 0.4 of the box.
  return `${(left / 0.4) * 100}% 0`;
}

/** The grey placeholder shape shown while data loads, with a moving shimmer while on screen. */
export function Skeleton({ width, height, radius = 8, circle = false }: SkeletonProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const { value, running } = useAmbientLoop(ref, 1400);
  const position = useTransform(value, shimmerPosition);
  return (
    <motion.div
      ref={ref}
      aria-hidden
      data-skeleton=""
      data-shimmer={running || undefined}
      style={{
        width: width ?? '100%',
        height,
        borderRadius: circle ? '50%' : radius,
        backgroundColor: K.fill,
        backgroundImage: running ? `linear-gradient(90deg, ${K.fill}, ${kShimmer}, ${K.fill})` : undefined,
        backgroundSize: '60% 100%',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: running ? position : undefined,
        // Its own layer, so the shimmer repaints nothing around it.
        willChange: running ? 'background-position' : undefined,
        flex: 'none',
      }}
    />
  );
}
