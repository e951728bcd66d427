// Speech to text for the coach's microphone, the live call's microphone check and voice search: one object over
// the device's recogniser, with the same settings for every caller, that calls `onDone` exactly once for each
// listening that is not cancelled.

import { deviceRecognizer, type DeviceRecognizer } from '../platform/speech';
import { derivedProvider } from '../providers';

/** What initialising found: ready, no recognition on this phone, or the microphone refused. */
export type MicInit = 'ready' | 'unavailable' | 'denied';

export interface SpeechInput {
  /** Never throws. */
  init(): Promise<MicInit>;
  /**
   * Answers once listening has started; a failure to start is thrown. `onResult` gets the words heard so far;
   * `onDone` runs once when this listening ends, whatever ended it.
   */
  listen(localeId: string, onDone: () => void, onResult: (words: string, isFinal: boolean) => void): Promise<void>;
  /** Asks the recogniser to stop; what it heard still arrives, then `onDone`. */
  stop(): Promise<void>;
  /** Ends listening with no further `onDone`; results are dropped. */
  cancel(): Promise<void>;
}

/** 3 s without speech ends a listening. */
export const kPauseLimitMs = 3000;
/** So does 30 s after its start. */
export const kListenLimitMs = 30_000;

export class DeviceSpeechInput implements SpeechInput {
  private onDone: (() => void) | null = null;
  private finished = true;
  private ready = false;
  // Each listening has its own number, so a late result of an earlier one is dropped.
  private listening = 0;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly recognizer: DeviceRecognizer = deviceRecognizer) {}

  async init(): Promise<MicInit> {
    try {
      // Once initialised, the recogniser answers at once; a failed start is tried again.
      if (!this.ready) {
        this.ready = await this.recognizer.initialize({
          onError: () => this.finish(),
          onStatus: (status) => {
            if (status === 'done' || status === 'notListening') this.finish();
          },
        });
      }
      if (this.ready) return 'ready';
      return (await this.recognizer.hasPermission()) ? 'unavailable' : 'denied';
    } catch {
      return 'unavailable';
    }
  }

  async listen(localeId: string, onDone: () => void, onResult: (words: string, isFinal: boolean) => void): Promise<void> {
    // A pending onDone of an earlier listening is replaced without being called.
    this.onDone = onDone;
    this.finished = false;
    const mine = ++this.listening;
    this.clearTimers();
    await this.recognizer.listen({
      localeId,
      onResult: (words, isFinal) => {
        if (mine !== this.listening || this.finished) return;
        onResult(words, isFinal);
        if (isFinal) this.finish();
        else this.armPause();
      },
    });
    if (mine !== this.listening || this.finished) return;
    this.armPause();
    this.limitTimer = setTimeout(() => void this.stopQuietly(), kListenLimitMs);
  }

  async stop(): Promise<void> {
    await this.recognizer.stop();
  }

  async cancel(): Promise<void> {
    this.finished = true;
    this.onDone = null;
    this.clearTimers();
    await this.recognizer.cancel();
  }

  private armPause(): void {
    clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => void this.stopQuietly(), kPauseLimitMs);
  }

  private clearTimers(): void {
    clearTimeout(this.pauseTimer);
    clearTimeout(this.limitTimer);
  }

  private async stopQuietly(): Promise<void> {
    try {
      await this.recognizer.stop();
    } catch {
      // A recogniser that cannot stop has ended by itself.
      this.finish();
    }
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.clearTimers();
    const done = this.onDone;
    this.onDone = null;
    done?.();
  }
}

/** The one speech input of the app, shared by every caller. */
export const speechInputProvider = derivedProvider<SpeechInput>(() => new DeviceSpeechInput());
