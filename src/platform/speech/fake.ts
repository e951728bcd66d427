import type { DeviceRecognizer, ListenOptions, RecognizerEvents, RecognizerStatus } from './index';

/**
 * A scripted recogniser for unit tests and the browser flows. `access` decides what initialising finds;
 * `say`, `status` and `error` play the recogniser's side of a listening; the calls are recorded.
 */
export const fakeSpeechState = {
  access: 'ready' as 'ready' | 'denied' | 'unavailable',
  /** The next listen fails to start. */
  failListen: false,
  /** The locale of every listening started, in order. */
  listens: [] as string[],
  stops: 0,
  cancels: 0,
  listening: false,
  heard: '',
  events: null as RecognizerEvents | null,
  onResult: null as ListenOptions['onResult'] | null,

  /** The recogniser hears `words`; a final result ends the listening as the phone's does. */
  say(words: string, isFinal = false): void {
    if (!this.listening) return;
    this.heard = words;
    this.onResult?.(words, isFinal);
    if (isFinal) this.end('done');
  },
  status(status: RecognizerStatus): void {
    if (status !== 'listening') this.listening = false;
    this.events?.onStatus(status);
  },
  /** The pause limit, the time limit or a stop: listening is over. */
  end(status: 'done' | 'notListening' = 'done'): void {
    this.listening = false;
    this.onResult = null;
    this.events?.onStatus(status);
  },
  error(): void {
    this.listening = false;
    this.onResult = null;
    this.events?.onError();
  },
  reset(): void {
    this.access = 'ready';
    this.failListen = false;
    this.listens = [];
    this.stops = 0;
    this.cancels = 0;
    this.listening = false;
    this.heard = '';
    this.events = null;
    this.onResult = null;
  },
};

export const fakeRecognizer = {
  async initialize(events) {
    fakeSpeechState.events = events;
    return fakeSpeechState.access === 'ready';
  },
  async hasPermission() {
    return fakeSpeechState.access !== 'denied';
  },
  async listen({ localeId, onResult }) {
    if (fakeSpeechState.failListen) {
      fakeSpeechState.failListen = false;
      throw new Error('Speech recognition did not start');
    }
    fakeSpeechState.listens.push(localeId);
    fakeSpeechState.listening = true;
    fakeSpeechState.heard = '';
    fakeSpeechState.onResult = onResult;
  },
  async stop() {
    fakeSpeechState.stops++;
    if (!fakeSpeechState.listening) return;
    // As the phone does: what was heard arrives as the final result, then the listening ends.
    const { heard, onResult } = fakeSpeechState;
    fakeSpeechState.onResult = null;
    if (heard !== '') onResult?.(heard, true);
    fakeSpeechState.end('done');
  },
  async cancel() {
    fakeSpeechState.cancels++;
    fakeSpeechState.listening = false;
    fakeSpeechState.onResult = null;
  },
} satisfies DeviceRecognizer;
