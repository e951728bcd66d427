// The brand's constant art: the wordmark, the concept lockups and the concept icons, with the
// concept and alias tables. Coordinates are absolute, in each art's own box.
import { letterOutline } from './lettering';
import { circle, ellipse, polygon, ray } from './path-shapes';

export type FoodConceptCode =
  | 'HEALTHY_NUTRITION'
  | 'HEALTHY_BREAKFAST'
  | 'TEA_COFFEE'
  | 'MICRO_RESTAURANT'
  | 'SNACKS_SWEETS'
  | 'ICE_CREAM'
  | 'DAIRY_FRESH'
  | 'NON_VEG_EXPRESS'
  | 'CLOUD_KITCHEN';

/** Colours are "#RRGGBB", all opaque. */
export interface FoodConcept {
  readonly label: string;
  readonly tagline: string;
  /** Top to bottom, for the wordmark's last letter. */
  readonly gradient: readonly [string, string, string];
  readonly deep: string;
  /** The default lockup colour. */
  readonly light: string;
  /** The concept icon's colour. */
  readonly main: string;
}

export interface ArtBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FoodMarkArt {
  readonly box: ArtBox;
  readonly crescent: string;
  /** The letters before the last one. */
  readonly letters: string;
  readonly lastLetter: string;
  readonly highlight: string;
  readonly leaves: string;
  readonly veins: string;
  readonly stem: string;
  readonly highlightWidth: number;
  readonly stemWidth: number;
}

export interface FoodLockupArt {
  readonly box: ArtBox;
  readonly rules: string;
  readonly label: string;
  readonly tagline: string;
}

export interface FoodIconArt {
  readonly fills: readonly string[];
  readonly whiteFills: readonly string[];
  readonly strokes: readonly string[];
  readonly whiteStrokes: readonly string[];
  readonly strokeWidth: number;
  readonly whiteStrokeWidth: number;
}

function concept(label: string, tagline: string, gradient: [string, string, string], deep: string, light: string, main: string): FoodConcept {
  return Object.freeze({ label, tagline, gradient: Object.freeze(gradient), deep, light, main });
}

export const kFoodConcepts: Readonly<Record<FoodConceptCode, FoodConcept>> = Object.freeze({
  HEALTHY_NUTRITION: concept('HEALTHY NUTRITION', 'EAT CLEAN. STAY FIT.', ['#B5DC7E', '#7CB342', '#4F8A1F'], '#558B2F', '#8BC34A', '#7CB342'),
  HEALTHY_BREAKFAST: concept('BREAKFAST', 'HEALTHY START. HAPPY YOU.', ['#FFBE5C', '#F57C00', '#C25400'], '#E06A00', '#FB8C00', '#F57C00'),
  TEA_COFFEE: concept('TEA & COFFEE', 'FRESH BREW. PURE TASTE.', ['#D39A5C', '#A0692E', '#6B4119'], '#7B4A1E', '#C58A4A', '#A0692E'),
  MICRO_RESTAURANT: concept('FOOD EXPRESS', 'FRESH. HYGIENIC. DELICIOUS.', ['#FF7A6E', '#E53935', '#B71C1C'], '#D32F2F', '#EF5350', '#E53935'),
  SNACKS_SWEETS: concept('SNACKS', 'FRESHLY MADE. HAPPILY SERVED.', ['#FFD27A', '#E0A233', '#9C6A12'], '#B7791F', '#F2BD55', '#E0A233'),
  ICE_CREAM: concept('ICE CREAM', 'HAPPINESS IN EVERY SCOOP.', ['#F78FB3', '#E0336F', '#A3124A'], '#C2185B', '#F06292', '#E0336F'),
  DAIRY_FRESH: concept('DAIRY FRESH', 'PURE. FRESH. TRUSTED.', ['#6CB8F7', '#1E88E5', '#1257A8'], '#1565C0', '#42A5F5', '#1E88E5'),
  NON_VEG_EXPRESS: concept('NON VEG EXPRESS', 'PROTEIN PACKED. FRESHLY MADE.', ['#FF6B5B', '#D32F2F', '#9A1515'], '#C62828', '#E53935', '#D32F2F'),
  // The brand's own kitchen takes the brand gold, like the middle of its gradient.
  CLOUD_KITCHEN: concept('CLOUD KITCHEN', 'FRESH FROM OUR OWN KITCHEN.', ['#E2C155', '#C9A227', '#A6821A'], '#8C6D1F', '#E3C04F', '#C9A227'),
});

/** Other spellings the server uses for the concept codes. */
export const kFoodConceptAliases: Readonly<Record<string, FoodConceptCode>> = Object.freeze({
  HEALTH_NUTRITION: 'HEALTHY_NUTRITION',
  BREAKFAST_EXPRESS: 'HEALTHY_BREAKFAST',
  FOOD_EXPRESS: 'MICRO_RESTAURANT',
  ICE_CREAM_DESSERTS: 'ICE_CREAM',
  NON_VEG: 'NON_VEG_EXPRESS',
  DAIRY: 'DAIRY_FRESH',
  SNACKS: 'SNACKS_SWEETS',
  KIVO: 'CLOUD_KITCHEN',
});

/** The concept code for a trolley's concept in any form the server sends, or null when it names none. */
export function foodConceptKey(code: string | null | undefined): FoodConceptCode | null {
  const norm = (code ?? '').trim().toUpperCase().replace(/[\s-]+/g, '_');
  const key = Object.hasOwn(kFoodConceptAliases, norm) ? kFoodConceptAliases[norm] : norm;
  return Object.hasOwn(kFoodConcepts, key) ? (key as FoodConceptCode) : null;
}

/** The gold of the crescent, the plain last letter and the leaves, top to bottom. */
export const kBrandGold: readonly [string, string, string] = Object.freeze(['#E2C155', '#C9A227', '#A6821A']);
export const kStemGold = '#C9A227';
export const kVeinGold = '#7E6112';
export const kInkDark = '#FFFFFF';

export const kPlainMarkBox: ArtBox = Object.freeze({ x: -26, y: -21, width: 466, height: 142 });
/** The wordmark of a concept, cropped before the leaves. */
export const kConceptMarkBox: ArtBox = Object.freeze({ x: -26, y: -21, width: 407, height: 142 });
export const kLockupBox: ArtBox = Object.freeze({ x: -30, y: -33, width: 411, height: 206 });

// The letters stand between y 0 and y 100; the last one is set apart after a gap.
const kLetterK = polygon([[10, 0], [31, 0], [31, 39], [58, 0], [82, 0], [49, 46], [84, 100], [60, 100], [36, 62], [31, 68], [31, 100], [10, 100]]);
const kLetterI = polygon([[98, 0], [119, 0], [119, 100], [98, 100]]);
const kLetterV = polygon([[134, 0], [157, 0], [180, 70], [203, 0], [226, 0], [192, 100], [168, 100]]);
const kLetterO = `${circle(305, 50, 50)} ${circle(305, 50, 29, true)}`;

/** The centre line under the letters, where a lockup's label is centred. */
const kLettersMid = (10 + 355) / 2;

export const kFoodMark: FoodMarkArt = Object.freeze({
  box: kPlainMarkBox,
  crescent: 'M12 -19 C-12 -8 -24 20 -24 50 C-24 80 -12 108 12 119 C-4 104 -5 78 -5 50 C-5 22 -4 -4 12 -19 Z',
  letters: `${kLetterK} ${kLetterI} ${kLetterV}`,
  lastLetter: kLetterO,
  highlight: 'M6 -8.5 Q-6.75 7.75 -8.5 37',
  leaves: 'M392 38 C380 22 386 0 404 -14 C412 4 406 28 392 38 Z M392 38 C404 22 424 16 438 18 C430 34 410 44 392 38 Z',
  veins: 'M393.5 31 Q396.5 10 402.5 -6 M399 34 Q416 26 431 21',
  stem: 'M392 40 Q384.5 56 389 72',
  highlightWidth: 2.2,
  stemWidth: 3.4,
});

/** The lockup's own crescent, tall enough to embrace the label lines too. */
export const kLockupCrescent = 'M18 -29 C-14 -12 -28 34 -28 70 C-28 106 -14 152 18 169 C-2 150 -8 112 -8 70 C-8 28 -2 -10 18 -29 Z';

function lockup(c: FoodConcept): FoodLockupArt {
  const label = letterOutline(c.label, kLettersMid, 133, 152, 300);
  const tagline = letterOutline(c.tagline, kLettersMid, 169, 181, 380);
  // The rules stand 10 clear of the label, up to 30 long, never past the letters' span.
  const gap = 10;
  const len = Math.max(8, Math.min(30, label.left - gap - 4));
  const rules =
    polygon([[label.left - gap - len, 141.8], [label.left - gap, 141.8], [label.left - gap, 144.2], [label.left - gap - len, 144.2]]) +
    ' ' +
    polygon([[label.right + gap, 141.8], [label.right + gap + len, 141.8], [label.right + gap + len, 144.2], [label.right + gap, 144.2]]);
  return Object.freeze({ box: kLockupBox, rules, label: label.path, tagline: tagline.path });
}

// Outlining every concept's lettering takes tens of milliseconds, which start-up cannot spare while the opening
// plays: each lockup is outlined the first time it is read, then kept.
export const kFoodLockups: Readonly<Record<FoodConceptCode, FoodLockupArt>> = Object.freeze(
  Object.defineProperties(
    {} as Record<FoodConceptCode, FoodLockupArt>,
    Object.fromEntries(
      Object.entries(kFoodConcepts).map(([code, c]) => {
        let art: FoodLockupArt | null = null;
        return [code, { enumerable: true, get: () => (art ??= lockup(c)) }];
      }),
    ),
  ),
);

function icon(a: Partial<FoodIconArt>): FoodIconArt {
  return Object.freeze({ fills: [], whiteFills: [], strokes: [], whiteStrokes: [], strokeWidth: 0, whiteStrokeWidth: 0, ...a });
}

// Each icon sits in a 100 × 100 box inside a ring of radius 45 about (50, 50).
export const kFoodIcons: Readonly<Record<FoodConceptCode, FoodIconArt>> = Object.freeze({
  // Three leaves sprouting from a bowl on a foot.
  HEALTHY_NUTRITION: icon({
    fills: [
      'M24 55 L76 55 C76 68 64 76 50 76 C36 76 24 68 24 55 Z',
      'M42 75 L58 75 L61 82 L39 82 Z',
      'M50 52 C42 42 42 30 50 19 C58 30 58 42 50 52 Z',
      'M46.5 53 C36 52 28.5 44.5 27 34 C37.5 35.5 44.5 42.5 46.5 53 Z',
      'M53.5 53 C64 52 71.5 44.5 73 34 C62.5 35.5 55.5 42.5 53.5 53 Z',
    ],
    whiteStrokes: ['M50 47 L50 27', 'M43.5 49.5 Q38 45 32.5 38.5', 'M56.5 49.5 Q62 45 67.5 38.5', 'M28 59.5 L72 59.5'],
    whiteStrokeWidth: 1.7,
  }),
  // A half sun over the horizon, and a cup on a saucer.
  HEALTHY_BREAKFAST: icon({
    fills: [
      'M38 44 C38 37.4 43.4 32 50 32 C56.6 32 62 37.4 62 44 Z',
      'M26 46 L74 46 L74 49.5 L26 49.5 Z',
      'M36 55 L62 55 L60 71 C59.6 74.5 57 77 53.5 77 L44.5 77 C41 77 38.4 74.5 38 71 Z',
      'M29 79.5 L71 79.5 C69 83 65 84.5 60 84.5 L40 84.5 C35 84.5 31 83 29 79.5 Z',
    ],
    strokes: [...[12, 51, 90, 129, 168].map((deg) => ray(50, 44, 16, 22, deg)), 'M61.5 59.5 C68.5 59.5 68.5 69 60.5 69'],
    strokeWidth: 2.8,
  }),
  // A steaming cup on a saucer.
  TEA_COFFEE: icon({
    fills: [
      'M30 46 L64 46 L61.5 66 C61 71 57 74 52 74 L42 74 C37 74 33 71 32.5 66 Z',
      'M24 77 L72 77 C70 81 66 83 61 83 L35 83 C30 83 26 81 24 77 Z',
    ],
    strokes: ['M63.5 51 C73 51 73 63 62 63', 'M38 40 C34 35 42 31 38 25', 'M47 40 C43 35 51 31 47 23', 'M56 40 C52 35 60 31 56 25'],
    strokeWidth: 3,
  }),
  // A serving cloche on a tray, steaming.
  MICRO_RESTAURANT: icon({
    fills: [
      'M26 66 C26 51 36.5 41 50 41 C63.5 41 74 51 74 66 Z',
      circle(50, 37.5, 3.8),
      'M20 68.5 L80 68.5 L80 73 C80 74.2 79.2 75 78 75 L22 75 C20.8 75 20 74.2 20 73 Z',
    ],
    strokes: ['M38 33 C35 29 41 26 38 21', 'M50 30 C47 26 53 23 50 18', 'M62 33 C59 29 65 26 62 21'],
    whiteStrokes: ['M33 61 C33 54 37.5 49 43.5 47'],
    strokeWidth: 2.8,
    whiteStrokeWidth: 2.4,
  }),
  // A rounded triangle snack with a crease and three dots.
  SNACKS_SWEETS: icon({
    fills: ['M46 27.5 Q50 21 54 27.5 L74.5 65 Q78 72 70 72 L30 72 Q22 72 25.5 65 Z'],
    whiteFills: [circle(56.5, 47, 2.3), circle(62.5, 60, 2.3), circle(52, 61, 2.3)],
    whiteStrokes: ['M49.5 31 Q46.5 50 39 67'],
    whiteStrokeWidth: 1.9,
  }),
  // Two scoops on a cone.
  ICE_CREAM: icon({
    fills: [
      'M36 52 L64 52 L50 84 Z',
      'M34 52 C34 43 41 37.5 50 37.5 C59 37.5 66 43 66 52 Z',
      circle(50, 30, 10.5),
    ],
    whiteStrokes: [
      'M37 55 L63 55',
      'M41 59 L54 71',
      'M49 59 L57.5 66.5',
      'M59 59 L46 71',
      'M51 59 L42.5 66.5',
      'M41.5 38.5 Q50 43.5 58.5 38.5',
    ],
    whiteStrokeWidth: 1.8,
  }),
  // A capped milk bottle with a label, beside a glass of milk.
  DAIRY_FRESH: icon({
    fills: [
      'M33 36 L45 36 L45 42 C45 44 49 46 49 52 L49 78 C49 79.7 47.7 81 46 81 L32 81 C30.3 81 29 79.7 29 78 L29 52 C29 46 33 44 33 42 Z',
      'M32 28 L46 28 L46 34 L32 34 Z',
    ],
    whiteFills: ['M31.5 56 L46.5 56 L46.5 68 L31.5 68 Z', 'M57.7 61 L71.3 61 L70.1 77.6 L58.9 77.6 Z'],
    strokes: ['M56 50 L73 50 L70.5 80 L58.5 80 Z'],
    strokeWidth: 2.8,
  }),
  // A chicken, facing right.
  NON_VEG_EXPRESS: icon({
    fills: [
      ellipse(48, 57, 18, 12.5),
      circle(60, 35, 8),
      'M53 41 L66 41 L62 52 L52 50 Z',
      'M56 28.5 C55 23 59.5 21.5 61 25.5 C62.5 21.5 67 22.5 65.5 28.5 Z',
      'M67.5 32.5 L75 35.5 L67.5 38 Z',
      'M64 40.5 C66.5 40.5 67.5 44 65 45.5 C62.8 44.5 62.5 42 64 40.5 Z',
      'M33 53 L20 42 L26 56 Z',
      'M32 58 L19 52 L28 62 Z',
    ],
    whiteFills: [circle(62, 33.5, 1.9)],
    strokes: ['M44 69 L42 79 M42 79 L38 81 M42 79 L45.5 81', 'M54 69 L55 79 M55 79 L51.5 81 M55 79 L59 81'],
    whiteStrokes: ['M39 56 C43 62.5 52 63 57 57'],
    strokeWidth: 2.8,
    whiteStrokeWidth: 2,
  }),
  // A chef's hat of three puffs over a band and base.
  CLOUD_KITCHEN: icon({
    fills: [
      circle(37.5, 43, 11),
      circle(50, 35, 13),
      circle(62.5, 43, 11),
      'M29 45 L71 45 L67 62 L33 62 Z',
      'M33 64 L67 64 L67 69.5 L33 69.5 Z',
      'M31 71.5 L69 71.5 C69 74.5 67 76.5 64 76.5 L36 76.5 C33 76.5 31 74.5 31 71.5 Z',
    ],
    whiteStrokes: ['M44 49 L45 59.5', 'M56 49 L55 59.5'],
    whiteStrokeWidth: 1.8,
  }),
});
