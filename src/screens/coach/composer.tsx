// The foot of the coach page: the prompt chips, then the composer with the microphone, the growing input
// and the send button. The input's text lives in the screen, which sends and clears it.

import { useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { CoachLang } from '../../healthy/coach/coach-lang';
import { K } from '../../skins';
import { Icon } from '../../widgets/kit/icons';
import { CoachMicButton } from './voice-controls';

/**
 * A tap hands the prompt's own text to onPick and does nothing else here; sending or filling the
 * input is up to the caller. The index serves as the key, so two prompts with the same words can
 * stand side by side. Buttons neither shrink nor wrap, so a long set scrolls sideways inside the
 * 46 px row.
 */
export function Prompts({ prompts, onPick }: { prompts: readonly string[]; onPick(text: string): void }): ReactElement {
  return (
    <div data-testid="coach-prompts" style={{ flex: 'none', height: 46, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', overflowX: 'auto', scrollbarWidth: 'none' }}>
      {prompts.map((p, i) => (
        <button
          key={i}
          type="button"
          data-testid={`coach-prompt-${i}`}
          onClick={() => onPick(p)}
          style={{
            ...K.text(13, { w: 700, c: K.brandText }),
            flex: 'none',
            whiteSpace: 'nowrap',
            minHeight: 34,
            padding: '0 14px',
            borderRadius: 20,
            background: K.brandSoft,
            border: `1px solid ${K.brand}55`,
            cursor: 'pointer',
          }}
        >
          {p}
        </button>
      ))}
    </div>
  );
}

/**
 * In pixels. It feeds both the textarea's text style (21 / 15 = 1.4 as the line-height ratio) and
 * the height cap below, so the two stay in step when it changes.
 */
const kLineHeight = 21;
/**
 * The input grows up to 4 lines: 21 * 4 + 20 = 104 px. Longer text scrolls inside the box.
 */
const kMaxLines = 4;

export interface ComposerProps {
  lang: CoachLang;
  text: string;
  onText(text: string): void;
  /** The input's own text (the send key or button). */
  onSend(): void;
  /** Spoken words, sent as they are. */
  onSpoken(text: string): void;
  sending: boolean;
  hint: string;
  maxChars: number;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}

/**
 * A controlled input: every edit goes up through onText and comes back as text. onSend carries no
 * argument because the caller already holds the text, while onSpoken passes the final words along
 * itself.
 */
export function Composer({ lang, text, onText, onSend, onSpoken, sending, hint, maxChars, inputRef }: ComposerProps): ReactElement {
  const [focused, setFocused] = useState(false);
  // Spoken words replace the whole text, with the caret after them.
  const caretToEnd = useRef(false);
  // A layout effect runs after the new text is in the DOM but before the browser paints, so the
  // height and caret change without a visible jump.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    // scrollHeight is never smaller than the element's current height, so without this reset the
    // box could grow but not shrink after text is deleted or cleared.
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, kLineHeight * kMaxLines + 20)}px`;
    if (caretToEnd.current) {
      // Used up at once; otherwise later typing in the middle of the text would throw the caret to
      // the end.
      caretToEnd.current = false;
      el.setSelectionRange(el.value.length, el.value.length);
    }
  }, [text, inputRef]);
  // Text of spaces or line breaks alone leaves the button disabled.
  const canSend = !sending && text.trim() !== '';
  return (
    <div style={{ flex: 'none', display: 'flex', alignItems: 'flex-end', gap: 8, padding: '8px 12px calc(8px + var(--kivo-inset-bottom))', background: K.white, borderTop: `1px solid ${K.line}` }}>
      <CoachMicButton
        lang={lang}
        enabled={!sending}
        onFinal={onSpoken}
        onPartial={(words) => {
          // Set before onText, because the re-render that onText causes is what runs the effect
          // that reads this flag.
          caretToEnd.current = true;
          onText(words);
        }}
      />
      <textarea
        ref={inputRef}
        data-testid="coach-input"
        rows={1}
        value={text}
        placeholder={hint}
        aria-label={hint}
        maxLength={maxChars}
        autoCapitalize="sentences"
        enterKeyHint="send"
        onChange={(e) => onText(e.target.value)}
        onKeyDown={(e) => {
          // Shift+Enter keeps its normal job of starting a new line, and an Enter that confirms an
          // input-method candidate must not send a half-composed word.
          if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
          // Comes before the sending check, so Enter adds no line break even while a message is on
          // its way.
          e.preventDefault();
          if (!sending) onSend();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...K.text(15, { c: K.ink, h: kLineHeight / 15 }),
          flex: 1,
          minWidth: 0,
          resize: 'none',
          overflowY: 'auto',
          boxSizing: 'border-box',
          minHeight: 46,
          padding: '12px 16px',
          borderRadius: 22,
          background: K.fill,
          border: `1.2px solid ${focused ? K.brand : 'transparent'}`,
          outline: 'none',
        }}
      />
      <button
        type="button"
        data-testid="coach-send"
        aria-label="Send"
        title="Send"
        disabled={!canSend}
        onClick={onSend}
        style={{ width: 46, height: 46, flex: 'none', borderRadius: 14, border: 0, display: 'grid', placeItems: 'center', background: canSend ? K.brand : K.track, cursor: canSend ? 'pointer' : 'default' }}
      >
        <Icon name="send" size={22} color={K.white} />
      </button>
    </div>
  );
}
