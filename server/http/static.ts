import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

// Serves the built app. Unknown page paths get index.html so the app loads on a refresh; a missing file is a 404.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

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

/** Sends the file for the path, or the app page for a page route; false when neither applies. */
export async function sendStatic(reply: FastifyReply, staticDir: string, urlPath: string): Promise<boolean> {
  const root = resolve(staticDir);
  const decoded = servablePath(urlPath);
  if (decoded === null) return false;
  const wanted = fileFor(root, decoded);
  const file = wanted && (await isFile(wanted)) ? wanted : isPageRoute(decoded) ? join(root, 'index.html') : null;
  if (!file || !(await isFile(file))) return false;
  const body = await readFile(file);
  const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const hashed = file.startsWith(join(root, 'assets') + sep);
  reply
    .header('content-type', type)
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(body);
  return true;
}
