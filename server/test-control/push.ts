/*
 * Adds test routes that send a push to a rider, read the messages queued for a device token and
 * list a rider's tokens. Sending and listing start from an e-mail, which riderId turns into a
 * staff id; the outbox is read by token alone. The work itself is done by the push functions of
 * ops, which these routes only wrap.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { notFound, ok } from '../http/envelope';
import { orderNumberOf, pushTokensOf, sendRiderPush, takeOutbox } from '../ops/push';
import { staffByEmail } from '../ops/staff';

// Rider pushes for the browser flows: send one to a rider's devices, and read a device's outbox as the push
// service would deliver it.

function riderId(ctx: AppContext, email: string): number {
  const staff = staffByEmail(ctx, email.trim().toLowerCase());
  if (!staff || staff.role !== 'RIDER') throw notFound(`No rider has the e-mail ${email}.`);
  return staff.id;
}

export function registerPushTestRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { email: string; type: 'rider.assignment' | 'rider.assignment.cancel'; orderId: string; orderNumber?: string } }>('/__test/push/send', {
    schema: {
      body: {
        type: 'object',
        required: ['email', 'type', 'orderId'],
        properties: {
          email: { type: 'string', minLength: 1 },
          type: { type: 'string', enum: ['rider.assignment', 'rider.assignment.cancel'] },
          orderId: { type: 'string', minLength: 1 },
          orderNumber: { type: 'string' },
        },
      },
    },
  }, async (request) => {
    const { email, type, orderId, orderNumber } = request.body;
    const data: Record<string, string> = { type, orderId };
    // Only an assignment carries an order number: the one sent, or else the one looked up from the
    // order id. The chain must end in text, since data holds strings only.
    if (type === 'rider.assignment') data.orderNumber = orderNumber ?? orderNumberOf(ctx, orderId) ?? '';
    // riderId runs before the send, so an unknown rider gives a 404 and no push goes out.
    return ok({ devices: sendRiderPush(ctx, riderId(ctx, email), data) });
  });

  app.post<{ Body: { token: string } }>('/__test/push/outbox', {
    schema: { body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1 } } } },
  }, async (request) => ok({ messages: takeOutbox(ctx, request.body.token).map((data) => ({ data })) }));

  app.get<{ Querystring: { email: string } }>('/__test/push/tokens', {
    schema: { querystring: { type: 'object', required: ['email'], properties: { email: { type: 'string', minLength: 1 } } } },
  }, async (request) => ok({ tokens: pushTokensOf(ctx, riderId(ctx, request.query.email)) }));
}
