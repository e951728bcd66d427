// The thin layer between the live call's controller and the voice-agent client: the client's callbacks become
// the controller's hooks and the app's tool handlers become client tools. One engine serves one call.

import { voiceAgent, type ClientTool, type VoiceAgent, type VoiceAgentClient } from '../../platform/voice-agent';
import { derivedProvider } from '../../providers';

/** A tool handler: the agent's parameters in, the text handed back to the agent out. */
export type LiveToolHandler = (parameters: Record<string, unknown>) => Promise<string>;

export interface LiveEngineStart {
  /** The room token the server issued. */
  token: string;
  dynamicVariables: Readonly<Record<string, string>>;
  firstMessage: string;
  language: string;
  onConnected(conversationId: string): void;
  /** The conversation disconnected, from either side. */
  onEnded(): void;
  onLine(isUser: boolean, text: string): void;
  onSpeaking(speaking: boolean): void;
  tools: Readonly<Record<string, LiveToolHandler>>;
}

export interface LiveEngine {
  /** Answers when the conversation has started; fails when it does not. */
  start(options: LiveEngineStart): Promise<void>;
  /** Ends the call and lets go of the client. */
  end(): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  readonly conversationId: string | null;
}

export const kToolFailure = 'That did not work. Describe the dishes instead.';

/** A handler as a client tool: its text on success, a fixed failure for an error it did not catch. */
export function sdkTool(handler: LiveToolHandler): ClientTool {
  return async (parameters) => {
    try {
      return { ok: true, data: await handler(parameters) };
    } catch {
      return { ok: false, error: kToolFailure };
    }
  };
}

export class ElevenLabsLiveEngine implements LiveEngine {
  private client: VoiceAgentClient | null = null;

  constructor(private readonly agent: VoiceAgent = voiceAgent) {}

  get conversationId(): string | null {
    return this.client?.conversationId ?? null;
  }

  async start(o: LiveEngineStart): Promise<void> {
    const tools: Record<string, ClientTool> = {};
    for (const [name, handler] of Object.entries(o.tools)) tools[name] = sdkTool(handler);
    // Held at once, so an end or a conversation id read during the start finds the client.
    this.client = this.agent.createClient(
      {
        onConnect: (id) => o.onConnected(id),
        onDisconnect: () => o.onEnded(),
        // Failures surface through the start failing or the disconnect.
        onError: () => undefined,
        onMessage: (fromUser, text) => o.onLine(fromUser, text),
        onModeChange: (speaking) => o.onSpeaking(speaking),
      },
      tools,
    );
    await this.client.startSession({ conversationToken: o.token, dynamicVariables: o.dynamicVariables, firstMessage: o.firstMessage, language: o.language });
  }

  async end(): Promise<void> {
    const client = this.client;
    this.client = null;
    if (!client) return;
    try {
      await client.endSession();
    } finally {
      client.dispose();
    }
  }

  async setMuted(muted: boolean): Promise<void> {
    this.client?.setMicMuted(muted);
  }
}

/** Makes the engine of each new call. */
export const liveEngineProvider = derivedProvider(() => (): LiveEngine => new ElevenLabsLiveEngine());
