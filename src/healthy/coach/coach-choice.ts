// Who the food coach is (one of four personas) and, for the two that may speak either way, with which voice.
// The choice is kept on the phone between launches; the language lives beside it in coach-lang.

import { isJsonObject, textOf } from '../../models/json-read';
import { preferences } from '../../platform/preferences';
import { notifierProvider, type StateHandle } from '../../providers';
import { valueClass } from '../../models/value-class';

export const CoachPersona = { maa: 'maa', papa: 'papa', dost: 'dost', wellwisher: 'wellwisher' } as const;
export type CoachPersona = (typeof CoachPersona)[keyof typeof CoachPersona];

/** The members in their order: maa, papa, dost, wellwisher. */
export const kCoachPersonas: readonly CoachPersona[] = [CoachPersona.maa, CoachPersona.papa, CoachPersona.dost, CoachPersona.wellwisher];

export const VoiceGender = { female: 'female', male: 'male' } as const;
export type VoiceGender = (typeof VoiceGender)[keyof typeof VoiceGender];

export const kPersonaNames: Readonly<Record<CoachPersona, string>> = {
  maa: 'Kivo Maa',
  papa: 'Kivo Papa',
  dost: 'Kivo Dost',
  wellwisher: 'Kivo Well-Wisher',
};

/** The letter on the persona's avatar. */
export const kPersonaLetters: Readonly<Record<CoachPersona, string>> = { maa: 'M', papa: 'P', dost: 'D', wellwisher: 'W' };

export const kCoachPersonaKey = 'kivo.coach.persona';
export const kCoachVoiceKey = 'kivo.coach.voiceGender';

/** Exact comparison: "papa", "dost" and "wellwisher" are themselves, any other text (or none) is maa. */
export function personaFrom(text: string | null | undefined): CoachPersona {
  return text === 'papa' || text === 'dost' || text === 'wellwisher' ? text : CoachPersona.maa;
}

/** Exact comparison; any other text gives no gender. */
export function voiceGenderFrom(text: string | null | undefined): VoiceGender | null {
  return text === 'female' || text === 'male' ? text : null;
}

/** Only these two personas let the customer pick the voice. */
export function hasVoiceChoice(persona: CoachPersona): boolean {
  return persona === CoachPersona.dost || persona === CoachPersona.wellwisher;
}

/**
 * The voice a persona speaks with: maa always female, papa always male, dost and wellwisher as chosen
 * (female until chosen). Decides the chat's "voiceGender", the live call's and the copy's masculine wording.
 */
export function speakingVoice(persona: CoachPersona, chosen: VoiceGender | null | undefined): VoiceGender {
  if (persona === CoachPersona.maa) return VoiceGender.female;
  if (persona === CoachPersona.papa) return VoiceGender.male;
  return chosen === VoiceGender.male ? VoiceGender.male : VoiceGender.female;
}

export interface CoachChoiceFields {
  persona: CoachPersona;
  voice: VoiceGender;
}

export class CoachChoice extends valueClass<CoachChoiceFields>() {
  static readonly initial = new CoachChoice({ persona: CoachPersona.maa, voice: VoiceGender.female });
}

export class CoachChoiceNotifier {
  // Voices chosen for dost and wellwisher, in the order first chosen; never maa or papa.
  private readonly voices = new Map<CoachPersona, VoiceGender>();
  /** True once the customer picked a persona or voice; a restore finishing later then leaves the state alone. */
  private picked = false;
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<CoachChoice>) {
    this.restored = this._restore();
  }

  voiceFor(persona: CoachPersona): VoiceGender {
    return speakingVoice(persona, this.voices.get(persona));
  }

  async pick(persona: CoachPersona): Promise<void> {
    this.picked = true;
    this.h.set(new CoachChoice({ persona, voice: this.voiceFor(persona) }));
    await this._save();
  }

  /** For maa and papa the voice is fixed: nothing changes and nothing is written. */
  async setVoice(voice: VoiceGender): Promise<void> {
    const { persona } = this.h.get();
    if (!hasVoiceChoice(persona)) return;
    this.picked = true;
    this.voices.set(persona, voice);
    this.h.set(new CoachChoice({ persona, voice }));
    await this._save();
  }

  private async _restore(): Promise<void> {
    try {
      const voiceText = await preferences.getString(kCoachVoiceKey);
      if (voiceText !== null) {
        // An undecodable map ends the restore here: the persona keeps its default for this launch.
        const map: unknown = JSON.parse(voiceText);
        if (isJsonObject(map)) {
          for (const [key, value] of Object.entries(map)) {
            const persona = personaFrom(key);
            const voice = voiceGenderFrom(textOf(value));
            // A voice chosen before the restore finished wins.
            if (voice !== null && hasVoiceChoice(persona) && !this.voices.has(persona)) this.voices.set(persona, voice);
          }
        }
      }
      if (this.picked) return;
      const persona = personaFrom(await preferences.getString(kCoachPersonaKey));
      if (this.picked) return;
      this.h.set(new CoachChoice({ persona, voice: this.voiceFor(persona) }));
    } catch {
      // the state keeps what it had
    }
  }

  private async _save(): Promise<void> {
    try {
      await preferences.setString(kCoachPersonaKey, this.h.get().persona);
      await preferences.setString(kCoachVoiceKey, JSON.stringify(Object.fromEntries(this.voices)));
    } catch {
      // the choice in memory stays
    }
  }
}

export const coachChoiceProvider = notifierProvider<CoachChoice, CoachChoiceNotifier>(CoachChoice.initial, (h) => new CoachChoiceNotifier(h));
