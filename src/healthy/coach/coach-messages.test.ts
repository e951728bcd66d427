/*
 * Feeds loose JSON to the `fromJson` readers of the coach values and checks the fields that come
 * out, from single messages through basket lines, estimates and history to the day summary. Most
 * cases are tables pairing one input key with its read value, so a row shows where a reader falls
 * back, rounds, clamps or drops. The nested values are also checked through their parents, because
 * a message builds its dishes, basket and estimate itself. Each case makes its own input and
 * shares no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  CoachCartLine,
  CoachDaySummary,
  CoachEstimate,
  CoachExchange,
  CoachHistory,
  CoachMessage,
  EstimateItem,
  readCartLines,
} from './coach-messages';

/**
 * The id is `unknown` so that cases can pass a number, blank text, null or undefined. The other
 * keys stay fixed, which leaves the id alone to decide whether a basket line is orderable.
 */
const dish = (menuItemId: unknown) => ({ menuItemId, name: 'Sprouts Chaat Bowl', outletSlug: 'green-bowl', price: 149 });

describe('a coach message', () => {
  // Only the exact text `assistant` gives that role. Another casing or an unknown role falls back
  // to `user`, so nothing unexpected is shown as the coach speaking.
  it.each([
    ['no role', {}, 'user'],
    ['"assistant"', { role: 'assistant' }, 'assistant'],
    ['"Assistant"', { role: 'Assistant' }, 'user'],
    ['"system"', { role: 'system' }, 'user'],
  ])('with %s is a %s message', (_, json, role) => {
    expect(CoachMessage.fromJson(json).role).toBe(role);
  });

  // Absent and null stay null, meaning no persona was sent. Anything that was sent but is not a
  // known name becomes `maa`, including the number 7 and the wrongly cased `PAPA`.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['"papa"', 'papa', 'papa'],
    ['"PAPA"', 'PAPA', 'maa'],
    ['"wellwisher"', 'wellwisher', 'wellwisher'],
    ['a number', 7, 'maa'],
  ])('persona %s reads as %s', (_, persona, expected) => {
    expect(CoachMessage.fromJson({ persona }).persona).toBe(expected);
  });

  // A missing id becomes the text `null`, not an empty string. The basket line filter has to know
  // both forms for this reason.
  it.each([
    [42, '42'],
    [4.5, '4.5'],
    ['m-1', 'm-1'],
    [undefined, 'null'],
  ])('id %j reads as %j', (id, expected) => {
    expect(CoachMessage.fromJson({ id }).id).toBe(expected);
  });

  it('gives the defaults for a bare object', () => {
    // The spread takes the stored fields only, so the `isLocal` getter stays out of the
    // comparison. A new field with a default other than undefined fails here until it is listed.
    expect({ ...CoachMessage.fromJson({}) }).toEqual({
      id: 'null',
      role: 'user',
      content: '',
      lang: 'en',
      persona: null,
      voiceGender: null,
      dishes: [],
      safety: null,
      cart: [],
      cartNote: null,
      action: null,
      mealEstimate: null,
      createdAt: null,
    });
  });

  it('reads every key of a full reply', () => {
    const m = CoachMessage.fromJson({
      id: 9,
      role: 'assistant',
      content: 'Here you go',
      lang: 'hinglish',
      persona: 'dost',
      voiceGender: 'male',
      dishes: [dish(3), 'not a dish'],
      safety: 'Talk to a doctor.',
      cart: [{ dish: dish(3), qty: 2 }],
      cartNote: 'From Green Bowl',
      action: 'CHECKOUT',
      mealEstimate: { mealSlot: 'dinner', items: [{ name: 'Dal', kcal: 150 }] },
      createdAt: '2025-03-03T07:30:00Z',
    });
    expect(m).toMatchObject({ id: '9', lang: 'hinglish', persona: 'dost', voiceGender: 'male', safety: 'Talk to a doctor.', cartNote: 'From Green Bowl', action: 'CHECKOUT' });
    // The plain text entry in `dishes` is skipped without failing the reply, and the numeric id 3
    // comes out as text.
    expect(m.dishes.map((d) => d.menuItemId)).toEqual(['3']);
    expect(m.cart.map((l) => [l.dish.menuItemId, l.qty])).toEqual([['3', 2]]);
    expect(m.mealEstimate?.mealSlot).toBe('dinner');
    expect(m.createdAt?.toISOString()).toBe('2025-03-03T07:30:00.000Z');
    expect(m.isLocal).toBe(false);
  });

  // Unlike the persona, an unknown voice has no fallback name: `MALE` reads as null.
  it.each([
    ['female', 'female'],
    ['male', 'male'],
    ['MALE', null],
    [null, null],
  ])('voice %j reads as %j', (voiceGender, expected) => {
    expect(CoachMessage.fromJson({ voiceGender }).voiceGender).toBe(expected);
  });

  it('is local only for the optimistic id', () => {
    expect(CoachMessage.of({ id: 'local-1735200000000000', role: 'user', content: 'x', lang: 'en' }).isLocal).toBe(true);
    // The welcome bubble is made in the app too, yet it is not local: the `local-` prefix decides,
    // not where the message came from.
    expect(CoachMessage.of({ id: 'welcome', role: 'assistant', content: 'x', lang: 'en' }).isLocal).toBe(false);
  });

  it('reads an unusable createdAt as none', () => {
    expect(CoachMessage.fromJson({ createdAt: 'yesterday' }).createdAt).toBeNull();
  });
});

describe('a basket line', () => {
  // The quantity is read as a whole number first, with 1 as fallback, and then held between 1 and
  // 10. So 2.5 rounds to 3, 99 is cut to 10, -4 is raised to 1, and `lots` takes the fallback.
  it.each([
    ['absent', undefined, 1],
    ['0', 0, 1],
    ['negative', -4, 1],
    ['"3"', '3', 3],
    ['2.5', 2.5, 3],
    ['99', 99, 10],
    ['"lots"', 'lots', 1],
  ])('qty %s gives %i', (_, qty, expected) => {
    expect(CoachCartLine.fromJson({ dish: dish(1), qty }).qty).toBe(expected);
  });

  // Either form of "no dish" would otherwise reach the basket, a quote and an order as dish "null".
  it.each([
    ['an empty id', ''],
    ['a null id', null],
    ['no id', undefined],
    ['the text "null"', 'null'],
    ['blanks', '  '],
  ])('without a dish id (%s) is dropped', (_, id) => {
    // The good line with id 7 comes second to show that one bad line is removed alone and the rest
    // of the basket survives.
    expect(readCartLines([{ dish: dish(id), qty: 1 }, { dish: dish(7), qty: 1 }]).map((l) => l.dish.menuItemId)).toEqual(['7']);
  });

  it('is dropped when it has no dish at all, and a list that is not a list reads as none', () => {
    // A line without a dish is still built, from an empty dish whose id does not count as one, and
    // it is the `orderable` filter that removes it.
    expect(readCartLines([{ qty: 2 }])).toEqual([]);
    expect(readCartLines({ dish: dish(1) })).toEqual([]);
    expect(CoachMessage.fromJson({ cart: [{ dish: dish('null') }] }).cart).toEqual([]);
  });
});

describe('a meal estimate', () => {
  it.each([
    ['lunch', 'lunch'],
    ['Lunch', null],
    ['supper', null],
    [null, null],
    ['snacks', 'snacks'],
  ])('slot %j reads as %j', (mealSlot, expected) => {
    expect(CoachEstimate.fromJson({ mealSlot }).mealSlot).toBe(expected);
  });

  // The length is taken after trimming: ` x ` has three characters but counts as one and goes,
  // while `ab` just reaches the limit. An item without a name reads as empty text and goes too.
  it('drops foods whose trimmed name is shorter than two letters and keeps the order', () => {
    const e = CoachEstimate.fromJson({ items: [{ name: 'a' }, { name: ' x ' }, { name: 'ab' }, {}, { name: 'Dal' }] });
    expect(e.items.map((i) => i.name)).toEqual(['ab', 'Dal']);
  });

  it('is pending without a status, and changes status into a new value', () => {
    const e = CoachEstimate.fromJson({ mealSlot: 'dinner', items: [{ name: 'Dal' }] });
    expect(e.status).toBe('pending');
    const logged = e.copyWith({ status: 'logged' });
    expect(logged).toMatchObject({ status: 'logged', mealSlot: 'dinner' });
    // `toBe` checks identity: the copy shares the frozen item list, and only the status differs
    // between the two values.
    expect(logged.items).toBe(e.items);
    expect(e.status).toBe('pending');
  });

  it('reads item numbers leniently and writes them back in key order', () => {
    const item = EstimateItem.fromJson({ name: 'Roti', quantity: '2', kcal: 199.5, proteinG: '6.4', carbsG: 'many' });
    expect(item).toMatchObject({ quantity: 2, kcal: 200, proteinG: 6, carbsG: 0, fatG: 0 });
    // Compared as text because an object comparison would not notice a changed key order.
    expect(JSON.stringify(item.toJson())).toBe('{"name":"Roti","quantity":2,"kcal":200,"proteinG":6,"carbsG":0,"fatG":0}');
    expect(EstimateItem.fromJson({ name: 'Dal' }).quantity).toBe(1);
    // A sent 0 is kept, as 1 is only the fallback for a missing quantity. Basket lines differ
    // here, since they raise 0 to 1.
    expect(EstimateItem.fromJson({ name: 'Dal', quantity: 0 }).quantity).toBe(0);
  });
});

describe('the history', () => {
  // The fraction is cut off towards zero, so 300.9 gives 300 and -2.7 gives -2, not -3. Numeric
  // text falls back to 500 here, although item quantities accept it.
  it.each([
    ['300.9', 300.9, 300],
    ['"300"', '300', 500],
    ['absent', undefined, 500],
    ['-2.7', -2.7, -2],
    ['a list', [300], 500],
  ])('maxChars %s gives %i', (_, maxChars, expected) => {
    expect(CoachHistory.fromJson({ maxChars }).maxChars).toBe(expected);
  });

  it.each([
    ['true', true, true],
    ['"true"', 'true', false],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('online %s counts as %s', (_, online, expected) => {
    expect(CoachHistory.fromJson({ online, voiceOnline: online })).toMatchObject({ online: expected, voiceOnline: expected });
  });

  // The ids 2 and 1 arrive in descending order and must stay so, because the reader does not sort.
  // An empty object for `today` still gives a summary, while the text `soon` gives null.
  it('keeps the server order of its messages, skips entries that are not objects, and reads today only from an object', () => {
    const h = CoachHistory.fromJson({ messages: [{ id: 2 }, 7, { id: 1 }], today: 'soon' });
    expect(h.messages.map((m) => m.id)).toEqual(['2', '1']);
    expect(h.today).toBeNull();
    expect(CoachHistory.fromJson({ messages: 'none', today: {} }).messages).toEqual([]);
    expect(CoachHistory.fromJson({ today: {} }).today).toBeInstanceOf(CoachDaySummary);
  });
});

describe('an exchange', () => {
  it('reads both messages and a missing summary as none', () => {
    const x = CoachExchange.fromJson({ user: { id: 5, content: 'hi' }, reply: { id: 6, role: 'assistant' }, remainingThisHour: 3 });
    expect([x.user.id, x.user.role, x.reply.id, x.reply.role]).toEqual(['5', 'user', '6', 'assistant']);
    expect(x.today).toBeNull();
    // Even an empty reply yields two messages, each with the defaults and the id `null`, so
    // callers need no null check on them.
    expect(CoachExchange.fromJson({}).user.id).toBe('null');
  });
});

describe('the day summary', () => {
  it('reads its numbers from their nested keys', () => {
    const s = CoachDaySummary.fromJson({
      targets: { kcal: 2000, proteinG: '60', waterMl: 2500, basis: 'GENERAL' },
      remaining: { kcal: 1649.5 },
      waterMl: 750,
      consumed: { kcal: 350, proteinG: 15, carbsG: 56, fatG: 8 },
      meals: { breakfast: { kcal: 120 }, lunch: 300, dinner: { kcal: '230' } },
    });
    expect(s).toMatchObject({ kcalTarget: 2000, proteinTargetG: 60, waterTargetMl: 2500, kcalLeft: 1650, waterMl: 750 });
    expect(s.consumed).toMatchObject({ kcal: 350, proteinG: 15, carbsG: 56, fatG: 8 });
    // The slots are filled from the fixed list, not from the reply. `snacks` therefore appears in
    // third place although it was not sent, and `lunch`, sent as a bare 300 instead of an object,
    // counts 0.
    expect(Object.keys(s.meals)).toEqual(['breakfast', 'lunch', 'snacks', 'dinner']);
    expect(Object.values(s.meals).map((m) => m.kcal)).toEqual([120, 0, 0, 230]);
  });

  it('has the four slots at 0 without meals', () => {
    expect(Object.values(CoachDaySummary.fromJson({}).meals).map((m) => m.kcal)).toEqual([0, 0, 0, 0]);
  });

  // The share is capped, so 2600 of 2000 gives 1 and not 1.3. A target of 0 gives 0 where a plain
  // division would give infinity.
  it.each([
    ['no target', 0, 500, 0],
    ['nothing eaten', 2000, 0, 0],
    ['half', 2000, 1000, 0.5],
    ['past the target', 2000, 2600, 1],
  ])('kcalFill with %s', (_, kcal, eaten, fill) => {
    expect(CoachDaySummary.fromJson({ targets: { kcal }, consumed: { kcal: eaten } }).kcalFill).toBe(fill);
  });
});
