import type { Database } from 'better-sqlite3';

/** The driver whose record holds this cloud user id, if any. */
export function driverIdOfUid(db: Database, uid: string): number | undefined {
  if (!uid) return undefined;
  const row = db.prepare('SELECT id FROM drivers WHERE uuid = ? ORDER BY id LIMIT 1').get(uid) as
    { id: number } | undefined;
  return row?.id;
}

/** A cloud user is one driver: signing in as one takes its id off any other record. */
export function releaseUid(db: Database, uid: string, keeper: number): void {
  db.prepare("UPDATE drivers SET uuid = '' WHERE uuid = ? AND id != ?").run(uid, keeper);
}
