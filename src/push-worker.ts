import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { kWebPushOptions } from './app/config';
import type { ActiveNotice, LocalNotice } from './platform/notifications';
import { kTapMessage } from './platform/notifications/tap-message';
import { riderPushBackground, type BackgroundNotices } from './partner/rider/rider-push-background';

// The browser's push worker (built on its own into kivo-push-sw.js): while no page of the app is in front it
// receives rider pushes, applies the ring rule to the notifications it shows, and routes a tap on one of them
// into the app: to an open page as a message, else to a new page that carries the payload in its address.

interface WorkerNotification {
  tag: string;
  data: { payload?: string | null } | null;
  close(): void;
}

interface WorkerScope {
  registration: {
    scope: string;
    getNotifications(): Promise<WorkerNotification[]>;
    showNotification(title: string, options: Record<string, unknown>): Promise<void>;
  };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<{ focus(): Promise<unknown>; postMessage(m: unknown): void }[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: { notification: WorkerNotification; waitUntil(p: Promise<unknown>): void }) => void): void;
}

const scope = self as unknown as WorkerScope;

const notices: BackgroundNotices = {
  async active(): Promise<ActiveNotice[]> {
    const shown = await scope.registration.getNotifications();
    return shown.map((n) => ({ id: Number(n.tag), payload: n.data?.payload ?? null }));
  },
  async show(n: LocalNotice) {
    await scope.registration.showNotification(n.title, {
      body: n.body,
      tag: String(n.id),
      data: { payload: n.payload ?? null },
      // A ring stays until the app withdraws it, and a replacement alerts again.
      requireInteraction: n.ring !== undefined,
      renotify: true,
      vibrate: n.ring?.vibrationPattern,
    });
  },
  async cancel(ids: number[]) {
    for (const n of await scope.registration.getNotifications()) if (ids.includes(Number(n.tag))) n.close();
  },
};

async function routeTap(payload: string | null): Promise<void> {
  const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (pages.length > 0) {
    await pages[0].focus();
    pages[0].postMessage({ [kTapMessage]: payload });
    return;
  }
  const url = new URL(scope.registration.scope);
  if (payload !== null) url.searchParams.set(kTapMessage, payload);
  await scope.clients.openWindow(url.href);
}

scope.addEventListener('notificationclick', (event) => {
  event.waitUntil(routeTap(event.notification.data?.payload ?? null));
});

if (kWebPushOptions) {
  // The SDK keeps the worker alive until the handler's promise settles.
  onBackgroundMessage(getMessaging(initializeApp(kWebPushOptions.app)), (payload) => riderPushBackground({ data: payload.data ?? {} }, notices));
}
