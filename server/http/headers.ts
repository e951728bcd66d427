import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { kDefaultSiteOrigin, kDefaultTileUrl } from '../../src/app/default-hosts';

// The standard headers of every answer, and the page policy of the app: what it loads and from where.

export interface PageSources {
  /** The map tile template the build was made with; a path on this origin needs nothing more. */
  tileUrl?: string;
  /** The maker's web site, where fallback dish photos live. */
  siteOrigin?: string;
}

// The live voice agent's API and its real-time audio room, and the push project's browser SDK, which the
// push worker runs too.
const kVoiceAgentHosts = ['https://api.elevenlabs.io', 'wss://api.elevenlabs.io', 'https://livekit.rtc.elevenlabs.io', 'wss://livekit.rtc.elevenlabs.io'];
const kPushHosts = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/** The origin of an absolute URL template, as a policy source ("https://*.tile.example" for a {s} host); null for a path. */
export function originOf(template: string): string | null {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return null;
  const host = match[2].replace(/^\{s\}\./, '*.');
  return /[{}]/.test(host) ? null : `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

export function pageDirectives(sources: PageSources = {}): Record<string, string[]> {
  const pictures = [originOf(sources.siteOrigin ?? kDefaultSiteOrigin), originOf(sources.tileUrl ?? kDefaultTileUrl)].filter((o) => o !== null);
  return {
    'default-src': ["'self'"],
    // The live voice library runs its audio worklets from blob: addresses it makes itself.
    'script-src': ["'self'", 'blob:'],
    // Inline style blocks stay allowed: the toasts, the drawers and the dialogs' scroll lock write their own at
    // run time, some with figures measured then, so no list of hashes can name them, and a hash in the list
    // would switch 'unsafe-inline' off.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', ...pictures],
    // The coach's spoken replies play from blob: addresses of the audio bytes.
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...kVoiceAgentHosts, ...kPushHosts],
    'worker-src': ["'self'"],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export interface HeaderOptions {
  pageSources?: PageSources;
  /** Origins allowed to call the API from a page of their own ("*" for any); none gets no CORS headers. */
  corsOrigins?: readonly string[];
}

export function installHeaders(app: FastifyInstance, options: HeaderOptions): void {
  app.register(fastifyHelmet, {
    // Applied by the hook below rather than by the plugin on every answer.
    global: false,
    contentSecurityPolicy: { useDefaults: false, directives: pageDirectives(options.pageSources) },
    // The phone build shows the service's pictures from a page of another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The tile server asks web pages for a referrer; the browser's own default sends only the origin elsewhere.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
  });
  // The plugin works its headers out afresh for each answer it applies them to, which cost the busiest routes a
  // fifth of their throughput. They never change: the first answer has the plugin set them, the rest get a copy.
  let standard: Record<string, string> | null = null;
  app.addHook('onRequest', async (_request, reply) => {
    if (standard) {
      reply.headers(standard);
      return;
    }
    const before = new Set(reply.raw.getHeaderNames());
    reply.helmet();
    standard = Object.fromEntries(
      reply.raw.getHeaderNames().filter((name) => !before.has(name)).map((name) => [name, String(reply.raw.getHeader(name))]),
    );
  });
  const origins = options.corsOrigins ?? [];
  if (origins.length === 0) return;
  // The phone build's pages come from another origin. Tokens travel as bearer headers, never cookies, so no
  // credentials are allowed across origins.
  app.register(fastifyCors, {
    origin: origins.includes('*') ? '*' : [...origins],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type', 'idempotency-key'],
    maxAge: 600,
    credentials: false,
  });
}
