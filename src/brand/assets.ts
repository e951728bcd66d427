// Addresses of the packaged brand pictures (rendered by `npm run art` into public/assets/).

function asset(path: string): string {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return (base.endsWith('/') ? base : base + '/') + path;
}

export const kSymbolAssetPath = 'assets/brand/kivo_k_symbol.png';

/** The kiosk pictures the app ships, one per concept that has one. */
export const kKioskNames = Object.freeze([
  'healthy-nutrition',
  'breakfast-express',
  'dairy-fresh',
  'tea-coffee',
  'ice-cream',
  'snacks',
  'non-veg-express',
] as const);

export type KioskName = (typeof kKioskNames)[number];

/** The two widths each kiosk picture comes in; its height is the width / 1.68. */
export type KioskWidth = 336 | 504;

export function kioskAssetPath(name: string, width: KioskWidth): string {
  return `assets/kiosks/${name}-${width}.webp`;
}

/** The brand symbol's address as the app loads it. */
export function symbolUrl(): string {
  return asset(kSymbolAssetPath);
}

/** A kiosk picture's address as the app loads it. */
export function kioskUrl(name: string, width: KioskWidth): string {
  return asset(kioskAssetPath(name, width));
}

/** The trolley pictures the app ships, one per concept that has one (ice cream shares tea and coffee's). */
export const kTrolleyPictureNames = Object.freeze([
  'dairy-fresh',
  'healthy-breakfast',
  'healthy-nutrition',
  'micro-restaurant',
  'non-veg-express',
  'snacks-center',
  'tea-coffee',
] as const);

export type TrolleyPictureName = (typeof kTrolleyPictureNames)[number];

export function trolleyPictureAssetPath(name: TrolleyPictureName): string {
  return `assets/trolleys/${name}.webp`;
}

/** A concept's trolley picture, drawn for a trolley without a photo of its own. */
export function trolleyPictureUrl(name: TrolleyPictureName): string {
  return asset(trolleyPictureAssetPath(name));
}
