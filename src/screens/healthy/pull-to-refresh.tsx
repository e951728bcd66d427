/*
 * Wraps its children in touch handlers that turn a long enough downward drag into one call of
 * onRefresh. Touch start decides whether the gesture counts, moves record a clamped distance, and
 * touch end compares it with kTrigger. Refs hold what the handlers must read at once, while the
 * matching state drives the drawing.
 */
import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { K, type Color } from '../../skins';
import { LoadingView } from '../../widgets/kit/kit';

// Pull the list down from its top to reload it; the indicator stays until the reload has answered.

const kTrigger = 64;

/**
 * Walks from the parent upwards, so one scrolled ancestor is enough to refuse the gesture.
 */
function scrolledToTop(el: HTMLElement | null): boolean {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

export function PullToRefresh({ onRefresh, color, children }: { onRefresh: () => Promise<void>; color: Color; children: ReactNode }): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // Read by the touch end, which may come before the last move has been drawn.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    distance.current = 0;
    // A null start makes the later moves do nothing, even if the list reaches its top during the
    // same drag.
    start.current = !running.current && scrolledToTop(root.current) ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Upward drags give 0 and long ones stop at 96, so a drag of 200 counts as 96.
    distance.current = Math.max(0, Math.min(e.touches[0].clientY - start.current, kTrigger * 1.5));
    setPull(distance.current);
  };
  const onTouchEnd = () => {
    // Decided before the resets below wipe both refs.
    const go = start.current !== null && distance.current >= kTrigger;
    start.current = null;
    distance.current = 0;
    setPull(0);
    if (!go) return;
    // The ref blocks a new gesture immediately, without waiting for a render.
    running.current = true;
    setRefreshing(true);
    void onRefresh().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  };

  // A full pull of 96 and a running refresh both give a height of 48.
  const shown = refreshing ? kTrigger * 0.75 : pull * 0.5;
  return (
    <div ref={root} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div aria-hidden={!refreshing} style={{ height: shown, overflow: 'hidden', display: 'grid', placeItems: 'center', color, opacity: refreshing || pull >= kTrigger ? 1 : pull / kTrigger }}>
        {(refreshing || pull > 0) && (
          <div style={{ color: K.muted }}>
            <LoadingView padding={0} />
          </div>
        )}
      </div>
      {children}
    </div>
  );
}
