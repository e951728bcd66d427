import { randomBytes } from 'node:crypto';

// The room token of a live call. Only the service talks to the voice-agent vendor, with a key kept in its own
// settings; the app receives nothing but the short-lived token.

export interface LiveAgentSettings {
  /** The vendor's API key; never sent to the app, never logged. */
  apiKey: string;
  agentId: string;
}

export type LiveTokenIssuer = () => Promise<string>;

/** A made-up token for runs without the vendor: the app's test build plays the agent itself. */
export const standInTokens: LiveTokenIssuer = async () => `standin-${randomBytes(18).toString('base64url')}`;

const kTokenUrl = 'https://api.elevenlabs.io/v1/convai/conversation/token';

/** A conversation token from the vendor for the configured agent. */
export function vendorTokens(settings: LiveAgentSettings, fetchFn: typeof fetch = fetch): LiveTokenIssuer {
  return async () => {
    const url = `${kTokenUrl}?agent_id=${encodeURIComponent(settings.agentId)}`;
    const reply = await fetchFn(url, { headers: { 'xi-api-key': settings.apiKey }, signal: AbortSignal.timeout(10_000) });
    if (!reply.ok) throw new Error(`The voice-agent service refused a token (${reply.status})`);
    const body = (await reply.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || body.token === '') throw new Error('The voice-agent service sent no token');
    return body.token;
  };
}
