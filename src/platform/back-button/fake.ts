/*
 * Keeps the back button listeners in one module-level set, which press, reset and each unsubscribe
 * share.
 */
import type { BackButton } from './index';

const listeners = new Set<() => void>();

export const fakeBackButtonState = {
  exits: 0,
  /** Presses the fake device's back button. */
  press(): void {
    // Goes through a copy, so a listener added during a press waits for the next one.
    [...listeners].forEach((l) => l());
  },
  reset(): void {
    this.exits = 0;
    listeners.clear();
  },
};

export const fakeBackButton = {
  onPress(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  exitApp() {
    fakeBackButtonState.exits++;
  },
} satisfies BackButton;
