import type { Clock } from '../clock';

// Counts failures per key (an e-mail, a phone, an address) and shuts the key for a while after too many.
// Kept in memory: a restart forgets the counts, which only ever errs towards letting someone try again.

export interface FailureLimits {
  /** Failures allowed within the window; the next one locks the key. */
  maxFailures: number;
  /** How long failures are remembered, counted from the first of a run. */
  windowSeconds: number;
  /** How long a locked key stays shut. */
  lockSeconds: number;
}

interface Entry {
  failures: number;
  firstAt: number;
  lockedUntil: number | null;
}

export class FailureLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    readonly limits: FailureLimits,
  ) {}

  /** Seconds until the key may try again, or 0 when it may try now. */
  lockedFor(key: string): number {
    const entry = this.current(key);
    if (!entry?.lockedUntil) return 0;
    return Math.ceil((entry.lockedUntil - this.now()) / 1000);
  }

  /** Records one failure; true when that failure locked the key. */
  fail(key: string): boolean {
    const now = this.now();
    const entry = this.current(key) ?? { failures: 0, firstAt: now, lockedUntil: null };
    entry.failures++;
    if (entry.failures >= this.limits.maxFailures) entry.lockedUntil = now + this.limits.lockSeconds * 1000;
    this.entries.set(key, entry);
    return entry.lockedUntil !== null;
  }

  /** A success wipes the key's failures. */
  succeed(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    const lockOver = entry.lockedUntil !== null && entry.lockedUntil <= now;
    const windowOver = entry.lockedUntil === null && entry.firstAt + this.limits.windowSeconds * 1000 <= now;
    if (lockOver || windowOver) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private now(): number {
    return this.clock.now().getTime();
  }
}

/** "15 minutes", "1 minute": the wait of a locked key, rounded up to whole minutes. */
export function minutesText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
