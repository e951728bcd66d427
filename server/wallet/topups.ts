/*
 * Carries a top-up code from request to payment or cancellation. A request copies the amount and
 * bonus of the current offer into a row, which stays open until it is paid, cancelled or past its
 * expiry. Settling looks the row up by its code, marks it paid and hands the money to the ledger
 * as lots. Changes of status apply only to rows still PENDING, so a code can be settled or
 * cancelled once.
 */
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { isoAfter } from '../clock';
import { one, run } from '../db/sql';
import { ApiError, notFound } from '../http/envelope';
import { rupees } from '../pricing/rules';
import { creditLot } from './ledger';
import { walletOffer } from './offer';

// A top-up code ("KW" and six digits) is paid at a trolley; the staff confirm it and the credit lands.

export interface TopupRow {
  id: number;
  customer_id: number;
  code: string;
  amount: number;
  bonus: number;
  status: string;
  expires_at: string;
}

const codeLifeSeconds = 24 * 3600;
/** Paid credit keeps a year; the bonus keeps the offer's validity. */
const paidValidityDays = 365;

/**
 * Lapsed codes keep the status PENDING, so the expiry has to be tested as well; otherwise an old
 * code would block new requests.
 */
export function pendingTopup(ctx: AppContext, customerId: number): TopupRow | undefined {
  return one<TopupRow>(
    ctx.db,
    `SELECT id, customer_id, code, amount, bonus, status, expires_at FROM topup_requests
     WHERE customer_id = ? AND status = 'PENDING' AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    customerId, ctx.clock.now().toISOString(),
  );
}

export function requestTopup(ctx: AppContext, customerId: number, asked: number | undefined): TopupRow {
  const offer = walletOffer(ctx.db);
  if (!offer.enabled) throw new ApiError(409, 'TOPUP_PAUSED', 'Wallet top-ups are paused right now.');
  if (pendingTopup(ctx, customerId)) {
    throw new ApiError(409, 'TOPUP_PENDING', 'You already have an open top-up code. Use it or cancel it first.');
  }
  // The amount and bonus are the current offer's; an app showing an older offer is told, never given its own bonus.
  if (asked !== undefined && asked !== offer.topupAmount) {
    throw new ApiError(400, 'TOPUP_OFFER_CHANGED', `Top-ups are ${rupees(offer.topupAmount)} right now. Pull down to refresh, then try again.`);
  }
  // Copied into the row below, so a later change of offer does not alter what this code pays out.
  const amount = offer.topupAmount;
  const bonus = offer.bonusAmount;
  const now = ctx.clock.now();
  // A clash draws another number; after eight clashes the request fails with a 503 rather than
  // looping on.
  for (let attempt = 0; attempt < 8; attempt++) {
    // The upper bound is exclusive and short numbers are padded: 42 becomes KW000042, and the
    // highest is KW999999.
    const code = `KW${randomInt(0, 1_000_000).toString().padStart(6, '0')}`;
    // Looks at rows of any status, so even a paid or cancelled code is not handed out again.
    const taken = one(ctx.db, 'SELECT 1 FROM topup_requests WHERE code = ?', code);
    if (taken) continue;
    const id = Number(
      run(ctx.db, 'INSERT INTO topup_requests (customer_id, code, amount, bonus, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        customerId, code, amount, bonus, isoAfter(now, codeLifeSeconds), now.toISOString()).lastInsertRowid,
    );
    // Read back because the insert leaves `status` to the table.
    return one<TopupRow>(ctx.db, 'SELECT id, customer_id, code, amount, bonus, status, expires_at FROM topup_requests WHERE id = ?', id)!;
  }
  throw new ApiError(503, 'TOPUP_BUSY', 'Could not make a code just now. Please try again.');
}

export function cancelTopup(ctx: AppContext, customerId: number, id: number): void {
  const changed = run(
    ctx.db,
    "UPDATE topup_requests SET status = 'CANCELLED', settled_at = ? WHERE id = ? AND customer_id = ? AND status = 'PENDING'",
    ctx.clock.now().toISOString(), id, customerId,
  ).changes;
  // No changed row means an unknown id, another customer's code or one already settled; the caller
  // is not told which.
  if (changed === 0) throw notFound('That top-up code is not open any more.', 'TOPUP_NOT_FOUND');
}

/** Marks a paid code and credits the wallet with the amount and its bonus. */
export function settleTopup(ctx: AppContext, code: string): TopupRow {
  // Marking the code and crediting both lots stand or fall together; a failure partway must not
  // leave a paid code without its credit.
  return ctx.db.transaction(() => {
    const row = one<TopupRow>(
      ctx.db,
      "SELECT id, customer_id, code, amount, bonus, status, expires_at FROM topup_requests WHERE code = ? AND status = 'PENDING' AND expires_at > ?",
      code.trim().toUpperCase(), ctx.clock.now().toISOString(),
    );
    if (!row) throw notFound('No open top-up code matches.', 'TOPUP_NOT_FOUND');
    // From here on the lookup above no longer finds this code, so confirming it twice cannot
    // credit twice.
    run(ctx.db, "UPDATE topup_requests SET status = 'PAID', settled_at = ? WHERE id = ?", ctx.clock.now().toISOString(), row.id);
    creditLot(ctx, row.customer_id, 'TOPUP', row.amount, paidValidityDays);
    // The bonus gets its own lot because its validity differs from the paid part: 2000 and 500
    // become two lots. A zero bonus adds none.
    if (row.bonus > 0) creditLot(ctx, row.customer_id, 'BONUS', row.bonus, walletOffer(ctx.db).validityDays);
    return row;
  })();
}
