import type { ClientTool, ToolResult, VoiceAgent, VoiceAgentCallbacks, VoiceAgentClient, VoiceAgentSession } from './index';

/**
 * A scripted agent service. Each call's client is kept in `clients`, newest last; a test plays the agent's side
 * on it (`say`, `speak`, `callTool`, `hangUp`). By default a start connects at once with the conversation id
 * "fake-conv-" + the call's number; `failStart` makes starts fail, `holdStart` keeps them waiting for `release`.
 */
export const fakeVoiceAgentState = {
  clients: [] as FakeVoiceAgentClient[],
  failStart: null as string | null,
  holdStart: false,
  /** The newest client. */
  get current(): FakeVoiceAgentClient | null {
    return this.clients[this.clients.length - 1] ?? null;
  },
  reset(): void {
    this.clients = [];
    this.failStart = null;
    this.holdStart = false;
  },
};

export class FakeVoiceAgentClient implements VoiceAgentClient {
  session: VoiceAgentSession | null = null;
  conversationId: string | null = null;
  started = false;
  ends = 0;
  disposed = false;
  muted = false;
  /** Every mute change, in order. */
  readonly mutes: boolean[] = [];
  private releaseStart: (() => void) | null = null;

  constructor(
    readonly callbacks: VoiceAgentCallbacks,
    readonly tools: Readonly<Record<string, ClientTool>>,
    private readonly number: number,
  ) {}

  async startSession(session: VoiceAgentSession): Promise<void> {
    this.session = session;
    if (fakeVoiceAgentState.holdStart) await new Promise<void>((resolve) => (this.releaseStart = resolve));
    if (fakeVoiceAgentState.failStart !== null) throw new Error(fakeVoiceAgentState.failStart);
    this.started = true;
    this.conversationId = `fake-conv-${this.number}`;
    this.callbacks.onConnect(this.conversationId);
  }

  /** Lets a held start go on. */
  release(): void {
    this.releaseStart?.();
    this.releaseStart = null;
  }

  async endSession(): Promise<void> {
    this.ends += 1;
    if (this.started && this.ends === 1) this.callbacks.onDisconnect();
  }

  dispose(): void {
    this.disposed = true;
  }

  setMicMuted(muted: boolean): void {
    this.muted = muted;
    this.mutes.push(muted);
  }

  /** A transcript line, from the customer or the agent. */
  say(fromUser: boolean, text: string): void {
    this.callbacks.onMessage(fromUser, text);
  }

  speak(speaking: boolean): void {
    this.callbacks.onModeChange(speaking);
  }

  callTool(name: string, parameters: Record<string, unknown>): Promise<ToolResult> {
    const tool = this.tools[name];
    return tool ? tool(parameters) : Promise.resolve({ ok: false, error: `No tool ${name}` });
  }

  /** The agent's side or the room drops the call. */
  hangUp(): void {
    this.callbacks.onDisconnect();
  }
}

export const fakeVoiceAgent = {
  createClient(callbacks: VoiceAgentCallbacks, tools: Readonly<Record<string, ClientTool>>): VoiceAgentClient {
    const client = new FakeVoiceAgentClient(callbacks, tools, fakeVoiceAgentState.clients.length + 1);
    fakeVoiceAgentState.clients.push(client);
    return client;
  },
} satisfies VoiceAgent;
