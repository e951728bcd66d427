/*
 * Mounts a component that prints its measured size, with the layout read and the observer both
 * replaced, so a case can tell a size read during mount from one brought by the observer. The fake
 * observer stays silent until the test calls `report`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSize } from './use-size';

// An observer the test reports through, as the browser does after a frame's layout.
let report: (() => void) | null = null;
class FakeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    report = () => this.callback();
  }
  disconnect(): void {
    report = null;
  }
}

function Sized({ afterLayout }: { afterLayout: boolean }) {
  const [ref, size] = useSize<HTMLDivElement>(afterLayout);
  return <div ref={ref} data-testid="sized">{`${size.width}x${size.height}`}</div>;
}

describe('useSize', () => {
  let reads: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    // Serves a fixed size and counts the reads, which is how the cases see whether mounting forced
    // a layout.
    reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 320, height: 180 } as DOMRect);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    report = null;
  });

  // Without `afterLayout` the layout effect measures once and redraws before `render` returns;
  // with it the 0x0 start stays until the observer reports.
  it.each([
    [false, 1, '320x180'],
    [true, 0, '0x0'],
  ])('with afterLayout %s, the mount reads the layout %i times and draws %s', (afterLayout, mountReads, first) => {
    render(<Sized afterLayout={afterLayout} />);
    expect(reads).toHaveBeenCalledTimes(mountReads);
    expect(screen.getByTestId('sized')).toHaveTextContent(first);
    // Either way the observer's report, after the browser's own layout, brings the size.
    act(() => report?.());
    expect(screen.getByTestId('sized')).toHaveTextContent('320x180');
  });

  it('measures at once where there is no observer', () => {
    // With no observer a waiting element would never get a size, so `afterLayout` has to give way
    // to measuring on mount.
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Sized afterLayout />);
    expect(screen.getByTestId('sized')).toHaveTextContent('320x180');
  });
});
