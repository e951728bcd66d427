// The one state machine behind the live voice page: whether a call can start, the microphone check, the
// server session and the voice engine, the countdown, the transcript, the agent's two tools, the end (once,
// whoever asks first) and the polls until the call's minutes are settled.

import { ApiException, apiProvider } from '../../api';
import { readInt } from '../../models/json-read';
import { controllerProvider, type StateHandle } from '../../providers';
import type { CoachPersona, VoiceGender } from '../coach/coach-choice';
import type { CoachLang } from '../coach/coach-lang';
import { LiveApi } from './live-api';
import { liveEngineProvider, type LiveEngine } from './live-engine';
import { liveMicProvider, type MicCheck } from './live-mic';
import { kTranscriptLines, LiveState, type LiveChange, type LivePhase } from './live-state';
import type { LiveStatus } from './live-status';

/** Below this many seconds a call is not worth starting. */
export const kMinCallSeconds = 20;
export const kPollEveryMs = 3000;
export const kMaxPolls = 5;

export const kChatEnded = 'The live chat has ended.';
export const kDishesFailed = 'The dishes could not be shown. Describe them briefly instead.';
export const kCartFailed = 'The basket could not be made. Suggest the dishes instead; the customer can add them.';

const kPhaseCodes: Readonly<Record<string, LivePhase>> = {
  LIVE_NO_MINUTES: 'noMinutes',
  LIVE_RESTING: 'resting',
  LIVE_OFF: 'off',
  LIVE_SETTLING: 'settling',
};

export function phaseForError(error: unknown): LivePhase {
  const code = error instanceof ApiException ? error.code : null;
  return code !== null && Object.hasOwn(kPhaseCodes, code) ? kPhaseCodes[code] : 'error';
}

/** The first phase a status allows, first match wins. */
export function phaseForStatus(status: LiveStatus): LivePhase {
  if (!status.enabled) return 'off';
  if (status.resting !== null) return 'resting';
  if (status.wallet.availableSeconds >= kMinCallSeconds) return 'ready';
  if (status.wallet.reservedSeconds <= 0) return 'noMinutes';
  return 'settling';
}

function firstPresent(map: Record<string, unknown>, keys: string[]): unknown {
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The dish ids of a "show_dishes" call: text ids only, trimmed, blanks dropped, at most 10. */
export function dishIdsFrom(parameters: Record<string, unknown>): string[] {
  const list = Array.isArray(parameters.dish_ids) ? parameters.dish_ids : Array.isArray(parameters.ids) ? parameters.ids : [];
  return list
    .filter((v): v is string => typeof v === 'string')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .slice(0, 10);
}

/** The lines of a "build_cart" call: a dish id and a quantity held to 1–10 each, at most 12. */
export function cartItemsFrom(parameters: Record<string, unknown>): { dish_id: string; qty: number }[] {
  const items = Array.isArray(parameters.items) ? parameters.items.filter(isMap) : [];
  return items
    .map((item) => {
      const id = firstPresent(item, ['dish_id', 'dishId', 'id']);
      const qty = readInt(firstPresent(item, ['qty', 'quantity']), 1);
      return { dish_id: id === undefined ? '' : String(id).trim(), qty: Math.min(10, Math.max(1, qty)) };
    })
    .filter((item) => item.dish_id !== '')
    .slice(0, 12);
}

type Timer = ReturnType<typeof setTimeout>;

export class LiveVoiceController {
  private disposed = false;
  private engine: LiveEngine | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;
  private poll: Timer | null = null;
  private connected = false;
  private ending = false;
  private conversationId: string | null = null;
  private polls = 0;

  constructor(
    private readonly h: StateHandle<LiveState>,
    private readonly api: LiveApi,
    private readonly newEngine: () => LiveEngine,
    private readonly prepareMic: MicCheck,
  ) {}

  get state(): LiveState {
    return this.h.get();
  }

  private change(change: LiveChange): void {
    if (!this.disposed) this.h.set(this.state.copyWith(change));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async load(): Promise<void> {
    try {
      const status = await this.api.status();
      this.change({ status, phase: phaseForStatus(status) });
    } catch (error) {
      this.change({ phase: phaseForError(error) });
    }
  }

  async start(gender: VoiceGender, lang: CoachLang, persona: CoachPersona): Promise<void> {
    this.change({ phase: 'asking' });
    const mic = await this.prepareMic();
    if (this.disposed) return;
    if (mic === 'denied') {
      this.change({ phase: 'micDenied' });
      return;
    }
    this.change({ phase: 'connecting' });
    let session;
    try {
      session = await this.api.start(persona, gender, lang);
    } catch (error) {
      this.change({ phase: phaseForError(error) });
      return;
    }
    if (this.disposed) {
      // The page closed while the session opened: nobody will join it, so close it now.
      void this.api.end(session.sessionId, null, false).catch(() => undefined);
      return;
    }
    this.connected = false;
    this.ending = false;
    this.conversationId = null;
    this.polls = 0;
    this.h.set(
      new LiveState({
        ...LiveState.initial,
        phase: 'connecting',
        status: this.state.status,
        session,
        secondsLeft: session.allowedSeconds,
      }),
    );
    const engine = this.newEngine();
    this.engine = engine;
    try {
      await engine.start({
        token: session.conversationToken,
        dynamicVariables: session.dynamicVariables,
        firstMessage: session.firstMessage,
        language: session.language,
        onConnected: (id) => this.onConnect(id),
        onEnded: () => void this.end(),
        onLine: (isUser, text) => this.addLine(isUser, text),
        onSpeaking: (speaking) => this.change({ speaking }),
        tools: { show_dishes: (p) => this.showDishes(p), build_cart: (p) => this.buildCart(p) },
      });
      if (!this.connected && !this.ending) this.onConnect(engine.conversationId);
    } catch {
      await this.startFailed(engine, session.sessionId);
    }
  }

  // A failed start closes the client it made too, so no microphone or room stays open behind the error. The
  // call counts as ending first, so the client's own disconnect cannot start a second end.
  private async startFailed(engine: LiveEngine, sessionId: string): Promise<void> {
    if (this.ending) return; // an end or the page closing already closes this call
    this.ending = true;
    this.stopTick();
    this.engine = null;
    await engine.end().catch(() => undefined);
    await this.api.end(sessionId, null, false).catch(() => undefined);
    this.change({ phase: 'error', clearSession: true });
  }

  private addLine(isUser: boolean, text: string): void {
    const line = text.trim();
    if (this.disposed || line === '') return;
    this.change({ lines: [...this.state.lines, { isUser, text: line }].slice(-kTranscriptLines) });
  }

  private onConnect(conversationId: string | null): void {
    const session = this.state.session;
    if (this.connected || this.ending || this.disposed || !session) return;
    this.connected = true;
    this.conversationId = conversationId;
    this.change({ phase: 'live' });
    if (conversationId) void this.api.connected(session.sessionId, conversationId).catch(() => undefined);
    this.tick = setInterval(() => {
      if (this.disposed) return;
      const next = this.state.secondsLeft - 1;
      this.change({ secondsLeft: Math.max(0, next), talkedSeconds: this.state.talkedSeconds + 1 });
      if (next <= 0) void this.end({ timeUp: true });
    }, 1000);
  }

  private stopTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  /** The conversation id to report: the one recorded at connection, else the engine's own. */
  private takeEngine(): { engine: LiveEngine | null; conversationId: string | null } {
    const engine = this.engine;
    this.engine = null;
    return { engine, conversationId: this.conversationId ?? engine?.conversationId ?? null };
  }

  async end({ timeUp = false }: { timeUp?: boolean } = {}): Promise<void> {
    const session = this.state.session;
    if (!session || this.ending) return;
    this.ending = true;
    this.stopTick();
    this.change({ phase: 'ending', timeUp });
    const { engine, conversationId } = this.takeEngine();
    await engine?.end().catch(() => undefined);
    const outcome = await this.api.end(session.sessionId, conversationId, this.connected).catch(() => null);
    if (this.disposed) return;
    this.change({ phase: 'ended', outcome });
    this.pollLater();
  }

  private pollLater(): void {
    const { outcome, session } = this.state;
    if (!outcome || !session || outcome.settled || this.polls >= kMaxPolls) return;
    this.poll = setTimeout(() => {
      this.poll = null;
      this.polls += 1;
      this.api.result(session.sessionId).then(
        (next) => {
          if (this.disposed) return;
          this.change({ outcome: next });
          this.pollLater();
        },
        () => undefined,
      );
    }, kPollEveryMs);
  }

  async toggleMute(): Promise<void> {
    const muted = !this.state.muted;
    this.change({ muted });
    await this.engine?.setMuted(muted).catch(() => undefined);
  }

  private async showDishes(parameters: Record<string, unknown>): Promise<string> {
    const session = this.state.session;
    if (!session) return kChatEnded;
    try {
      const reply = await this.api.dishes(session.sessionId, dishIdsFrom(parameters));
      if (reply.dishes.length > 0) this.change({ dishes: reply.dishes });
      return reply.message;
    } catch {
      return kDishesFailed;
    }
  }

  private async buildCart(parameters: Record<string, unknown>): Promise<string> {
    const session = this.state.session;
    if (!session) return kChatEnded;
    try {
      const basket = await this.api.cart(session.sessionId, cartItemsFrom(parameters));
      if (basket.cart.length > 0) this.change({ basket });
      return basket.agentMessage;
    } catch {
      return kCartFailed;
    }
  }

  dispose(): void {
    this.stopTick();
    if (this.poll !== null) clearTimeout(this.poll);
    this.poll = null;
    const session = this.state.session;
    if (session && !this.ending) {
      this.ending = true;
      const { engine, conversationId } = this.takeEngine();
      const connected = this.connected;
      void (async () => {
        await engine?.end().catch(() => undefined);
        await this.api.end(session.sessionId, conversationId, connected).catch(() => undefined);
      })();
    }
    this.disposed = true;
  }
}

/**
 * The live call of the live voice page: made when the page first watches it, disposed (closing a running call
 * in the background) when it closes. Each new controller starts reading the status at once.
 */
export const liveVoiceProvider = controllerProvider<LiveState, LiveVoiceController>(LiveState.initial, (h) => {
  const controller = new LiveVoiceController(h, new LiveApi(h.store.get(apiProvider)), h.store.get(liveEngineProvider), h.store.get(liveMicProvider));
  void controller.load();
  return controller;
});
