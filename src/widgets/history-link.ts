import type { HistoryLink } from './navigator-model';

/**
 * Mirrors the open routes in the browser's history: one entry per page, sheet or dialog, so the
 * browser's back closes the top one. Rewinds the app makes itself are not taken for back presses.
 */
export class BrowserHistoryLink implements HistoryLink {
  private ignored = 0;

  constructor(private readonly onBack: () => void) {
    window.addEventListener('popstate', this.handle);
  }

  pushed(): void {
    window.history.pushState({ kivo: true }, '');
  }

  popped(count: number): void {
    this.ignored++;
    window.history.go(-count);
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
      return;
    }
    this.onBack();
  };
}
