// Opens the live voice page. Its code, and the voice-agent client with it, loads only when it first opens.

import { lazyScreen } from '../widgets/lazy-screen';
import { go } from '../widgets/navigator';

const LiveVoiceScreen = lazyScreen(() => import('../screens/live-voice-screen').then((m) => m.LiveVoiceScreen));

export function openLiveVoice(): Promise<unknown> {
  return go(<LiveVoiceScreen />);
}
