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
  // A browser back that a page's own handler takes: the browser has left one entry already.
  private backInHand = false;

  constructor(private readonly onBack: () => void) {
    window.addEventListener('popstate', this.handle);
  }

  pushed(): void {
    if (this.ignored > 0) this.waiting++;
    else window.history.pushState({ kivo: true }, '');
  }

  popped(count: number): void {
    if (this.backInHand && count > 0) {
      this.backInHand = false;
      count--;
      if (count === 0) return;
    }
    const unpushed = Math.min(count, this.waiting);
    this.waiting -= unpushed;
    if (count === unpushed) return;
    this.ignored++;
    window.history.go(unpushed - count);
  }

  /**
   * Runs a page's handler for a browser back. Routes it closes count the entry the browser already left;
   * when it closes none, the page kept the back press and its entry is put back. Returns the handler's answer.
   */
  handleBrowserBack(handler: () => boolean): boolean {
    this.backInHand = true;
    let taken = false;
    try {
      taken = handler();
    } finally {
      const closedNone = this.backInHand;
      this.backInHand = false;
      if (taken && closedNone) this.pushed();
    }
    return taken;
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
