// The text a trolley is shared with. There is no share sheet: the text goes on the clipboard.

import { kSiteOrigin } from '../app/config';
import { pathPart } from '../models/url-parts';

/** The web address of a trolley's page; the id is one encoded path component, whatever it holds. */
export function outletShareLink(outletId: string, origin: string = kSiteOrigin): string {
  // "." and ".." are the one pair encoding leaves alone that a browser would still read as steps up the path.
  const part = outletId === '.' || outletId === '..' ? outletId.replaceAll('.', '%2E') : pathPart(outletId);
  return `${origin}/app/outlet/${part}`;
}

/** "Green Bowl Co. on KIVO: https://…/app/outlet/12". */
export function outletShareText(name: string, outletId: string, origin: string = kSiteOrigin): string {
  return `${name} on KIVO: ${outletShareLink(outletId, origin)}`;
}
