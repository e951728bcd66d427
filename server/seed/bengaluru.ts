/*
 * Assembles the whole demo data set when the module loads. Imported menus are attached to outlet
 * records, `nightOwlRolls` is added at the end, and the list passes through `withStandInCover`
 * before it becomes the city's `outlets`. `satisfies` checks the records against `SeedOutlet`
 * before that mapping. `demoSeed` then joins this city with Mysuru and adds coupons, banners and
 * settings, giving the one value that the functions in seed.ts accept. Array order matters, since
 * outlets, coupons and banners are stored with their index as sort order. Outlet slugs matter too:
 * the accounts in staff.ts name their workplace by slug.
 */
import { greenBowlMenu, kadakChaiMenu, scoopStreetMenu, sunriseTiffinsMenu, tandoorTalesMenu } from './bengaluru-menus-a';
import { chaatJunctionMenu, doodhGharMenu, kaapiCartMenu, kivoKitchenMenu, maneOotaMenu } from './bengaluru-menus-b';
import { nightOwlRolls, withStandInCover } from './bengaluru-extras';
import { mysuru } from './mysuru';
import type { SeedCity, SeedData, SeedOutlet } from './types';

// The demo city. Hours are Bengaluru local time (Asia/Kolkata).

export const bengaluru: SeedCity = {
  name: 'Bengaluru',
  state: 'Karnataka',
  latitude: 12.9716,
  longitude: 77.5946,
  radiusKm: 35,
  areas: [
    { name: 'Indiranagar', latitude: 12.9719, longitude: 77.6412 },
    { name: 'Koramangala', latitude: 12.9352, longitude: 77.6245 },
    { name: 'HSR Layout', latitude: 12.9116, longitude: 77.6474 },
    { name: 'Jayanagar', latitude: 12.925, longitude: 77.5838 },
    { name: 'MG Road', latitude: 12.9756, longitude: 77.6066 },
    { name: 'Malleshwaram', latitude: 13.0031, longitude: 77.5643 },
    { name: 'BTM Layout', latitude: 12.9166, longitude: 77.6101 },
    { name: 'Whitefield', latitude: 12.9698, longitude: 77.75 },
  ],
  outlets: ([
    {
      slug: 'green-bowl-indiranagar', name: 'Green Bowl Co.', area: 'Indiranagar', format: 'HEALTHY_NUTRITION', color: '#2E7D32',
      caption: 'Salads, protein bowls and cold-pressed juices', rating: 4.6, ratingCount: 1240, etaMinutes: 22,
      addressLine: '100 Feet Road, near Indiranagar Metro, Indiranagar', phone: '9845012301',
      opensAtHour: 8, closesAtHour: 22, deliveryFee: 30, packingFee: 10, minOrderValue: 149, deliveryRadiusKm: 5,
      latitude: 12.9784, longitude: 77.6408, menu: greenBowlMenu,
    },
    {
      slug: 'sunrise-tiffins-jayanagar', name: 'Sunrise Tiffins', area: 'Jayanagar', format: 'HEALTHY_BREAKFAST', color: '#E58A16',
      caption: 'Idli, dosa and filter coffee since dawn', rating: 4.7, ratingCount: 3120, etaMinutes: 18,
      addressLine: '11th Main, 4th Block, Jayanagar', phone: '9845012302',
      opensAtHour: 6, closesAtHour: 12, deliveryFee: 20, packingFee: 5, minOrderValue: 99, deliveryRadiusKm: 4,
      latitude: 12.9279, longitude: 77.5831, menu: sunriseTiffinsMenu,
    },
    {
      slug: 'tandoor-tales-koramangala', name: 'Tandoor Tales', area: 'Koramangala', format: 'NON_VEG_EXPRESS', color: '#AE2727',
      caption: 'Kebabs, rolls and dum biryani off the tandoor', rating: 4.5, ratingCount: 2210, etaMinutes: 30,
      addressLine: '80 Feet Road, 5th Block, Koramangala', phone: '9845012303',
      opensAtHour: 12, closesAtHour: 23, deliveryFee: 35, packingFee: 15, minOrderValue: 199, deliveryRadiusKm: 6,
      latitude: 12.9346, longitude: 77.6192, menu: tandoorTalesMenu,
    },
    {
      slug: 'scoop-street-hsr', name: 'Scoop Street', area: 'HSR Layout', format: 'ICE_CREAM', color: '#C2185B',
      caption: 'Scoops, sundaes, shakes and kulfi', rating: 4.7, ratingCount: 1580, etaMinutes: 20,
      addressLine: '27th Main, Sector 1, HSR Layout', phone: '9845012304',
      opensAtHour: 11, closesAtHour: 23, deliveryFee: 25, packingFee: 10, minOrderValue: 99, deliveryRadiusKm: 5,
      latitude: 12.9121, longitude: 77.6446, menu: scoopStreetMenu,
    },
    {
      slug: 'kadak-chai-mg-road', name: 'Kadak Chai Co.', area: 'MG Road', format: 'TEA_COFFEE', color: '#8A5B24',
      caption: 'Chai, filter coffee and hot bites', rating: 4.6, ratingCount: 2890, etaMinutes: 15,
      addressLine: 'Church Street corner, MG Road', phone: '9845012305',
      opensAtHour: 7, closesAtHour: 22, deliveryFee: 20, packingFee: 0, minOrderValue: 60, deliveryRadiusKm: 3,
      latitude: 12.9752, longitude: 77.6046, menu: kadakChaiMenu,
    },
    {
      slug: 'doodh-ghar-malleshwaram', name: 'Doodh Ghar', area: 'Malleshwaram', format: 'DAIRY_FRESH', color: '#1479C9',
      caption: 'Lassi, fresh paneer, curd and milk sweets', rating: 4.6, ratingCount: 940, etaMinutes: 20,
      addressLine: '8th Cross, Sampige Road, Malleshwaram', phone: '9845012306',
      opensAtHour: 6, closesAtHour: 21, deliveryFee: 20, packingFee: 5, minOrderValue: 79, deliveryRadiusKm: 4,
      latitude: 13.0035, longitude: 77.5707, menu: doodhGharMenu,
    },
    {
      slug: 'chaat-junction-btm', name: 'Chaat Junction', area: 'BTM Layout', format: 'SNACKS_SWEETS', color: '#B7791F',
      caption: 'Pani puri, pav bhaji and Mysore pak', rating: 4.5, ratingCount: 1760, etaMinutes: 20,
      addressLine: '16th Main, 2nd Stage, BTM Layout', phone: '9845012307',
      opensAtHour: 15, closesAtHour: 23, deliveryFee: 25, packingFee: 5, minOrderValue: 99, deliveryRadiusKm: 4,
      latitude: 12.9165, longitude: 77.6101, menu: chaatJunctionMenu,
    },
    {
      slug: 'mane-oota-koramangala', name: 'Mane Oota', area: 'Koramangala', format: 'MICRO_RESTAURANT', color: '#C9362B',
      caption: 'Home-style Karnataka meals and coastal curries', rating: 4.6, ratingCount: 1430, etaMinutes: 28,
      addressLine: '1st Cross, 7th Block, Koramangala', phone: '9845012308',
      opensAtHour: 11, closesAtHour: 23, deliveryFee: 30, packingFee: 15, minOrderValue: 149, deliveryRadiusKm: 5,
      latitude: 12.9368, longitude: 77.6133, menu: maneOotaMenu,
    },
    {
      slug: 'kivo-kitchen-hsr', name: 'KIVO Kitchen', area: 'HSR Layout', format: 'CLOUD_KITCHEN', color: '#0E1210',
      caption: 'Rice bowls, wraps and desserts from our own kitchen', rating: 4.5, ratingCount: 2050, etaMinutes: 32,
      addressLine: '19th Main, Sector 3, HSR Layout', phone: '9845012309',
      opensAtHour: 10, closesAtHour: 23, deliveryFee: 30, packingFee: 12, minOrderValue: 149, deliveryRadiusKm: 7,
      latitude: 12.9105, longitude: 77.6389, menu: kivoKitchenMenu,
    },
    {
      slug: 'kaapi-cart-whitefield', name: 'Whitefield Kaapi Cart', area: 'Whitefield', format: 'TEA_COFFEE', color: '#6B4119',
      caption: 'Filter kaapi and Mangalore snacks', rating: 4.4, ratingCount: 520, etaMinutes: 18, status: 'PAUSED',
      addressLine: 'ITPL Main Road, opposite Phoenix Marketcity, Whitefield', phone: '9845012310',
      opensAtHour: 7, closesAtHour: 21, deliveryFee: 25, packingFee: 0, minOrderValue: 60, deliveryRadiusKm: 3,
      latitude: 12.9941, longitude: 77.7279, menu: kaapiCartMenu,
    },
    nightOwlRolls,
  ] satisfies SeedOutlet[]).map(withStandInCover),
};

/**
 * Builds a banner picture's path from its bare name, so `art('breakfast')` gives
 * `/api/v1/public/art/banners/breakfast.webp`. The path has no host, so whoever loads it must
 * resolve it against the server's address. The name goes in as it is, without encoding or a check
 * that such a picture exists, so pass a plain file name without its extension. Two banners may
 * share a picture, as both uses of `offer` do. This constant must stay above `demoSeed`, which
 * calls it while the module loads; placed below, the call would throw before anything is exported.
 */
const art = (name: string) => `/api/v1/public/art/banners/${name}.webp`;

/**
 * Wording and numbers are kept separately, so change them together: the top-up of 2000 and bonus
 * of 500 appear again in the wallet banner and `headline`, and the 30 days in `terms`. A coupon's
 * `value` is rupees for `FLAT` and a percentage for `PERCENT`. KIVO20 gives 49.80 on 249 and
 * reaches its cap of 100 at an order of 500; MONSOON25 reaches 75 at 300; FEAST15 has no
 * `maxDiscount` and stores NULL. `validUntil` is in UTC, so 18:29:59 there is 23:59:59 in India,
 * the last second of the local day.
 */
export const demoSeed: SeedData = {
  cities: [bengaluru, mysuru],
  freeDeliveryThreshold: 299,
  gstPercent: 5,
  coupons: [
    { code: 'WELCOME50', type: 'FLAT', value: 50, minOrder: 199, title: 'Welcome to KIVO', description: '₹50 off your first order above ₹199.', firstOrderOnly: true },
    { code: 'KIVO20', type: 'PERCENT', value: 20, minOrder: 249, maxDiscount: 100, title: '20% off, up to ₹100', description: 'On orders above ₹249 from any trolley.' },
    { code: 'FEAST15', type: 'PERCENT', value: 15, minOrder: 499, title: 'Feast for the table', description: '15% off orders above ₹499, no cap.' },
    { code: 'CHAI10', type: 'FLAT', value: 10, minOrder: 60, title: 'Chai on us', description: '₹10 off any order above ₹60.' },
    { code: 'MONSOON25', type: 'PERCENT', value: 25, minOrder: 149, maxDiscount: 75, title: 'Monsoon treat', description: 'Ended with the rains.', validUntil: '2024-09-30T18:29:59.000Z' },
  ],
  banners: [
    { title: 'Breakfast by 7 am', subtitle: 'Ghee podi idli and filter coffee from Sunrise Tiffins', imageUrl: art('breakfast'), linkType: 'NONE' },
    { title: '20% off, up to ₹100', subtitle: 'Use KIVO20 on orders above ₹249', imageUrl: art('offer'), linkType: 'NONE' },
    { title: 'Add ₹2,000, eat ₹2,500', subtitle: 'Top up your KIVO Wallet at any trolley', imageUrl: art('wallet'), linkType: 'NONE' },
    { title: 'Rain or shine', subtitle: 'How our trolleys keep your food safe this monsoon', imageUrl: art('monsoon'), linkType: 'URL', linkValue: 'https://kivo.in/monsoon' },
    { title: 'Run a KIVO trolley', subtitle: 'Partner with us in your neighbourhood', imageUrl: art('partner'), linkType: 'URL', linkValue: 'https://kivo.in/partners' },
    // An address the app must not open: only secure web links leave the app.
    { title: 'Get the partner app', subtitle: 'Manage your trolley on the go', imageUrl: art('offer'), linkType: 'URL', linkValue: 'intent://partner#Intent;scheme=kivo;package=in.kivo.partner;end' },
  ],
  walletOffer: {
    enabled: true,
    topupAmount: 2000,
    bonusAmount: 500,
    validityDays: 30,
    headline: 'Add ₹2,000, eat ₹2,500',
    terms: ['Bonus credit is valid for 30 days from the top-up.', 'Food credit works on every KIVO trolley.', 'Credit cannot be withdrawn or moved.'],
  },
};
