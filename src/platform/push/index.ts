import { choose } from '../choose';
import { capacitorPush } from './capacitor';
import { e2ePush } from './e2e';
import { fakePush } from './fake';
import { webPush } from './web';

/** One push data message: a flat map; values are text as the service sends them, but may be anything. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export interface PushHandlers {
  /** A message that arrived while the app is in front. */
  foreground(message: PushMessage): void;
  /**
   * A message that arrived while the app is behind, where the platform hands it to the page at all. On the
   * phone the app's own messaging service answers those natively, and in a browser the push service worker.
   */
  background(message: PushMessage): Promise<void>;
}

/**
 * Cloud push messaging: the device token, its refreshes, and message delivery. `start` must succeed before any
 * other call; every call may fail.
 */
export interface Push {
  /** Starts the push service with its build configuration; throws when it cannot run on this build or device. */
  start(handlers: PushHandlers): Promise<void>;
  /** This device's token at the push service; null when it has none. */
  token(): Promise<string | null>;
  /** Calls `listener` with each new token; answers the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): Promise<() => Promise<void>>;
  /** Deletes the device token; the next `token` makes a new one. */
  deleteToken(): Promise<void>;
}

export const push: Push =
  import.meta.env.MODE === 'test'
    ? fakePush
    : import.meta.env.MODE === 'e2e'
      ? e2ePush
      : choose<Push>({ capacitor: () => capacitorPush, web: () => webPush });
