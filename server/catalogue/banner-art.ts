// Simple generated artwork for the promo slides, so the demo needs no picture files.

// A Map, so a name such as "constructor" finds nothing instead of something every object inherits.
const palettes = new Map<string, [string, string]>([
  ['breakfast', ['#FFBE5C', '#C25400']],
  ['offer', ['#E0336F', '#6B1033']],
  ['wallet', ['#D99A1F', '#0E1210']],
  ['monsoon', ['#4FA3D9', '#0D3557']],
  ['partner', ['#43A047', '#123A14']],
]);

export function bannerArt(name: string): string | null {
  const palette = palettes.get(name);
  if (!palette) return null;
  const [from, to] = palette;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="1200" height="600" fill="url(#g)"/>
  <circle cx="980" cy="140" r="220" fill="#FFFFFF" opacity="0.12"/>
  <circle cx="1080" cy="520" r="160" fill="#FFFFFF" opacity="0.08"/>
  <circle cx="160" cy="620" r="260" fill="#000000" opacity="0.10"/>
</svg>`;
}
