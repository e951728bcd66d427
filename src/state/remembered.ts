// Two small lists kept on this phone between launches: the favourite trolleys and the recent search terms.

import { preferences } from '../platform/preferences';
import { notifierProvider, type StateHandle } from '../providers';

export const kWishlistKey = 'kivo.wishlist';
export const kRecentSearchesKey = 'kivo.recentSearches';
export const kRecentSearchesCap = 8;

/** Same members in the same order: a restore that finds what is shown publishes nothing to draw again. */
function sameList(a: Iterable<string>, b: Iterable<string>): boolean {
  const x = [...a];
  const y = [...b];
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

export class WishlistNotifier {
  // What each toggle made before the restore finished asked for (true: favourite); laid over the stored set.
  private pending: Map<string, boolean> | null = new Map();
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<ReadonlySet<string>>) {
    this.restored = this._restore();
  }

  /** Adds the trolley id at the end, or removes it, and stores the set. */
  async toggle(trolleyId: string): Promise<void> {
    const next = new Set(this.h.get());
    const favourite = !next.has(trolleyId);
    if (favourite) next.add(trolleyId);
    else next.delete(trolleyId);
    this.h.set(next);
    if (this.pending) {
      // Writing now would put a set without the stored favourites over them; the restore writes the merge.
      this.pending.set(trolleyId, favourite);
      await this.restored;
    } else {
      await this._store(next);
    }
  }

  private async _store(set: ReadonlySet<string>): Promise<void> {
    try {
      await preferences.setStringList(kWishlistKey, [...set]);
    } catch {
      // the list in memory stays as published
    }
  }

  private async _restore(): Promise<void> {
    let stored: string[] | null = null;
    try {
      stored = (await preferences.getStringList(kWishlistKey)) ?? [];
    } catch {
      // unreadable: keep the toggles in memory, and write nothing over what may still be stored
    }
    const pending = this.pending ?? new Map<string, boolean>();
    this.pending = null;
    const next = new Set(stored ?? []);
    for (const [id, favourite] of pending) {
      if (favourite) next.add(id);
      else next.delete(id);
    }
    if (!sameList(next, this.h.get())) this.h.set(next);
    if (stored !== null && pending.size > 0) await this._store(next);
  }
}

export const wishlistProvider = notifierProvider<ReadonlySet<string>, WishlistNotifier>(
  new Set<string>(),
  (h) => new WishlistNotifier(h),
);

export class RecentSearchesNotifier {
  private _touched = false;
  readonly restored: Promise<void>;

  constructor(private readonly h: StateHandle<readonly string[]>) {
    this.restored = this._restore().catch(() => undefined);
  }

  /** Puts the trimmed term first; a newer spelling replaces one that differs only in letter case. */
  async remember(term: string): Promise<void> {
    const t = term.trim();
    if (t.length < 2) return;
    this._touched = true;
    const lower = t.toLowerCase();
    const next = [t, ...this.h.get().filter((e) => e.toLowerCase() !== lower)].slice(0, kRecentSearchesCap);
    this.h.set(next);
    try {
      await preferences.setStringList(kRecentSearchesKey, next);
    } catch {
      // the list in memory stays as published
    }
  }

  async clear(): Promise<void> {
    this._touched = true;
    this.h.set([]);
    try {
      await preferences.remove(kRecentSearchesKey);
    } catch {
      // the list in memory stays empty
    }
  }

  private async _restore(): Promise<void> {
    const stored = (await preferences.getStringList(kRecentSearchesKey)) ?? [];
    const restored = stored.slice(0, kRecentSearchesCap);
    if (!this._touched && !sameList(restored, this.h.get())) this.h.set(restored);
  }
}

export const recentSearchesProvider = notifierProvider<readonly string[], RecentSearchesNotifier>(
  [],
  (h) => new RecentSearchesNotifier(h),
);
