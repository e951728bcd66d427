import { describe, expect, it } from 'vitest';
import { Dish } from '../../models/catalogue-models';
import { resolveTrolleyTheme } from '../../rules/trolley-theme';
import { cardTones, conceptCard, kioskWidth, trolleyDishPhoto } from './concept-card';

/**
 * The outlet's `id` is what the photo search matches on; the dish id only has to differ within a
 * list.
 */
function dish(outletId: string, imageUrl: string | null, thumbUrl: string | null = null, isBestseller = false): Dish {
  return Dish.fromJson({ id: `${outletId}-${imageUrl}-${thumbUrl}`, name: 'D', price: 10, imageUrl, thumbUrl, isBestseller, outlet: { id: outletId } });
}

describe('conceptCard', () => {
  // The cast in the last row gets a key past the compiler that the table lacks, which reaches the
  // fallback without the resolver's help.
  it.each([
    ['the brand theme', resolveTrolleyTheme({ format: 'KIVO' })],
    ['an unknown concept', resolveTrolleyTheme({ format: 'SPACE_FOOD' })],
    ['a key outside the table', { key: 'OTHER' as never }],
  ])('gives %s the KIVO card, which has no kiosk', (_, theme) => {
    expect(conceptCard(theme)).toEqual({ base: '#2A2410', deep: '#050606', lockup: '#E3C04F', kiosk: null });
  });

  it('maps the views’ dark, deep and light onto the card’s deep, base and lockup', () => {
    const card = conceptCard(resolveTrolleyTheme({ format: 'TEA_COFFEE' }));
    // "Deep" changes meaning here: `card.deep` is #150C05, while the tones' `deep` is #5A3616, the
    // card's `base`.
    expect(cardTones(card)).toEqual({ dark: '#150C05', deep: '#5A3616', light: '#DDB07A' });
    expect(card.kiosk).toBe('tea-coffee');
  });
});

describe('kioskWidth', () => {
  // The limit itself still takes the small picture, since the test is "greater than 340".
  it.each([
    [340, 336],
    [341, 504],
    [1200, 504],
  ])('a %s px box loads the %s picture', (basis, width) => expect(kioskWidth(basis)).toBe(width));
});

describe('trolleyDishPhoto', () => {
  const render = 'https://x/assets/img/trolleys/cart.webp';
  // An empty image is not an absent one: null falls through to the thumbnail, while an empty
  // string ends the search for that dish.
  it.each<[string, Dish[], string | null]>([
    ['a bestseller photo before an earlier plain one', [dish('T', 'plain.webp'), dish('T', 'best.webp', null, true)], 'best.webp'],
    ['a plain photo when no bestseller has one', [dish('T', null, null, true), dish('T', 'plain.webp')], 'plain.webp'],
    ['the thumbnail when the image is absent', [dish('T', null, 'thumb.webp')], 'thumb.webp'],
    ['nothing from an empty image, even with a thumbnail', [dish('T', '', 'thumb.webp')], null],
    ['nothing from a trolley render, even with a thumbnail', [dish('T', render, 'thumb.webp')], null],
    ['nothing from another trolley', [dish('U', 'other.webp', null, true)], null],
  ])('%s', (_, dishes, url) => expect(trolleyDishPhoto({ id: 'T' }, dishes)).toBe(url));
});
