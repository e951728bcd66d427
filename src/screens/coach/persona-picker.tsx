// The sheet in which the customer picks who they talk to and, for Dost and Well-Wisher, with which voice.
// Every tap goes straight to the stored choice; the sheet keeps nothing of its own.

import type { ReactElement } from 'react';
import { AiTag } from '../../healthy/coach/coach-ai-tag';
import { coachChoiceProvider, hasVoiceChoice, kCoachPersonas, kPersonaNames, type CoachPersona, type VoiceGender } from '../../healthy/coach/coach-choice';
import { CoachPersonaX } from '../../healthy/coach/coach-copy';
import { coachLangProvider, type CoachLang } from '../../healthy/coach/coach-lang';
import { useNotifier, useValue } from '../../providers';
import { K, kOneLine } from '../../skins';
import { PrimaryButton } from '../../widgets/kit/kit';
import { showSheet, useRoute } from '../../widgets/navigation/navigator';
import { CoachAvatar } from './coach-avatar';
import { ChoiceChip } from './choice-chip';

/**
 * The keys female and male match the VoiceGender values, so the chip loop can fetch its label with
 * copy[v]; renaming one without the other breaks that lookup.
 */
export interface PickerCopy {
  title: string;
  female: string;
  male: string;
  voice: string;
  done: string;
}

/**
 * Typed as a Record over CoachLang, so the compiler demands an entry for each language and the
 * lookups by lang need no fallback. The hinglish entry is Hindi in Latin letters and keeps the
 * English words for the two voices.
 */
export const kPickerCopies: Readonly<Record<CoachLang, PickerCopy>> = {
  en: { title: 'Who do you want to talk to?', female: 'Female voice', male: 'Male voice', voice: 'Voice', done: 'Done' },
  hi: { title: 'आप किससे बात करना चाहेंगे?', female: 'महिला आवाज़', male: 'पुरुष आवाज़', voice: 'आवाज़', done: 'हो गया' },
  hinglish: { title: 'Aap kisse baat karna chahenge?', female: 'Female voice', male: 'Male voice', voice: 'Awaaz', done: 'Ho gaya' },
};

/** Resolves when the sheet closes. */
export async function openPersonaPicker(lang: CoachLang): Promise<void> {
  // The label is fixed from the argument at opening, while PersonaSheet reads the language from
  // its provider. Pass the current language, or the layer's label and the visible heading can
  // differ. Nothing is returned but the closing itself: the outcome is read from
  // coachChoiceProvider.
  await showSheet(<PersonaSheet />, { label: kPickerCopies[lang].title, fullHeight: true, testId: 'coach-persona-sheet-layer' });
}

/**
 * A tap calls the notifier, and the selected marks follow from the choice that useValue hands
 * back. The voice row is drawn only while hasVoiceChoice accepts the chosen persona, so it can
 * come and go while the sheet is open.
 */
function PersonaSheet(): ReactElement {
  const lang = useValue(coachLangProvider);
  const choice = useValue(coachChoiceProvider);
  const notifier = useNotifier(coachChoiceProvider);
  // Needed only by Done, which pops the route and saves nothing, since each tap has been passed on
  // by then.
  const route = useRoute();
  const copy = kPickerCopies[lang];
  return (
    <div data-testid="coach-persona-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '4px 16px calc(16px + var(--kivo-inset-bottom))', overflowY: 'auto' }}>
      <h2 style={{ ...K.display(16), margin: '0 0 4px' }}>{copy.title}</h2>
      {kCoachPersonas.map((p) => (
        <PersonaCard key={p} persona={p} lang={lang} selected={p === choice.persona} onTap={() => void notifier.pick(p)} />
      ))}
      {hasVoiceChoice(choice.persona) && (
        <div style={{ marginTop: 4 }}>
          <div style={{ ...K.text(12.5, { w: 600, c: K.muted }), marginBottom: 6 }}>{copy.voice}</div>
          <div role="radiogroup" aria-label={copy.voice} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {(['female', 'male'] as const satisfies readonly VoiceGender[]).map((v) => (
              <ChoiceChip key={v} label={copy[v]} selected={choice.voice === v} testId={`coach-voice-${v}`} onTap={() => void notifier.setVoice(v)} />
            ))}
          </div>
        </div>
      )}
      <div style={{ marginTop: 8 }}>
        <PrimaryButton label={copy.done} onPressed={() => route.pop()} testId="coach-persona-done" />
      </div>
    </div>
  );
}

/**
 * The aria-label takes the place of the inner text as the button's accessible name, and
 * aria-pressed carries the selection. The text column has minWidth 0 because a flex item otherwise
 * refuses to shrink below its content, which would keep a long name from being cut to one line.
 * The blurb is clamped to two lines, so cards stay of similar height. With border-box sizing the
 * thicker border of a selected card does not widen it.
 */
function PersonaCard({ persona, lang, selected, onTap }: { persona: CoachPersona; lang: CoachLang; selected: boolean; onTap(): void }): ReactElement {
  return (
    <button
      type="button"
      data-testid={`coach-persona-${persona}`}
      aria-pressed={selected}
      aria-label={kPersonaNames[persona]}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 12,
        textAlign: 'left',
        cursor: 'pointer',
        borderRadius: 12,
        boxSizing: 'border-box',
        background: selected ? K.brandSoft : K.white,
        border: selected ? `1.5px solid ${K.brand}` : `1px solid ${K.line}`,
        transition: 'background-color 200ms',
      }}
    >
      <CoachAvatar diameter={28} persona={persona} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ ...K.text(14.5, { w: 800, c: K.ink }), ...kOneLine }}>{kPersonaNames[persona]}</span>
          <AiTag />
        </span>
        <span
          style={{
            ...K.text(12, { c: K.muted }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            marginTop: 2,
          }}
        >
          {CoachPersonaX.blurb(persona, lang)}
        </span>
      </span>
    </button>
  );
}
