/*
 * Drives the engine against a fake voice agent and checks both directions: start options become
 * the client's session, and client callbacks become hook calls. The current fake client is reached
 * through shared state, which also switches on held or failing starts, so that state is reset
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeVoiceAgent, fakeVoiceAgentState } from '../../platform/voice-agent/fake';
import { ElevenLabsLiveEngine, kToolFailure, type LiveEngineStart } from './live-engine';

function hooks(tools: LiveEngineStart['tools'] = {}): LiveEngineStart {
  return {
    token: 'tok',
    dynamicVariables: { a: '1' },
    firstMessage: '',
    language: 'en',
    onConnected: vi.fn(),
    onEnded: vi.fn(),
    onLine: vi.fn(),
    onSpeaking: vi.fn(),
    tools,
  };
}

beforeEach(() => fakeVoiceAgentState.reset());

describe('the live engine', () => {
  it('passes the session unchanged and turns the callbacks into hooks', async () => {
    const engine = new ElevenLabsLiveEngine(fakeVoiceAgent);
    expect(engine.conversationId).toBeNull();
    const h = hooks();
    await engine.start(h);
    const client = fakeVoiceAgentState.current!;
    expect(client.session).toEqual({ conversationToken: 'tok', dynamicVariables: { a: '1' }, firstMessage: '', language: 'en' });
    expect(h.onConnected).toHaveBeenCalledWith('fake-conv-1');
    expect(engine.conversationId).toBe('fake-conv-1');
    client.say(true, 'hello');
    client.speak(true);
    expect(h.onLine).toHaveBeenCalledWith(true, 'hello');
    expect(h.onSpeaking).toHaveBeenCalledWith(true);
  });

  it('ends once, lets go of the client and then has no conversation id', async () => {
    const engine = new ElevenLabsLiveEngine(fakeVoiceAgent);
    const h = hooks();
    await engine.start(h);
    await engine.end();
    // The first end cleared the engine's client, so this one returns early and the counts below
    // stay at one.
    await engine.end();
    const client = fakeVoiceAgentState.current!;
    expect(client.ends).toBe(1);
    expect(client.disposed).toBe(true);
    expect(h.onEnded).toHaveBeenCalledTimes(1);
    expect(engine.conversationId).toBeNull();
  });

  it('holds the client while the start runs, so an end reaches it', async () => {
    // Leaves the session start pending, which is why `start` is not awaited until after the
    // release.
    fakeVoiceAgentState.holdStart = true;
    const engine = new ElevenLabsLiveEngine(fakeVoiceAgent);
    const starting = engine.start(hooks());
    // Calling `start` runs it up to its first await, so the client is already stored when this end
    // looks for it.
    await engine.end();
    expect(fakeVoiceAgentState.current!.ends).toBe(1);
    fakeVoiceAgentState.current!.release();
    await starting;
  });

  it('hands tool results back, and a fixed failure for a handler that throws', async () => {
    const engine = new ElevenLabsLiveEngine(fakeVoiceAgent);
    await engine.start(hooks({ ok: async (p) => `got ${String(p.x)}`, broken: async () => Promise.reject(new Error('boom')) }));
    const client = fakeVoiceAgentState.current!;
    expect(await client.callTool('ok', { x: 2 })).toEqual({ ok: true, data: 'got 2' });
    // The agent receives the fixed text; the handler's own message, 'boom', stays inside the
    // wrapper.
    expect(await client.callTool('broken', {})).toEqual({ ok: false, error: kToolFailure });
  });

  it('fails when the conversation does not start', async () => {
    fakeVoiceAgentState.failStart = 'no room';
    // The engine does not catch a failed session start, so its message reaches whoever awaits
    // `start`.
    await expect(new ElevenLabsLiveEngine(fakeVoiceAgent).start(hooks())).rejects.toThrow('no room');
  });
});
