import type { CodeChannel } from '../context';
import { ApiError } from '../http/envelope';

// Limits per phone number or e-mail address, so codes cannot be guessed by asking again and again, and a
// phone cannot be flooded with texts. Kept in memory: a restart forgets them, which only an operator can cause.

export interface SignInLimits {
  /** Seconds between two code requests for one destination. */
  codeGapSeconds: number;
  /** Code requests for one destination in any hour. */
  codesPerHour: number;
  /** Wrong codes for one destination in any hour, across codes, before sign-in locks. */
  wrongTriesPerHour: number;
  /** How long sign-in stays locked then, whatever code is sent. */
  lockMinutes: number;
}

export const defaultSignInLimits: SignInLimits = { codeGapSeconds: 30, codesPerHour: 5, wrongTriesPerHour: 10, lockMinutes: 15 };

const hourMs = 3600 * 1000;
// Past this many destinations, stale ones are swept out on the next write.
const sweepAbove = 10_000;

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

function destinationWords(channel: CodeChannel): string {
  return channel === 'phone' ? 'this phone number' : 'this e-mail address';
}

/** Times of recent events per destination, each list oldest first and never older than an hour. */
class RecentTimes {
  private readonly byKey = new Map<string, number[]>();

  recent(key: string, now: number): number[] {
    const times = this.byKey.get(key);
    if (!times) return [];
    const kept = times.filter((t) => t > now - hourMs);
    if (kept.length === 0) this.byKey.delete(key);
    else this.byKey.set(key, kept);
    return kept;
  }

  add(key: string, now: number): number[] {
    if (this.byKey.size > sweepAbove) for (const k of [...this.byKey.keys()]) this.recent(k, now);
    const times = [...this.recent(key, now), now];
    this.byKey.set(key, times);
    return times;
  }

  forget(key: string): void {
    this.byKey.delete(key);
  }

  clear(): void {
    this.byKey.clear();
  }
}

export class SignInGuard {
  private readonly codes = new RecentTimes();
  private readonly wrongTries = new RecentTimes();
  private readonly lockedUntil = new Map<string, number>();

  /** `secret` names what is tried in the lock message: the customer's codes or a staff member's password. */
  constructor(
    readonly limits: SignInLimits = defaultSignInLimits,
    private readonly secret: 'codes' | 'passwords' = 'codes',
  ) {}

  /** Refuses a code request that comes too soon or one too many in the hour; otherwise counts it. */
  takeCodeRequest(channel: CodeChannel, destination: string, at: Date): void {
    const key = `${channel}:${destination}`;
    const now = at.getTime();
    const times = this.codes.recent(key, now);
    const last = times[times.length - 1];
    const gapMs = this.limits.codeGapSeconds * 1000;
    if (last !== undefined && now - last < gapMs) {
      throw new ApiError(429, 'CODE_REQUESTED_TOO_SOON', `We just sent a code. Please wait ${waitText(last + gapMs - now)} before asking for another.`);
    }
    if (times.length >= this.limits.codesPerHour) {
      const until = times[times.length - this.limits.codesPerHour] + hourMs;
      throw new ApiError(429, 'TOO_MANY_CODE_REQUESTS', `Too many codes were asked for ${destinationWords(channel)}. Please try again in ${waitText(until - now)}.`);
    }
    this.codes.add(key, now);
  }

  /** Refuses every code while sign-in for this destination is locked. */
  checkNotLocked(channel: CodeChannel, destination: string, at: Date): void {
    const key = `${channel}:${destination}`;
    const until = this.lockedUntil.get(key);
    if (until === undefined) return;
    if (until <= at.getTime()) {
      this.lockedUntil.delete(key);
      return;
    }
    throw new ApiError(429, 'TOO_MANY_TRIES', `Too many wrong ${this.secret}. Please try again in ${waitText(until - at.getTime())}.`);
  }

  /** Counts a wrong code; reaching the hour's limit locks sign-in for this destination. */
  noteWrongTry(channel: CodeChannel, destination: string, at: Date): void {
    const key = `${channel}:${destination}`;
    const now = at.getTime();
    if (this.wrongTries.add(key, now).length >= this.limits.wrongTriesPerHour) {
      this.lockedUntil.set(key, now + this.limits.lockMinutes * 60 * 1000);
    }
  }

  /** The owner got in: earlier slips no longer count against them. */
  noteSignedIn(channel: CodeChannel, destination: string): void {
    this.wrongTries.forget(`${channel}:${destination}`);
  }

  clear(): void {
    this.codes.clear();
    this.wrongTries.clear();
    this.lockedUntil.clear();
  }
}
