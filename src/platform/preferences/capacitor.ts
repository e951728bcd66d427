/*
 * Keeps preferences in the Capacitor Preferences plugin, unwrapping its result objects, while the
 * codec turns booleans and lists into text.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './index';
import { preferencesOver } from './codec';

export const capacitorPreferences = preferencesOver({
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
}) satisfies Preferences;
