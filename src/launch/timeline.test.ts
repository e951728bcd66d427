/*
 * Checks the easing curves as plain functions, then runs Timeline on a hand-driven clock. The
 * clock moves in 16 ms frames, so the durations and advances are picked to land on known fractions
 * of a run. Besides the value, the Timeline cases watch completion calls, listener calls and
 * frames still pending, since a run that has ended or been disposed must leave no frame requested.
 */
import { describe, expect, it } from 'vitest';
import { clamp01, cubic, easeOutBack, easeOutCubic, linear, phase } from './curves';
import { handFrames } from '../test-support/hand-frames';
import { Timeline } from './timeline';

describe('phase', () => {
  // The window maps to 0..1 and is held at both ends: 0.35 gives (0.35 - 0.2) / 0.3 = 0.5, while
  // 0.1 gives 0 and 0.9 gives 1.
  it.each([
    [0.1, 0],
    [0.2, 0],
    [0.35, 0.5],
    [0.5, 1],
    [0.9, 1],
  ])('linear over 0.2..0.5 at %s is %s', (t, v) => {
    expect(phase(linear, t, 0.2, 0.5)).toBeCloseTo(v, 6);
  });

  it('hands the curve the way through the window', () => {
    const seen: number[] = [];
    // The curve records its input, here (0.3 - 0.2) / (0.6 - 0.2) = 0.25.
    phase((x) => (seen.push(x), x), 0.3, 0.2, 0.6);
    expect(seen[0]).toBeCloseTo(0.25, 9);
  });
});

describe('cubic curves', () => {
  it.each([
    ['ease', cubic(0.25, 0.1, 0.25, 1), 0.5, 0.8024],
    ['ease-in-out', cubic(0.42, 0, 0.58, 1), 0.5, 0.5],
  ])('%s matches the CSS curve', (_, curve, x, y) => {
    expect(curve(x)).toBeCloseTo(y, 3);
    // The ends are compared exactly, since a near miss would leave an animation short of its
    // resting look.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('ease-out cubic follows 1 - (1 - x)^3', () => {
    // Only closeness within 0.03 is asked for, not equality with the formula.
    for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(Math.abs(easeOutCubic(x) - (1 - (1 - x) ** 3))).toBeLessThan(0.03);
  });

  it('ease-out-back overshoots before it settles', () => {
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(easeOutBack(1)).toBe(1);
  });

  it('clamp01 keeps values inside 0..1', () => {
    expect([-0.2, 0.4, 1.3].map(clamp01)).toEqual([0, 0.4, 1]);
  });
});

describe('Timeline', () => {
  it('runs to 1 over its time and reports the end once', () => {
    const clock = handFrames();
    const line = new Timeline(clock.frames);
    let ends = 0;
    line.onComplete = () => ends++;
    line.animateTo(1, 160);
    clock.advance(80);
    expect(line.value).toBeCloseTo(0.5, 6);
    expect(line.running).toBe(true);
    // 80 ms were left, so this overshoots; progress is capped at 1 and the last step requests no
    // further frame.
    clock.advance(200);
    expect(line.value).toBe(1);
    expect(line.running).toBe(false);
    expect(ends).toBe(1);
    expect(clock.pending()).toBe(0);
  });

  it('a new run starts from where the value stands, over the new time', () => {
    const clock = handFrames();
    const line = new Timeline(clock.frames);
    line.animateTo(1, 1000);
    clock.advance(496);
    const from = line.value;
    line.animateTo(1, 100);
    clock.advance(48);
    // The first run stands at 0.496, so 48 of the new 100 ms give 0.496 + 0.504 × 0.48, about
    // 0.738.
    expect(line.value).toBeCloseTo(from + (1 - from) * 0.48, 6);
    clock.advance(64);
    expect(line.value).toBe(1);
  });

  it('tells listeners every frame and stops telling them once disposed', () => {
    const clock = handFrames();
    const line = new Timeline(clock.frames);
    let told = 0;
    line.subscribe(() => told++);
    line.animateTo(1, 64);
    clock.advance(32);
    expect(told).toBe(2);
    line.dispose();
    // A disposed timeline ignores new runs, so neither a listener call nor a pending frame may
    // follow.
    line.animateTo(0, 64);
    clock.advance(64);
    expect(told).toBe(2);
    expect(clock.pending()).toBe(0);
  });

  it('set stops a run; a run to 0 ms lands at once; reaching a value other than 1 is no end', () => {
    const clock = handFrames();
    const line = new Timeline(clock.frames);
    let ends = 0;
    line.onComplete = () => ends++;
    line.animateTo(1, 100);
    line.set(0.3);
    clock.advance(200);
    expect(line.value).toBe(0.3);
    // A 0 ms run steps inside the call itself, so no clock advance is needed; completion is
    // reported only when the value lands on exactly 1.
    line.animateTo(0.6, 0);
    expect(line.value).toBe(0.6);
    expect(ends).toBe(0);
    line.animateTo(1, 0);
    expect(ends).toBe(1);
  });
});
