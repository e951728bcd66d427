import { useSyncExternalStore } from 'react';

const kQuery = '(prefers-reduced-motion: reduce)';

// One live query list for every reader: each matchMedia call builds and evaluates a new one, and every
// looping view reads the setting as it mounts. A new matchMedia (a test's stand-in) gets its own.
let asked: typeof window.matchMedia | null = null;
let list: MediaQueryList | null = null;

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (window.matchMedia !== asked) {
    asked = window.matchMedia;
    list = window.matchMedia(kQuery);
  }
  return list;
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
