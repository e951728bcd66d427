/*
 * Turns environment variables into a host, a port and the server's options. readSettings is the
 * entry point: it settles the mode first, because the host is checked against it, and then fills
 * in the rest through readWhole and readLiveAgent. Numbers left out get a default, while a
 * malformed number, an unknown mode or half of the voice-agent pair throws before anything is
 * returned.
 */
import { isIP } from 'node:net';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerOptions } from './app';
import { defaultSignInLimits as limits } from './auth/limits';
import type { Mode } from './context';

// The service's settings, read from the environment; a bad value stops the start with a clear reason.

const modes: Mode[] = ['production', 'demo', 'test'];

export interface Settings {
  host: string;
  port: number;
  options: ServerOptions;
}

function readMode(text: string | undefined): Mode {
  // The cast proves nothing until the includes check below has passed. " Demo " becomes "demo";
  // only an unset variable means production, so a blank one throws.
  const mode = (text ?? 'production').trim().toLowerCase() as Mode;
  if (!modes.includes(mode)) throw new Error(`KIVO_MODE must be one of ${modes.join(', ')}; got "${text}"`);
  return mode;
}

function readWhole(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  // Number takes the whole text, unlike parseInt: "15m" gives NaN and throws instead of passing as
  // 15. "0", "-5" and "2.5" throw too.
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number; got "${text}"`);
  return value;
}

/** True for addresses only this machine can reach. */
export function isLoopback(host: string): boolean {
  // Takes the brackets off an IPv6 host, so "[::1]" is compared as "::1".
  const h = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost') return true;
  // The prefix counts only for a real IPv4 address; a name such as "127.example.com" gets past
  // this line and ends as false.
  if (isIP(h) === 4) return h.startsWith('127.');
  return h === '::1' || /^::ffff:127\./.test(h);
}

/** The voice-agent vendor's key and agent id: both or neither. */
function readLiveAgent(env: NodeJS.ProcessEnv): Settings['options']['liveAgent'] {
  const apiKey = env.KIVO_LIVE_AGENT_KEY?.trim() ?? '';
  const agentId = env.KIVO_LIVE_AGENT_ID?.trim() ?? '';
  if (apiKey === '' && agentId === '') return undefined;
  if (apiKey === '' || agentId === '') throw new Error('KIVO_LIVE_AGENT_KEY and KIVO_LIVE_AGENT_ID go together; set both or neither');
  return { apiKey, agentId };
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const mode = readMode(env.KIVO_MODE);
  const host = env.HOST?.trim() || '127.0.0.1';
  // Test mode hands out anyone's sign-in code through its control surface: never to the network.
  if (mode === 'test' && !isLoopback(host)) {
    throw new Error(`KIVO_MODE=test only listens on a loopback address such as 127.0.0.1; got HOST="${host}"`);
  }
  // Only an unset variable falls back to "dist", looked up in the working directory. One set to
  // blank stays blank and ends as undefined below, which turns static files off even where "dist"
  // exists.
  const staticDir = env.KIVO_STATIC_DIR ?? (existsSync('dist') ? 'dist' : undefined);
  const dbFile = env.KIVO_DB?.trim() || 'data/kivo.db';
  return {
    host,
    port: readWhole('PORT', env.PORT, 8080),
    options: {
      dbFile: dbFile === ':memory:' ? dbFile : resolve(dbFile),
      mode,
      accessTtlSeconds: readWhole('KIVO_ACCESS_TTL_SECONDS', env.KIVO_ACCESS_TTL_SECONDS, 900),
      staticDir: staticDir ? resolve(staticDir) : undefined,
      corsOrigins: (env.KIVO_CORS_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
      // The build's own settings, when the service runs beside the build they made.
      pageSources: { tileUrl: env.VITE_KIVO_TILE_URL || undefined, siteOrigin: env.VITE_KIVO_SITE_ORIGIN || undefined },
      logger: env.KIVO_LOG === '1',
      liveAgent: readLiveAgent(env),
      signInLimits: {
        codeGapSeconds: readWhole('KIVO_CODE_GAP_SECONDS', env.KIVO_CODE_GAP_SECONDS, limits.codeGapSeconds),
        codesPerHour: readWhole('KIVO_CODES_PER_HOUR', env.KIVO_CODES_PER_HOUR, limits.codesPerHour),
        wrongTriesPerHour: readWhole('KIVO_WRONG_CODES_PER_HOUR', env.KIVO_WRONG_CODES_PER_HOUR, limits.wrongTriesPerHour),
        lockMinutes: readWhole('KIVO_SIGN_IN_LOCK_MINUTES', env.KIVO_SIGN_IN_LOCK_MINUTES, limits.lockMinutes),
      },
    },
  };
}
