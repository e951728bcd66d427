// Picture addresses for dishes, categories and trolley covers.

import type { Dish, DiscoverCategory, Trolley } from './models/catalogue-models';
import { kSiteOrigin } from './app/config';

/** The maker's public web site; dish photos the service lacks are served from it. */
export { kSiteOrigin };

// Generic trolley renders stand for a trolley, never for food.
const kTrolleyRenderPath = '/assets/img/trolleys/';

// Dishes that borrow another dish's photo.
const photoAliases: Readonly<Record<string, string>> = {
  'rava dosa': 'plain-dosa',
  'idli sambar': 'idli-vada-combo',
  'kaju katli': 'mysore-pak',
  'chicken seekh roll': 'egg-roll',
  'fried chicken momos': 'veg-fried-momos',
  jalebi: 'hot-jalebi',
  'fresh watermelon juice': 'watermelon-juice',
  'chilli paneer': 'chilli-paneer-rice-bowl',
  'steamed veg momos': 'veg-steamed-momos',
};

export function isTrolleyRender(url: string | null | undefined): boolean {
  return !!url && url.includes(kTrolleyRenderPath);
}

/** Lower case, only a-z, 0-9, blanks and hyphens kept, blank runs become one hyphen. */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9\s-]/g, '')
    .trim()
    .replace(/\s+/g, '-');
}

function filled(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '';
}

export interface DishPhotoOptions {
  apiImage?: string | null;
  thumb?: string | null;
  /** A small view prefers the thumbnail. */
  small?: boolean;
}

/** The picture of a dish: the service's image, else its thumbnail, else the site's photo for the name. */
export function dishPhoto(name: string, { apiImage, thumb, small = false }: DishPhotoOptions = {}): string {
  if (small && filled(thumb)) return thumb;
  if (filled(apiImage) && !isTrolleyRender(apiImage)) return apiImage;
  if (filled(thumb)) return thumb;
  const slug = Object.hasOwn(photoAliases, name.toLowerCase().trim())
    ? photoAliases[name.toLowerCase().trim()]
    : slugify(name);
  return `${kSiteOrigin}/assets/img/dishes/${slug}.webp`;
}

/** A category's own picture, else the first food photo among its dishes, else null. */
export function categoryPhoto(category: DiscoverCategory, dishes: readonly Dish[]): string | null {
  const own = category.thumbUrl ?? category.imageUrl;
  if (filled(own)) return own;
  for (const d of dishes) {
    if (d.categoryName !== category.name) continue;
    const url = d.thumbUrl ?? d.imageUrl;
    if (filled(url) && !isTrolleyRender(url)) return url;
  }
  return null;
}

/** A trolley's own cover photo, or null when it has none or only a generic render. */
export function trolleyCover(t: Trolley): string | null {
  return filled(t.coverUrl) && !isTrolleyRender(t.coverUrl) ? t.coverUrl : null;
}
