import { K, type Color } from '../skins';
import type { IconName } from '../widgets/kit/icons';

export type TrolleyThemeKey =
  | 'HEALTH_NUTRITION'
  | 'BREAKFAST_EXPRESS'
  | 'DAIRY_FRESH'
  | 'FOOD_EXPRESS'
  | 'TEA_COFFEE'
  | 'ICE_CREAM_DESSERTS'
  | 'SNACKS_SWEETS'
  | 'NON_VEG_EXPRESS'
  | 'KIVO';

const kIcons: Record<TrolleyThemeKey, IconName> = {
  HEALTH_NUTRITION: 'leaf',
  BREAKFAST_EXPRESS: 'breakfast',
  DAIRY_FRESH: 'glass',
  FOOD_EXPRESS: 'lunch',
  TEA_COFFEE: 'coffee',
  ICE_CREAM_DESSERTS: 'iceCream',
  SNACKS_SWEETS: 'fastFood',
  NON_VEG_EXPRESS: 'kebab',
  KIVO: 'soupKitchen',
};

/** The colours and icon of one food concept. */
export class TrolleyTheme {
  constructor(
    readonly key: TrolleyThemeKey,
    readonly label: string,
    readonly primary: Color,
    readonly accent: Color,
    readonly soft: Color,
    readonly deep: Color,
  ) {
    Object.freeze(this);
  }

  get icon(): IconName {
    return kIcons[this.key];
  }

  /** The concept's colour for text on white. */
  get text(): Color {
    return K.readableOn(K.white, this.key === 'KIVO' ? K.brandText : this.primary);
  }

  get onPrimary(): Color {
    return K.on(this.primary);
  }

  get onSoft(): Color {
    return K.readableOn(this.soft, this.deep);
  }
}

export const kDefaultTrolleyTheme = new TrolleyTheme('KIVO', 'KIVO', K.night, K.gold, K.cream, '#0E1210');

/** The eight concepts, in their fixed order. */
export const kTrolleyThemes: readonly TrolleyTheme[] = Object.freeze([
  new TrolleyTheme('HEALTH_NUTRITION', 'Health & Nutrition', '#2E7D32', '#43A047', '#EAF5EC', '#1B5E20'),
  new TrolleyTheme('BREAKFAST_EXPRESS', 'Breakfast Express', '#E58A16', '#F6A821', '#FFF3DF', '#B85F00'),
  new TrolleyTheme('DAIRY_FRESH', 'Dairy Fresh', '#1479C9', '#3B9BE5', '#EAF5FD', '#095B9B'),
  new TrolleyTheme('FOOD_EXPRESS', 'Food Express', '#C9362B', '#E84B3C', '#FCECE9', '#95241D'),
  new TrolleyTheme('TEA_COFFEE', 'Tea & Coffee', '#8A5B24', '#B77A2B', '#F7F0E6', '#5F3B18'),
  new TrolleyTheme('ICE_CREAM_DESSERTS', 'Ice Cream & Desserts', '#C2185B', '#E04A83', '#FCE8F0', '#8E1245'),
  new TrolleyTheme('SNACKS_SWEETS', 'Snacks & Sweets', '#B7791F', '#D69A3A', '#FBF1DF', '#7A4E0F'),
  new TrolleyTheme('NON_VEG_EXPRESS', 'Non-Veg Express', '#AE2727', '#CF3B32', '#F9EAEA', '#761919'),
]);

const kAliases: Readonly<Record<string, TrolleyThemeKey>> = {
  HEALTHY_NUTRITION: 'HEALTH_NUTRITION',
  HEALTH_NUTRITION: 'HEALTH_NUTRITION',
  HEALTHY_BREAKFAST: 'BREAKFAST_EXPRESS',
  BREAKFAST_EXPRESS: 'BREAKFAST_EXPRESS',
  DAIRY_FRESH: 'DAIRY_FRESH',
  DAIRY: 'DAIRY_FRESH',
  MICRO_RESTAURANT: 'FOOD_EXPRESS',
  FOOD_EXPRESS: 'FOOD_EXPRESS',
  TEA_COFFEE: 'TEA_COFFEE',
  ICE_CREAM: 'ICE_CREAM_DESSERTS',
  ICE_CREAM_DESSERTS: 'ICE_CREAM_DESSERTS',
  SNACKS_SWEETS: 'SNACKS_SWEETS',
  SNACKS: 'SNACKS_SWEETS',
  NON_VEG_EXPRESS: 'NON_VEG_EXPRESS',
  NON_VEG: 'NON_VEG_EXPRESS',
  CLOUD_KITCHEN: 'KIVO',
};

function normalizedCode(code: string | null | undefined): string {
  return (code ?? '').trim().toUpperCase().replace(/[\s-]+/g, '_');
}

/**
 * The theme of a concept code. `themeKey` is tried first, then `format`; the first candidate that names
 * a known concept (or the brand theme) decides, and anything unknown falls back to the brand theme.
 */
export function resolveTrolleyTheme({ themeKey, format }: { themeKey?: string | null; format?: string | null } = {}): TrolleyTheme {
  for (const candidate of [themeKey, format]) {
    const code = normalizedCode(candidate);
    if (code === '') continue;
    const key = kAliases[code] ?? code;
    if (key === 'KIVO') return kDefaultTrolleyTheme;
    const theme = kTrolleyThemes.find((t) => t.key === key);
    if (theme) return theme;
  }
  return kDefaultTrolleyTheme;
}

// Tried in order on a category name; the first that occurs decides.
const kCategoryKeywords: readonly [TrolleyThemeKey, string][] = [
  ['HEALTH_NUTRITION', 'health|nutrition|salad|protein|fit|detox'],
  ['BREAKFAST_EXPRESS', 'breakfast|poha|idli|dosa|upma|south'],
  ['TEA_COFFEE', 'tea|coffee|chai'],
  ['DAIRY_FRESH', 'milk|lassi|butter ?milk|dairy|shrikhand|basundi'],
  ['ICE_CREAM_DESSERTS', 'ice.?cream|dessert|sundae|shake|falooda|kulfi|brownie|sweet|juice'],
  ['NON_VEG_EXPRESS', 'non.?veg|chicken|egg|mutton|fish|grill'],
];

// Keywords count only as whole words, so "steamed" is not tea and "eggless" is not egg. A word may be a
// plural ("shakes") or a closed compound of keywords ("milkshake"), which category names often are.
const kAnyKeyword = kCategoryKeywords.map(([, k]) => k).join('|');
const kCategoryPatterns: readonly [TrolleyThemeKey, RegExp][] = kCategoryKeywords.map(([key, words]) => [
  key,
  new RegExp(`\\b(?:${kAnyKeyword})?(?:${words})(?:${kAnyKeyword})?(?:e?s)?\\b`),
]);

/** The theme a menu category's name suggests; Food Express when it suggests none. */
export function categoryTheme(name: string): TrolleyTheme {
  const lower = name.toLowerCase();
  const hit = kCategoryPatterns.find(([, pattern]) => pattern.test(lower));
  return resolveTrolleyTheme({ themeKey: hit ? hit[0] : 'FOOD_EXPRESS' });
}
