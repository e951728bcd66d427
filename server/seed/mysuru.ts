import type { SeedCity } from './types';

// A trading city with no trolley yet: a position here is placed in the city but nobody delivers to it.
export const mysuru: SeedCity = {
  name: 'Mysuru',
  state: 'Karnataka',
  latitude: 12.2958,
  longitude: 76.6394,
  radiusKm: 20,
  areas: [
    { name: 'Devaraja Mohalla', latitude: 12.3086, longitude: 76.6536 },
    { name: 'Kuvempunagar', latitude: 12.2835, longitude: 76.6225 },
  ],
  outlets: [],
};
