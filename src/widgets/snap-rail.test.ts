/*
 * Runs snapTarget over tables of release offset and velocity on one fixed rail: first releases
 * that give a rest point, then ones that give null.
 */
import { describe, expect, it } from 'vitest';
import { snapTarget } from './snap-rail';

// Items 140 wide with a 12 gap: one every 152 px; the rail scrolls 0 to 1000.
const rail = { extent: 152, min: 0, max: 1000 };

describe('snapTarget', () => {
  // The forward fling aims at 100 + 0.32 × 1000 = 420, or 2.76 items, which rounds to 3 × 152 =
  // 456.
  it.each([
    ['a slow release settles on the nearer item', 70, 0, 0],
    ['past halfway goes to the next item', 80, 0, 152],
    ['exactly halfway goes to the item further from the start', 76, 0, 152],
    ['a fling aims 0.32 s ahead', 100, 1000, 456],
    ['a fling back aims behind', 500, -1000, 152],
    ['the end of the rail is a rest point', 990, 20, 1000],
  ])('%s', (_, offset, velocity, target) => {
    expect(snapTarget({ offset, velocity, ...rail })).toBe(target);
  });

  it.each([
    ['pulled before the start', -30, -200],
    ['pulled past the end', 1030, 300],
    ['already resting on an item', 304.4, 0],
  ])('leaves the rail alone when %s', (_, offset, velocity) => {
    expect(snapTarget({ offset, velocity, ...rail })).toBeNull();
  });
});
