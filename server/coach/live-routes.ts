/*
 * Walks a `live_sessions` row through OPEN, CONNECTED, ENDED and SETTLED over HTTP, holding its
 * seconds back from the wallet until the last step. Start closes leftover calls, checks the
 * wallet, fetches a token and inserts the row; the later routes first look that row up by id and
 * customer. `endSession` and `settleSession` write only to the database, so handlers read the row
 * again before answering. Reading the wallet also writes: `liveWallet` closes abandoned calls,
 * settles old ones and credits delivered orders. Switches kept per context can override what
 * status and start report.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireCustomer } from '../auth/guard';
import type { CustomerRow } from '../auth/customers';
import { itemById, outletById, type ItemRow, type OutletRow } from '../catalogue/rows';
import { all, one, run } from '../db/sql';
import { ApiError, compact, notFound, ok } from '../http/envelope';
import { standInTokens, vendorTokens, type LiveAgentSettings, type LiveTokenIssuer } from './live-token';
import {
  endSession, ensureLiveTables, grantFreeMinutes, kCapMinutes, liveWallet, settleSession, type LiveWalletJson, type SessionRow,
} from './live-wallet';

// Live voice calls of the signed-in customer: whether they are offered, opening a session with its room token and
// allowance, the connection notice, the end, the outcome (settled after a few polls) and the dishes and basket the
// agent shows. Nothing personal goes into the variables handed to the agent.

type Lang = 'en' | 'hi' | 'hinglish';

const kPersonaNames: Record<string, string> = { maa: 'Kivo Maa', papa: 'Kivo Papa', dost: 'Kivo Dost', wellwisher: 'Kivo Well-Wisher' };
/**
 * The shortest allowance worth opening a call for: exactly 20 available seconds still pass, 19 do
 * not.
 */
const kMinCallSeconds = 20;

/**
 * With `enabled` at null the choice falls to `offered`; true or false overrides it. `settling` and
 * `noMinutes` change only the wallet that status and start see, never the stored balance.
 */
interface Switches {
  enabled: boolean | null;
  resting: string | null;
  settling: boolean;
  noMinutes: boolean;
  /** Outcome polls before an ended call reads as settled. */
  settlePolls: number;
}

const kDefaultPolls = 2;
/**
 * Keyed by context, so two apps in one process keep separate switches, and an entry can be
 * collected together with its context.
 */
const switches = new WeakMap<AppContext, Switches>();

/**
 * Hands out the stored object itself, not a copy, so a change made through it is seen by the next
 * request on the same context.
 */
function switchesOf(ctx: AppContext): Switches {
  let s = switches.get(ctx);
  if (!s) switches.set(ctx, (s = { enabled: null, resting: null, settling: false, noMinutes: false, settlePolls: kDefaultPolls }));
  return s;
}

/** Test runs: every live switch back to its default. */
export function resetLive(ctx: AppContext): void {
  switches.delete(ctx);
}

const kFirstMessages: Record<Lang, (name: string) => string> = {
  en: (name) => `Hello! ${name} here. What would you like to eat today?`,
  hi: (name) => `नमस्ते! मैं ${name}। आज क्या खाने का मन है?`,
  hinglish: (name) => `Namaste! Main ${name}. Aaj kya khaane ka mann hai?`,
};

/**
 * Seconds are padded to two digits while minutes are not: 65 gives "1:05" and 600 gives "10:00".
 */
const clock = (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;

const kSummaries: Record<Lang, (t: string) => string> = {
  en: (t) => `${t} of live time was taken from your minutes.`,
  hi: (t) => `आपके मिनटों से ${t} लाइव समय लिया गया।`,
  hinglish: (t) => `Aapke minutes se ${t} live time liya gaya.`,
};

function dishJson(item: ItemRow, outlet: OutletRow) {
  return compact({
    menuItemId: String(item.id),
    name: item.name,
    outletSlug: outlet.slug,
    outletName: outlet.name,
    price: item.price,
    isVeg: item.is_veg === 1,
    kcal: item.kcal,
    proteinG: item.protein_g,
    imageUrl: item.image_url,
  });
}

/** An available dish of the menu by its id text, with its trolley; none for anything else. */
function dishById(ctx: AppContext, idText: string): { item: ItemRow; outlet: OutletRow } | null {
  // Agent-supplied ids are free text, so anything but 1 to 12 digits stops here, before `Number`
  // could turn it into NaN or a fraction. Twelve digits also stay well inside the exact integer
  // range.
  if (!/^\d{1,12}$/.test(idText.trim())) return null;
  const item = itemById(ctx.db, Number(idText.trim()));
  // An item that is switched off gets no outlet lookup and so ends as null, just like an unknown
  // id.
  const outlet = item && item.available === 1 ? outletById(ctx.db, item.outlet_id) : undefined;
  return item && outlet ? { item, outlet } : null;
}

/**
 * The customer id is part of the query, so a session of someone else and one that doesn't exist
 * give the same 404, and the answer doesn't reveal which it was.
 */
function ownSession(ctx: AppContext, customer: CustomerRow, id: string): SessionRow {
  const row = one<SessionRow>(ctx.db, 'SELECT * FROM live_sessions WHERE id = ? AND customer_id = ?', id, customer.id);
  if (!row) throw notFound('That live chat is not yours or no longer exists.', 'LIVE_NOT_FOUND');
  return row;
}

/**
 * For routes that change what a running call shows. ENDED and SETTLED both give 409, so the stored
 * dishes and basket stay as they were when the call ended.
 */
function openSession(ctx: AppContext, customer: CustomerRow, id: string): SessionRow {
  const row = ownSession(ctx, customer, id);
  if (row.status !== 'OPEN' && row.status !== 'CONNECTED') throw new ApiError(409, 'LIVE_ENDED', 'That live chat has ended.');
  return row;
}

/**
 * Takes the real wallet first, with all its tidying, then lays the test switches over it. When
 * both are on, `noMinutes` wins here.
 */
function statusWallet(ctx: AppContext, customerId: number): LiveWalletJson {
  const wallet = liveWallet(ctx, customerId);
  const s = switchesOf(ctx);
  if (s.noMinutes) return { ...wallet, availableSeconds: 0, reservedSeconds: 0, freeGranted: true };
  // At least 60 reserved seconds are reported even when nothing is held, so the wallet looks like
  // one with a call still being counted.
  if (s.settling) return { ...wallet, availableSeconds: 0, reservedSeconds: Math.max(60, wallet.reservedSeconds) };
  return wallet;
}

/**
 * Until the session is SETTLED the charge, summary and wallet are null and `compact` leaves them
 * out. A settled charge of 0 is still sent as 0, but without a summary. The wallet is read after
 * settling, so the charge is already off its balance.
 */
function outcomeJson(ctx: AppContext, s: SessionRow) {
  const settled = s.status === 'SETTLED';
  return compact({
    status: s.status,
    chargedSeconds: settled ? (s.charged_seconds ?? 0) : null,
    summary: settled && (s.charged_seconds ?? 0) > 0 ? kSummaries[s.lang as Lang](clock(s.charged_seconds ?? 0)) : null,
    dishes: JSON.parse(s.dishes) as unknown[],
    cart: JSON.parse(s.cart) as unknown[],
    wallet: settled ? liveWallet(ctx, s.customer_id) : null,
  });
}

/**
 * The `!` relies on callers passing the id of a row they have just read.
 */
const reread = (ctx: AppContext, id: string) => one<SessionRow>(ctx.db, 'SELECT * FROM live_sessions WHERE id = ?', id)!;

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1, maxLength: 80 } } };

export function registerLiveRoutes(app: FastifyInstance, ctx: AppContext, agent?: LiveAgentSettings): void {
  ensureLiveTables(ctx.db);
  const issue: LiveTokenIssuer = agent ? vendorTokens(agent) : standInTokens;
  // Without the vendor a real client could join no room, so only the test runs offer live voice then.
  const offered = () => switchesOf(ctx).enabled ?? (agent !== undefined || ctx.mode === 'test');

  // Fastify prefers a fixed path segment over a parameter, so "status" is not taken for an `:id`
  // by the route further down.
  app.get('/kivo/healthy/coach/live/status', async (request) => {
    const customer = requireCustomer(ctx, request);
    return ok(compact({ enabled: offered(), resting: switchesOf(ctx).resting, wallet: statusWallet(ctx, customer.id) }));
  });

  app.post<{ Body: { persona: string; voiceGender: 'female' | 'male'; lang: Lang } }>('/kivo/healthy/coach/live/start', {
    schema: {
      body: {
        type: 'object',
        required: ['persona', 'voiceGender', 'lang'],
        additionalProperties: false,
        properties: {
          persona: { type: 'string', enum: Object.keys(kPersonaNames) },
          voiceGender: { type: 'string', enum: ['female', 'male'] },
          lang: { type: 'string', enum: ['en', 'hi', 'hinglish'] },
        },
      },
    },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const s = switchesOf(ctx);
    if (!offered()) throw new ApiError(409, 'LIVE_OFF', "Live chat isn't switched on.");
    if (s.resting) throw new ApiError(503, 'LIVE_RESTING', 'Live chat is resting right now.');
    // One call at a time: an earlier one still open is closed first.
    for (const open of all<SessionRow>(ctx.db, `SELECT * FROM live_sessions WHERE customer_id = ? AND status IN ('OPEN', 'CONNECTED')`, customer.id)) {
      // Only a CONNECTED call is charged. One still OPEN ends with 0 seconds and goes straight to
      // SETTLED, which frees its whole allowance before the wallet is read below.
      endSession(ctx, open, open.status === 'CONNECTED', null);
    }
    // Must come after the loop: a call that is still open holds its full allowance, and that alone
    // could make this start look out of minutes.
    const wallet = statusWallet(ctx, customer.id);
    // Too few seconds with some still reserved is a passing state, so it gets 409 instead of 402.
    // With a balance of 300 and a 290-second call not yet settled, 10 are available and 290
    // reserved; once settled, 10 and 0 lead to the 402 below.
    if (s.settling || (wallet.availableSeconds < kMinCallSeconds && wallet.reservedSeconds > 0)) {
      throw new ApiError(409, 'LIVE_SETTLING', 'The minutes of your last live chat are still being counted.');
    }
    if (wallet.availableSeconds < kMinCallSeconds) throw new ApiError(402, 'LIVE_NO_MINUTES', 'Your live minutes are used up.');

    const { persona, lang } = request.body;
    // Two personas have a fixed voice whatever the request says: "papa" with "female" still gives
    // "male". The others take the requested one.
    const voice = persona === 'maa' ? 'female' : persona === 'papa' ? 'male' : request.body.voiceGender;
    let token: string;
    try {
      // Fetched before anything is granted or inserted, so a failed token request leaves no
      // session holding seconds and the free minutes still ungranted.
      token = await issue();
    } catch (error) {
      request.log.warn({ err: error }, 'live token refused');
      throw new ApiError(502, 'LIVE_UNAVAILABLE', "Live chat couldn't start just now.");
    }
    // `liveWallet` already counted the ungranted free minutes in the check above, so granting them
    // now doesn't change the available figure; it only makes it a stored balance that settling can
    // subtract from.
    grantFreeMinutes(ctx, customer.id);
    // Everything available goes into this one call, so right after the insert the wallet shows 0
    // available and this amount reserved.
    const allowed = Math.min(liveWallet(ctx, customer.id).availableSeconds, kCapMinutes * 60);
    const id = randomUUID();
    // `created_at` comes from the context clock because the abandonment check, and the charge of a
    // call without a connection time, measure from it.
    run(ctx.db, `INSERT INTO live_sessions (id, customer_id, persona, voice_gender, lang, allowed_seconds, status, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, 'OPEN', ?)`, id, customer.id, persona, voice, lang, allowed, ctx.clock.now().toISOString());
    const name = kPersonaNames[persona];
    return ok({
      sessionId: id,
      conversationToken: token,
      persona: { id: persona, name },
      voiceGender: voice,
      allowedSeconds: allowed,
      overrides: { agent: { language: lang === 'en' ? 'en' : 'hi', firstMessage: kFirstMessages[lang](name) } },
      // What the agent may know: who it plays, in which language, for how long. Nothing about the customer.
      dynamicVariables: { persona_name: name, voice_gender: voice, lang, allowed_minutes: Math.floor(allowed / 60) },
    });
  });

  app.post<{ Params: { id: string }; Body: { conversationId: string } }>('/kivo/healthy/coach/live/:id/connected', {
    schema: {
      params: idParams,
      body: { type: 'object', required: ['conversationId'], additionalProperties: false, properties: { conversationId: { type: 'string', minLength: 1, maxLength: 200 } } },
    },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const s = ownSession(ctx, customer, request.params.id);
    // Only the first notice counts. A repeat leaves `connected_at` alone, so the start of the
    // charged time can't move, and a notice after the end just reports the current status.
    if (s.status === 'OPEN') {
      run(ctx.db, `UPDATE live_sessions SET status = 'CONNECTED', connected_at = ?, conversation_id = ? WHERE id = ?`,
        ctx.clock.now().toISOString(), request.body.conversationId, s.id);
    }
    return ok({ status: reread(ctx, s.id).status });
  });

  app.post<{ Params: { id: string }; Body: { conversationId: string | null; connected: boolean } }>('/kivo/healthy/coach/live/:id/end', {
    schema: {
      params: idParams,
      body: {
        type: 'object',
        required: ['connected'],
        additionalProperties: false,
        properties: { conversationId: { type: ['string', 'null'], maxLength: 200 }, connected: { type: 'boolean' } },
      },
    },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const s = ownSession(ctx, customer, request.params.id);
    // Ending twice changes nothing: the second answer is the first call's outcome.
    if (s.status === 'OPEN' || s.status === 'CONNECTED') endSession(ctx, s, request.body.connected, request.body.conversationId ?? null);
    return ok(outcomeJson(ctx, reread(ctx, s.id)));
  });

  app.get<{ Params: { id: string } }>('/kivo/healthy/coach/live/:id', { schema: { params: idParams } }, async (request) => {
    const customer = requireCustomer(ctx, request);
    let s = ownSession(ctx, customer, request.params.id);
    // Polling drives settlement. With the default of 2, the first poll raises `polls` to 1 and
    // still answers ENDED; the second raises it to 2 and settles. A setting of 0 also settles on
    // the first poll.
    if (s.status === 'ENDED') {
      run(ctx.db, 'UPDATE live_sessions SET polls = polls + 1 WHERE id = ?', s.id);
      s = reread(ctx, s.id);
      if (s.polls >= switchesOf(ctx).settlePolls) settleSession(ctx, s);
      // `settleSession` changes the table, not `s`, so without this read the settling poll would
      // still answer ENDED.
      s = reread(ctx, s.id);
    }
    return ok(outcomeJson(ctx, s));
  });

  app.post<{ Params: { id: string }; Body: { ids: string[] } }>('/kivo/healthy/coach/live/:id/dishes', {
    schema: {
      params: idParams,
      body: {
        type: 'object',
        required: ['ids'],
        additionalProperties: false,
        properties: { ids: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 40 } } },
      },
    },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const s = openSession(ctx, customer, request.params.id);
    const dishes = request.body.ids.map((id) => dishById(ctx, id)).filter((d) => d !== null).map((d) => dishJson(d.item, d.outlet));
    // The new list replaces the stored one as a whole. When no id is usable, the earlier dishes
    // stay stored although the reply is empty.
    if (dishes.length > 0) run(ctx.db, 'UPDATE live_sessions SET dishes = ? WHERE id = ?', JSON.stringify(dishes), s.id);
    const agentMessage = dishes.length === 0
      ? 'None of those dishes can be ordered right now. Suggest others.'
      : `The customer now sees ${dishes.map((d) => d.name).join(', ')} with an ADD button each.`;
    return ok({ dishes, agentMessage });
  });

  app.post<{ Params: { id: string }; Body: { items: { dish_id: string; qty: number }[] } }>('/kivo/healthy/coach/live/:id/cart', {
    schema: {
      params: idParams,
      body: {
        type: 'object',
        required: ['items'],
        additionalProperties: false,
        properties: {
          items: {
            type: 'array',
            maxItems: 12,
            items: {
              type: 'object',
              required: ['dish_id', 'qty'],
              additionalProperties: false,
              properties: { dish_id: { type: 'string', maxLength: 40 }, qty: { type: 'integer', minimum: 1, maximum: 10 } },
            },
          },
        },
      },
    },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const s = openSession(ctx, customer, request.params.id);
    const lines = request.body.items
      .map((i) => ({ found: dishById(ctx, i.dish_id), qty: i.qty }))
      .filter((l) => l.found !== null)
      .map((l) => ({ dish: dishJson(l.found!.item, l.found!.outlet), qty: l.qty, outletId: l.found!.outlet.id, outletName: l.found!.outlet.name }));
    // Returns before the update, so a request without one usable dish leaves the stored basket
    // untouched. It also guarantees that `lines[0]` exists below.
    if (lines.length === 0) return ok({ cart: [], agentMessage: 'None of those dishes can be ordered right now. Suggest others.' });
    // Drops the outlet fields, which serve only the note and trolley name. A dish sent twice stays
    // as two lines; quantities are not merged.
    const cart = lines.map(({ dish, qty }) => ({ dish, qty }));
    run(ctx.db, 'UPDATE live_sessions SET cart = ? WHERE id = ?', JSON.stringify(cart), s.id);
    const trolleys = new Set(lines.map((l) => l.outletId)).size;
    // Quantity times price over the lines: 2 at 100 and 1 at 50 make 250.
    const total = lines.reduce((sum, l) => sum + l.qty * l.dish.price!, 0);
    return ok(compact({
      cart,
      trolley: { name: lines[0].outletName },
      cartNote: trolleys > 1 ? `These dishes come from ${trolleys} trolleys, and each order comes from one.` : null,
      agentMessage: `The customer sees the basket: ${lines.map((l) => `${l.qty} × ${l.dish.name}`).join(', ')}, ₹${total} in all. Nothing is ordered until they tap Place order.`,
    }));
  });

  if (ctx.mode === 'test') {
    app.post<{ Body: Partial<Switches> }>('/__test/live', {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            enabled: { type: ['boolean', 'null'] },
            resting: { type: ['string', 'null'] },
            settling: { type: 'boolean' },
            noMinutes: { type: 'boolean' },
            settlePolls: { type: 'integer', minimum: 0, maximum: 10 },
          },
        },
      },
    }, async (request) => {
      // Only the keys in the body are overwritten, so switches set by earlier calls stay on until
      // they are changed or reset.
      Object.assign(switchesOf(ctx), request.body);
      return ok({ ...switchesOf(ctx) });
    });
  }
}
