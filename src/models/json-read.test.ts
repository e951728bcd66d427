/*
 * Pins what the JSON readers give for odd, missing or badly written values. Most tests are tables:
 * a row holds one input and the result of one or more readers, so their differences for the same
 * input stand side by side. Fixed rows cover the edges of rounding, text, lists and dates, and two
 * generated checks at the end cover inputs a table can't list. The tests share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  at,
  either,
  parseNumberText,
  readDate,
  readDbl,
  readDblOrNull,
  readId,
  readInt,
  readMap,
  readNonBlankStr,
  readObjectList,
  readObjects,
  readOptInt,
  readSpice,
  readStr,
  readTags,
  roundHalfAway,
  strictBool,
  strictObject,
  strictText,
  textOf,
} from './json-read';

describe('readInt', () => {
  // The text rows depend on the pattern check that comes before Number(), which would turn '' into
  // 0 and '0x1F' into 31 instead of the fallback. '2.5E-1' is 0.25 and rounds to 0, while '.5' is
  // a half and goes away from zero to 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0, 0],
    ['12.6', 13],
    ['  -7.5 ', -8],
    ['+4', 4],
    ['1e3', 1000],
    ['2.5E-1', 0],
    ['.5', 1],
    ['soon', 25],
    ['', 25],
    ['12abc', 25],
    ['0x1F', 25],
    ['Infinity', 25],
    ['NaN', 25],
    [true, 25],
    [null, 25],
    [undefined, 25],
    [[3], 25],
    [{ n: 3 }, 25],
  ])('%j with fallback 25 gives %j', (value, expected) => {
    expect(readInt(value, 25)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // Rounding -0.2 gives -Math.round(0.2), which is -0; adding 0 turns it into 0. Object.is tells
    // the two apart, === does not.
    expect(Object.is(readInt(-0.2), 0)).toBe(true);
    expect(Object.is(roundHalfAway(-0.5), -1)).toBe(true);
  });

  it('defaults to 0', () => {
    expect(readInt('x')).toBe(0);
  });
});

describe('readOptInt, readDbl and readDblOrNull', () => {
  // Absent and unreadable differ: 'abc' is present, so readOptInt gives 0 where null gives null,
  // while readDblOrNull gives null for both.
  it.each([
    [null, null, 0, null],
    [undefined, null, 0, null],
    ['abc', 0, 0, null],
    ['  ', 0, 0, null],
    ['4.6', 5, 4.6, 4.6],
    [4.6, 5, 4.6, 4.6],
    [false, 0, 0, null],
  ])('%j gives optInt %j, dbl %j, dblOrNull %j', (value, opt, dbl, dblOrNull) => {
    expect(readOptInt(value)).toBe(opt);
    expect(readDbl(value)).toBe(dbl);
    expect(readDblOrNull(value)).toBe(dblOrNull);
  });
});

describe('text readers', () => {
  it.each([
    ['abc', 'abc', 'abc', 'abc'],
    ['', '', '', ''],
    [' x ', ' x ', ' x ', ' x '],
    [42, '42', '42', '42'],
    [4.5, '4.5', '4.5', '4.5'],
    [true, 'true', 'true', 'true'],
    [null, null, 'null', ''],
    [undefined, null, 'null', ''],
  ])('%j: readStr %j, textOf %j, readId %j', (value, str, text, id) => {
    expect(readStr(value)).toBe(str);
    expect(textOf(value)).toBe(text);
    expect(readId(value)).toBe(id);
  });

  it('keeps a non-blank text as it is and drops blank ones', () => {
    expect(readNonBlankStr(' a ')).toBe(' a ');
    expect(readNonBlankStr('  ')).toBeNull();
    expect(readNonBlankStr(5)).toBeNull();
  });
});

describe('tags and spice', () => {
  // Null and objects are skipped before textOf, which would make tags such as 'null' of them.
  it('trims tags, drops empty ones and keeps numbers as text', () => {
    expect(readTags(['  Hot ', '', 5, null, { a: 1 }, '   '])).toEqual(['Hot', '5']);
    expect(readTags('Hot')).toEqual([]);
  });

  it.each([
    ['  none ', null],
    ['NULL', null],
    ['', null],
    [null, null],
    ['Hot', 'HOT'],
    [' medium ', 'MEDIUM'],
  ])('spice %j gives %j', (value, expected) => {
    expect(readSpice(value)).toBe(expected);
  });
});

describe('paths and alternatives', () => {
  it('reads a nested key only through objects', () => {
    expect(at({ branding: { colorPrimary: '#fff' } }, 'branding', 'colorPrimary')).toBe('#fff');
    expect(at({ branding: 'red' }, 'branding', 'colorPrimary')).toBeUndefined();
    // Plain indexing would find 'x' here; the path stops because a list is not a JSON object.
    expect(at({ branding: ['x'] }, 'branding', '0')).toBeUndefined();
  });

  it('takes the first value that is not null', () => {
    expect(either(null, undefined, 0, 5)).toBe(0);
    expect(either(null, undefined)).toBeUndefined();
  });

  it('copies maps and reads anything else as empty', () => {
    const src = { a: 1 };
    const copy = readMap(src);
    expect(copy).toEqual(src);
    // A new object, so a key set on the copy does not reach the source; nested objects are still
    // shared.
    expect(copy).not.toBe(src);
    expect(readMap([1])).toEqual({});
    expect(readMap('x')).toEqual({});
  });
});

describe('strict readers', () => {
  it.each([
    [strictBool, true, true],
    [strictBool, null, null],
    [strictText, 'a', 'a'],
    [strictText, undefined, null],
    [strictObject, { a: 1 }, { a: 1 }],
  ] as const)('%o accepts %j', (reader, value, expected) => {
    expect((reader as (v: unknown, k: string) => unknown)(value, 'k')).toEqual(expected);
  });

  it.each([
    [strictBool, 'true'],
    [strictBool, 1],
    [strictText, 5],
    [strictText, false],
    [strictObject, []],
    [strictObject, 'x'],
  ] as const)('%o refuses %j with a TypeError naming the key', (reader, value) => {
    expect(() => (reader as (v: unknown, k: string) => unknown)(value, 'isVeg')).toThrow(/isVeg/);
    expect(() => (reader as (v: unknown, k: string) => unknown)(value, 'isVeg')).toThrow(TypeError);
  });

  it('reads object lists strictly by default and leniently on request', () => {
    expect(readObjectList(undefined, 'menu')).toEqual([]);
    expect(readObjectList([{ a: 1 }], 'menu')).toEqual([{ a: 1 }]);
    expect(() => readObjectList({}, 'menu')).toThrow(/menu/);
    expect(() => readObjectList([1], 'menu')).toThrow(/menu/);
    expect(readObjectList([1, { a: 1 }], 'week', { badItem: 'skip' })).toEqual([{ a: 1 }]);
    // Setting badItem leaves notList at 'fail', so a text still throws; readObjects relaxes both.
    expect(() => readObjectList('x', 'week', { badItem: 'skip' })).toThrow(TypeError);
    expect(readObjects('x')).toEqual([]);
    expect(readObjects([null, 'a', { b: 2 }])).toEqual([{ b: 2 }]);
  });
});

describe('readDate', () => {
  // Zone offsets are subtracted from the minutes, so 00:30 at +05:30 becomes minute -300 and rolls
  // back to 19:00 on 30 April (month 3, as months count from 0). Hour 24 is the midnight that ends
  // the day. The two rows without a zone expect local dates, so they hold in any device time zone.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T15:30:00+05:30', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.250Z', Date.UTC(2024, 4, 1, 10, 0, 0, 250)],
    ['2024-05-01T10:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T04:30:00-0530', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T00:30:00+05:30', Date.UTC(2024, 3, 30, 19)],
    ['2024-02-29T24:00:00Z', Date.UTC(2024, 2, 1)],
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('reads %s', (text, ms) => {
    expect(readDate(text)?.getTime()).toBe(ms);
  });

  // '2023-02-29' matches the pattern and fails on the month's length; without that check Date
  // would roll it over to 1 March.
  it.each([null, undefined, '', 'tomorrow', 42, {}, '2024-13-01', '2023-02-29', '2024-05-01T25:00:00Z', '2024-05-01T10:60Z', '2024-05-01T10:00:00+25:00', '2024-05-01T10:00:00Z trailing'])('gives null for %j', (value) => {
    expect(readDate(value)).toBeNull();
  });
});

describe('lenient readers never throw', () => {
  const lenient = [readStr, textOf, readId, readInt, readOptInt, readDbl, readDblOrNull, readTags, readSpice, readDate,
    readMap, readObjects, readNonBlankStr];

  it('on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const reader of lenient) reader(value as never);
      }),
    );
  });

  it('reads any numeric text like the number itself', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 }), (n) => {
        expect(readInt(String(n))).toBe(readInt(n));
        // A generated -0 prints as '0' and parses to 0, so n + 0 is needed: toBe tells -0 from 0.
        expect(parseNumberText(` ${n} `)).toBe(n + 0);
      }),
    );
  });
});
