import { useEffect, type ReactElement, type ReactNode } from 'react';
import { firstPaintShown } from '../../app/first-paint';
import { useRootStore } from '../../providers';

export { reminderSnapshotProvider } from './reminder-snapshot';

/**
 * Keeps the phone's reminder schedule in step with the settings, the coach language and the diary; draws only
 * its child. Its work loads once the first picture is up, beside the scheduler, so the first screen does not
 * carry it.
 */
export function ReminderSync({ children }: { children: ReactNode }): ReactElement {
  const store = useRootStore();
  useEffect(() => {
    let gone = false;
    let stop: (() => void) | null = null;
    // Like the other background starts, behind the opening's first picture rather than beside it.
    void firstPaintShown()
      .then(() => import('./reminder-sync-work'))
      .then(({ startReminderSync }) => {
        if (!gone) stop = startReminderSync(store);
      })
      .catch((e: unknown) => console.debug(`Reminder sync unavailable: ${String(e)}`));
    return () => {
      gone = true;
      stop?.();
    };
  }, [store]);
  return <>{children}</>;
}
