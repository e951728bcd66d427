// The kit's looping effects, as keyframes of transform and opacity only, so the compositor runs them.

/** Skeleton shimmer: a band 60 % of the box wide whose centre runs from 1.6 box half-widths left of the middle to 1.6 right of it, once a loop. */
export const kShimmerFrames: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(166.667%)' }];

/**
 * Text glint: a window 45 % of the text wide, its soft slanted mask fixed to it, slides across the text during
 * the first 30 % of a loop, while the copy of the text in the glint colour inside it slides back the same
 * distance, so the copy stays on the text's own glyphs.
 */
export const kGlintBandFrames: Keyframe[] = [
  { offset: 0, transform: 'translateX(-105.556%)' },
  { offset: 0.3, transform: 'translateX(227.778%)' },
  { offset: 1, transform: 'translateX(227.778%)' },
];
export const kGlintCopyFrames: Keyframe[] = [
  { offset: 0, transform: 'translateX(47.5%)' },
  { offset: 0.3, transform: 'translateX(-102.5%)' },
  { offset: 1, transform: 'translateX(-102.5%)' },
];

/** Proof icon: a swell to 1.26 and back, 1 + 0.26 sin(pi v / 0.24), in the first 24 % of a loop. */
export const kProofPulseFrames: Keyframe[] = [
  ...[1, 1.067, 1.13, 1.184, 1.225, 1.251, 1.26, 1.251, 1.225, 1.184, 1.13, 1.067, 1].map((s, i) => ({ offset: i * 0.02, transform: `scale(${s})` })),
  { offset: 1, transform: 'scale(1)' },
];

/** Home hero, on its back-and-forth loop: the picture swells to 1.08 about its right-centre on the ease-in-out curve. */
export const kHeroZoomFrames: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }];
export const kHeroZoomTiming = { easing: 'ease-in-out', direction: 'alternate' } as const;

/**
 * And a gold glint crosses the slide in the first 1.3 s of each 7 s of the 14 s loop, with strength sin(pi p)
 * for its progress p; the band's left edge runs from -0.46 to 1.14 slide widths.
 */
function heroGlintPass(from: number): Keyframe[] {
  return Array.from({ length: 11 }, (_, i) => {
    const p = i / 10;
    return {
      offset: from + (p * 1.3) / 14,
      transform: `translateX(${(((-0.46 + 1.6 * p) / 0.32) * 100).toFixed(2)}%) rotate(-0.35rad)`,
      opacity: Number(Math.sin(p * Math.PI).toFixed(3)),
    };
  });
}
export const kHeroGlintFrames: Keyframe[] = [...heroGlintPass(0), ...heroGlintPass(0.5), { offset: 1, transform: 'translateX(-143.75%) rotate(-0.35rad)', opacity: 0 }];
export const kHeroGlintTiming = { direction: 'alternate' } as const;
