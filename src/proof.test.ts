/*
 * Pins which proof chip wins when several could apply to a trolley or a dish, and when there is
 * none. The trolley rows pass through the real model parser, so its defaults for absent fields are
 * tested along with the rules. The dish rows call the rule function directly with positional
 * arguments. The remaining cases cover the hour text used in the open label, and the equality, key
 * and order of the kinds.
 */
import { describe, expect, it } from 'vitest';
import { Trolley } from './models/catalogue-models';
import { Proof, ProofKind, dishProof, hourText, kProofKinds, trolleyProof } from './proof';

/**
 * The row's fields are spread last, so a row can override the live flag with false.
 */
const live = (json: Record<string, unknown>) => Trolley.fromJson({ isLive: true, ...json });

describe('trolleyProof', () => {
  // Fast covers 1 to 25 minutes and is checked first, so rows about later rules use 26 or more, or
  // 0, to get past it.
  it.each([
    ['ETA 25 is fast', { etaMinutes: 25 }, 'Near & fast'],
    ['no ETA reads 25 and is fast', {}, 'Near & fast'],
    ['free delivery', { etaMinutes: 26, deliveryFee: 0, closesAtHour: 22 }, 'Free delivery'],
    ['open till the closing hour', { etaMinutes: 26, deliveryFee: 20, closesAtHour: 22 }, 'Open now · till 10 PM'],
    ['open without a closing hour', { etaMinutes: 26, deliveryFee: 20 }, 'Open now'],
    ['ETA 0 is not fast', { etaMinutes: 0, deliveryFee: 20 }, 'Open now'],
    ['an absent fee is not free', { etaMinutes: 40 }, 'Open now'],
    ['paused', { status: 'PAUSED', etaMinutes: 10 }, null],
    ['not accepting', { acceptingOrders: false, etaMinutes: 10 }, null],
    ['not live', { isLive: false, etaMinutes: 10, deliveryFee: 0 }, null],
  ])('%s', (_name, json, label) => {
    // Optional chaining gives undefined for a missing proof; the fallback turns it into the null
    // that the table holds.
    expect(trolleyProof(live(json))?.label ?? null).toBe(label);
  });

  it('gives the open kind for the open proof', () => {
    expect(trolleyProof(live({ etaMinutes: 40 }))?.kind).toBe(ProofKind.open);
  });
});

describe('dishProof', () => {
  // The arguments are bestseller, ETA, fee, threshold, served hot and price. With a threshold of
  // 199, a price of 199 is free and 198 is not; a threshold of 0 switches the price check off,
  // even at 5000.
  it.each([
    ['bestseller before served hot', [true, 40, 30, 199, true, 100], 'Bestseller'],
    ['served hot', [false, 40, 30, 199, true, 100], 'Served hot'],
    ['fast', [false, 20, 30, 199, false, 100], 'Near & fast'],
    ['free by fee', [false, 40, 0, 0, false, 100], 'Free delivery'],
    ['free at the threshold', [false, 40, 30, 199, false, 199], 'Free delivery'],
    ['nothing below the threshold', [false, 40, 30, 199, false, 198], null],
    ['no threshold never counts the price', [false, 40, 30, 0, false, 5000], null],
    ['an absent fee is not free', [false, 40, null, 0, false, 100], null],
  ] as const)('%s', (_name, args, label) => {
    const [bestseller, eta, fee, threshold, hot, price] = args;
    expect(dishProof(bestseller, eta, fee, threshold, hot, price)?.label ?? null).toBe(label);
  });
});

describe('hourText', () => {
  // Hours wrap in both directions: -1 becomes 23 and reads 11 PM, while 24 becomes 0 and reads 12
  // AM.
  it.each([
    [0, '12 AM'],
    [9, '9 AM'],
    [12, '12 PM'],
    [13, '1 PM'],
    [23, '11 PM'],
    [24, '12 AM'],
    [-1, '11 PM'],
  ])('%d gives %s', (h, text) => {
    expect(hourText(h)).toBe(text);
  });
});

describe('Proof', () => {
  it('compares by kind and label and prints both', () => {
    const a = new Proof('fast', 'Near & fast');
    expect(a.equals(new Proof('fast', 'Near & fast'))).toBe(true);
    expect(a.key).toBe(new Proof('fast', 'Near & fast').key);
    expect(a.equals(new Proof('free', 'Near & fast'))).toBe(false);
    expect(String(a)).toBe('Proof(ProofKind.fast, Near & fast)');
  });

  it('lists the kinds in icon order', () => {
    // The list takes its order from the entries of the kind object, so moving an entry there fails
    // here.
    expect(kProofKinds).toEqual(['fast', 'free', 'bestseller', 'hot', 'open']);
  });
});
