import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstScreenSize } from './first-screen-size';

// `npm run bench`: size and speed figures, printed against their budgets. Never part of `npm test`.

const kJsBudget = 120 * 1024;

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

async function startToFirstAnswer(): Promise<number> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
  const t0 = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), KIVO_DB: join(dir, 'bench.db') },
  });
  try {
    for (;;) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/v1/public/banners`);
        if (res.status < 500) return performance.now() - t0;
      } catch {
        // not up yet
      }
      if (performance.now() - t0 > 120_000) throw new Error('the service did not answer within 120 s');
      await new Promise((r) => setTimeout(r, 25));
    }
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
const size = firstScreenSize('dist-bench');
rmSync('dist-bench', { recursive: true, force: true });
console.log(`first screen JS (gzip):  ${kb(size.js)}  (budget ${kb(kJsBudget)}${size.js > kJsBudget ? ', OVER' : ''})`);
console.log(`first screen CSS (gzip): ${kb(size.css)}`);

// Warm start: the app is already built, as on a second `npm start`.
const ms = await startToFirstAnswer();
console.log(`npm start to first answer: ${Math.round(ms)} ms`);
