import type { Db } from './open';
import { one } from './sql';

/** A JSON setting, or the fallback when it is missing or unreadable. */
export function setting<T>(db: Db, key: string, fallback: T): T {
  const row = one<{ value: string }>(db, 'SELECT value FROM settings WHERE key = ?', key);
  if (!row) return fallback;
  try {
    return JSON.parse(row.value) as T;
  } catch {
    return fallback;
  }
}

export const freeDeliveryThreshold = (db: Db) => setting(db, 'freeDeliveryThreshold', 0);
export const gstPercent = (db: Db) => setting(db, 'gstPercent', 5);
