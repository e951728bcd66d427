// A value that runs from where it stands to a target over a time, one step per animation frame.

export interface FrameSource {
  now(): number;
  request(run: () => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (run) => requestAnimationFrame(() => run()),
  cancel: (id) => cancelAnimationFrame(id),
};

export class Timeline {
  value: number;
  private run: { from: number; to: number; start: number; ms: number } | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /** Called each time the value reaches 1 at the end of a run. */
  onComplete: (() => void) | null = null;

  constructor(
    private readonly frames: FrameSource = browserFrames,
    initial = 0,
  ) {
    this.value = initial;
  }

  get running(): boolean {
    return this.run !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this.value;

  /** Runs to `target` over `ms`, from the current value; 0 ms jumps there. */
  animateTo(target: number, ms: number): void {
    if (this.disposed) return;
    this.run = { from: this.value, to: target, start: this.frames.now(), ms };
    if (ms <= 0) {
      this.step();
      return;
    }
    if (this.frame === null) this.frame = this.frames.request(this.onFrame);
  }

  /** Sets the value at once and stops any run. */
  set(value: number): void {
    this.stop();
    this.value = value;
    this.notify();
  }

  stop(): void {
    this.run = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.onComplete = null;
  }

  private onFrame = (): void => {
    this.frame = null;
    this.step();
  };

  private step(): void {
    const r = this.run;
    if (!r || this.disposed) return;
    const p = r.ms <= 0 ? 1 : Math.min(1, (this.frames.now() - r.start) / r.ms);
    this.value = r.from + (r.to - r.from) * p;
    if (p >= 1) {
      this.value = r.to;
      this.run = null;
    } else {
      this.frame = this.frames.request(this.onFrame);
    }
    this.notify();
    if (p >= 1 && this.value === 1) this.onComplete?.();
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}
