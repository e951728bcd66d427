/*
 * Pins the wording helpers of live voice: clock text, placeholder filling, the wallet line and the
 * copy of each language. The wallet cases run the whole path, from a wallet through the copy's
 * template and the clock to the finished sentence, so a change to any of these shows up there. The
 * copy cases measure the languages against the English record, which serves as the model for the
 * keys and for where the persona is named.
 */
import { describe, expect, it } from 'vitest';
import { kCoachLangs } from '../coach/coach-lang';
import { fill, formatClock, liveCopyFor, walletLine } from './live-copy';
import { LiveWallet } from './live-status';

/**
 * The spread comes last, so a case names only the fields it cares about and the rest keep these
 * defaults.
 */
const wallet = (fields: Partial<ConstructorParameters<typeof LiveWallet>[0]>) =>
  new LiveWallet({ availableSeconds: 0, reservedSeconds: 0, freeGranted: false, freeStartMinutes: 5, refillPerOrderMinutes: 5, capMinutes: 10, ...fields });

describe('formatClock', () => {
  it.each([
    [-5, '0:00'],
    [0, '0:00'],
    [59, '0:59'],
    [75, '1:15'],
    [600, '10:00'],
    [3600, '60:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('fill', () => {
  it('fills every occurrence in the map order and leaves unknown placeholders', () => {
    // Both {t} are replaced, the number 10 becomes text, and {x} has no value, so its braces
    // survive.
    expect(fill('{t} and {t}, {cap} {x}', { t: '1:00', cap: 10 })).toBe('1:00 and 1:00, 10 {x}');
  });
});

describe('walletLine', () => {
  it.each([
    ['free minutes still to come', wallet({ freeGranted: false }), 'en', '5 free minutes to start — every delivered order adds 5 more (up to 10)'],
    ['minutes left', wallet({ freeGranted: true, availableSeconds: 270 }), 'en', '4:30 minutes left — every delivered order adds 5 more (up to 10)'],
    ['other figures', wallet({ freeGranted: false, freeStartMinutes: 3, refillPerOrderMinutes: 2, capMinutes: 8 }), 'hinglish', 'Shuru mein 3 minute free — har delivered order par 2 minute aur (8 tak)'],
    ['Hindi minutes left', wallet({ freeGranted: true, availableSeconds: 61 }), 'hi', '1:01 मिनट बाकी — हर डिलीवर हुए ऑर्डर पर 5 मिनट और (10 तक)'],
  ] as const)('%s', (_, w, lang, text) => {
    expect(walletLine(w, liveCopyFor(lang, 'Kivo Maa', 'female'))).toBe(text);
  });
});

describe('liveCopyFor', () => {
  it.each([
    ['en', 'female', 'Listening', 'Kivo Papa is speaking'],
    ['en', 'male', 'Listening', 'Kivo Papa is speaking'],
    ['hinglish', 'male', 'Sun raha hoon', 'Kivo Papa bol rahe hain'],
    ['hinglish', 'female', 'Sun rahi hoon', 'Kivo Papa bol rahi hain'],
    ['hi', 'male', 'सुन रहा हूँ', 'Kivo Papa बोल रहे हैं'],
    ['hi', 'female', 'सुन रही हूँ', 'Kivo Papa बोल रही हैं'],
  ] as const)('%s with a %s voice: "%s" and "%s"', (lang, gender, listening, speaking) => {
    const copy = liveCopyFor(lang, 'Kivo Papa', gender);
    expect(copy.listening).toBe(listening);
    expect(copy.speaking).toBe(speaking);
  });

  it('names the persona in English, and in every language wherever the English does', () => {
    expect(liveCopyFor('en', 'Kivo Maa', 'female').title).toBe('Talk live with Kivo Maa');
    const en = liveCopyFor('en', 'Kivo Dost', 'female');
    // Collects the keys whose English text has the name, so the loop below needs no hand-kept list
    // of them.
    const named = (Object.keys(en) as (keyof typeof en)[]).filter((k) => en[k].includes('Kivo Dost'));
    // Guards the loop: with an empty list the name checks would pass without testing anything.
    expect(named.length).toBeGreaterThan(10);
    for (const lang of kCoachLangs) {
      const copy = liveCopyFor(lang, 'Kivo Dost', 'male');
      // Order counts in this comparison, so each language must list its keys in the same order as
      // English.
      expect(Object.keys(copy)).toEqual(Object.keys(en));
      for (const k of named) expect(copy[k], `${lang}.${k}`).toContain('Kivo Dost');
      for (const text of Object.values(copy)) expect(text.trim()).not.toBe('');
    }
  });

  it('keeps the placeholders in every language and writes Hindi in Devanagari', () => {
    for (const lang of kCoachLangs) {
      const copy = liveCopyFor(lang, 'Kivo Maa', 'female');
      expect(copy.minutesLeft).toContain('{t}');
      expect(copy.talked).toContain('{t}');
      for (const key of ['{free}', '{refill}', '{cap}']) expect(copy.walletFresh).toContain(key);
      expect(copy.noMinutesBody).toContain('{refill}');
    }
    // The range is the Devanagari Unicode block; one character from it is enough to match, and the
    // Hinglish text must have none.
    expect(liveCopyFor('hi', 'Kivo Maa', 'female').failedBody).toMatch(/[\u0900-\u097F]/);
    expect(liveCopyFor('hinglish', 'Kivo Maa', 'female').failedBody).not.toMatch(/[\u0900-\u097F]/);
  });
});
