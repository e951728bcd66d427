import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore, type MouseEvent as TapEvent, type ReactElement } from 'react';
import { whenIdle } from './motion/next-paint';

// A launch renders in transitions only, so a first tap is the first time React's event path and its
// synchronous render and commit run, and the browser compiles each of their functions at its first call: about
// 10-15 ms of that tap at 4x CPU. One unseen tap, in an idle moment once the shell shows, takes that cost off
// the user's first tap. It reaches nothing outside itself: a hidden element whose own handler draws a few
// hidden elements, then takes them away.

/** How long after the shell shows the unseen tap waits at least, so it stays out of the hand-over. */
export const kWarmUpAfterMs = 600;
const kIdleWaitMs = 2000;

let warmed = false;

/** For tests: lets the next mount warm up again. */
export function _resetTapWarmUpForTests(): void {
  warmed = false;
}

type Step = 'waiting' | 'tapped' | 'done';

const noStore = { subscribe: () => () => {}, read: () => 1 };

/** A tap through React's own dispatch, then the render it asks for, then the removal. Draws nothing visible. */
export const TapWarmUp = memo(function TapWarmUp(): ReactElement | null {
  const [step, setStep] = useState<Step>(() => (warmed ? 'done' : 'waiting'));
  const target = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (step !== 'waiting') return undefined;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        warmed = true;
        target.current?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }, kIdleWaitMs);
    }, kWarmUpAfterMs);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [step]);
  useEffect(() => {
    if (step === 'tapped') setStep('done');
  }, [step]);
  if (step === 'done') return null;
  const onTap = (e: TapEvent<HTMLSpanElement>) => {
    // Nothing around it takes the tap.
    e.stopPropagation();
    setStep('tapped');
  };
  return (
    <span ref={target} hidden aria-hidden onClick={onTap} data-warm-up="">
      {step === 'tapped' && <WarmBody />}
    </span>
  );
});

const WarmBody = memo(function WarmBody(): ReactElement {
  const [n, bump] = useReducer((x: number) => x + 1, 0);
  const shared = useSyncExternalStore(noStore.subscribe, noStore.read, noStore.read);
  useLayoutEffect(() => undefined, [n]);
  useEffect(() => undefined, [n, bump]);
  return (
    <span style={{ display: 'flex', gap: 4, padding: '2px 4px', borderRadius: 8, color: '#000', opacity: shared }}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
        <path d="M0 0h24v24H0z" fill="none" stroke="#000" />
      </svg>
      <input readOnly tabIndex={-1} value={String(n)} style={{ width: 10, border: 0 }} />
      {n}
    </span>
  );
});
