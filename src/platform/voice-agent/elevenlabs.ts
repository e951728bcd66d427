import { Conversation, type Conversation as Session, type PartialOptions } from '@elevenlabs/client';
import type { ClientTool, VoiceAgent, VoiceAgentCallbacks, VoiceAgentClient, VoiceAgentSession } from './index';

// The ElevenLabs client over WebRTC. It hands out the conversation only once its start resolves, so this
// wrapper keeps the start's promise: an end asked for while the start runs waits for it and then leaves.

class ElevenLabsClient implements VoiceAgentClient {
  private session: Session | null = null;
  private starting: Promise<Session> | null = null;

  constructor(
    private readonly callbacks: VoiceAgentCallbacks,
    private readonly tools: Readonly<Record<string, ClientTool>>,
  ) {}

  get conversationId(): string | null {
    try {
      return this.session?.getId() || null;
    } catch {
      return null;
    }
  }

  async startSession(s: VoiceAgentSession): Promise<void> {
    const clientTools: Record<string, (parameters: Record<string, unknown>) => Promise<string>> = {};
    for (const [name, tool] of Object.entries(this.tools)) {
      clientTools[name] = async (parameters) => {
        const result = await tool(parameters ?? {});
        // The library reports a thrown error to the agent as a failed tool result.
        if (!result.ok) throw new Error(result.error);
        return result.data;
      };
    }
    const c = this.callbacks;
    const options: PartialOptions = {
      conversationToken: s.conversationToken,
      connectionType: 'webrtc',
      dynamicVariables: { ...s.dynamicVariables },
      overrides: { agent: { firstMessage: s.firstMessage, language: s.language as never } },
      clientTools,
      onConnect: ({ conversationId }) => c.onConnect(conversationId),
      onDisconnect: () => c.onDisconnect(),
      onError: (message) => c.onError(message),
      onMessage: ({ message, role }) => c.onMessage(role === 'user', message),
      onModeChange: ({ mode }) => c.onModeChange(mode === 'speaking'),
      onConversationCreated: (conversation) => {
        this.session = conversation;
      },
    };
    this.starting = Conversation.startSession(options);
    this.session = await this.starting;
  }

  async endSession(): Promise<void> {
    let session = this.session;
    if (!session && this.starting) session = await this.starting.catch(() => null);
    await session?.endSession();
  }

  dispose(): void {
    this.session = null;
    this.starting = null;
  }

  setMicMuted(muted: boolean): void {
    this.session?.setMicMuted(muted);
  }
}

export const elevenLabsVoiceAgent: VoiceAgent = {
  createClient: (callbacks, tools) => new ElevenLabsClient(callbacks, tools),
};
