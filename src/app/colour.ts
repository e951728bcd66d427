/** Colours are CSS hex texts: "#RRGGBB", or "#RRGGBBAA" when not opaque. */
export type Color = string;

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const kHex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

function parse(color: Color): Rgba {
  const m = kHex.exec(color.trim());
  if (!m) throw new Error(`Not a hex colour: ${color}`);
  const rgb = parseInt(m[1], 16);
  return { r: (rgb >> 16) & 255, g: (rgb >> 8) & 255, b: rgb & 255, a: m[2] === undefined ? 255 : parseInt(m[2], 16) };
}

function hex2(v: number): string {
  return Math.min(255, Math.max(0, Math.round(v)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

function format({ r, g, b, a }: Rgba): Color {
  const alpha = Math.round(a) >= 255 ? '' : hex2(a);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${alpha}`;
}

/** Upper-case canonical form, so tokens and computed colours compare as texts. */
export function normalizeColor(color: Color): Color {
  return format(parse(color));
}

/** A colour with its alpha replaced (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  return format({ ...parse(color), a: opacity * 255 });
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function luminanceOf(c: Rgba): number {
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** WCAG 2 relative luminance; alpha is ignored. */
export function luminance(color: Color): number {
  return luminanceOf(parse(color));
}

function ratio(l1: number, l2: number): number {
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** WCAG 2 contrast ratio of two colours. */
export function contrast(a: Color, b: Color): number {
  return ratio(luminance(a), luminance(b));
}

/** Moves `from` the fraction `t` of the way to `to`, every channel and alpha alike. */
export function lerpColor(from: Color, to: Color, t: number): Color {
  return format(lerp(parse(from), parse(to), t));
}

function lerp(a: Rgba, b: Rgba, t: number): Rgba {
  return { r: a.r + (b.r - a.r) * t, g: a.g + (b.g - a.g) * t, b: a.b + (b.b - a.b) * t, a: a.a + (b.a - a.a) * t };
}

/**
 * Darkens `color` towards `target` in 11 % steps until it reads on `background` (contrast 4.5);
 * after 14 failed tries the target itself. Steps stay unrounded so no step is lost to rounding.
 */
export function darkenUntilReadable(background: Color, color: Color, target: Color): Color {
  const bg = luminance(background);
  const goal = parse(target);
  let current = parse(color);
  for (let i = 0; i < 14; i++) {
    if (ratio(luminanceOf(current), bg) >= 4.5) return i === 0 ? normalizeColor(color) : format(current);
    current = lerp(current, goal, 0.11);
  }
  return normalizeColor(target);
}
