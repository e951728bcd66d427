/*
 * Pins the exact text of the three rupee formatters, one table row per amount. The rows cover the
 * Indian grouping steps, halves rounding away from zero and the minus sign: inr drops it,
 * groupIndian keeps a hyphen.
 */
import { describe, expect, it } from 'vitest';
import { groupIndian, inr, signedInr } from './rupees';

describe('inr', () => {
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [12345, '₹12,345'],
    [100000, '₹1,00,000'],
    [250000, '₹2,50,000'],
    [1234567, '₹12,34,567'],
    [10000000, '₹1,00,00,000'],
    [12345678, '₹1,23,45,678'],
    [99.5, '₹100'],
    [1000.4, '₹1,000'],
    [0.5, '₹1'],
    [0.49, '₹0'],
    [2.5, '₹3'],
    [-1000, '₹1,000'],
    [-2.5, '₹3'],
    [-0.2, '₹0'],
    [Number.NaN, '₹0'],
  ])('%d gives %s', (amount, text) => {
    expect(inr(amount)).toBe(text);
  });
});

describe('groupIndian', () => {
  it.each([
    [1250, '1,250'],
    [-1250, '-1,250'],
    [250000, '2,50,000'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
  ])('%d gives %s', (n, text) => {
    expect(groupIndian(n)).toBe(text);
  });
});

// The sign is decided after rounding, so -0.4 gives ₹0 with no minus.
describe('signedInr', () => {
  it.each([
    [-50, '\u2212₹50'],
    [50, '₹50'],
    [-0.4, '₹0'],
  ])('%d gives %s', (n, text) => {
    expect(signedInr(n)).toBe(text);
  });
});
