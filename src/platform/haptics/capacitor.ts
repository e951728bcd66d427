/*
 * Forwards haptic requests to the Capacitor plugin without making the caller wait for them.
 */
import { Haptics as Plugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './index';

const kStyles = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

// Feedback is never worth an error: a failing call is dropped.
function quietly(run: () => Promise<void>): void {
  run().catch(() => {});
}

export const capacitorHaptics = {
  selectionClick() {
    // The order matters: selectionChanged gives its tick only within a started selection. A
    // rejection skips the calls after it.
    quietly(async () => {
      await Plugin.selectionStart();
      await Plugin.selectionChanged();
      await Plugin.selectionEnd();
    });
  },
  impact(weight) {
    quietly(() => Plugin.impact({ style: kStyles[weight] }));
  },
  vibrate(ms) {
    quietly(() => Plugin.vibrate({ duration: ms }));
  },
} satisfies Haptics;
