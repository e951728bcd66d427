import { trolleyProvider } from '../../state/catalogue-state';
import { testHook } from '../../platform/test-hook';
import { readFuture } from '../../providers';
import { openPage } from './open-page';

// The trolley page's code loads the first time any trolley is opened.

/**
 * Opens a trolley's page; every view that shows a trolley goes through here. Its menu is asked for at once,
 * alongside the page's code and first render rather than after them.
 */
export function openOutlet(outletId: string): Promise<unknown> {
  readFuture(trolleyProvider(outletId)).catch(() => undefined);
  return openPage('outlet', { outletId });
}

// Browser flows open any trolley the way a trolley card will.
if (import.meta.env.MODE === 'e2e') {
  const hook = testHook();
  hook.openOutlet = (id: string) => void openOutlet(id);
  // Pages whose entries come with the home screen.
  hook.openTrolleyMap = () => void import('./open-discovery').then((m) => m.openTrolleyMap());
  hook.openDeals = () => void import('./open-discovery').then((m) => m.openDeals());
}
