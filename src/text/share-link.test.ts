/*
 * Checks that a trolley's share text carries its id as a single encoded path component, so a slash
 * or "?" inside an id cannot change which page the link names.
 */
import { describe, expect, it } from 'vitest';
import { outletShareText } from './share-link';

describe('outletShareText', () => {
  it.each([
    ['a plain id', '12', 'Green Bowl Co. on KIVO: https://kivo.example/app/outlet/12'],
    ['an id with a slash and a query', 'a/b?c=1', 'Green Bowl Co. on KIVO: https://kivo.example/app/outlet/a%2Fb%3Fc%3D1'],
    ['an id that climbs up', '../admin', 'Green Bowl Co. on KIVO: https://kivo.example/app/outlet/..%2Fadmin'],
    ['an id that is only a step up', '..', 'Green Bowl Co. on KIVO: https://kivo.example/app/outlet/%2E%2E'],
    ['an id with blanks and a hash', 'x y#z', 'Green Bowl Co. on KIVO: https://kivo.example/app/outlet/x%20y%23z'],
  ])('puts %s in as one path component', (_, id, text) => {
    // The origin is passed in, which keeps the expected links independent of the configured site.
    expect(outletShareText('Green Bowl Co.', id, 'https://kivo.example')).toBe(text);
  });
});
