/*
 * Drives TapWarmUp on fake timers to check that its single click comes on time, stays inside the
 * component, and neither repeats on a later mount nor fires after unmounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetTapWarmUpForTests, kWarmUpAfterMs, TapWarmUp } from './tap-warm-up';

describe('TapWarmUp', () => {
  beforeEach(() => {
    // The warmed flag lives in the module, so a tap in one test would otherwise make the next
    // mount render nothing.
    _resetTapWarmUpForTests();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('taps itself once after the wait, reaching nothing around it, and then leaves nothing behind', () => {
    const around = vi.fn();
    const { container, unmount } = render(
      <div onClick={around}>
        <TapWarmUp />
      </div>,
    );
    const target = container.querySelector('[data-warm-up]');
    expect(target).not.toBeNull();
    expect(target).not.toBeVisible();
    const seen = vi.fn();
    // React handles the click at its root container, below document, so stopPropagation there also
    // keeps the native event from this listener.
    document.addEventListener('click', seen);

    act(() => vi.advanceTimersByTime(kWarmUpAfterMs - 1));
    expect(container.querySelector('[data-warm-up]')).not.toBeNull();
    // This reaches 600 ms; act also flushes the render for 'tapped' and the effect that moves it
    // to 'done'.
    act(() => vi.advanceTimersByTime(1));

    expect(container.querySelector('[data-warm-up]')).toBeNull();
    expect(around).not.toHaveBeenCalled();
    expect(seen).not.toHaveBeenCalled();
    document.removeEventListener('click', seen);
    unmount();

    // Once per page: a shell built again does not tap again.
    const again = render(<TapWarmUp />);
    expect(again.container.querySelector('[data-warm-up]')).toBeNull();
  });

  it('does not tap after it has gone', () => {
    const { container, unmount } = render(<TapWarmUp />);
    const target = container.querySelector('[data-warm-up]')!;
    const tapped = vi.fn();
    target.addEventListener('click', tapped);
    unmount();
    // These 6000 ms outlast both the 600 ms timer and the 2000 ms idle wait.
    act(() => vi.advanceTimersByTime(kWarmUpAfterMs * 10));
    expect(tapped).not.toHaveBeenCalled();
  });
});
