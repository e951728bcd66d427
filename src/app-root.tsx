import { useEffect, type ReactElement } from 'react';
import { ReminderSync } from './healthy/reminders/reminder-sync';
import { LaunchGate } from './launch/launch-gate';
import { kNamedRoutes, rootNavigatorKey } from './app/notification-routing';
import { TextScaleCap, kAppTextScaleCap } from './app/text-scale';
import { lazyScreen } from './widgets/navigation/lazy-screen';
import { Navigator } from './widgets/navigation/navigator';
import { OfflineAware } from './widgets/messages/offline-banner';
import { prefetchTabs } from './routes';
import { SnackHost } from './widgets/messages/snack-host';
import { installPull } from './widgets/motion/pull';
import './app-root.css';

// The shell and its tabs load behind the opening (`prefetchApp`): the entry carries only what the opening draws.
const Shell = lazyScreen(() => import('./shell').then((m) => m.Shell));

/**
 * Fetches the shell's code and every tab's, side by side; start-up calls it as soon as the opening is on its
 * way (a first run once the intro is up). Resolves once the shell and Home are in, the other tabs still coming.
 * Never fails.
 */
export function prefetchApp(): Promise<void> {
  return Promise.all([Shell.preload().catch(() => undefined), prefetchTabs()]).then(() => undefined);
}

/**
 * The app root: the text-scale cap, the reminder observer and the offline banner wrap the one navigator, so
 * a single banner stands above every page. Its first page is the launch gate around the shell.
 */
export function KivoApp(): ReactElement {
  // Every scrolling page bounces at its ends, short ones included.
  useEffect(() => installPull(), []);
  return (
    <TextScaleCap cap={kAppTextScaleCap}>
      <div lang="en-US" style={{ height: '100%', width: '100%' }}>
        <ReminderSync>
          <OfflineAware>
            <Navigator
              navigatorKey={rootNavigatorKey}
              routes={kNamedRoutes}
              home={
                <LaunchGate prepare={prefetchApp}>
                  <Shell />
                </LaunchGate>
              }
            />
          </OfflineAware>
        </ReminderSync>
        <SnackHost />
      </div>
    </TextScaleCap>
  );
}
