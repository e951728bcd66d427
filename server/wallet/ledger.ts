/*
 * Keeps each customer's credit as lots with a remaining amount, and a signed transaction row for
 * each change to them. Credits add a lot, debits drain live lots by nearest expiry, and the sweep
 * empties lapsed ones, so the signed rows add up to what remains in the lots. Each change runs in
 * a database transaction, which keeps the two tables in step. A debit takes its balance first, and
 * that runs the sweep, so lapsed money is gone before anything is spent.
 */
import type { AppContext } from '../context';
import { isoAfter } from '../clock';
import { all, one, run } from '../db/sql';
import { ApiError } from '../http/envelope';

// Food credit lives in lots, each with its own expiry. Every movement is also written as a transaction.

export type CreditKind = 'TOPUP' | 'BONUS' | 'REFUND' | 'ADJUST';

/**
 * `amount` stays as first credited while `remaining` falls to zero; a null `expires_at` means the
 * lot never lapses.
 */
export interface LotRow {
  id: number;
  kind: string;
  amount: number;
  remaining: number;
  expires_at: string | null;
}

const day = 24 * 3600;

/** Writes off what is left of lots whose expiry has passed, once, as EXPIRY transactions. */
export function sweepExpired(ctx: AppContext, customerId: number): void {
  // Times are compared as text, which works because toISOString gives UTC in a fixed width. A lot
  // expiring exactly now counts as lapsed here and as not live in the queries below.
  const now = ctx.clock.now().toISOString();
  ctx.db.transaction(() => {
    const lapsed = all<LotRow>(
      ctx.db,
      `SELECT id, kind, amount, remaining, expires_at FROM wallet_lots
       WHERE customer_id = ? AND remaining > 0 AND expires_at IS NOT NULL AND expires_at <= ?`,
      customerId, now,
    );
    for (const lot of lapsed) {
      // Zeroing `remaining` keeps the lot out of the next sweep's query.
      run(ctx.db, 'UPDATE wallet_lots SET remaining = 0 WHERE id = ?', lot.id);
      // Records only the unspent part, dated at the expiry rather than the sweep: a lot of 300
      // with 250 left writes -250.
      run(ctx.db, 'INSERT INTO wallet_transactions (customer_id, kind, amount, lot_id, created_at) VALUES (?, ?, ?, ?, ?)',
        customerId, 'EXPIRY', -lot.remaining, lot.id, lot.expires_at);
    }
  })();
}

export function creditLot(ctx: AppContext, customerId: number, kind: CreditKind, amount: number, validDays: number | null, orderNumber: string | null = null): number {
  const now = ctx.clock.now();
  return ctx.db.transaction(() => {
    const lotId = Number(
      run(ctx.db, 'INSERT INTO wallet_lots (customer_id, kind, amount, remaining, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        customerId, kind, amount, amount, validDays === null ? null : isoAfter(now, validDays * day), now.toISOString()).lastInsertRowid,
    );
    run(ctx.db, 'INSERT INTO wallet_transactions (customer_id, kind, amount, order_number, lot_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      customerId, kind, amount, orderNumber, lotId, now.toISOString());
    return lotId;
  })();
}

/** Live lots, soonest expiry first (lots that never expire last). */
export function liveLots(ctx: AppContext, customerId: number): LotRow[] {
  // `expires_at IS NULL` sorts as 0 or 1, which puts dated lots ahead of undated ones; the id
  // settles ties.
  return all<LotRow>(
    ctx.db,
    `SELECT id, kind, amount, remaining, expires_at FROM wallet_lots
     WHERE customer_id = ? AND remaining > 0 AND (expires_at IS NULL OR expires_at > ?)
     ORDER BY expires_at IS NULL, expires_at, id`,
    customerId, ctx.clock.now().toISOString(),
  );
}

export function balanceOf(ctx: AppContext, customerId: number): number {
  sweepExpired(ctx, customerId);
  const row = one<{ total: number | null }>(
    ctx.db,
    'SELECT SUM(remaining) AS total FROM wallet_lots WHERE customer_id = ? AND remaining > 0 AND (expires_at IS NULL OR expires_at > ?)',
    customerId, ctx.clock.now().toISOString(),
  );
  // SUM over no rows is null, so an empty wallet becomes 0.
  return row?.total ?? 0;
}

/** Pays from the lots that expire first; refuses, changing nothing, when the balance falls short. */
export function debit(ctx: AppContext, customerId: number, amount: number, orderNumber: string): void {
  ctx.db.transaction(() => {
    if (balanceOf(ctx, customerId) < amount) {
      throw new ApiError(409, 'WALLET_INSUFFICIENT', 'Your wallet does not cover this order.');
    }
    // With lots of 100 and 300, a debit of 150 uses 100, then min(300, 50) = 50, and stops at zero
    // left.
    let left = amount;
    for (const lot of liveLots(ctx, customerId)) {
      if (left <= 0) break;
      const used = Math.min(lot.remaining, left);
      run(ctx.db, 'UPDATE wallet_lots SET remaining = remaining - ? WHERE id = ?', used, lot.id);
      left -= used;
    }
    // One row covers the whole debit however many lots paid for it, so it carries no lot id.
    run(ctx.db, 'INSERT INTO wallet_transactions (customer_id, kind, amount, order_number, created_at) VALUES (?, ?, ?, ?, ?)',
      customerId, 'DEBIT', -amount, orderNumber, ctx.clock.now().toISOString());
  })();
}
