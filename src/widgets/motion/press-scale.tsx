import { useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import { cssCurve, kEaseOutCubic } from '../../skins';

export interface PressScaleProps {
  children: ReactNode;
  onTap?: () => void;
  /** The scale while a finger is down: 0.985 cards, 0.98 big tiles, 0.96 tabs and bubbles. */
  scale: number;
  /** The selection tick on tap; on unless a caller has its own feedback. */
  haptic?: boolean;
  /** Announced name when the pressable area has no text of its own. */
  label?: string;
  style?: CSSProperties;
  testId?: string;
  /** For a choice among several (a tab): announced as a button that is pressed or not. */
  selected?: boolean;
}

/** Shrinks its child while pressed and ticks on tap; without `onTap` it is inert. */
export function PressScale({ children, onTap, scale, haptic = true, label, style, testId, selected }: PressScaleProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  const tappable = onTap !== undefined;
  const tap = () => {
    if (!onTap) return;
    if (haptic) haptics.selectionClick();
    onTap();
  };
  const onKey = (e: KeyboardEvent) => {
    if (tappable && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      tap();
    }
  };
  const release = () => setPressed(false);
  return (
    <div
      data-testid={testId}
      data-pressed={pressed || undefined}
      role={tappable || selected !== undefined ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={label}
      aria-pressed={selected}
      style={{
        cursor: tappable ? 'pointer' : undefined,
        touchAction: 'manipulation',
        ...style,
        transform: pressed ? `scale(${scale})` : undefined,
        transition: `transform 180ms ${cssCurve(kEaseOutCubic)}`,
      }}
      onPointerDown={() => tappable && setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tappable ? tap : undefined}
      onKeyDown={tappable ? onKey : undefined}
    >
      {children}
    </div>
  );
}
