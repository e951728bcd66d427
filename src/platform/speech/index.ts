import { choose } from '../choose';
import { testHook } from '../test-hook';
import { capacitorRecognizer } from './capacitor';
import { fakeRecognizer, fakeSpeechState } from './fake';
import { webRecognizer } from './web';

/** What the recogniser reports between results: listening, or stopped for good ("done" or "notListening"). */
export type RecognizerStatus = 'listening' | 'notListening' | 'done';

export interface RecognizerEvents {
  /** A recognition error; listening is over. */
  onError(): void;
  onStatus(status: RecognizerStatus): void;
}

export interface ListenOptions {
  /** As "en_IN" or "hi_IN". */
  localeId: string;
  /** Called with the words heard so far; `isFinal` marks the last result of a listening. */
  onResult(words: string, isFinal: boolean): void;
}

/**
 * The device's speech recognition, one for the whole process. Listening runs with partial results, without
 * punctuation or on-device-only recognition; the pause and time limits are kept by the caller, who stops it.
 */
export interface DeviceRecognizer {
  /** True when recognition can be used; the events are those of every later listening. */
  initialize(events: RecognizerEvents): Promise<boolean>;
  /** Whether the microphone permission is held now. */
  hasPermission(): Promise<boolean>;
  /** Answers once listening has started; a refusal to start is thrown. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening; what was heard still arrives as a final result and a "done" status. */
  stop(): Promise<void>;
  /** Ends listening at once and drops what was heard. */
  cancel(): Promise<void>;
}

/** "en_IN" → "en-IN": the phone's recognisers take language tags. */
export function languageTag(localeId: string): string {
  return localeId.replace(/_/g, '-');
}

function scripted(): DeviceRecognizer {
  // The browser flows play the recogniser's side through `window.__kivoTest.speech`.
  if (import.meta.env.MODE === 'e2e') testHook().speech = fakeSpeechState;
  return fakeRecognizer;
}

export const deviceRecognizer: DeviceRecognizer =
  import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e'
    ? scripted()
    : choose<DeviceRecognizer>({ capacitor: () => capacitorRecognizer, web: () => webRecognizer });
