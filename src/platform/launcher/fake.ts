import type { Launcher } from './index';
import { isLaunchable } from './schemes';

export const fakeLauncherState = {
  opened: [] as string[],
  reset(): void {
    this.opened = [];
  },
};

export const fakeLauncher = {
  async openUrl(url) {
    if (!isLaunchable(url)) return false;
    fakeLauncherState.opened.push(url);
    return true;
  },
} satisfies Launcher;
