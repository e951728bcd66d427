import { spawn } from 'node:child_process';
import { demoBuild, ensureBuilt } from './build-stamp';

// `npm start`: the demo build of the app and the stand-in service with its demo city, on one port.
ensureBuilt(demoBuild);

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    KIVO_MODE: 'demo',
    KIVO_DB: 'data/kivo.db',
    KIVO_STATIC_DIR: demoBuild.outDir,
    ...process.env,
  },
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
