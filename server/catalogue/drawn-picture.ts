import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../http/envelope';

// The stand-in's drawings leave as WebP, as the service's and the site's photos do: a phone paints a photo it
// has decoded off its main thread, where every SVG picture is drawn on it again at each paint. The SVG form
// still answers the addresses an older demo database holds.

const kName = /^[a-z0-9][a-z0-9-]{0,79}$/;

/** A picture's name: lower-case letters, digits and dashes, as the seed's slugs are. */
export const isPictureName = (name: string): boolean => kName.test(name);
// Names are the seed's, so the kept pictures stay few; the cap holds memory if a caller walks made-up names.
const kKeptPictures = 500;
const kept = new Map<string, Promise<Buffer>>();

async function webp(key: string, svg: string): Promise<Buffer> {
  const found = kept.get(key);
  if (found) return found;
  const made = import('sharp').then(({ default: sharp }) => sharp(Buffer.from(svg)).webp({ quality: 82 }).toBuffer());
  if (kept.size >= kKeptPictures) kept.delete(kept.keys().next().value!);
  kept.set(key, made);
  made.catch(() => kept.delete(key));
  return made;
}

/**
 * Serves `draw(name)` at `<path>/<name>.webp` and `<path>/<name>.svg`; `draw` answers null for a name it has
 * no picture for.
 */
export function registerDrawnPictures(app: FastifyInstance, path: string, draw: (name: string) => string | null): void {
  const drawn = (name: string): string => {
    const svg = isPictureName(name) ? draw(name) : null;
    if (svg === null) throw notFound('No such picture.');
    return svg;
  };
  const cached = (reply: FastifyReply) => reply.header('cache-control', 'public, max-age=86400');
  app.get<{ Params: { name: string } }>(`${path}/:name.webp`, async (request, reply) => {
    const svg = drawn(request.params.name);
    return cached(reply).header('content-type', 'image/webp').send(await webp(`${path}/${request.params.name}`, svg));
  });
  app.get<{ Params: { name: string } }>(`${path}/:name.svg`, async (request, reply) => cached(reply).header('content-type', 'image/svg+xml').send(drawn(request.params.name)));
}
