import type { SecureStore } from './index';

// A browser has no credential vault open to pages. sessionStorage is the best it offers: the tokens stay in
// this tab and go when it closes, and nothing else on the origin's persistent storage holds them.
export const webSecureStore = {
  get: async (key) => sessionStorage.getItem(key),
  set: async (key, value) => sessionStorage.setItem(key, value),
  remove: async (key) => sessionStorage.removeItem(key),
} satisfies SecureStore;
