import type { Database } from 'better-sqlite3';

import { perDatabase } from './prepared';

export type StoredMessage = { id: number; token: string; payload: string };

type ListedMessage = {
  id: number;
  payload: string;
  created_at: string;
  expires_at: string | null;
  delivered_at: string | null;
};

/** The push messages queued per device token, until the device has them. */
export const pushMessageRows = perDatabase((db: Database) => {
  const insert = db.prepare(
    'INSERT INTO push_messages (token, payload, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const pending = db.prepare(
    `SELECT id, token, payload FROM push_messages
     WHERE token = ? AND id > ? AND delivered_at IS NULL
       AND (expires_at IS NULL OR expires_at > ?)
     ORDER BY id LIMIT ?`,
  );
  const acknowledge = db.prepare(
    `UPDATE push_messages SET delivered_at = ?
     WHERE token = ? AND id <= ? AND delivered_at IS NULL AND sent_at IS NOT NULL`,
  );
  const markSent = db.prepare(
    'UPDATE push_messages SET sent_at = ? WHERE id = ? AND sent_at IS NULL',
  );
  const page = db.prepare(
    `SELECT id, payload, created_at, expires_at, delivered_at FROM push_messages
     WHERE token = ? AND id < ? ORDER BY id DESC LIMIT ?`,
  );
  const lastId = db.prepare('SELECT COALESCE(MAX(id), 0) AS last FROM push_messages');
  return {
    insert: (token: string, payload: string, at: string, expiresAt: string | null) =>
      Number(insert.run(token, payload, at, expiresAt).lastInsertRowid),
    /** What the token's device has not acknowledged and can still use, after `afterId`. */
    pending: (token: string, afterId: number, now: string, limit: number) =>
      pending.all(token, afterId, now, limit) as StoredMessage[],
    /** Everything up to `lastId` a stream of the token was sent; answers how many were new. */
    acknowledge: (token: string, lastId: number, now: string) =>
      acknowledge.run(now, token, lastId).changes,
    markSent: (id: number, now: string) => markSent.run(now, id),
    /** Newest first, read a row at a time. */
    page: (token: string, before: number, limit: number) =>
      page.iterate(token, before, limit) as IterableIterator<ListedMessage>,
    lastId: () => (lastId.get() as { last: number }).last,
  };
});
