import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Rebuilds the app only when its sources are newer than the last build of the same kind.

// The build's own plugins count: a change to one changes what the build makes.
const inputs = ['src', 'public', 'index.html', 'e2e/pages', 'vite.config.ts', 'scripts/launch-chunks.ts', 'scripts/precompress.ts', 'scripts/push-worker.ts', 'package-lock.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), st.mtimeMs);
}

export interface BuildKind {
  outDir: string;
  mode: string;
  env: Record<string, string>;
}

const stampOf = (kind: BuildKind) => JSON.stringify({ mode: kind.mode, env: kind.env });
const stampFileOf = (kind: BuildKind) => join(kind.outDir, '.kivo-build.json');

/** Whether the last build of this kind is newer than every source it was made from. */
export function isBuilt(kind: BuildKind): boolean {
  const stampFile = stampFileOf(kind);
  return existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stampOf(kind) && statSync(stampFile).mtimeMs >= Math.max(...inputs.map(newest));
}

export function ensureBuilt(kind: BuildKind): void {
  if (isBuilt(kind)) return;
  console.log(`Building the app (${kind.mode}) into ${kind.outDir} …`);
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', kind.mode, '--outDir', kind.outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...kind.env },
  });
  writeFileSync(stampFileOf(kind), stampOf(kind));
}

// The demo's web site is its own stand-in, which serves the dish photos the site would.
export const demoBuild: BuildKind = { outDir: 'dist', mode: 'production', env: { VITE_KIVO_DEV_CODE: '1', VITE_KIVO_SITE_ORIGIN: 'self' } };
// Browser flows draw their maps from the stand-in's test tiles.
export const e2eBuild: BuildKind = {
  outDir: 'dist-e2e',
  mode: 'e2e',
  env: { VITE_KIVO_DEV_CODE: '1', VITE_KIVO_TILE_URL: '/api/v1/__test/tiles/{z}/{x}/{y}.png', VITE_KIVO_SITE_ORIGIN: 'self' },
};
