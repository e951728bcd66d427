import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstScreenSize, kFirstScreenJsBudget } from './first-screen-size';
import { liveChunkProblems } from './live-chunk';

// A release build must carry no test fakes and no test hooks (the source maps list every module that made it in),
// and the first screen's JS (what the built page names, with its static imports) must stay within its budget: a
// heavy import on the opening's path, or one more file named by the page, fails here.

const forbidden = [/\/src\/platform\/[^/]+\/fake\.ts$/, /test-hook/, /\.test\.tsx?$/, /state-test-kit/, /test-support\//];

const out = mkdtempSync(join(tmpdir(), 'kivo-release-'));
try {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  const assets = join(out, 'assets');
  const files = readdirSync(assets);
  const mapSources = (f: string) => (JSON.parse(readFileSync(join(assets, f), 'utf8')) as { sources: string[] }).sources;
  const sources = files.filter((f) => f.endsWith('.js.map')).flatMap(mapSources);
  const leaked = sources.filter((s) => forbidden.some((re) => re.test(s.replaceAll('\\', '/'))));
  if (leaked.length > 0) {
    console.error('The release build contains test code:\n  ' + leaked.join('\n  '));
    process.exit(1);
  }
  const size = firstScreenSize(out);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  if (size.js.gzip > kFirstScreenJsBudget) {
    console.error(
      `The first screen's JS (what the page names, with its static imports) is ${kb(size.js.gzip)} gzip, over its ${kb(kFirstScreenJsBudget)}: load what the opening does not draw lazily, and name no more files in the page (${size.files.join(', ')}).`,
    );
    process.exit(1);
  }
  // The reminders' start leaves the date library to the first plan that needs it.
  const backgroundMap = files.find((f) => /^background-[\w-]+\.js\.map$/.test(f));
  const backgroundSources = backgroundMap ? mapSources(backgroundMap) : [];
  if (backgroundSources.length === 0 || backgroundSources.some((s) => s.includes('/luxon/'))) {
    console.error(`The background starts' file ${backgroundMap ? 'carries the date library' : 'is missing'}.`);
    process.exit(1);
  }
  const misplaced = liveChunkProblems(out);
  if (misplaced.length > 0) {
    console.error('The release build puts the voice-agent client in the wrong place:\n  ' + misplaced.join('\n  '));
    process.exit(1);
  }
  console.log(
    `release build: ${sources.length} modules, no test code, the voice-agent client only with the live voice page, no date library in the background starts; first screen JS ${kb(size.js.gzip)} gzip of ${kb(kFirstScreenJsBudget)}`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
