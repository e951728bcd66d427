// A frame clock that tests move by hand, for anything driven by `Timeline`. Imported by tests only.
import type { FrameSource } from '../launch/timeline';

export interface HandFrames {
  frames: FrameSource;
  now(): number;
  /** Frames still asked for. */
  pending(): number;
  /** Moves the clock in 16 ms frames (the last one shorter), running what each frame asked for. */
  advance(ms: number): void;
}

export function handFrames(): HandFrames {
  let now = 0;
  let next = 1;
  const queued = new Map<number, () => void>();
  return {
    frames: {
      now: () => now,
      request(run) {
        queued.set(next, run);
        return next++;
      },
      cancel: (id) => void queued.delete(id),
    },
    now: () => now,
    pending: () => queued.size,
    advance(ms) {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + 16);
        const runs = [...queued.values()];
        queued.clear();
        runs.forEach((r) => r());
      }
    },
  };
}
