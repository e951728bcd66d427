import { trolleyProvider } from '../../state/catalogue-state';
import { testHook } from '../../platform/test-hook';
import { askAfresh } from '../../providers';
import { openPage } from './open-page';

/**
 * Asks for a trolley's menu as its page opens, alongside the page's code and first render rather than after
 * them. The menu is kept for the cart and reorder, but a page opened again asks again, so its open state and
 * sold-out dishes are the trolley's own right now (the last answer shows meanwhile).
 */
export function askForTrolley(outletId: string): void {
  askAfresh(trolleyProvider(outletId)).catch(() => undefined);
}

/** Opens a trolley's page; every view that shows a trolley goes through here. */
export function openOutlet(outletId: string): Promise<unknown> {
  askForTrolley(outletId);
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
