import type { Notifications } from '../../platform/notifications';
import type { PushMessage } from '../../platform/push';
import { kRingNoticeId, showRing } from './ring-notice';
import { RiderPushAction, ringRule } from './rider-push-action';

/** What the background context can do with notifications: it shares only the ring (990001) with the app. */
export type BackgroundNotices = Pick<Notifications, 'active' | 'show' | 'cancel'>;

/**
 * A rider push that arrived while the app is behind: shows the ring for a new run, unless the ring for that
 * order already shows, or withdraws it when the run was cancelled. Never throws.
 */
export async function riderPushBackground(message: PushMessage, notices: BackgroundNotices): Promise<void> {
  if (RiderPushAction.of(message.data) === null) return;
  try {
    const ring = (await notices.active()).find((n) => n.id === kRingNoticeId);
    const decision = ringRule(message.data, ring ? ring.payload : undefined);
    if (decision.act === 'cancel') await notices.cancel([kRingNoticeId]);
    if (decision.act === 'show') await showRing(notices, decision.body, decision.orderId, decision.title);
  } catch (e) {
    console.debug(`Rider push (background) failed: ${String(e)}`);
  }
}
