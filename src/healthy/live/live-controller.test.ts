/*
 * Runs the live call controller through whole calls, with a fake voice engine and mocked service
 * replies in place of the real ones. The helpers rebuild the shared API, engine list, microphone
 * answer and state, and a test then reads the latest state and the recorded calls. Engine hooks
 * and agent tools are reached through the options the controller passed to the engine, so a call
 * has to be started before they can be used. Countdown and polling run on the fake clock, and
 * advancing it asynchronously also lets pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api';
import { resetRootStore, type StateHandle } from '../../providers';
import { deferred } from '../../state/state-test-kit';
import { LiveBasket, LiveOutcome, LiveSession, type LiveApi, type LiveDishes } from './live-api';
import { cartItemsFrom, dishIdsFrom, kCartFailed, kChatEnded, kDishesFailed, LiveVoiceController, phaseForError, phaseForStatus } from './live-controller';
import type { LiveEngine, LiveEngineStart } from './live-engine';
import type { MicInit } from '../../state/speech-input';
import { LiveState } from './live-state';
import { LiveStatus } from './live-status';

// The controller against a fake engine and a scripted LiveApi; timers are Vitest's.

class FakeEngine implements LiveEngine {
  /**
   * Holds what the controller passed to start, so a test can fire hooks and call tools as the
   * voice engine would. It is null until start runs.
   */
  options: LiveEngineStart | null = null;
  conversationId: string | null = null;
  ends = 0;
  mutes: boolean[] = [];
  startResult = Promise.resolve();
  /** Whether a start connects through the hook before returning. */
  connectOnStart: string | null = 'conv-1';

  async start(options: LiveEngineStart): Promise<void> {
    this.options = options;
    // Connecting here makes the controller live before its awaited start returns, so its fallback
    // connection after the start is skipped. A null id leaves the work to that fallback.
    if (this.connectOnStart) {
      this.conversationId = this.connectOnStart;
      options.onConnected(this.connectOnStart);
    }
    await this.startResult;
  }

  /**
   * The report re-enters the controller's end while the first end is still waiting for this
   * method. The controller has to mark the call as ending beforehand, or a second end request
   * would go out.
   */
  async end(): Promise<void> {
    this.ends += 1;
    // The client reports its own disconnection, as the real one does.
    this.options?.onEnded();
  }

  async setMuted(muted: boolean): Promise<void> {
    this.mutes.push(muted);
  }
}

/**
 * Parsing real JSON keeps the conversions in play: the number 1 under minutes reaches the engine
 * as the text '1'. Overrides are spread last and replace a whole top-level key, so nested objects
 * are not merged.
 */
const session = (fields: Record<string, unknown> = {}) =>
  LiveSession.fromJson({
    sessionId: 'S1',
    conversationToken: 'room-token',
    persona: { id: 'papa' },
    voiceGender: 'male',
    allowedSeconds: 60,
    overrides: { agent: { language: 'hi', firstMessage: 'Namaste' } },
    dynamicVariables: { minutes: 1 },
    ...fields,
  });

/**
 * By default every request succeeds, but the outcome stays at ENDED, which is not settled, so a
 * normal end starts polling. The empty dishes and basket leave the shown ones unchanged.
 */
function fakeApi() {
  return {
    status: vi.fn(async () => LiveStatus.fromJson({ enabled: true, wallet: { availableSeconds: 300, freeGranted: true } })),
    start: vi.fn(async () => session()),
    connected: vi.fn(async () => undefined),
    end: vi.fn(async () => LiveOutcome.fromJson({ status: 'ENDED' })),
    result: vi.fn(async () => LiveOutcome.fromJson({ status: 'ENDED' })),
    dishes: vi.fn(async (): Promise<LiveDishes> => ({ dishes: [], message: '' })),
    cart: vi.fn(async () => LiveBasket.fromJson({})),
  };
}

let api: ReturnType<typeof fakeApi>;
let engines: FakeEngine[];
/**
 * The controller receives a wrapper that looks this up at each call, so a test can swap the answer
 * after the controller is built.
 */
let mic: () => Promise<MicInit>;
/**
 * Each change replaces this object, so read it again after every step; a saved reference goes
 * stale.
 */
let state: LiveState;

/**
 * Unlike the provider, this does not load the status, so a test chooses whether to. Engines are
 * appended to the shared list, so a second controller in one test does not get index 0.
 */
function controller(): LiveVoiceController {
  const store = resetRootStore();
  state = LiveState.initial;
  const h: StateHandle<LiveState> = { get: () => state, set: (v) => (state = v), store };
  // LiveApi has a private member, so a plain object cannot match its type. The cast gets past
  // that, which also means the compiler will not notice a mock method that is missing.
  return new LiveVoiceController(h, api as unknown as LiveApi, () => {
    const e = new FakeEngine();
    engines.push(e);
    return e;
  }, () => mic());
}

/**
 * Returns with the phase already live and the one-second countdown running, because the fake
 * engine connects during start.
 */
async function live(): Promise<LiveVoiceController> {
  const c = controller();
  await c.load();
  await c.start('male', 'hi', 'papa');
  return c;
}

beforeEach(() => {
  // The fake clock must be in place before a call starts, or its interval and poll timeout would
  // run in real time.
  vi.useFakeTimers();
  api = fakeApi();
  engines = [];
  mic = async () => 'ready';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the phase before a call', () => {
  const status = (json: Record<string, unknown>) => LiveStatus.fromJson({ enabled: true, ...json });
  // The rows sit on both sides of the 20-second minimum: 20 is ready, 19 is not, and 30 held
  // seconds turn noMinutes into settling. The last two rows have 600 seconds available, which
  // shows that off and resting are decided before minutes are looked at.
  it.each([
    ['20 seconds available', status({ wallet: { availableSeconds: 20 } }), 'ready'],
    ['19 seconds and nothing held', status({ wallet: { availableSeconds: 19, reservedSeconds: 0 } }), 'noMinutes'],
    ['19 seconds and 30 held', status({ wallet: { availableSeconds: 19, reservedSeconds: 30 } }), 'settling'],
    ['a resting reason with minutes', status({ resting: 'Back soon', wallet: { availableSeconds: 600 } }), 'resting'],
    ['switched off, whatever else', LiveStatus.fromJson({ enabled: false, resting: 'x', wallet: { availableSeconds: 600 } }), 'off'],
  ])('%s gives %s', (_, s, phase) => {
    expect(phaseForStatus(s)).toBe(phase);
  });

  // The toString row guards the own-property check: a plain lookup would find the method every
  // object inherits and return a function as the phase.
  it.each([
    ['LIVE_NO_MINUTES', 'noMinutes'],
    ['LIVE_RESTING', 'resting'],
    ['LIVE_OFF', 'off'],
    ['LIVE_SETTLING', 'settling'],
    ['NETWORK', 'error'],
    ['toString', 'error'],
  ])('the code %s gives %s', (code, phase) => {
    expect(phaseForError(new ApiException('x', code))).toBe(phase);
  });

  it('a failed status read gives the phase of its code and keeps no status', async () => {
    api.status.mockRejectedValueOnce(new ApiException('Resting', 'LIVE_RESTING', 503));
    const c = controller();
    await c.load();
    expect(state).toMatchObject({ phase: 'resting', status: null });
  });
});

describe("the agent's tools", () => {
  // The second key is read only when the first is not a list. The cap comes after the filtering,
  // so dropped values do not use up any of the ten places.
  it.each([
    ['numbers and blanks dropped, texts trimmed', { dish_ids: [7, 'a1', '  ', 'b2 '] }, ['a1', 'b2']],
    ['ids when dish_ids is not a list', { dish_ids: 'a1', ids: ['c3'] }, ['c3']],
    ['at most ten', { dish_ids: Array.from({ length: 11 }, (_, i) => `d${i}`) }, Array.from({ length: 10 }, (_, i) => `d${i}`)],
    ['nothing usable', { dish_ids: null }, []],
  ])('show_dishes: %s', (_, parameters, ids) => {
    expect(dishIdsFrom(parameters)).toEqual(ids);
  });

  // Quantities are read as whole numbers and then held to 1–10, so 0 becomes 1, 11 becomes 10 and
  // 2.5 is read as 3. A missing or unreadable quantity counts as 1. The rows also cover the
  // alternative key names.
  it.each([
    ['quantity 0', { dish_id: 'a', qty: 0 }, 1],
    ['quantity 11', { dish_id: 'a', qty: 11 }, 10],
    ['the text 3', { dish_id: 'a', qty: '3' }, 3],
    ['2.5', { dish_id: 'a', quantity: 2.5 }, 3],
    ['no quantity', { dishId: 'a' }, 1],
    ['a word', { id: 'a', qty: 'two' }, 1],
  ])('build_cart: %s', (_, item, qty) => {
    expect(cartItemsFrom({ items: [item] })).toEqual([{ dish_id: 'a', qty }]);
  });

  it('build_cart keeps 12 of 15, drops blank ids and things that are not items', () => {
    // The two unusable entries come first on purpose. Capping before filtering would keep only d0
    // to d9; filtering first leaves 15 usable lines, cut to d0 to d11.
    const items = [{ id: '  ' }, 'x', ...Array.from({ length: 15 }, (_, i) => ({ dish_id: ` d${i} `, qty: 1 }))];
    expect(cartItemsFrom({ items }).map((i) => i.dish_id)).toEqual(Array.from({ length: 12 }, (_, i) => `d${i}`));
    expect(cartItemsFrom({ items: 'nope' })).toEqual([]);
  });

  it('show the dishes and the basket, hand back the messages, and fixed texts on errors', async () => {
    await live();
    const tools = engines[0].options!.tools;
    // Parsing an outcome is just a short way to get a dish object from JSON.
    api.dishes.mockResolvedValueOnce({ dishes: [LiveOutcome.fromJson({ dishes: [{ menuItemId: '9', name: 'Idli' }] }).dishes[0]], message: 'Shown' });
    expect(await tools.show_dishes({ dish_ids: ['9', 4] })).toBe('Shown');
    expect(api.dishes).toHaveBeenCalledWith('S1', ['9']);
    expect(state.dishes.map((d) => d.name)).toEqual(['Idli']);
    api.cart.mockResolvedValueOnce(LiveBasket.fromJson({ cart: [{ dish: { menuItemId: '9' }, qty: 2 }], agentMessage: 'Built' }));
    expect(await tools.build_cart({ items: [{ id: '9', qty: 2 }] })).toBe('Built');
    expect(state.basket?.cart).toHaveLength(1);
    // An empty answer keeps what was shown.
    expect(await tools.build_cart({ items: [] })).toBe('');
    expect(state.basket?.cart).toHaveLength(1);
    // A failed request must resolve to a fixed text and not reject, so the agent still gets an
    // answer to its tool call.
    api.dishes.mockRejectedValueOnce(new Error('down'));
    api.cart.mockRejectedValueOnce(new Error('down'));
    expect(await tools.show_dishes({})).toBe(kDishesFailed);
    expect(await tools.build_cart({})).toBe(kCartFailed);
  });
});

describe('a call', () => {
  it('starts with the choice and hands the session to the engine', async () => {
    const c = controller();
    await c.load();
    await c.start('male', 'hinglish', 'dost');
    // The controller takes gender, language and persona, while the API takes persona first; this
    // pins the reordering.
    expect(api.start).toHaveBeenCalledWith('dost', 'male', 'hinglish');
    expect(engines[0].options).toMatchObject({ token: 'room-token', dynamicVariables: { minutes: '1' }, firstMessage: 'Namaste', language: 'hi' });
    // Starting builds a fresh state from the initial one, so the loaded status survives only
    // because it is copied across.
    expect(state).toMatchObject({ phase: 'live', secondsLeft: 60, status: { enabled: true } });
    expect(api.connected).toHaveBeenCalledWith('S1', 'conv-1');
  });

  // Only a denied answer stops the start, and it does so before any session is requested. The same
  // controller can then be started again.
  it('stops at a refused microphone, and goes on without recognition', async () => {
    mic = async () => 'denied';
    const c = controller();
    await c.start('female', 'en', 'maa');
    expect(state.phase).toBe('micDenied');
    expect(api.start).not.toHaveBeenCalled();
    mic = async () => 'unavailable';
    await c.start('female', 'en', 'maa');
    expect(state.phase).toBe('live');
  });

  it('goes live when the start returns unconnected, with the conversation id it has then', async () => {
    const c = controller();
    engines = [];
    // Taken before the spy replaces the method, so the mock can call the real body without calling
    // itself.
    const original = FakeEngine.prototype.start;
    vi.spyOn(FakeEngine.prototype, 'start').mockImplementation(async function (this: FakeEngine, o) {
      this.connectOnStart = null;
      this.conversationId = 'late-id';
      return original.call(this, o);
    });
    await c.start('female', 'en', 'maa');
    expect(state.phase).toBe('live');
    expect(api.connected).toHaveBeenCalledWith('S1', 'late-id');
  });

  it('keeps the last 8 transcript lines, trimmed, without blank ones', async () => {
    await live();
    const { onLine } = engines[0].options!;
    onLine(true, '   ');
    for (let i = 1; i <= 9; i++) onLine(i % 2 === 0, ` line ${i} `);
    expect(state.lines.map((l) => l.text)).toEqual(['line 2', 'line 3', 'line 4', 'line 5', 'line 6', 'line 7', 'line 8', 'line 9']);
    expect(state.lines[0].isUser).toBe(true);
  });

  // With 3 seconds allowed, two ticks leave 1, and the third reaches 0 and ends the call in that
  // same tick.
  it('counts down, and at 0 ends the call as time up with the recorded conversation id', async () => {
    api.start.mockResolvedValueOnce(session({ allowedSeconds: 3 }));
    await live();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state).toMatchObject({ secondsLeft: 1, talkedSeconds: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state).toMatchObject({ phase: 'ended', timeUp: true, secondsLeft: 0, talkedSeconds: 3 });
    expect(api.end).toHaveBeenCalledExactlyOnceWith('S1', 'conv-1', true);
    expect(engines[0].ends).toBe(1);
  });

  // The first tick computes -1, which is shown as 0 and still counts as time up.
  it('ends at the first tick with no allowance', async () => {
    api.start.mockResolvedValueOnce(session({ allowedSeconds: 0 }));
    await live();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state).toMatchObject({ phase: 'ended', timeUp: true });
  });

  it('sends one end for the button pressed twice and the countdown reaching 0 at once', async () => {
    api.start.mockResolvedValueOnce(session({ allowedSeconds: 1 }));
    const c = await live();
    const answer = deferred<LiveOutcome>();
    api.end.mockReturnValueOnce(answer.promise);
    // Not awaited, because the end request stays open until the test answers it. This first call
    // marks the call as ending and stops the countdown at once, so the second press does nothing
    // and time up stays false.
    void c.end();
    void c.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.phase).toBe('ending');
    answer.resolve(LiveOutcome.fromJson({ status: 'SETTLED', chargedSeconds: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.end).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({ phase: 'ended', timeUp: false, outcome: { chargedSeconds: 1 } });
  });

  // Each poll is scheduled only after the previous answer, so they fall at 3, 6, 9, 12 and 15
  // seconds. The extra minute would leave room for many more if the limit failed.
  it('polls an unsettled outcome every 3 s at most 5 times', async () => {
    const c = await live();
    await c.end();
    await vi.advanceTimersByTimeAsync(2999);
    expect(api.result).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.result).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.result).toHaveBeenCalledTimes(5);
  });

  // The arrangements are functions because this table is built before the setup hook creates the
  // API mocks. A failed poll keeps the outcome that the end request returned.
  it.each([
    ['a settled poll', () => api.result.mockResolvedValueOnce(LiveOutcome.fromJson({ status: 'SETTLED', chargedSeconds: 7 })), 'SETTLED'],
    ['a failed poll', () => api.result.mockRejectedValueOnce(new Error('down')), 'ENDED'],
  ])('stops polling after %s', async (_, arrange, status) => {
    arrange();
    const c = await live();
    await c.end();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.result).toHaveBeenCalledTimes(1);
    expect(state.outcome?.status).toBe(status);
  });

  // Without an outcome there is nothing to poll for, yet the page must still reach the ended
  // phase.
  it('starts no polling when the end request failed', async () => {
    api.end.mockRejectedValueOnce(new Error('down'));
    const c = await live();
    await c.end();
    expect(state).toMatchObject({ phase: 'ended', outcome: null });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.result).not.toHaveBeenCalled();
  });

  it('mutes at once and tells the engine', async () => {
    const c = await live();
    await c.toggleMute();
    expect(state.muted).toBe(true);
    await c.toggleMute();
    expect(engines[0].mutes).toEqual([true, false]);
  });

  it('closing the page while live ends the call in the background, and after the end sends nothing', async () => {
    const c = await live();
    c.dispose();
    // Closing returns at once and ends the call in a detached task; advancing by 0 lets that task
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.end).toHaveBeenCalledExactlyOnceWith('S1', 'conv-1', true);
    expect(engines[0].ends).toBe(1);

    const d = await live();
    await d.end();
    // Clears the end request already counted, so the check below sees only what closing adds. The
    // poll was due after 3 seconds, so waiting 10 proves that closing cancelled it.
    api.end.mockClear();
    d.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.end).not.toHaveBeenCalled();
    expect(api.result).not.toHaveBeenCalled();
  });
});

describe('mends', () => {
  it('a failed engine start ends the client it made and the session, once, and shows the error', async () => {
    const c = controller();
    const refused = Promise.reject(new Error('no room'));
    // Marks the rejection as handled early, since nothing awaits this promise until the engine
    // starts and the test run could otherwise report it as unhandled.
    refused.catch(() => undefined);
    vi.spyOn(FakeEngine.prototype, 'start').mockImplementation(async function (this: FakeEngine, o) {
      // The replaced start must still keep the options: ending the engine reports through them,
      // and the last check calls a tool from them.
      this.options = o;
      await refused;
    });
    await c.start('female', 'en', 'maa');
    expect(engines[0].ends).toBe(1);
    // The client's disconnect during its end did not start a second end.
    expect(api.end).toHaveBeenCalledExactlyOnceWith('S1', null, false);
    expect(state).toMatchObject({ phase: 'error', session: null });
    expect(await engines[0].options!.tools.show_dishes({})).toBe(kChatEnded);
  });

  it('closing the page while the start request runs ends the session it opened, once it returns', async () => {
    const c = controller();
    const opened = deferred<LiveSession>();
    api.start.mockReturnValueOnce(opened.promise);
    const starting = c.start('female', 'en', 'maa');
    // Lets the microphone check finish so that the start request is really under way. Closing any
    // earlier would stop the start before a session was requested.
    await vi.advanceTimersByTimeAsync(0);
    // No session is in the state yet, so closing has nothing to end. The waiting start has to
    // notice the closed page when the reply arrives and end the session itself, before any engine
    // is made.
    c.dispose();
    opened.resolve(session());
    await starting;
    await vi.advanceTimersByTimeAsync(0);
    expect(api.end).toHaveBeenCalledExactlyOnceWith('S1', null, false);
    expect(engines).toHaveLength(0);
  });
});
