import { kApiBaseSetting } from '../../app/config';
import { lifecycle } from '../lifecycle';
import { testHook } from '../test-hook';
import type { Push, PushHandlers, PushMessage } from './index';

// The browser flows' push service: the stand-in keeps an outbox per registered token, and `pushDrain()` on the
// test hook fetches this device's messages and delivers them the way the phone would: to the foreground
// listener while the page is visible, else to the background handler. Only the e2e build contains this.

const kTokenKey = 'kivo.e2e.pushToken';

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `e2e-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

let handlers: PushHandlers | null = null;
const refreshListeners = new Set<(token: string) => void>();

async function drain(): Promise<number> {
  const token = localStorage.getItem(kTokenKey);
  if (!token || !handlers) return 0;
  const reply = await fetch(`${kApiBaseSetting}/__test/push/outbox`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  const { data } = (await reply.json()) as { data: { messages: PushMessage[] } };
  for (const message of data.messages) {
    if (lifecycle.isActive()) handlers.foreground(message);
    else await handlers.background(message);
  }
  return data.messages.length;
}

export const e2ePush = {
  async start(h: PushHandlers) {
    handlers = h;
    const hook = testHook();
    hook.pushDrain = drain;
    hook.pushToken = () => localStorage.getItem(kTokenKey);
    hook.pushRefresh = () => {
      const token = newToken();
      localStorage.setItem(kTokenKey, token);
      for (const l of [...refreshListeners]) l(token);
      return token;
    };
  },
  async token() {
    let token = localStorage.getItem(kTokenKey);
    if (!token) localStorage.setItem(kTokenKey, (token = newToken()));
    return token;
  },
  async onTokenRefresh(listener: (token: string) => void) {
    refreshListeners.add(listener);
    return async () => void refreshListeners.delete(listener);
  },
  async deleteToken() {
    localStorage.removeItem(kTokenKey);
  },
} satisfies Push;
