/*
 * Checks the coach's wording in two layers: first the table of texts for completeness in each
 * language, then the rewording of those texts for a persona and voice. The personaText cases feed
 * in short strings to pin single replacements, while the coachCopyFor cases take real table
 * entries, so they also fail when a text is edited in a way the replacement pairs no longer match.
 * Nothing here needs setup, as the functions under test depend only on their arguments and
 * constant tables.
 */
import { describe, expect, it } from 'vitest';
import { kCoachPersonas } from './coach-choice';
import { kCoachLangs } from './coach-lang';
import { CoachPersonaX, coachCopyFor, kCoachCopies, kMasculine, personaText, type CoachCopy } from './coach-copy';

function texts(copy: CoachCopy): string[] {
  // Strings are taken singly and the prompts are spread into the list. slots is neither a string
  // nor an array, so it adds nothing here, and a caller that wants the labels has to add
  // Object.values(copy.slots) itself.
  return Object.values(copy).flatMap((v) => (typeof v === 'string' ? [v] : Array.isArray(v) ? v : []));
}

describe('the copy table', () => {
  it.each(kCoachLangs)('%s has every field filled, five prompts and the four slots', (lang) => {
    const copy = kCoachCopies[lang];
    // toEqual on two arrays compares order as well as content, with English as the reference.
    expect(Object.keys(copy)).toEqual(Object.keys(kCoachCopies.en));
    expect(copy.prompts).toHaveLength(5);
    expect(Object.keys(copy.slots)).toEqual(['breakfast', 'lunch', 'snacks', 'dinner']);
    for (const t of [...texts(copy), ...Object.values(copy.slots)]) expect(t.trim()).not.toBe('');
  });

  it('writes Hindi in Devanagari apart from the names, and Hinglish in Latin letters', () => {
    for (const key of ['welcome', 'inputHint', 'offlineBody', 'signInBody', 'detailsNote'] as const) {
      expect(kCoachCopies.hi[key]).toMatch(/[\u0900-\u097F]/);
      expect(kCoachCopies.hinglish[key]).not.toMatch(/[\u0900-\u097F]/);
      expect(kCoachCopies.hi[key]).not.toBe(kCoachCopies.en[key]);
    }
  });

  it('names the coach the same way in every language wherever the English does', () => {
    // String() turns prompts into one comma-joined text and slots into "[object Object]", so the
    // filter can run over all fields without a type check. It finds eleven in English, such as
    // title, typing and basketTitle, and the greater-than-five check below keeps the loop from
    // passing on an empty list.
    const named = (Object.keys(kCoachCopies.en) as (keyof CoachCopy)[]).filter((k) => String(kCoachCopies.en[k]).includes('Kivo Maa'));
    expect(named.length).toBeGreaterThan(5);
    // The second argument is the message shown on failure, for example hi.typing, since one test
    // walks through all languages and fields.
    for (const lang of kCoachLangs) for (const k of named) expect(String(kCoachCopies[lang][k]), `${lang}.${k}`).toContain('Kivo Maa');
  });
});

describe('personaText', () => {
  it.each([
    ['maa is never reworded', 'Kivo Maa likh rahi hain', 'maa', 'male', 'Kivo Maa likh rahi hain'],
    ['papa is always masculine', 'Kivo Maa likh rahi hain', 'papa', 'female', 'Kivo Papa likh rahe hain'],
    ['dost with a female voice keeps the forms', 'Kivo Maa likh rahi hain', 'dost', 'female', 'Kivo Dost likh rahi hain'],
    ['dost without a voice keeps the forms', 'Kivo Maa likh rahi hain', 'dost', null, 'Kivo Dost likh rahi hain'],
    ['dost with a male voice', 'Kivo Maa likh rahi hain', 'dost', 'male', 'Kivo Dost likh rahe hain'],
    ['wellwisher with a male voice', 'Kivo Maa lives here', 'wellwisher', 'male', 'Kivo Well-Wisher lives here'],
    ['every occurrence of the name', 'Kivo Maa, Kivo Maa', 'papa', null, 'Kivo Papa, Kivo Papa'],
    ['a text without the name', 'so she needs to know', 'papa', null, 'so he needs to know'],
    ['the name only as written', 'kivo maa and Kivo Maaji', 'papa', null, 'kivo maa and Kivo Papaji'],
  ] as const)('%s', (_, text, persona, voice, expected) => {
    expect(personaText(text, persona, voice)).toBe(expected);
  });

  // The Latin pairs (8 to 17) with a text each where they apply and one where a longer word must stay.
  it.each([
    ['rahi hain', 'rahe hain', 'rahi hainge'],
    ['hui hain', 'hue hain', 'thui hain'],
    ['rahi hoon', 'raha hoon', 'rahi hoonga'],
    ['paayin', 'paaye', 'paayinge'],
    ['padhti hain', 'padhte hain', 'padhti hain_'],
    ['hongi', 'honge', 'hongiyan'],
    ['ki AI food guide', 'ka AI food guide', 'ki AI food guides'],
    ['tell her', 'tell him', 'tell hers'],
    ['her replies', 'his replies', 'other replies'],
    ['she needs', 'he needs', 'she needsy'],
  ])('%s becomes %s as a word, never inside a longer one', (feminine, masculine, longer) => {
    // The space before and the full stop after the phrase count as word edges for \b, so "rahi
    // hain" changes while the text around it stays.
    expect(personaText(`x ${feminine}.`, 'papa', 'male')).toBe(`x ${masculine}.`);
    expect(personaText(longer, 'papa', 'male')).toBe(longer);
    // Case counts.
    expect(personaText(feminine.toUpperCase(), 'papa', 'male')).toBe(feminine.toUpperCase());
  });

  // The Devanagari pairs (1 to 7) carry no word boundary.
  it.each([
    ['की जा रही हैं', 'किए जा रहे हैं'],
    ['रही हैं', 'रहे हैं'],
    ['रही हूँ', 'रहा हूँ'],
    ['दे पाईं', 'दे पाए'],
    ['पढ़ती हैं', 'पढ़ते हैं'],
    ['होंगी', 'होंगे'],
    ['की AI फ़ूड गाइड', 'का AI फ़ूड गाइड'],
  ])('%s becomes %s, also inside a longer run of letters', (feminine, masculine) => {
    // The letters अ and ब touch the phrase on both sides. JavaScript's \b knows only Latin
    // letters, digits and the underscore as word characters, so around Devanagari it would find no
    // edge and the pair would never match.
    expect(personaText(`अ${feminine}ब`, 'papa', null)).toBe(`अ${masculine}ब`);
  });

  it('runs the longer Hindi phrase before the shorter one it contains', () => {
    expect(personaText('Kivo Maa तैयार की जा रही हैं', 'papa', null)).toBe('Kivo Papa तैयार किए जा रहे हैं');
    // Run the other way round, the pair would leave "की जा रहे हैं".
    expect(kMasculine[0][0].source).toBe('की जा रही हैं');
    // source is the pattern's text without the slashes and the g flag. Pinning the first two
    // entries makes a reordering of the table fail here with a clear cause, next to the wrong
    // sentence it would produce.
    expect(kMasculine[1][0].source).toBe('रही हैं');
  });

  it('applies each pair to every match', () => {
    // Without the g flag on a pattern, replace would stop after the first match and leave "rahe
    // hain, rahi hain".
    expect(personaText('rahi hain, rahi hain', 'papa', null)).toBe('rahe hain, rahe hain');
  });
});

describe('coachCopyFor', () => {
  it('gives maa the copy unchanged, whatever the voice', () => {
    // toBe tests identity: maa gets the table's own object, not an equal copy.
    expect(coachCopyFor('en', 'maa', 'male')).toBe(kCoachCopies.en);
  });

  it('words papa as a man even with a female voice given', () => {
    const copy = coachCopyFor('en', 'papa', 'female');
    expect(copy.signInBody).toBe('Kivo Papa reads your KIVO Healthy diary, so he needs to know it is you.');
    expect(copy.inputHint).toBe('Ask Kivo Papa, or tell him what you ate…');
    expect(copy.title).toBe('Kivo Papa');
  });

  it('changes only the name for a dost without a voice, keeping every feminine form', () => {
    const copy = coachCopyFor('hi', 'dost', null);
    // The expected list is built by plain renaming, so a masculine form slipping in for a missing
    // voice would show up as a difference.
    expect(texts(copy)).toEqual(texts(kCoachCopies.hi).map((t) => t.split('Kivo Maa').join('Kivo Dost')));
    expect(copy.typing).toBe('Kivo Dost लिख रही हैं');
  });

  it.each([
    ['hinglish', 'typing', 'Kivo Papa likh rahe hain'],
    ['hi', 'typing', 'Kivo Papa लिख रहे हैं'],
    ['hi', 'offlineTitle', 'Kivo Papa तैयार किए जा रहे हैं'],
    ['hi', 'signInBody', 'Kivo Papa आपकी KIVO हेल्दी डायरी पढ़ते हैं, इसलिए उन्हें पता होना चाहिए कि यह आप ही हैं।'],
    ['hinglish', 'offlineBody', 'Kivo Papa jaldi ready honge. Tab tak aapki diary, paani aur steps sab kaam karte hain.'],
  ] as const)('papa in %s: %s', (lang, field, expected) => {
    expect(coachCopyFor(lang, 'papa', null)[field]).toBe(expected);
  });

  it('introduces a male-voiced coach in Hindi as "का AI फ़ूड गाइड"', () => {
    const welcome = coachCopyFor('hi', 'wellwisher', 'male').welcome;
    expect(welcome).toContain('Kivo Well-Wisher हूँ, KIVO का AI फ़ूड गाइड');
    expect(welcome).not.toContain('की AI फ़ूड गाइड');
    expect(coachCopyFor('hinglish', 'dost', 'male').welcome).toContain('KIVO ka AI food guide');
  });

  it('rewords the prompts in order and keeps the slot labels for every persona', () => {
    for (const lang of kCoachLangs) {
      for (const persona of kCoachPersonas) {
        const copy = coachCopyFor(lang, persona, 'male');
        expect(copy.slots).toEqual(kCoachCopies[lang].slots);
        expect(copy.prompts).toHaveLength(5);
      }
    }
  });

  it('map applies its function to every text and prompt but never to the slots', () => {
    const seen: string[] = [];
    const copy = kCoachCopies.en.map((t) => {
      seen.push(t);
      return t.toUpperCase();
    });
    // 45 single texts and the five prompts.
    expect(seen).toHaveLength(45 + 5);
    expect(copy.prompts[4]).toBe('ORDER MY USUAL HEALTHY DINNER');
    expect(copy.slots.lunch).toBe('Lunch');
  });
});

describe('the persona blurbs', () => {
  it('exist for every persona in every language, each its own', () => {
    const all = kCoachPersonas.flatMap((p) => kCoachLangs.map((l) => CoachPersonaX.blurb(p, l)));
    // Four personas times three languages give 12, so a blurb used twice would shrink the set.
    expect(new Set(all).size).toBe(12);
    expect(CoachPersonaX.blurb('papa', 'en')).toBe('Warm and steady, like a proud father who knows food');
    expect(CoachPersonaX.blurb('wellwisher', 'hinglish')).toBe('Shaant aur izzat bhari salah, badon ki tarah');
  });
});
