import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Observable } from '../../state/observable';
import { afterNextPaint } from './next-paint';

/**
 * Whether a shell tab is the current one. It is read through a source that stays the same object for the
 * tab's life: a changing context value would make React search the whole resting tab for readers on every
 * switch, and a tab's tree can be large.
 */
export interface TabActivitySource {
  active(): boolean;
  subscribe(listener: () => void): () => void;
}

const kAlwaysActive: TabActivitySource = { active: () => true, subscribe: () => () => {} };

/**
 * False inside a shell tab that is not the current one: its state is kept, but looping effects and timers
 * that only matter on screen should rest. Anything outside the shell's tabs counts as active.
 */
export const TabActivity = createContext<TabActivitySource>(kAlwaysActive);

/** A tab's source, `set` by the shell when the tab is chosen or left. */
export function tabActivitySource(initial: boolean): TabActivitySource & { set(on: boolean): void } {
  const on = new Observable(initial);
  return {
    active: () => on.value,
    subscribe: (listener) => on.subscribe(() => listener()),
    set: (next) => {
      on.value = next;
    },
  };
}

/**
 * The source the shell gives a tab shown while `on`. A tab chosen is active at once; the tab left rests once
 * the next one's first frame is out, so what follows its activity (its loops, the status bar over Home) stays
 * out of that frame. It is out of sight meanwhile.
 */
export function useShellTabActivity(on: boolean): TabActivitySource {
  const [source] = useState(() => tabActivitySource(on));
  useLayoutEffect(() => {
    if (on) {
      source.set(true);
      return undefined;
    }
    return afterNextPaint(() => source.set(false));
  }, [source, on]);
  return source;
}

export function useTabActive(): boolean {
  const source = useContext(TabActivity);
  return useSyncExternalStore(source.subscribe, source.active, source.active);
}
