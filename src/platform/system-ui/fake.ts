/*
 * Records portrait locks and requested bar styles in memory, shared until `reset`; `current` is
 * the newest style, or null when none was set.
 */
import type { BarStyle, SystemUi } from './index';

export const fakeSystemUiState = {
  portraitLocks: 0,
  bars: [] as BarStyle[],
  get current(): BarStyle | null {
    return this.bars.at(-1) ?? null;
  },
  reset(): void {
    this.portraitLocks = 0;
    this.bars = [];
  },
};

export const fakeSystemUi = {
  async lockPortrait() {
    fakeSystemUiState.portraitLocks++;
  },
  async setBars(style: BarStyle) {
    fakeSystemUiState.bars.push(style);
  },
} satisfies SystemUi;
