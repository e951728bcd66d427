import type { FastifyInstance } from 'fastify';
import { apiPrefix } from '../context';
import { notFound } from '../http/envelope';
import { isPictureName, registerDrawnPictures } from './drawn-picture';

// Drawn stand-ins for dish and trolley photos, so the demo city shows pictures without any outside host.
// Each picture is a plate (or an awning) in colours taken from its name, the same name giving the same picture.

const kFoodColours: readonly [string, string, string][] = [
  ['#F2B950', '#C1661D', '#7A3A12'],
  ['#8CC063', '#3F7A2A', '#E6D36A'],
  ['#E9744F', '#A23A1E', '#F7C873'],
  ['#F4E1B8', '#C89B5A', '#6B4A25'],
  ['#F7A8C4', '#B43A6A', '#FBE3EC'],
  ['#D98B3A', '#7C3E12', '#F2D08A'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export function dishArtPath(slug: string): string {
  return `${apiPrefix}/public/art/dishes/${slug}.webp`;
}

export function coverArtPath(slug: string): string {
  return `${apiPrefix}/public/art/covers/${slug}.webp`;
}

export function dishArt(name: string): string {
  const h = hash(name);
  const [food, deep, garnish] = kFoodColours[h % kFoodColours.length];
  const bits = Array.from({ length: 7 }, (_, i) => {
    const a = ((h >>> (i * 3)) % 360) * (Math.PI / 180);
    const r = 60 + ((h >>> i) % 60);
    return `<circle cx="${(400 + Math.cos(a) * r).toFixed(0)}" cy="${(300 + Math.sin(a) * r).toFixed(0)}" r="${10 + (i % 3) * 6}" fill="${garnish}" opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
  <rect width="800" height="600" fill="${deep}"/>
  <circle cx="400" cy="300" r="250" fill="#FFFFFF" opacity="0.94"/>
  <circle cx="400" cy="300" r="205" fill="${food}"/>
  <circle cx="360" cy="260" r="120" fill="${deep}" opacity="0.35"/>
  ${bits}
</svg>`;
}

export function coverArt(name: string): string {
  const h = hash(name);
  const [food, deep] = kFoodColours[h % kFoodColours.length];
  const stripes = Array.from({ length: 8 }, (_, i) => `<rect x="${i * 150}" y="0" width="75" height="140" fill="#FFFFFF" opacity="0.85"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
  <rect width="1200" height="500" fill="${deep}"/>
  <rect y="0" width="1200" height="140" fill="${food}"/>
  ${stripes}
  <rect x="260" y="220" width="680" height="200" rx="24" fill="${food}"/>
  <circle cx="360" cy="440" r="46" fill="#1B1D21"/>
  <circle cx="840" cy="440" r="46" fill="#1B1D21"/>
</svg>`;
}

export function registerPhotoArtRoutes(app: FastifyInstance): void {
  registerDrawnPictures(app, '/public/art/dishes', dishArt);
  registerDrawnPictures(app, '/public/art/covers', coverArt);
}

/**
 * The maker's web site keeps a photo per dish slug under /assets/img/dishes, and the app asks there for dishes
 * the service sends no picture for (the rating page always does). The demo and test builds take this host for
 * the site, so each such photo leads to the stand-in's drawing of that dish.
 */
export function registerSiteDishPhotos(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/assets/img/dishes/:name.webp', async (request, reply) => {
    if (!isPictureName(request.params.name)) throw notFound('No such picture.');
    return reply.header('cache-control', 'public, max-age=86400').redirect(dishArtPath(request.params.name), 302);
  });
}
