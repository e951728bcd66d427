// The conversation of the coach screen: the stored history, the customer's message shown at once while the
// reply is on its way, the context sent with it, clearing, and logging or declining the coach's meal estimates.
// The screen, its message list and its cards only read `CoachChatState` and call the controller's methods.

import { ApiException, apiProvider, friendlyError, type KivoApi } from '../../api';
import { coordinateText } from '../../state/catalogue-state';
import { deliveryDetailsProvider, type DeliveryDetails } from '../../state/checkout-state';
import { expectObject, type JsonMap } from '../../models/json-read';
import { locationProvider } from '../../location';
import { controllerProvider, invalidate, type StateHandle } from '../../providers';
import { signedInProvider } from '../../session';
import { pathPart } from '../../models/url-parts';
import { valueClass } from '../../models/value-class';
import { speakingVoice, type CoachChoice } from './coach-choice';
import type { CoachLang } from './coach-lang';
import {
  CoachExchange,
  CoachHistory,
  CoachMessage,
  kDefaultMaxChars,
  kLocalIdPrefix,
  loggedSummary,
  type CoachDaySummary,
  type CoachEstimate,
} from './coach-messages';
import { healthyTodayProvider, healthyVegOnlyProvider, healthyWeekProvider } from '../diary/diary-state';

export const kCoachHistoryPath = '/kivo/healthy/coach/history';
export const kCoachChatPath = '/kivo/healthy/coach/chat';
export const kCoachLogPath = '/kivo/healthy/coach/log';
export const kCoachOffline = 'COACH_OFFLINE';

export function dismissEstimatePath(messageId: string): string {
  return '/kivo/healthy/coach/messages/' + pathPart(messageId) + '/dismiss-estimate';
}

export type CoachStatus = 'loading' | 'ready' | 'offline' | 'error';

export interface CoachChatStateFields {
  status: CoachStatus;
  /** Oldest first. */
  messages: readonly CoachMessage[];
  /** A message is on its way; the screen shows its typing row meanwhile. */
  sending: boolean;
  /** The last failure's text, for display. */
  error: string | null;
  /** The longest message the composer takes, from the history. */
  maxChars: number;
  today: CoachDaySummary | null;
  /** Spoken replies and the voice controls are offered, from the history. */
  voiceOnline: boolean;
  /**
   * The text of the last send that did not go through, so the screen can put it back in the composer;
   * cleared by the next send or by `takeUnsent`.
   */
  unsent: string | null;
}

export interface CoachChatChanges {
  status?: CoachStatus;
  messages?: readonly CoachMessage[];
  sending?: boolean;
  error?: string | null;
  clearError?: boolean;
  /** Given as null, the current summary stays. */
  today?: CoachDaySummary | null;
  unsent?: string | null;
}

export class CoachChatState extends valueClass<CoachChatStateFields>() {
  static readonly initial = new CoachChatState({
    status: 'loading',
    messages: [],
    sending: false,
    error: null,
    maxChars: kDefaultMaxChars,
    today: null,
    voiceOnline: false,
    unsent: null,
  });

  /** `maxChars` and `voiceOnline` only ever change with a load. */
  copyWith(c: CoachChatChanges): CoachChatState {
    return new CoachChatState({
      ...this,
      status: c.status ?? this.status,
      messages: c.messages ?? this.messages,
      sending: c.sending ?? this.sending,
      error: c.clearError ? null : c.error !== undefined ? c.error : this.error,
      today: c.today ?? this.today,
      unsent: c.unsent !== undefined ? c.unsent : this.unsent,
    });
  }
}

/** Whether an order can be placed with these details: a name, a 10-digit phone and an address. */
export function hasOrderDetails(details: Pick<DeliveryDetails, 'name' | 'phone' | 'address'>): boolean {
  return details.name.trim().length >= 2 && details.phone.replace(/\D/g, '').length >= 10 && details.address.trim().length >= 4;
}

/** The local id: "local-" and the microseconds since the epoch, never repeated within a run. */
let lastLocalMicros = 0;
export function localMessageId(nowMs: number = Date.now()): string {
  const micros = Math.max(Math.floor(nowMs * 1000), lastLocalMicros + 1);
  lastLocalMicros = micros;
  return kLocalIdPrefix + micros;
}

export class CoachChatController {
  private disposed = false;

  constructor(private readonly h: StateHandle<CoachChatState>) {}

  private get state(): CoachChatState {
    return this.h.get();
  }

  private set state(next: CoachChatState) {
    if (!this.disposed) this.h.set(next);
  }

  private get api(): KivoApi {
    return this.h.store.get(apiProvider);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    if (!this.h.store.get(signedInProvider)) {
      this.state = new CoachChatState({ ...CoachChatState.initial, status: 'ready' });
      return;
    }
    this.state = this.state.copyWith({ status: 'loading', clearError: true });
    try {
      const history = CoachHistory.fromJson(expectObject(await this.api.get(kCoachHistoryPath), 'history'));
      if (this.disposed) return;
      this.state = new CoachChatState({
        status: history.online ? 'ready' : 'offline',
        messages: history.messages,
        sending: false,
        error: null,
        maxChars: history.maxChars,
        today: history.today,
        voiceOnline: history.voiceOnline,
        unsent: this.state.unsent,
      });
    } catch (e) {
      // A reply of the wrong shape is a failed load like any other.
      if (!this.disposed) this.state = this.state.copyWith({ status: 'error', error: friendlyError(e) });
    }
  }

  async send(text: string, lang: CoachLang, choice: CoachChoice): Promise<void> {
    const message = text.trim();
    if (message === '' || this.state.sending) return;
    const localId = localMessageId();
    const optimistic = CoachMessage.of({ id: localId, role: 'user', content: message, lang });
    this.state = this.state.copyWith({ messages: [...this.state.messages, optimistic], sending: true, clearError: true, unsent: null });

    const store = this.h.store;
    const fix = store.get(locationProvider);
    const at = fix.status === 'data' && fix.value.lat !== null && fix.value.lng !== null ? fix.value : null;
    const path = kCoachChatPath + (at ? `?lat=${coordinateText(at.lat!)}&lng=${coordinateText(at.lng!)}` : '');
    const body: JsonMap = {
      message,
      lang,
      hasDetails: hasOrderDetails(store.get(deliveryDetailsProvider)),
      vegOnly: store.get(healthyVegOnlyProvider),
      persona: choice.persona,
      voiceGender: speakingVoice(choice.persona, choice.voice),
    };

    try {
      const exchange = CoachExchange.fromJson(expectObject(await this.api.post(path, body), 'reply'));
      if (this.disposed) return;
      const kept = this.state.messages.filter((m) => m.id !== localId);
      this.state = this.state.copyWith({ status: 'ready', messages: [...kept, exchange.user, exchange.reply], sending: false, today: exchange.today });
    } catch (e) {
      if (this.disposed) return;
      const messages = this.state.messages.filter((m) => m.id !== localId);
      if (e instanceof ApiException && e.code === kCoachOffline) {
        this.state = this.state.copyWith({ status: 'offline', messages, sending: false, clearError: true, unsent: message });
      } else {
        this.state = this.state.copyWith({ messages, sending: false, error: friendlyError(e), unsent: message });
      }
    }
  }

  /** The text of the send that failed, handed over once. */
  takeUnsent(): string | null {
    const text = this.state.unsent;
    if (text !== null) this.state = this.state.copyWith({ unsent: null });
    return text;
  }

  async clear(): Promise<void> {
    try {
      await this.api.delete(kCoachHistoryPath);
      if (this.disposed) return;
      this.state = this.state.copyWith({ messages: [], clearError: true });
    } catch (e) {
      if (!this.disposed) this.state = this.state.copyWith({ error: friendlyError(e) });
    }
  }

  /** Failures go to the caller, with the state unchanged. */
  async logEstimate(messageId: string, estimate: CoachEstimate): Promise<void> {
    const body: JsonMap = {};
    if (!messageId.startsWith(kLocalIdPrefix)) body.messageId = messageId;
    body.mealSlot = estimate.mealSlot;
    body.items = estimate.items.map((i) => i.toJson());
    const reply = await this.api.post(kCoachLogPath, body);
    if (this.disposed) return;
    this._setEstimate(messageId, estimate.copyWith({ status: 'logged' }));
    const today = loggedSummary(reply);
    if (today) this.state = this.state.copyWith({ today });
    invalidate(healthyTodayProvider, this.h.store);
    invalidate(healthyWeekProvider, this.h.store);
  }

  /** Declined at once in the app; the service is told, and a failure to tell it is ignored. */
  async dismissEstimate(messageId: string): Promise<void> {
    const estimate = this.state.messages.find((m) => m.id === messageId)?.mealEstimate;
    if (!estimate) return;
    this._setEstimate(messageId, estimate.copyWith({ status: 'dismissed' }));
    try {
      await this.api.post(dismissEstimatePath(messageId));
    } catch {
      // the local dismissal stays
    }
  }

  private _setEstimate(messageId: string, estimate: CoachEstimate): void {
    const messages = this.state.messages.map((m) => (m.id === messageId ? m.copyWith({ mealEstimate: estimate }) : m));
    this.state = this.state.copyWith({ messages });
  }
}

/**
 * The coach conversation: made when the coach screen first watches it, made afresh on sign-in or sign-out,
 * dropped when no view watches it. Each new controller starts loading the history at once.
 */
export const coachChatProvider = controllerProvider<CoachChatState, CoachChatController>(
  CoachChatState.initial,
  (h) => {
    const controller = new CoachChatController(h);
    void controller.load();
    return controller;
  },
  { key: (get) => get(signedInProvider) },
);
