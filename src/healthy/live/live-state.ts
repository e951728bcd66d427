// What the live voice page shows: the phase of the call and everything drawn in it. Immutable; the controller
// replaces it on every change.

import type { HealthyRec } from '../diary/diary-models';
import type { LiveBasket, LiveOutcome, LiveSession } from './live-api';
import type { LiveStatus } from './live-status';

export type LivePhase =
  | 'checking'
  | 'ready'
  | 'asking'
  | 'connecting'
  | 'live'
  | 'ending'
  | 'ended'
  | 'noMinutes'
  | 'micDenied'
  | 'resting'
  | 'off'
  | 'settling'
  | 'error';

/** One transcript line, trimmed and never empty. */
export interface LiveLine {
  isUser: boolean;
  text: string;
}

/** The transcript keeps this many of the latest lines. */
export const kTranscriptLines = 8;

export interface LiveStateFields {
  phase: LivePhase;
  status: LiveStatus | null;
  session: LiveSession | null;
  secondsLeft: number;
  talkedSeconds: number;
  speaking: boolean;
  muted: boolean;
  timeUp: boolean;
  lines: readonly LiveLine[];
  dishes: readonly HealthyRec[];
  basket: LiveBasket | null;
  outcome: LiveOutcome | null;
}

export type LiveChange = Partial<Omit<LiveStateFields, 'session'>> & { clearSession?: boolean };

export class LiveState implements Readonly<LiveStateFields> {
  readonly phase!: LivePhase;
  readonly status!: LiveStatus | null;
  readonly session!: LiveSession | null;
  readonly secondsLeft!: number;
  readonly talkedSeconds!: number;
  readonly speaking!: boolean;
  readonly muted!: boolean;
  readonly timeUp!: boolean;
  readonly lines!: readonly LiveLine[];
  readonly dishes!: readonly HealthyRec[];
  readonly basket!: LiveBasket | null;
  readonly outcome!: LiveOutcome | null;

  constructor(fields: LiveStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new LiveState({
    phase: 'checking',
    status: null,
    session: null,
    secondsLeft: 0,
    talkedSeconds: 0,
    speaking: false,
    muted: false,
    timeUp: false,
    lines: [],
    dishes: [],
    basket: null,
    outcome: null,
  });

  /** Absent fields stay; the session can only be dropped (`clearSession`), never replaced here. */
  copyWith({ clearSession = false, ...change }: LiveChange): LiveState {
    return new LiveState({ ...this, ...change, session: clearSession ? null : this.session });
  }
}
