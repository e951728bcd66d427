// The Idempotency-Key rule shared by every order placement. One key per attempt: a press that repeats an attempt
// whose fate is unknown (no answer, a time-out, a server fault) sends the same body with the same key, so the
// service answers with the first order instead of making a second. A refusal (4xx) placed nothing, so the next
// press is a new attempt.

import { ApiException } from '../api';
import type { JsonMap } from '../models/json-read';

export interface PlacementAttempt {
  readonly key: string;
  /** The body the key was first sent with, as JSON text. */
  readonly body: string;
}

// 128 random bits as hex; getRandomValues works on plain-HTTP pages too, where randomUUID does not exist.
export function randomPlacementKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The attempt for this body: the open one when it sent the same body, else a new one. */
export function attemptFor(open: PlacementAttempt | null, body: JsonMap, newKey: () => string): PlacementAttempt {
  const text = JSON.stringify(body);
  return open?.body === text ? open : { key: newKey(), body: text };
}

/** Whether a failed attempt is over: the service refused it, so nothing was placed. */
export function attemptRefused(error: unknown): boolean {
  return error instanceof ApiException && error.status !== null && error.status >= 400 && error.status < 500;
}
