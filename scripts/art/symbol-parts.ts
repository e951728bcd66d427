// What the brand symbol takes from the wordmark, shared by every picture made of it.
import { kFoodMark } from '../../src/brand/food-logo-data';

/** The letter K of the wordmark, as it stands there. */
export const kSymbolLetter = kFoodMark.letters.split(' Z')[0] + ' Z';

/** Where the sprig of leaves sits beside the K: moved to its own origin, scaled, then placed. */
export const kSymbolSprig = { x: 88, y: 6, scale: 0.52, originX: 392, originY: 38 } as const;
