import { elevenLabsVoiceAgent } from './elevenlabs';
import type { VoiceAgent } from './index';

// The browser asks for the microphone itself when the client opens it.
export const webVoiceAgent = elevenLabsVoiceAgent satisfies VoiceAgent;
