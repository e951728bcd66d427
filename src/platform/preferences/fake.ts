import type { Preferences } from './index';
import { preferencesOver } from './codec';

/** In-memory preferences that tests fill, inspect, slow down or break. */
export const fakePreferencesState = {
  values: new Map<string, string>(),
  /** When set, every call waits for this before answering. */
  gate: null as Promise<void> | null,
  failReads: false,
  failWrites: false,
  reset(): void {
    this.values.clear();
    this.gate = null;
    this.failReads = false;
    this.failWrites = false;
  },
};

const s = fakePreferencesState;

export const fakePreferences = /* @__PURE__ */ preferencesOver({
  async get(key) {
    if (s.gate) await s.gate;
    if (s.failReads) throw new Error('preferences unavailable');
    return s.values.get(key) ?? null;
  },
  async set(key, value) {
    if (s.gate) await s.gate;
    if (s.failWrites) throw new Error('preferences unavailable');
    s.values.set(key, value);
  },
  async remove(key) {
    if (s.gate) await s.gate;
    if (s.failWrites) throw new Error('preferences unavailable');
    s.values.delete(key);
  },
}) satisfies Preferences;
