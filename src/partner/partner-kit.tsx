/*
 * Draws the buttons, pills, cards, headings and figures for partner screens. The components keep
 * no state: a button's enabled look and behaviour follow from its props on each render, and taps
 * go to the caller's callback. Colours and text styles come from K, and K.on picks the text colour
 * that goes on a coloured fill.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { K, kOneLine, type Color } from '../skins';
import { Icon, type IconName } from '../widgets/kit/icons';

// The large controls of the partner terminals: made to be hit with a thumb in a moving hand.

const kDisabledFill = K.fill;

/**
 * The circle is about 61.3 long (2π × 9.75), so a dash of 42 with a gap of 62 leaves one arc of
 * roughly two thirds. The radius plus half the stroke, 9.75 + 1.25 = 11, just reaches the edge of
 * the box without being cut. The turning needs a kivo-spin keyframe rule in the page's styles.
 */
function Ring({ color }: { color: Color }): ReactElement {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" role="progressbar" aria-label="Working" style={{ animation: 'kivo-spin 0.9s linear infinite' }}>
      <circle cx={11} cy={11} r={9.75} fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeDasharray="42 62" />
    </svg>
  );
}

export interface BigActionProps {
  label: string;
  /** Without it the button is disabled. */
  onTap?: (() => void) | null;
  color: Color;
  icon?: IconName;
  /** Disabled, showing only a progress ring. */
  busy?: boolean;
  /**
   * In CSS pixels; 56 when left out.
   */
  height?: number;
  testId?: string;
}

/**
 * busy wins over onTap, so a caller may keep passing its callback while work is running. The fixed
 * height keeps the button the same size when the ring takes the label's place, and the label then
 * moves to aria-label so the button keeps its name.
 */
export function BigAction({ label, onTap, color, icon, busy = false, height = 56, testId }: BigActionProps): ReactElement {
  const enabled = !busy && !!onTap;
  const fg = enabled ? K.on(color) : K.body;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={enabled ? () => onTap() : undefined}
      style={{
        ...K.text(17, { w: 800, c: fg, h: 1.2 }),
        width: '100%',
        height,
        border: 0,
        borderRadius: 14,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: enabled ? color : kDisabledFill,
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? (
        <Ring color={fg} />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
          {icon && <Icon name={icon} size={22} color={fg} />}
          <span style={kOneLine}>{label}</span>
        </span>
      )}
    </button>
  );
}

export interface SmallActionProps {
  label: string;
  onTap?: (() => void) | null;
  icon: IconName;
  color: Color;
  testId?: string;
}

/**
 * Without onTap the button is disabled but keeps its colours; only the cursor changes. It is as
 * wide as its content, up to the width of its parent.
 */
export function SmallAction({ label, onTap, icon, color, testId }: SmallActionProps): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        ...K.text(15, { w: 800, c: color, h: 1.2 }),
        height: 56,
        maxWidth: '100%',
        border: `1.6px solid ${color}`,
        borderRadius: 14,
        padding: '0 14px',
        boxSizing: 'border-box',
        background: 'transparent',
        cursor: onTap ? 'pointer' : 'default',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <Icon name={icon} size={20} color={color} />
      <span style={kOneLine}>{label}</span>
    </button>
  );
}

/**
 * Neither shrinks nor wraps, so in a tight row the neighbours have to give way.
 */
export function StatePill({ label, color, testId }: { label: string; color: Color; testId?: string }): ReactElement {
  return (
    <span
      data-testid={testId}
      style={{ ...K.text(12.5, { w: 900, c: K.on(color), h: 1.2 }), background: color, borderRadius: 8, padding: '5px 10px', flex: 'none', whiteSpace: 'nowrap' }}
    >
      {label}
    </span>
  );
}

export interface PartnerCardProps {
  children?: ReactNode;
  padding?: CSSProperties['padding'];
  /** A 2-wide border in this colour instead of the thin grey one. */
  accent?: Color;
  testId?: string;
}

/**
 * The border counts towards the full width, so an accent leaves the outer width as it is and takes
 * 1 px more from the content on each side.
 */
export function PartnerCard({ children, padding = 16, accent, testId }: PartnerCardProps): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: K.white,
        borderRadius: 12,
        boxShadow: '0 1px 3px 0 rgba(0, 0, 0, 0.08)',
        border: accent ? `2px solid ${accent}` : `1px solid ${K.line}`,
        padding,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The title takes the space that trailing leaves, and its zero minimum width lets it shrink
 * instead of pushing trailing out.
 */
export function PartnerHeading({ title, trailing }: { title: string; trailing?: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '22px 2px 10px 4px' }}>
      <h2 style={{ ...K.display(16, { h: 1.25 }), margin: 0, flex: 1, minWidth: 0 }}>{title}</h2>
      {trailing}
    </div>
  );
}

/**
 * The outer box is the container that the cqw unit in the font size measures. Such a box takes no
 * width from its content, so the parent has to give it one.
 */
export function Figure({ value, label }: { value: string; label: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, containerType: 'inline-size' }}>
      <span style={{ ...K.display(24, { tabular: true }), ...kOneLine, maxWidth: '100%', fontSize: `min(24px, ${figureFit(value)})` }}>{value}</span>
      <span style={K.text(14, { c: K.body })}>{label}</span>
    </div>
  );
}

// Long figures shrink with the width they have rather than wrap or cut: about 0.62 em per digit.
function figureFit(value: string): string {
  // Ten characters give 100cqw / 6.20, about 16 px in a box 100 px wide; four give about 40 px,
  // which the caller caps at 24. The lower bound of 1 keeps an empty value from dividing by zero.
  return `calc(100cqw / ${Math.max(1, value.length * 0.62).toFixed(2)})`;
}
