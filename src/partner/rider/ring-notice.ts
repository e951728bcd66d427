import type { LocalNotice, NotificationChannel, Notifications, RingDetails } from '../../platform/notifications';
import { ringPayload } from './rider-payload';

// The ring notification as the ringer and the push background handler both show it. Kept apart from the
// ringer, whose audio and haptics a background context has no use for.

export const kRingNoticeId = 990001;
export const kRingSound = 'kivo_order_ring';

export const kRingChannel: NotificationChannel = {
  id: 'kivo_rider_runs_v1',
  name: 'New delivery runs',
  description: 'Rings until you answer a new run',
  importance: 5,
  sound: kRingSound,
  vibration: true,
  badge: true,
  bypassDnd: false,
};

/** Android's flag that repeats the sound until the notification is cancelled or the shade is opened. */
const kFlagInsistent = 4;

export const kRingDetails: RingDetails = {
  channel: kRingChannel,
  importance: 'max',
  priority: 'max',
  sound: kRingSound,
  vibrationPattern: [0, 600, 400, 600, 400, 600],
  lights: false,
  additionalFlags: [kFlagInsistent],
  ongoing: true,
  autoCancel: false,
  fullScreenIntent: true,
  category: 'call',
  visibility: 'public',
  audioUsage: 'alarm',
  showWhen: true,
  silent: false,
  onlyAlertOnce: false,
  chronometer: false,
  progress: false,
  colorized: false,
  group: null,
  groupAlertBehavior: 'all',
};

/** The ring notification for this order (or for none), as both the ringer and the push handler show it. */
export function ringNotice(body: string, orderId: string | null, title: string): LocalNotice {
  return {
    id: kRingNoticeId,
    title,
    body,
    payload: ringPayload(orderId),
    channelId: kRingChannel.id,
    smallIcon: 'ic_stat_kivo',
    ring: kRingDetails,
  };
}

/** Shows the ring notification through the given notifications object, replacing one under the same id. */
export async function showRing(n: Pick<Notifications, 'show'>, body: string, orderId: string | null, title: string): Promise<void> {
  await n.show(ringNotice(body, orderId, title));
}
