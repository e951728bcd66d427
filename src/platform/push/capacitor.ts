import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Push, PushHandlers } from './index';

// The messaging plugin reads its client options from android/app/google-services.json at build time. The app's
// own messaging service hands the plugin new tokens always and messages only while the app is in front; behind,
// it rings natively, so `background` is never called here.

let foregroundListener: Promise<{ remove(): Promise<void> }> | null = null;

export const capacitorPush = {
  async start(handlers: PushHandlers) {
    const previous = foregroundListener;
    foregroundListener = FirebaseMessaging.addListener('notificationReceived', (event) => {
      handlers.foreground({ data: (event.notification.data ?? {}) as Record<string, unknown> });
    });
    if (previous) void previous.then((h) => h.remove()).catch(() => {});
    await foregroundListener;
  },
  async token() {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  },
  async onTokenRefresh(listener: (token: string) => void) {
    const handle = await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    return () => handle.remove();
  },
  async deleteToken() {
    await FirebaseMessaging.deleteToken();
  },
} satisfies Push;
