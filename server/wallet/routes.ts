/*
 * Serves the signed-in customer's wallet and lets them open or cancel a top-up code over HTTP.
 * Each handler first resolves the customer from the request and passes that id on, so a caller
 * reaches only their own rows. Reading the wallet also writes: it sweeps lapsed lots, then builds
 * the answer from what is left.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireCustomer } from '../auth/guard';
import { isoAfter } from '../clock';
import { all } from '../db/sql';
import { compact, notFound, ok } from '../http/envelope';
import { liveLots, sweepExpired } from './ledger';
import { walletOffer } from './offer';
import { cancelTopup, pendingTopup, requestTopup, type TopupRow } from './topups';

const soonSeconds = 7 * 24 * 3600;

export function topupJson(row: TopupRow) {
  return { id: String(row.id), code: row.code, amount: row.amount, bonus: row.bonus, expiresAt: row.expires_at };
}

function walletAnswer(ctx: AppContext, customerId: number) {
  // Must come before the queries below, so that a write-off made by this very request already
  // shows among the transactions.
  sweepExpired(ctx, customerId);
  const lots = liveLots(ctx, customerId);
  const horizon = isoAfter(ctx.clock.now(), soonSeconds);
  // Keyed by the exact expiry, so lots that lapse at the same instant merge: 2000 and 300 sharing
  // one expiry are listed as 2300.
  const soon = new Map<string, number>();
  for (const lot of lots) {
    if (lot.expires_at !== null && lot.expires_at <= horizon) soon.set(lot.expires_at, (soon.get(lot.expires_at) ?? 0) + lot.remaining);
  }
  // Newest first and capped at 100 rows, so the listed amounts need not add up to the balance.
  const transactions = all<{ id: number; kind: string; amount: number; order_number: string | null; created_at: string }>(
    ctx.db,
    'SELECT id, kind, amount, order_number, created_at FROM wallet_transactions WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    customerId,
  );
  const pending = pendingTopup(ctx, customerId);
  // Without an open code `pendingRequest` is undefined, and the answer then lacks the key
  // altogether.
  return compact({
    balance: lots.reduce((sum, lot) => sum + lot.remaining, 0),
    lots: lots.map((lot) => compact({ id: String(lot.id), kind: lot.kind, amount: lot.amount, remaining: lot.remaining, expiresAt: lot.expires_at })),
    expiringSoon: [...soon].sort((a, b) => a[0].localeCompare(b[0])).map(([expiresAt, amount]) => ({ amount, expiresAt })),
    transactions: transactions.map((t) => compact({ id: String(t.id), kind: t.kind, amount: t.amount, createdAt: t.created_at, orderNumber: t.order_number })),
    offer: walletOffer(ctx.db),
    pendingRequest: pending ? topupJson(pending) : undefined,
  });
}

export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/kivo/wallet', async (request) => ok(walletAnswer(ctx, requireCustomer(ctx, request).id)));

  // The body may be null or leave out the amount, which means "take the current offer"; the schema
  // only bounds an amount that is given.
  app.post<{ Body: { amount?: number } | null }>('/kivo/wallet/topup-requests', {
    schema: { body: { type: ['object', 'null'], properties: { amount: { type: 'integer', minimum: 100, maximum: 10000 } } } },
  }, async (request, reply) => {
    const customer = requireCustomer(ctx, request);
    const row = requestTopup(ctx, customer.id, request.body?.amount);
    return reply.status(201).send(ok({ request: topupJson(row) }));
  });

  app.delete<{ Params: { id: string } }>('/kivo/wallet/topup-requests/:id', async (request) => {
    const customer = requireCustomer(ctx, request);
    // An id that is not all digits gets the same 404 as one that matches no open code, and never
    // reaches the query.
    if (!/^\d+$/.test(request.params.id)) throw notFound('That top-up code is not open any more.', 'TOPUP_NOT_FOUND');
    cancelTopup(ctx, customer.id, Number(request.params.id));
    return ok({ cancelled: true });
  });
}
