// The face of a trolley without a photo of its own: each concept's card colours and kiosk picture, and the
// loan of a dish photo from the city feed.

import type { Dish, Trolley } from '../../models/catalogue-models';
import { isTrolleyRender } from '../../photos';
import type { Color } from '../../skins';
import type { TrolleyTheme, TrolleyThemeKey } from '../../rules/trolley-theme';

/** A concept's card colours: `base` its main colour, `deep` its darkest, `lockup` the light one for lettering. */
export interface ConceptCardArt {
  readonly base: Color;
  readonly deep: Color;
  readonly lockup: Color;
  /** The kiosk picture's name, or null. */
  readonly kiosk: string | null;
}

const art = (base: Color, deep: Color, lockup: Color, kiosk: string | null): ConceptCardArt => Object.freeze({ base, deep, lockup, kiosk });

const kConceptCards: Readonly<Record<TrolleyThemeKey, ConceptCardArt>> = Object.freeze({
  HEALTH_NUTRITION: art('#3C6A1C', '#0E1A07', '#B5DC7E', 'healthy-nutrition'),
  BREAKFAST_EXPRESS: art('#8A3F00', '#1F0E02', '#FFBE5C', 'breakfast-express'),
  DAIRY_FRESH: art('#0F4C8C', '#06142A', '#90CAF9', 'dairy-fresh'),
  FOOD_EXPRESS: art('#8A1C18', '#1C0605', '#FF8A80', null),
  TEA_COFFEE: art('#5A3616', '#150C05', '#DDB07A', 'tea-coffee'),
  ICE_CREAM_DESSERTS: art('#8A1244', '#1C0410', '#F78FB3', 'ice-cream'),
  SNACKS_SWEETS: art('#4A3512', '#0A0806', '#F2BD55', 'snacks'),
  NON_VEG_EXPRESS: art('#9A1A14', '#140404', '#FF6B5B', 'non-veg-express'),
  KIVO: art('#2A2410', '#050606', '#E3C04F', null),
});

/** The card of a theme's concept; anything unknown gets the brand's. */
export function conceptCard(theme: Pick<TrolleyTheme, 'key'>): ConceptCardArt {
  return Object.hasOwn(kConceptCards, theme.key) ? kConceptCards[theme.key] : kConceptCards.KIVO;
}

/**
 * The card views' three tones by the names those views use: their "dark" is the card's `deep`, their "deep"
 * the card's `base`, their "light" its `lockup`. Every painter reads them through here.
 */
export function cardTones(card: ConceptCardArt): { dark: Color; deep: Color; light: Color } {
  return { dark: card.deep, deep: card.base, light: card.lockup };
}

/** The placeholder panel: from the darkest tone to the main one, in the given CSS direction. */
export function cardGradient(card: ConceptCardArt, direction: 'to bottom right' | 'to right'): string {
  const { dark, deep } = cardTones(card);
  return `linear-gradient(${direction}, ${dark}, ${deep})`;
}

/** The kiosk picture width to load for a box `basis` device pixels wide. */
export function kioskWidth(basis: number): 336 | 504 {
  return basis > 340 ? 504 : 336;
}

function photoOf(d: Dish): string | null {
  const url = d.imageUrl ?? d.thumbUrl;
  if (d.imageUrl === '' || isTrolleyRender(d.imageUrl)) return null;
  return url !== null && url !== '' && !isTrolleyRender(url) ? url : null;
}

/** A photo for a trolley card from the feed: the trolley's first bestseller with one, else any of its dishes. */
export function trolleyDishPhoto(trolley: Pick<Trolley, 'id'>, dishes: readonly Dish[]): string | null {
  for (const bestOnly of [true, false]) {
    for (const d of dishes) {
      if (d.outletId !== trolley.id || (bestOnly && !d.isBestseller)) continue;
      const url = photoOf(d);
      if (url !== null) return url;
    }
  }
  return null;
}
