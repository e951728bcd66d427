/*
 * Holds menus as plain arrays of categories, each with a name and its dishes, which bengaluru.ts
 * hangs on outlets as their `menu`. Nothing runs here: seed.ts walks the arrays and stores each
 * index as a sort order, so moving a category, dish or variant changes its stored place. Prices
 * are in rupees and a variant holds only the difference, so a Large Sweet Lassi comes to 60 + 30 =
 * 90. Optional fields left out get their defaults at insert time: a missing `rating` becomes NULL,
 * a missing `ratingCount` 0 and missing `tags` an empty JSON list.
 */
import type { SeedCategory } from './types';

// Menus of the Bengaluru trolleys, part two.

export const doodhGharMenu: SeedCategory[] = [
  {
    name: 'Lassi & Buttermilk',
    items: [
      { slug: 'sweet-lassi', name: 'Sweet Lassi', description: 'Thick churned curd with a little sugar and malai on top.', price: 60, veg: true, kcal: 240, protein: 8, carbs: 34, fat: 8, bestseller: true, rating: 4.7, ratingCount: 760, servedHot: false, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Large', priceDelta: 30 }] },
      { slug: 'mango-lassi', name: 'Mango Lassi', description: 'Lassi blended with Alphonso pulp.', price: 80, veg: true, kcal: 290, protein: 7, carbs: 46, fat: 8, rating: 4.6, ratingCount: 420, servedHot: false },
      { slug: 'masala-buttermilk', name: 'Masala Buttermilk', description: 'Salted chaas with ginger, green chilli and coriander.', price: 35, veg: true, kcal: 60, protein: 3, carbs: 5, fat: 2, servedHot: false, tags: ['Probiotic'] },
    ],
  },
  {
    name: 'Farm Fresh',
    items: [
      { slug: 'badam-milk', name: 'Badam Milk', description: 'Almond and saffron milk, served hot or chilled.', price: 70, veg: true, kcal: 260, protein: 9, carbs: 30, fat: 11, variants: [{ name: 'Hot', priceDelta: 0, isDefault: true }, { name: 'Chilled', priceDelta: 0 }] },
      { slug: 'paneer-cubes', name: 'Fresh Paneer (200 g)', description: 'Soft malai paneer made this morning.', price: 110, veg: true, kcal: 530, protein: 36, carbs: 8, fat: 40, tags: ['High protein'] },
      { slug: 'set-curd', name: 'Set Curd (400 g)', description: 'Thick curd set in a clay pot.', price: 55, veg: true, kcal: 240, protein: 14, carbs: 18, fat: 12, tags: ['Probiotic'] },
    ],
  },
  {
    name: 'Rasmalai & More',
    items: [
      { slug: 'kesar-shrikhand', name: 'Kesar Shrikhand', description: 'Hung curd with saffron, cardamom and pistachio.', price: 90, veg: true, kcal: 320, protein: 8, carbs: 42, fat: 12 },
      { slug: 'basundi', name: 'Basundi', description: 'Milk reduced for hours with sugar and nutmeg.', price: 95, veg: true, kcal: 350, protein: 10, carbs: 44, fat: 15, rating: 4.5, ratingCount: 210 },
      // At ₹100, one rupee past the under-₹99 picks.
      { slug: 'rasmalai', name: 'Rasmalai (2 pcs)', description: 'Soft chenna discs soaked in saffron milk.', price: 100, veg: true, kcal: 330, protein: 9, carbs: 40, fat: 14 },
    ],
  },
];

/**
 * `servedHot` has three states, so leaving it out differs from writing false: Vada Pav stores 1,
 * while Pani Puri has no value and stores NULL, which says nothing about its temperature. Pav
 * Bhaji's `mrp` of 140 belongs to the base price of 110, a drop of 30 or about 21%; its Extra
 * butter variant brings the dish to 110 + 15 = 125 and has no MRP of its own. The outlet with this
 * menu sets `minOrderValue` to 99, so one Pani Puri at 50 stays below that figure and two at 100
 * pass it.
 */
export const chaatJunctionMenu: SeedCategory[] = [
  {
    name: 'Chaat',
    items: [
      { slug: 'pani-puri', name: 'Pani Puri (6 pcs)', description: 'Crisp puris with spiced potato and tangy mint water.', price: 50, veg: true, kcal: 220, protein: 4, carbs: 36, fat: 7, bestseller: true, rating: 4.8, ratingCount: 1890, spice: 'MEDIUM' },
      { slug: 'sev-puri', name: 'Sev Puri', description: 'Flat puris with potato, chutneys and a heap of sev.', price: 60, veg: true, kcal: 280, protein: 5, carbs: 38, fat: 12 },
      { slug: 'dahi-papdi-chaat', name: 'Dahi Papdi Chaat', description: 'Papdi, chickpeas and sweet curd with tamarind chutney.', price: 70, veg: true, kcal: 320, protein: 9, carbs: 44, fat: 11, rating: 4.5, ratingCount: 640 },
      { slug: 'samosa-chaat', name: 'Samosa Chaat', description: 'Crushed samosa under chole, curd and chutneys.', price: 70, veg: true, kcal: 420, protein: 10, carbs: 52, fat: 19 },
    ],
  },
  {
    name: 'Street Specials',
    items: [
      { slug: 'vada-pav', name: 'Vada Pav', description: 'Potato vada in a soft pav with garlic chutney.', price: 40, veg: true, kcal: 290, protein: 6, carbs: 42, fat: 11, servedHot: true, spice: 'MEDIUM' },
      { slug: 'pav-bhaji', name: 'Pav Bhaji', description: 'Buttery mashed-vegetable bhaji with two toasted pavs.', price: 110, mrp: 140, veg: true, kcal: 520, protein: 12, carbs: 68, fat: 22, bestseller: true, rating: 4.6, ratingCount: 980, servedHot: true, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Extra butter', priceDelta: 15 }] },
      { slug: 'chicken-65', name: 'Chicken 65', description: 'Crisp fried chicken tossed with curry leaves and chilli.', price: 169, veg: false, kcal: 410, protein: 30, carbs: 14, fat: 26, spice: 'HOT', servedHot: true },
    ],
  },
  {
    name: 'Sweets',
    items: [
      { slug: 'gulab-jamun', name: 'Gulab Jamun (2 pcs)', description: 'Soft khoya jamuns in cardamom syrup.', price: 50, veg: true, kcal: 300, protein: 4, carbs: 48, fat: 11 },
      { slug: 'mysore-pak', name: 'Mysore Pak (100 g)', description: 'Ghee-rich gram-flour fudge, the Mysuru classic.', price: 80, veg: true, kcal: 480, protein: 6, carbs: 46, fat: 30, rating: 4.7, ratingCount: 350 },
    ],
  },
];

/**
 * Compare an `mrp` here with the base price alone, because a variant has no field for one. Paneer
 * Butter Masala shows why: 189 against 229 is a drop of 40, but the Family pack costs 189 + 120 =
 * 309, more than the MRP beside it. The Veg Thali drops from 199 to 169, about 15%, whereas the
 * Mutton Pepper Fry's single rupee is about 0.3% and rounds to zero. Curd Rice states `servedHot:
 * false` and stores 0; Kesari Bath leaves the field out and stores NULL. `serves` is given for the
 * thali alone, so the other dishes store NULL there.
 */
export const maneOotaMenu: SeedCategory[] = [
  {
    name: 'Meals',
    items: [
      { slug: 'veg-thali', name: 'Karnataka Veg Thali', description: 'Rice, chapati, palya, sambar, rasam, curd and a sweet.', price: 169, mrp: 199, veg: true, kcal: 780, protein: 22, carbs: 118, fat: 22, bestseller: true, rating: 4.6, ratingCount: 1120, serves: 1, servedHot: true },
      { slug: 'bisi-bele-bath', name: 'Bisi Bele Bath', description: 'Rice, lentils and vegetables with a spiced masala and ghee.', price: 110, veg: true, kcal: 450, protein: 12, carbs: 70, fat: 13, rating: 4.5, ratingCount: 560, servedHot: true },
      { slug: 'curd-rice', name: 'Curd Rice', description: 'Comforting curd rice with pomegranate and tempering.', price: 80, veg: true, kcal: 330, protein: 9, carbs: 52, fat: 9, servedHot: false },
    ],
  },
  {
    name: 'Curries & Rice',
    items: [
      { slug: 'ghee-rice-chicken-curry', name: 'Ghee Rice & Chicken Curry', description: 'Mangalorean ghee rice with a coconut chicken curry.', price: 219, veg: false, kcal: 820, protein: 36, carbs: 92, fat: 32, bestseller: true, rating: 4.7, ratingCount: 840, servedHot: true },
      { slug: 'andhra-chicken-curry', name: 'Andhra Chicken Curry', description: 'Fiery chicken curry with Guntur chillies.', price: 199, veg: false, kcal: 430, protein: 34, carbs: 12, fat: 26, spice: 'HOT', servedHot: true },
      { slug: 'paneer-butter-masala', name: 'Paneer Butter Masala', description: 'Paneer in a rich tomato, butter and cashew gravy.', price: 189, mrp: 229, veg: true, kcal: 460, protein: 18, carbs: 18, fat: 34, servedHot: true, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Family pack', priceDelta: 120 }] },
      // ₹1 under its MRP: a price drop too small for a percentage.
      { slug: 'mutton-pepper-fry', name: 'Mutton Pepper Fry', description: 'Dry-roasted mutton with crushed black pepper.', price: 289, mrp: 290, veg: false, kcal: 480, protein: 38, carbs: 8, fat: 32, spice: 'HOT', servedHot: true },
      { slug: 'butter-naan', name: 'Butter Naan', description: 'Tandoor naan brushed with butter.', price: 45, veg: true, kcal: 260, protein: 7, carbs: 40, fat: 8, servedHot: true },
    ],
  },
  {
    name: 'Kesari',
    items: [
      { slug: 'kesari-bath', name: 'Kesari Bath', description: 'Semolina, ghee, saffron and cashews.', price: 60, veg: true, kcal: 340, protein: 4, carbs: 48, fat: 15 },
    ],
  },
];

/**
 * Dish positions restart in each category: Chilli Chicken is stored with `sort_order` 3 in the
 * second category, and Gajar Halwa with 0 in the third, so a dish's order means nothing without
 * its category. Some prices sit close to limits set in bengaluru.ts, and changing them moves a
 * dish across. The outlet's `minOrderValue` is 149, exactly the price of Chole Kulche and of Veg
 * Hakka Noodles. A Regular Butter Chicken Rice Bowl at 239 is below the `freeDeliveryThreshold` of
 * 299, while the Large at 239 + 80 = 319 is above it.
 */
export const kivoKitchenMenu: SeedCategory[] = [
  {
    name: 'Comfort Food',
    items: [
      { slug: 'butter-chicken-rice-bowl', name: 'Butter Chicken Rice Bowl', description: 'Butter chicken over jeera rice with pickled onion.', price: 239, veg: false, kcal: 650, protein: 34, carbs: 72, fat: 24, bestseller: true, rating: 4.6, ratingCount: 1340, servedHot: true, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Large', priceDelta: 80 }] },
      { slug: 'rajma-chawal-bowl', name: 'Rajma Chawal Bowl', description: 'Slow-cooked Kashmiri rajma with steamed rice.', price: 179, veg: true, kcal: 560, protein: 20, carbs: 90, fat: 12, rating: 4.5, ratingCount: 690, servedHot: true },
      { slug: 'chole-kulche', name: 'Chole Kulche', description: 'Amritsari chole with two soft kulchas.', price: 149, veg: true, kcal: 540, protein: 17, carbs: 80, fat: 16, servedHot: true },
    ],
  },
  {
    name: 'Wraps & Noodles',
    items: [
      { slug: 'paneer-wrap', name: 'Paneer Tikka Wrap', description: 'Paneer tikka, slaw and mint mayo in a whole-wheat wrap.', price: 159, veg: true, kcal: 470, protein: 20, carbs: 46, fat: 22 },
      { slug: 'chicken-shawarma-wrap', name: 'Chicken Shawarma Wrap', description: 'Spit-roasted chicken, garlic toum and pickles.', price: 179, veg: false, kcal: 520, protein: 30, carbs: 44, fat: 24, bestseller: true, rating: 4.7, ratingCount: 1010 },
      { slug: 'veg-hakka-noodles', name: 'Veg Hakka Noodles', description: 'Wok-tossed noodles with cabbage, carrot and spring onion.', price: 149, veg: true, kcal: 480, protein: 11, carbs: 74, fat: 15, servedHot: true },
      { slug: 'chilli-chicken', name: 'Chilli Chicken', description: 'Indo-Chinese chilli chicken, semi-dry.', price: 199, veg: false, kcal: 450, protein: 32, carbs: 20, fat: 26, spice: 'HOT', servedHot: true },
    ],
  },
  {
    name: 'Halwa',
    items: [
      { slug: 'gajar-halwa', name: 'Gajar Halwa', description: 'Carrots slow-cooked in milk and ghee, topped with nuts.', price: 99, veg: true, kcal: 340, protein: 6, carbs: 44, fat: 16, servedHot: true },
    ],
  },
];

/**
 * Egg is recorded apart from `veg`: the Egg Mayo Sandwich sets `veg: false` and `egg: true`,
 * storing `is_veg` 0 and `contains_egg` 1, while a chicken dish elsewhere stores 0 in both. The
 * zeros for protein and fat in Sukku Malli Coffee are real values; the nutrition fields are
 * required, so they cannot be left out to mean unknown. The outlet using this menu is `PAUSED`,
 * yet its dishes are inserted like those of a live one. Its `minOrderValue` of 60 is met exactly
 * by two Small Filter Coffees at 30, and a Large costs 30 + 15 = 45.
 */
export const kaapiCartMenu: SeedCategory[] = [
  {
    name: 'Hot Cups',
    items: [
      { slug: 'filter-coffee', name: 'Filter Coffee', description: 'Strong decoction, fresh milk, just enough sugar.', price: 30, veg: true, kcal: 90, protein: 3, carbs: 12, fat: 3, bestseller: true, rating: 4.6, ratingCount: 480, servedHot: true, variants: [{ name: 'Small', priceDelta: 0, isDefault: true }, { name: 'Large', priceDelta: 15 }] },
      { slug: 'masala-chai', name: 'Masala Chai', description: 'Ginger and cardamom chai.', price: 25, veg: true, kcal: 105, protein: 3, carbs: 15, fat: 3, servedHot: true },
      { slug: 'sukku-coffee', name: 'Sukku Malli Coffee', description: 'Dry ginger and coriander brew with palm jaggery, no milk.', price: 35, veg: true, kcal: 60, protein: 0, carbs: 14, fat: 0, servedHot: true, tags: ['Dairy free'] },
    ],
  },
  {
    name: 'Bonda & Buns',
    items: [
      { slug: 'mysore-bonda', name: 'Mysore Bonda (4 pcs)', description: 'Fluffy maida-and-curd bondas with coconut chutney.', price: 50, veg: true, kcal: 320, protein: 6, carbs: 40, fat: 15, servedHot: true },
      { slug: 'banana-bun', name: 'Mangalore Banana Bun', description: 'Sweet banana puri, soft inside.', price: 45, veg: true, kcal: 300, protein: 5, carbs: 48, fat: 10 },
      { slug: 'egg-sandwich', name: 'Egg Mayo Sandwich', description: 'Boiled egg, mayo and pepper on toasted bread.', price: 70, veg: false, egg: true, kcal: 340, protein: 14, carbs: 30, fat: 18 },
    ],
  },
];
