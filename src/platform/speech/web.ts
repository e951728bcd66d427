/*
 * Runs one browser recognition at a time and turns its callbacks into results, statuses and a
 * promise that settles when listening starts or is refused. `initialize` must come first, since it
 * stores the event sink that later listenings report to. `active` holds the recognition in charge.
 * The result, error and end handlers compare themselves with it, so late callbacks from a replaced
 * or cancelled recognition are ignored.
 */
import { languageTag, type DeviceRecognizer, type ListenOptions, type RecognizerEvents } from './index';

// The browser's Web Speech API where it exists (desktop Chrome and Edge); the Android WebView has none, so there
// the app uses the plugin. Results are joined into one wording, as the phone's recogniser reports them.

interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: RecognitionAlternative;
}
interface RecognitionEvent {
  readonly results: { readonly length: number; [index: number]: RecognitionResult };
}
interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((e: RecognitionEvent) => void) | null;
  onerror: (() => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | null {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

let events: RecognizerEvents | null = null;
let active: Recognition | null = null;

/**
 * Joins the first alternative of each result; the last entry alone decides `isFinal`. A final
 * "open " followed by an interim "the door" gives "open the door", not final. An empty list gives
 * "" and false.
 */
function wording(e: RecognitionEvent): { words: string; isFinal: boolean } {
  let words = '';
  let isFinal = false;
  for (let i = 0; i < e.results.length; i++) {
    words += e.results[i][0]?.transcript ?? '';
    isFinal = e.results[i].isFinal;
  }
  return { words: words.trim(), isFinal };
}

/**
 * A state of "prompt" counts as not granted, and so does a browser that rejects the query.
 */
async function microphoneGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

export const webRecognizer = {
  async initialize(next) {
    events = next;
    return recognitionClass() !== null;
  },
  hasPermission: microphoneGranted,
  async listen({ localeId, onResult }: ListenOptions) {
    const Klass = recognitionClass();
    if (!Klass) throw new Error('Speech recognition is not available');
    active?.abort();
    const r = new Klass();
    r.lang = languageTag(localeId);
    r.continuous = false;
    r.interimResults = true;
    r.maxAlternatives = 1;
    r.onresult = (e) => {
      if (active !== r) return;
      const { words, isFinal } = wording(e);
      onResult(words, isFinal);
    };
    await new Promise<void>((resolve, reject) => {
      let started = false;
      // A refusal (no microphone, permission denied) ends the listening before it starts: the start fails.
      const refuse = () => {
        // An error and the end after it may both get here; a settled promise ignores the second
        // rejection.
        if (!started) reject(new Error('Speech recognition did not start'));
      };
      r.onstart = () => {
        started = true;
        events?.onStatus('listening');
        resolve();
      };
      r.onerror = () => {
        if (active !== r) return;
        if (started) events?.onError();
        else refuse();
      };
      r.onend = () => {
        if (active !== r) return;
        active = null;
        if (started) events?.onStatus('done');
        else refuse();
      };
      try {
        // Set before `start()` so that the handlers' identity checks already pass for this
        // recognition.
        active = r;
        r.start();
      } catch (e) {
        active = null;
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  },
  async stop() {
    // `active` stays set, so the final result and the end still get through.
    active?.stop();
  },
  async cancel() {
    const r = active;
    // Cleared before the abort, so whatever the abort still triggers fails the identity checks and
    // is dropped.
    active = null;
    r?.abort();
  },
} satisfies DeviceRecognizer;
