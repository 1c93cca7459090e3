import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { migrate } from './migrations';

export type DatabaseOptions = {
  /** Called with the SQL of every statement run, for counting them. */
  onStatement?: (sql: string) => void;
};

/** Opens (creating if need be) the database file, or ':memory:', and brings its schema up to date. */
export function openDatabase(file: string, options: DatabaseOptions = {}): Database {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const { onStatement } = options;
  const db = new BetterSqlite3(file, {
    verbose: onStatement && ((sql?: unknown) => onStatement(String(sql))),
  });
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
