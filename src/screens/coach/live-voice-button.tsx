import type { ReactElement } from 'react';
import { liveStatusProvider } from '../../healthy/live-status';
import { useAsync } from '../../providers';

/**
 * The header's live-call button. It shows only while the service offers live voice; the live page it opens is
 * not in the app yet, so until it comes nothing is drawn then either, rather than a button that opens nothing.
 */
export function LiveVoiceButton(): ReactElement | null {
  const status = useAsync(liveStatusProvider);
  return status.value?.enabled === true ? <span data-testid="coach-live-pending" hidden /> : null;
}
