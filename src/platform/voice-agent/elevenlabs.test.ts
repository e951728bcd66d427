/*
 * Drives the adapter through a mocked `startSession` that captures its options and returns a
 * promise the test settles by hand. Each test starts a session without awaiting it, then reads the
 * captured options to play the library's side. Resolving with the shared `conversation` completes
 * the start, which makes the moments before and after it separately observable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PartialOptions } from '@elevenlabs/client';
import { elevenLabsVoiceAgent } from './elevenlabs';
import type { VoiceAgentCallbacks } from './index';

// The adapter over the vendor's client, with the client itself replaced: what it is asked to start with, how
// its callbacks and tools come back, and an end asked for while the start still runs.

const started = vi.hoisted(() => ({ options: null as PartialOptions | null, resolve: null as ((c: unknown) => void) | null }));
const conversation = { endSession: vi.fn(async () => undefined), setMicMuted: vi.fn(), getId: vi.fn(() => 'conv-9') };

// The factory is hoisted above the imports, so the state it captures into comes from `vi.hoisted`.
vi.mock('@elevenlabs/client', () => ({
  Conversation: {
    startSession: (options: PartialOptions) => {
      started.options = options;
      return new Promise((resolve) => (started.resolve = resolve));
    },
  },
}));

function callbacks(): VoiceAgentCallbacks {
  return { onConnect: vi.fn(), onDisconnect: vi.fn(), onError: vi.fn(), onMessage: vi.fn(), onModeChange: vi.fn() };
}

const session = { conversationToken: 'tok', dynamicVariables: { a: '1' }, firstMessage: 'Hi', language: 'hi' };

// `getId` and `setMicMuted` keep their call history between tests; only `endSession` is counted.
beforeEach(() => {
  started.options = null;
  conversation.endSession.mockClear();
});

describe('the ElevenLabs client', () => {
  it('starts over WebRTC with the token, the variables and the overrides, and maps its callbacks', async () => {
    const cb = callbacks();
    const client = elevenLabsVoiceAgent.createClient(cb, {});
    // Not awaited, as the promise stays pending until `started.resolve` runs. The adapter calls
    // the library before its first await, so the options are already captured on the next line.
    const starting = client.startSession(session);
    const o = started.options as Required<PartialOptions>;
    expect(o).toMatchObject({ conversationToken: 'tok', connectionType: 'webrtc', dynamicVariables: { a: '1' }, overrides: { agent: { firstMessage: 'Hi', language: 'hi' } } });
    o.onConnect({ conversationId: 'conv-9' } as never);
    o.onMessage({ message: 'hello', role: 'user', source: 'user' } as never);
    o.onMessage({ message: 'namaste', role: 'agent', source: 'ai' } as never);
    o.onModeChange({ mode: 'speaking' } as never);
    o.onDisconnect({ reason: 'user' } as never);
    expect(cb.onConnect).toHaveBeenCalledWith('conv-9');
    // The role becomes the `fromUser` flag: "user" gives true, "agent" gives false.
    expect(cb.onMessage).toHaveBeenNthCalledWith(1, true, 'hello');
    expect(cb.onMessage).toHaveBeenNthCalledWith(2, false, 'namaste');
    expect(cb.onModeChange).toHaveBeenCalledWith(true);
    expect(cb.onDisconnect).toHaveBeenCalledTimes(1);
    started.resolve!(conversation);
    await starting;
    // Readable only now, because the adapter gets its session from the resolved start; the mocked
    // client never calls `onConversationCreated`.
    expect(client.conversationId).toBe('conv-9');
  });

  it('hands a tool its text back and turns a failure into a thrown error the library reports', async () => {
    const client = elevenLabsVoiceAgent.createClient(callbacks(), {
      ok: async () => ({ ok: true, data: 'done' }),
      bad: async () => ({ ok: false, error: 'That did not work.' }),
    });
    // This start is never resolved; the wrapped tools can be called as soon as the options exist.
    void client.startSession(session);
    const tools = started.options!.clientTools!;
    expect(await tools.ok({})).toBe('done');
    await expect(tools.bad({})).rejects.toThrow('That did not work.');
  });

  it('an end asked for while the start runs waits for it and then leaves the room', async () => {
    const client = elevenLabsVoiceAgent.createClient(callbacks(), {});
    const starting = client.startSession(session);
    // No session exists yet, so the adapter waits on the start's promise instead of returning
    // without ending anything.
    const ending = client.endSession();
    expect(conversation.endSession).not.toHaveBeenCalled();
    started.resolve!(conversation);
    await Promise.all([starting, ending]);
    expect(conversation.endSession).toHaveBeenCalledTimes(1);
  });
});
