import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { K } from '../../skins';
import { Icon } from '../kit/icons';

const kTrigger = 56;
const kMaxPull = 84;

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Pulling the content down from its top runs `onRefresh`; the content stays while the reload runs. When it
 * gives a promise, a spinner stays until that settles (its failure is for the sections to show, not this).
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void | Promise<unknown>; children: ReactNode }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const begin = (e: TouchEvent) => {
    const top = scrollParent(box.current)?.scrollTop ?? 0;
    startY.current = top <= 0 ? e.touches[0].clientY : null;
  };
  const move = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    setPull(dy > 0 ? Math.min(dy * 0.5, kMaxPull) : 0);
  };
  const end = () => {
    if (pull >= kTrigger && !busy) {
      const running = onRefresh();
      if (running instanceof Promise) {
        setBusy(true);
        void running.catch(() => undefined).finally(() => setBusy(false));
      }
    }
    startY.current = null;
    setPull(0);
  };

  return (
    <div ref={box} onTouchStart={begin} onTouchMove={move} onTouchEnd={end} onTouchCancel={end} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      {busy ? (
        <div role="progressbar" aria-label="Refreshing" data-testid="pull-refreshing" style={{ height: 44, display: 'grid', placeItems: 'center' }}>
          <span style={{ display: 'block', animation: 'kivo-spin 1s linear infinite' }}>
            <Icon name="replay" size={22} color={K.brand} />
          </span>
        </div>
      ) : (
        <div aria-hidden style={{ height: pull, overflow: 'hidden', display: 'grid', placeItems: 'center', transition: pull === 0 ? 'height 150ms' : undefined }}>
          {/* At rest the arrow is fully transparent: it is drawn only while a pull is under way. */}
          {pull > 0 && (
            <span style={{ transform: `rotate(${(pull / kTrigger) * 270}deg)`, opacity: Math.min(pull / kTrigger, 1) }}>
              <Icon name="replay" size={22} color={pull >= kTrigger ? K.brand : K.muted} />
            </span>
          )}
        </div>
      )}
      {children}
    </div>
  );
}
