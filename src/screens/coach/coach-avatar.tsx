import type { ReactElement } from 'react';
import { coachChoiceProvider, kPersonaLetters, type CoachPersona } from '../../healthy/coach/coach-choice';
import { kHealthyTheme } from '../../healthy/diary/diary-kit';
import { useValue } from '../../providers';
import { K } from '../../skins';
import { showSnack } from '../../widgets/messages/snack';

/** The persona's letter in a soft circle; without a persona, the one the customer talks to now. */
export function CoachAvatar({ diameter, persona }: { diameter: number; persona?: CoachPersona }): ReactElement {
  return persona ? <Circle diameter={diameter} persona={persona} /> : <CurrentAvatar diameter={diameter} />;
}

function CurrentAvatar({ diameter }: { diameter: number }): ReactElement {
  const { persona } = useValue(coachChoiceProvider);
  return <Circle diameter={diameter} persona={persona} />;
}

function Circle({ diameter, persona }: { diameter: number; persona: CoachPersona }): ReactElement {
  return (
    <span
      data-testid={`coach-avatar-${persona}`}
      aria-hidden
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        background: kHealthyTheme.soft,
        ...K.text(diameter * 0.42, { w: 800, c: kHealthyTheme.onSoft, h: 1 }),
      }}
    >
      {kPersonaLetters[persona]}
    </span>
  );
}

/** The one-line message of the coach and its cards: it takes the place of the one showing. */
export function coachToast(text: string): void {
  showSnack(text, { replace: true });
}
