import type { ReactElement } from 'react';
import { useAsync } from '../providers';
import { liveStatusProvider } from './live-status';

/**
 * Where the live voice card of the Healthy tab goes. It stays hidden while the status is loading, missing or
 * says live chat is off. The card an enabled service shows opens the live voice page, which is not in the app
 * yet, so for now nothing is drawn then either rather than a card that opens nothing.
 */
export function LiveVoiceEntry({ space = 0 }: { space?: number }): ReactElement | null {
  const status = useAsync(liveStatusProvider);
  const offered = status.value?.enabled === true;
  return offered ? <div data-testid="healthy-live-pending" hidden style={{ marginTop: space }} /> : null;
}
