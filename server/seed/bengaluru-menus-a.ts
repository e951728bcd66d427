/*
 * Holds the menus of five trolleys as plain data: each export is a list of categories, and each
 * category lists its items. A variant's priceDelta is a difference from the item's price, never a
 * price of its own, and every variants list here starts with a default of 0, so the listed price
 * is what the default costs. Within one menu the slugs are unique, but filter-coffee appears in
 * two menus, so a slug identifies an item only together with its trolley. regularLarge builds a
 * new pair on each call, so items that use it share no objects.
 */
import type { SeedCategory } from './types';

// Menus of the Bengaluru trolleys, part one. Prices in whole rupees; nutrition per serving.

const regularLarge = (large: number) => [
  { name: 'Regular', priceDelta: 0, isDefault: true },
  { name: 'Large', priceDelta: large },
];

/**
 * The quinoa salad has the only negative difference in these menus: 229 becomes 159 for the half
 * bowl and 289 for the large. Keep such a reduction smaller than the price, because priceLine in
 * server/pricing/quote.ts stops the unit price at zero and anything beyond that is lost. The juice
 * uses volumes as variant names, where 500 ml costs 129 + 50, or 179. The egg white bowl follows
 * the rule kept in all these menus: a dish with egg is marked veg false and also egg true, so it
 * can be told apart from meat.
 */
export const greenBowlMenu: SeedCategory[] = [
  {
    name: 'Salad Bowls',
    items: [
      { slug: 'quinoa-power-salad', name: 'Quinoa Power Salad', description: 'Tri-colour quinoa, chickpeas, cucumber, cherry tomato, toasted pumpkin seeds and a bright lemon-herb dressing, tossed to order.', price: 229, mrp: 259, veg: true, kcal: 380, protein: 14, carbs: 48, fat: 14, bestseller: true, rating: 4.6, ratingCount: 412, tags: ['High fibre', 'Vegan', 'Chilled'], healthBenefits: 'Complete plant protein and slow carbs keep you full for longer.', prepMins: 8, serves: 1, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Half bowl', priceDelta: -70 }, { name: 'Large', priceDelta: 60 }] },
      { slug: 'sprouts-chaat-bowl', name: 'Sprouts Chaat Bowl', description: 'Moong sprouts, pomegranate, onion and chaat masala.', price: 149, veg: true, kcal: 240, protein: 13, carbs: 36, fat: 5, rating: 4.4, ratingCount: 188, tags: ['Low fat'] },
      { slug: 'greek-yogurt-berry-bowl', name: 'Greek Yogurt Berry Bowl', description: 'Thick yogurt, mixed berries, honey and toasted seeds.', price: 189, veg: true, kcal: 290, protein: 16, carbs: 38, fat: 8, isNew: true, tags: ['Probiotic'] },
    ],
  },
  {
    name: 'Power Plates',
    items: [
      { slug: 'paneer-tikka-protein-bowl', name: 'Paneer Tikka Protein Bowl', description: 'Tandoori paneer on brown rice with sautéed greens and mint chutney.', price: 269, veg: true, kcal: 520, protein: 32, carbs: 40, fat: 24, bestseller: true, rating: 4.7, ratingCount: 530, tags: ['High protein'], servedHot: true },
      { slug: 'grilled-chicken-protein-bowl', name: 'Grilled Chicken Protein Bowl', description: 'Herb-grilled chicken breast, millet pilaf, broccoli and hummus.', price: 299, veg: false, kcal: 540, protein: 42, carbs: 38, fat: 20, rating: 4.5, ratingCount: 361, tags: ['High protein'], servedHot: true, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Double chicken', priceDelta: 90 }] },
      { slug: 'egg-white-millet-bowl', name: 'Egg White Millet Bowl', description: 'Foxtail millet, egg-white scramble, peppers and spinach.', price: 219, veg: false, egg: true, kcal: 410, protein: 28, carbs: 46, fat: 10, tags: ['High protein', 'Gluten free'] },
    ],
  },
  {
    name: 'Detox Juices',
    items: [
      { slug: 'abc-detox-juice', name: 'ABC Detox Juice', description: 'Apple, beetroot and carrot, cold-pressed.', price: 129, veg: true, kcal: 140, protein: 2, carbs: 32, fat: 0, servedHot: false, variants: [{ name: '300 ml', priceDelta: 0, isDefault: true }, { name: '500 ml', priceDelta: 50 }] },
      { slug: 'green-apple-cucumber-cooler', name: 'Green Apple Cucumber Cooler', description: 'Green apple, cucumber, mint and a squeeze of lime.', price: 119, veg: true, kcal: 110, protein: 1, carbs: 26, fat: 0, servedHot: false },
    ],
  },
];

/**
 * Variant names are matched without regard to case, and the first match wins, so names within one
 * item must differ by more than capitals. For the masala dosa, "ghee roast" finds Ghee roast and
 * gives 90 + 30, or 120, while an unlisted name is refused. The mrp is one number for the item and
 * does not move with the variant: the dosa's 110 is above the regular price of 90 but equal to the
 * butter version. Where an mrp is given in these menus it is higher than the price. Filter coffee
 * goes from 35 to 50 in the large size.
 */
export const sunriseTiffinsMenu: SeedCategory[] = [
  {
    name: 'Breakfast Combos',
    items: [
      { slug: 'ghee-podi-idli', name: 'Ghee Podi Idli (2 pcs)', description: 'Soft idlis tossed in gun powder and ghee, with coconut chutney.', price: 70, veg: true, kcal: 260, protein: 7, carbs: 42, fat: 8, bestseller: true, rating: 4.8, ratingCount: 920, servedHot: true },
      { slug: 'medu-vada', name: 'Medu Vada (2 pcs)', description: 'Crisp urad dal vadas with sambar and chutney.', price: 60, veg: true, kcal: 310, protein: 8, carbs: 32, fat: 16, rating: 4.5, ratingCount: 410, servedHot: true },
    ],
  },
  {
    name: 'Dosa',
    items: [
      { slug: 'masala-dosa', name: 'Masala Dosa', description: 'Golden dosa with potato palya, sambar and two chutneys.', price: 90, mrp: 110, veg: true, kcal: 420, protein: 9, carbs: 62, fat: 15, bestseller: true, rating: 4.7, ratingCount: 1280, servedHot: true, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Butter', priceDelta: 20 }, { name: 'Ghee roast', priceDelta: 30 }] },
      { slug: 'ragi-dosa', name: 'Ragi Dosa', description: 'Finger-millet dosa, crisp and nutty, with tomato chutney.', price: 95, veg: true, kcal: 330, protein: 8, carbs: 52, fat: 9, tags: ['High fibre', 'Millet'], servedHot: true },
      { slug: 'egg-bhurji-dosa', name: 'Egg Bhurji Dosa', description: 'Dosa filled with spiced egg bhurji.', price: 120, veg: false, egg: true, kcal: 460, protein: 20, carbs: 50, fat: 19, spice: 'MEDIUM', servedHot: true },
    ],
  },
  {
    name: 'Upma & Poha',
    items: [
      { slug: 'rava-upma', name: 'Rava Upma', description: 'Semolina upma with vegetables, cashew and curry leaves.', price: 65, veg: true, kcal: 280, protein: 6, carbs: 44, fat: 9 },
      { slug: 'kanda-poha', name: 'Kanda Poha', description: 'Flattened rice with onion, peanuts and lemon.', price: 60, veg: true, kcal: 270, protein: 5, carbs: 46, fat: 8, rating: 4.3, ratingCount: 150 },
    ],
  },
  {
    name: 'Kaapi',
    items: [
      { slug: 'filter-coffee', name: 'Filter Coffee', description: 'Chicory-blend decoction with frothy milk, served in a davara.', price: 35, veg: true, kcal: 90, protein: 3, carbs: 12, fat: 3, servedHot: true, variants: [{ name: 'Small', priceDelta: 0, isDefault: true }, { name: 'Large', priceDelta: 15 }] },
    ],
  },
];

/**
 * The fish tikka is listed with available false, so it stays on the menu as data while priceLine
 * refuses a basket holding an item stored as unavailable. Items that leave the field out say
 * nothing about availability here. regularLarge(110) gives the chicken biryani a large size at 259
 * + 110, or 369. The default variant need not be called Regular: the kathi roll's is Classic, at
 * 159, and With egg costs 179. The egg-roll slug is also used by the Night Owl Rolls trolley at 99
 * instead of 119, so a change here does not reach that one.
 */
export const tandoorTalesMenu: SeedCategory[] = [
  {
    name: 'Kebabs & Grills',
    items: [
      { slug: 'chicken-tikka', name: 'Chicken Tikka (6 pcs)', description: 'Boneless chicken marinated overnight in hung curd, kashmiri chilli and garam masala, charred in the tandoor and served with mint chutney.', price: 249, mrp: 299, veg: false, kcal: 420, protein: 44, carbs: 8, fat: 22, bestseller: true, rating: 4.6, ratingCount: 740, spice: 'MEDIUM', tags: ['High protein'], servedHot: true },
      { slug: 'mutton-seekh-kebab', name: 'Mutton Seekh Kebab', description: 'Minced mutton skewers with onion rings.', price: 299, veg: false, kcal: 480, protein: 36, carbs: 10, fat: 32, spice: 'EXTRA_SPICY', servedHot: true },
      { slug: 'tandoori-fish-tikka', name: 'Tandoori Fish Tikka', description: 'Basa cubes in ajwain marinade, charred in the tandoor.', price: 329, veg: false, available: false, kcal: 360, protein: 40, carbs: 6, fat: 18, spice: 'MEDIUM', servedHot: true },
      { slug: 'tandoori-mushroom', name: 'Tandoori Mushroom', description: 'Button mushrooms in a smoky tikka marinade.', price: 199, veg: true, kcal: 260, protein: 12, carbs: 14, fat: 16, servedHot: true },
    ],
  },
  {
    name: 'Biryani',
    items: [
      { slug: 'chicken-dum-biryani', name: 'Hyderabadi Chicken Dum Biryani', description: 'Long-grain basmati and chicken slow-cooked on dum, with raita.', price: 259, veg: false, kcal: 720, protein: 34, carbs: 88, fat: 24, bestseller: true, rating: 4.5, ratingCount: 1630, serves: 1, spice: 'MEDIUM', servedHot: true, variants: regularLarge(110) },
      { slug: 'paneer-tikka-biryani', name: 'Paneer Tikka Biryani', description: 'Dum biryani layered with tandoori paneer.', price: 229, veg: true, kcal: 680, protein: 24, carbs: 92, fat: 22, servedHot: true },
    ],
  },
  {
    name: 'Rolls',
    items: [
      { slug: 'chicken-kathi-roll', name: 'Chicken Kathi Roll', description: 'Chicken tikka, onion and green chutney rolled in a flaky paratha.', price: 159, veg: false, kcal: 450, protein: 24, carbs: 48, fat: 18, rating: 4.4, ratingCount: 520, variants: [{ name: 'Classic', priceDelta: 0, isDefault: true }, { name: 'With egg', priceDelta: 20 }] },
      { slug: 'egg-roll', name: 'Egg Roll', description: 'Double-egg paratha roll with onions and sauces.', price: 119, veg: false, egg: true, kcal: 390, protein: 15, carbs: 46, fat: 16 },
      { slug: 'mint-raita', name: 'Mint Raita', description: 'Cool yogurt with mint and roasted cumin.', price: 49, veg: true, kcal: 90, protein: 4, carbs: 8, fat: 4, servedHot: false },
    ],
  },
];

/**
 * Everything on this menu is veg true and no item carries the egg flag, so adding a dish with egg
 * would make it a mixed menu. A double scoop adds 80 to 99 and costs 179, less than two singles at
 * 198, which is why it is a variant with its own difference and not a quantity of two. The
 * chocolate scoop's mrp of 129 refers to the single; it is below the price of the double. The cold
 * coffee shake takes its sizes from regularLarge(40), giving 149 and 189. rating and ratingCount
 * are given together or both left out, as in the other menus.
 */
export const scoopStreetMenu: SeedCategory[] = [
  {
    name: 'Ice Cream Scoops',
    items: [
      { slug: 'belgian-chocolate-scoop', name: 'Belgian Chocolate Scoop', description: 'Dark Belgian chocolate ice cream.', price: 99, mrp: 129, veg: true, kcal: 250, protein: 4, carbs: 28, fat: 14, rating: 4.7, ratingCount: 610, variants: [{ name: 'Single', priceDelta: 0, isDefault: true }, { name: 'Double', priceDelta: 80 }] },
      { slug: 'alphonso-mango-scoop', name: 'Alphonso Mango Scoop', description: 'Made with Ratnagiri Alphonso pulp.', price: 99, veg: true, kcal: 220, protein: 3, carbs: 30, fat: 10, bestseller: true, rating: 4.8, ratingCount: 880, variants: [{ name: 'Single', priceDelta: 0, isDefault: true }, { name: 'Double', priceDelta: 80 }] },
      { slug: 'tender-coconut-scoop', name: 'Tender Coconut Scoop', description: 'Creamy tender coconut with real malai bits.', price: 109, veg: true, kcal: 210, protein: 3, carbs: 26, fat: 11, isNew: true },
    ],
  },
  {
    name: 'Sundaes',
    items: [
      { slug: 'hot-chocolate-fudge', name: 'Hot Chocolate Fudge Sundae', description: 'Vanilla scoops under warm fudge, nuts and a cherry.', price: 179, veg: true, kcal: 480, protein: 7, carbs: 58, fat: 24, bestseller: true, rating: 4.6, ratingCount: 702 },
      { slug: 'brownie-sundae', name: 'Eggless Brownie Sundae', description: 'Warm eggless brownie, vanilla ice cream and chocolate sauce.', price: 199, veg: true, kcal: 560, protein: 8, carbs: 70, fat: 27 },
    ],
  },
  {
    name: 'Coolers',
    items: [
      { slug: 'cold-coffee-shake', name: 'Cold Coffee Shake', description: 'Thick cold coffee blended with vanilla ice cream.', price: 149, veg: true, kcal: 320, protein: 8, carbs: 44, fat: 12, variants: regularLarge(40) },
      { slug: 'rose-falooda', name: 'Rose Falooda', description: 'Rose milk, sabja, vermicelli and a scoop of kulfi.', price: 159, mrp: 199, veg: true, kcal: 390, protein: 9, carbs: 62, fat: 12 },
    ],
  },
  {
    name: 'Frozen Treats',
    items: [
      { slug: 'malai-kulfi', name: 'Malai Kulfi Stick', description: 'Slow-reduced milk kulfi with pistachio.', price: 69, veg: true, kcal: 180, protein: 5, carbs: 20, fat: 9, rating: 4.5, ratingCount: 330 },
    ],
  },
];

/**
 * The four menus above hold 8, 8, 9 and 8 items, so Masala Chai and Ginger Lemon Tea are the 34th
 * and 35th in this file. The orders test in server/records.test.ts uses those same numbers as menu
 * item ids, with the same names and prices of 25 and 30, so check it when adding, removing or
 * moving items up to this point or changing these two. The kulhad chai costs 25 + 10, or 35. The
 * two puffs show how the flags differ: both are veg false, but only the one with egg and no meat
 * sets egg true.
 */
export const kadakChaiMenu: SeedCategory[] = [
  {
    name: 'Chai',
    items: [
      { slug: 'masala-chai', name: 'Masala Chai', description: 'Strong tea boiled with ginger, cardamom and milk.', price: 25, veg: true, kcal: 110, protein: 3, carbs: 16, fat: 3, bestseller: true, rating: 4.7, ratingCount: 2140, servedHot: true, variants: [{ name: 'Regular', priceDelta: 0, isDefault: true }, { name: 'Kulhad', priceDelta: 10 }] },
      { slug: 'ginger-lemon-tea', name: 'Ginger Lemon Tea', description: 'Black tea with fresh ginger, lemon and honey.', price: 30, veg: true, kcal: 45, protein: 0, carbs: 11, fat: 0, servedHot: true },
    ],
  },
  {
    name: 'Brews',
    items: [
      { slug: 'filter-coffee', name: 'Filter Coffee', description: 'Classic South Indian filter coffee.', price: 35, veg: true, kcal: 95, protein: 3, carbs: 12, fat: 3, servedHot: true },
      { slug: 'cold-brew', name: 'Cold Brew', description: 'Chikmagalur beans steeped for 16 hours, served over ice.', price: 120, mrp: 150, veg: true, kcal: 15, protein: 0, carbs: 3, fat: 0, servedHot: false },
    ],
  },
  {
    name: 'Bites',
    items: [
      { slug: 'bun-maska', name: 'Bun Maska', description: 'Soft bun with a thick layer of butter.', price: 45, veg: true, kcal: 290, protein: 6, carbs: 36, fat: 13, rating: 4.4, ratingCount: 610 },
      { slug: 'onion-samosa', name: 'Onion Samosa (2 pcs)', description: 'Small crisp samosas with a spiced onion filling.', price: 40, veg: true, kcal: 260, protein: 4, carbs: 30, fat: 14, servedHot: true },
      { slug: 'egg-puff', name: 'Egg Puff', description: 'Flaky puff with half a boiled egg in onion masala.', price: 35, veg: false, egg: true, kcal: 280, protein: 8, carbs: 26, fat: 16, servedHot: true },
      { slug: 'chicken-puff', name: 'Chicken Puff', description: 'Flaky puff with spiced chicken keema.', price: 45, veg: false, kcal: 310, protein: 11, carbs: 26, fat: 18, servedHot: true },
    ],
  },
];
