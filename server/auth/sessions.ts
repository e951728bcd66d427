/*
 * Keeps sign-in sessions as database rows that hold hashes of an access and a refresh token, while
 * the raw pair goes back to the caller once. Rotation revokes the old row and inserts a new one
 * under the same family id, which ties all descendants of one sign-in together. Lookups hash the
 * presented token and match the stored hash, and a non-null revoked_at ends a row for both of its
 * tokens.
 */
import type { AppContext } from '../context';
import { isoAfter } from '../clock';
import { one, run } from '../db/sql';
import { ApiError } from '../http/envelope';
import { newToken, sha256 } from './secrets';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** A new session; one rotated out of another joins that one's family, a fresh sign-in starts its own. */
export function createSession(ctx: AppContext, customerId: number, familyId?: number): TokenPair {
  const accessToken = newToken();
  const refreshToken = newToken();
  const now = ctx.clock.now();
  const id = Number(run(
    ctx.db,
    `INSERT INTO sessions (customer_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at, family_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    customerId, sha256(accessToken), isoAfter(now, ctx.accessTtlSeconds), sha256(refreshToken),
    isoAfter(now, ctx.refreshTtlSeconds), now.toISOString(), familyId ?? null,
  ).lastInsertRowid);
  // A fresh sign-in learns its id only from the insert, so the family id is filled in afterwards:
  // row 12 gets family 12.
  if (familyId === undefined) run(ctx.db, 'UPDATE sessions SET family_id = id WHERE id = ?', id);
  return { accessToken, refreshToken };
}

/**
 * Trades a refresh token for a new pair; the old refresh token is spent and never works again. A spent one
 * sent again means it was copied: the whole family it was rotated into ends, thief and owner alike.
 */
export function rotateSession(ctx: AppContext, refreshToken: string): TokenPair {
  const now = ctx.clock.now().toISOString();
  const row = one<{ id: number; customer_id: number; refresh_expires_at: string; revoked_at: string | null; family_id: number }>(
    ctx.db,
    'SELECT id, customer_id, refresh_expires_at, revoked_at, family_id FROM sessions WHERE refresh_hash = ?',
    sha256(refreshToken),
  );
  // Runs outside the transaction below, so the throw that follows does not roll the family's
  // revocation back.
  if (row && row.revoked_at !== null) {
    run(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL', now, row.family_id);
  }
  // Times are compared as ISO text, and a token is already dead at its exact expiry instant.
  if (!row || row.revoked_at !== null || row.refresh_expires_at <= now) {
    throw new ApiError(401, 'BAD_REFRESH', 'Your sign-in has ended. Sign in again.');
  }
  // Revoking and inserting succeed or fail together; otherwise a failed insert would leave the
  // customer with a spent token and no new one.
  return ctx.db.transaction(() => {
    run(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE id = ?', now, row.id);
    return createSession(ctx, row.customer_id, row.family_id);
  })();
}

export function revokeByRefresh(ctx: AppContext, refreshToken: string): void {
  run(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE refresh_hash = ? AND revoked_at IS NULL',
    ctx.clock.now().toISOString(), sha256(refreshToken));
}

export function revokeByAccess(ctx: AppContext, accessToken: string): void {
  run(ctx.db, 'UPDATE sessions SET revoked_at = ? WHERE access_hash = ? AND revoked_at IS NULL',
    ctx.clock.now().toISOString(), sha256(accessToken));
}

export type AccessCheck = { customerId: number } | 'expired' | 'unknown';

export function checkAccess(ctx: AppContext, accessToken: string): AccessCheck {
  const row = one<{ customer_id: number; access_expires_at: string; revoked_at: string | null }>(
    ctx.db,
    'SELECT customer_id, access_expires_at, revoked_at FROM sessions WHERE access_hash = ?',
    sha256(accessToken),
  );
  // Tested before expiry, so a revoked session reads as unknown even when its access time has also
  // run out.
  if (!row || row.revoked_at !== null) return 'unknown';
  if (row.access_expires_at <= ctx.clock.now().toISOString()) return 'expired';
  return { customerId: row.customer_id };
}
