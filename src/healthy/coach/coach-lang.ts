// The language the food coach speaks, also used for the reminder texts. Kept on the phone between launches.

import { preferences } from '../../platform/preferences';
import { notifierProvider, type StateHandle } from '../../providers';

/** The coach language; its wire and stored values are the member names. */
export const CoachLang = { en: 'en', hi: 'hi', hinglish: 'hinglish' } as const;
export type CoachLang = (typeof CoachLang)[keyof typeof CoachLang];

/** The members in their order: en, hi, hinglish. */
export const kCoachLangs: readonly CoachLang[] = [CoachLang.en, CoachLang.hi, CoachLang.hinglish];

export const kCoachLangKey = 'kivo.coach.lang';

/** Reads a stored or wire text as a language: only the exact member names count, anything else is en. */
export function coachLangFrom(text: string | null | undefined): CoachLang {
  return text === CoachLang.hi || text === CoachLang.hinglish ? text : CoachLang.en;
}

export class CoachLangNotifier {
  /** True once the customer picked a language; a restore finishing later then leaves it alone. */
  private _setByCustomer = false;
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<CoachLang>) {
    this.restored = this._restore();
  }

  get setByCustomer(): boolean {
    return this._setByCustomer;
  }

  /** The new language shows at once; the write follows and its failure is ignored. */
  async set(lang: CoachLang): Promise<void> {
    this._setByCustomer = true;
    this.h.set(lang);
    try {
      await preferences.setString(kCoachLangKey, lang);
    } catch {
      // the language in memory stays
    }
  }

  private async _restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await preferences.getString(kCoachLangKey);
    } catch {
      return;
    }
    if (!this._setByCustomer) this.h.set(coachLangFrom(stored));
  }
}

export const coachLangProvider = notifierProvider<CoachLang, CoachLangNotifier>(CoachLang.en, (h) => new CoachLangNotifier(h));
