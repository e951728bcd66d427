import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** What the opening may cost a phone: the JS the built page names, with their static imports, gzip. */
export const kFirstScreenJsBudget = 100 * 1024;

export interface FirstScreenSize {
  js: { gzip: number; brotli: number };
  css: { gzip: number; brotli: number };
  files: string[];
}

const brotli = (body: Buffer) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;

/** The files the page loads before anything runs: its module scripts, its module preloads and its style sheets. */
export function namedByPage(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
    const rel = attr('rel');
    const url = tag.startsWith('<script') ? attr('src') : rel === 'modulepreload' || rel === 'stylesheet' ? attr('href') : undefined;
    if (url && !/^[a-z]+:/i.test(url)) found.push(url.replace(/^\//, ''));
  }
  return found;
}

/**
 * Compressed bytes of the JS and CSS the first screen loads: what the built page names (the entry and the files
 * it preloads) and their static imports, not lazy chunks.
 */
export function firstScreenSize(outDir: string): FirstScreenSize {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const byFile = new Map(Object.entries(manifest).map(([key, c]) => [c.file, key]));
  const named = namedByPage(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (!named.some((f) => f.endsWith('.js'))) throw new Error('The built page names no script');
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  for (const f of named) {
    const key = byFile.get(f);
    if (key) visit(key);
    else files.add(f);
  }
  const size: FirstScreenSize = { js: { gzip: 0, brotli: 0 }, css: { gzip: 0, brotli: 0 }, files: [...files] };
  for (const f of files) {
    const kind = f.endsWith('.css') ? size.css : f.endsWith('.js') ? size.js : null;
    if (!kind) continue;
    const body = readFileSync(join(outDir, f));
    kind.gzip += gzipSync(body, { level: 9 }).length;
    kind.brotli += brotli(body);
  }
  return size;
}
