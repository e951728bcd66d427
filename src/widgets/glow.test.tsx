/*
 * Checks the offer badge and deal price as drawn, then samples the two animation curves as plain
 * functions of a loop value, with no timers involved.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Glow } from '../offer-glow';
import { DealPrice, OfferBadge, proofPulse } from './glow';
import { glintCentre } from './shine';

afterEach(cleanup);

describe('OfferBadge', () => {
  it.each([
    ['a headline alone', new Glow('Free delivery'), null, 'Free delivery'],
    [
      'only the first of three conditions, announcing all of them and the code',
      new Glow('Flat ₹75 off', 'above ₹299 · first order · till Sunday', 'KIVO75'),
      'above ₹299',
      'Flat ₹75 off, above ₹299 · first order · till Sunday · KIVO75',
    ],
    // accessible names collapse runs of blanks
    ['no second text for a blank first condition', new Glow('20% off', ' · first order'), null, '20% off, · first order'],
  ])('shows %s', (_, glow, sub, label) => {
    for (const inline of [true, false]) {
      render(<OfferBadge glow={glow} inline={inline} />);
      const badge = screen.getByTestId('offer-badge');
      expect(badge).toHaveAccessibleName(label);
      // The whole text is compared, so a second condition or the code showing up would fail: the
      // ₹75 offer must read 'Flat ₹75 offabove ₹299' and nothing more.
      expect(badge.textContent).toBe(glow.headline + (sub ?? ''));
      // Both layouts are drawn in one case, and `getByTestId` throws when it finds two badges, so
      // the first must go before the next pass.
      cleanup();
    }
  });
});

describe('DealPrice', () => {
  it('shows the rupee text with Indian grouping', () => {
    render(<DealPrice price={1250} />);
    expect(screen.getByText('₹1,250')).toBeInTheDocument();
  });
});

describe('loop shapes', () => {
  // Null means there is no glint at that point of the loop.
  it.each([
    [0, -1.5],
    [0.15, 0],
    [0.3, null],
    [0.9, null],
  ])('puts the glint at loop value %d at %s', (v, x) => {
    const got = glintCentre(v);
    if (x === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(x);
  });

  // The pulse peaks at 0.12 and is back at rest by 0.24, where it stays at 0.5.
  it.each([
    [0, 1],
    [0.12, 1.26],
    [0.24, 1],
    [0.5, 1],
  ])('scales the proof icon at loop value %d by %d', (v, scale) => {
    expect(proofPulse(v)).toBeCloseTo(scale);
  });
});
