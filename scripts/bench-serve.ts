import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

// The stand-in as the bench runs it: on a free port, on a fresh database, serving a build.

export async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

/** Resolves once the service on `port` answers below 500; fails after `limitMs`. */
export async function untilAnswering(port: number, limitMs: number): Promise<void> {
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

/** The stand-in on a fresh database, serving the release build in `outDir` for the browser runs. */
export async function serveBuild(outDir: string | null, mode: 'demo' | 'test' = 'demo'): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), KIVO_MODE: mode, KIVO_DB: ':memory:', ...(outDir ? { KIVO_STATIC_DIR: outDir } : {}) },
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

// Lunchtime in the demo city, when every trolley of the seed is open.
const kServiceTime = '2026-03-10T13:00:00+05:30';

/**
 * The stand-in serving a build with its clock held at lunchtime, so the figures are the same at any hour of
 * the bench's day: at night every trolley is closed, and Home has no ADD to tap.
 */
export async function serveBuildAtLunch(outDir: string): Promise<{ url: string; stop: () => void }> {
  const server = await serveBuild(outDir, 'test');
  const res = await fetch(`${server.url}api/v1/__test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ iso: kServiceTime }),
  });
  if (!res.ok) {
    server.stop();
    throw new Error(`the service clock could not be set: ${res.status}`);
  }
  return server;
}

