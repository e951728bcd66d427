/*
 * Runs SQL text through a statement cache held per database: one, all and run get their statement
 * from stmt and pass their parameters on to it.
 */
import type { Db } from './open';
import type { Statement } from 'better-sqlite3';

// Statements are prepared once per database and reused; values are always bound, never spliced into the text.
const cache = new WeakMap<Db, Map<string, Statement>>();

export function stmt(db: Db, text: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let prepared = byText.get(text);
  if (!prepared) {
    prepared = db.prepare(text);
    byText.set(text, prepared);
  }
  return prepared;
}

export function one<T>(db: Db, text: string, ...params: unknown[]): T | undefined {
  // T is a cast without a check, so it must match the selected columns; no matching row gives
  // undefined.
  return stmt(db, text).get(...params) as T | undefined;
}

export function all<T>(db: Db, text: string, ...params: unknown[]): T[] {
  return stmt(db, text).all(...params) as T[];
}

export function run(db: Db, text: string, ...params: unknown[]): { changes: number; lastInsertRowid: number | bigint } {
  return stmt(db, text).run(...params);
}
