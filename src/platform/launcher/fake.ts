import type { Launcher } from './index';
import { isLaunchable } from './schemes';

export const fakeLauncherState = {
  opened: [] as string[],
  /** While true, no app takes any address, as on a phone without one. */
  refusing: false,
  reset(): void {
    this.opened = [];
    this.refusing = false;
  },
};

export const fakeLauncher = {
  async openUrl(url) {
    if (fakeLauncherState.refusing || !isLaunchable(url)) return false;
    fakeLauncherState.opened.push(url);
    return true;
  },
} satisfies Launcher;
