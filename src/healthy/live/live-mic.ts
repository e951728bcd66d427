// The live call's microphone check: the shared speech input prepares the microphone, and on a phone that is
// where the permission is asked. Lives as long as the app, as the speech input does.

import { derivedProvider } from '../../providers';
import { speechInputProvider, type MicInit } from '../../state/speech-input';

export type MicCheck = () => Promise<MicInit>;

export const liveMicProvider = derivedProvider((get): MicCheck => {
  const speech = get(speechInputProvider);
  return () => speech.init();
});
