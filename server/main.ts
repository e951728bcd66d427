import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import type { Mode } from './context';

// Starts the service with settings from the environment.

const modes: Mode[] = ['production', 'demo', 'test'];

function readMode(text: string | undefined): Mode {
  const mode = (text ?? 'production').trim().toLowerCase() as Mode;
  if (!modes.includes(mode)) throw new Error(`KIVO_MODE must be one of ${modes.join(', ')}; got "${text}"`);
  return mode;
}

function readWhole(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number; got "${text}"`);
  return value;
}

const env = process.env;
const port = readWhole('PORT', env.PORT, 8080);
const staticDir = env.KIVO_STATIC_DIR ?? (existsSync('dist') ? 'dist' : undefined);
const dbFile = env.KIVO_DB?.trim() || 'data/kivo.db';

const app = buildServer({
  dbFile: dbFile === ':memory:' ? dbFile : resolve(dbFile),
  mode: readMode(env.KIVO_MODE),
  accessTtlSeconds: readWhole('KIVO_ACCESS_TTL_SECONDS', env.KIVO_ACCESS_TTL_SECONDS, 900),
  staticDir: staticDir ? resolve(staticDir) : undefined,
  corsOrigins: (env.KIVO_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
  logger: env.KIVO_LOG === '1',
});

const close = () => {
  app.close().then(() => process.exit(0), () => process.exit(1));
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ host: '0.0.0.0', port });
console.log(`KIVO is running at http://localhost:${port}`);
