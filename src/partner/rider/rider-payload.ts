// The payload a rider ring carries: "kivo.rider" when it names no order, "kivo.rider:" and the order id when it
// does. Kept apart from the push receiver so the tap routing can tell rider payloads without loading it.

const kBare = 'kivo.rider';
const kPrefix = 'kivo.rider:';

/** True for the payloads of rider rings: "kivo.rider" alone or followed by ":" and an order id. */
export function isRiderPayload(payload: string | null | undefined): payload is string {
  return payload === kBare || (typeof payload === 'string' && payload.startsWith(kPrefix));
}

/** The payload of a ring for this order, or of one that names none. */
export function ringPayload(orderId: string | null | undefined): string {
  return orderId ? `${kPrefix}${orderId}` : kBare;
}

/** The order a ring payload names; null for a ring that names none and for every other payload. */
export function riderOrderOfPayload(payload: string | null | undefined): string | null {
  if (typeof payload !== 'string' || !payload.startsWith(kPrefix)) return null;
  const rest = payload.slice(kPrefix.length);
  return rest === '' ? null : rest;
}

/** Whether a cancel for this order withdraws the showing ring: it does when the ring is for it or for no order. */
export function silenceApplies(payload: string | null | undefined, orderId: string): boolean {
  const showing = riderOrderOfPayload(payload);
  return showing === null || showing === orderId;
}
