/*
 * Pins the account card's initial, title and line for guests and customers, and the form of the
 * web site's addresses. Customers are built directly through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from '../auth-response';
import { accountLine, accountTitle, initialOf, siteDomain, sitePage } from './profile-text';

/**
 * The e-mail is null even for the e-mail customer, so an empty phone alone must lead to "Signed in
 * with email".
 */
const customer = (name: string, phone = '') => new Customer({ id: '1', name, phone, email: null, hasName: name.trim() !== '' });

describe('initialOf', () => {
  it.each([
    ['asha', 'A'],
    ['  ravi kumar ', 'R'],
    ['', 'K'],
    ['   ', 'K'],
    // one user-perceived character stays whole: a letter with a combining mark, an emoji with a modifier
    ['e\u0301lodie', 'E\u0301'],
    ['👩🏽‍🍳 Chef', '👩🏽‍🍳'],
    ['ßen', 'SS'],
  ])('%j gives %j', (name, initial) => {
    // Upper-casing can lengthen the text: "ß" becomes "SS". The emoji case needs `Intl.Segmenter`,
    // since splitting by code points would return the bare woman.
    expect(initialOf(name)).toBe(initial);
  });
});

describe('the account card text', () => {
  it.each([
    ['signed out', null, "You're ordering as a guest", 'Sign in to keep your orders, addresses and wallet'],
    ['a named customer with a phone', customer(' Asha ', '9876543210'), 'Asha', '+91 9876543210'],
    ['an e-mail customer without a phone', customer('Ravi'), 'Ravi', 'Signed in with email'],
    ['a blank name', customer('  ', '9876543210'), 'KIVO customer', '+91 9876543210'],
  ])('%s', (_, who, title, line) => {
    expect([accountTitle(who), accountLine(who)]).toEqual([title, line]);
  });
});

it('web pages are secure addresses on the maker\'s site, and the subtitles name its domain', () => {
  expect(sitePage('/contact/')).toMatch(/^https:\/\/[^/]+\/contact\/$/);
  // Holds as long as the configured origin is https and a host with no trailing slash, because
  // `sitePage` simply joins origin and path.
  expect(sitePage('/privacy/')).toBe(`https://${siteDomain()}/privacy/`);
});
