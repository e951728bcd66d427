/*
 * Writes through the browser's clipboard API; a refusal or a missing API gives false.
 */
import type { Clipboard } from './index';

export const webClipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;
