import { kEaseIn, kEaseOutBack, kEaseOutCubic } from '../skins';

// Easing curves of the launch screens, as functions of 0..1, and the sub-window helper they run through.

export type Curve = (x: number) => number;

/** A CSS-style cubic Bézier easing, solved for x by bisection (exact enough for one frame). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const linear: Curve = (x) => x;
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeIn = cubic(...kEaseIn);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeOutCubic = cubic(...kEaseOutCubic);
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);
export const easeOutBack = cubic(...kEaseOutBack);

/** 0 up to `start`, 1 from `end`, the curve of the way between in between. */
export function phase(curve: Curve, t: number, start: number, end: number): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return curve((t - start) / (end - start));
}

export function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}
