import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { animate, useMotionValue, useMotionValueEvent } from 'motion/react';
import { kEaseOutCubic, type TextStyle } from '../../skins';
import './motion.css';

export { useAmbientMotionOn as useAmbientMotion, useReducedMotion } from './reduced-motion';
export { StarPicker, type StarPickerProps } from '../kit/star-picker';

export { PressScale, type PressScaleProps } from './press-scale';

// To 1.28 in the first 35% (linear), back with a slight overshoot.
const kPopFrames: Keyframe[] = [
  { transform: 'scale(1)', easing: 'linear' },
  { transform: 'scale(1.28)', offset: 0.35, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' },
  { transform: 'scale(1)' },
];

/**
 * Briefly swells its child (to 1.28 and back, 320 ms) whenever `value` changes. A browser animation of
 * transform, which the compositor runs: driven from script, each of its frames restyled and repainted the page
 * around it.
 */
export function Pop({ value, children, style }: { value: number; children: ReactNode; style?: CSSProperties }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const previous = useRef(value);
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    box.current?.animate?.(kPopFrames, { duration: 320 });
  }, [value]);
  return (
    <div ref={box} style={{ display: 'inline-block', ...style }}>
      {children}
    </div>
  );
}

/** Fades its child in (180 ms) when `key` changes after the first draw; the first shows at once. */
export function useSwapFade(key: string): string | undefined {
  const [seen, setSeen] = useState({ key, swapped: false });
  if (seen.key !== key) setSeen({ key, swapped: true });
  return seen.swapped ? 'kivo-fade-in' : undefined;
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

/** How long the slide takes either way. */
export const kSlideMs = 320;

/**
 * Slides its child up from below while fading in, and back out; takes no room once hidden. Drawn by a CSS
 * animation, which the compositor runs: a script-driven one measured its box and built its keyframes inside the
 * tap that showed it (the first ADD's tap, for the cart bar).
 */
export function SlideIn({ show, children }: { show: boolean; children: ReactNode }): ReactElement {
  // Null at first: what shows from the start shows without sliding.
  const [phase, setPhase] = useState<'in' | 'out' | 'gone' | null>(show ? null : 'gone');
  const [last, setLast] = useState(show);
  if (last !== show) {
    setLast(show);
    setPhase(show ? 'in' : 'out');
  }
  useEffect(() => {
    if (phase !== 'out') return undefined;
    const timer = setTimeout(() => setPhase('gone'), kSlideMs);
    return () => clearTimeout(timer);
  }, [phase]);
  return (
    <div style={{ display: 'grid', placeItems: 'center' }}>
      {phase !== 'gone' && (
        <div className={phase === 'in' ? 'kivo-slide-in' : phase === 'out' ? 'kivo-slide-out' : undefined} style={{ gridArea: '1 / 1', width: '100%' }}>
          {children}
        </div>
      )}
    </div>
  );
}
