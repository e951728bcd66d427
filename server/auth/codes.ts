/*
 * Keeps one sign-in code per channel and destination, as a salted hash, and decides whether a
 * typed code is right. storeCode writes the row with its expiry and a zeroed try count;
 * consumeCode counts failures on that row and deletes it on success. The count in ctx.signInGuard
 * is separate and carries on when a new code replaces the row.
 */
import type { AppContext, CodeChannel } from '../context';
import { isoAfter } from '../clock';
import { one, run } from '../db/sql';
import { ApiError } from '../http/envelope';
import { newSalt, saltedHash, sameHash } from './secrets';

export const codeTtlSeconds = 5 * 60;
export const maxWrongTries = 5;

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: string;
  wrong_tries: number;
}

/** Stores the hash of a code just sent, replacing any earlier code for that destination. */
export function storeCode(ctx: AppContext, channel: CodeChannel, destination: string, code: string): void {
  const salt = newSalt();
  const now = ctx.clock.now();
  run(
    ctx.db,
    `INSERT INTO otp_codes (channel, destination, salt, code_hash, expires_at, wrong_tries, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?)
     ON CONFLICT (channel, destination) DO UPDATE SET
       salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       wrong_tries = 0, created_at = excluded.created_at`,
    channel, destination, salt, saltedHash(salt, code), isoAfter(now, codeTtlSeconds), now.toISOString(),
  );
}

/** Checks a code; a right one is used up at once, so it works only once. */
export function consumeCode(ctx: AppContext, channel: CodeChannel, destination: string, code: string): void {
  const row = one<CodeRow>(
    ctx.db,
    'SELECT id, salt, code_hash, expires_at, wrong_tries FROM otp_codes WHERE channel = ? AND destination = ?',
    channel, destination,
  );
  // Comes before every verdict, so during a lock even the right code is refused.
  ctx.signInGuard.checkNotLocked(channel, destination, ctx.clock.now());
  if (!row) throw new ApiError(400, 'NO_CODE', 'Ask for a code first, then enter it here.');
  // The count is from before this try: the fifth wrong code stores 5, and the sixth call stops
  // here even with the right code.
  if (row.wrong_tries >= maxWrongTries) {
    throw new ApiError(429, 'TOO_MANY_TRIES', 'Too many tries. Ask for a new code.');
  }
  // Compares text, which follows time order only while both sides are UTC ISO strings of the same
  // shape. A code counts as expired at the exact moment in expires_at.
  if (row.expires_at <= ctx.clock.now().toISOString()) {
    run(ctx.db, 'DELETE FROM otp_codes WHERE id = ?', row.id);
    throw new ApiError(400, 'CODE_EXPIRED', 'This code has expired. Ask for a new one.');
  }
  if (!sameHash(saltedHash(row.salt, code), row.code_hash)) {
    run(ctx.db, 'UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?', row.id);
    ctx.signInGuard.noteWrongTry(channel, destination, ctx.clock.now());
    throw new ApiError(400, 'BAD_CODE', 'That code is not right. Check it and try again.');
  }
  run(ctx.db, 'DELETE FROM otp_codes WHERE id = ?', row.id);
  ctx.signInGuard.noteSignedIn(channel, destination);
}
