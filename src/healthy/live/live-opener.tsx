// Opens the live voice page. Its code, and the voice-agent client with it, loads only when it first opens.

import { openPage } from '../../widgets/navigation/open-page';

export function openLiveVoice(): Promise<unknown> {
  return openPage('liveVoice');
}
