// The coach's voice: replies read aloud (audio the service makes for one stored reply, fetched once and kept
// while the coach screen is open) and questions spoken into the microphone. The screen's controls only read
// `CoachVoiceState` and call the controller.

import { ApiException, apiProvider, type KivoApi } from '../../api';
import { deviceAudio, type AudioPlayer } from '../../platform/audio';
import { preferences } from '../../platform/preferences';
import { controllerProvider, derivedProvider, type StateHandle } from '../../providers';
import { speechInputProvider, type SpeechInput } from '../../state/speech-input';
import { valueClass } from '../../models/value-class';
import { speakingVoice, type CoachPersona, type VoiceGender } from './coach-choice';
import { personaText } from './coach-copy';
import type { CoachLang } from './coach-lang';
import type { CoachMessage } from './coach-messages';

export const kAutoPlayKey = 'kivo.coach.autoplay';
export const kVoiceOffline = 'VOICE_OFFLINE';
export const kWelcomeId = 'welcome';

// ---- texts -----------------------------------------------------------------------------------------------

export interface VoiceCopy {
  micTip: string;
  listening: string;
  listen: string;
  stop: string;
  fetching: string;
  autoPlay: string;
  micDenied: string;
  micUnavailable: string;
  playFailed: string;
}

const kVoiceCopies: Readonly<Record<CoachLang, VoiceCopy>> = {
  en: {
    micTip: 'Speak your question',
    listening: 'Listening… tap to stop',
    listen: 'Listen',
    stop: 'Stop',
    fetching: "Getting Kivo Maa's voice…",
    autoPlay: "Auto-play Kivo Maa's voice",
    micDenied: 'Microphone access is off. Allow it for KIVO in Settings, or type instead.',
    micUnavailable: 'Voice typing is not available on this phone. Please type instead.',
    playFailed: "Couldn't play the voice just now. Please read the reply.",
  },
  hi: {
    micTip: 'बोलकर पूछें',
    listening: 'सुन रही हूँ… रोकने के लिए टैप करें',
    listen: 'सुनें',
    stop: 'रोकें',
    fetching: 'Kivo Maa की आवाज़ आ रही है…',
    autoPlay: 'Kivo Maa की आवाज़ अपने-आप चलाएँ',
    micDenied: 'माइक्रोफ़ोन की अनुमति बंद है। सेटिंग में KIVO को अनुमति दें, या टाइप करें।',
    micUnavailable: 'इस फ़ोन पर बोलकर लिखना उपलब्ध नहीं है। कृपया टाइप करें।',
    playFailed: 'अभी आवाज़ नहीं चल पाई। कृपया जवाब पढ़ लें।',
  },
  hinglish: {
    micTip: 'Bolkar poochhiye',
    listening: 'Sun rahi hoon… rokne ke liye tap karein',
    listen: 'Suniye',
    stop: 'Rokein',
    fetching: 'Kivo Maa ki awaaz aa rahi hai…',
    autoPlay: 'Kivo Maa ki awaaz apne-aap chalayein',
    micDenied: 'Microphone ki permission band hai. Settings mein KIVO ko allow karein, ya type karein.',
    micUnavailable: 'Is phone par bolkar likhna available nahi hai. Please type karein.',
    playFailed: 'Abhi awaaz nahi chal paayi. Please jawab padh lijiye.',
  },
};

/** The voice texts of a language, worded for the persona (papa as a man, dost and wellwisher by voice). */
export function voiceCopyFor(lang: CoachLang, persona: CoachPersona, voice: VoiceGender | null | undefined): VoiceCopy {
  const copy = kVoiceCopies[lang];
  if (persona === 'maa') return copy;
  const wording = speakingVoice(persona, voice);
  return Object.fromEntries(Object.entries(copy).map(([k, t]) => [k, personaText(t, persona, wording)])) as unknown as VoiceCopy;
}

/** A stored coach reply with something to say: a letter or digit of any script. */
export function canSpeakMessage(message: CoachMessage): boolean {
  if (message.role === 'user' || message.isLocal || message.id === kWelcomeId) return false;
  return /[\p{L}\p{N}]/u.test(message.content);
}

// ---- audio output ----------------------------------------------------------------------------------------

/** Where the replies are played: MP3 bytes from memory, one at a time. */
export interface VoiceOutput {
  /** Answers when playback has started. */
  play(bytes: Uint8Array): Promise<void>;
  stop(): Promise<void>;
  /** Called each time playback reaches its end; answers the unsubscribe. */
  onComplete(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export class DeviceVoiceOutput implements VoiceOutput {
  private player: AudioPlayer | null = null;
  private readonly listeners = new Set<() => void>();

  // Made on first use, and listened to from that moment.
  private take(): AudioPlayer {
    if (!this.player) {
      this.player = deviceAudio.player('coach-voice');
      this.player.onComplete(() => this.listeners.forEach((l) => l()));
    }
    return this.player;
  }

  play(bytes: Uint8Array): Promise<void> {
    return this.take().playBytes(bytes, 'audio/mpeg');
  }

  async stop(): Promise<void> {
    await this.player?.stop();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.listeners.clear();
    const p = this.player;
    this.player = null;
    await p?.dispose();
  }
}

/** The one voice output of the app. */
export const voiceOutputProvider = derivedProvider<VoiceOutput>(() => new DeviceVoiceOutput());

// ---- state -----------------------------------------------------------------------------------------------

export type MicState = 'idle' | 'starting' | 'listening' | 'denied' | 'unavailable';

export interface CoachVoiceStateFields {
  mic: MicState;
  /** The reply whose audio plays. */
  playingId: string | null;
  /** The reply whose audio is being fetched or started. */
  loadingId: string | null;
  autoPlay: boolean;
  /** The service has no voice: speak buttons and the auto-play row stay hidden for this controller's life. */
  offline: boolean;
  /** The last playback failure, shown once: a service message, or "" for any other failure. */
  note: string | null;
}

export interface CoachVoiceChanges {
  mic?: MicState;
  playingId?: string;
  clearPlaying?: boolean;
  loadingId?: string;
  clearLoading?: boolean;
  autoPlay?: boolean;
  offline?: boolean;
  note?: string;
  clearNote?: boolean;
}

export class CoachVoiceState extends valueClass<CoachVoiceStateFields>() {
  static readonly initial = new CoachVoiceState({ mic: 'idle', playingId: null, loadingId: null, autoPlay: false, offline: false, note: null });

  copyWith(c: CoachVoiceChanges): CoachVoiceState {
    return new CoachVoiceState({
      mic: c.mic ?? this.mic,
      playingId: c.clearPlaying ? null : (c.playingId ?? this.playingId),
      loadingId: c.clearLoading ? null : (c.loadingId ?? this.loadingId),
      autoPlay: c.autoPlay ?? this.autoPlay,
      offline: c.offline ?? this.offline,
      note: c.clearNote ? null : (c.note ?? this.note),
    });
  }
}

/** "hi_IN" for Hindi; English and Hinglish are both heard as Indian English. */
export function speechLocale(lang: CoachLang): string {
  return lang === 'hi' ? 'hi_IN' : 'en_IN';
}

// ---- controller ------------------------------------------------------------------------------------------

export class CoachVoiceController {
  private disposed = false;
  private autoPlayChanged = false;
  private readonly cache = new Map<string, Uint8Array>();
  private readonly api: KivoApi;
  private readonly speech: SpeechInput;
  private readonly output: VoiceOutput;
  private readonly stopListening: () => void;
  private heard = '';

  constructor(private readonly h: StateHandle<CoachVoiceState>) {
    this.api = h.store.get(apiProvider);
    this.speech = h.store.get(speechInputProvider);
    this.output = h.store.get(voiceOutputProvider);
    this.stopListening = this.output.onComplete(() => {
      if (!this.disposed) this.state = this.state.copyWith({ clearPlaying: true });
    });
    void this.restoreAutoPlay();
  }

  private get state(): CoachVoiceState {
    return this.h.get();
  }

  private set state(next: CoachVoiceState) {
    if (!this.disposed) this.h.set(next);
  }

  private async restoreAutoPlay(): Promise<void> {
    try {
      const on = (await preferences.getBool(kAutoPlayKey)) ?? false;
      if (!this.autoPlayChanged && !this.disposed) this.state = this.state.copyWith({ autoPlay: on });
    } catch {
      // auto-play stays off
    }
  }

  async setAutoPlay(on: boolean): Promise<void> {
    this.autoPlayChanged = true;
    this.state = this.state.copyWith({ autoPlay: on });
    if (!on) await this.stopPlayback();
    try {
      await preferences.setBool(kAutoPlayKey, on);
    } catch {
      // the choice in memory stays
    }
  }

  async stopPlayback(): Promise<void> {
    if (this.state.playingId !== null || this.state.loadingId !== null) {
      this.state = this.state.copyWith({ clearPlaying: true, clearLoading: true });
    }
    try {
      await this.output.stop();
    } catch {
      // nothing is playing then
    }
  }

  /** A second tap on the reply that plays or loads stops it; a tap on another reply plays that one instead. */
  async toggleReply(messageId: string): Promise<void> {
    const { playingId, loadingId } = this.state;
    if (messageId === playingId || messageId === loadingId) {
      await this.stopPlayback();
      return;
    }
    await this.stopPlayback();
    this.state = this.state.copyWith({ loadingId: messageId, clearNote: true });
    try {
      const bytes = this.cache.get(messageId) ?? (await this.api.postBytes({ messageId }));
      // Kept even when it is no longer wanted, so the next tap plays it without a request.
      this.cache.set(messageId, bytes);
      if (this.disposed || this.state.loadingId !== messageId) return;
      await this.output.play(bytes);
      if (!this.disposed && this.state.loadingId === messageId) this.state = this.state.copyWith({ playingId: messageId, clearLoading: true });
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof ApiException) {
        if (e.code === kVoiceOffline) this.state = this.state.copyWith({ clearLoading: true, offline: true });
        else this.state = this.state.copyWith({ clearLoading: true, note: e.message });
      } else {
        this.state = this.state.copyWith({ clearLoading: true, note: '' });
      }
    }
  }

  /** Speaks a new reply when auto-play is on, the service has a voice and there is something to say. */
  maybeAutoPlay(message: CoachMessage, voiceOnline: boolean): void {
    const s = this.state;
    if (s.autoPlay && voiceOnline && !s.offline && canSpeakMessage(message)) void this.toggleReply(message.id);
  }

  /**
   * Starts listening, or stops a listening under way. Each wording goes to `onPartial`; when listening ends
   * with something heard, `onFinal` gets it once.
   */
  async toggleMic(lang: CoachLang, onFinal: (text: string) => void, onPartial: (words: string) => void): Promise<void> {
    const { mic } = this.state;
    if (mic === 'listening' || mic === 'starting') {
      await this.speech.stop().catch(() => undefined);
      return;
    }
    await this.stopPlayback();
    this.state = this.state.copyWith({ mic: 'starting', clearNote: true });
    const init = await this.speech.init();
    if (this.disposed) return;
    if (init !== 'ready') {
      this.state = this.state.copyWith({ mic: init });
      return;
    }
    this.heard = '';
    this.state = this.state.copyWith({ mic: 'listening' });
    try {
      await this.speech.listen(
        speechLocale(lang),
        () => {
          if (this.disposed) return;
          this.state = this.state.copyWith({ mic: 'idle' });
          const text = this.heard.trim();
          this.heard = '';
          if (text !== '') onFinal(text);
        },
        (words) => {
          if (this.disposed) return;
          this.heard = words;
          onPartial(words);
        },
      );
    } catch {
      this.state = this.state.copyWith({ mic: 'unavailable' });
    }
  }

  /** Stops playback and listening; the output is shared and stays. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    this.output.stop().catch(() => undefined);
    this.speech.cancel().catch(() => undefined);
  }
}

/** The coach's voice, made when the coach screen first watches it and dropped when it closes. */
export const coachVoiceProvider = controllerProvider<CoachVoiceState, CoachVoiceController>(
  CoachVoiceState.initial,
  (h) => new CoachVoiceController(h),
);
