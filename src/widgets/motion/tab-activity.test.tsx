/*
 * Drives the hook with fake timers and fake frames: a rerender changes `on`, and the source read
 * afterwards is the one from the first render. Turning on is read straight after the rerender,
 * turning off after time has moved.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useShellTabActivity } from './tab-activity';

describe('a shell tab activity', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  const shown = (on: boolean) => renderHook(({ on }) => useShellTabActivity(on), { initialProps: { on } });
  // A timer set inside a frame callback needs a further step, so 1 ms follows the 16 ms of the
  // frame.
  const frameThenTask = () => {
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(1);
  };

  it('is active at once when its tab is chosen, and tells its readers', () => {
    const { result, rerender } = shown(false);
    const seen = vi.fn();
    result.current.subscribe(seen);
    rerender({ on: true });
    expect(result.current.active()).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('rests only once the frame after its tab is left is out', () => {
    const { result, rerender } = shown(true);
    rerender({ on: false });
    expect(result.current.active()).toBe(true);
    frameThenTask();
    expect(result.current.active()).toBe(false);
  });

  it('stays active through a quick leave and return, and rests in a page that draws no frames', () => {
    const { result, rerender } = shown(true);
    rerender({ on: false });
    rerender({ on: true });
    frameThenTask();
    // Long enough for a rest left pending by the first rerender to show up; the hook's effect
    // cleanup has to have cancelled it.
    vi.advanceTimersByTime(1000);
    expect(result.current.active()).toBe(true);
    rerender({ on: false });
    vi.advanceTimersByTime(500);
    expect(result.current.active()).toBe(false);
  });
});
