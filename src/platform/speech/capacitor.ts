import { SpeechRecognition, type SpeechRecognitionListeningEvent } from '@capgo/capacitor-speech-recognition';
import { languageTag, type DeviceRecognizer, type ListenOptions, type RecognizerEvents } from './index';

// Android's recogniser through the speech plugin. With partial results on, every wording (the last one too)
// arrives as a "partialResults" event; the end of a listening is a "stopped" listening state, whose reason
// "results" says the last wording was the final one.

let events: RecognizerEvents | null = null;
let initialized = false;
let current: ListenOptions['onResult'] | null = null;
let heard = '';

function stopped(e: SpeechRecognitionListeningEvent): boolean {
  return e.state === 'stopped' || (e.state === undefined && e.status === 'stopped');
}

async function subscribe(): Promise<void> {
  await SpeechRecognition.addListener('partialResults', (e) => {
    const words = e.accumulatedText ?? e.matches?.[0] ?? '';
    heard = words;
    current?.(words, false);
  });
  await SpeechRecognition.addListener('listeningState', (e) => {
    if (e.state === 'started' || (e.state === undefined && e.status === 'started')) {
      events?.onStatus('listening');
      return;
    }
    if (!stopped(e)) return;
    const onResult = current;
    current = null;
    if (e.reason === 'results' && onResult) onResult(heard, true);
    events?.onStatus(e.reason === 'error' ? 'notListening' : 'done');
  });
  await SpeechRecognition.addListener('error', () => {
    current = null;
    events?.onError();
  });
}

export const capacitorRecognizer = {
  async initialize(next) {
    events = next;
    if (initialized) return true;
    const { available } = await SpeechRecognition.available();
    if (!available) return false;
    let permission = (await SpeechRecognition.checkPermissions()).speechRecognition;
    if (permission !== 'granted') permission = (await SpeechRecognition.requestPermissions()).speechRecognition;
    if (permission !== 'granted') return false;
    await subscribe();
    initialized = true;
    return true;
  },
  async hasPermission() {
    return (await SpeechRecognition.checkPermissions()).speechRecognition === 'granted';
  },
  async listen({ localeId, onResult }) {
    if (!initialized) throw new Error('Speech recognition is not initialised');
    heard = '';
    current = onResult;
    try {
      // With partial results the call answers as soon as listening has started.
      await SpeechRecognition.start({ language: languageTag(localeId), partialResults: true, popup: false, addPunctuation: false, maxResults: 1 });
    } catch (e) {
      current = null;
      throw e;
    }
  },
  async stop() {
    await SpeechRecognition.stop();
  },
  async cancel() {
    current = null;
    await SpeechRecognition.forceStop();
  },
} satisfies DeviceRecognizer;
