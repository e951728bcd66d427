/*
 * Records each haptic request as a tagged entry in one shared list, so a test can compare kind,
 * argument and order.
 */
import type { Haptics, ImpactWeight } from './index';

export type HapticCall = { kind: 'selection' } | { kind: 'impact'; weight: ImpactWeight } | { kind: 'vibrate'; ms: number };

/** What the app asked the fake to do, in order. */
export const fakeHapticsState = {
  calls: [] as HapticCall[],
  reset(): void {
    // A new array, so a list taken before the reset keeps its entries.
    this.calls = [];
  },
};

export const fakeHaptics = {
  selectionClick() {
    fakeHapticsState.calls.push({ kind: 'selection' });
  },
  impact(weight) {
    fakeHapticsState.calls.push({ kind: 'impact', weight });
  },
  vibrate(ms) {
    fakeHapticsState.calls.push({ kind: 'vibrate', ms });
  },
} satisfies Haptics;
