import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AnimatePresence, animate, motion, useMotionValue, useMotionValueEvent } from 'motion/react';
import { kEaseIn, kEaseOutBack, kEaseOutCubic, reversedCurve, type TextStyle } from '../../skins';

export { useAmbientMotionOn as useAmbientMotion, useReducedMotion } from './reduced-motion';
export { StarPicker, type StarPickerProps } from '../kit/star-picker';

export { PressScale, type PressScaleProps } from './press-scale';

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
