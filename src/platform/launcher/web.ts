import type { Launcher } from './index';
import { testHook } from '../test-hook';
import { isLaunchable } from './schemes';

export const webLauncher = {
  async openUrl(url) {
    if (!isLaunchable(url)) return false;
    // Browser flows read what would have left the app; no page opens into a network the runner lacks.
    if (import.meta.env.MODE === 'e2e') {
      (testHook().launched ??= []).push(url);
      return true;
    }
    if (/^https?:/i.test(url)) return window.open(url, '_blank', 'noopener') !== null;
    window.location.href = url;
    return true;
  },
} satisfies Launcher;
