// The Home hero's paging and timing, apart from any view so it runs under fake timers: a turn every 5 s,
// held while a finger rests on it, while paused, out of sight, in the background or with reduced motion.

/** How long a page stays before the carousel turns by itself. */
export const kAutoTurnMs = 5000;
/** The automatic turn's length. */
export const kTurnMs = 480;
/** A dot tap's turn. */
export const kDotTurnMs = 380;
/** After a finger lifts, this long passes before the 5 s wait starts again. */
export const kResumeMs = 6000;

export interface HeroCarouselState {
  /** The page on screen, or being turned to. */
  index: number;
  pageCount: number;
  /** How long the move to `index` takes, ms; 0 jumps. */
  turnMs: number;
  paused: boolean;
  touching: boolean;
  foreground: boolean;
  reduced: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

export class HeroCarousel {
  private s: HeroCarouselState = { index: 0, pageCount: 0, turnMs: 0, paused: false, touching: false, foreground: true, reduced: false };
  private autoTimer: Timer | null = null;
  private resumeTimer: Timer | null = null;
  private mounted = true;
  /** False while the view is out of sight (its tab resting, a page over it); kept out of `state`, so no redraw. */
  private shown = true;
  private readonly listeners = new Set<() => void>();

  get state(): HeroCarouselState {
    return this.s;
  }

  /** Whether an automatic turn is waiting. */
  get armed(): boolean {
    return this.autoTimer !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<HeroCarouselState>): void {
    this.s = { ...this.s, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** The slides changed: keep the page when it still exists, else go back to the first. */
  setPageCount(count: number): void {
    if (count === this.s.pageCount) return;
    this.set({ pageCount: count, index: this.s.index < count ? this.s.index : 0, turnMs: 0 });
    this.schedule();
  }

  setReduced(reduced: boolean): void {
    if (reduced === this.s.reduced) return;
    this.set({ reduced });
    this.schedule();
  }

  /** The app came to the front (true) or went to the background. */
  setForeground(foreground: boolean): void {
    this.set({ foreground });
    this.schedule();
  }

  /** The view came into sight (true) or went out of it: out of sight nothing turns; back in, the wait starts over. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.schedule();
  }

  /** Another page became the current one (a swipe, a dot or the timer): it stays a full wait. */
  pageShown(index: number, turnMs = 0): void {
    if (index !== this.s.index || turnMs !== this.s.turnMs) this.set({ index, turnMs });
    this.schedule();
  }

  /** A dot tap. */
  goTo(index: number): void {
    if (index < 0 || index >= this.s.pageCount) return;
    this.pageShown(index, this.s.reduced ? 0 : kDotTurnMs);
  }

  togglePause(): void {
    this.set({ paused: !this.s.paused });
    this.schedule();
  }

  fingerDown(): void {
    this.cancelAuto();
    this.cancelResume();
    if (!this.s.touching) this.set({ touching: true });
  }

  /** A finger lifted or its pointer was cancelled. */
  release(): void {
    this.cancelResume();
    if (this.s.touching) this.set({ touching: false });
    if (!this.mounted) return;
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      this.schedule();
    }, kResumeMs);
  }

  /** Arms the next automatic turn when everything allows one, else makes sure none is pending. */
  schedule(): void {
    this.cancelAuto();
    const { reduced, paused, touching, foreground, pageCount } = this.s;
    if (!this.mounted || !this.shown || reduced || paused || touching || !foreground || pageCount < 2) return;
    this.autoTimer = setTimeout(() => {
      this.autoTimer = null;
      if (!this.mounted) return;
      this.pageShown((this.s.index + 1) % this.s.pageCount, kTurnMs);
    }, kAutoTurnMs);
  }

  /** The view is on screen (again): the wait starts over. */
  mount(): void {
    this.mounted = true;
    this.schedule();
  }

  /** The view is gone: nothing fires until it mounts again. */
  unmount(): void {
    this.mounted = false;
    this.cancelAuto();
    this.cancelResume();
  }

  private cancelAuto(): void {
    if (this.autoTimer !== null) clearTimeout(this.autoTimer);
    this.autoTimer = null;
  }

  private cancelResume(): void {
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }
}
