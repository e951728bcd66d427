import { elevenLabsVoiceAgent } from './elevenlabs';
import type { VoiceAgent } from './index';

// The phone runs the same client inside its WebView; the microphone permission is asked by the speech plugin
// before a call starts, so the WebView's own request finds it granted.
export const capacitorVoiceAgent = elevenLabsVoiceAgent satisfies VoiceAgent;
