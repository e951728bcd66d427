import type { Db } from '../db/open';
import { runMigrations, type Migration } from '../db/schema';

// Stock kept by the partner side: what a trolley holds and receives from its kitchen, the trolley's position,
// and the live-fleet vehicles with their stock on board and their refills. Menu items and outlets are named by
// id and slug without foreign keys, because the catalogue is wiped and reseeded under these tables in test runs.
// Own migration count; never edit a shipped migration: add the next.
const migrations: Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE trolley_stock (
        menu_item_id INTEGER PRIMARY KEY,
        qty INTEGER NOT NULL CHECK (qty >= 0)
      );
      CREATE TABLE trolley_gps (
        outlet_slug TEXT PRIMARY KEY,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        accuracy_m REAL NOT NULL,
        at TEXT NOT NULL
      );
      CREATE TABLE stock_transfers (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        from_slug TEXT NOT NULL,
        to_slug TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'IN_TRANSIT' CHECK (status IN ('IN_TRANSIT', 'RECEIVED')),
        created_at TEXT NOT NULL,
        received_at TEXT,
        received_by INTEGER
      );
      CREATE TABLE stock_transfer_lines (
        transfer_id INTEGER NOT NULL REFERENCES stock_transfers(id),
        menu_item_id INTEGER NOT NULL,
        qty INTEGER NOT NULL CHECK (qty > 0),
        PRIMARY KEY (transfer_id, menu_item_id)
      );
      CREATE TABLE fleet_vehicles (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        vehicle_number TEXT,
        type TEXT NOT NULL,
        kitchen_slug TEXT NOT NULL,
        capacity_units INTEGER,
        max_active_orders INTEGER NOT NULL DEFAULT 3,
        online INTEGER NOT NULL DEFAULT 0,
        temp_status TEXT NOT NULL DEFAULT 'UNKNOWN',
        temp_value_c REAL,
        last_latitude REAL,
        last_longitude REAL,
        last_fix_at TEXT
      );
      CREATE TABLE fleet_stock (
        vehicle_id INTEGER NOT NULL REFERENCES fleet_vehicles(id),
        menu_item_id INTEGER NOT NULL,
        loaded INTEGER NOT NULL DEFAULT 0,
        available INTEGER NOT NULL DEFAULT 0 CHECK (available >= 0),
        reserved INTEGER NOT NULL DEFAULT 0,
        sold INTEGER NOT NULL DEFAULT 0,
        returned INTEGER NOT NULL DEFAULT 0,
        damaged INTEGER NOT NULL DEFAULT 0,
        min_qty INTEGER NOT NULL DEFAULT 0,
        expires_at TEXT,
        PRIMARY KEY (vehicle_id, menu_item_id)
      );
      CREATE TABLE fleet_stock_moves (
        id INTEGER PRIMARY KEY,
        vehicle_id INTEGER NOT NULL REFERENCES fleet_vehicles(id),
        menu_item_id INTEGER NOT NULL,
        qty INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('LOAD', 'RETURN', 'DAMAGE')),
        reason TEXT,
        staff_id INTEGER,
        at TEXT NOT NULL
      );
      CREATE TABLE fleet_refills (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        vehicle_id INTEGER NOT NULL REFERENCES fleet_vehicles(id),
        kitchen_slug TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('REQUESTED', 'PREPARING', 'READY', 'HANDED_OVER', 'CONFIRMED', 'CANCELLED')),
        requested_by INTEGER,
        load_code TEXT,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        locked_until TEXT,
        reached_at TEXT,
        ready_at TEXT,
        handed_over_at TEXT,
        confirmed_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX fleet_refills_one_open ON fleet_refills (vehicle_id) WHERE status NOT IN ('CONFIRMED', 'CANCELLED');
      CREATE TABLE fleet_refill_lines (
        refill_id INTEGER NOT NULL REFERENCES fleet_refills(id),
        menu_item_id INTEGER NOT NULL,
        requested_qty INTEGER NOT NULL CHECK (requested_qty > 0),
        prepared_qty INTEGER,
        loaded_qty INTEGER,
        PRIMARY KEY (refill_id, menu_item_id)
      );
    `,
  },
  {
    version: 2,
    // Each load of a dish keeps its own expiry; what is on board now came in one load per dish. What an order
    // took off a trolley's counted stock is kept per order, so a cancellation gives back exactly that.
    sql: `
      CREATE TABLE fleet_stock_batches (
        id INTEGER PRIMARY KEY,
        vehicle_id INTEGER NOT NULL REFERENCES fleet_vehicles(id),
        menu_item_id INTEGER NOT NULL,
        qty INTEGER NOT NULL CHECK (qty >= 0),
        expires_at TEXT
      );
      CREATE INDEX fleet_stock_batches_line ON fleet_stock_batches (vehicle_id, menu_item_id);
      INSERT INTO fleet_stock_batches (vehicle_id, menu_item_id, qty, expires_at)
        SELECT vehicle_id, menu_item_id, available, expires_at FROM fleet_stock WHERE available > 0;
      CREATE TABLE trolley_stock_taken (
        order_id INTEGER NOT NULL,
        menu_item_id INTEGER NOT NULL,
        qty INTEGER NOT NULL CHECK (qty > 0),
        PRIMARY KEY (order_id, menu_item_id)
      );
    `,
  },
];

export function migrateStock(db: Db): void {
  runMigrations(db, 'stock_schema_version', migrations);
}

/** Empties the stock tables, children before parents. */
export const stockWipeStatements: readonly string[] = [
  'DELETE FROM fleet_refill_lines',
  'DELETE FROM fleet_refills',
  'DELETE FROM fleet_stock_moves',
  'DELETE FROM fleet_stock_batches',
  'DELETE FROM fleet_stock',
  'DELETE FROM fleet_vehicles',
  'DELETE FROM stock_transfer_lines',
  'DELETE FROM stock_transfers',
  'DELETE FROM trolley_gps',
  'DELETE FROM trolley_stock_taken',
  'DELETE FROM trolley_stock',
];
