import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Rebuilds the app only when its sources are newer than the last build of the same kind.

const inputs = ['src', 'public', 'index.html', 'e2e/pages', 'vite.config.ts', 'package-lock.json'];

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

export function ensureBuilt(kind: BuildKind): void {
  const stampFile = join(kind.outDir, '.kivo-build.json');
  const stamp = JSON.stringify({ mode: kind.mode, env: kind.env });
  const fresh =
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    statSync(stampFile).mtimeMs >= Math.max(...inputs.map(newest));
  if (fresh) return;
  console.log(`Building the app (${kind.mode}) into ${kind.outDir} …`);
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', kind.mode, '--outDir', kind.outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...kind.env },
  });
  writeFileSync(stampFile, stamp);
}

export const demoBuild: BuildKind = { outDir: 'dist', mode: 'production', env: { VITE_KIVO_DEV_CODE: '1' } };
export const e2eBuild: BuildKind = { outDir: 'dist-e2e', mode: 'e2e', env: { VITE_KIVO_DEV_CODE: '1' } };
