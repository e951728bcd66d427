import type { Haptics } from './index';

// Browsers have no selection tick worth giving; the web build stays still.
export const webHaptics = {
  selectionClick() {},
  impact() {},
  vibrate() {},
} satisfies Haptics;
