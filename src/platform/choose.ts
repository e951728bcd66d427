import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'capacitor' | 'web' | 'fake';

/**
 * Which implementation every platform module uses, decided once at start-up.
 * Unit tests (Vitest's "test" mode) get the fakes; the e2e build ("e2e" mode) runs the browser
 * implementations with a few scriptable fakes; a release build only ever sees capacitor or web,
 * and the bundler drops the fake branches because MODE is a compile-time constant.
 */
export const platformKind: PlatformKind =
  import.meta.env.MODE === 'test' ? 'fake' : Capacitor.isNativePlatform() ? 'capacitor' : 'web';

/** True in the build used by the browser flows; lets a module swap in its scriptable fake. */
export const isE2eBuild: boolean = import.meta.env.MODE === 'e2e';

export function choose<T>(impls: { capacitor: () => T; web: () => T; fake: () => T }): T {
  if (import.meta.env.MODE === 'test') return impls.fake();
  return platformKind === 'capacitor' ? impls.capacitor() : impls.web();
}
