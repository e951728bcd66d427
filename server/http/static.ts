import fastifyStatic from '@fastify/static';
import { stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Serves the built app through @fastify/static: brotli or gzip copies made at build time when the caller takes
// them, hashed assets cached for a year, everything else revalidated. Unknown page paths get index.html so the
// app loads on a refresh; a missing file is a 404.

const kYear = 'public, max-age=31536000, immutable';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The decoded URL path, or null when it cannot be read or names something never served (a dotfile or dot folder). */
function servablePath(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Build files (.vite/, .kivo-build.json) and anything else hidden stay private; this also refuses "..".
  if (decoded.split(/[\\/]/).some((part) => part.startsWith('.'))) return null;
  return decoded;
}

/** The file under root for a decoded path, or null when the path would leave root. */
function fileFor(root: string, decoded: string): string | null {
  const target = resolve(join(root, decoded));
  return target === root || target.startsWith(root + sep) ? target : null;
}

/** A path the app's page answers: outside the assets folder and not naming a file. */
function isPageRoute(decoded: string): boolean {
  if (decoded === '/assets' || decoded.startsWith('/assets/')) return false;
  const last = decoded.slice(decoded.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Lets replies send files of the built app; the service picks them itself in `sendStatic`. */
export function installStatic(app: FastifyInstance, staticDir: string): void {
  const root = resolve(staticDir);
  const assets = join(root, 'assets') + sep;
  app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, path) => {
      // The build's own files lie right in assets/ with a content hash in their names: a new build gives new
      // names. The app's packaged pictures in folders under it keep their names, so they are revalidated.
      const hashed = path.startsWith(assets) && !path.slice(assets.length).includes(sep);
      reply.header('cache-control', hashed ? kYear : 'no-cache');
    },
  });
}

/** Sends the file for the path, or the app page for a page route; false when neither applies. */
export async function sendStatic(reply: FastifyReply, staticDir: string, urlPath: string): Promise<boolean> {
  const root = resolve(staticDir);
  const decoded = servablePath(urlPath);
  if (decoded === null) return false;
  const wanted = fileFor(root, decoded);
  const file = wanted && (await isFile(wanted)) ? wanted : isPageRoute(decoded) ? join(root, 'index.html') : null;
  if (!file || !(await isFile(file))) return false;
  reply.sendFile(relative(root, file).split(sep).join('/'));
  return true;
}
