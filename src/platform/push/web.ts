import type { Messaging } from 'firebase/messaging';
import { kWebPushOptions } from '../../app/config';
import type { Push, PushHandlers } from './index';

// Web push through the push project's browser SDK. Messages for a page in front come to `onMessage`; the push
// worker (kivo-push-sw.js) answers those that come while no page is in front. The SDK loads on first start.

const kPushWorkerFile = 'kivo-push-sw.js';

let messaging: Messaging | null = null;
let worker: ServiceWorkerRegistration | null = null;

function started(): Messaging {
  if (!messaging) throw new Error('Push has not started');
  return messaging;
}

export const webPush = {
  async start(handlers: PushHandlers) {
    const options = kWebPushOptions;
    if (!options) throw new Error('This build has no web push project');
    if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
    const [{ getApps, initializeApp }, m] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await m.isSupported())) throw new Error('This browser has no web push');
    const app = getApps()[0] ?? initializeApp(options.app);
    worker = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${kPushWorkerFile}`);
    messaging = m.getMessaging(app);
    m.onMessage(messaging, (payload) => handlers.foreground({ data: payload.data ?? {} }));
  },
  async token() {
    const { getToken } = await import('firebase/messaging');
    const token = await getToken(started(), { vapidKey: kWebPushOptions?.vapidKey, serviceWorkerRegistration: worker ?? undefined });
    return token || null;
  },
  // Browsers announce no new tokens; a changed one is sent by the next register.
  async onTokenRefresh() {
    return async () => {};
  },
  async deleteToken() {
    const { deleteToken } = await import('firebase/messaging');
    await deleteToken(started());
  },
} satisfies Push;
