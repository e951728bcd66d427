/*
 * Tables of typed text and expected answers pin down the four contact checks, one test case per
 * row. The checks are pure functions, so the rows need no setup and no order. The two mobile
 * tables differ on purpose: the same text can fail the yes/no test and still yield a number.
 */
import { describe, expect, it } from 'vitest';
import { looksLikeAddress, looksLikeEmail, looksLikeMobile, tenDigitMobile } from './validators';

// Length counts after trimming: the first row has 13 characters but only 7 between the spaces, so
// it fails.
describe('looksLikeAddress', () => {
  it.each([
    ['   abcdefg   ', false],
    ['abcdefgh', true],
    ['  12 MG Rd  ', true],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(looksLikeAddress(text)).toBe(ok);
  });
});

describe('looksLikeEmail', () => {
  it.each([
    ['asha@kivo.in', true],
    ['  asha@kivo.in  ', true],
    ['a@b.co.x', true],
    ['a@b@c.in', false],
    ['as ha@kivo.in', false],
    ['asha@kivo.i', false],
    ['asha@.in', false],
    ['@kivo.in', false],
    ['asha@kivo', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(looksLikeEmail(text)).toBe(ok);
  });
});

// A leading 0 is not dropped here, so '09876543210' stays eleven digits and fails.
describe('looksLikeMobile', () => {
  it.each([
    ['98765 43210', true],
    ['98765-43210', true],
    ['+91 98765 43210', true],
    ['919876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['09876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['+91 58765 43210', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(looksLikeMobile(text)).toBe(ok);
  });
});

// '0919876543210' has thirteen digits, so neither prefix rule applies.
describe('tenDigitMobile', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['(987) 654-3210', '9876543210'],
    ['6000000000', '6000000000'],
    // ten digits starting 0 to 5 are no mobile number
    ['0876543210', null],
    ['5876543210', null],
    ['1234567890', null],
    // twelve digits are read only when they start with the country code
    ['809876543210', null],
    ['009876543210', null],
    // "91" goes only from twelve digits, and a leading 0 only from eleven
    ['9198765432', '9198765432'],
    ['0919876543210', null],
    ['987654321', null],
    ['98765432101', null],
    ['', null],
  ])('%j gives %j', (text, digits) => {
    expect(tenDigitMobile(text)).toBe(digits);
  });
});
