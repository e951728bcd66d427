import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { friendlyError } from '../../api';
import { K, kOneLine, type Color } from '../../skins';
import { Icon, type IconName } from './icons';
import { PressScale } from '../motion/press-scale';

/** CSS padding: one number for every side, or a CSS text. */
export type Insets = CSSProperties['padding'];

/** A small spoked activity indicator centred in its padding. */
export function LoadingView({ padding = 40 }: { padding?: Insets }): ReactElement {
  return (
    <div style={{ padding, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <svg
        role="progressbar"
        aria-label="Loading"
        width={22}
        height={22}
        viewBox="0 0 22 22"
        style={{ animation: 'kivo-spin 1s steps(8) infinite', color: K.muted }}
      >
        {Array.from({ length: 8 }, (_, i) => (
          <rect
            key={i}
            x={10}
            y={1}
            width={2}
            height={6}
            rx={1}
            fill="currentColor"
            opacity={0.25 + (0.75 * i) / 7}
            transform={`rotate(${i * 45} 11 11)`}
          />
        ))}
      </svg>
    </div>
  );
}

export interface KCardProps {
  children?: ReactNode;
  padding?: Insets;
  onTap?: () => void;
  raised?: boolean;
  radius?: number;
  color?: Color;
  /** Announced name of a tappable card. */
  label?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The white card; with `onTap` it shrinks a little while pressed. */
export function KCard({ children, padding = 14, onTap, raised = false, radius = 12, color, label, style, testId }: KCardProps): ReactElement {
  const box: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    background: color ?? K.white,
    borderRadius: radius,
    boxShadow: raised ? `0 4px 14px 0 ${K.shadow}` : `0 1px 3px 0 ${K.shadow}`,
    padding,
    ...style,
  };
  if (!onTap)
    return (
      <div data-testid={testId} style={box}>
        {children}
      </div>
    );
  return (
    <PressScale onTap={onTap} scale={0.985} label={label} testId={testId}>
      <div style={box}>{children}</div>
    </PressScale>
  );
}

/** A turning arc, for progress inside a button or a row. */
export function Spinner({ size = 20, stroke = 2.2, color = K.muted }: { size?: number; stroke?: number; color?: Color }): ReactElement {
  const r = (size - stroke) / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-spinner="" style={{ animation: 'kivo-spin 0.9s linear infinite' }}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}

export interface PrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner in place of the content and takes no taps. */
  busy?: boolean;
  color?: Color;
  icon?: IconName;
  /** 48 on pages and sheets, 44 in empty and error views. */
  height?: number;
  width?: number | string;
  testId?: string;
}

/** The full-width filled button. */
export function PrimaryButton({ label, onPressed, busy = false, color = K.brand, icon, height = 48, width = '100%', testId }: PrimaryButtonProps): ReactElement {
  const enabled = !busy && onPressed !== undefined;
  // The brand orange and green carry white although ink would contrast more: that is the brand look.
  const onColor = K.same(color, K.brand) || K.same(color, K.green) ? K.white : K.on(color);
  const fg = enabled ? onColor : K.muted;
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={enabled ? onPressed : undefined}
      style={{
        ...K.text(15, { w: 700, c: fg }),
        width,
        height,
        boxSizing: 'border-box',
        border: 0,
        borderRadius: 12,
        padding: '0 16px',
        background: enabled ? color : K.fill,
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? (
        <Spinner />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {icon && <Icon name={icon} size={20} color={fg} />}
          <span style={kOneLine}>{label}</span>
        </span>
      )}
    </button>
  );
}

/** An icon and a wrapping text in one colour. */
export function InlineNote({ text, icon, color }: { text: string; icon: IconName; color: Color }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <Icon name={icon} size={17} color={color} style={{ marginTop: 1 }} />
      <span style={{ ...K.text(13, { c: color }), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

/** The tinted error box of a failed action: a text as it is, any other error as its friendly text. */
export function ErrorNote({ error }: { error: unknown }): ReactElement {
  const text = typeof error === 'string' ? error : friendlyError(error);
  return (
    <div role="alert" style={{ width: '100%', boxSizing: 'border-box', background: K.redSoft, borderRadius: 12, padding: 12 }}>
      <InlineNote text={text} icon="errorOutline" color={K.red} />
    </div>
  );
}

export interface LinkButtonProps {
  label: string;
  onTap?: () => void;
  /** Shown after the label. */
  icon?: IconName;
  color?: Color;
  testId?: string;
}

/** A tappable text link with at least a 40 × 40 target. */
export function LinkButton({ label, onTap, icon, color = K.brandText, testId }: LinkButtonProps): ReactElement {
  return (
    <button
      type="button"
      className="kivo-tap"
      data-testid={testId}
      onClick={onTap}
      disabled={!onTap}
      aria-label={label}
      style={{
        ...K.text(13, { w: 600, c: color, h: 1.2 }),
        minWidth: 40,
        minHeight: 40,
        padding: '0 8px',
        border: 0,
        borderRadius: 8,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {label}
      {icon && <Icon name={icon} size={17} color={color} />}
    </button>
  );
}

export interface SectionHeadProps {
  title: string;
  /** Link text such as "Map", "All" or "Clear". */
  action?: string;
  /** A short grey note such as a count. */
  meta?: string;
  onAction?: () => void;
  padding?: Insets;
}

/** A section's heading row: title, an optional note and an optional link. */
export function SectionHead({ title, action, meta, onAction, padding = '24px 8px 12px 16px' }: SectionHeadProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding }}>
      <h2 style={{ ...K.display(18, { h: 1.2 }), ...kOneLine, margin: 0, flex: 1 }}>{title}</h2>
      {meta && <span style={{ ...K.text(12, { c: K.muted, tabular: true }), marginRight: 8, flex: 'none' }}>{meta}</span>}
      {action && <LinkButton label={action} onTap={onAction} icon="chevronRight" color={K.brandText} />}
    </div>
  );
}

export interface LargeTitleProps {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  padding?: Insets;
}

/** The large page title with an optional subtitle and trailing controls. */
export function LargeTitle({ title, subtitle, trailing, padding }: LargeTitleProps): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ ...K.display(22, { h: 1.2 }), margin: 0 }}>{title}</h1>
        {subtitle && <div style={{ ...K.text(12, { c: K.muted, h: 1.35 }), marginTop: 2 }}>{subtitle}</div>}
      </div>
      {trailing}
    </div>
  );
}

export interface RoundIconButtonProps {
  icon: IconName;
  label: string;
  onTap?: () => void;
  color?: Color;
}

/** A white round button with a soft shadow, for use over photos. */
export function RoundIconButton({ icon, label, onTap, color = K.ink }: RoundIconButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: 44, height: 44, padding: 0, border: 0, background: 'transparent', borderRadius: '50%', display: 'grid', placeItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <span style={{ ...K.card(), width: 38, height: 38, borderRadius: '50%', display: 'grid', placeItems: 'center' }}>
        <Icon name={icon} size={21} color={color} />
      </span>
    </button>
  );
}
