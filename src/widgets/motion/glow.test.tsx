import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Glow } from '../../offer-glow';
import { DealPrice, OfferBadge } from './glow';
import { kGlintBandFrames, kGlintCopyFrames, kHeroGlintFrames, kProofPulseFrames, kShimmerFrames } from './loop-keyframes';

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
      expect(badge.textContent).toBe(glow.headline + (sub ?? ''));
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

interface Frame {
  at: number;
  /** The first translateX percentage or scale factor of the frame's transform. */
  move: number;
  opacity?: number;
}

// The looping effects are keyframes sampled from their curves; these read them back as the browser spaces them.
function keyframes(frames: Keyframe[]): Frame[] {
  return frames.map((f, i) => ({
    at: typeof f.offset === 'number' ? f.offset : i / (frames.length - 1),
    move: Number(String(f.transform).match(/(?:translateX|scale)\((-?[\d.]+)/)![1]),
    opacity: f.opacity === undefined ? undefined : Number(f.opacity),
  }));
}

describe('loop keyframes follow their curves', () => {
  it('swells the proof icon by 1 + 0.26 sin(pi v / 0.24) in the first 24 % of its loop, else 1', () => {
    const frames = keyframes(kProofPulseFrames);
    expect(frames.map((f) => f.at)).toContain(0.12);
    for (const f of frames) expect(f.move).toBeCloseTo(f.at < 0.24 ? 1 + 0.26 * Math.sin((Math.PI * f.at) / 0.24) : 1, 2);
  });

  it('sweeps the text glint from beyond the left edge to beyond the right one in the first 30 %, its copy kept on the glyphs', () => {
    // The band is 45 % of the text wide, its copy as wide as the text; shifts in text widths.
    const band = keyframes(kGlintBandFrames).map((f) => ({ at: f.at, shift: (f.move / 100) * 0.45 }));
    const copy = keyframes(kGlintCopyFrames).map((f) => ({ at: f.at, shift: f.move / 100 }));
    // Centre x of the band, in half-widths from the middle, runs -1.5 to 1.5 over v 0 to 0.3.
    const centre = (shift: number) => (shift + 0.225) * 2 - 1;
    expect(band.map((f) => f.at)).toEqual([0, 0.3, 1]);
    expect(band.map((f) => centre(f.shift))).toEqual([expect.closeTo(-1.5, 2), expect.closeTo(1.5, 2), expect.closeTo(1.5, 2)]);
    expect(copy.map((f) => f.at)).toEqual([0, 0.3, 1]);
    copy.forEach((f, i) => expect(f.shift + band[i].shift).toBeCloseTo(0, 3));
  });

  it('runs the skeleton band, 60 % wide, centred from -1.6 to 1.6 half-widths', () => {
    const frames = keyframes(kShimmerFrames);
    const centre = (f: Frame) => ((f.move / 100) * 0.6 + 0.3) * 2 - 1;
    expect(frames.map(centre)).toEqual([expect.closeTo(-1.6, 2), expect.closeTo(1.6, 2)]);
  });

  it('crosses the hero glint in the first 1.3 s of each 7 s of the 14 s loop with strength sin(pi p)', () => {
    const frames = keyframes(kHeroGlintFrames);
    expect(frames.filter((f) => (f.opacity ?? 0) > 0.99).map((f) => f.at)).toEqual([expect.closeTo(0.0464, 3), expect.closeTo(0.5464, 3)]);
    for (const f of frames) {
      const p = ((f.at * 14) % 7) / 1.3;
      expect(f.opacity).toBeCloseTo(p < 1 ? Math.sin(p * Math.PI) : 0, 2);
      // The band's left edge, in slide widths: -0.3 + 1.6 p - 0.16; the band is 0.32 wide.
      if (p <= 1) expect((f.move / 100) * 0.32).toBeCloseTo(-0.46 + 1.6 * p, 3);
    }
  });
});
