import type { Db } from '../db/open';
import { all, one, run } from '../db/sql';
import type { AppContext } from '../context';

// The live-minutes wallet of each customer, kept in seconds: free minutes given with the first call, more for
// every delivered order, never above the cap. Seconds held by calls not yet settled are reserved.

export const kFreeStartMinutes = 5;
export const kRefillPerOrderMinutes = 5;
export const kCapMinutes = 10;
/** A call left open this long past its allowance is closed by the service. */
const kAbandonGraceSeconds = 60;
/** An ended call is settled at the latest this long after its end, polled or not. */
const kSettleAfterSeconds = 30;

const kTables = `
  CREATE TABLE IF NOT EXISTS live_wallets (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    balance_seconds INTEGER NOT NULL DEFAULT 0,
    free_granted INTEGER NOT NULL DEFAULT 0,
    orders_credited INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS live_sessions (
    id TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    persona TEXT NOT NULL,
    voice_gender TEXT NOT NULL,
    lang TEXT NOT NULL,
    allowed_seconds INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('OPEN', 'CONNECTED', 'ENDED', 'SETTLED')),
    conversation_id TEXT,
    created_at TEXT NOT NULL,
    connected_at TEXT,
    ended_at TEXT,
    charged_seconds INTEGER,
    polls INTEGER NOT NULL DEFAULT 0,
    dishes TEXT NOT NULL DEFAULT '[]',
    cart TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX IF NOT EXISTS live_sessions_by_customer ON live_sessions (customer_id, status);
`;

export function ensureLiveTables(db: Db): void {
  db.exec(kTables);
}

export interface SessionRow {
  id: string;
  customer_id: number;
  persona: string;
  voice_gender: string;
  lang: string;
  allowed_seconds: number;
  status: 'OPEN' | 'CONNECTED' | 'ENDED' | 'SETTLED';
  conversation_id: string | null;
  created_at: string;
  connected_at: string | null;
  ended_at: string | null;
  charged_seconds: number | null;
  polls: number;
  dishes: string;
  cart: string;
}

export interface LiveWalletJson {
  availableSeconds: number;
  reservedSeconds: number;
  freeGranted: boolean;
  freeStartMinutes: number;
  refillPerOrderMinutes: number;
  capMinutes: number;
}

interface WalletRow {
  balance_seconds: number;
  free_granted: number;
  orders_credited: number;
}

const seconds = (from: string, to: Date) => Math.max(0, Math.ceil((to.getTime() - new Date(from).getTime()) / 1000));

/** What a call used: from its connection (or its start) to `at`, never more than its allowance. */
export function usedSeconds(s: SessionRow, at: Date): number {
  return Math.min(s.allowed_seconds, seconds(s.connected_at ?? s.created_at, at));
}

export function endSession(ctx: AppContext, s: SessionRow, connected: boolean, conversationId: string | null): void {
  const now = ctx.clock.now();
  const charged = connected ? usedSeconds(s, now) : 0;
  run(ctx.db, `UPDATE live_sessions SET status = ?, ended_at = ?, charged_seconds = ?, conversation_id = COALESCE(conversation_id, ?) WHERE id = ?`,
    charged > 0 ? 'ENDED' : 'SETTLED', now.toISOString(), charged, conversationId, s.id);
}

export function settleSession(ctx: AppContext, s: SessionRow): void {
  ctx.db.transaction(() => {
    run(ctx.db, `UPDATE live_wallets SET balance_seconds = MAX(0, balance_seconds - ?) WHERE customer_id = ?`, s.charged_seconds ?? 0, s.customer_id);
    run(ctx.db, `UPDATE live_sessions SET status = 'SETTLED' WHERE id = ?`, s.id);
  })();
}

/** Closes calls nobody ended and settles ended calls nobody asked about. */
function tidy(ctx: AppContext, customerId: number): void {
  const now = ctx.clock.now();
  const open = all<SessionRow>(ctx.db, `SELECT * FROM live_sessions WHERE customer_id = ? AND status IN ('OPEN', 'CONNECTED', 'ENDED')`, customerId);
  for (const s of open) {
    if (s.status !== 'ENDED' && seconds(s.created_at, now) > s.allowed_seconds + kAbandonGraceSeconds) {
      endSession(ctx, s, s.status === 'CONNECTED', null);
    } else if (s.status === 'ENDED' && s.ended_at && seconds(s.ended_at, now) > kSettleAfterSeconds) {
      settleSession(ctx, s);
    }
  }
}

function walletRow(ctx: AppContext, customerId: number): WalletRow {
  run(ctx.db, 'INSERT OR IGNORE INTO live_wallets (customer_id) VALUES (?)', customerId);
  const row = one<WalletRow>(ctx.db, 'SELECT balance_seconds, free_granted, orders_credited FROM live_wallets WHERE customer_id = ?', customerId)!;
  const delivered = one<{ n: number }>(ctx.db, `SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status = 'delivered'`, customerId)!.n;
  if (delivered > row.orders_credited) {
    const balance = Math.min(kCapMinutes * 60, row.balance_seconds + (delivered - row.orders_credited) * kRefillPerOrderMinutes * 60);
    run(ctx.db, 'UPDATE live_wallets SET balance_seconds = ?, orders_credited = ? WHERE customer_id = ?', balance, delivered, customerId);
    return { ...row, balance_seconds: balance, orders_credited: delivered };
  }
  return row;
}

/** The wallet as the app reads it. Before the first call the free minutes count as available. */
export function liveWallet(ctx: AppContext, customerId: number): LiveWalletJson {
  tidy(ctx, customerId);
  const row = walletRow(ctx, customerId);
  const held = one<{ n: number }>(ctx.db,
    `SELECT COALESCE(SUM(CASE WHEN status = 'ENDED' THEN charged_seconds ELSE allowed_seconds END), 0) AS n
       FROM live_sessions WHERE customer_id = ? AND status IN ('OPEN', 'CONNECTED', 'ENDED')`, customerId)!.n;
  const balance = row.free_granted ? row.balance_seconds : Math.min(kCapMinutes * 60, row.balance_seconds + kFreeStartMinutes * 60);
  return {
    availableSeconds: Math.max(0, balance - held),
    reservedSeconds: held,
    freeGranted: row.free_granted === 1,
    freeStartMinutes: kFreeStartMinutes,
    refillPerOrderMinutes: kRefillPerOrderMinutes,
    capMinutes: kCapMinutes,
  };
}

/** Gives the free minutes with the first call. */
export function grantFreeMinutes(ctx: AppContext, customerId: number): void {
  const row = walletRow(ctx, customerId);
  if (row.free_granted) return;
  run(ctx.db, 'UPDATE live_wallets SET balance_seconds = ?, free_granted = 1 WHERE customer_id = ?',
    Math.min(kCapMinutes * 60, row.balance_seconds + kFreeStartMinutes * 60), customerId);
}
