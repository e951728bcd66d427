import type { Db } from '../db/open';

// The coach's own tables. Messages belong to a customer and go with them; the slot a coach estimate was logged
// under goes with its diary meal. IF NOT EXISTS keeps the step safe on every start.
const kTables = `
  CREATE TABLE IF NOT EXISTS coach_messages (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
    content TEXT NOT NULL,
    lang TEXT NOT NULL,
    persona TEXT,
    voice_gender TEXT,
    extras TEXT NOT NULL DEFAULT '{}',
    estimate_status TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS coach_messages_by_customer ON coach_messages (customer_id, id);
  CREATE TABLE IF NOT EXISTS coach_meal_slots (
    meal_id INTEGER PRIMARY KEY REFERENCES healthy_meals(id) ON DELETE CASCADE,
    slot TEXT NOT NULL CHECK (slot IN ('breakfast', 'lunch', 'snacks', 'dinner'))
  );
`;

export function ensureCoachTables(db: Db): void {
  db.exec(kTables);
}
