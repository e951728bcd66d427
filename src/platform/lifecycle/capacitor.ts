/*
 * Tracks the foreground state through one plugin listener, installed at the first subscription and
 * shared by all subscribers.
 */
import { App } from '@capacitor/app';
import type { Lifecycle, LifecycleState } from './index';

let active = true;
const listeners = new Set<(state: LifecycleState) => void>();
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  void App.addListener('appStateChange', ({ isActive }) => {
    // Repeated events with an unchanged state stop here, so listeners hear only real changes.
    if (isActive === active) return;
    active = isActive;
    listeners.forEach((l) => l(isActive ? 'resumed' : 'paused'));
  });
}

export const capacitorLifecycle = {
  isActive: () => active,
  onChange(listener) {
    install();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Lifecycle;
