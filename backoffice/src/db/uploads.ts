/*
 * Keeps the uploads table: a row is recorded with the current time, found by file name, listed by
 * name or deleted in batches. These statements touch rows alone, not the picture files.
 */
import type { Database } from 'better-sqlite3';

import { nowIso } from '../time';
import { perDatabase } from './prepared';

export type StoredUpload = { file_name: string; kind: string; mime: string; size: number };

/** The pictures stored under names of our making, each as it was judged when it came. */
export const uploadRows = perDatabase((db: Database) => {
  const insert = db.prepare(
    'INSERT INTO uploads (file_name, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byName = db.prepare('SELECT file_name, kind, mime, size FROM uploads WHERE file_name = ?');
  const names = db.prepare('SELECT file_name FROM uploads');
  const forget = db.prepare('DELETE FROM uploads WHERE file_name = ?');
  return {
    record: (upload: StoredUpload) =>
      insert.run(upload.file_name, upload.kind, upload.mime, upload.size, nowIso()),
    find: (name: string) => byName.get(name) as StoredUpload | undefined,
    names: () => (names.all() as { file_name: string }[]).map((row) => row.file_name),
    forget: db.transaction((gone: readonly string[]) => {
      // The deletes share one transaction, so if one throws, none takes effect; a name without a
      // row simply deletes nothing.
      for (const name of gone) forget.run(name);
    }),
  };
});
