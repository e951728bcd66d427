// The hosts a build talks to unless its settings name others. The service reads them too: its page policy
// must allow what the app loads.

export const kDefaultTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The maker's web site: fallback dish photos, help pages and share links. */
export const kDefaultSiteOrigin = 'https://kivo.in';
