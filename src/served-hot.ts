// Whether a dish reaches the customer hot: the service's own flag when it sends one, else tags, then words.

const coldTags = new Set(['cold', 'chilled', 'frozen', 'iced', 'served-cold', 'served cold']);
const hotTags = new Set(['hot', 'served-hot', 'served hot', 'warm']);

const hotWords = [
  'tea', 'chai', 'coffee', 'espresso', 'americano', 'cappuccino', 'latte', 'mocha', 'hot chocolate', 'ragi malt',
  'hot', 'biryani', 'pulao', 'pilaf', 'fried rice', 'rice', 'dosa', 'idli', 'vada', 'pongal', 'upma', 'bath', 'poha',
  'paratha', 'parotta', 'poori', 'bhature', 'kulcha', 'roti', 'naan', 'thali', 'meals?', 'curry', 'dal', 'daal',
  'sambar', 'rasam', 'khichdi', 'soup', 'momos?', 'maggi', 'noodles', 'chowmein', 'pasta', 'pav bhaji', 'bhaji',
  'bajji', 'bhajji', 'pakodas?', 'pakoras?', 'punugulu', 'omelette', 'bhurji', 'half fry', 'tikka', 'kebabs?',
  'kababs?', 'seekh', 'tandoori', 'samosas?', 'kachori', 'puff', 'toast', 'grilled', 'burgers?', 'pizzas?', 'fries',
  'garlic bread', 'rolls?', 'frankie', 'shawarma', 'chicken', 'fish', 'keema', 'mutton', 'butter masala', 'kadai',
  'palak paneer', 'makhani', 'chole', 'rajma', 'chawal', 'halwa', 'jalebi', 'lava', 'lollipop', 'manchurian',
  'chilli paneer', 'popcorn', 'cheese balls',
];

const coldWords = [
  'ice[\\s-]?creams?', 'kulfi', 'lassi', 'butter\\s?milk', 'chaas', 'chhaas', 'juices?', 'shakes?', 'milkshakes?',
  'smoothies?', 'cold', 'iced', 'chilled', 'frozen', 'salads?', 'raita', 'fruits?', 'curd', 'dahi', 'doi',
  'yog(h)?urt', 'parfait', 'overnight oats', 'shrikhand', 'basundi', 'rasmalai', 'falooda', 'sundaes?', 'scoops?',
  'gelato', 'sorbet', 'popsicle', 'coconut water', 'sugarcane', 'lemonade', 'mojito', 'soda', 'cooler', 'mousse',
  'cheesecake', 'hummus', 'chaat', 'pani puri', 'sev puri', 'bhel( puri)?', 'masala puri', 'golgappa', 'swiss roll',
];

interface Patterns {
  hot: RegExp;
  cold: RegExp;
  hotSection: RegExp;
  coldSection: RegExp;
}

let patterns: Patterns | null = null;

function words(entries: string[]): RegExp {
  return new RegExp('\\b(' + entries.join('|') + ')\\b');
}

function built(): Patterns {
  patterns ??= {
    hot: words(hotWords),
    cold: words(coldWords),
    hotSection: /\b(thalis?|meals|biryani|curries|breakfast|momos|soups?)\b/,
    coldSection: /\b(ice[\s-]?creams?|kulfi|juices?|shakes?|smoothies?|frozen)\b/,
  };
  return patterns;
}

/** The rule without the service's flag. Tags decide before words, cold before hot, the name before the category. */
export function derivedServedHot(categoryName: string, name: string, tags: readonly string[]): boolean {
  const normal = tags.map((t) => t.trim().toLowerCase());
  if (normal.some((t) => coldTags.has(t))) return false;
  if (normal.some((t) => hotTags.has(t))) return true;
  // What comes "with" the dish (a raita, a drink) says nothing about the dish itself.
  const base = name.toLowerCase().split(/\s+with\s+/)[0].trim();
  const category = categoryName.toLowerCase();
  const p = built();
  if (p.cold.test(base)) return false;
  if (p.coldSection.test(category)) return false;
  if (p.hot.test(base)) return true;
  return p.hotSection.test(category);
}

/** Whether a dish arrives hot; an explicit value from the service is the answer. */
export function servedHot(
  categoryName: string,
  name: string,
  explicit: boolean | null | undefined,
  tags: readonly string[],
): boolean {
  if (typeof explicit === 'boolean') return explicit;
  return derivedServedHot(categoryName, name, tags);
}
