/*
 * Registers the routes through which a test run steers the service: resetting data, reading
 * sign-in codes, arming faults, pinning the clock and moving wallet money. The handlers change
 * either the database or state held in memory, in ctx and in the shared faults object. Faults are
 * only armed here; the hooks that read the same object apply them to later requests. Push, run and
 * banner routes are added from their own modules.
 */
import type { FastifyInstance } from 'fastify';
import { apiPrefix, type AppContext } from '../context';
import { one } from '../db/sql';
import { badRequest, failure, notFound, ok } from '../http/envelope';
import { resetCoach } from '../coach/routes';
import { resetLive } from '../coach/live-routes';
import { resetOps } from '../ops/routes';
import { placedOrders, resetPlacement, setWalletBlocked } from '../orders/place';
import { demoSeed } from '../seed/bengaluru';
import { wipeAndSeed } from '../seed/seed';
import { creditLot, debit, type CreditKind } from '../wallet/ledger';
import { settleTopup } from '../wallet/topups';
import { registerBannerTestRoutes } from './banners';
import { clearFaults, faultPath, type Faults } from './faults';
import { registerPushTestRoutes } from './push';
import { registerRunTestRoutes } from './runs';

// The control surface of test runs. It is registered only in test mode; elsewhere these paths do not exist.

interface FailBody {
  path: string;
  status: number;
  /**
   * Any JSON value. Text is sent as HTML and anything else as JSON; when this is given, code and
   * message are ignored.
   */
  body?: unknown;
  code?: string;
  message?: string;
  /**
   * How many requests fail; 1 when left out.
   */
  times?: number;
  /**
   * Limits the rule to one HTTP method; when left out, any method matches.
   */
  method?: string;
}

const methodField = { type: 'string', enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] };

function customerByDestination(ctx: AppContext, to: string): number {
  const row = one<{ id: number }>(ctx.db, 'SELECT id FROM customers WHERE phone = ? OR email = ?', to.trim(), to.trim().toLowerCase());
  if (!row) throw notFound(`No customer has signed in with ${to}.`);
  return row.id;
}

// One light grey pixel: map tiles of test runs come from here, never from the internet.
const kTestTile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN49+4dAAWYAsspex20AAAAAElFTkSuQmCC', 'base64');

export function registerTestRoutes(app: FastifyInstance, ctx: AppContext, faults: Faults): void {
  // The path parts of these routes must keep starting with "/__test": the fault hooks skip that
  // prefix, so a reset still gets through while faults are armed.
  registerPushTestRoutes(app, ctx);
  registerRunTestRoutes(app, ctx);
  registerBannerTestRoutes(app, ctx);
  // The same picture answers any z, x and y, so the coordinates are not read.
  app.get('/__test/tiles/:z/:x/:y', async (_request, reply) => reply.type('image/png').header('cache-control', 'max-age=3600').send(kTestTile));

  app.post('/__test/reset', async () => {
    // Reseeding covers the database only. State kept in memory has to be cleared line by line
    // below, and new state of that kind needs its own line here, or it leaks from one test into
    // the next.
    wipeAndSeed(ctx.db, demoSeed);
    resetOps(ctx);
    resetCoach(ctx);
    resetLive(ctx);
    resetPlacement(ctx);
    ctx.sentCodes.clear();
    ctx.signInGuard.clear();
    ctx.smsOff = false;
    clearFaults(faults);
    // Null releases a pinned clock.
    ctx.clock.pin(null);
    return ok({ reset: true });
  });

  app.get<{ Querystring: { to: string } }>('/__test/last-code', {
    schema: { querystring: { type: 'object', required: ['to'], properties: { to: { type: 'string', minLength: 1 } } } },
  }, async (request) => {
    const to = request.query.to.trim();
    // Tried as typed first and then in lower case, so an e-mail typed with capitals still finds a
    // code stored under its lower-case form.
    const sent = ctx.sentCodes.get(to) ?? ctx.sentCodes.get(to.toLowerCase());
    if (!sent) throw notFound(`No code was sent to ${to}.`);
    return ok(sent);
  });

  // Text messages off: phone code requests answer SMS_UNAVAILABLE, as a service without a gateway does.
  app.post<{ Body: { available: boolean } }>('/__test/sms', {
    schema: { body: { type: 'object', required: ['available'], properties: { available: { type: 'boolean' } } } },
  }, async (request) => {
    // The request says whether texts are available, while the context stores the opposite:
    // available false sets smsOff to true.
    ctx.smsOff = !request.body.available;
    return ok({ available: request.body.available });
  });

  app.post<{ Body: FailBody }>('/__test/fail', {
    schema: {
      body: {
        type: 'object',
        required: ['path', 'status'],
        properties: {
          path: { type: 'string', minLength: 1 },
          status: { type: 'integer', minimum: 100, maximum: 599 },
          code: { type: 'string' },
          message: { type: 'string' },
          times: { type: 'integer', minimum: 1 },
          method: methodField,
        },
      },
    },
  }, async (request) => {
    const { path, status, body, code, message, times, method } = request.body;
    // Compared with undefined and not by truthiness, so a body of null, false or 0 is sent as
    // given and not replaced by the standard failure.
    const reply = body !== undefined ? body : failure(code ?? 'INJECTED', message ?? `Injected failure (${status}).`);
    // The map holds one failure per path. Arming the same path again replaces the earlier rule and
    // its count, even when the two name different methods.
    faults.fail.set(faultPath(path, apiPrefix), { status, body: reply, remaining: times ?? 1, method });
    return ok({ armed: true });
  });

  // With "reply" the request is handled at once and only its answer waits: the work is done, the caller times out.
  app.post<{ Body: { path: string; ms: number; times?: number; method?: string; phase?: 'request' | 'reply' } }>('/__test/delay', {
    schema: {
      body: {
        type: 'object',
        required: ['path', 'ms'],
        properties: {
          path: { type: 'string', minLength: 1 },
          ms: { type: 'integer', minimum: 0, maximum: 120000 },
          times: { type: 'integer', minimum: 1 },
          method: methodField,
          phase: { type: 'string', enum: ['request', 'reply'] },
        },
      },
    },
  }, async (request) => {
    const { path, ms, times, method, phase } = request.body;
    const key = faultPath(path, apiPrefix);
    // The two phases live in separate maps, so one path can wait both before and after its work.
    const rules = phase === 'reply' ? faults.replyDelay : faults.delay;
    // Clears only the phase chosen above: ms 0 without a phase leaves a reply delay in place. Any
    // other value counts down from "times", or never runs out, since Infinity minus 1 is still
    // Infinity.
    if (ms === 0) rules.delete(key);
    else rules.set(key, { ms, remaining: times ?? Infinity, method });
    return ok({ armed: ms > 0 });
  });

  // Drops armed failures and delays but keeps the data, the clock and the text-message switch,
  // unlike a full reset.
  app.delete('/__test/faults', async () => {
    clearFaults(faults);
    return ok({ cleared: true });
  });

  app.post<{ Body: { iso: string | null } }>('/__test/clock', {
    schema: { body: { type: 'object', required: ['iso'], properties: { iso: { type: ['string', 'null'] } } } },
  }, async (request) => {
    const { iso } = request.body;
    const at = iso === null ? null : new Date(iso);
    // An unreadable date does not throw by itself; it only yields NaN as its time. Checking before
    // the pin leaves the clock as it was.
    if (at && Number.isNaN(at.getTime())) throw badRequest('iso must be an ISO 8601 date and time');
    ctx.clock.pin(at);
    // Read back after the pin, so the caller sees the time the service now uses.
    return ok({ now: ctx.clock.now().toISOString(), pinned: at !== null });
  });

  app.post<{ Body: { to: string; amount: number; kind?: CreditKind; validDays?: number | null } }>('/__test/wallet/credit', {
    schema: {
      body: {
        type: 'object',
        required: ['to', 'amount'],
        properties: {
          to: { type: 'string', minLength: 1 },
          amount: { type: 'integer', minimum: 1 },
          kind: { type: 'string', enum: ['TOPUP', 'BONUS', 'REFUND', 'ADJUST'] },
          validDays: { type: ['number', 'null'], exclusiveMinimum: 0 },
        },
      },
    },
  }, async (request) => {
    const { to, amount, kind, validDays } = request.body;
    // An omitted validDays means 30, while an explicit null is passed on as null. Using ?? here
    // would turn that null into 30 as well.
    const lotId = creditLot(ctx, customerByDestination(ctx, to), kind ?? 'TOPUP', amount, validDays === undefined ? 30 : validDays);
    return ok({ lotId: String(lotId) });
  });

  // An order paid from the wallet, without placing one.
  app.post<{ Body: { to: string; amount: number; orderNumber: string } }>('/__test/wallet/debit', {
    schema: {
      body: {
        type: 'object',
        required: ['to', 'amount', 'orderNumber'],
        properties: { to: { type: 'string', minLength: 1 }, amount: { type: 'integer', minimum: 1 }, orderNumber: { type: 'string', minLength: 1 } },
      },
    },
  }, async (request) => {
    const { to, amount, orderNumber } = request.body;
    // The customer is looked up before the debit, so an unknown destination gives a 404 and no
    // money moves.
    debit(ctx, customerByDestination(ctx, to), amount, orderNumber);
    return ok({ debited: amount });
  });

  app.get('/__test/placed-orders', async () => ok({ items: placedOrders(ctx) }));

  app.post<{ Body: { to: string; blocked: boolean } }>('/__test/wallet/block', {
    schema: {
      body: { type: 'object', required: ['to', 'blocked'], properties: { to: { type: 'string', minLength: 1 }, blocked: { type: 'boolean' } } },
    },
  }, async (request) => {
    setWalletBlocked(ctx, customerByDestination(ctx, request.body.to), request.body.blocked);
    return ok({ blocked: request.body.blocked });
  });

  app.post<{ Body: { code: string } }>('/__test/topup/confirm', {
    schema: { body: { type: 'object', required: ['code'], properties: { code: { type: 'string', minLength: 1 } } } },
  }, async (request) => ok({ settled: settleTopup(ctx, request.body.code).code }));
}
