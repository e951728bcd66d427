/** True for the payloads of rider rings: "kivo.rider" alone or followed by ":" and an order id. */
export function isRiderPayload(payload: string | null | undefined): payload is string {
  return payload === 'kivo.rider' || (typeof payload === 'string' && payload.startsWith('kivo.rider:'));
}
