/** Every API route lives under this prefix. */
export const apiPrefix = '/api/v1';

import type { Clock } from './clock';
import type { Db } from './db/open';
import type { SignInGuard } from './auth/limits';

export type Mode = 'production' | 'demo' | 'test';

export type CodeChannel = 'phone' | 'email';

/** Hands a sign-in code to whatever delivers it (an SMS or e-mail gateway). */
export type CodeSender = (message: { channel: CodeChannel; to: string; code: string }) => void | Promise<void>;

export interface SentCode {
  channel: CodeChannel;
  to: string;
  code: string;
  sentAt: string;
}

/** What every route module gets: the database, the clock and the run settings. */
export interface AppContext {
  db: Db;
  clock: Clock;
  mode: Mode;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  codeSender?: CodeSender;
  /** The last code per destination; kept only in test mode for the test control surface. */
  sentCodes: Map<string, SentCode>;
  /** Code requests and wrong codes per destination. */
  signInGuard: SignInGuard;
  /** Test runs switch text messages off to see the app offer e-mail instead. */
  smsOff?: boolean;
}
