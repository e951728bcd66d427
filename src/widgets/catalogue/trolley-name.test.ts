/*
 * Checks that only a whole leading brand word is cut: "Kivodent Cafe" and a trailing "KIVO" stay,
 * and a name that is nothing else returns with its spaces.
 */
import { describe, expect, it } from 'vitest';
import { shortTrolleyName } from './trolley-name';

describe('shortTrolleyName', () => {
  it.each([
    ['KIVO Healthy Nutrition', 'Healthy Nutrition'],
    ['kivo   Tea & Coffee ', 'Tea & Coffee'],
    ['Ki Vo Dairy Fresh', 'Dairy Fresh'],
    ['KiVo Ice Cream', 'Ice Cream'],
    ['KIVO', 'KIVO'],
    ['  KIVO  ', '  KIVO  '],
    ['Kivodent Cafe', 'Kivodent Cafe'],
    ['Chai Point KIVO', 'Chai Point KIVO'],
    ['Momo Stop', 'Momo Stop'],
  ])('%j → %j', (name, short) => {
    expect(shortTrolleyName(name)).toBe(short);
  });
});
