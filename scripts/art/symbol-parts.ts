// What the brand symbol takes from the wordmark, shared by every picture made of it.
import { kFoodMark } from '../../src/brand/food-logo-data';

/** The letter K of the wordmark, as it stands there. */
export const kSymbolLetter = kFoodMark.letters.split(' Z')[0] + ' Z';

/** Where the sprig of leaves sits beside the K: moved to its own origin, scaled, then placed. */
export const kSymbolSprig = { x: 88, y: 6, scale: 0.52, originX: 392, originY: 38 } as const;

/** A square window onto the symbol's art units. */
export interface SymbolFrame {
  x: number;
  y: number;
  side: number;
}

// The crescent and K span x -24..84, y -19..119; the sprig reaches x 112 and y -21. Frames are squares around
// the middle of that, (44, 49), the larger the side the more room around the symbol.
function around(side: number): SymbolFrame {
  return { x: 44 - side / 2, y: 49 - side / 2, side };
}

/** The app's own symbol picture. */
export const kSymbolFrame: SymbolFrame = { x: -52, y: -42, side: 184 };
/** The status bar icon: about 1 dp free on each side of 24 dp. */
export const kStatusFrame = around(152);
/** An adaptive launcher icon layer: the symbol within the 66 dp of the 108 dp layer that every mask shows. */
export const kAdaptiveFrame = around(260);
/** A legacy launcher icon on its own dark ground. */
export const kLegacyFrame = around(226);
