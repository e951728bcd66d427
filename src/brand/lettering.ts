// The brand's lettering: a chamfered monoline capital alphabet, turned into filled outlines so that
// concept labels are art like the rest of the mark and never depend on a font being present.
import { num } from './path-shapes';

type Pt = readonly [number, number];
type Glyph = { readonly w: number; readonly lines: readonly (readonly Pt[])[] };

// Centre lines on a grid 10 high (y 0 cap line, y 10 base line).
const O: Pt[] = [[1.5, 0], [4.5, 0], [6, 1.5], [6, 8.5], [4.5, 10], [1.5, 10], [0, 8.5], [0, 1.5], [1.5, 0]];
const P: Pt[] = [[0, 10], [0, 0], [4.5, 0], [6, 1.5], [6, 4], [4.5, 5.5], [0, 5.5]];
const C: Pt[] = [[6, 1.5], [4.5, 0], [1.5, 0], [0, 1.5], [0, 8.5], [1.5, 10], [4.5, 10], [6, 8.5]];

/**
 * Looked up one character at a time; digits and small letters have no entry. The comma and the
 * tail of Q go below y 10, so their ink hangs lower than the other letters'.
 */
const kGlyphs: Readonly<Record<string, Glyph>> = {
  A: { w: 6, lines: [[[0, 10], [0, 2], [2, 0], [4, 0], [6, 2], [6, 10]], [[0, 6], [6, 6]]] },
  B: { w: 6, lines: [[[0, 5], [0, 0], [4, 0], [5.5, 1.5], [5.5, 3.5], [4, 5], [0, 5], [0, 10], [4.5, 10], [6, 8.5], [6, 6.5], [4.5, 5]]] },
  C: { w: 6, lines: [C] },
  D: { w: 6, lines: [[[0, 0], [4, 0], [6, 2], [6, 8], [4, 10], [0, 10], [0, 0]]] },
  E: { w: 5.5, lines: [[[5.5, 0], [0, 0], [0, 10], [5.5, 10]], [[0, 5], [4.5, 5]]] },
  F: { w: 5.5, lines: [[[5.5, 0], [0, 0], [0, 10]], [[0, 5], [4.5, 5]]] },
  G: { w: 6, lines: [[...C.slice(0, -1), [6, 8.5], [6, 5.5], [3.5, 5.5]]] },
  H: { w: 6, lines: [[[0, 0], [0, 10]], [[6, 0], [6, 10]], [[0, 5], [6, 5]]] },
  I: { w: 0, lines: [[[0, 0], [0, 10]]] },
  J: { w: 5, lines: [[[5, 0], [5, 8.5], [3.5, 10], [1.5, 10], [0, 8.5]]] },
  K: { w: 6, lines: [[[0, 0], [0, 10]], [[6, 0], [0, 6]], [[2.2, 4.2], [6, 10]]] },
  L: { w: 5.5, lines: [[[0, 0], [0, 10], [5.5, 10]]] },
  M: { w: 7, lines: [[[0, 10], [0, 0], [3.5, 6], [7, 0], [7, 10]]] },
  N: { w: 6, lines: [[[0, 10], [0, 0], [6, 10], [6, 0]]] },
  O: { w: 6, lines: [O] },
  P: { w: 6, lines: [P] },
  Q: { w: 6, lines: [O, [[3.5, 7.5], [6.5, 10.5]]] },
  R: { w: 6, lines: [P, [[3, 5.5], [6, 10]]] },
  S: { w: 6, lines: [[[6, 1.5], [4.5, 0], [1.5, 0], [0, 1.5], [0, 3.5], [1.5, 5], [4.5, 5], [6, 6.5], [6, 8.5], [4.5, 10], [1.5, 10], [0, 8.5]]] },
  T: { w: 6, lines: [[[0, 0], [6, 0]], [[3, 0], [3, 10]]] },
  U: { w: 6, lines: [[[0, 0], [0, 8.5], [1.5, 10], [4.5, 10], [6, 8.5], [6, 0]]] },
  V: { w: 6, lines: [[[0, 0], [3, 10], [6, 0]]] },
  W: { w: 8, lines: [[[0, 0], [2, 10], [4, 3], [6, 10], [8, 0]]] },
  X: { w: 6, lines: [[[0, 0], [6, 10]], [[6, 0], [0, 10]]] },
  Y: { w: 6, lines: [[[0, 0], [3, 5], [6, 0]], [[3, 5], [3, 10]]] },
  Z: { w: 6, lines: [[[0, 0], [6, 0], [0, 10], [6, 10]]] },
  '&': { w: 6.5, lines: [[[6.5, 10], [1, 3.5], [1, 1.3], [2.3, 0], [3.7, 0], [4.8, 1.2], [4.8, 2.6], [0, 6.5], [0, 8.6], [1.4, 10], [3.8, 10], [6.5, 6.3]]] },
  '.': { w: 0, lines: [[[0, 10]]] },
  ',': { w: 0.6, lines: [[[0.6, 9.6], [0, 11.4]]] },
  "'": { w: 0, lines: [[[0, 0], [0, 2.6]]] },
  '-': { w: 4, lines: [[[0, 5.5], [4, 5.5]]] },
};

const kStroke = 1.7; // grid units
const kTrack = 1.5; // space between letters, grid units
/**
 * Adds to the track already left after the previous letter, so words stand 1.5 + 4.2 = 5.7 grid
 * units apart.
 */
const kWordSpace = 4.2;

/**
 * Shoelace sum: twice the signed area, not halved because `closed` needs only the sign.
 */
function area(p: readonly Pt[]): number {
  let s = 0;
  for (let i = 0; i < p.length; i++) {
    const [x1, y1] = p[i];
    const [x2, y2] = p[(i + 1) % p.length];
    s += x1 * y2 - x2 * y1;
  }
  return s;
}

// Every piece winds the same way, so overlapping pieces fill as one shape under the non-zero rule.
function closed(p: Pt[]): string {
  // Joints come out with a positive area and segments with a negative one. Left as they are, their
  // windings would cancel to 0 where they overlap and leave holes in the strokes. The copy is
  // there because `reverse` works in place.
  const q = area(p) < 0 ? [...p].reverse() : p;
  return q.map(([x, y], i) => `${i ? 'L' : 'M'}${num(x)} ${num(y)}`).join(' ') + ' Z';
}

/**
 * An octagon whose flat sides lie `h` from the point, hence the corner radius h / cos 22.5° (0.85
 * gives 0.92). Starting at 22.5° turns flat sides to the axes, so an upright or level stroke ends
 * exactly `h` past its last point.
 */
function joint([x, y]: Pt, h: number): Pt[] {
  return Array.from({ length: 8 }, (_, k) => {
    const a = (k * Math.PI) / 4 + Math.PI / 8;
    return [x + (h / Math.cos(Math.PI / 8)) * Math.cos(a), y + (h / Math.cos(Math.PI / 8)) * Math.sin(a)] as Pt;
  });
}

/**
 * The stroke's rectangle, `h` to each side of the centre line. The two points must differ: a zero
 * length would divide by 0 and put NaN in the path.
 */
function segment([x1, y1]: Pt, [x2, y2]: Pt, h: number): Pt[] {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (-(y2 - y1) / len) * h;
  const ny = ((x2 - x1) / len) * h;
  return [[x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]];
}

/**
 * Width in grid units from first ink to last, without the track after the last letter: TEA is 9.2
 * + 8.7 + 9.2 - 1.5 = 25.6. Empty text would give -1.5, hence the floor at 0.
 */
function advance(text: string): number {
  let x = 0;
  for (const ch of text) x += ch === ' ' ? kWordSpace : (kGlyphs[ch]?.w ?? 0) + kStroke + kTrack;
  return Math.max(0, x - kTrack);
}

export interface Lettering {
  /** Filled outline path text. */
  readonly path: string;
  /**
   * Edges worked out from the letter widths, not measured on the outline; for empty text both
   * equal `centreX` and the path is empty.
   */
  readonly left: number;
  readonly right: number;
}

/**
 * Letters `text` (capitals; unknown characters are left out) as outlines whose ink runs from
 * `top` to `bottom`, centred on `centreX`, squeezed sideways when wider than `maxWidth`.
 */
export function letterOutline(text: string, centreX: number, top: number, bottom: number, maxWidth = Infinity): Lettering {
  // The ink is the 10 grid units plus half a stroke above and below: a label from 133 to 152 gets
  // 19 / 11.7 = 1.62 per unit.
  const scale = (bottom - top) / (10 + kStroke);
  const natural = advance(text) * scale;
  // Only x is squeezed, so the height stays and upright strokes get thinner: 400 wide with a limit
  // of 300 gives 0.75 of the scale across.
  const sx = natural > maxWidth ? (scale * maxWidth) / natural : scale;
  const width = advance(text) * sx;
  const left = centreX - width / 2;
  const h = kStroke / 2;
  const parts: string[] = [];
  // Half a stroke in, so that the first letter's ink, not its centre line, starts at `left`.
  let pen = h;
  for (const ch of text) {
    if (ch === ' ') {
      pen += kWordSpace;
      continue;
    }
    const g = kGlyphs[ch];
    if (!g) continue;
    const at = (p: Pt): Pt => [left + (pen + p[0]) * sx, top + (h + p[1]) * scale];
    for (const line of g.lines) {
      for (let i = 0; i < line.length; i++) {
        // A joint on each point rounds off the ends and fills the notch where two segments meet at
        // a corner.
        parts.push(closed(joint(line[i], h).map(at)));
        if (i > 0) parts.push(closed(segment(line[i - 1], line[i], h).map(at)));
      }
    }
    pen += g.w + kStroke + kTrack;
  }
  return { path: parts.join(' '), left, right: left + width };
}
