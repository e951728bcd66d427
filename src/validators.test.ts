import { describe, expect, it } from 'vitest';
import { looksLikeAddress, looksLikeEmail, looksLikeMobile } from './validators';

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
