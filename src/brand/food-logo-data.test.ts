import { describe, expect, it, vi } from 'vitest';
import { foodPath } from '../widgets/logo/food-path';
import {
  foodConceptKey,
  kConceptMarkBox,
  kFoodConcepts,
  kFoodIcons,
  kFoodLockups,
  kFoodMark,
  kLockupCrescent,
  type ArtBox,
  type FoodConceptCode,
} from './food-logo-data';

const codes = Object.keys(kFoodConcepts) as FoodConceptCode[];

describe('foodConceptKey', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['HEALTHY_NUTRITION', 'HEALTHY_NUTRITION'],
    ['  health-nutrition  ', 'HEALTHY_NUTRITION'],
    ['tea coffee', 'TEA_COFFEE'],
    ['TEA & COFFEE', null],
    ['kivo', 'CLOUD_KITCHEN'],
    ['Ice-Cream  Desserts', 'ICE_CREAM'],
    ['breakfast express', 'HEALTHY_BREAKFAST'],
    ['food_express', 'MICRO_RESTAURANT'],
    ['Non-Veg', 'NON_VEG_EXPRESS'],
    ['dairy', 'DAIRY_FRESH'],
    ['snacks', 'SNACKS_SWEETS'],
    ['non - veg', 'NON_VEG_EXPRESS'],
    ['PIZZA', null],
    // Object members are not concepts.
    ['constructor', null],
    ['__proto__', null],
  ])('%j gives %j', (input, expected) => {
    expect(foodConceptKey(input)).toBe(expected);
  });
});

function inside(text: string, box: ArtBox, slack = 0): boolean {
  const b = foodPath(text).bounds;
  return b.x >= box.x - slack && b.y >= box.y - slack && b.x + b.width <= box.x + box.width + slack && b.y + b.height <= box.y + box.height + slack;
}

describe('wordmark art', () => {
  it('keeps every part inside the plain box, and the letters between y 0 and 100', () => {
    for (const part of [kFoodMark.crescent, kFoodMark.letters, kFoodMark.lastLetter, kFoodMark.leaves, kFoodMark.veins, kFoodMark.stem, kFoodMark.highlight]) {
      expect(inside(part, kFoodMark.box)).toBe(true);
    }
    const letters = foodPath(kFoodMark.letters).bounds;
    expect([letters.y, letters.y + letters.height]).toEqual([0, 100]);
  });

  it('ends the concept mark box before the leaves and after the last letter', () => {
    expect(inside(kFoodMark.lastLetter, kConceptMarkBox)).toBe(true);
    const right = kConceptMarkBox.x + kConceptMarkBox.width;
    expect(foodPath(kFoodMark.leaves).bounds.x).toBeGreaterThan(right);
    expect(foodPath(kFoodMark.stem).bounds.x - kFoodMark.stemWidth / 2).toBeGreaterThan(right);
  });

  it('sets the crescent left of the first letter, reaching above and below it', () => {
    const arc = foodPath(kFoodMark.crescent).bounds;
    const letters = foodPath(kFoodMark.letters).bounds;
    expect(arc.x).toBeLessThan(letters.x);
    expect(arc.y).toBeLessThan(0);
    expect(arc.y + arc.height).toBeGreaterThan(100);
  });
});

describe('lockup art', () => {
  it('has a tall crescent from y -29 to 169', () => {
    const b = foodPath(kLockupCrescent).bounds;
    expect(b.y).toBeCloseTo(-29, 1);
    expect(b.y + b.height).toBeCloseTo(169, 1);
  });

  it.each(codes)('%s: label centred under the letters on its line, rules either side near y 143', (code) => {
    const art = kFoodLockups[code];
    expect(inside(kLockupCrescent, art.box)).toBe(true);
    const label = foodPath(art.label).bounds;
    expect(label.y).toBeCloseTo(133, 0);
    expect(label.y + label.height).toBeLessThanOrEqual(152.5);
    const letters = foodPath(kFoodMark.letters + ' ' + kFoodMark.lastLetter).bounds;
    expect(label.x + label.width / 2).toBeCloseTo(letters.x + letters.width / 2, 0);
    const rules = foodPath(art.rules).bounds;
    expect(rules.height).toBeCloseTo(2.4, 5);
    expect(rules.y + rules.height / 2).toBeCloseTo(143, 0);
    expect(rules.x).toBeLessThan(label.x);
    expect(rules.x + rules.width).toBeGreaterThan(label.x + label.width);
    expect(inside(art.rules, art.box)).toBe(true);
    expect(inside(art.label, art.box)).toBe(true);
  });
});

describe('concept icons', () => {
  it.each(codes)('%s: drawn within the ring, with the main colour its gradient middle', (code) => {
    const art = kFoodIcons[code];
    expect(art.fills.length).toBeGreaterThan(0);
    for (const d of [...art.fills, ...art.whiteFills, ...art.strokes, ...art.whiteStrokes]) {
      const b = foodPath(d).bounds;
      // Every corner of the part's bounds lies inside the ring's inner edge.
      for (const [x, y] of [[b.x, b.y], [b.x + b.width, b.y], [b.x, b.y + b.height], [b.x + b.width, b.y + b.height]]) {
        expect(Math.hypot(x - 50, y - 50)).toBeLessThan(42.75);
      }
    }
    expect(kFoodConcepts[code].main).toBe(kFoodConcepts[code].gradient[1]);
  });
});

describe('lockup outlines', () => {
  it('are drawn when a lockup is first read, once each, not when the art is loaded', async () => {
    vi.resetModules();
    const outline = vi.fn();
    vi.doMock('./lettering', async (actual) => {
      const real = await actual<typeof import('./lettering')>();
      return { ...real, letterOutline: (...a: Parameters<typeof real.letterOutline>) => (outline(), real.letterOutline(...a)) };
    });
    try {
      const art = await import('./food-logo-data');
      expect(outline).not.toHaveBeenCalled();
      const first = art.kFoodLockups[codes[0]];
      expect(outline).toHaveBeenCalledTimes(2);
      expect(art.kFoodLockups[codes[0]]).toBe(first);
      expect(outline).toHaveBeenCalledTimes(2);
      expect(Object.isFrozen(art.kFoodLockups)).toBe(true);
    } finally {
      vi.doUnmock('./lettering');
    }
  });
});
