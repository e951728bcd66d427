import { choose } from '../choose';
import { testHook } from '../test-hook';
import { capacitorVoiceAgent } from './capacitor';
import { fakeVoiceAgent, fakeVoiceAgentState } from './fake';
import { webVoiceAgent } from './web';

/** What the agent's client reports during a call. */
export interface VoiceAgentCallbacks {
  /** The conversation is connected; the service's conversation id. */
  onConnect(conversationId: string): void;
  /** The conversation is over, whichever side ended it. */
  onDisconnect(): void;
  onError(message: string): void;
  /** A message of the conversation: what the customer said or what the agent said. */
  onMessage(fromUser: boolean, text: string): void;
  /** True while the agent speaks, false while it listens. */
  onModeChange(speaking: boolean): void;
}

/** What a client tool hands back to the agent. */
export type ToolResult = { ok: true; data: string } | { ok: false; error: string };

/** A tool the agent may call in the app, with the parameters it sent. */
export type ClientTool = (parameters: Record<string, unknown>) => Promise<ToolResult>;

export interface VoiceAgentSession {
  /** The room token the app's server issued; the vendor key never reaches the app. */
  conversationToken: string;
  dynamicVariables: Readonly<Record<string, string>>;
  firstMessage: string;
  language: string;
}

/** One call's client: made at once, started once, ended once. */
export interface VoiceAgentClient {
  /** Joins the room; answers when the conversation has started, fails when it does not. */
  startSession(session: VoiceAgentSession): Promise<void>;
  /** Leaves the room (waiting for a start still running); answers when done. */
  endSession(): Promise<void>;
  /** Lets go of whatever the client still holds. */
  dispose(): void;
  setMicMuted(muted: boolean): void;
  /** The current conversation's id, or null before it has one. */
  readonly conversationId: string | null;
}

/** The outside voice-agent service's client library. */
export interface VoiceAgent {
  createClient(callbacks: VoiceAgentCallbacks, tools: Readonly<Record<string, ClientTool>>): VoiceAgentClient;
}

function scripted(): VoiceAgent {
  // The browser flows play the agent's side through `window.__kivoTest.voiceAgent`.
  if (import.meta.env.MODE === 'e2e') testHook().voiceAgent = fakeVoiceAgentState;
  return fakeVoiceAgent;
}

export const voiceAgent: VoiceAgent =
  import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e'
    ? scripted()
    : choose<VoiceAgent>({ capacitor: () => capacitorVoiceAgent, web: () => webVoiceAgent });
