import type { Route, RouteKind, RouteSettings } from './routes';

export type EntryPhase = 'open' | 'closing' | 'replaced';

export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
  phase: EntryPhase;
  resolve(value: unknown): void;
}

/** What code outside a route may learn about one: enough to test the top of the stack. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly settings: RouteSettings;
}

/** Keeps the browser's history one entry per open route, so its back button closes the top one. */
export interface HistoryLink {
  pushed(): void;
  /** Routes closed by the app itself; the history is wound back to match. */
  popped(count: number): void;
}

export function infoOf(entry: RouteEntry): RouteInfo {
  return { id: entry.id, kind: entry.route.kind, name: entry.route.name, settings: entry.route.settings };
}

let nextId = 1;

/**
 * The stack behind a navigator, without React. The first entry is the home page and is never popped.
 * A popped entry resolves its opener's promise at once and stays, closing, until its exit has played.
 */
export class NavigatorModel {
  private entries: RouteEntry[];
  private snapshot: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  history: HistoryLink | null = null;

  constructor(home: Route<unknown>) {
    this.entries = [{ id: nextId++, route: home, phase: 'open', resolve: () => {} }];
    this.snapshot = this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every entry still drawn, bottom first, closing ones included. */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    this.listeners.forEach((l) => l());
  }

  /** The open entries, bottom first. */
  open(): RouteEntry[] {
    return this.entries.filter((e) => e.phase === 'open');
  }

  top(): RouteEntry {
    const open = this.open();
    return open[open.length - 1];
  }

  isTop(id: number): boolean {
    return this.top().id === id;
  }

  canPop(): boolean {
    return this.open().length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push({ id: nextId++, route, phase: 'open', resolve: resolve as (v: unknown) => void });
      this.history?.pushed();
      this.changed();
    });
  }

  /** Puts `route` in place of the top page; the old page's opener gets `result`. */
  replace<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top();
    if (this.open().length === 1) return this.push(route);
    return new Promise<T | undefined>((resolve) => {
      old.phase = 'replaced';
      old.resolve(result);
      const at = this.entries.indexOf(old);
      this.entries.splice(at + 1, 0, { id: nextId++, route, phase: 'open', resolve: resolve as (v: unknown) => void });
      // The old page stays under the new one until the new one has come in.
      this.later(route.inMs, () => this.remove(old));
      this.changed();
    });
  }

  /** Closes the top route with `result`. False when only the home page is left. */
  pop(result?: unknown): boolean {
    return this.popTop(result, true);
  }

  /** The same for a back press the browser has already applied to its history. */
  popFromBrowser(): boolean {
    return this.popTop(undefined, false);
  }

  private popTop(result: unknown, windHistory: boolean): boolean {
    if (!this.canPop()) return false;
    this.close(this.top(), result);
    if (windHistory) this.history?.popped(1);
    this.changed();
    return true;
  }

  /** Pops routes until `keep` holds for the top one (the home page always stays). */
  popUntil(keep: (route: RouteInfo) => boolean): void {
    let count = 0;
    while (this.canPop() && !keep(infoOf(this.top()))) {
      this.close(this.top(), undefined);
      count++;
    }
    if (count === 0) return;
    this.history?.popped(count);
    this.changed();
  }

  /** Closes one particular route, wherever it stands (a sheet that closes itself after its page moved on). */
  removeRoute(id: number, result?: unknown): void {
    const entry = this.open().find((e) => e.id === id);
    if (!entry || entry === this.entries[0]) return;
    if (entry === this.top()) {
      this.pop(result);
      return;
    }
    this.close(entry, result);
    this.history?.popped(1);
    this.changed();
  }

  private close(entry: RouteEntry, result: unknown): void {
    entry.phase = 'closing';
    entry.resolve(result);
    this.later(entry.route.outMs, () => this.remove(entry));
  }

  private remove(entry: RouteEntry): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.changed();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** Drops pending clean-ups when the navigator goes away; openers still waiting get nothing. */
  dispose(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    for (const e of this.entries) if (e.phase === 'open') e.resolve(undefined);
  }
}
