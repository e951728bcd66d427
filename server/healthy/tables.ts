import type { Db } from '../db/open';

// The diary's own tables. They belong to a customer and go with them (ON DELETE CASCADE), so a wipe of the
// customers also empties the diary. Created here rather than in the shared migrations: the diary is one
// self-contained area of the stand-in, and IF NOT EXISTS keeps the step safe on every start.
const kTables = `
  CREATE TABLE IF NOT EXISTS healthy_profiles (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    age INTEGER,
    sex TEXT,
    height_cm REAL,
    weight_kg REAL,
    activity_level TEXT,
    goal TEXT,
    water_goal_ml INTEGER,
    step_goal INTEGER,
    skipped INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS healthy_meals (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    name TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 20),
    kcal REAL NOT NULL,
    protein_g REAL NOT NULL,
    carbs_g REAL NOT NULL,
    fat_g REAL NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS healthy_meals_by_day ON healthy_meals (customer_id, day);
  CREATE TABLE IF NOT EXISTS healthy_water (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    ml INTEGER NOT NULL CHECK (ml >= 0),
    PRIMARY KEY (customer_id, day)
  );
  CREATE TABLE IF NOT EXISTS healthy_activity (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    steps INTEGER NOT NULL CHECK (steps BETWEEN 0 AND 100000),
    source TEXT NOT NULL,
    PRIMARY KEY (customer_id, day)
  );
`;

export function ensureHealthyTables(db: Db): void {
  db.exec(kTables);
}
