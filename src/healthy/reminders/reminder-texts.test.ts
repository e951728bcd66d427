/*
 * Checks the wording of the reminder notices in English, Hindi and Hinglish, and the value
 * comparison of diary readings. The first table takes one reading per row through summaryBody in
 * all three languages, so a branch that differs in one language shows up. The later cases cover
 * reminderText, which hands the summary on to summaryBody, and the snapshot class that both rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { kCoachLangs } from '../coach/coach-lang';
import { ReminderKind } from './reminder-settings';
import { SummarySnapshot, reminderText, summaryBody } from './reminder-texts';

const day = '2026-03-10';
/**
 * The day defaults to the firing day, so a row's numbers count as current unless it passes another
 * day.
 */
const snap = (kcal: number, guide: number, dayKey = day) => new SummarySnapshot(dayKey, kcal, guide);

describe('summaryBody', () => {
  // The order of checks decides the text: missing or older reading, nothing eaten, no guide, over
  // the guide, within it. With 1900 eaten and a guide of 1800 the over text is used; at 1800 and
  // 1800 the guide is not below the amount, so the within text says 0 left.
  it.each([
    ['no reading', null, "Open the app to see today's total.", 'आज का कुल देखने के लिए ऐप खोलें।', 'Aaj ka total dekhne ke liye app kholiye.'],
    [
      "yesterday's reading, even with numbers",
      snap(1200, 1800, '2026-03-09'),
      "Open the app to see today's total.",
      'आज का कुल देखने के लिए ऐप खोलें।',
      'Aaj ka total dekhne ke liye app kholiye.',
    ],
    [
      'nothing eaten with a guide (E=0, G=1800)',
      snap(0, 1800),
      'Nothing logged yet today. Tap to add your meals or chat with your coach.',
      'आज अभी तक कुछ दर्ज नहीं हुआ। खाना जोड़ने या कोच से बात करने के लिए टैप करें।',
      'Aaj abhi tak kuch log nahi hua. Khaana add karne ya coach se baat karne ke liye tap karein.',
    ],
    ['no guide (E=1200, G=0)', snap(1200, 0), "You've had 1200 kcal today.", 'आज आपने 1200 कैलोरी लीं।', 'Aaj aapne 1200 kcal li hain.'],
    [
      'over the guide (E=1900, G=1800)',
      snap(1900, 1800),
      "You've had 1900 kcal today; your guide is 1800. Tap to chat with your coach.",
      'आज आपने 1900 कैलोरी लीं; आपकी गाइड 1800 है। कोच से बात करने के लिए टैप करें।',
      'Aaj aapne 1900 kcal li hain; aapki guide 1800 hai. Coach se baat karne ke liye tap karein.',
    ],
    [
      'exactly the guide (E=G)',
      snap(1800, 1800),
      "You've had 1800 of 1800 kcal today, 0 left.",
      'आज आपने 1800 में से 1800 कैलोरी लीं, 0 बाकी हैं।',
      'Aaj aapne 1800 mein se 1800 kcal li hain, 0 baaki hain.',
    ],
    [
      'within the guide, guide first in Hindi and Hinglish (E=1250, G=2000)',
      snap(1250, 2000),
      "You've had 1250 of 2000 kcal today, 750 left.",
      'आज आपने 2000 में से 1250 कैलोरी लीं, 750 बाकी हैं।',
      'Aaj aapne 2000 mein se 1250 kcal li hain, 750 baaki hain.',
    ],
    ['large numbers are not grouped', snap(12500, 0), "You've had 12500 kcal today.", 'आज आपने 12500 कैलोरी लीं।', 'Aaj aapne 12500 kcal li hain.'],
  ])('%s', (_, snapshot, en, hi, hinglish) => {
    expect(summaryBody('en', day, snapshot)).toBe(en);
    expect(summaryBody('hi', day, snapshot)).toBe(hi);
    expect(summaryBody('hinglish', day, snapshot)).toBe(hinglish);
  });
});

describe('reminderText', () => {
  // The literal types kept by "as const" let each row's kind and language be passed to
  // reminderText without a cast.
  it.each([
    ['breakfast', 'en', 'Breakfast time', 'Good morning! A good breakfast starts the day well. Need ideas? Ask your coach.'],
    ['lunch', 'hi', 'दोपहर के खाने का समय', 'थोड़ा रुकिए और आराम से खाना खाइए। कोच के पास आपके लिए आइडिया हैं।'],
    ['dinner', 'hinglish', 'Dinner ka time', 'Aaj dinner mein kya khaayein? Coach se suggestion ke liye tap karein.'],
    ['water', 'hi', 'पानी का समय', 'एक गिलास पानी पी लीजिए।'],
    ['summary', 'hinglish', 'Aaj ki calories', 'Aaj ka total dekhne ke liye app kholiye.'],
  ] as const)('%s in %s', (kind, lang, title, body) => {
    // No firing day or reading is passed, so the summary row falls back to the text that asks to
    // open the app.
    expect(reminderText(kind, lang)).toEqual({ title, body });
  });

  it('every kind has a distinct title in each language, and the summary quotes the reading of its firing day', () => {
    for (const lang of kCoachLangs) {
      const titles = Object.values(ReminderKind).map((k) => reminderText(k, lang).title);
      // A set drops duplicates, so its size falls below the number of titles as soon as two kinds
      // share one.
      expect(new Set(titles).size).toBe(titles.length);
    }
    // The firing day equals the reading's day, so the numbers are quoted: 1800 less 900 leaves
    // 900.
    expect(reminderText('summary', 'en', { fireDay: day, latest: snap(900, 1800) }).body).toBe("You've had 900 of 1800 kcal today, 900 left.");
  });

  it('a snapshot is built from the diary day and compared by value', () => {
    const a = SummarySnapshot.fromToday({ day, consumed: { kcal: 640 }, targets: { kcal: 1900 } });
    expect([a.dayKey, a.kcal, a.guide]).toEqual([day, 640, 1900]);
    // These are two separate objects, so only a comparison field by field can call them the same.
    expect(SummarySnapshot.same(a, snap(640, 1900))).toBe(true);
    expect(SummarySnapshot.same(a, snap(641, 1900))).toBe(false);
    expect(SummarySnapshot.same(a, null)).toBe(false);
    // Two missing readings count as equal, which keeps the sync from writing null over null.
    expect(SummarySnapshot.same(null, null)).toBe(true);
  });
});
