/*
 * Pins the wording of saved address rows and the two results of `newAddressBody`: a body to send
 * or an error text. Row cases pass through `SavedAddress.fromJson`, so they rest on the reader's
 * defaults as well as on the text functions. New addresses start from form fields as typed, blanks
 * included.
 */
import { describe, expect, it } from 'vitest';
import { addressSubtitle, addressTitle, isWorkLabel, kAddressTooShort, newAddressBody } from './address-text';
import { SavedAddress } from '../models';

/**
 * No label is preset, so the `{}` case titled "Home" shows the reader's default; `addressTitle`
 * has no fallback of its own.
 */
const address = (o: object) => SavedAddress.fromJson({ id: '1', line: '12 MG Road', ...o });

describe('an address row', () => {
  it.each([
    [{ label: 'Home', isDefault: true }, 'Home · Default'],
    [{ label: 'Work' }, 'Work'],
    [{}, 'Home'],
  ])('%j is titled %j', (o, title) => {
    expect(addressTitle(address(o))).toBe(title);
  });

  it.each([
    [{}, '12 MG Road'],
    [{ landmark: 'the metro', pincode: '560001' }, '12 MG Road · Near the metro · 560001'],
    [{ landmark: '', pincode: '560001' }, '12 MG Road · 560001'],
    [{ landmark: 'the metro', pincode: '' }, '12 MG Road · Near the metro'],
  ])('%j reads %j', (o, text) => {
    // An empty landmark or PIN code counts as absent, so no doubled separator or bare "Near "
    // appears.
    expect(addressSubtitle(address(o))).toBe(text);
  });

  it.each([
    ['work', true],
    ['WORK', true],
    ['Work', true],
    [' work', false],
    ['Workplace', false],
    ['Home', false],
  ])('%j is a work label: %s', (label, work) => {
    expect(isWorkLabel(label)).toBe(work);
  });
});

describe('a new address', () => {
  const fields = (o: Partial<Record<'label' | 'line' | 'landmark' | 'pincode', string>>) => ({ label: 'Home', line: '', landmark: '', pincode: '', ...o });
  it.each([
    ['a blank label is Home, empty extras are left out', { label: '   ', line: ' 4th Cross, HSR ' }, { label: 'Home', line: '4th Cross, HSR' }],
    ['everything trimmed', { label: ' Work ', line: 'Tech Park B', landmark: ' Gate 2 ', pincode: ' 560103 ' }, { label: 'Work', line: 'Tech Park B', landmark: 'Gate 2', pincode: '560103' }],
    ['eight characters after trimming are enough', { line: '  12345678  ' }, { label: 'Home', line: '12345678' }],
  ])('%s', (_, o, body) => {
    expect(newAddressBody(fields(o))).toEqual({ body });
  });

  it.each([['1234567'], ['   1234567   '], ['']])('%j is too short to send', (line) => {
    // Length is judged after trimming: the padded case is 13 characters long but holds 7, one
    // short of the 8 accepted above.
    expect(newAddressBody(fields({ line }))).toEqual({ error: kAddressTooShort });
  });
});
