// One clock for the whole service, so tests can pin "now" (opening hours, code and token expiry).
export interface Clock {
  now(): Date;
  /** Pins the clock to a moment, or frees it again with null. */
  pin(at: Date | null): void;
  pinned(): Date | null;
}

export function makeClock(source: () => Date = () => new Date()): Clock {
  let fixed: Date | null = null;
  return {
    now: () => (fixed ? new Date(fixed.getTime()) : source()),
    pin: (at) => {
      fixed = at ? new Date(at.getTime()) : null;
    },
    pinned: () => fixed,
  };
}

export function isoAfter(from: Date, seconds: number): string {
  return new Date(from.getTime() + seconds * 1000).toISOString();
}
