// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nearby } from './nearby';
import type { CatalogueSnapshot } from './snapshot';

const catalogue: CatalogueSnapshot = { outlets: [], cities: [], areas: new Map(), freeDeliveryThreshold: 0 };
/**
 * Steps of a thousandth of a degree give each index its own cache key.
 */
const at = (i: number) => ({ latitude: 12 + i / 1000, longitude: 77 });

describe('what is near a position', () => {
  it('is kept for the last positions asked, and no more', () => {
    const first = nearby(catalogue, at(0));
    expect(nearby(catalogue, at(0))).toBe(first);
    // With position 0 already held, 1 to 255 fill the 256 places and 256 pushes out position 0,
    // the oldest.
    for (let i = 1; i <= 256; i++) nearby(catalogue, at(i));
    expect(nearby(catalogue, at(0))).not.toBe(first);
    expect(nearby(catalogue, at(0))).toEqual(first);
  });

  it('is measured again for another catalogue', () => {
    // Equal contents but a new object: the cache goes by the catalogue's identity.
    const other: CatalogueSnapshot = { ...catalogue };
    expect(nearby(other, at(0))).not.toBe(nearby(catalogue, at(0)));
  });
});
