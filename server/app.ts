import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { constants as zlib } from 'node:zlib';
import { registerAddressRoutes } from './addresses/routes';
import { defaultSignInLimits, SignInGuard, type SignInLimits } from './auth/limits';
import { registerAuthRoutes } from './auth/routes';
import { registerSiteDishPhotos } from './catalogue/photo-art';
import { registerCatalogueRoutes } from './catalogue/routes';
import { registerCoachRoutes } from './coach/routes';
import { registerLiveRoutes } from './coach/live-routes';
import type { LiveAgentSettings } from './coach/live-token';
import { makeClock } from './clock';
import { apiPrefix, type AppContext, type CodeSender, type Mode } from './context';
import { openDatabase } from './db/open';
import { registerHealthyRoutes } from './healthy/routes';
import { failure } from './http/envelope';
import { installHeaders, type PageSources } from './http/headers';
import { requestForLog } from './http/log';
import { frameworkErrors, installErrorHandling } from './http/errors';
import { registerOpsRoutes } from './ops/routes';
import { installStatic, sendStatic } from './http/static';
import { registerPlaceRoutes } from './orders/place';
import { registerOrderRoutes } from './orders/routes';
import { registerReviewRoutes } from './orders/review';
import { registerTestPlaceRoute } from './orders/test-place';
import { registerTrackRoutes } from './orders/track';
import { registerQuoteRoutes } from './pricing/routes';
import { demoSeed } from './seed/bengaluru';
import { seedIfEmpty } from './seed/seed';
import { installFaults, makeFaults } from './test-control/faults';
import { registerTestRoutes } from './test-control/routes';
import { registerWalletRoutes } from './wallet/routes';

export { apiPrefix };

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbFile: string;
  mode?: Mode;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Folder of the built app, served for every GET outside the API. */
  staticDir?: string;
  now?: () => Date;
  /** Delivers sign-in codes; without one a production run refuses to "send". */
  codeSender?: CodeSender;
  /** Origins allowed to call the API from a browser page of their own ("*" for any); none by default. */
  corsOrigins?: string[];
  /** Where the served build loads map tiles and fallback pictures from, for its page policy. */
  pageSources?: PageSources;
  logger?: boolean;
  /** Where the log goes when on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Code requests and wrong codes allowed per phone or e-mail; each left out keeps its default. */
  signInLimits?: Partial<SignInLimits>;
  /** The voice-agent vendor's key and agent; without them only test runs offer live voice, with a made-up token. */
  liveAgent?: LiveAgentSettings;
}

const contextKey = 'kivoContext';

/** The running service's context, for tests that need to reach the database directly. */
export function contextOf(app: FastifyInstance): AppContext {
  return (app as unknown as Record<string, AppContext>)[contextKey];
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const mode = options.mode ?? 'production';
  const db = openDatabase(options.dbFile);
  seedIfEmpty(db, demoSeed);
  const ctx: AppContext = {
    db,
    mode,
    clock: makeClock(options.now),
    accessTtlSeconds: options.accessTtlSeconds ?? 900,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    codeSender: options.codeSender,
    sentCodes: new Map(),
    signInGuard: new SignInGuard(db, { ...defaultSignInLimits, ...options.signInLimits }),
  };

  const app = Fastify({
    logger: options.logger ? { serializers: { req: requestForLog }, ...(options.logStream ? { stream: options.logStream } : {}) } : false,
    bodyLimit: 256 * 1024,
    frameworkErrors,
    // No type coercion: a number where text belongs is an error, not a guess.
    ajv: { customOptions: { coerceTypes: false, allErrors: false, verbose: true, allowUnionTypes: true, keywords: ['x-message'] } },
  });
  app.decorate(contextKey, ctx);
  installErrorHandling(app);
  installHeaders(app, { pageSources: options.pageSources, corsOrigins: options.corsOrigins });
  app.addHook('onClose', async () => db.close());

  if (options.staticDir) installStatic(app, options.staticDir);
  registerSiteDishPhotos(app);

  const faults = mode === 'test' ? makeFaults() : null;
  if (faults) installFaults(app, faults, apiPrefix);

  app.register(
    async (api) => {
      // Answers of a kilobyte and more go out in brotli or gzip when the caller takes them, at a quick level;
      // the app's files are compressed at build time instead.
      await api.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } } });
      registerAuthRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerQuoteRoutes(api, ctx);
      registerAddressRoutes(api, ctx);
      registerWalletRoutes(api, ctx);
      registerOrderRoutes(api, ctx);
      registerPlaceRoutes(api, ctx);
      registerTrackRoutes(api, ctx, faults !== null);
      registerReviewRoutes(api, ctx);
      if (faults) registerTestPlaceRoute(api, ctx);
      registerHealthyRoutes(api, ctx);
      registerCoachRoutes(api, ctx);
      registerLiveRoutes(api, ctx, options.liveAgent);
      registerOpsRoutes(api, ctx);
      if (faults) registerTestRoutes(api, ctx, faults);
    },
    { prefix: apiPrefix },
  );

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const apiCall = path === apiPrefix || path.startsWith(`${apiPrefix}/`);
    if (!apiCall && options.staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      if (await sendStatic(reply, options.staticDir, path)) return reply;
    }
    return reply.status(404).send(failure('NOT_FOUND', `There is no ${request.method} ${path}.`));
  });

  return app;
}
