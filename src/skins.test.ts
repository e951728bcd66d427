/*
 * Pins what K hands out: letter spacing, text styles, content colours chosen by contrast, the card
 * and the theme's text roles. Most expected numbers are written out, so a changed formula or
 * default fails here, while colours are mostly compared with K's own tokens. The cases need no
 * set-up or order, as the calls depend only on their arguments and constants.
 */
import { describe, expect, it } from 'vitest';
import { contrast } from './app/colour';
import { K } from './skins';

describe('K.tracking', () => {
  it.each([
    [10, 0.1],
    [12, 0.006],
    [13, -0.041],
    [14, -0.087],
    [16, -0.175],
    [18, -0.257],
    [22, -0.403],
  ])('gives %d px text %d px of letter spacing', (size, spacing) => {
    // For 14 px: 14 * (0.185 * exp(-2.443) - 0.0223) is about -0.0871, rounded to -0.087. The
    // rounding to three places is what lets toBe compare exactly.
    expect(K.tracking(size)).toBe(spacing);
  });

  it('is carried by every factory style, and only the overline replaces it', () => {
    expect(K.text(14).letterSpacing).toBe(-0.087);
    expect(K.display(22).letterSpacing).toBe(-0.403);
    expect(K.money(16).letterSpacing).toBe(-0.175);
    // Spread over K.text(12), whose own spacing would be 0.006.
    expect(K.overline.letterSpacing).toBe(1.44);
  });
});

describe('text styles', () => {
  it.each([
    [800, 700],
    [900, 700],
    [500, 500],
  ])('draws weight %d at %d', (asked, drawn) => {
    expect(K.text(14, { w: asked }).fontWeight).toBe(drawn);
  });

  it('sets plain text in Inter, body colour, 1.4 line height and proportional figures', () => {
    expect(K.text(14)).toMatchObject({ fontFamily: "'Inter', sans-serif", fontSize: 'calc(14px * var(--kivo-text-scale, 1))', fontWeight: 400, color: K.body, lineHeight: 1.4 });
    // Checked apart because toMatchObject passes over extra keys.
    expect(K.text(14).fontFeatureSettings).toBeUndefined();
  });

  it('sets money bold in ink with tabular figures', () => {
    expect(K.money(14)).toMatchObject({ fontWeight: 700, color: K.ink, lineHeight: 1.25, fontFeatureSettings: '"tnum" 1' });
  });

  it('sets headings at weight 600 in ink', () => {
    expect(K.display(18)).toMatchObject({ fontWeight: 600, color: K.ink, lineHeight: 1.2 });
  });
});

describe('K.on', () => {
  it.each([
    ['brand orange', K.brand, K.ink],
    ['green', K.green, K.ink],
    ['gold', K.gold, K.ink],
    ['white', K.white, K.ink],
    ['night', K.night, K.white],
    ['red', K.red, K.white],
    ['ink', K.ink, K.white],
  ])('puts the right content colour on %s', (_, background, expected) => {
    // The higher contrast wins: brand orange gives about 2.5 with white and 6.6 with ink, red
    // about 4.8 with white and 3.5 with ink.
    expect(K.on(background)).toBe(expected);
  });
});

describe('K.readableOn', () => {
  it('keeps the brand text colour on white (ratio about 4.6)', () => {
    expect(contrast(K.white, K.brandText)).toBeCloseTo(4.6, 1);
    expect(K.readableOn(K.white, K.brandText)).toBe(K.brandText);
  });

  it.each([K.ink, K.greenText, K.red, '#2E7D32'])('never changes %s, which already reads on white', (c) => {
    expect(K.readableOn(K.white, c)).toBe(c);
  });

  it('darkens a colour that does not read until it does', () => {
    const out = K.readableOn(K.white, K.brand);
    expect(out).not.toBe(K.brand);
    expect(contrast(K.white, out)).toBeGreaterThanOrEqual(4.5);
  });

  // The end of the darkening is the ink token itself, not a blend close to it.
  it('gives exactly ink when 14 steps are not enough', () => {
    // On a mid grey even ink itself does not reach 4.5.
    expect(K.readableOn(K.body, K.muted)).toBe(K.ink);
  });
});

describe('K.card and the theme', () => {
  it('draws cards white with radius 12 and the soft shadow', () => {
    expect(K.card()).toEqual({ background: '#FFFFFF', borderRadius: 12, boxShadow: '0 1px 3px 0 #00000014' });
  });

  it('builds every text role at line height 1.3', () => {
    const roles = Object.values(K.theme().textTheme);
    // Without the count, an empty set of roles would pass the loop.
    expect(roles).toHaveLength(15);
    for (const style of roles) expect(style.lineHeight).toBe(1.3);
    expect(K.theme().textTheme.bodySmall).toMatchObject({ fontSize: 'calc(12px * var(--kivo-text-scale, 1))', color: K.body });
  });
});
