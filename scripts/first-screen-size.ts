import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** What the opening may cost a phone: the entry and its static imports, gzip. */
export const kFirstScreenJsBudget = 100 * 1024;

export interface FirstScreenSize {
  js: { gzip: number; brotli: number };
  css: { gzip: number; brotli: number };
  files: string[];
}

const brotli = (body: Buffer) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;

/** Compressed bytes of the JS and CSS the first screen loads: the entry and its static imports, not lazy chunks. */
export function firstScreenSize(outDir: string): FirstScreenSize {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const entry = manifest['index.html'] ? 'index.html' : Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('No entry in the Vite manifest');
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
  visit(entry);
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
