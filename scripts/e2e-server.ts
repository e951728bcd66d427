import { spawn } from 'node:child_process';
import { e2eBuild, ensureBuilt } from './build-stamp';

// Playwright's web server: the e2e build served by the stand-in in test mode on a fresh database.
ensureBuilt(e2eBuild);

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    KIVO_MODE: 'test',
    KIVO_DB: ':memory:',
    KIVO_STATIC_DIR: e2eBuild.outDir,
    PORT: process.env.E2E_PORT ?? '8787',
  },
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
