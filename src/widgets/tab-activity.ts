import { createContext, useContext } from 'react';

/**
 * False inside a shell tab that is not the current one: its state is kept, but looping effects and timers
 * that only matter on screen should rest. Anything outside the shell's tabs counts as active.
 */
export const TabActivity = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActivity);
}
