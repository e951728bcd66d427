/*
 * Hands an address to the system only after the scheme check; a refused scheme, an uncompleted
 * launch and a plugin error all give false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './index';
import { isLaunchable } from './schemes';

export const capacitorLauncher = {
  async openUrl(url) {
    if (!isLaunchable(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
} satisfies Launcher;
