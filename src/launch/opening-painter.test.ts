/*
 * Tests the painter by recording its canvas calls instead of comparing pixels. Each path keeps the
 * text it was built from, which a lookup table turns back into the name of a part of the mark. The
 * fake context notes every fill and stroke with the alpha in force at that moment, and whether a
 * clip or the sheen was used. The wedge and the size function are checked against numbers worked
 * out separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kFoodMark } from '../brand/food-logo-data';
import { foodPath } from '../widgets/logo/food-path';
import { arcReveal, openingMarkSize, paintOpeningMark } from './opening-painter';

// jsdom has no 2D canvas: a Path2D that remembers how it was built and a context that records what is drawn.

class RecordingPath {
  readonly calls: unknown[][] = [];
  constructor(readonly d = '') {}
  moveTo(...a: number[]) {
    this.calls.push(['moveTo', ...a]);
  }
  arc(...a: unknown[]) {
    this.calls.push(['arc', ...a]);
  }
  closePath() {
    this.calls.push(['closePath']);
  }
}

/**
 * Keyed by the path text the painter hands to Path2D. A path that matches no part is recorded as
 * '?' and so fails the comparison of names.
 */
const partOf = new Map(
  (['crescent', 'highlight', 'letters', 'lastLetter', 'leaves', 'veins', 'stem'] as const).map((k) => [foodPath(kFoodMark[k]).d, k]),
);

interface Drawn {
  op: 'fill' | 'stroke';
  part: string;
  alpha: number;
}

function recordingContext() {
  const drawn: Drawn[] = [];
  let clips = 0;
  let sheen = false;
  // Only these two settings follow save and restore. The painter relies on restore to undo the
  // alpha it sets for the letters, so without the stack later parts could be recorded with the
  // wrong strength.
  const state = { globalAlpha: 1, globalCompositeOperation: 'source-over' };
  const stack: (typeof state)[] = [];
  const ctx = {
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(v: number) {
      state.globalAlpha = v;
    },
    set globalCompositeOperation(v: string) {
      state.globalCompositeOperation = v;
      // Noted in a flag of its own, because the sheen paints with fillRect, which leaves no entry
      // in the drawn list, and restore then puts the mode back.
      if (v === 'source-atop') sheen = true;
    },
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: '',
    lineJoin: '',
    save: () => stack.push({ ...state }),
    restore: () => Object.assign(state, stack.pop()),
    scale: () => {},
    translate: () => {},
    transform: () => {},
    clip: () => void clips++,
    fillRect: () => {},
    createLinearGradient: () => ({ addColorStop: () => {} }),
    fill: (p: RecordingPath) => void drawn.push({ op: 'fill', part: partOf.get(p.d) ?? '?', alpha: state.globalAlpha }),
    stroke: (p: RecordingPath) => void drawn.push({ op: 'stroke', part: partOf.get(p.d) ?? '?', alpha: state.globalAlpha }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn, clips: () => clips, sheen: () => sheen };
}

// The painter builds its paths on first use and not on import, so stubbing Path2D here is early
// enough.
beforeEach(() => vi.stubGlobal('Path2D', RecordingPath));
afterEach(() => vi.unstubAllGlobals());

describe('paintOpeningMark', () => {
  // The rows sit on or between the steps' limits: at 0.06 the crescent is still at zero and is
  // skipped, by 0.45 its arc is complete and needs no clip, and at 0.86 the sheen has just ended.
  it.each([
    // t, parts drawn in order, arc clipped, sheen
    [0, [], false, false],
    [0.06, [], false, false],
    [0.1, ['crescent'], true, false],
    [0.3, ['crescent', 'letters'], true, false],
    [0.45, ['crescent', 'highlight', 'letters', 'lastLetter'], false, false],
    [0.65, ['crescent', 'highlight', 'letters', 'lastLetter', 'stem', 'leaves', 'veins'], false, true],
    [0.86, ['crescent', 'highlight', 'letters', 'lastLetter', 'stem', 'leaves', 'veins'], false, false],
    [1, ['crescent', 'highlight', 'letters', 'lastLetter', 'stem', 'leaves', 'veins'], false, false],
  ])('at t = %s draws %j (arc clipped %s, sheen %s)', (t, parts, clipped, sheen) => {
    const rec = recordingContext();
    paintOpeningMark(rec.ctx, t, 60);
    expect(rec.drawn.map((d) => d.part)).toEqual(parts);
    expect(rec.clips() > 0).toBe(clipped);
    expect(rec.sheen()).toBe(sheen);
  });

  it('draws everything at full strength when finished, the veins at 75 % and the highlight at 90 %', () => {
    const rec = recordingContext();
    paintOpeningMark(rec.ctx, 1, 60);
    const alpha = Object.fromEntries(rec.drawn.map((d) => [d.part, d.alpha]));
    expect(alpha).toEqual({ crescent: 1, highlight: 0.9, letters: 1, lastLetter: 1, stem: 1, leaves: 1, veins: 0.75 });
  });

  it('fades the last letter in over 0.4 to 0.5', () => {
    const at = (t: number) => {
      const rec = recordingContext();
      paintOpeningMark(rec.ctx, t, 60);
      // A part at zero opacity is not drawn at all, so a missing entry counts as alpha 0.
      return rec.drawn.find((d) => d.part === 'lastLetter')?.alpha ?? 0;
    };
    expect(at(0.4)).toBe(0);
    expect(at(0.45)).toBeGreaterThan(0);
    expect(at(0.45)).toBeLessThan(1);
    expect(at(0.5)).toBe(1);
  });
});

describe('arcReveal', () => {
  const bounds = { x: -24, y: -19, width: 36, height: 138 };
  // With half the height 69 and width 36 this gives (4761 + 1296) / 72 = 84.125, so the centre
  // lies at x = 60.125, y = 50.
  const r = ((138 / 2) ** 2 + 36 ** 2) / (2 * 36);
  const a0 = Math.atan2(-19 - 50, 12 - (-24 + r));

  it.each([0, 0.5, 1])('at %s starts at the centre and sweeps counter-clockwise from a0 + 0.25', (x) => {
    const wedge = arcReveal(bounds, x) as unknown as RecordingPath;
    const [move, arc, close] = wedge.calls;
    expect(move).toEqual(['moveTo', -24 + r, 50]);
    const [, cx, cy, radius, start, end, anticlockwise] = arc as number[];
    expect([cx, cy]).toEqual([-24 + r, 50]);
    expect(radius).toBeCloseTo(1.8 * r, 9);
    expect(start).toBeCloseTo(a0 + 0.25, 9);
    // The full sweep here is about 2 × 0.962 + 0.5 = 2.42 radians. At x = 0 it is nothing and the
    // wedge is empty.
    expect(start - end).toBeCloseTo(x * (2 * (Math.PI - Math.abs(a0)) + 0.5), 9);
    expect(anticlockwise).toBe(true);
    expect(close).toEqual(['closePath']);
  });
});

describe('openingMarkSize', () => {
  // 17 % of 200 is 34, raised to 48; 17 % of 1024 is about 174, cut to 72. The two middle rows
  // fall between the limits.
  it.each([
    [200, 48],
    [320, 54.4],
    [400, 68],
    [1024, 72],
  ])('a %i wide screen draws the mark %s high in the art proportions', (screen, height) => {
    const size = openingMarkSize(screen);
    expect(size.height).toBeCloseTo(height, 9);
    expect(size.width).toBeCloseTo((height * 466) / 142, 9);
  });
});
