/*
 * Records each src set on a stubbed Image, to check that two preload calls ask for each first-page
 * picture only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the module's list of held pictures, so a later import starts empty.
  vi.resetModules();
});

describe('preloadFirstPagePictures', () => {
  it('asks once for the wide pictures the first page draws', async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(url: string) {
          asked.push(url);
        }
      },
    );
    const { kFirstPageKiosks, preloadFirstPagePictures } = await import('./intro-pictures');
    preloadFirstPagePictures();
    preloadFirstPagePictures();
    expect(asked).toEqual(kFirstPageKiosks.map((k) => `/assets/kiosks/${k}-504.webp`));
  });
});
