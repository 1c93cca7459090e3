import type { Database } from 'better-sqlite3';

import { nowIso } from '../time';

export type StoredUpload = { file_name: string; kind: string; mime: string; size: number };

export function recordUpload(db: Database, upload: StoredUpload): void {
  db.prepare(
    'INSERT INTO uploads (file_name, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(upload.file_name, upload.kind, upload.mime, upload.size, nowIso());
}

export const uploadNames = (db: Database): string[] =>
  (db.prepare('SELECT file_name FROM uploads').all() as { file_name: string }[]).map(
    (row) => row.file_name,
  );

export function forgetUploads(db: Database, names: readonly string[]): void {
  const forget = db.prepare('DELETE FROM uploads WHERE file_name = ?');
  db.transaction(() => {
    for (const name of names) forget.run(name);
  })();
}
