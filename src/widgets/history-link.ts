import type { HistoryLink } from './navigator-model';

/**
 * Mirrors the open routes in the browser's history: one entry per page, sheet or dialog, so the
 * browser's back closes the top one. Rewinds the app makes itself are not taken for back presses.
 */
export class BrowserHistoryLink implements HistoryLink {
  private ignored = 0;
  // Routes opened while a rewind is still travelling: the browser aims a rewind where it was called, so an
  // entry pushed before it lands would be rewound past. They get their entries once it has landed.
  private waiting = 0;

  constructor(private readonly onBack: () => void) {
    window.addEventListener('popstate', this.handle);
  }

  pushed(): void {
    if (this.ignored > 0) this.waiting++;
    else window.history.pushState({ kivo: true }, '');
  }

  popped(count: number): void {
    const unpushed = Math.min(count, this.waiting);
    this.waiting -= unpushed;
    if (count === unpushed) return;
    this.ignored++;
    window.history.go(unpushed - count);
  }

  /** A back press that the page kept: put its history entry back. */
  restore(): void {
    this.pushed();
  }

  dispose(): void {
    window.removeEventListener('popstate', this.handle);
  }

  private handle = (): void => {
    if (this.ignored > 0) {
      this.ignored--;
      if (this.ignored === 0) this.flush();
      return;
    }
    this.onBack();
  };

  private flush(): void {
    for (; this.waiting > 0; this.waiting--) window.history.pushState({ kivo: true }, '');
  }
}
