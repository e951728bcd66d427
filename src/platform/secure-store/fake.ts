/*
 * An in-memory credential store for unit tests, whose exported state object lets a test fill in
 * values and make reads or writes fail.
 */
import type { SecureStore } from './index';

export const fakeSecureStoreState = {
  values: new Map<string, string>(),
  failWrites: false,
  failReads: false,
  reset(): void {
    this.values.clear();
    this.failWrites = false;
    this.failReads = false;
  },
};

const s = fakeSecureStoreState;

export const fakeSecureStore = {
  async get(key) {
    if (s.failReads) throw new Error('secure store unavailable');
    return s.values.get(key) ?? null;
  },
  async set(key, value) {
    if (s.failWrites) throw new Error('secure store unavailable');
    s.values.set(key, value);
  },
  async remove(key) {
    // Removal counts as a write: under failWrites it rejects and the value stays.
    if (s.failWrites) throw new Error('secure store unavailable');
    s.values.delete(key);
  },
} satisfies SecureStore;
