import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A release build must carry no test fakes and no test hooks. The source maps list every module that made it in.

const forbidden = [/\/src\/platform\/[^/]+\/fake\.ts$/, /test-hook/, /\.test\.tsx?$/, /state-test-kit/, /test-support\//];

const out = mkdtempSync(join(tmpdir(), 'kivo-release-'));
try {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  const assets = join(out, 'assets');
  const sources = readdirSync(assets)
    .filter((f) => f.endsWith('.js.map'))
    .flatMap((f) => (JSON.parse(readFileSync(join(assets, f), 'utf8')) as { sources: string[] }).sources);
  const leaked = sources.filter((s) => forbidden.some((re) => re.test(s.replaceAll('\\', '/'))));
  if (leaked.length > 0) {
    console.error('The release build contains test code:\n  ' + leaked.join('\n  '));
    process.exit(1);
  }
  console.log(`release build: ${sources.length} modules, no test code`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
