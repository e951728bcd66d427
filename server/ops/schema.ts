/*
 * Lays out the staff side's tables as numbered SQL steps and gives them to the shared migration
 * runner. The staff table is the root: sessions, attendance, push tokens, rider state and rider
 * runs each point at it by foreign key. Rules that must hold whatever the calling code does sit in
 * the tables themselves, as CHECK lists for roles and statuses and as partial unique indexes. The
 * wipe list at the end names the same tables with staff last, since deleting a member that other
 * rows still refer to breaks their foreign keys where these are enforced.
 */
import type { Db } from '../db/open';
import { runMigrations, type Migration } from '../db/schema';

// The staff side keeps its own tables and its own migration count, so it grows without touching the
// customer schema. Never edit a shipped migration: add the next.
const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE staff (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('RIDER', 'OPERATOR', 'KITCHEN', 'FRANCHISE', 'ADMIN')),
        status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'SUSPENDED')),
        outlet_slug TEXT,
        vehicle_code TEXT,
        password_hash TEXT NOT NULL
      );
      CREATE TABLE staff_sessions (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id),
        token_hash TEXT NOT NULL UNIQUE,
        expires_at TEXT NOT NULL,
        created_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE TABLE attendance (
        id INTEGER PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id),
        clock_in_at TEXT NOT NULL,
        in_latitude REAL,
        in_longitude REAL,
        in_within_range INTEGER,
        clock_out_at TEXT,
        out_latitude REAL,
        out_longitude REAL
      );
      CREATE UNIQUE INDEX attendance_one_open ON attendance (staff_id) WHERE clock_out_at IS NULL;
    `,
  },
  {
    version: 2,
    sql: `
      CREATE TABLE rider_push_tokens (
        token TEXT PRIMARY KEY,
        staff_id INTEGER NOT NULL REFERENCES staff(id),
        device_id TEXT NOT NULL,
        platform TEXT NOT NULL,
        registered_at TEXT NOT NULL
      );
      CREATE INDEX rider_push_tokens_staff ON rider_push_tokens (staff_id);
    `,
  },
  {
    version: 3,
    // Orders are the customer side's: no foreign key to them, so their reset never waits on these rows.
    sql: `
      CREATE TABLE rider_state (
        staff_id INTEGER PRIMARY KEY REFERENCES staff(id),
        online INTEGER NOT NULL DEFAULT 0,
        latitude REAL,
        longitude REAL,
        fix_at TEXT
      );
      CREATE TABLE rider_runs (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL,
        rider_id INTEGER NOT NULL REFERENCES staff(id),
        status TEXT NOT NULL CHECK (status IN ('OFFERED', 'ACCEPTED', 'PICKED_UP', 'DELIVERED', 'DECLINED', 'WITHDRAWN')),
        offered_at TEXT NOT NULL,
        accepted_at TEXT,
        picked_up_at TEXT,
        delivered_at TEXT,
        declined_at TEXT,
        wrong_codes INTEGER NOT NULL DEFAULT 0,
        locked_until TEXT
      );
      CREATE UNIQUE INDEX rider_runs_one_live ON rider_runs (order_id) WHERE status IN ('OFFERED', 'ACCEPTED', 'PICKED_UP');
      CREATE INDEX rider_runs_by_rider ON rider_runs (rider_id, status);
    `,
  },
];

/**
 * Has to run before the first staff query on a database. Afterwards a member can have one
 * attendance row without a clock-out, and an order one run that is offered, accepted or picked up.
 * For example, a second OFFERED row for order 7 fails while the first is open, but goes in once
 * the first is DECLINED, because that row then leaves the index.
 */
export function migrateOps(db: Db): void {
  // The stock tables' list also numbers its steps from 1, so each list passes a version name of
  // its own to keep the two counts apart.
  runMigrations(db, 'ops_schema_version', migrations);
}

/** Empties the staff tables, children before parents. */
export const opsWipeStatements: readonly string[] = ['DELETE FROM rider_runs', 'DELETE FROM rider_state', 'DELETE FROM rider_push_tokens', 'DELETE FROM attendance', 'DELETE FROM staff_sessions', 'DELETE FROM staff'];
