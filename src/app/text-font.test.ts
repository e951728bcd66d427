/*
 * Exercises the text font's size readying and the search for styles inside a theme. The
 * offsetWidth getter is swapped for a recorder, so a forced layout becomes a line of text, and the
 * idle callback is passed in by hand, so a case decides when a turn runs and how much time it has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readyTextSizes, textStylesIn } from './text-font';
import { K } from '../skins';

afterEach(() => vi.restoreAllMocks());

/** The face of every sample laid out, in order. */
function watchLayouts(): string[] {
  const laid: string[] = [];
  // A plain function, not an arrow, because the recorder needs the measured element as `this`; the
  // sample still carries its styles when its width is read.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    laid.push(`${this.style.fontSize} ${this.style.fontWeight}${this.style.fontFeatureSettings ? ' tnum' : ''}`);
    return 10;
  });
  return laid;
}

describe('readying text sizes', () => {
  it('lays out each size and weight once, whatever colour or line height, and leaves nothing behind', async () => {
    const laid = watchLayouts();
    const now = (run: (more: () => boolean) => void) => run(() => false);
    await readyTextSizes([K.text(15), K.text(15, { c: K.muted, h: 1.2 }), K.text(15, { w: 700 }), K.display(22), K.money(15)], now);
    expect(laid).toEqual([
      'calc(15px * var(--kivo-text-scale, 1)) 400',
      'calc(15px * var(--kivo-text-scale, 1)) 700',
      'calc(22px * var(--kivo-text-scale, 1)) 600',
      'calc(15px * var(--kivo-text-scale, 1)) 700 tnum',
    ]);
    expect(document.body.childElementCount).toBe(0);
  });

  it('does one size per turn while no idle time is left, and goes on in later turns', async () => {
    const laid = watchLayouts();
    const turns: ((more: () => boolean) => void)[] = [];
    const done = readyTextSizes([K.text(12), K.text(13), K.text(14)], (run) => turns.push(run));
    // The first idle turn is requested in a promise callback after the fonts are ready, so one
    // microtask must pass before a turn is queued.
    await Promise.resolve();
    expect(turns).toHaveLength(1);
    turns.shift()!(() => false);
    expect(laid).toHaveLength(1);
    // Answers true once and then false: the second turn lays out 13, is told to go on, lays out 14
    // and empties the queue, which resolves `done`.
    let left = 1;
    turns.shift()!(() => left-- > 0);
    await done;
    expect(laid).toHaveLength(3);
  });

  it('finds the text styles inside a theme, however deep', () => {
    const styles = textStylesIn(K.theme());
    expect(styles).toContain(K.theme().filledButton.label);
    expect(styles).toContain(K.theme().textTheme.headlineMedium);
    expect(styles.every((s) => s.fontSize !== undefined)).toBe(true);
  });
});
