import type { Db } from '../db/open';
import { all } from '../db/sql';

// What a message says was eaten: dishes of the menu by their names, then everyday foods from a small table,
// each with the count written before it ("2 rotis", "do roti", "दो रोटी"). Figures are per piece or serving.

export interface Food {
  name: string;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

export interface EatenFood extends Food {
  quantity: number;
}

interface TableFood extends Food {
  words: string[];
}

const kFoods: TableFood[] = [
  { name: 'Roti', words: ['rotis', 'roti', 'chapatis', 'chapati', 'रोटियाँ', 'रोटी'], kcal: 100, proteinG: 3, carbsG: 18, fatG: 2 },
  { name: 'Paratha', words: ['parathas', 'paratha', 'पराठे', 'पराठा'], kcal: 260, proteinG: 6, carbsG: 36, fatG: 10 },
  { name: 'Dal', words: ['dal', 'daal', 'दाल'], kcal: 150, proteinG: 9, carbsG: 20, fatG: 4 },
  { name: 'Rice', words: ['rice', 'chawal', 'चावल'], kcal: 200, proteinG: 4, carbsG: 45, fatG: 1 },
  { name: 'Idli', words: ['idlis', 'idli', 'इडली'], kcal: 60, proteinG: 2, carbsG: 12, fatG: 0 },
  { name: 'Dosa', words: ['dosas', 'dosa', 'डोसा'], kcal: 170, proteinG: 4, carbsG: 28, fatG: 5 },
  { name: 'Samosa', words: ['samosas', 'samosa', 'समोसे', 'समोसा'], kcal: 250, proteinG: 4, carbsG: 28, fatG: 13 },
  { name: 'Poha', words: ['poha', 'पोहा'], kcal: 250, proteinG: 5, carbsG: 45, fatG: 6 },
  { name: 'Upma', words: ['upma', 'उपमा'], kcal: 220, proteinG: 6, carbsG: 35, fatG: 6 },
  { name: 'Chai', words: ['chai', 'tea', 'चाय'], kcal: 100, proteinG: 3, carbsG: 14, fatG: 3 },
  { name: 'Coffee', words: ['coffee', 'कॉफ़ी', 'कॉफी'], kcal: 90, proteinG: 3, carbsG: 12, fatG: 3 },
  { name: 'Egg', words: ['eggs', 'egg', 'ande', 'anda', 'अंडे', 'अंडा'], kcal: 75, proteinG: 6, carbsG: 1, fatG: 5 },
  { name: 'Banana', words: ['bananas', 'banana', 'kela', 'केले', 'केला'], kcal: 105, proteinG: 1, carbsG: 27, fatG: 0 },
  { name: 'Paneer', words: ['paneer', 'पनीर'], kcal: 260, proteinG: 15, carbsG: 5, fatG: 20 },
  { name: 'Biryani', words: ['biryani', 'बिरयानी'], kcal: 450, proteinG: 15, carbsG: 60, fatG: 15 },
  { name: 'Curd', words: ['curd', 'dahi', 'दही'], kcal: 100, proteinG: 4, carbsG: 8, fatG: 5 },
  { name: 'Sabzi', words: ['sabzi', 'sabji', 'सब्ज़ी', 'सब्जी'], kcal: 120, proteinG: 3, carbsG: 12, fatG: 7 },
];

const kCountWords: Record<string, number> = {
  one: 1, two: 2, three: 3, four: 4, five: 5, a: 1, an: 1,
  ek: 1, do: 2, teen: 3, char: 4, paanch: 5,
  'एक': 1, 'दो': 2, 'तीन': 3, 'चार': 4, 'पांच': 5, 'पाँच': 5,
};

const kMaxQuantity = 20;

// Latin words end at a non-letter; Devanagari ones at a space or punctuation (their vowel signs are not \w).
const kLetter = /[\p{L}\p{M}\p{N}]/u;

/** Finds `word` in `text` as a whole word, from `from`; -1 when absent. */
function wordAt(text: string, word: string, from = 0): number {
  for (let i = text.indexOf(word, from); i !== -1; i = text.indexOf(word, i + 1)) {
    const before = i === 0 ? '' : text[i - 1];
    const after = text[i + word.length] ?? '';
    if (!kLetter.test(before) && !kLetter.test(after)) return i;
  }
  return -1;
}

/** The count written just before position `at`: digits or a number word; 1 when there is none. */
function countBefore(text: string, at: number): number {
  const words = text.slice(0, at).trim().split(/\s+/);
  const last = words[words.length - 1] ?? '';
  const n = /^\d+$/.test(last) ? Number(last) : kCountWords[last];
  return n === undefined ? 1 : Math.min(Math.max(n, 1), kMaxQuantity);
}

interface MenuFood extends Food {
  key: string;
}

function menuFoods(db: Db): MenuFood[] {
  return all<{ name: string; kcal: number; protein_g: number | null; carbs_g: number | null; fat_g: number | null }>(
    db,
    'SELECT DISTINCT name, kcal, protein_g, carbs_g, fat_g FROM menu_items WHERE kcal IS NOT NULL ORDER BY length(name) DESC, name',
  ).map((r) => ({ key: r.name.toLowerCase(), name: r.name, kcal: r.kcal, proteinG: r.protein_g ?? 0, carbsG: r.carbs_g ?? 0, fatG: r.fat_g ?? 0 }));
}

/** The foods a message names, in the order first named; a food named twice counts once. */
export function eatenFoods(db: Db, message: string): EatenFood[] {
  let text = message.toLowerCase();
  const found: { at: number; food: EatenFood }[] = [];
  const take = (at: number, length: number, food: Food) => {
    const { name, kcal, proteinG, carbsG, fatG } = food;
    found.push({ at, food: { name, quantity: countBefore(text, at), kcal, proteinG, carbsG, fatG } });
    // Blank out what was matched, so "paneer" inside a menu dish is not counted again.
    text = text.slice(0, at) + ' '.repeat(length) + text.slice(at + length);
  };
  for (const dish of menuFoods(db)) {
    const at = wordAt(text, dish.key);
    if (at !== -1) take(at, dish.key.length, dish);
  }
  for (const food of kFoods) {
    for (const word of food.words) {
      const at = wordAt(text, word);
      if (at !== -1) {
        take(at, word.length, food);
        break;
      }
    }
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.food);
}
