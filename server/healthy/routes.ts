/*
 * Registers the diary's HTTP endpoints, through which a customer reads the day and the week and
 * stores a profile, water, steps and meals. Fastify checks each declared schema before the handler
 * runs, so the handlers store numbers without range checks of their own. A handler first resolves
 * the customer, then reads or writes rows keyed by that customer's id. Water, steps and meals are
 * also filed under the India-time day taken from the context's clock. The tables are created at
 * registration, before a request can query them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireCustomer } from '../auth/guard';
import { decimalText, readPosition } from '../catalogue/query';
import { one, run } from '../db/sql';
import { badRequest, notFound, ok } from '../http/envelope';
import { cleanLine } from '../http/text';
import { profileOf, todayAnswer, waterOf, weekAnswer } from './diary';
import { istDay, kActivityFactors, kGoals, type ProfileRow } from './guide';
import { ensureHealthyTables } from './tables';

// The food diary of the signed-in customer. Every route needs a customer; a guest gets 401.

interface ProfileBody {
  age?: number;
  sex?: string;
  heightCm?: number;
  weightKg?: number;
  activityLevel?: string;
  goal?: string;
  waterGoalMl?: number;
  stepGoal?: number;
}

interface LogBody {
  name: string;
  quantity: number;
  kcal: number;
  proteinG?: number;
  carbsG?: number;
  fatG?: number;
}

const range = (type: 'integer' | 'number', minimum: number, maximum: number) => ({ type, minimum, maximum });

/**
 * Nothing is required, so an empty body is valid and stores a profile of nulls. The allowed
 * activity levels and goals come from the guide's own constants, which keeps them in step with
 * what targetsFor looks up: ACTIVE, for instance, finds the factor 1.725.
 */
const profileSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    age: range('integer', 14, 100),
    sex: { type: 'string', enum: ['female', 'male'] },
    heightCm: range('number', 120, 230),
    weightKg: range('number', 30, 250),
    activityLevel: { type: 'string', enum: Object.keys(kActivityFactors) },
    goal: { type: 'string', enum: [...kGoals] },
    waterGoalMl: range('integer', 500, 6000),
    stepGoal: range('integer', 1000, 40000),
  },
};

const macro = range('number', 0, 1000);

const logSchema = {
  type: 'object',
  required: ['name', 'quantity', 'kcal'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 120 },
    quantity: range('integer', 1, 20),
    kcal: range('number', 0, 5000),
    proteinG: macro,
    carbsG: macro,
    fatG: macro,
  },
};

/**
 * Maps the column names to the names the API uses. Unset fields go out as null rather than being
 * dropped, and the skipped flag is left for the caller to report beside the profile.
 */
function profileJson(row: ProfileRow) {
  return {
    age: row.age,
    sex: row.sex,
    heightCm: row.height_cm,
    weightKg: row.weight_kg,
    activityLevel: row.activity_level,
    goal: row.goal,
    waterGoalMl: row.water_goal_ml,
    stepGoal: row.step_goal,
  };
}

export function registerHealthyRoutes(app: FastifyInstance, ctx: AppContext): void {
  ensureHealthyTables(ctx.db);
  // Worked out per request, not once at registration, so a running server moves to the new day by
  // itself: 18:30 UTC on 3 March is already 4 March in India.
  const today = () => istDay(ctx.clock.now());

  app.get<{ Querystring: { lat?: string; lng?: string; vegOnly?: string } }>('/kivo/healthy/today', {
    schema: {
      querystring: { type: 'object', properties: { lat: decimalText, lng: decimalText, vegOnly: { type: 'string', enum: ['true', 'false'] } } },
    },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const here = readPosition(request.query.lat, request.query.lng);
    // The flag arrives as text, so it is compared with 'true'; a plain truth test would take
    // 'false' for yes.
    return ok(todayAnswer(ctx, customer.id, { here, vegOnly: request.query.vegOnly === 'true' }));
  });

  app.get('/kivo/healthy/week', async (request) => ok(weekAnswer(ctx, requireCustomer(ctx, request).id)));

  app.get('/kivo/healthy/profile', async (request) => {
    const row = profileOf(ctx, requireCustomer(ctx, request).id);
    // Three states come out of this: no row gives null and false, a skipped row gives null and
    // true, a saved one gives the profile and false.
    return ok({ profile: row && row.skipped === 0 ? profileJson(row) : null, skipped: row?.skipped === 1 });
  });

  // A save replaces the whole profile: a field left out is no longer stored.
  app.put<{ Body: ProfileBody }>('/kivo/healthy/profile', { schema: { body: profileSchema } }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const b = request.body;
    // Fields left out are bound as null, and the update copies those nulls over the old values.
    // After a save with weight 70, a second save holding only age 30 leaves the weight null, and
    // targetsFor falls back to the general figures. Setting skipped to 0 undoes an earlier skip.
    run(ctx.db,
      `INSERT INTO healthy_profiles (customer_id, age, sex, height_cm, weight_kg, activity_level, goal, water_goal_ml, step_goal, skipped, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
       ON CONFLICT (customer_id) DO UPDATE SET age = excluded.age, sex = excluded.sex, height_cm = excluded.height_cm,
         weight_kg = excluded.weight_kg, activity_level = excluded.activity_level, goal = excluded.goal,
         water_goal_ml = excluded.water_goal_ml, step_goal = excluded.step_goal, skipped = 0, updated_at = excluded.updated_at`,
      customer.id, b.age ?? null, b.sex ?? null, b.heightCm ?? null, b.weightKg ?? null, b.activityLevel ?? null, b.goal ?? null,
      b.waterGoalMl ?? null, b.stepGoal ?? null, ctx.clock.now().toISOString());
    return ok({ profile: profileJson(profileOf(ctx, customer.id)!), skipped: false });
  });

  // Skipping keeps nothing personal: the day runs on the general guide.
  app.post('/kivo/healthy/profile/skip', async (request) => {
    const customer = requireCustomer(ctx, request);
    // The row is blanked rather than deleted, because a missing row would read as a customer who
    // has not skipped.
    run(ctx.db,
      `INSERT INTO healthy_profiles (customer_id, skipped, updated_at) VALUES (?, 1, ?)
       ON CONFLICT (customer_id) DO UPDATE SET age = NULL, sex = NULL, height_cm = NULL, weight_kg = NULL, activity_level = NULL,
         goal = NULL, water_goal_ml = NULL, step_goal = NULL, skipped = 1, updated_at = excluded.updated_at`,
      customer.id, ctx.clock.now().toISOString());
    return ok({ profile: null, skipped: true });
  });

  app.post<{ Body: { ml: number } }>('/kivo/healthy/water', {
    schema: { body: { type: 'object', required: ['ml'], properties: { ml: range('integer', -5000, 5000) } } },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    // Taken once, so the total is read from and written to the same day even if midnight passes in
    // between.
    const day = today();
    // Taking away more than was drunk leaves the day at 0, never below.
    const ml = Math.max(0, waterOf(ctx, customer.id, day) + request.body.ml);
    // Stores the new total, not the change: with 500 on the day, a request of -750 writes 0, which
    // the table's check on ml accepts. No await lies between the read and this write, so another
    // request in the same process cannot slip in and have its amount lost.
    run(ctx.db, 'INSERT INTO healthy_water (customer_id, day, ml) VALUES (?, ?, ?) ON CONFLICT (customer_id, day) DO UPDATE SET ml = excluded.ml',
      customer.id, day, ml);
    return ok({ water: { ml } });
  });

  app.put<{ Body: { steps: number; source?: string } }>('/kivo/healthy/activity', {
    schema: {
      body: {
        type: 'object',
        required: ['steps'],
        properties: { steps: range('integer', 0, 100000), source: { type: 'string', enum: ['MANUAL', 'PHONE', 'WATCH'] } },
      },
    },
  }, async (request) => {
    const customer = requireCustomer(ctx, request);
    const { steps, source = 'MANUAL' } = request.body;
    // A later count replaces the day's earlier one: 4000 followed by 6000 leaves 6000, not 10000.
    run(ctx.db,
      'INSERT INTO healthy_activity (customer_id, day, steps, source) VALUES (?, ?, ?, ?) ON CONFLICT (customer_id, day) DO UPDATE SET steps = excluded.steps, source = excluded.source',
      customer.id, today(), steps, source);
    return ok({ activity: { steps, source } });
  });

  app.post<{ Body: LogBody }>('/kivo/healthy/log', { schema: { body: logSchema } }, async (request, reply) => {
    const customer = requireCustomer(ctx, request);
    const b = request.body;
    const name = cleanLine(b.name, 120);
    // The schema's minimum length saw the raw text; this looks at the cleaned name, the one that
    // is stored.
    if (name.length < 2) throw badRequest('Give the meal a name.');
    // Energy and macros are stored as sent, not multiplied by the quantity. Macros left out become
    // 0, since their columns refuse null.
    const id = run(ctx.db,
      `INSERT INTO healthy_meals (customer_id, day, name, quantity, kcal, protein_g, carbs_g, fat_g, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      customer.id, today(), name, b.quantity, b.kcal, b.proteinG ?? 0, b.carbsG ?? 0, b.fatG ?? 0, ctx.clock.now().toISOString()).lastInsertRowid;
    return reply.status(201).send(ok({ meal: { id: String(id), name, quantity: b.quantity, source: 'MANUAL' } }));
  });

  // Only the owner's own hand-logged meals; anyone else's is "not found", never "forbidden".
  app.delete<{ Params: { id: string } }>('/kivo/healthy/log/:id', async (request) => {
    const customer = requireCustomer(ctx, request);
    const idText = request.params.id;
    // Digits only, because Number would also accept forms such as '1e3' and turn them into 1000.
    const row = /^\d+$/.test(idText)
      ? one<{ id: number }>(ctx.db, 'SELECT id FROM healthy_meals WHERE id = ? AND customer_id = ?', Number(idText), customer.id)
      : undefined;
    if (!row) throw notFound('That meal is not in your diary.', 'MEAL_NOT_FOUND');
    // Deleting by id alone is enough only because the lookup above matched the customer too.
    run(ctx.db, 'DELETE FROM healthy_meals WHERE id = ?', row.id);
    return ok({ deleted: true });
  });
}
