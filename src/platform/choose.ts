import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'capacitor' | 'web' | 'fake';

/**
 * Which implementation every platform module uses, decided once at start-up.
 * Unit tests (Vitest's "test" mode) get the fakes; the e2e build ("e2e" mode) runs the browser
 * implementations with a few scriptable hooks; a release build only ever sees capacitor or web.
 * Each module writes its own `import.meta.env.MODE === 'test' ? fake : choose(...)`: MODE is a
 * compile-time constant there, so the bundler drops the fake from every other build.
 */
export const platformKind: PlatformKind =
  import.meta.env.MODE === 'test' ? 'fake' : Capacitor.isNativePlatform() ? 'capacitor' : 'web';

/** True in the build used by the browser flows; lets a module expose its test hook. */
export const isE2eBuild: boolean = import.meta.env.MODE === 'e2e';

export function choose<T>(impls: { capacitor: () => T; web: () => T }): T {
  return platformKind === 'capacitor' ? impls.capacitor() : impls.web();
}
