import type { Launcher } from './index';
import { isLaunchable } from './schemes';

export const webLauncher = {
  async openUrl(url) {
    if (!isLaunchable(url)) return false;
    if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null;
    window.location.href = url;
    return true;
  },
} satisfies Launcher;
