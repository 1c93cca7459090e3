import type { Database } from 'better-sqlite3';

/**
 * A table group's statements, prepared the first time a database asks for them and handed out
 * again after: `const rows = driverRows(db)`.
 */
export function perDatabase<T>(prepare: (db: Database) => T): (db: Database) => T {
  const prepared = new WeakMap<Database, T>();
  return (db) => {
    let statements = prepared.get(db);
    if (statements === undefined) {
      statements = prepare(db);
      prepared.set(db, statements);
    }
    return statements;
  };
}

/** A list of ids as one parameter, read in SQL as `IN (SELECT value FROM json_each(?))`. */
export const idList = (ids: readonly number[]): string => JSON.stringify(ids);
