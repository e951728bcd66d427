import type { CodeChannel } from '../context';
import type { Db } from '../db/open';
import { runMigrations, type Migration } from '../db/schema';
import { all, one, run } from '../db/sql';
import { ApiError } from '../http/envelope';

// Limits per phone number or e-mail address, so codes and passwords cannot be guessed by asking again and
// again, and a phone cannot be flooded with texts. Kept in the database, as the delivery-code and load-code
// locks are: a restart in the middle of a lock must not hand the guesser a fresh start.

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

// Own migration count, so these tables grow without touching the rest of the schema. Never edit a shipped
// migration: add the next.
const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      -- Code requests and wrong tries of the last hour, per guard and destination ("phone:98…", "email:a@…").
      CREATE TABLE sign_in_events (
        id INTEGER PRIMARY KEY,
        guard TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('CODE_SENT', 'WRONG_TRY')),
        destination TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX sign_in_events_by_destination ON sign_in_events (guard, destination, kind, at);
      CREATE INDEX sign_in_events_by_time ON sign_in_events (at);
      CREATE TABLE sign_in_locks (
        guard TEXT NOT NULL,
        destination TEXT NOT NULL,
        locked_until TEXT NOT NULL,
        PRIMARY KEY (guard, destination)
      );
    `,
  },
];

type EventKind = 'CODE_SENT' | 'WRONG_TRY';

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 90) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

function destinationWords(channel: CodeChannel): string {
  return channel === 'phone' ? 'this phone number' : 'this e-mail address';
}

export class SignInGuard {
  /** `secret` names what is tried in the lock message, and keeps the customers' codes and the staff's passwords apart. */
  constructor(
    private readonly db: Db,
    readonly limits: SignInLimits = defaultSignInLimits,
    private readonly secret: 'codes' | 'passwords' = 'codes',
  ) {
    runMigrations(db, 'sign_in_schema_version', migrations);
  }

  /** Times of this destination's events of the last hour, oldest first. */
  private recent(kind: EventKind, key: string, now: number): number[] {
    return all<{ at: string }>(this.db,
      'SELECT at FROM sign_in_events WHERE guard = ? AND destination = ? AND kind = ? AND at > ? ORDER BY at',
      this.secret, key, kind, new Date(now - hourMs).toISOString()).map((r) => Date.parse(r.at));
  }

  /** Records an event, sweeping out every one older than an hour; returns this destination's events of the hour. */
  private add(kind: EventKind, key: string, now: number): number[] {
    run(this.db, 'DELETE FROM sign_in_events WHERE at <= ?', new Date(now - hourMs).toISOString());
    run(this.db, 'INSERT INTO sign_in_events (guard, kind, destination, at) VALUES (?, ?, ?, ?)', this.secret, kind, key, new Date(now).toISOString());
    return this.recent(kind, key, now);
  }

  /** Refuses a code request that comes too soon or one too many in the hour; otherwise counts it. */
  takeCodeRequest(channel: CodeChannel, destination: string, at: Date): void {
    const key = `${channel}:${destination}`;
    const now = at.getTime();
    const times = this.recent('CODE_SENT', key, now);
    const last = times[times.length - 1];
    const gapMs = this.limits.codeGapSeconds * 1000;
    if (last !== undefined && now - last < gapMs) {
      throw new ApiError(429, 'CODE_REQUESTED_TOO_SOON', `We just sent a code. Please wait ${waitText(last + gapMs - now)} before asking for another.`);
    }
    if (times.length >= this.limits.codesPerHour) {
      const until = times[times.length - this.limits.codesPerHour] + hourMs;
      throw new ApiError(429, 'TOO_MANY_CODE_REQUESTS', `Too many codes were asked for ${destinationWords(channel)}. Please try again in ${waitText(until - now)}.`);
    }
    this.add('CODE_SENT', key, now);
  }

  /** Refuses every code while sign-in for this destination is locked. */
  checkNotLocked(channel: CodeChannel, destination: string, at: Date): void {
    const key = `${channel}:${destination}`;
    const lock = one<{ locked_until: string }>(this.db, 'SELECT locked_until FROM sign_in_locks WHERE guard = ? AND destination = ?', this.secret, key);
    if (!lock) return;
    const until = Date.parse(lock.locked_until);
    if (until <= at.getTime()) {
      run(this.db, 'DELETE FROM sign_in_locks WHERE guard = ? AND destination = ?', this.secret, key);
      return;
    }
    throw new ApiError(429, 'TOO_MANY_TRIES', `Too many wrong ${this.secret}. Please try again in ${waitText(until - at.getTime())}.`);
  }

  /** Counts a wrong code; reaching the hour's limit locks sign-in for this destination. */
  noteWrongTry(channel: CodeChannel, destination: string, at: Date): void {
    const key = `${channel}:${destination}`;
    const now = at.getTime();
    this.db.transaction(() => {
      if (this.add('WRONG_TRY', key, now).length >= this.limits.wrongTriesPerHour) {
        run(this.db,
          `INSERT INTO sign_in_locks (guard, destination, locked_until) VALUES (?, ?, ?)
           ON CONFLICT (guard, destination) DO UPDATE SET locked_until = excluded.locked_until`,
          this.secret, key, new Date(now + this.limits.lockMinutes * 60 * 1000).toISOString());
      }
    })();
  }

  /** The owner got in: earlier slips no longer count against them. */
  noteSignedIn(channel: CodeChannel, destination: string): void {
    run(this.db, "DELETE FROM sign_in_events WHERE guard = ? AND destination = ? AND kind = 'WRONG_TRY'", this.secret, `${channel}:${destination}`);
  }

  clear(): void {
    run(this.db, 'DELETE FROM sign_in_events WHERE guard = ?', this.secret);
    run(this.db, 'DELETE FROM sign_in_locks WHERE guard = ?', this.secret);
  }
}
