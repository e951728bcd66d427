// A rider push data message as the app reads it. Kept free of platform code: the push service worker and the
// phone's own messaging service (a Kotlin port of `ringRule`) apply the same rule.

import { riderOrderOfPayload, silenceApplies } from './rider-payload';

export type RiderPushKind = 'ring' | 'silence';

/** Every value is read as text: a missing one as "", a number as its decimal digits. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export class RiderPushAction {
  private constructor(
    readonly kind: RiderPushKind,
    readonly orderId: string,
    readonly orderNumber: string,
  ) {}

  /** The message's action, or null for one without an order id or of another type. */
  static of(data: Readonly<Record<string, unknown>> | null | undefined): RiderPushAction | null {
    const orderId = textOf(data?.orderId);
    if (orderId === '') return null;
    const type = textOf(data?.type);
    if (type === 'rider.assignment') return new RiderPushAction('ring', orderId, textOf(data?.orderNumber));
    if (type === 'rider.assignment.cancel') return new RiderPushAction('silence', orderId, '');
    return null;
  }
}

export const kPushRingBody = 'Tap to open and accept.';

export type RingDecision =
  | { act: 'none' }
  | { act: 'cancel' }
  | { act: 'show'; title: string; body: string; orderId: string };

/**
 * What a push received behind does to the ring notification. `showing` is the payload of the ring on screen
 * (null when it carries none), or undefined when no ring shows. A ring for the order already ringing is not
 * shown again; a cancel withdraws only a ring for its order or for none.
 */
export function ringRule(data: Readonly<Record<string, unknown>> | null | undefined, showing: string | null | undefined): RingDecision {
  const action = RiderPushAction.of(data);
  if (!action) return { act: 'none' };
  const ringShows = showing !== undefined;
  if (action.kind === 'silence') {
    return ringShows && silenceApplies(showing, action.orderId) ? { act: 'cancel' } : { act: 'none' };
  }
  if (ringShows && riderOrderOfPayload(showing) === action.orderId) return { act: 'none' };
  const title = action.orderNumber === '' ? 'New order' : `New order ${action.orderNumber}`;
  return { act: 'show', title, body: kPushRingBody, orderId: action.orderId };
}
