// Counted nouns and short labels for the service's free-form category names.

/** "1 item", "0 items", "2 items". */
export function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

// Keywords match whole words (with their plural), so "Eggless Cakes" is a dessert and "Steamed" is no tea.
const labelRules: ReadonlyArray<readonly [string, string]> = [
  ['momos?', 'Momos'],
  ['biryanis?|pulaos?', 'Biryani'],
  ['south indian|dosas?|idlis?', 'South Indian'],
  ['north indian|parathas?|thalis?', 'North Indian'],
  ['ice ?creams?|kulfis?|gelatos?', 'Ice Cream'],
  ['non[- ]?veg(?:etarian)?|chicken|mutton|meats?|eggs?', 'Non-Veg'],
  ['teas?|coffees?|chai|beverages?', 'Tea & Coffee'],
  ['burgers?|pizzas?|sandwich(?:es)?', 'Burgers'],
  ['juices?|(?:milk)?shakes?|smoothies?', 'Juices'],
  ['health(?:y|ier)?|salads?|bowls?|nutrition|nutritious|(?:high[- ])?proteins?', 'Healthy'],
  ['dairy|(?:butter)?milk|paneer|lassis?', 'Dairy'],
  ['desserts?|sweets?|mithai|(?:cup|cheese)?cakes?', 'Desserts'],
  ['snacks?|chaats?|samosas?|fries', 'Snacks'],
  ['breakfasts?', 'Breakfast'],
];

let labelPatterns: ReadonlyArray<readonly [RegExp, string]> | null = null;

function patterns(): ReadonlyArray<readonly [RegExp, string]> {
  labelPatterns ??= labelRules.map(([words, label]) => [new RegExp(`\\b(?:${words})\\b`, 'i'), label] as const);
  return labelPatterns;
}

/** A chip or tab label: the first keyword row that matches, else the short form of the name. */
export function categoryLabel(name: string): string {
  for (const [pattern, label] of patterns()) if (pattern.test(name)) return label;
  return shortCategoryLabel(name);
}

/** "Rolls, Wraps & Frankies" gives "Rolls & Wraps"; a pair longer than 17 characters keeps only the first part. */
export function shortCategoryLabel(name: string): string {
  const parts = name
    .split(/[,&]/)
    .map((p) => p.trim())
    .filter(Boolean);
  if (parts.length < 2) return name.trim();
  const pair = `${parts[0]} & ${parts[1]}`;
  return pair.length <= 17 ? pair : parts[0];
}
