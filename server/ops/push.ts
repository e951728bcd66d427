import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { all, one, run } from '../db/sql';
import { ApiError, ok } from '../http/envelope';
import { requireStaff, type StaffRow } from './staff';

// Rider push: the devices registered for each rider. A real service hands data messages to the cloud push
// service; this one keeps an outbox per registered token, which the app's test push layer reads.

export type RiderPushType = 'rider.assignment' | 'rider.assignment.cancel';

/** A push data message as the push service carries it: every value is text. */
export type PushData = Record<string, string>;

const outboxes = new WeakMap<AppContext, Map<string, PushData[]>>();

function outboxOf(ctx: AppContext): Map<string, PushData[]> {
  let box = outboxes.get(ctx);
  if (!box) outboxes.set(ctx, (box = new Map()));
  return box;
}

function requireRider(ctx: AppContext, request: Parameters<typeof requireStaff>[1]): StaffRow {
  const staff = requireStaff(ctx, request);
  if (staff.role !== 'RIDER') throw new ApiError(403, 'NOT_A_RIDER', 'Only riders get delivery runs on this phone.');
  return staff;
}

const tokenField = { type: 'string', minLength: 1, maxLength: 4096 };

export function registerRiderPushRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { token: string; deviceId: string; platform: string } }>('/ops/rider/push/register', {
    schema: {
      body: {
        type: 'object',
        required: ['token', 'deviceId', 'platform'],
        properties: {
          token: tokenField,
          deviceId: { type: 'string', pattern: '^[0-9a-f]{32}$', 'x-message': 'deviceId must be 32 lower-case hex digits' },
          platform: { type: 'string', enum: ['android'] },
        },
      },
    },
  }, async (request) => {
    const rider = requireRider(ctx, request);
    const { token, deviceId, platform } = request.body;
    ctx.db.transaction(() => {
      // One token per device: a refreshed token replaces the old one, and a phone passed on to another rider
      // rings only for the new one.
      run(ctx.db, 'DELETE FROM rider_push_tokens WHERE device_id = ? AND token <> ?', deviceId, token);
      run(ctx.db,
        `INSERT INTO rider_push_tokens (token, staff_id, device_id, platform, registered_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET staff_id = excluded.staff_id, device_id = excluded.device_id,
           platform = excluded.platform, registered_at = excluded.registered_at`,
        token, rider.id, deviceId, platform, ctx.clock.now().toISOString());
    })();
    return ok({ registered: true });
  });

  app.post<{ Body: { token: string } }>('/ops/rider/push/unregister', {
    schema: { body: { type: 'object', required: ['token'], properties: { token: tokenField } } },
  }, async (request) => {
    const rider = requireRider(ctx, request);
    // Only the rider's own registration goes: a token now registered for someone else stays theirs.
    const removed = run(ctx.db, 'DELETE FROM rider_push_tokens WHERE token = ? AND staff_id = ?', request.body.token, rider.id).changes;
    outboxOf(ctx).delete(request.body.token);
    return ok({ removed: removed > 0 });
  });
}

/** Queues a data message for every device of the rider; answers how many devices it went to. */
export function sendRiderPush(ctx: AppContext, staffId: number, data: PushData): number {
  const tokens = all<{ token: string }>(ctx.db, 'SELECT token FROM rider_push_tokens WHERE staff_id = ? ORDER BY registered_at', staffId);
  const box = outboxOf(ctx);
  for (const { token } of tokens) box.set(token, [...(box.get(token) ?? []), { ...data }]);
  return tokens.length;
}

/** The messages waiting for a device, taken out of its outbox. */
export function takeOutbox(ctx: AppContext, token: string): PushData[] {
  const box = outboxOf(ctx);
  const messages = box.get(token) ?? [];
  box.delete(token);
  return messages;
}

export function pushTokensOf(ctx: AppContext, staffId: number): { token: string; deviceId: string; platform: string }[] {
  return all<{ token: string; device_id: string; platform: string }>(ctx.db, 'SELECT token, device_id, platform FROM rider_push_tokens WHERE staff_id = ?', staffId)
    .map((r) => ({ token: r.token, deviceId: r.device_id, platform: r.platform }));
}

export function clearOutboxes(ctx: AppContext): void {
  outboxOf(ctx).clear();
}

/** The order number the rider sees for an order id, when the order exists. */
export function orderNumberOf(ctx: AppContext, orderId: string): string | null {
  return one<{ order_number: string }>(ctx.db, 'SELECT order_number FROM orders WHERE id = ?', orderId)?.order_number ?? null;
}
