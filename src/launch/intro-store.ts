import { preferences, type Preferences } from '../platform/preferences';
import { derivedProvider } from '../providers';

export const kIntroSeenKey = 'kivo.intro.v1.seen';

/** The one flag that says the first-run intro has been shown. Only true is ever written. */
export class IntroStore {
  constructor(private readonly prefs: Preferences = preferences) {}

  /** False when the flag is missing; a store that cannot be read counts as seen, so the intro never traps anyone. */
  async seen(): Promise<boolean> {
    try {
      return (await this.prefs.getBool(kIntroSeenKey)) === true;
    } catch {
      return true;
    }
  }

  /** A failed write is ignored; the intro then simply shows again next time. */
  async markSeen(): Promise<void> {
    try {
      await this.prefs.setBool(kIntroSeenKey, true);
    } catch {
      // shown again next launch
    }
  }
}

export const introStoreProvider = derivedProvider(() => new IntroStore());
