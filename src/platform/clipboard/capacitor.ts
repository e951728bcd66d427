/*
 * Writes text through the Capacitor plugin and turns a rejection into false, so callers need no
 * catch.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './index';

export const capacitorClipboard = {
  async writeText(text) {
    try {
      await CapClipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies Clipboard;
