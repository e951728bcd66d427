/*
 * Keeps preferences in localStorage; the async wrappers turn its synchronous throws, such as a
 * full quota, into rejections.
 */
import type { Preferences } from './index';
import { preferencesOver } from './codec';

export const webPreferences = preferencesOver({
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
}) satisfies Preferences;
