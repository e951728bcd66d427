/*
 * Registers the coach's HTTP routes and keeps the conversation in coach_messages. A chat request
 * passes the online, length and hourly checks, gets its reply from coachReply, and is stored as
 * two rows, question then answer. An estimate in the answer starts as pending, and the log and
 * dismiss routes move that status on, while logging also writes diary meals that coachDay then
 * counts. The customer routes first resolve the signed-in customer and limit their queries to that
 * customer's rows. Offline flags and a scripted reply live in memory per AppContext and are set
 * through the test routes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireCustomer } from '../auth/guard';
import { decimalText, readPosition } from '../catalogue/query';
import { all, one, run } from '../db/sql';
import { ApiError, compact, notFound, ok } from '../http/envelope';
import { cleanLine, cleanLines } from '../http/text';
import { istDay } from '../healthy/guide';
import { coachReply, type Lang, type Persona, type Reply } from './reply';
import { coachDay, kSlots, type Slot } from './summary';
import { ensureCoachTables } from './tables';
import { kReplyAudio } from './voice';

// The food coach of the signed-in customer: the stored conversation, a reply per message made by a fixed rule
// (no model runs and nothing leaves this machine), clearing, and logging or declining the meal estimates.

export const kCoachMaxChars = 500;
/**
 * Counts the customer's own messages over a sliding 60 minutes, not per clock hour.
 */
export const kCoachPerHour = 30;
/**
 * Counted in rows, and each chat request stores two, so this covers about 100 exchanges.
 */
const kHistoryLimit = 200;

interface Switches {
  offline: boolean;
  voiceOffline: boolean;
  /** Test runs: the reply the next message gets instead of the rule's. */
  scripted: Reply | null;
}

/**
 * Keyed by context, so two apps in one process do not share switches, and an entry can be
 * collected together with its context.
 */
const switches = new WeakMap<AppContext, Switches>();

/**
 * Creates the entry on first use and afterwards returns the same mutable object, so a flag set by
 * one route is seen by the others.
 */
function switchesOf(ctx: AppContext): Switches {
  let s = switches.get(ctx);
  if (!s) switches.set(ctx, (s = { offline: false, voiceOffline: false, scripted: null }));
  return s;
}

/** Test runs: the coach and its voice back online. The messages go with the customers when the data is wiped. */
export function resetCoach(ctx: AppContext): void {
  Object.assign(switchesOf(ctx), { offline: false, voiceOffline: false, scripted: null });
}

/**
 * A row as SQLite returns it. The type is only asserted, so it must be kept in step with
 * kMessageSelect and the table by hand.
 */
interface MessageRow {
  id: number;
  role: 'user' | 'assistant';
  content: string;
  lang: string;
  persona: string | null;
  voice_gender: string | null;
  /**
   * JSON text with the reply's optional parts, such as dishes, cart and action; '{}' for the
   * customer's own messages.
   */
  extras: string;
  /**
   * Null when the message carries no estimate; otherwise pending, logged or dismissed.
   */
  estimate_status: string | null;
  created_at: string;
}

/**
 * Spreads the stored extras into the message as the app receives it. The estimate's status comes
 * from its column, so logging or dismissing updates one field without rewriting the JSON. The
 * merged mealEstimate stands after the spread because it has to replace the stored one.
 */
function messageJson(row: MessageRow) {
  const extras = JSON.parse(row.extras) as Record<string, unknown> & { mealEstimate?: Record<string, unknown> };
  const mealEstimate = extras.mealEstimate ? { ...extras.mealEstimate, status: row.estimate_status ?? 'pending' } : undefined;
  return compact({
    id: String(row.id),
    role: row.role,
    content: row.content,
    lang: row.lang,
    persona: row.persona,
    voiceGender: row.voice_gender,
    ...extras,
    mealEstimate,
    createdAt: row.created_at,
  });
}

const kMessageSelect = 'SELECT id, role, content, lang, persona, voice_gender, extras, estimate_status, created_at FROM coach_messages';

/**
 * Returns the row built from its input plus the new id, without reading it back. lastInsertRowid
 * may be a number or a bigint, hence the conversion.
 */
function storeMessage(ctx: AppContext, customerId: number, m: Omit<MessageRow, 'id'>): MessageRow {
  const id = Number(
    run(ctx.db,
      `INSERT INTO coach_messages (customer_id, role, content, lang, persona, voice_gender, extras, estimate_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      customerId, m.role, m.content, m.lang, m.persona, m.voice_gender, m.extras, m.estimate_status, m.created_at).lastInsertRowid,
  );
  return { id, ...m };
}

/**
 * The digits test comes before Number, which would turn '1e3' into 1000 and an empty text into 0.
 * Another customer's message gives the same error as an unknown id, so the answer does not reveal
 * that it exists.
 */
function ownMessage(ctx: AppContext, customerId: number, idText: string): MessageRow {
  const row = /^\d+$/.test(idText) ? one<MessageRow>(ctx.db, `${kMessageSelect} WHERE id = ? AND customer_id = ?`, Number(idText), customerId) : undefined;
  if (!row) throw notFound('That message is not in your chat.', 'MESSAGE_NOT_FOUND');
  return row;
}

/**
 * Guards the chat route only; history, logging and dismissing go on working while the coach is
 * offline.
 */
function requireOnline(ctx: AppContext): void {
  if (switchesOf(ctx).offline) throw new ApiError(503, 'COACH_OFFLINE', 'The coach is not available right now.');
}

interface ChatBody {
  message: string;
  lang: Lang;
  hasDetails?: boolean;
  vegOnly?: boolean;
  persona?: Persona;
  voiceGender?: 'female' | 'male';
}

/**
 * The schema admits four times the real limit, 2000 characters, because the handler counts the 500
 * on the text that cleanLines returns.
 */
const chatSchema = {
  type: 'object',
  required: ['message', 'lang'],
  additionalProperties: false,
  properties: {
    message: { type: 'string', minLength: 1, maxLength: 4 * kCoachMaxChars },
    lang: { type: 'string', enum: ['en', 'hi', 'hinglish'] },
    hasDetails: { type: 'boolean' },
    vegOnly: { type: 'boolean' },
    persona: { type: 'string', enum: ['maa', 'papa', 'dost', 'wellwisher'] },
    voiceGender: { type: 'string', enum: ['female', 'male'] },
  },
};

interface LogItem {
  name: string;
  quantity: number;
  kcal: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

interface LogBody {
  messageId?: string;
  /**
   * Null logs the food without a slot, and coachDay then places it by the hour it was logged.
   */
  mealSlot: Slot | null;
  items: LogItem[];
}

const grams = { type: 'number', minimum: 0, maximum: 1000 };

/**
 * A quantity of at least 1 matters beyond plausibility: the log route divides by it. mealSlot must
 * be sent even when it is null.
 */
const logSchema = {
  type: 'object',
  required: ['mealSlot', 'items'],
  additionalProperties: false,
  properties: {
    messageId: { type: 'string', pattern: '^\\d+$' },
    mealSlot: { anyOf: [{ type: 'string', enum: [...kSlots] }, { type: 'null' }] },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      items: {
        type: 'object',
        required: ['name', 'quantity', 'kcal'],
        additionalProperties: false,
        properties: {
          name: { type: 'string', minLength: 2, maxLength: 120 },
          quantity: { type: 'integer', minimum: 1, maximum: 20 },
          kcal: { type: 'number', minimum: 0, maximum: 5000 },
          proteinG: grams,
          carbsG: grams,
          fatG: grams,
        },
      },
    },
  },
};

export function registerCoachRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The handlers query these tables, so they are created before any route is registered.
  ensureCoachTables(ctx.db);
  const now = () => ctx.clock.now().toISOString();

  app.get('/kivo/healthy/coach/history', async (request) => {
    const customer = requireCustomer(ctx, request);
    // Taken newest first so that LIMIT drops the oldest rows, then reversed for reading order.
    // With 250 rows the app gets the 51st to the 250th.
    const rows = all<MessageRow>(ctx.db, `${kMessageSelect} WHERE customer_id = ? ORDER BY id DESC LIMIT ?`, customer.id, kHistoryLimit).reverse();
    return ok({
      messages: rows.map(messageJson),
      online: !switchesOf(ctx).offline,
      voiceOnline: !switchesOf(ctx).voiceOffline,
      maxChars: kCoachMaxChars,
      today: coachDay(ctx, customer.id),
    });
  });

  app.post<{ Body: ChatBody; Querystring: { lat?: string; lng?: string } }>('/kivo/healthy/coach/chat', {
    schema: { body: chatSchema, querystring: { type: 'object', properties: { lat: decimalText, lng: decimalText } } },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    // Checked before anything is stored, so a refused message leaves no row and does not count
    // towards the hourly limit.
    requireOnline(ctx);
    const b = request.body;
    const message = cleanLines(b.message, 4 * kCoachMaxChars);
    if (message === '') throw new ApiError(400, 'VALIDATION', 'Write a message first.');
    // Spreading the string counts code points, so an emoji such as 😀 counts as one where length
    // would give two.
    if ([...message].length > kCoachMaxChars) throw new ApiError(400, 'VALIDATION', `Keep a message to ${kCoachMaxChars} characters.`);
    // toISOString gives UTC text of equal width, so comparing created_at as text in SQL is the
    // same as comparing times.
    const hourAgo = new Date(ctx.clock.now().getTime() - 3600_000).toISOString();
    // Only the customer's rows count, not the replies. No await stands between this count and the
    // inserts, so two requests in one process cannot both take the last place.
    const sent = one<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM coach_messages WHERE customer_id = ? AND role = 'user' AND created_at > ?`, customer.id, hourAgo)!.n;
    // The 30th message finds 29 sent and passes, with 30 - 29 - 1 = 0 remaining; the next one is
    // refused.
    if (sent >= kCoachPerHour) throw new ApiError(429, 'COACH_RATE_LIMIT', 'That is a lot of questions for one hour. Try again a little later.');

    const here = readPosition(request.query.lat, request.query.lng);
    const persona = b.persona ?? 'maa';
    // maa and papa have fixed voices and ignore the requested one; the other personas use it, or
    // female when none is given.
    const voice = persona === 'maa' ? 'female' : persona === 'papa' ? 'male' : (b.voiceGender ?? 'female');
    const s = switchesOf(ctx);
    // A scripted reply takes the place of the rule entirely. The reply is made before either row
    // is stored, so an error in coachReply leaves no unanswered question in the chat.
    const reply = s.scripted ?? coachReply(ctx, customer.id, { message, lang: b.lang, persona, vegOnly: b.vegOnly === true, hasDetails: b.hasDetails === true, here });
    // Cleared at once, so a script serves exactly one message.
    s.scripted = null;

    // Both rows share this time, so only the id tells their order, and the question has to be
    // stored first.
    const at = now();
    const user = storeMessage(ctx, customer.id, {
      role: 'user', content: message, lang: b.lang, persona: null, voice_gender: null, extras: '{}', estimate_status: null, created_at: at,
    });
    // Content has its own column and the estimate's status goes to estimate_status; only the
    // remainder is written as JSON.
    const { content, mealEstimate, ...rest } = reply;
    const extras = JSON.stringify(compact({ ...rest, mealEstimate: mealEstimate ? { mealSlot: mealEstimate.mealSlot, items: mealEstimate.items } : undefined }));
    const answer = storeMessage(ctx, customer.id, {
      role: 'assistant', content, lang: b.lang, persona, voice_gender: voice, extras, estimate_status: mealEstimate ? 'pending' : null, created_at: at,
    });
    return ok({
      user: messageJson(user),
      reply: messageJson(answer),
      remainingThisHour: kCoachPerHour - sent - 1,
      today: coachDay(ctx, customer.id),
    });
  });

  app.delete('/kivo/healthy/coach/history', async (request) => {
    const customer = requireCustomer(ctx, request);
    // Removes the conversation only: meals already logged from it stay in the diary with their
    // slots.
    const { changes } = run(ctx.db, 'DELETE FROM coach_messages WHERE customer_id = ?', customer.id);
    return ok({ deleted: changes });
  });

  // Each estimated food becomes a diary meal under the slot; an estimate of the chat can be logged only once.
  app.post<{ Body: LogBody }>('/kivo/healthy/coach/log', { schema: { body: logSchema } }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const b = request.body;
    // Without a messageId the items are logged on their own, and no estimate is marked.
    const source = b.messageId !== undefined ? ownMessage(ctx, customer.id, b.messageId) : null;
    // Null covers the customer's own messages as well as replies without an estimate. A dismissed
    // estimate passes both checks and can still be logged.
    if (source && source.estimate_status === null) throw new ApiError(409, 'NO_ESTIMATE', 'That message has no meal to log.');
    if (source?.estimate_status === 'logged') throw new ApiError(409, 'ESTIMATE_LOGGED', 'That meal is already in your diary.');
    // Measured again after cleaning, because the schema saw the raw text. The list keeps the order
    // of b.items, which the insert relies on for names[i].
    const names = b.items.map((i) => cleanLine(i.name, 120));
    if (names.some((name) => name.length < 2)) throw new ApiError(400, 'VALIDATION', 'Give every food a name.');
    // Day and time are read once, so all items of a request land on the same day.
    const day = istDay(ctx.clock.now());
    const at = now();
    // Meals, slots and the status change are committed together. If one insert fails, none remain,
    // so a retry does not double the earlier items. The call at the end runs the function that
    // transaction() returns.
    ctx.db.transaction(() => {
      b.items.forEach((item, i) => {
        // The diary keeps figures per serving; the estimate gives them for the whole quantity.
        const per = (x: number | undefined) => (x ?? 0) / item.quantity;
        // An estimate of 209 kcal for quantity 2 is stored as 104.5, and coachDay multiplies it
        // back to 209. Rounding here would break that.
        const mealId = run(ctx.db,
          `INSERT INTO healthy_meals (customer_id, day, name, quantity, kcal, protein_g, carbs_g, fat_g, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          customer.id, day, names[i], item.quantity, per(item.kcal), per(item.proteinG), per(item.carbsG), per(item.fatG), at).lastInsertRowid;
        if (b.mealSlot !== null) run(ctx.db, 'INSERT INTO coach_meal_slots (meal_id, slot) VALUES (?, ?)', mealId, b.mealSlot);
      });
      if (source) run(ctx.db, `UPDATE coach_messages SET estimate_status = 'logged' WHERE id = ?`, source.id);
    })();
    return ok({ logged: b.items.length, today: coachDay(ctx, customer.id) });
  });

  app.post<{ Params: { id: string } }>('/kivo/healthy/coach/messages/:id/dismiss-estimate', async (request) => {
    const customer = requireCustomer(ctx, request);
    const row = ownMessage(ctx, customer.id, request.params.id);
    // Only a pending estimate changes. A logged one stays logged, and dismissing twice gives the
    // same answer.
    if (row.estimate_status === 'pending') run(ctx.db, `UPDATE coach_messages SET estimate_status = 'dismissed' WHERE id = ?`, row.id);
    // The row was read before the update, so the new status is worked out here rather than taken
    // from it.
    return ok({ status: row.estimate_status === 'pending' ? 'dismissed' : row.estimate_status });
  });

  // The reply's audio, raw MP3 without the envelope; only the customer's own coach replies are spoken.
  app.post<{ Body: { messageId: string } }>('/kivo/healthy/coach/speak', {
    schema: { body: { type: 'object', required: ['messageId'], additionalProperties: false, properties: { messageId: { type: 'string', maxLength: 40 } } } },
  }, async (request, reply) => {
    const customer = requireCustomer(ctx, request);
    // Separate from the chat's offline flag: stored replies can still be played while the coach is
    // offline.
    if (switchesOf(ctx).voiceOffline) throw new ApiError(503, 'VOICE_OFFLINE', 'The coach cannot speak right now.');
    const row = ownMessage(ctx, customer.id, request.body.messageId);
    if (row.role !== 'assistant') throw new ApiError(400, 'NOT_A_REPLY', 'Only the coach\'s replies can be played.');
    return reply.type('audio/mpeg').header('Cache-Control', 'private, no-store').send(kReplyAudio);
  });

  // Outside test mode these routes are not registered at all. They ask for no signed-in customer.
  if (ctx.mode === 'test') {
    app.post<{ Body: { offline?: boolean; voiceOffline?: boolean } }>('/__test/coach', {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: { offline: { type: 'boolean' }, voiceOffline: { type: 'boolean' } },
        },
      },
    }, async (request) => {
      const s = switchesOf(ctx);
      // Compared with undefined because false is a real value, the one that switches the coach
      // back on; an omitted flag keeps its state.
      if (request.body.offline !== undefined) s.offline = request.body.offline;
      if (request.body.voiceOffline !== undefined) s.voiceOffline = request.body.voiceOffline;
      return ok({ offline: s.offline, voiceOffline: s.voiceOffline });
    });

    // The next message's reply as given: dishes without a trolley, baskets of two trolleys, chosen prices.
    app.post<{ Body: Reply }>('/__test/coach/next-reply', {
      schema: {
        body: {
          type: 'object',
          required: ['content'],
          additionalProperties: false,
          properties: {
            content: { type: 'string', minLength: 1 },
            dishes: { type: 'array', items: { type: 'object' } },
            cart: { type: 'array', items: { type: 'object', required: ['dish', 'qty'], properties: { dish: { type: 'object' }, qty: { type: 'integer' } } } },
            cartNote: { type: 'string' },
            action: { type: 'string', enum: ['CHECKOUT', 'NEED_DETAILS'] },
            mealEstimate: { type: 'object', required: ['mealSlot', 'items', 'status'] },
          },
        },
      },
    }, async (request) => {
      // Waits for the next accepted chat message of any customer in this context; a second call
      // before that replaces the first.
      switchesOf(ctx).scripted = request.body;
      return ok({ scripted: true });
    });
  }
}
