import { useEffect, useRef } from 'react';
import { lifecycle, type LifecycleState } from '../platform/lifecycle';
import { useRoute } from '../widgets/navigation/navigator';

export const kPollIntervalMs = 12_000;

export interface PollingScreen {
  /** Refreshes the screen's data. */
  poll(): Promise<unknown>;
  /** Told each time the app comes to the front (true) or leaves it. */
  onVisibility(visible: boolean): void;
  /** Whether the screen's page is the top route: a page, sheet or dialog above it pauses polling. */
  isTop(): boolean;
}

/**
 * Polls a screen every 12 s while the app is in front and the screen is on top. Ticks keep running under a page,
 * sheet or dialog and simply skip, so coming back resumes at the next tick without an extra poll; coming back to
 * the front starts a fresh period and polls at once.
 */
export class VisiblePolling {
  private timer: ReturnType<typeof setInterval> | null = null;
  private visible = true;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly screen: PollingScreen) {}

  /** The screen polls once itself after this. */
  startPolling(): void {
    this.unsubscribe?.();
    this.unsubscribe = lifecycle.onChange((state) => this.onLifecycle(state));
    this.arm();
  }

  stopPolling(): void {
    this.cancel();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private arm(): void {
    this.cancel();
    this.timer = setInterval(() => {
      if (!this.visible || !this.screen.isTop()) return;
      this.pollNow();
    }, kPollIntervalMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private pollNow(): void {
    // Polls are not awaited; a screen reports its own failures.
    void this.screen.poll().catch(() => undefined);
  }

  private onLifecycle(state: LifecycleState): void {
    const visible = state === 'resumed';
    if (visible === this.visible) return;
    this.visible = visible;
    if (visible) {
      this.arm();
      this.pollNow();
    } else {
      this.cancel();
    }
    this.screen.onVisibility(visible);
  }
}

/** Visible polling for the screen this is called from: polls at start, then as `VisiblePolling` says. */
export function useVisiblePolling(poll: () => Promise<unknown>, onVisibility: (visible: boolean) => void = () => {}): void {
  const route = useRoute();
  const latest = useRef({ poll, onVisibility, isTop: route.isCurrentNow });
  useEffect(() => {
    latest.current = { poll, onVisibility, isTop: route.isCurrentNow };
  });
  useEffect(() => {
    const polling = new VisiblePolling({
      poll: () => latest.current.poll(),
      onVisibility: (v) => latest.current.onVisibility(v),
      isTop: () => latest.current.isTop(),
    });
    polling.startPolling();
    void latest.current.poll().catch(() => undefined);
    return () => polling.stopPolling();
  }, []);
}
