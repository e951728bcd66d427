/*
 * Draws a controlled text input, on one line or several, and filters each edit before reporting
 * it. The caller owns the text: an edit passes through filterTyped to onChange, and the field then
 * shows the value handed back. Only focus is kept here, to choose the look of the label and
 * border. Attributes shared by both kinds of control are gathered once, and `lines` decides which
 * control is drawn.
 */
import { useId, useState, type CSSProperties, type ReactElement } from 'react';
import { K } from '../../skins';
import { Icon, type IconName } from './icons';

export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's action key (Enter); multi-line fields take Enter as a new line instead. */
  onSubmit?: () => void;
  label?: string;
  hint?: string;
  icon?: IconName;
  /** Characters the field takes; anything else typed or pasted is dropped. */
  allow?: RegExp;
  maxLength?: number;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal' | 'search';
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  /**
   * Only an explicit false has an effect, and it turns spell checking off as well.
   */
  autoCorrect?: boolean;
  enterKeyHint?: 'go' | 'done' | 'next' | 'send';
  autoFocus?: boolean;
  /** 2 to 4 lines for a multi-line field. */
  lines?: { min: number; max: number };
  /** Overrides of the typed text's look (large code digits). */
  textStyle?: CSSProperties;
  testId?: string;
}

/** Keeps only the allowed characters and at most `maxLength` of them. */
export function filterTyped(text: string, allow?: RegExp, maxLength?: number): string {
  // The pattern sees one character at a time, so it must describe a single character, such as a
  // digit. It must not carry the g or y flag, because `test` would then remember its position
  // between characters and drop allowed ones. Spreading splits by code point, which keeps
  // surrogate pairs whole.
  let t = allow ? [...text].filter((c) => allow.test(c)).join('') : text;
  // Cutting after the filter means dropped characters do not use up the limit: "12-34" with digits
  // only and a limit of 4 stays "1234".
  if (maxLength !== undefined) t = [...t].slice(0, maxLength).join('');
  return t;
}

/** The kit's outlined input with a label above it and an optional leading icon. */
export function TextField(props: TextFieldProps): ReactElement {
  const { value, onChange, onSubmit, label, hint, icon, allow, maxLength, lines, textStyle, testId } = props;
  const look = K.theme().input;
  const id = useId();
  const [focused, setFocused] = useState(false);
  const common = {
    id,
    'data-testid': testId,
    value,
    placeholder: hint,
    inputMode: props.inputMode,
    autoComplete: props.autoComplete,
    autoCapitalize: props.autoCapitalize,
    autoCorrect: props.autoCorrect === false ? 'off' : undefined,
    spellCheck: props.autoCorrect === false ? false : undefined,
    enterKeyHint: props.enterKeyHint,
    autoFocus: props.autoFocus,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      ...K.text(15, { c: K.ink }),
      flex: 1,
      minWidth: 0,
      border: 0,
      outline: 'none',
      background: 'transparent',
      padding: 0,
      resize: 'none',
      ...textStyle,
    } as CSSProperties,
  };
  // The limit is applied here and not handed to the control, because a native maxlength would cut
  // a paste before the filter had removed anything.
  const changed = (text: string) => onChange(filterTyped(text, allow, maxLength));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: '100%' }}>
      {label && (
        <label htmlFor={id} style={focused ? look.floatingLabel : look.label}>
          {label}
        </label>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: lines ? 'flex-start' : 'center',
          gap: 10,
          background: look.background,
          borderRadius: look.radius,
          border: focused ? look.focusedBorder : look.border,
          padding: look.padding,
        }}
      >
        {icon && <Icon name={icon} size={20} color={K.muted} />}
        {lines ? (
          <textarea {...common} rows={lines.min} onChange={(e) => changed(e.target.value)} style={{ ...common.style, maxHeight: `${lines.max * 1.4}em` }} />
        ) : (
          <input
            {...common}
            type={props.type ?? 'text'}
            onChange={(e) => changed(e.target.value)}
            onKeyDown={(e) => {
              // Without onSubmit, Enter keeps the browser's own behaviour; with it, preventDefault
              // stops that, such as submitting a surrounding form.
              if (e.key === 'Enter' && onSubmit) {
                e.preventDefault();
                onSubmit();
              }
            }}
          />
        )}
      </div>
    </div>
  );
}
