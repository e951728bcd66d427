// Every text of the coach screen and its cards in English, Hindi (Devanagari) and Hinglish (Hindi in Latin
// letters), written for Kivo Maa, who speaks of herself in the feminine. `personaText` rewords a text for the
// chosen persona and voice; the voice texts go through it too. "Kivo Maa" is spelt the same in every language,
// so the rename finds it.

import { kPersonaNames, speakingVoice, type CoachPersona, type VoiceGender } from './coach-choice';
import type { CoachLang } from './coach-lang';
import type { MealSlot } from './coach-messages';
import { valueClass } from '../../models/value-class';

/**
 * The table holds these strings worded for Kivo Maa, and coachCopyFor rewords them for the others.
 * map tells texts from the rest by their runtime type, so a new string field is reworded without
 * further code, while a new field of another shape would be carried over as it is.
 */
export interface CoachCopyFields {
  title: string;
  subtitle: string;
  disclaimer: string;
  inputHint: string;
  /**
   * The coach speaks in the first person. In Hindi and Hinglish only the particle before "AI food
   * guide" shows gender, so की or ki becomes का or ka for a male voice, and the English text
   * changes in name only.
   */
  welcome: string;
  /** The five prompt chips. */
  prompts: readonly string[];
  offlineTitle: string;
  offlineBody: string;
  clearChat: string;
  clearConfirm: string;
  cancel: string;
  typing: string;
  signInTitle: string;
  signInBody: string;
  signIn: string;
  dishesTitle: string;
  tryAgain: string;
  today: string;
  eaten: string;
  left: string;
  protein: string;
  water: string;
  /** Meal slot labels; the same for every persona. */
  slots: Readonly<Record<MealSlot, string>>;
  estimateTitle: string;
  estimateNote: string;
  addToDiary: string;
  notNow: string;
  addedToToday: string;
  /**
   * In "Kivo Maa की बास्केट" the particle agrees with the basket, not with the coach, so it has to
   * stay for a male voice. It does, because the masculine pair matches the whole phrase "की AI
   * फ़ूड गाइड" and not a bare की.
   */
  basketTitle: string;
  addToBasket: string;
  reviewOrder: string;
  confirmOrder: string;
  placeOrder: string;
  deliverTo: string;
  pay: string;
  cashOnDelivery: string;
  wallet: string;
  orderPlaced: string;
  trackOrder: string;
  detailsTitle: string;
  detailsNote: string;
  name: string;
  mobile: string;
  address: string;
  useLocation: string;
  saveDetails: string;
  addedToBasket: string;
}

/**
 * The names of the fields that hold a plain string: prompts and slots map to never and drop out of
 * the union. map needs it for its assignment, because writing through the full key union would
 * demand a value that is a string, a list and a slot record at once.
 */
type TextField = { [K in keyof CoachCopyFields]: CoachCopyFields[K] extends string ? K : never }[keyof CoachCopyFields];

export class CoachCopy extends valueClass<CoachCopyFields>() {
  /**
   * Copies the list and the slot record before freezing them, so the caller's own objects stay
   * changeable and later edits to them do not reach this copy. Both overrides come after the
   * spread, as the later key wins. A shallow freeze is enough because the elements are strings.
   */
  constructor(fields: CoachCopyFields) {
    super({ ...fields, prompts: Object.freeze([...fields.prompts]), slots: Object.freeze({ ...fields.slots }) });
  }

  /** A copy with `f` applied to every text and to each prompt in order; the slot labels stay as they are. */
  map(f: (text: string) => string): CoachCopy {
    // The spread makes a changeable object with this copy's fields, so the loop can overwrite them
    // one at a time while this stays untouched. slots fails the string test and goes on as it is
    // to the constructor.
    const fields: CoachCopyFields = { ...this };
    for (const key of Object.keys(fields) as (keyof CoachCopyFields)[]) {
      const v = fields[key];
      if (typeof v === 'string') fields[key as TextField] = f(v);
    }
    fields.prompts = this.prompts.map(f);
    return new CoachCopy(fields);
  }
}

/**
 * For a male voice only two English fields change beyond the name: "tell her" in inputHint and
 * "she needs" in signInBody. Another feminine phrase added here stays feminine for Kivo Papa
 * unless kMasculine has a pair for it.
 */
const en = new CoachCopy({
  title: 'Kivo Maa',
  subtitle: 'AI food guide · not a doctor · uses your KIVO diary',
  disclaimer:
    'Kivo Maa is an AI, not a doctor: general wellness guidance, not medical advice. For health conditions, talk to a doctor. Emergency: call 112.',
  inputHint: 'Ask Kivo Maa, or tell her what you ate…',
  welcome:
    "Namaste! I am Kivo Maa, KIVO's AI food guide. Ask me anything about your food today, tell me what you ate, or ask me to build a healthy order. I use your KIVO Healthy diary for the numbers.",
  prompts: [
    "What's my average daily calories?",
    'What should I eat for dinner?',
    'How much protein do I need?',
    'I had 2 rotis and dal',
    'Order my usual healthy dinner',
  ],
  offlineTitle: 'Kivo Maa is being set up',
  offlineBody: 'Kivo Maa will be ready soon. Your diary, water and steps all work in the meantime.',
  clearChat: 'Clear chat',
  clearConfirm: 'Clear your whole chat with Kivo Maa? This cannot be undone.',
  cancel: 'Cancel',
  typing: 'Kivo Maa is typing',
  signInTitle: 'Sign in to chat with Kivo Maa',
  signInBody: 'Kivo Maa reads your KIVO Healthy diary, so she needs to know it is you.',
  signIn: 'Sign in',
  dishesTitle: 'Dishes that fit',
  tryAgain: 'Try again',
  today: 'Today',
  eaten: 'eaten',
  left: 'left',
  protein: 'Protein',
  water: 'Water',
  slots: { breakfast: 'Breakfast', lunch: 'Lunch', snacks: 'Snacks', dinner: 'Dinner' },
  estimateTitle: 'Add to diary?',
  estimateNote: 'Estimate — check the numbers and edit them if you like.',
  addToDiary: 'Add to diary',
  notNow: 'Not now',
  addedToToday: 'Added to today',
  basketTitle: 'Basket from Kivo Maa',
  addToBasket: 'Add to basket',
  reviewOrder: 'Review order',
  confirmOrder: 'Confirm order',
  placeOrder: 'Place order',
  deliverTo: 'Deliver to',
  pay: 'Pay',
  cashOnDelivery: 'Cash on delivery',
  wallet: 'KIVO wallet',
  orderPlaced: 'Order placed',
  trackOrder: 'Track order',
  detailsTitle: 'Delivery details',
  detailsNote: 'Where should your food go? Saved on this phone for next time.',
  name: 'Name',
  mobile: 'Mobile number',
  address: 'Address (house, street, landmark)',
  useLocation: 'Use my current location',
  saveDetails: 'Save details',
  addedToBasket: 'Added to your basket',
});

/**
 * Five fields carry feminine forms that the pairs catch: welcome, offlineTitle, offlineBody,
 * typing and signInBody. Patterns compare characters without Unicode normalising, so letters with
 * a dot below, such as फ़ and ढ़, must be stored here in the same form as in kMasculine; a
 * look-alike sequence would leave the feminine wording in place.
 */
const hi = new CoachCopy({
  title: 'Kivo Maa',
  subtitle: 'AI फ़ूड गाइड · डॉक्टर नहीं · आपकी KIVO डायरी से',
  disclaimer:
    'Kivo Maa एक AI हैं, डॉक्टर नहीं। यह सामान्य सेहत की सलाह है, मेडिकल सलाह नहीं। बीमारी में डॉक्टर से बात करें। इमरजेंसी: 112 पर कॉल करें।',
  inputHint: 'Kivo Maa से पूछें, या उन्हें बताएँ कि आपने क्या खाया…',
  welcome:
    'नमस्ते! मैं Kivo Maa हूँ, KIVO की AI फ़ूड गाइड। आज के खाने के बारे में कुछ भी पूछें, बताएँ कि आपने क्या खाया, या एक हेल्दी ऑर्डर बनाने को कहें। नंबर आपकी KIVO हेल्दी डायरी से आते हैं।',
  prompts: [
    'मेरी रोज़ की औसत कैलोरी कितनी है?',
    'रात के खाने में क्या खाऊँ?',
    'मुझे कितना प्रोटीन चाहिए?',
    'मैंने 2 रोटी और दाल खाई',
    'मेरा रोज़ वाला हेल्दी डिनर ऑर्डर करो',
  ],
  offlineTitle: 'Kivo Maa तैयार की जा रही हैं',
  offlineBody: 'Kivo Maa जल्द ही तैयार होंगी। तब तक आपकी डायरी, पानी और कदम सब काम करते हैं।',
  clearChat: 'चैट मिटाएँ',
  clearConfirm: 'Kivo Maa के साथ पूरी चैट मिटाएँ? यह वापस नहीं आएगी।',
  cancel: 'रद्द करें',
  typing: 'Kivo Maa लिख रही हैं',
  signInTitle: 'Kivo Maa से चैट करने के लिए साइन इन करें',
  signInBody: 'Kivo Maa आपकी KIVO हेल्दी डायरी पढ़ती हैं, इसलिए उन्हें पता होना चाहिए कि यह आप ही हैं।',
  signIn: 'साइन इन करें',
  dishesTitle: 'आपके लिए सही डिश',
  tryAgain: 'फिर कोशिश करें',
  today: 'आज',
  eaten: 'खाया',
  left: 'बाकी',
  protein: 'प्रोटीन',
  water: 'पानी',
  slots: { breakfast: 'नाश्ता', lunch: 'दोपहर', snacks: 'स्नैक्स', dinner: 'रात' },
  estimateTitle: 'डायरी में जोड़ें?',
  estimateNote: 'अनुमान — नंबर देख लें और चाहें तो बदल लें।',
  addToDiary: 'डायरी में जोड़ें',
  notNow: 'अभी नहीं',
  addedToToday: 'आज में जुड़ गया',
  basketTitle: 'Kivo Maa की बास्केट',
  addToBasket: 'बास्केट में डालें',
  reviewOrder: 'ऑर्डर देखें',
  confirmOrder: 'ऑर्डर पक्का करें',
  placeOrder: 'ऑर्डर करें',
  deliverTo: 'यहाँ पहुँचाएँ',
  pay: 'भुगतान',
  cashOnDelivery: 'डिलीवरी पर नकद',
  wallet: 'KIVO वॉलेट',
  orderPlaced: 'ऑर्डर हो गया',
  trackOrder: 'ऑर्डर ट्रैक करें',
  detailsTitle: 'डिलीवरी की जानकारी',
  detailsNote: 'आपका खाना कहाँ पहुँचे? अगली बार के लिए इसी फ़ोन पर सेव रहेगा।',
  name: 'नाम',
  mobile: 'मोबाइल नंबर',
  address: 'पता (घर, गली, लैंडमार्क)',
  useLocation: 'मेरी अभी की लोकेशन लें',
  saveDetails: 'जानकारी सेव करें',
  addedToBasket: 'आपकी बास्केट में जुड़ गया',
});

/**
 * Spelling matters as much as grammar here, since the Latin pairs match exact lower-case words:
 * "padhti hain" becomes "padhte hain", but a variant such as "parhti hain" would stay as it is.
 */
const hinglish = new CoachCopy({
  title: 'Kivo Maa',
  subtitle: 'AI food guide · doctor nahi · aapki KIVO diary se',
  disclaimer:
    'Kivo Maa ek AI hain, doctor nahi. Yeh general wellness salah hai, medical advice nahi. Bimari mein doctor se baat karein. Emergency: 112 par call karein.',
  inputHint: 'Kivo Maa se poochhiye, ya unhe bataiye aapne kya khaya…',
  welcome:
    'Namaste! Main Kivo Maa hoon, KIVO ki AI food guide. Aaj ke khaane ke baare mein kuch bhi poochhiye, bataiye aapne kya khaya, ya healthy order banane ko kahiye. Numbers aapki KIVO Healthy diary se aate hain.',
  prompts: [
    'Meri roz ki average calories kitni hain?',
    'Dinner mein kya khaun?',
    'Mujhe kitna protein chahiye?',
    'Maine 2 roti aur dal khayi',
    'Mera usual healthy dinner order karo',
  ],
  offlineTitle: 'Kivo Maa taiyaar ki ja rahi hain',
  offlineBody: 'Kivo Maa jaldi ready hongi. Tab tak aapki diary, paani aur steps sab kaam karte hain.',
  clearChat: 'Chat clear karein',
  clearConfirm: 'Kivo Maa ke saath poori chat clear karein? Yeh wapas nahi aayegi.',
  cancel: 'Cancel',
  typing: 'Kivo Maa likh rahi hain',
  signInTitle: 'Kivo Maa se chat karne ke liye sign in karein',
  signInBody: 'Kivo Maa aapki KIVO Healthy diary padhti hain, isliye unhe pata hona chahiye ki yeh aap hi hain.',
  signIn: 'Sign in karein',
  dishesTitle: 'Aapke liye sahi dishes',
  tryAgain: 'Phir try karein',
  today: 'Aaj',
  eaten: 'khaaya',
  left: 'baaki',
  protein: 'Protein',
  water: 'Paani',
  slots: { breakfast: 'Nashta', lunch: 'Lunch', snacks: 'Snacks', dinner: 'Dinner' },
  estimateTitle: 'Diary mein jodein?',
  estimateNote: 'Andaaza — numbers check karein aur chahein to badal lein.',
  addToDiary: 'Diary mein jodein',
  notNow: 'Abhi nahi',
  addedToToday: 'Aaj mein jud gaya',
  basketTitle: 'Kivo Maa ki basket',
  addToBasket: 'Basket mein daalein',
  reviewOrder: 'Order dekhein',
  confirmOrder: 'Order confirm karein',
  placeOrder: 'Order karein',
  deliverTo: 'Yahan deliver karein',
  pay: 'Payment',
  cashOnDelivery: 'Cash on delivery',
  wallet: 'KIVO wallet',
  orderPlaced: 'Order ho gaya',
  trackOrder: 'Order track karein',
  detailsTitle: 'Delivery details',
  detailsNote: 'Aapka khaana kahan pahunche? Agli baar ke liye isi phone par save rahega.',
  name: 'Naam',
  mobile: 'Mobile number',
  address: 'Pata (ghar, gali, landmark)',
  useLocation: 'Meri abhi ki location lein',
  saveDetails: 'Details save karein',
  addedToBasket: 'Aapki basket mein jud gaya',
});

/**
 * The Record type makes the compiler ask for an entry for each CoachLang. The freeze covers the
 * table itself, and the copies inside are handed out directly for maa.
 */
export const kCoachCopies: Readonly<Record<CoachLang, CoachCopy>> = Object.freeze({ en, hi, hinglish });

/**
 * Feminine forms and their masculine ones, applied in this order (the longer Hindi phrase before the shorter
 * one it contains). The Latin ones only match whole words; the Devanagari ones match anywhere.
 */
export const kMasculine: readonly (readonly [RegExp, string])[] = Object.freeze([
  [/की जा रही हैं/g, 'किए जा रहे हैं'],
  [/रही हैं/g, 'रहे हैं'],
  [/रही हूँ/g, 'रहा हूँ'],
  [/दे पाईं/g, 'दे पाए'],
  [/पढ़ती हैं/g, 'पढ़ते हैं'],
  [/होंगी/g, 'होंगे'],
  [/की AI फ़ूड गाइड/g, 'का AI फ़ूड गाइड'],
  [/\brahi hain\b/g, 'rahe hain'],
  [/\bhui hain\b/g, 'hue hain'],
  [/\brahi hoon\b/g, 'raha hoon'],
  [/\bpaayin\b/g, 'paaye'],
  [/\bpadhti hain\b/g, 'padhte hain'],
  [/\bhongi\b/g, 'honge'],
  [/\bki AI food guide\b/g, 'ka AI food guide'],
  [/\btell her\b/g, 'tell him'],
  [/\bher replies\b/g, 'his replies'],
  [/\bshe needs\b/g, 'he needs'],
] as const);

/** A text written for Kivo Maa, reworded for the persona: its name, and masculine forms for a male voice. */
export function personaText(text: string, persona: CoachPersona, voice: VoiceGender | null | undefined): string {
  // A shortcut: the texts are already worded for maa, and the steps below would give the same text
  // back, since speakingVoice is female for her whatever voice is passed.
  if (persona === 'maa') return text;
  // split and join replace each occurrence by plain, case-sensitive text. No word edge is asked
  // for, so "Kivo Maaji" becomes "Kivo Papaji" while "kivo maa" stays.
  const named = text.split('Kivo Maa').join(kPersonaNames[persona]);
  // The persona can overrule the voice passed in: papa goes on to the masculine forms even with
  // "female", while dost with null stops here with only the name changed.
  if (speakingVoice(persona, voice) !== 'male') return named;
  // Each pair works on the result of the one before. For papa, "Kivo Maa likh rahi hain" arrives
  // as "Kivo Papa likh rahi hain", passes the seven Hindi pairs untouched and leaves the eighth as
  // "Kivo Papa likh rahe hain". The patterns are shared between calls, which works because replace
  // with a g pattern starts from the beginning each time; test or exec would remember a position.
  return kMasculine.reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), named);
}

/** The copy of a language, worded for the persona and its voice (female for dost and wellwisher until chosen). */
export function coachCopyFor(lang: CoachLang, persona: CoachPersona, voice: VoiceGender | null | undefined): CoachCopy {
  const copy = kCoachCopies[lang];
  if (persona === 'maa') return copy;
  // Settles the voice once for the whole copy. personaText works it out again per text, which
  // gives the same answer because speakingVoice maps its own result to itself: null for dost gives
  // female, and female stays female.
  const wording = speakingVoice(persona, voice);
  return copy.map((t) => personaText(t, persona, wording));
}

/**
 * Written out per persona instead of being reworded from maa's, so neither the rename nor the
 * masculine pairs touch them. The nested Record types ask for all twelve texts at compile time.
 */
const kBlurbs: Readonly<Record<CoachPersona, Readonly<Record<CoachLang, string>>>> = {
  maa: {
    en: 'Warm and caring, like a mother who knows food',
    hi: 'माँ जैसी प्यार भरी देखभाल, खाने की समझ के साथ',
    hinglish: 'Maa jaisi pyaar bhari care, khaane ki samajh ke saath',
  },
  papa: {
    en: 'Warm and steady, like a proud father who knows food',
    hi: 'पिता जैसा अपनापन और भरोसा, खाने की समझ के साथ',
    hinglish: 'Papa jaisa apnapan aur bharosa, khaane ki samajh ke saath',
  },
  dost: {
    en: 'An upbeat friend your age — casual and fun',
    hi: 'आपकी उम्र का खुशमिज़ाज दोस्त — बेफ़िक्र और मज़ेदार',
    hinglish: 'Aapki umar ka upbeat dost — casual aur fun',
  },
  wellwisher: {
    en: 'Calm, respectful guidance, like a caring elder',
    hi: 'शांत और सम्मान भरी सलाह, बड़ों की तरह',
    hinglish: 'Shaant aur izzat bhari salah, badon ki tarah',
  },
};

/** The one-line persona descriptions of the picker. */
export const CoachPersonaX = {
  // The voice plays no part: dost and wellwisher keep one description whether the coach speaks as
  // a woman or a man.
  blurb(persona: CoachPersona, lang: CoachLang): string {
    return kBlurbs[persona][lang];
  },
} as const;
