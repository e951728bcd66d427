// The platform's reduced-motion setting for component tests: installs a matchMedia that answers it and can
// switch it while a test runs. Imported by tests only.
import { vi } from 'vitest';

export const motionSetting = {
  reduced: false,
  listeners: new Set<() => void>(),
  /** Changes the setting and tells everyone listening, as the platform would. */
  set(reduced: boolean): void {
    this.reduced = reduced;
    this.listeners.forEach((l) => l());
  },
  /** Installs the stub with motion allowed; undo with `vi.unstubAllGlobals()`. */
  install(reduced = false): void {
    this.reduced = reduced;
    this.listeners.clear();
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query,
      get matches() {
        return query.includes('reduce') && motionSetting.reduced;
      },
      addEventListener: (_: string, l: () => void) => motionSetting.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => motionSetting.listeners.delete(l),
    }));
  },
};
