// The top of the coach page: the persona's name (a tap opens the picker) with the live-call and clear-chat
// buttons, then the language chips and the disclaimer on one white band.

import type { ReactElement } from 'react';
import { AiTag } from '../../healthy/coach/coach-ai-tag';
import type { CoachCopy } from '../../healthy/coach/coach-copy';
import { coachLangProvider, kCoachLangs, type CoachLang } from '../../healthy/coach/coach-lang';
import { LiveVoiceButton } from '../../healthy/live/live-voice-button';
import { useNotifier } from '../../providers';
import { K, kOneLine } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BarButton } from '../../widgets/kit/page-frame';
import { ChoiceChip } from './choice-chip';
import { CoachAvatar } from './coach-avatar';
import { kPickerCopies, openPersonaPicker } from './persona-picker';

/**
 * The signed-in page and the signed-out page share this header, and these props alone tell them
 * apart.
 */
export interface HeaderProps {
  /**
   * Texts already resolved for the current language and persona, so the header doesn't look them
   * up again.
   */
  copy: CoachCopy;
  /**
   * Used for the persona picker only: its title names the button, and the picker opens in this
   * language.
   */
  lang: CoachLang;
  /**
   * Governs the live-call button; the clear button depends on onClear instead.
   */
  signedIn: boolean;
  /** The clear button shows only with messages to clear. */
  onClear: (() => void) | null;
}

/**
 * The whole middle of the bar is one button, and its aria-label replaces the visible title and
 * subtitle for screen readers. The zero minWidth on the button and its text lets them shrink, so a
 * long name doesn't push the buttons on the right off the bar. The top inset is padding outside
 * the 56-pixel row, so it adds to the height instead of eating into it.
 */
export function CoachHeader({ copy, lang, signedIn, onClear }: HeaderProps): ReactElement {
  return (
    <header style={{ flex: 'none', background: K.white, borderBottom: `1px solid ${K.line}`, paddingTop: 'var(--kivo-inset-top)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, padding: '0 4px' }}>
        <BackButton />
        <button
          type="button"
          data-testid="coach-persona-open"
          aria-label={kPickerCopies[lang].title}
          onClick={() => void openPersonaPicker(lang)}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, background: 'none', border: 0, padding: '4px 0', textAlign: 'left', cursor: 'pointer' }}
        >
          <CoachAvatar diameter={34} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span data-testid="coach-title" style={{ ...K.text(16, { w: 700, c: K.ink }), ...kOneLine }}>
                {copy.title}
              </span>
              <AiTag />
              <Icon name="expandMore" size={18} color={K.muted} />
            </span>
            <span style={{ ...K.text(11.5, { c: K.muted }), ...kOneLine, display: 'block' }}>{copy.subtitle}</span>
          </span>
        </button>
        {signedIn && <LiveVoiceButton />}
        {onClear && <BarButton icon="sweep" label={copy.clearChat} onTap={onClear} testId="coach-clear" />}
      </div>
    </header>
  );
}

/**
 * Takes the navigator from its own hook, so the header needs no navigation prop.
 */
function BackButton(): ReactElement {
  const nav = useNavigator();
  return <BarButton icon="back" label="Back" onTap={() => nav.back()} />;
}

/**
 * The Record type makes the compiler ask for a label when a language is added. The labels don't
 * change with the current language, so customers can find their own whichever one is on.
 */
const kLangLabels: Readonly<Record<CoachLang, string>> = { en: 'English', hi: 'हिन्दी', hinglish: 'Hinglish' };

/**
 * The selected chip follows the lang prop, not the tap. Tapping the Hindi chip sets the provider
 * to 'hi'; the page then renders again with lang 'hi', and only then does the highlight move. That
 * chip also carries a lang attribute, which lets screen readers choose the right pronunciation.
 */
export function LangBar({ lang }: { lang: CoachLang }): ReactElement {
  // Used only for writing; the current language comes in as the prop.
  const notifier = useNotifier(coachLangProvider);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 4px', background: K.white, overflowX: 'auto', scrollbarWidth: 'none' }}>
      <Icon name="translate" size={20} color={K.muted} />
      <div role="radiogroup" aria-label="Language" style={{ display: 'flex', gap: 8 }}>
        {kCoachLangs.map((l) => (
          <ChoiceChip key={l} label={kLangLabels[l]} lang={l === 'hi' ? 'hi' : undefined} selected={l === lang} testId={`coach-lang-${l}`} onTap={() => void notifier.set(l)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Its bottom border closes the white band begun by the language chips, which have no border of
 * their own. The icon is aligned to the top, so it stays beside the first line when the text
 * wraps.
 */
export function Disclaimer({ text }: { text: string }): ReactElement {
  return (
    <div data-testid="coach-disclaimer" style={{ display: 'flex', gap: 6, alignItems: 'flex-start', padding: '4px 16px 10px', background: K.white, borderBottom: `1px solid ${K.line}` }}>
      <Icon name="info" size={14} color={K.muted} style={{ marginTop: 2 }} />
      <span style={K.text(11.5, { c: K.muted })}>{text}</span>
    </div>
  );
}
