// Titles and bodies of the reminder notifications in the coach's language: English, Hindi in Devanagari and
// Hinglish (Hindi in Latin letters). Only the evening summary's body changes, with the day's numbers.

import type { CoachLang } from '../coach/coach-lang';
import type { ReminderKind } from './reminder-settings';

/** The latest reading of today's diary that the evening summary may quote. */
export class SummarySnapshot {
  readonly dayKey: string;
  readonly kcal: number;
  readonly guide: number;

  constructor(dayKey: string, kcal: number, guide: number) {
    this.dayKey = dayKey;
    this.kcal = kcal;
    this.guide = guide;
    Object.freeze(this);
  }

  /** From today's diary: its day, calories eaten and calorie guide. */
  static fromToday(today: { day: string; consumed: { kcal: number }; targets: { kcal: number } }): SummarySnapshot {
    return new SummarySnapshot(today.day, today.consumed.kcal, today.targets.kcal);
  }

  static same(a: SummarySnapshot | null, b: SummarySnapshot | null): boolean {
    if (a === null || b === null) return a === b;
    return a.dayKey === b.dayKey && a.kcal === b.kcal && a.guide === b.guide;
  }
}

export interface ReminderText {
  title: string;
  body: string;
}

type ByLang = Readonly<Record<CoachLang, string>>;

const kTitles: Readonly<Record<ReminderKind, ByLang>> = {
  breakfast: { en: 'Breakfast time', hi: 'नाश्ते का समय', hinglish: 'Breakfast ka time' },
  lunch: { en: 'Lunch time', hi: 'दोपहर के खाने का समय', hinglish: 'Lunch ka time' },
  dinner: { en: 'Dinner time', hi: 'रात के खाने का समय', hinglish: 'Dinner ka time' },
  water: { en: 'Water break', hi: 'पानी का समय', hinglish: 'Paani ka time' },
  summary: { en: "Today's calories", hi: 'आज की कैलोरी', hinglish: 'Aaj ki calories' },
};

const kBodies: Readonly<Record<Exclude<ReminderKind, 'summary'>, ByLang>> = {
  breakfast: {
    en: 'Good morning! A good breakfast starts the day well. Need ideas? Ask your coach.',
    hi: 'सुप्रभात! अच्छे नाश्ते से दिन की अच्छी शुरुआत होती है। आइडिया चाहिए? कोच से पूछिए।',
    hinglish: 'Good morning! Achhe breakfast se din achha shuru hota hai. Ideas chahiye? Coach se poochiye.',
  },
  lunch: {
    en: 'Take a proper break and enjoy your lunch. Your coach has ideas if you want them.',
    hi: 'थोड़ा रुकिए और आराम से खाना खाइए। कोच के पास आपके लिए आइडिया हैं।',
    hinglish: 'Thoda break lijiye aur aaram se lunch kijiye. Coach ke paas aapke liye ideas hain.',
  },
  dinner: {
    en: "What's for dinner tonight? Tap to get a suggestion from your coach.",
    hi: 'आज रात क्या खाएँ? कोच से सुझाव के लिए टैप करें।',
    hinglish: 'Aaj dinner mein kya khaayein? Coach se suggestion ke liye tap karein.',
  },
  water: {
    en: 'Time for a glass of water.',
    hi: 'एक गिलास पानी पी लीजिए।',
    hinglish: 'Ek glass paani pee lijiye.',
  },
};

const kNoReading: ByLang = {
  en: "Open the app to see today's total.",
  hi: 'आज का कुल देखने के लिए ऐप खोलें।',
  hinglish: 'Aaj ka total dekhne ke liye app kholiye.',
};

const kNothingLogged: ByLang = {
  en: 'Nothing logged yet today. Tap to add your meals or chat with your coach.',
  hi: 'आज अभी तक कुछ दर्ज नहीं हुआ। खाना जोड़ने या कोच से बात करने के लिए टैप करें।',
  hinglish: 'Aaj abhi tak kuch log nahi hua. Khaana add karne ya coach se baat karne ke liye tap karein.',
};

type Numbers = (e: number, g: number) => string;

const kNoGuide: Readonly<Record<CoachLang, Numbers>> = {
  en: (e) => `You've had ${e} kcal today.`,
  hi: (e) => `आज आपने ${e} कैलोरी लीं।`,
  hinglish: (e) => `Aaj aapne ${e} kcal li hain.`,
};

const kOverGuide: Readonly<Record<CoachLang, Numbers>> = {
  en: (e, g) => `You've had ${e} kcal today; your guide is ${g}. Tap to chat with your coach.`,
  hi: (e, g) => `आज आपने ${e} कैलोरी लीं; आपकी गाइड ${g} है। कोच से बात करने के लिए टैप करें।`,
  hinglish: (e, g) => `Aaj aapne ${e} kcal li hain; aapki guide ${g} hai. Coach se baat karne ke liye tap karein.`,
};

// Hindi and Hinglish name the guide before the amount eaten.
const kWithinGuide: Readonly<Record<CoachLang, Numbers>> = {
  en: (e, g) => `You've had ${e} of ${g} kcal today, ${g - e} left.`,
  hi: (e, g) => `आज आपने ${g} में से ${e} कैलोरी लीं, ${g - e} बाकी हैं।`,
  hinglish: (e, g) => `Aaj aapne ${g} mein se ${e} kcal li hain, ${g - e} baaki hain.`,
};

/** The evening summary's body: the day's numbers only when the reading is of the day it fires on. */
export function summaryBody(lang: CoachLang, fireDay: string, snapshot: SummarySnapshot | null): string {
  if (snapshot === null || snapshot.dayKey !== fireDay) return kNoReading[lang];
  const e = snapshot.kcal;
  const g = snapshot.guide;
  if (e < 1) return kNothingLogged[lang];
  if (g < 1) return kNoGuide[lang](e, g);
  if (g < e) return kOverGuide[lang](e, g);
  return kWithinGuide[lang](e, g);
}

/** Title and body of one reminder; the summary's body needs the India-time day it fires on. */
export function reminderText(
  kind: ReminderKind,
  lang: CoachLang,
  { fireDay = '', latest = null }: { fireDay?: string; latest?: SummarySnapshot | null } = {},
): ReminderText {
  const title = kTitles[kind][lang];
  return { title, body: kind === 'summary' ? summaryBody(lang, fireDay, latest) : kBodies[kind][lang] };
}
