import type { Lifecycle, LifecycleState } from './index';

const listeners = new Set<(state: LifecycleState) => void>();

export const fakeLifecycleState = {
  active: true,
  /** Moves the fake app to the background or front and tells the listeners. */
  emit(state: LifecycleState): void {
    this.active = state === 'resumed';
    listeners.forEach((l) => l(state));
  },
  reset(): void {
    this.active = true;
    listeners.clear();
  },
};

export const fakeLifecycle = {
  isActive: () => fakeLifecycleState.active,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Lifecycle;
