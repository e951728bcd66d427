import { useSyncExternalStore } from 'react';

const kQuery = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(kQuery) : null;
}

function subscribe(onChange: () => void): () => void {
  const m = media();
  if (!m) return () => {};
  m.addEventListener('change', onChange);
  return () => m.removeEventListener('change', onChange);
}

/** Whether the platform asks for reduced motion right now (for code outside React). */
export function reducedMotionNow(): boolean {
  return media()?.matches ?? false;
}

/** The one reader of the platform's reduced-motion setting; re-renders when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotionNow, () => false);
}

/** Looping, ambient effects run only while this is true. */
export function useAmbientMotionOn(): boolean {
  return !useReducedMotion();
}
