// What the Home hero shows: the published banners, else one concept slide per food concept in the city, and
// how those slides are laid out and announced. Plain rules; the view lives in screens/home/home-hero.

import type { Dish, PromoBanner, Trolley } from '../models/catalogue-models';
import { isTrolleyRender } from '../photos';
import { resolveTrolleyTheme, type TrolleyTheme } from './trolley-theme';
import { conceptCard } from '../widgets/catalogue/concept-card';

/** The concepts in the order their slides come; any other concept follows them. */
export const kHeroConceptOrder: readonly string[] = Object.freeze([
  'HEALTHY_NUTRITION',
  'HEALTHY_BREAKFAST',
  'NON_VEG_EXPRESS',
  'ICE_CREAM',
  'TEA_COFFEE',
  'DAIRY_FRESH',
  'SNACKS_SWEETS',
  'MICRO_RESTAURANT',
  'CLOUD_KITCHEN',
]);

const kTaglines: ReadonlyMap<string, string> = new Map([
  ['HEALTHY_NUTRITION', 'Eat clean. Stay fit.'],
  ['HEALTHY_BREAKFAST', 'Healthy start. Happy you.'],
  ['DAIRY_FRESH', 'Pure. Fresh. Trusted.'],
  ['ICE_CREAM', 'Happiness in every scoop.'],
  ['NON_VEG_EXPRESS', 'Protein packed. Freshly made.'],
  ['TEA_COFFEE', 'Fresh brew. Pure taste.'],
  ['SNACKS_SWEETS', 'Freshly made. Happily served.'],
  ['MICRO_RESTAURANT', 'Fresh. Hygienic. Delicious.'],
  ['CLOUD_KITCHEN', 'Fresh from our own kitchen.'],
]);

export function heroTagline(format: string): string {
  return kTaglines.get(format) ?? 'Fresh food from your nearest KIVO trolley.';
}

/** One concept slide: the concept's first trolley in the list and a dish photo or kiosk picture for it. */
export class HeroConceptSlide {
  constructor(
    readonly format: string,
    readonly tagline: string,
    readonly trolley: Trolley,
    readonly photo: string | null,
    readonly kiosk: string | null,
  ) {
    Object.freeze(this);
  }

  get theme(): TrolleyTheme {
    return resolveTrolleyTheme({ format: this.format });
  }
}

function hasPhoto(d: Dish): boolean {
  return d.imageUrl !== null && d.imageUrl !== '' && !isTrolleyRender(d.imageUrl);
}

function chosenPhoto(format: string, dishes: readonly Dish[]): string | null {
  const withPhoto = dishes.filter((d) => d.outletFormat === format && hasPhoto(d));
  const pick = withPhoto.find((d) => d.isBestseller && d.available) ?? withPhoto.find((d) => d.available) ?? withPhoto[0];
  return pick?.imageUrl ?? null;
}

function rank(format: string): number {
  const i = kHeroConceptOrder.indexOf(format);
  return i < 0 ? kHeroConceptOrder.length : i;
}

/** One slide per concept present, the first trolley of each concept winning, in the concept order. */
export function heroConceptSlides(trolleys: readonly Trolley[], dishes: readonly Dish[]): HeroConceptSlide[] {
  const first = new Map<string, Trolley>();
  for (const t of trolleys) if (t.format !== '' && !first.has(t.format)) first.set(t.format, t);
  // Array sort is stable: concepts outside the order keep the order they first appeared in.
  const formats = [...first.keys()].sort((a, b) => rank(a) - rank(b));
  return formats.map(
    (f) => new HeroConceptSlide(f, heroTagline(f), first.get(f)!, chosenPhoto(f, dishes), conceptCard(resolveTrolleyTheme({ format: f })).kiosk),
  );
}

/**
 * The address a banner opens, or null when it opens nothing. Only web links of linkType "URL" count, and only
 * secure ones: anything else an admin typed (another scheme, plain http, a typo) would hand the phone an
 * address the app cannot vouch for, so such a banner is a picture and nothing more.
 */
export function bannerLink(banner: Pick<PromoBanner, 'linkType' | 'linkValue'>): string | null {
  if (banner.linkType !== 'URL') return null;
  const link = (banner.linkValue ?? '').trim();
  if (link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? link : null;
}

/** The banner's trimmed title and subtitle, empty when absent. */
export function bannerTexts(banner: Pick<PromoBanner, 'title' | 'subtitle'>): { title: string; subtitle: string } {
  return { title: (banner.title ?? '').trim(), subtitle: (banner.subtitle ?? '').trim() };
}

export function bannerLabel(banner: Pick<PromoBanner, 'title' | 'subtitle'>): string {
  const { title, subtitle } = bannerTexts(banner);
  return [title, subtitle].filter((s) => s !== '').join('. ') || 'KIVO';
}

export function conceptSlideLabel(slide: Pick<HeroConceptSlide, 'theme' | 'tagline'>): string {
  return `KIVO ${slide.theme.label}. ${slide.tagline} Open the nearest trolley`;
}

export interface HeroLayout {
  wide: boolean;
  inset: number;
  radius: number;
  perPage: 1 | 2;
  slideWidth: number;
  slideHeight: number;
}

/** Two slides a page from 600 wide, one below; each slide twice as wide as it is high. */
export function heroLayout(width: number): HeroLayout {
  const wide = width >= 600;
  const inset = wide ? 16 : 0;
  const perPage = wide ? 2 : 1;
  const slideWidth = (width - 2 * inset - (wide ? 12 : 0)) / perPage;
  return { wide, inset, radius: wide ? 16 : 0, perPage, slideWidth, slideHeight: slideWidth / 2 };
}

export function pagesOf<T>(slides: readonly T[], perPage: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < slides.length; i += perPage) pages.push(slides.slice(i, i + perPage));
  return pages;
}
