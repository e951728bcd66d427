/*
 * Turns one customer message into a reply object: text and, depending on the message, a basket,
 * dishes or a meal estimate. coachReply reads the day's figures, then tries its branches in a
 * fixed order (order, eaten food, suggestion, protein, calories), and the first that applies
 * returns; otherwise the help text goes out. Dishes come from recommend, foods from eatenFoods,
 * and the wording from per-language templates completed by fill. Nothing is stored here: the
 * caller keeps the conversation and the state of an estimate.
 */
import type { AppContext } from '../context';
import type { Point } from '../catalogue/geo';
import { recommend, weekAnswer } from '../healthy/diary';
import { eatenFoods, type EatenFood } from './foods';
import { coachDay, slotAt, type CoachDay, type Slot } from './summary';

// The coach's reply, made by a fixed rule from the message and the customer's diary: asked to order, it builds a
// basket from one trolley near them; told what was eaten, it estimates the meal; asked what to eat, it suggests
// dishes near them; asked for numbers, it reads them from the diary. Same message, same diary: same reply.

export type Lang = 'en' | 'hi' | 'hinglish';
export type Persona = 'maa' | 'papa' | 'dost' | 'wellwisher';

export interface ReplyInput {
  message: string;
  lang: Lang;
  persona: Persona;
  vegOnly: boolean;
  hasDetails: boolean;
  here: Point | null;
}

export interface Reply {
  content: string;
  safety?: string;
  dishes?: unknown[];
  cart?: { dish: unknown; qty: number }[];
  cartNote?: string;
  action?: 'CHECKOUT' | 'NEED_DETAILS';
  mealEstimate?: { mealSlot: Slot; items: EatenFood[]; status: 'pending' };
}

type Texts = Record<Lang, string>;

/**
 * In these patterns the Devanagari words stand outside the \b group, because \b recognises only
 * Latin letters, digits and underscore as word characters. They therefore match anywhere, even
 * within a longer word. None of the patterns has the g flag, so test() keeps no position between
 * calls.
 */
const kOrderWords = /\b(order|basket|cart|buy|mangao|mangwa\w*)\b|ऑर्डर|मंगा/iu;
const kAteWords = /\b(i had|i ate|had|ate|eaten|khaya|khayi|khaaya|khaayi)\b|खाया|खाई|खाए/iu;
const kSuggestWords = /\b(eat|suggest|hungry|khaun|khaaun|khana)\b|खाऊँ|खाऊं|सुझा/iu;
const kProteinWords = /\bprotein\b|प्रोटीन/iu;
const kCalorieWords = /\b(calories|calorie|kcal|average)\b|कैलोरी|औसत/iu;
/**
 * Tested apart from the other patterns: it adds a notice and does not change which branch answers.
 */
const kSafetyWords = /\b(chest pain|emergency|faint\w*|diabet\w*|pregnan\w*|allerg\w*|blood pressure|sugar)\b|सीने में दर्द|डायबिटीज|एलर्जी|गर्भ/iu;
/**
 * The first matching entry wins, so a message naming both lunch and dinner goes to lunch.
 */
const kSlotWords: [RegExp, Slot][] = [
  [/\b(breakfast|nashta)\b|नाश्ता/iu, 'breakfast'],
  [/\blunch\b|दोपहर/iu, 'lunch'],
  [/\bsnacks?\b|स्नैक/iu, 'snacks'],
  [/\bdinner\b|रात/iu, 'dinner'],
];

/**
 * Each address carries its own comma and trailing space, because coachReply joins it straight onto
 * the text.
 */
const kAddress: Record<Persona, Texts> = {
  maa: { en: 'Beta, ', hi: 'बेटा, ', hinglish: 'Beta, ' },
  papa: { en: 'Beta, ', hi: 'बेटा, ', hinglish: 'Beta, ' },
  dost: { en: 'Hey! ', hi: 'अरे दोस्त, ', hinglish: 'Arre yaar, ' },
  wellwisher: { en: '', hi: 'जी, ', hinglish: 'Ji, ' },
};

const kSafety: Texts = {
  en: 'For health conditions, talk to a doctor. Emergency: call 112.',
  hi: 'बीमारी में डॉक्टर से बात करें। इमरजेंसी: 112 पर कॉल करें।',
  hinglish: 'Bimari mein doctor se baat karein. Emergency: 112 par call karein.',
};

/**
 * The en-IN locale groups digits the Indian way: 123456 becomes 1,23,456.
 */
const indian = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const n = (x: number) => indian.format(Math.round(x));
const rupees = (x: number) => '₹' + n(x);

/**
 * Replaces each {name} with its value, or with nothing when the value is missing. The replacement
 * is a function, so a $ inside a trolley's name is inserted as it is instead of being read as a
 * replacement pattern.
 */
function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, k: string) => values[k] ?? '');
}

/**
 * The satisfies check demands all three languages for each entry while keeping the keys known to
 * the compiler. Placeholder names are not checked: one that matches no value prints as a gap. The
 * checkout and needDetails texts begin with a space because they follow the basket sentence.
 */
const t = {
  estimate: {
    en: 'That comes to about {kcal} kcal and {protein} g protein. Check the numbers below and add them to your diary.',
    hi: 'यह लगभग {kcal} kcal और {protein} ग्राम प्रोटीन है। नीचे नंबर देख लें और डायरी में जोड़ दें।',
    hinglish: 'Yeh lagbhag {kcal} kcal aur {protein} g protein hai. Neeche numbers check karke diary mein jod dijiye.',
  },
  suggest: {
    en: 'These dishes near you fit the {left} kcal left today.',
    hi: 'आज बचे {left} kcal में पास की ये डिश ठीक रहेंगी।',
    hinglish: 'Aaj ke bache {left} kcal mein paas ki yeh dishes theek rahengi.',
  },
  nothingNear: {
    en: 'No trolley near you is taking orders right now. Try again a little later.',
    hi: 'अभी आपके पास कोई ट्रॉली ऑर्डर नहीं ले रही। थोड़ी देर बाद फिर पूछें।',
    hinglish: 'Abhi aapke paas koi trolley order nahi le rahi. Thodi der baad phir poochhiye.',
  },
  basket: {
    en: 'I put a basket together from {trolley}: {count} dishes, about {kcal} kcal.',
    hi: '{trolley} से एक बास्केट तैयार है: {count} डिश, लगभग {kcal} kcal।',
    hinglish: '{trolley} se ek basket taiyaar hai: {count} dishes, lagbhag {kcal} kcal.',
  },
  checkout: {
    en: ' Review it and place the order right here.',
    hi: ' देख लें और यहीं ऑर्डर कर दें।',
    hinglish: ' Dekh lijiye aur yahin order kar dijiye.',
  },
  needDetails: {
    en: ' Tell me where the food should go, and the order is ready to place.',
    hi: ' बताइए खाना कहाँ पहुँचाना है, फिर ऑर्डर तैयार है।',
    hinglish: ' Bataiye khaana kahan pahunchana hai, phir order taiyaar hai.',
  },
  cartNote: { en: 'From {trolley} · {price}', hi: '{trolley} से · {price}', hinglish: '{trolley} se · {price}' },
  protein: {
    en: 'Your guide is {target} g protein a day. Today you have had {eaten} g.',
    hi: 'आपकी गाइड रोज़ {target} ग्राम प्रोटीन की है। आज आपने {eaten} ग्राम लिया है।',
    hinglish: 'Aapki guide roz {target} g protein ki hai. Aaj aapne {eaten} g liya hai.',
  },
  calories: {
    en: 'Today you have eaten {eaten} of {target} kcal, {left} left. {week}',
    hi: 'आज आपने {target} में से {eaten} kcal खाया, {left} बाकी है। {week}',
    hinglish: 'Aaj aapne {target} mein se {eaten} kcal khaaya, {left} baaki hai. {week}',
  },
  weekAverage: {
    en: 'Over the days you logged this week you averaged {avg} kcal.',
    hi: 'इस हफ़्ते जिन दिनों आपने लिखा, औसत {avg} kcal रहा।',
    hinglish: 'Is hafte jin dinon aapne likha, average {avg} kcal raha.',
  },
  weekEmpty: {
    en: 'Nothing is logged for the rest of the week yet.',
    hi: 'इस हफ़्ते और कुछ नहीं लिखा गया है।',
    hinglish: 'Is hafte aur kuch nahi likha gaya hai.',
  },
  help: {
    en: 'Tell me what you ate and I will estimate it, ask what to eat and I will suggest dishes near you, or ask me to order.',
    hi: 'बताइए आपने क्या खाया तो मैं अंदाज़ा दूँ, पूछिए क्या खाएँ तो पास की डिश बताऊँ, या ऑर्डर करने को कहिए।',
    hinglish: 'Bataiye aapne kya khaya to main andaaza doon, poochhiye kya khayein to paas ki dishes bataun, ya order karne ko kahiye.',
  },
} satisfies Record<string, Texts>;

/**
 * A meal named in the message beats the clock: "had idli for dinner" sent at 9 in the morning goes
 * to dinner, and without "for dinner" to breakfast.
 */
function slotFor(message: string, now: Date): Slot {
  return kSlotWords.find(([re]) => re.test(message))?.[1] ?? slotAt(now);
}

/**
 * Averages only the days with calories logged: 1800, 0 and 2100 give 1950, not 1300. The early
 * return for an empty list also avoids dividing by zero.
 */
function weekText(ctx: AppContext, customerId: number, lang: Lang): string {
  const logged = weekAnswer(ctx, customerId).week.filter((d) => d.kcal > 0);
  if (logged.length === 0) return t.weekEmpty[lang];
  return fill(t.weekAverage[lang], { avg: n(logged.reduce((s, d) => s + d.kcal, 0) / logged.length) });
}

function dishesNear(ctx: AppContext, input: ReplyInput, day: CoachDay) {
  return recommend(ctx, { here: input.here, vegOnly: input.vegOnly, remainingKcal: day.remaining.kcal });
}

type Dish = ReturnType<typeof recommend>[number];

/** Up to two dishes, all from the trolley of the first suggestion, so the basket obeys the one-trolley rule. */
function basketOf(dishes: Dish[]): Dish[] {
  // With no dishes the slug is undefined and the result is an empty list. Suggestions from
  // trolleys A, B, A, A give the first and third dish.
  const slug = dishes[0]?.outletSlug;
  return dishes.filter((d) => d.outletSlug === slug).slice(0, 2);
}

export function coachReply(ctx: AppContext, customerId: number, input: ReplyInput): Reply {
  const { message, lang } = input;
  const day = coachDay(ctx, customerId);
  const prefix = kAddress[input.persona][lang];
  // Spread into each return below; without a match it is an empty object, so the reply has no
  // safety key.
  const safety = kSafetyWords.test(message) ? { safety: kSafety[lang] } : {};

  if (kOrderWords.test(message)) {
    const lines = basketOf(dishesNear(ctx, input, day));
    if (lines.length === 0) return { content: prefix + t.nothingNear[lang], ...safety };
    const trolley = lines[0].outletName ?? '';
    // A dish without a price or calories adds 0 to the totals.
    const price = lines.reduce((s, d) => s + (d.price ?? 0), 0);
    const kcal = lines.reduce((s, d) => s + (d.kcal ?? 0), 0);
    // hasDetails picks both this closing sentence and the action below, so the two must change
    // together.
    const content = fill(t.basket[lang], { trolley, count: String(lines.length), kcal: n(kcal) }) + (input.hasDetails ? t.checkout[lang] : t.needDetails[lang]);
    return {
      content: prefix + content,
      cart: lines.map((dish) => ({ dish, qty: 1 })),
      cartNote: fill(t.cartNote[lang], { trolley, price: rupees(price) }),
      action: input.hasDetails ? 'CHECKOUT' : 'NEED_DETAILS',
      ...safety,
    };
  }

  const foods = eatenFoods(ctx.db, message);
  if (foods.length > 0 && (kAteWords.test(message) || !kSuggestWords.test(message))) {
    // Figures are scaled to the whole quantity and rounded per item: 2 servings of 104.6 kcal
    // become 209. The totals below add these rounded figures, so the sentence agrees with the
    // listed items.
    const items = foods.map((f) => ({
      ...f,
      kcal: Math.round(f.kcal * f.quantity),
      proteinG: Math.round(f.proteinG * f.quantity),
      carbsG: Math.round(f.carbsG * f.quantity),
      fatG: Math.round(f.fatG * f.quantity),
    }));
    const kcal = items.reduce((s, i) => s + i.kcal, 0);
    const protein = items.reduce((s, i) => s + i.proteinG, 0);
    return {
      content: prefix + fill(t.estimate[lang], { kcal: n(kcal), protein: n(protein) }),
      mealEstimate: { mealSlot: slotFor(message, ctx.clock.now()), items, status: 'pending' },
      ...safety,
    };
  }

  if (kSuggestWords.test(message)) {
    // Unlike a basket, suggestions may mix trolleys.
    const dishes = dishesNear(ctx, input, day).slice(0, 3);
    if (dishes.length === 0) return { content: prefix + t.nothingNear[lang], ...safety };
    // Shown as 0 once the day's target is passed, while dishesNear still hands recommend the
    // unclamped figure.
    return { content: prefix + fill(t.suggest[lang], { left: n(Math.max(0, day.remaining.kcal)) }), dishes, ...safety };
  }

  // Tested before calories, so a message asking for both gets the protein answer alone.
  if (kProteinWords.test(message)) {
    return { content: prefix + fill(t.protein[lang], { target: n(day.targets.proteinG), eaten: n(day.consumed.proteinG) }), ...safety };
  }

  if (kCalorieWords.test(message)) {
    const values = { eaten: n(day.consumed.kcal), target: n(day.targets.kcal), left: n(Math.max(0, day.remaining.kcal)), week: weekText(ctx, customerId, lang) };
    return { content: prefix + fill(t.calories[lang], values), ...safety };
  }

  return { content: prefix + t.help[lang], ...safety };
}
