import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

// Serves the built app. Unknown paths get index.html so client-side routes load on a refresh.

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

/** The file under root for a URL path, or null when the path would leave root. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(join(root, decoded));
  return target === root || target.startsWith(root + sep) ? target : null;
}

export async function sendStatic(reply: FastifyReply, staticDir: string, urlPath: string): Promise<boolean> {
  const root = resolve(staticDir);
  const wanted = fileFor(root, urlPath);
  const file = wanted && (await isFile(wanted)) ? wanted : join(root, 'index.html');
  if (!(await isFile(file))) return false;
  const body = await readFile(file);
  const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const hashed = file.startsWith(join(root, 'assets') + sep);
  reply
    .header('content-type', type)
    .header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(body);
  return true;
}
