import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './index';

// Android Keystore-backed; values are stored as plain strings, not JSON.
export const capacitorSecureStore = {
  async get(key) {
    const v = await SecureStorage.get(key, false, false);
    return typeof v === 'string' ? v : null;
  },
  set: (key, value) => SecureStorage.set(key, value, false, false),
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
} satisfies SecureStore;
