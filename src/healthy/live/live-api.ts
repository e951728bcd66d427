// The app's side of a live voice call with the service: opening the session and its room token, the connection
// notice, the end, the outcome and the two things the agent may show (dishes, a basket). Every reply is read
// leniently: a missing or malformed value takes its default and never fails the read.

import type { KivoApi } from '../../api';
import { at, isJsonObject, present, readInt, readMap, readNonBlankStr, readObjects, textOf } from '../../models/json-read';
import { pathPart } from '../../models/url-parts';
import { valueClass } from '../../models/value-class';
import { personaFrom, type CoachPersona, type VoiceGender } from '../coach/coach-choice';
import type { CoachLang } from '../coach/coach-lang';
import { readCartLines, type CoachCartLine } from '../coach/coach-messages';
import { HealthyRec } from '../diary/diary-models';
import { kLiveStatusPath, LiveStatus, LiveWallet } from './live-status';

const kLiveBase = '/kivo/healthy/coach/live';

function textForm(value: unknown, fallback: string): string {
  return present(value) ? textOf(value) : fallback;
}

function dishesOf(value: unknown): HealthyRec[] {
  return readObjects(value).map((d) => HealthyRec.fromJson(d));
}

// Lines that name no dish are dropped, as in the coach's baskets: they must never reach the app basket.
function cartOf(value: unknown): CoachCartLine[] {
  return readCartLines(value);
}

export interface LiveSessionFields {
  sessionId: string;
  /** The room token for the voice engine. */
  conversationToken: string;
  persona: CoachPersona;
  voiceGender: VoiceGender;
  /** The length of this call. */
  allowedSeconds: number;
  language: string;
  firstMessage: string;
  dynamicVariables: Readonly<Record<string, string>>;
}

export class LiveSession extends valueClass<LiveSessionFields>() {
  static fromJson(value: unknown): LiveSession {
    const json = readMap(value);
    const variables: Record<string, string> = {};
    for (const [key, v] of Object.entries(readMap(json.dynamicVariables))) variables[key] = textOf(v);
    return new LiveSession({
      sessionId: textForm(json.sessionId, ''),
      conversationToken: textForm(json.conversationToken, ''),
      persona: personaFrom(readNonBlankStr(at(json, 'persona', 'id'))),
      voiceGender: json.voiceGender === 'male' ? 'male' : 'female',
      allowedSeconds: readInt(json.allowedSeconds, 0),
      language: readNonBlankStr(at(json, 'overrides', 'agent', 'language')) ?? 'en',
      firstMessage: readNonBlankStr(at(json, 'overrides', 'agent', 'firstMessage')) ?? '',
      dynamicVariables: Object.freeze(variables),
    });
  }
}

export interface LiveOutcomeFields {
  status: string;
  /** None when the service has not said yet. */
  chargedSeconds: number | null;
  summary: string | null;
  dishes: readonly HealthyRec[];
  cart: readonly CoachCartLine[];
  wallet: LiveWallet | null;
}

export class LiveOutcome extends valueClass<LiveOutcomeFields>() {
  static fromJson(value: unknown): LiveOutcome {
    const json = readMap(value);
    return new LiveOutcome({
      status: textForm(json.status, ''),
      chargedSeconds: present(json.chargedSeconds) ? readInt(json.chargedSeconds, 0) : null,
      summary: readNonBlankStr(json.summary),
      dishes: dishesOf(json.dishes),
      cart: cartOf(json.cart),
      wallet: isJsonObject(json.wallet) ? LiveWallet.fromJson(json.wallet) : null,
    });
  }

  get settled(): boolean {
    return this.status === 'SETTLED';
  }
}

export interface LiveBasketFields {
  cart: readonly CoachCartLine[];
  trolleyName: string | null;
  cartNote: string | null;
  agentMessage: string;
}

export class LiveBasket extends valueClass<LiveBasketFields>() {
  static fromJson(value: unknown): LiveBasket {
    const json = readMap(value);
    return new LiveBasket({
      cart: cartOf(json.cart),
      trolleyName: readNonBlankStr(at(json, 'trolley', 'name')),
      cartNote: readNonBlankStr(json.cartNote),
      agentMessage: textForm(json.agentMessage, ''),
    });
  }
}

export interface LiveDishes {
  dishes: HealthyRec[];
  message: string;
}

/** The session's own path: one encoded segment, whatever the id holds. */
export function livePath(sessionId: string): string {
  return `${kLiveBase}/${pathPart(sessionId)}`;
}

export class LiveApi {
  constructor(private readonly api: KivoApi) {}

  async status(): Promise<LiveStatus> {
    return LiveStatus.fromJson(await this.api.get(kLiveStatusPath));
  }

  async start(persona: CoachPersona, gender: VoiceGender, lang: CoachLang): Promise<LiveSession> {
    const body = { persona, voiceGender: gender === 'male' ? 'male' : 'female', lang };
    return LiveSession.fromJson(await this.api.post(`${kLiveBase}/start`, body));
  }

  async connected(sessionId: string, conversationId: string): Promise<void> {
    await this.api.post(`${livePath(sessionId)}/connected`, { conversationId });
  }

  async end(sessionId: string, conversationId: string | null, connected: boolean): Promise<LiveOutcome> {
    return LiveOutcome.fromJson(await this.api.post(`${livePath(sessionId)}/end`, { conversationId, connected }));
  }

  async result(sessionId: string): Promise<LiveOutcome> {
    return LiveOutcome.fromJson(await this.api.get(livePath(sessionId)));
  }

  async dishes(sessionId: string, ids: readonly string[]): Promise<LiveDishes> {
    const json = readMap(await this.api.post(`${livePath(sessionId)}/dishes`, { ids: [...ids] }));
    return { dishes: dishesOf(json.dishes), message: textForm(json.agentMessage, '') };
  }

  async cart(sessionId: string, items: readonly { dish_id: string; qty: number }[]): Promise<LiveBasket> {
    return LiveBasket.fromJson(await this.api.post(`${livePath(sessionId)}/cart`, { items: items.map((i) => ({ ...i })) }));
  }
}
