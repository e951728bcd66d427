/*
 * Checks where a rail comes to rest and how many of its items exist at a time. The pure functions
 * run on tables of numbers; the rendered rail is then driven by scroll events and by a fake clock,
 * with `itemsBefore` giving the expected counts for the lazy builds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { itemsBefore, kBuildAheadPx, kRestAfterMs, SnapRail, snapTarget } from './snap-rail';

// Items 140 wide with a 12 gap: one every 152 px; the rail scrolls 0 to 1000.
const rail = { extent: 152, min: 0, max: 1000 };

describe('snapTarget', () => {
  it.each([
    ['a slow release settles on the nearer item', 70, 0, 0],
    ['past halfway goes to the next item', 80, 0, 152],
    ['exactly halfway goes to the item further from the start', 76, 0, 152],
    ['a fling aims 0.32 s ahead', 100, 1000, 456],
    ['a fling back aims behind', 500, -1000, 152],
    ['the end of the rail is a rest point', 990, 20, 1000],
  ])('%s', (_, offset, velocity, target) => {
    // The fling from 100 aims at 100 + 0.32 × 1000 = 420, or 2.76 extents, so it rests at 3 × 152
    // = 456. From 990 the nearest start is 1064, which the clamp brings to 1000.
    expect(snapTarget({ offset, velocity, ...rail })).toBe(target);
  });

  it.each([
    ['pulled before the start', -30, -200],
    ['pulled past the end', 1030, 300],
    ['already resting on an item', 304.4, 0],
  ])('leaves the rail alone when %s', (_, offset, velocity) => {
    // 304.4 is within the 1 px tolerance of 2 × 152 = 304, so no scroll is asked for.
    expect(snapTarget({ offset, velocity, ...rail })).toBeNull();
  });
});

describe('a lazy rail', () => {
  const layout = { itemCount: 20, itemWidth: 140, gap: 12, padding: 16 };

  it.each([
    ['nothing before the first item starts', 16, 0],
    ['an item counts once its start is inside', 17, 1],
    ['the next starts one extent on', 169, 2],
    ['never more than the rail holds', 10_000, 20],
  ])('itemsBefore: %s', (_, edge, count) => {
    expect(itemsBefore(edge, layout)).toBe(count);
  });

  // Padding is left to the component's default of 16, which `layout` must match for the counts to
  // agree.
  const rail = (lazy: boolean) => (
    <SnapRail lazy={lazy} itemCount={20} itemWidth={140} height={200} gap={12} label="Dishes" renderItem={(i) => <span>dish {i}</span>} />
  );

  it('builds what the screen shows and a little more, keeping every place, and the rest as it scrolls', () => {
    render(rail(true));
    const built = itemsBefore(window.innerWidth + kBuildAheadPx, layout);
    expect(built).toBeLessThan(20);
    // The role query skips the aria-hidden placeholders, while `children` counts them too.
    expect(screen.getAllByRole('listitem')).toHaveLength(built);
    expect(screen.getByRole('list').children).toHaveLength(20);
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '20');

    const list = screen.getByRole('list');
    Object.defineProperty(list, 'clientWidth', { value: 390 });
    list.scrollLeft = 1500;
    fireEvent.scroll(list);
    // The edge is 2140, and (2140 - 16) / 152 rounds up to 14, so dish 13 is the last one built.
    expect(screen.getAllByRole('listitem')).toHaveLength(itemsBefore(1500 + 390 + kBuildAheadPx, layout));
    // Scrolling back builds nothing new and drops nothing.
    list.scrollLeft = 0;
    fireEvent.scroll(list);
    expect(screen.getByText('dish 13')).toBeInTheDocument();
  });

  it('builds the rest in an idle moment once the rail has been up a while', async () => {
    // Must precede the render, whose effect starts the timer.
    vi.useFakeTimers();
    try {
      render(rail(true));
      const first = screen.getAllByRole('listitem').length;
      expect(first).toBeLessThan(20);
      await act(async () => vi.advanceTimersByTimeAsync(kRestAfterMs - 1));
      expect(screen.getAllByRole('listitem')).toHaveLength(first);
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getAllByRole('listitem')).toHaveLength(20);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds every item when not lazy', () => {
    render(rail(false));
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
  });
});
