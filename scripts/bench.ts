import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstScreenSize } from './first-screen-size';
import { median, shellReadyRuns } from './shell-ready';

// `npm run bench`: size and speed figures, printed against their budgets. Never part of `npm test`.

const kJsBudget = 120 * 1024;
// The opening's own timeline and its fade; the shell must answer within 100 ms of the opening's end.
const kOpeningMs = 1350;
const kOpeningFadeMs = 200;
const kShellAfterOpeningBudgetMs = 100;
const kRuns = 5;
const kCpuSlowdown = 4;

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

/** Resolves once the service on `port` answers below 500; fails after `limitMs`. */
async function untilAnswering(port: number, limitMs: number): Promise<void> {
  const t0 = performance.now();
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/v1/public/banners`);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (performance.now() - t0 > limitMs) throw new Error(`the service did not answer within ${limitMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function startToFirstAnswer(): Promise<number> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
  const t0 = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), KIVO_DB: join(dir, 'bench.db') },
  });
  try {
    await untilAnswering(port, 120_000);
    return performance.now() - t0;
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The release build served by the stand-in on a fresh database, for the browser runs. */
async function serveBuild(outDir: string): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), KIVO_MODE: 'demo', KIVO_DB: ':memory:', KIVO_STATIC_DIR: outDir },
  });
  const stop = () => child.kill('SIGTERM');
  try {
    await untilAnswering(port, 60_000);
  } catch (e) {
    stop();
    throw e;
  }
  return { url: `http://127.0.0.1:${port}/`, stop };
}

function msText(value: number): string {
  return `${Math.round(value)} ms`;
}

async function shellReadyReport(outDir: string): Promise<void> {
  const server = await serveBuild(outDir);
  try {
    const runs = await shellReadyRuns(server.url, kRuns, kCpuSlowdown);
    const answered = median(runs.map((r) => r.answered));
    const shown = median(runs.map((r) => r.openingShown));
    const ended = median(runs.map((r) => r.openingEnded));
    const afterEnd = median(runs.map((r) => r.answered - r.openingEnded));
    console.log(`shell answers a tap (Chromium, ${kCpuSlowdown}x CPU slowdown, intro seen, median of ${kRuns}):`);
    console.log(`  navigation to the tapped Search tab on screen: ${msText(answered)}  (the opening itself: ${kOpeningMs} ms + ${kOpeningFadeMs} ms fade)`);
    console.log(`  opening shown at ${msText(shown)}, ended (fade included) at ${msText(ended)}: it played ${msText(median(runs.map((r) => r.openingEnded - r.openingShown)))}`);
    console.log(
      `  shell ready ${msText(afterEnd)} after the opening's end, fade included  (budget ${kShellAfterOpeningBudgetMs} ms${afterEnd > kShellAfterOpeningBudgetMs ? ', OVER' : ', under'})`,
    );
    console.log(`  runs (answered ms after navigation): ${runs.map((r) => Math.round(r.answered)).join(', ')}`);
  } finally {
    server.stop();
  }
}

/** The pages that load their code on first use: each one's chunk and tap-to-paint time. */
async function lazyPagesReport(outDir: string): Promise<void> {
  const server = await serveBuild(outDir);
  try {
    const pages = await import('./lazy-page-bench');
    await pages.outletPageReport(outDir, server.url, kRuns, kCpuSlowdown);
  } finally {
    server.stop();
  }
}

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
try {
  const size = firstScreenSize('dist-bench');
  console.log(`first screen JS (gzip):  ${kb(size.js)}  (budget ${kb(kJsBudget)}${size.js > kJsBudget ? ', OVER' : ', under'})`);
  console.log(`first screen CSS (gzip): ${kb(size.css)}`);
  await shellReadyReport('dist-bench');
  await lazyPagesReport('dist-bench');
} finally {
  rmSync('dist-bench', { recursive: true, force: true });
}

// Warm start: the app is already built, as on a second `npm start`.
const ms = await startToFirstAnswer();
console.log(`npm start to first answer: ${Math.round(ms)} ms`);
await (await import('./standin-throughput')).standInThroughputReport();
