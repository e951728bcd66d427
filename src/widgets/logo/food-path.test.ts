/*
 * Pins down how path texts are parsed, rewritten as clean SVG data, cached and measured. Most
 * cases compare the `d` string, which shows the parsed commands with implied letters written out.
 * Malformed texts must still return a path.
 */
import { describe, expect, it } from 'vitest';
import { foodPath } from './food-path';

describe('foodPath', () => {
  // A minus sign starts a new number, so `M0-5L10-5` reads as 0, -5 and 10, -5.
  it.each([
    ['pairs after M are lines, and Z closes', 'M0 0 10 0 10 10 Z', 'M0 0 L10 0 L10 10 Z'],
    ['numbers need no separators beyond their signs', 'M0-5L10-5', 'M0 -5 L10 -5'],
    ['commas and odd spacing are skipped', 'M 1,2 ,L 3 , 4', 'M1 2 L3 4'],
    ['Q and C repeat with the numbers that follow', 'M0 0 Q1 1 2 0 3 -1 4 0 C5 1 6 1 7 0 8 -1 9 -1 10 0', 'M0 0 Q1 1 2 0 Q3 -1 4 0 C5 1 6 1 7 0 C8 -1 9 -1 10 0'],
    ['exponents and leading points', 'M.5 1e1 L-.25 2.5e-1', 'M0.5 10 L-0.25 0.25'],
    ['a second M starts a new subpath', 'M0 0 L1 1 M5 5 6 6', 'M0 0 L1 1 M5 5 L6 6'],
  ])('%s', (_, text, d) => {
    expect(foodPath(text).d).toBe(d);
  });

  // Z takes no numbers, so a parser that advanced by the command's count would stay on the first 5
  // forever.
  it.each([
    ['numbers after the close-path letter', 'M0 0 L1 0 Z 5 5'],
    ['a command short of numbers', 'M0 0 C1 1 2'],
    ['lower-case and unknown letters', 'M0 0 l5 5 H9 x'],
    ['nothing but noise', 'hello, world'],
  ])('survives %s without looping or throwing', (_, text) => {
    expect(() => foodPath(text)).not.toThrow();
  });

  it('drops the incomplete tail of a command and keeps what came before', () => {
    expect(foodPath('M0 0 L4 4 L8').d).toBe('M0 0 L4 4');
  });

  it('parses each text once and serves the same path afterwards', () => {
    const text = 'M1 1 L2 2 L3 1 Z';
    // `toBe` compares identity, so an equal but rebuilt path would fail.
    expect(foodPath(text)).toBe(foodPath(text));
  });

  it('measures curves by their extent, not their control points', () => {
    // The control point at y 20 only pulls the curve to y 10.
    const b = foodPath('M0 0 Q5 20 10 0').bounds;
    expect(b.x).toBe(0);
    expect(b.width).toBe(10);
    expect(b.y).toBe(0);
    // The turning point is at t = 0.5, where y = 2 × 0.5 × 0.5 × 20 = 10.
    expect(b.height).toBeCloseTo(10, 6);
  });
});
