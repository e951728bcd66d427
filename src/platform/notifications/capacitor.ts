/*
 * Splits notices between two plugins: those with a ring go to KivoRing, the others to
 * LocalNotifications. Both report taps to the one handler given to init, which resolves to the
 * payload KivoRing reports for the launch, or null. Two module-level promises hold the current tap
 * listeners, so a repeated init replaces them instead of having each tap delivered twice.
 * Cancelling by id goes to both plugins, since an id does not tell which one posted the notice.
 */
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { KivoRing } from '../ring-plugin';
import type { LocalNotice, NotificationChannel, Notifications, TapHandler } from './index';

let tapListener: Promise<PluginListenerHandle> | null = null;
let ringTapListener: Promise<PluginListenerHandle> | null = null;

// Rings are posted by the app's own plugin (also from the background, without the app running); their taps and
// the launch they cause come from it too, into the same handler.
async function listenToRings(onTap: TapHandler): Promise<string | null> {
  // The new promise is stored before any await, so an overlapping init finds it and removes that
  // listener in turn. A failed removal is ignored, as the new listener does not depend on it.
  const previous = ringTapListener;
  ringTapListener = KivoRing.addListener('ringTapped', (tap) => onTap(tap.payload ?? null));
  if (previous) void previous.then((h) => h.remove()).catch(() => {});
  await ringTapListener;
  return (await KivoRing.launchPayload()).payload ?? null;
}

async function showRing(n: LocalNotice & { ring: NonNullable<LocalNotice['ring']> }): Promise<void> {
  const { ring } = n;
  await KivoRing.showRing({
    ...ring,
    id: n.id,
    title: n.title,
    body: n.body,
    payload: n.payload ?? '',
    channelId: n.channelId ?? ring.channel.id,
    smallIcon: n.smallIcon ?? 'ic_stat_kivo',
  });
}

/**
 * The extra data is untyped, so its shape is checked here: a missing or non-string payload becomes
 * null.
 */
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
  // A daily notice keeps only the local time of day: an `at` of 07:30 on any date becomes hour 7,
  // minute 30, and repeats. Otherwise it fires once at that moment. Without `at` no schedule is
  // set, and `daily` has no effect.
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
    try {
      return await listenToRings(onTap);
    } catch (e) {
      // Reminders work without the ring plugin; only rider rings are lost.
      console.debug(`Ring taps unavailable: ${String(e)}`);
      return null;
    }
  },
  async permitted() {
    // Any state other than granted, including one where the user can still be asked, counts as not
    // permitted.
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
    if (n.ring) await showRing({ ...n, ring: n.ring });
    else await LocalNotifications.schedule({ notifications: [schema(n)] });
  },
  async cancel(ids: number[]) {
    // An empty list returns before either plugin is called.
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    // Rings are the ring plugin's, posted without the notifications plugin's bookkeeping.
    await KivoRing.cancel({ ids });
  },
  async activeIds() {
    return (await LocalNotifications.getDeliveredNotifications()).notifications.map((n) => n.id);
  },
  async active() {
    // Asks the ring plugin, unlike activeIds, which lists what the notifications plugin has
    // delivered.
    return (await KivoRing.active()).notifications.map((n) => ({ id: n.id, payload: n.payload ?? null }));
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
    // Covers only what LocalNotifications still has waiting; KivoRing is not called, so rings are
    // left as they are.
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  },
  available: () => true,
} satisfies Notifications;
