import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import type { LocalNotice, NotificationChannel, Notifications, TapHandler } from './index';

let tapListener: Promise<PluginListenerHandle> | null = null;

function payloadOf(extra: unknown): string | null {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === 'string' ? p : null;
}

function schema(n: LocalNotice): LocalNotificationSchema {
  const s: LocalNotificationSchema = { id: n.id, title: n.title, body: n.body, extra: { payload: n.payload ?? null } };
  if (n.channelId) s.channelId = n.channelId;
  if (n.smallIcon) s.smallIcon = n.smallIcon;
  if (n.color) s.iconColor = n.color;
  if (n.bigText) s.largeBody = n.body;
  if (n.at) {
    s.schedule = n.daily
      ? { on: { hour: n.at.getHours(), minute: n.at.getMinutes() }, allowWhileIdle: true }
      : { at: n.at, allowWhileIdle: true };
  }
  return s;
}

export const capacitorNotifications = {
  async init(onTap: TapHandler) {
    // The plugin keeps the tap that launched the app until a listener is added, then delivers it as a tap.
    const previous = tapListener;
    tapListener = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      onTap(payloadOf(action.notification.extra));
    });
    if (previous) void previous.then((h) => h.remove()).catch(() => {});
    await tapListener;
    return null;
  },
  async permitted() {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  },
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async createChannel(c: NotificationChannel) {
    await LocalNotifications.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance ?? 3,
      sound: c.sound,
      vibration: c.vibration,
    });
  },
  async show(n: LocalNotice) {
    await LocalNotifications.schedule({ notifications: [schema(n)] });
  },
  async cancel(ids: number[]) {
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async activeIds() {
    return (await LocalNotifications.getDeliveredNotifications()).notifications.map((n) => n.id);
  },
  async pendingIds() {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  },
  async openSettings() {
    // Answers when the settings page is closed again.
    await NativeSettings.openAndroid({ option: AndroidSettings.AppNotification });
  },
  async cancelPending() {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  },
  available: () => true,
} satisfies Notifications;
