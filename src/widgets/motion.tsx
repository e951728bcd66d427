import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { AnimatePresence, animate, motion, useMotionValue, useMotionValueEvent } from 'motion/react';
import { haptics } from '../platform/haptics';
import { kEaseIn, kEaseOutBack, kEaseOutCubic, reversedCurve, type TextStyle } from '../skins';

export { useAmbientMotionOn as useAmbientMotion, useReducedMotion } from './reduced-motion';
export { StarPicker, type StarPickerProps } from './star-picker';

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
    <motion.div
      data-testid={testId}
      data-pressed={pressed || undefined}
      role={tappable || selected !== undefined ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-label={label}
      aria-pressed={selected}
      style={{ cursor: tappable ? 'pointer' : undefined, touchAction: 'manipulation', ...style }}
      animate={{ scale: pressed ? scale : 1 }}
      initial={false}
      transition={{ duration: 0.18, ease: kEaseOutCubic }}
      onPointerDown={() => tappable && setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tappable ? tap : undefined}
      onKeyDown={tappable ? onKey : undefined}
    >
      {children}
    </motion.div>
  );
}

/** Briefly swells its child (to 1.28 and back, 320 ms) whenever `value` changes. */
export function Pop({ value, children, style }: { value: number; children: ReactNode; style?: CSSProperties }): ReactElement {
  const scale = useMotionValue(1);
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    const run = animate(scale, [1, 1.28, 1], { duration: 0.32, times: [0, 0.35, 1], ease: ['linear', kEaseOutBack] });
    return () => run.stop();
  }, [value, scale]);
  return <motion.div style={{ display: 'inline-block', scale, ...style }}>{children}</motion.div>;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface CountUpProps {
  value: number;
  style?: TextStyle;
  format: (amount: number) => string;
  durationMs?: number;
}

/** An amount that runs from the shown value to a new one; the first value shows at once. */
export function CountUp({ value, style, format, durationMs = 650 }: CountUpProps): ReactElement {
  const amount = useMotionValue(value);
  const [shown, setShown] = useState(roundHalfAway(value));
  useMotionValueEvent(amount, 'change', (v) => setShown(roundHalfAway(v)));
  useEffect(() => {
    if (amount.get() === value) return;
    const run = animate(amount, value, { duration: durationMs / 1000, ease: kEaseOutCubic });
    return () => run.stop();
  }, [value, amount, durationMs]);
  return <span style={style}>{format(shown)}</span>;
}

/** Slides its child up from below while fading in, and back out; takes no room once hidden. */
export function SlideIn({ show, children }: { show: boolean; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'grid', placeItems: 'center' }}>
      <AnimatePresence initial={false}>
        {show && (
          <motion.div
            key="slide-in"
            style={{ gridArea: '1 / 1', width: '100%' }}
            initial={{ y: '100%', opacity: 0 }}
            animate={{ y: '0%', opacity: 1, transition: { duration: 0.32, ease: kEaseOutCubic } }}
            exit={{ y: '100%', opacity: 0, transition: { duration: 0.32, ease: reversedCurve(kEaseIn) } }}
          >
            {children}
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
