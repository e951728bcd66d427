import type { Push, PushHandlers, PushMessage } from './index';

/**
 * Scriptable push for unit tests: set the token and failures, then deliver messages with `foreground` /
 * `background` and new tokens with `refresh`.
 */
export const fakePushState = {
  token: 'fake-device-token' as string | null,
  failStart: null as Error | null,
  failToken: null as Error | null,
  startCalls: 0,
  deletes: 0,
  handlers: null as PushHandlers | null,
  refreshListeners: new Set<(token: string) => void>(),
  /** A message while the app is in front; false when push has not started. */
  foreground(message: PushMessage): boolean {
    if (!this.handlers) return false;
    this.handlers.foreground(message);
    return true;
  },
  async background(message: PushMessage): Promise<void> {
    await this.handlers?.background(message);
  },
  refresh(token: string): void {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  },
  reset(): void {
    this.token = 'fake-device-token';
    this.failStart = null;
    this.failToken = null;
    this.startCalls = 0;
    this.deletes = 0;
    this.handlers = null;
    this.refreshListeners = new Set();
  },
};

const s = fakePushState;

export const fakePush = {
  async start(handlers: PushHandlers) {
    s.startCalls++;
    if (s.failStart) throw s.failStart;
    s.handlers = handlers;
  },
  async token() {
    if (s.failToken) throw s.failToken;
    return s.token;
  },
  async onTokenRefresh(listener: (token: string) => void) {
    s.refreshListeners.add(listener);
    return async () => void s.refreshListeners.delete(listener);
  },
  async deleteToken() {
    s.deletes++;
    s.token = null;
  },
} satisfies Push;
