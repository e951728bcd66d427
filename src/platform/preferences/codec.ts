import type { Preferences } from './index';

// Every backend stores text; booleans and lists are encoded here so they read back the same everywhere.
// A value of the wrong kind reads as missing rather than throwing.

export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function preferencesOver(store: TextStore): Preferences {
  return {
    getString: (key) => store.get(key),
    setString: (key, value) => store.set(key, value),
    async getBool(key) {
      const raw = await store.get(key);
      return raw === 'true' ? true : raw === 'false' ? false : null;
    },
    setBool: (key, value) => store.set(key, value ? 'true' : 'false'),
    async getStringList(key) {
      const raw = await store.get(key);
      if (raw === null) return null;
      try {
        const list: unknown = JSON.parse(raw);
        return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : null;
      } catch {
        return null;
      }
    },
    setStringList: (key, value) => store.set(key, JSON.stringify(value)),
    remove: (key) => store.remove(key),
  };
}
