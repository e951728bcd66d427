import { coverArtPath } from '../catalogue/photo-art';
import type { SeedOutlet } from './types';

// Demo trolleys and photos that give the trolley page every state it can be in: a trolley that has not
// reported its position yet and sells only non-veg food, and cover photos drawn by the stand-in itself.

/** Trolleys shown with a cover photo; the rest show their concept's picture or the brand panel. */
const kCovered = new Set([
  'green-bowl-indiranagar',
  'sunrise-tiffins-jayanagar',
  'tandoor-tales-koramangala',
  'kadak-chai-mg-road',
  'doodh-ghar-malleshwaram',
  'chaat-junction-btm',
  'mane-oota-koramangala',
]);

export function withStandInCover(outlet: SeedOutlet): SeedOutlet {
  return kCovered.has(outlet.slug) && outlet.coverUrl === undefined ? { ...outlet, coverUrl: coverArtPath(outlet.slug) } : outlet;
}

export const nightOwlRolls: SeedOutlet = {
  slug: 'night-owl-rolls-indiranagar', name: 'Night Owl Rolls', area: 'Indiranagar', format: 'NON_VEG_EXPRESS', color: '#AE2727',
  caption: 'Kathi rolls and egg bhurji pav round the clock', rating: 0, ratingCount: 0, etaMinutes: 24,
  addressLine: '12th Main, HAL 2nd Stage, Indiranagar', phone: '9845012311',
  opensAtHour: 7, closesAtHour: 24, deliveryFee: 0, packingFee: 10, minOrderValue: 0, deliveryRadiusKm: 2.5,
  // A new trolley whose operator has not sent a GPS fix yet.
  latitude: 0, longitude: 0,
  menu: [
    {
      name: 'Rolls',
      items: [
        { slug: 'chicken-kathi-roll', name: 'Chicken Kathi Roll', description: 'Flaky paratha wrapped round charred chicken tikka, onion and mint mayo.', price: 159, veg: false, kcal: 520, protein: 28, carbs: 48, fat: 22, bestseller: true, spice: 'SPICY', servedHot: true, variants: [{ name: 'Single', priceDelta: 0, isDefault: true }, { name: 'Double egg', priceDelta: 25 }, { name: 'Mini', priceDelta: -40 }] },
        { slug: 'mutton-boti-roll', name: 'Mutton Boti Roll', description: 'Slow-cooked mutton boti with pickled onions.', price: 199, veg: false, kcal: 580, protein: 30, carbs: 46, fat: 28, spice: 'HOT', servedHot: true },
        { slug: 'egg-roll', name: 'Double Egg Roll', description: 'Two eggs cooked onto the paratha, with onion and green chutney.', price: 99, veg: false, egg: true, kcal: 410, protein: 18, carbs: 44, fat: 18, servedHot: true },
      ],
    },
    {
      name: 'Pav',
      items: [
        { slug: 'egg-bhurji-pav', name: 'Egg Bhurji Pav', description: 'Spiced scrambled eggs with buttered pav.', price: 89, veg: false, egg: true, kcal: 430, protein: 19, carbs: 40, fat: 21, servedHot: true },
        { slug: 'keema-pav', name: 'Keema Pav', description: 'Mutton keema with peas and two soft pav.', price: 169, veg: false, available: false, kcal: 560, protein: 29, carbs: 42, fat: 30, servedHot: true },
      ],
    },
  ],
};
