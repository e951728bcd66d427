/*
 * Derives the foreground state from the page's visibility, read afresh each time instead of being
 * stored.
 */
import type { Lifecycle, LifecycleState } from './index';

export const webLifecycle = {
  isActive: () => document.visibilityState === 'visible',
  onChange(listener: (state: LifecycleState) => void) {
    // Each subscription has its own handler, because removeEventListener needs the same function
    // that was added.
    const handler = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
} satisfies Lifecycle;
