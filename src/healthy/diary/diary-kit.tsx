// The small shared pieces of the Healthy screens: the diary's theme, the number text, the card, the disclaimer
// line, the toast, and the frame and fields of the diary's bottom sheets. Also used by the coach's screens.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { groupIndian } from '../../models/rupees';
import { K, type Color } from '../../skins';
import { resolveTrolleyTheme } from '../../rules/trolley-theme';
import { Icon } from '../../widgets/kit/icons';
import type { Insets } from '../../widgets/kit/kit';
import { showSheet } from '../../widgets/navigation/navigator';
import { showSnack } from '../../widgets/messages/snack';

/** The diary's colours: those of the healthy-nutrition concept. */
export const kHealthyTheme = resolveTrolleyTheme({ format: 'HEALTHY_NUTRITION' });

/** A whole number with Indian grouping and no rupee sign; a negative keeps its minus (-1250 gives -1,250). */
export function grouped(n: number): string {
  return groupIndian(n);
}

/** The ring's and the bars' colour once the day is past its guide, and the text that says so. */
export const kOverColor: Color = K.gold;
export const kOverText: Color = K.amberText;

export function HealthyCard({ children, padding = 14, style, testId }: { children?: ReactNode; padding?: Insets; style?: CSSProperties; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ ...K.card(), width: '100%', boxSizing: 'border-box', padding, ...style }}>
      {children}
    </div>
  );
}

export function DisclaimerNote({ text }: { text: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: '10px 0' }}>
      <Icon name="info" size={14} color={K.muted} style={{ marginTop: 1 }} />
      <span style={{ ...K.text(11.5, { c: K.muted }), flex: 1 }}>{text}</span>
    </div>
  );
}

/** Replaces the message showing, if any, with this one; it goes away by itself. */
export function healthyToast(text: string): void {
  showSnack(text, { replace: true });
}

/** Opens a diary sheet that may take the full height; resolves when it closes. */
export function openDiarySheet<T = unknown>(content: ReactNode, label: string, testId?: string): Promise<T | undefined> {
  return showSheet<T>(content, { label, fullHeight: true, radius: 22, testId });
}

export function SheetFrame({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '4px 20px 20px' }}>
      <h2 style={{ ...K.display(18), margin: 0 }}>{title}</h2>
      <p style={{ ...K.text(13, { c: K.muted }), margin: '4px 0 16px' }}>{subtitle}</p>
      {children}
    </div>
  );
}

const kFieldBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  border: `1px solid ${K.track}`,
  borderRadius: 12,
  padding: '0 12px',
  minHeight: 48,
  background: K.white,
  boxSizing: 'border-box',
};

export interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  suffix?: string;
  inputMode?: 'decimal' | 'numeric' | 'text';
  maxLength?: number;
  autoFocus?: boolean;
  autoCapitalize?: string;
  testId?: string;
  style?: CSSProperties;
}

/** A labelled single-line field with an optional hint and a suffix after the value. */
export function DiaryField({ label, value, onChange, hint, suffix, inputMode = 'text', maxLength, autoFocus, autoCapitalize, testId, style }: FieldProps): ReactElement {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1, ...style }}>
      <span style={{ ...K.text(12, { w: 600, c: K.body }) }}>{label}</span>
      <span style={kFieldBox}>
        <input
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={hint}
          inputMode={inputMode}
          maxLength={maxLength}
          autoFocus={autoFocus}
          autoCapitalize={autoCapitalize}
          aria-label={label}
          data-testid={testId}
          style={{ ...K.text(15, { c: K.ink }), border: 0, outline: 'none', flex: 1, minWidth: 0, padding: '12px 0', background: 'transparent' }}
        />
        {suffix && <span style={{ ...K.text(13, { c: K.muted }), flex: 'none' }}>{suffix}</span>}
      </span>
    </label>
  );
}

/** What a number field keeps of typed text: digits and points only, at most `max` characters. */
export function numericText(text: string, max = 6): string {
  return text.replace(/[^0-9.]/g, '').slice(0, max);
}

/** A number field of the diary's sheets: the number keyboard with a point, no sign, at most 6 characters. */
export function NumericField({ label, value, onChange, suffix, testId }: Pick<FieldProps, 'label' | 'value' | 'onChange' | 'suffix' | 'testId'>): ReactElement {
  return <DiaryField label={label} value={value} onChange={(t) => onChange(numericText(t))} suffix={suffix} inputMode="decimal" testId={testId} />;
}

export interface DiaryButtonProps {
  label: ReactNode;
  onTap?: () => void;
  disabled?: boolean;
  look?: 'filled' | 'outlined' | 'text';
  color?: Color;
  height?: number;
  full?: boolean;
  ariaLabel?: string;
  testId?: string;
}

/** The diary's buttons: filled in a colour, outlined in it, or plain text. */
export function DiaryButton({ label, onTap, disabled = false, look = 'filled', color = kHealthyTheme.primary, height = 44, full = false, ariaLabel, testId }: DiaryButtonProps): ReactElement {
  const off = disabled || !onTap;
  const filled = look === 'filled';
  const fg = filled ? (off ? K.muted : K.on(color)) : off ? K.muted : K.readableOn(K.white, color);
  return (
    <button
      type="button"
      onClick={off ? undefined : onTap}
      disabled={off}
      aria-label={ariaLabel}
      data-testid={testId}
      style={{
        ...K.text(14, { w: 700, c: fg }),
        height,
        width: full ? '100%' : undefined,
        padding: look === 'text' ? '0 10px' : '0 16px',
        borderRadius: 12,
        border: look === 'outlined' ? `1.4px solid ${off ? K.track : color}` : 0,
        background: filled ? (off ? K.fill : color) : 'transparent',
        cursor: off ? 'default' : 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        whiteSpace: 'nowrap',
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      {label}
    </button>
  );
}
