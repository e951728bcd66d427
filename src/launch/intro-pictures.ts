import { kioskUrl, type KioskName } from '../brand/assets';

/** The kiosk pictures of the intro's first page: left, centre, right. */
export const kFirstPageKiosks = ['breakfast-express', 'healthy-nutrition', 'ice-cream'] as const satisfies readonly KioskName[];

// Held for the page's life: a picture the document still holds is drawn by the page's <img> without asking again.
const held: HTMLImageElement[] = [];

/**
 * Asks for the first page's pictures as soon as a first run is known, so they come in behind the opening
 * instead of after it: on a slow connection the page then arrives with its pictures. Asks once.
 */
export function preloadFirstPagePictures(): void {
  if (held.length > 0 || typeof Image === 'undefined') return;
  for (const kiosk of kFirstPageKiosks) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = kioskUrl(kiosk, 504);
    held.push(picture);
  }
}
