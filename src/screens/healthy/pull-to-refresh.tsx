import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { K, type Color } from '../../skins';
import { LoadingView } from '../../widgets/kit';

// Pull the list down from its top to reload it; the indicator stays until the reload has answered.

const kTrigger = 64;

function scrolledToTop(el: HTMLElement | null): boolean {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export function PullToRefresh({ onRefresh, color, children }: { onRefresh: () => Promise<void>; color: Color; children: ReactNode }): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !running && scrolledToTop(root.current) ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(e.touches[0].clientY - start.current, kTrigger * 1.5)));
  };
  const onTouchEnd = () => {
    const go = start.current !== null && pull >= kTrigger;
    start.current = null;
    setPull(0);
    if (!go) return;
    setRunning(true);
    void onRefresh().finally(() => setRunning(false));
  };

  const shown = running ? kTrigger * 0.75 : pull * 0.5;
  return (
    <div ref={root} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div aria-hidden={!running} style={{ height: shown, overflow: 'hidden', display: 'grid', placeItems: 'center', color, opacity: running || pull >= kTrigger ? 1 : pull / kTrigger }}>
        {(running || pull > 0) && (
          <div style={{ color: K.muted }}>
            <LoadingView padding={0} />
          </div>
        )}
      </div>
      {children}
    </div>
  );
}
