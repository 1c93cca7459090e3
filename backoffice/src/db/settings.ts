/*
 * Reads all settings sorted by name and writes one at a time; the write is an upsert, so a name
 * already stored gets its value replaced, not duplicated.
 */
import type { Database } from 'better-sqlite3';

import { perDatabase } from './prepared';

/** The site settings, each a text under its name. */
export const settingRows = perDatabase((db: Database) => {
  const all = db.prepare('SELECT name, value FROM settings ORDER BY name');
  const write = db.prepare(
    'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  );
  return {
    all: () => all.all() as { name: string; value: string }[],
    write: (name: string, value: string) => write.run(name, value),
  };
});
