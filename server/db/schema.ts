/*
 * Holds the SQLite schema as a list of numbered SQL steps and brings a database up to date with
 * it. migrate hands that list to runMigrations, which reads the highest recorded version, runs the
 * newer steps in list order and records each one as it succeeds. The version table is therefore
 * the one piece of state that decides what still has to run, and calling migrate on a current
 * database changes nothing. The wipe statements delete rows but leave the tables and the recorded
 * versions in place, so an emptied database still counts as migrated.
 */
import type { Db } from './open';

// Migrations run in order, each once, each in its own transaction. Never edit a shipped one: add the next.
const migrations: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE cities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        state TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        radius_km REAL NOT NULL,
        trading INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE areas (
        id INTEGER PRIMARY KEY,
        city_id INTEGER NOT NULL REFERENCES cities(id),
        name TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        UNIQUE (city_id, name)
      );
      CREATE TABLE outlets (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        city_id INTEGER NOT NULL REFERENCES cities(id),
        area TEXT NOT NULL,
        format TEXT NOT NULL,
        color_primary TEXT NOT NULL,
        caption TEXT,
        cover_url TEXT,
        logo_url TEXT,
        rating REAL,
        rating_count INTEGER NOT NULL DEFAULT 0,
        eta_minutes INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'LIVE' CHECK (status IN ('LIVE', 'PAUSED')),
        accepting_orders INTEGER NOT NULL DEFAULT 1,
        address_line TEXT NOT NULL,
        phone TEXT,
        opens_at_hour INTEGER NOT NULL CHECK (opens_at_hour BETWEEN 0 AND 23),
        closes_at_hour INTEGER NOT NULL CHECK (closes_at_hour BETWEEN 0 AND 24),
        delivery_fee INTEGER NOT NULL,
        packing_fee INTEGER NOT NULL DEFAULT 0,
        min_order_value INTEGER NOT NULL DEFAULT 0,
        delivery_radius_km REAL NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE menu_categories (
        id INTEGER PRIMARY KEY,
        outlet_id INTEGER NOT NULL REFERENCES outlets(id),
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE menu_items (
        id INTEGER PRIMARY KEY,
        outlet_id INTEGER NOT NULL REFERENCES outlets(id),
        category_id INTEGER NOT NULL REFERENCES menu_categories(id),
        slug TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT,
        price INTEGER NOT NULL CHECK (price >= 0),
        mrp INTEGER,
        is_veg INTEGER NOT NULL,
        available INTEGER NOT NULL DEFAULT 1,
        is_bestseller INTEGER NOT NULL DEFAULT 0,
        is_new INTEGER NOT NULL DEFAULT 0,
        rating REAL,
        rating_count INTEGER NOT NULL DEFAULT 0,
        kcal INTEGER,
        protein_g INTEGER,
        carbs_g INTEGER,
        fat_g INTEGER,
        spice_level TEXT,
        contains_egg INTEGER NOT NULL DEFAULT 0,
        serves INTEGER,
        prep_mins INTEGER,
        tags TEXT NOT NULL DEFAULT '[]',
        health_benefits TEXT,
        served_hot INTEGER,
        image_url TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        UNIQUE (outlet_id, slug)
      );
      CREATE TABLE menu_item_variants (
        id INTEGER PRIMARY KEY,
        item_id INTEGER NOT NULL REFERENCES menu_items(id),
        name TEXT NOT NULL,
        price_delta INTEGER NOT NULL DEFAULT 0,
        is_default INTEGER NOT NULL DEFAULT 0,
        sort_order INTEGER NOT NULL DEFAULT 0,
        UNIQUE (item_id, name)
      );
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE COLLATE NOCASE,
        discount_type TEXT NOT NULL CHECK (discount_type IN ('FLAT', 'PERCENT')),
        discount_value INTEGER NOT NULL CHECK (discount_value > 0),
        min_order_value INTEGER NOT NULL DEFAULT 0,
        max_discount INTEGER,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        first_order_only INTEGER NOT NULL DEFAULT 0,
        outlet_id INTEGER REFERENCES outlets(id),
        valid_from TEXT,
        valid_until TEXT,
        active INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        image_url TEXT NOT NULL,
        title TEXT,
        subtitle TEXT,
        link_type TEXT NOT NULL DEFAULT 'NONE',
        link_value TEXT,
        active INTEGER NOT NULL DEFAULT 1,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        phone TEXT UNIQUE,
        email TEXT UNIQUE COLLATE NOCASE,
        name TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        channel TEXT NOT NULL CHECK (channel IN ('phone', 'email')),
        destination TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        UNIQUE (channel, destination)
      );
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        access_hash TEXT NOT NULL UNIQUE,
        access_expires_at TEXT NOT NULL,
        refresh_hash TEXT NOT NULL UNIQUE,
        refresh_expires_at TEXT NOT NULL,
        revoked_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        label TEXT NOT NULL,
        line TEXT NOT NULL,
        landmark TEXT,
        pincode TEXT,
        latitude REAL,
        longitude REAL,
        is_default INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX addresses_by_customer ON addresses (customer_id);

      CREATE TABLE wallet_lots (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        kind TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        remaining INTEGER NOT NULL CHECK (remaining >= 0),
        expires_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_lots_by_customer ON wallet_lots (customer_id);
      CREATE TABLE wallet_transactions (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        kind TEXT NOT NULL CHECK (kind IN ('TOPUP', 'BONUS', 'DEBIT', 'REFUND', 'ADJUST', 'EXPIRY')),
        amount INTEGER NOT NULL,
        order_number TEXT,
        lot_id INTEGER REFERENCES wallet_lots(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_transactions_by_customer ON wallet_transactions (customer_id);
      CREATE TABLE topup_requests (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        code TEXT NOT NULL UNIQUE,
        amount INTEGER NOT NULL CHECK (amount > 0),
        bonus INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'CANCELLED')),
        expires_at TEXT NOT NULL,
        created_at TEXT NOT NULL,
        settled_at TEXT
      );

      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_number TEXT NOT NULL UNIQUE,
        customer_id INTEGER REFERENCES customers(id),
        outlet_id INTEGER NOT NULL REFERENCES outlets(id),
        status TEXT NOT NULL DEFAULT 'placed',
        service_mode TEXT NOT NULL CHECK (service_mode IN ('DELIVERY', 'TAKEAWAY')),
        payment_mode TEXT NOT NULL CHECK (payment_mode IN ('COD', 'WALLET')),
        customer_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT,
        whatsapp TEXT,
        address_line TEXT,
        delivery_notes TEXT,
        latitude REAL,
        longitude REAL,
        coupon_code TEXT,
        subtotal INTEGER NOT NULL,
        delivery_fee INTEGER NOT NULL DEFAULT 0,
        packing_fee INTEGER NOT NULL DEFAULT 0,
        gst_percent INTEGER NOT NULL DEFAULT 0,
        gst_amount INTEGER NOT NULL DEFAULT 0,
        tip INTEGER NOT NULL DEFAULT 0,
        discount INTEGER NOT NULL DEFAULT 0,
        total INTEGER NOT NULL,
        eta_minutes INTEGER,
        delivery_code TEXT,
        rider_name TEXT,
        rider_phone TEXT,
        delivery_partner TEXT,
        delivery_partner_ref TEXT,
        fulfilment_source TEXT,
        fulfilment_label TEXT,
        fulfilment_badge TEXT,
        fulfilment_note TEXT,
        vehicle_latitude REAL,
        vehicle_longitude REAL,
        cancel_reason TEXT,
        wallet_paid INTEGER NOT NULL DEFAULT 0,
        wallet_refunded INTEGER NOT NULL DEFAULT 0,
        placed_at TEXT NOT NULL,
        confirmed_at TEXT,
        ready_at TEXT,
        dispatched_at TEXT,
        delivered_at TEXT,
        cancelled_at TEXT
      );
      CREATE INDEX orders_by_customer ON orders (customer_id);
      CREATE INDEX orders_by_phone ON orders (phone);
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id),
        menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
        name TEXT NOT NULL,
        variant_name TEXT,
        notes TEXT,
        unit_price INTEGER NOT NULL,
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        line_total INTEGER NOT NULL,
        is_veg INTEGER NOT NULL
      );
      CREATE INDEX order_items_by_order ON order_items (order_id);
      CREATE TABLE order_status_history (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id),
        status TEXT NOT NULL,
        at TEXT NOT NULL
      );
      CREATE INDEX order_status_history_by_order ON order_status_history (order_id);
      CREATE TABLE order_reviews (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id),
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        food_rating INTEGER,
        delivery_rating INTEGER,
        comment TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE order_item_ratings (
        order_id INTEGER NOT NULL REFERENCES orders(id),
        menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        PRIMARY KEY (order_id, menu_item_id)
      );
    `,
  },
  {
    version: 2,
    sql: `
      -- Every session rotated out of one sign-in shares its family, so a replayed spent token can end them all.
      ALTER TABLE sessions ADD COLUMN family_id INTEGER;
      UPDATE sessions SET family_id = id;
      CREATE INDEX sessions_family ON sessions (family_id);
    `,
  },
];

/**
 * Takes the last entry, not the largest number, so it is right only while the list above stays in
 * ascending order. With the entries for versions 1 and 2 it is 2, and it moves by itself when a
 * new entry is appended. It is worked out once, when the module loads.
 */
export const latestSchemaVersion = migrations[migrations.length - 1].version;

/**
 * One step for runMigrations. The list is a parameter there, so a second list can live in the same
 * database as long as it keeps its versions in a table of its own. Two lists sharing a table would
 * hide each other's steps, because just the highest number is looked at.
 */
export interface Migration {
  /**
   * Must be 1 or more, since an empty version table counts as 0 and a step numbered 0 would be
   * skipped. It must also be greater than the versions before it in the list: the number is both
   * the sort key by convention and the mark that the step is done.
   */
  version: number;
  sql: string;
}

/** Runs the migrations newer than the version kept in `versionTable` (a fixed name, never input). */
export function runMigrations(db: Db, versionTable: string, list: readonly Migration[]): void {
  // IF NOT EXISTS lets this run at every start. The table name is put into the text because SQL
  // can bind values but not identifiers, which is why the name has to be a constant. This
  // statement stands outside the transactions below, so the table stays even when the first
  // migration fails.
  db.exec(`CREATE TABLE IF NOT EXISTS ${versionTable} (version INTEGER NOT NULL)`);
  // An aggregate without GROUP BY gives one row even for an empty table, so the row itself is
  // there on a new database and just its value is null. The alias is what makes the result
  // readable as row.version.
  const row = db.prepare(`SELECT MAX(version) AS version FROM ${versionTable}`).get() as { version: number | null };
  // Turns the null of a new database into 0, below every version in use. A database that has
  // recorded 1 gives 1, so the loop passes over version 1 and runs version 2. The value is read
  // once and not updated while the loop runs.
  const current = row.version ?? 0;
  // Steps run in the order given; nothing sorts them. Order matters because later steps build on
  // earlier ones: version 2 alters the sessions table that version 1 creates, and would fail if it
  // came first.
  for (const migration of list) {
    // Compares with the highest recorded version, not with the set of recorded ones. A step
    // slipped in later with a lower number is therefore passed over: where 1 and 3 are recorded, a
    // new 2 does not run on that database, though it would on an empty one.
    if (migration.version <= current) continue;
    // transaction() returns a function, and the trailing call is what runs it. If either statement
    // inside throws, SQLite rolls back the table changes as well, the error leaves runMigrations
    // and later steps are not tried. Steps finished before it stay committed, so the next run
    // resumes at the one that failed.
    db.transaction(() => {
      // exec is used because a prepared statement holds a single statement, while a step may hold
      // many. Their order counts too: version 2 adds family_id, then fills it with each session's
      // own id, so sessions that already exist each become a family of one, and then builds the
      // index.
      db.exec(migration.sql);
      // Recorded in the same transaction as the change itself. Were the two apart, a crash between
      // them would leave version 2 applied but unrecorded, and the next run would fail on adding a
      // column that exists. A row is added per step, so the table keeps the list of what was
      // applied.
      db.prepare(`INSERT INTO ${versionTable} (version) VALUES (?)`).run(migration.version);
    })();
  }
}

/**
 * Can be called on a new, an older or a current database; the recorded version decides how much
 * work is left. It has to finish before code that queries these tables, since nothing else here
 * creates them.
 */
export function migrate(db: Db): void {
  // The table name is part of the stored format. Under another name an existing database would
  // look new, and version 1 would run again and fail at its first CREATE TABLE, which has no IF
  // NOT EXISTS.
  runMigrations(db, 'schema_version', migrations);
}

/** Empties every data table, children before parents. */
export const wipeStatements: readonly string[] = [
  'DELETE FROM order_item_ratings',
  'DELETE FROM order_reviews',
  'DELETE FROM order_status_history',
  'DELETE FROM order_items',
  'DELETE FROM orders',
  'DELETE FROM topup_requests',
  'DELETE FROM wallet_transactions',
  'DELETE FROM wallet_lots',
  'DELETE FROM addresses',
  'DELETE FROM sessions',
  'DELETE FROM otp_codes',
  'DELETE FROM customers',
  'DELETE FROM settings',
  'DELETE FROM banners',
  'DELETE FROM coupons',
  'DELETE FROM menu_item_variants',
  'DELETE FROM menu_items',
  'DELETE FROM menu_categories',
  'DELETE FROM outlets',
  'DELETE FROM areas',
  'DELETE FROM cities',
];
