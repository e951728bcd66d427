/*
 * Drives PullToRefresh through simulated touches and counts the calls to onRefresh. The first test
 * varies the drag distance, and the second keeps one refresh pending and then moves the scroll
 * position. Both go through the pull helper, wrapped in an async act so that state updates settle
 * before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

function pull(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  // With the trigger at 64, a drag of 90 passes and 40 falls short, while 90 to 0 is clamped to a
  // distance of 0.
  it.each([
    ['far enough from the top', 0, 90, 1],
    ['too short a pull', 0, 40, 0],
    ['a push upwards', 90, 0, 0],
  ])('refreshes on %s', async (_, from, to, calls) => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <PullToRefresh onRefresh={onRefresh} color="#2E7D32">
        <p>List</p>
      </PullToRefresh>,
    );
    await act(async () => pull(screen.getByText('List'), from, to));
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('starts no second refresh while one runs, and none from a list scrolled down', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the first refresh running during
    // the second pull.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <div data-testid="scroller" style={{ overflow: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} color="#2E7D32">
          <p>List</p>
        </PullToRefresh>
      </div>,
    );
    const list = screen.getByText('List');
    await act(async () => pull(list, 0, 90));
    await act(async () => pull(list, 0, 90));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Ending the refresh first leaves the scroll position as the one reason for the last pull to
    // be refused.
    await act(async () => finish());
    screen.getByTestId('scroller').scrollTop = 200;
    await act(async () => pull(list, 0, 90));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
