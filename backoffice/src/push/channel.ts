import type { Database } from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { nowIso } from '../time';

/** What a push carries: a flat record of texts, and the title and text shown. */
export type PushMessage = { data: Record<string, string>; title: string; body: string };

type StoredMessage = { id: number; token: string; payload: string };

type Listener = { res: ServerResponse; lastSentId: number };

/** Device tokens are the browser's own random text: printable, no spaces, not endless. */
export const isDeviceToken = (token: unknown): token is string =>
  typeof token === 'string' && /^[\x21-\x7e]{1,256}$/.test(token);

/** Every value of a push's data goes out as a text, as a phone's push service delivers it. */
export function flatTexts(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    if (value === null) out[key] = '';
    else if (typeof value === 'object') out[key] = JSON.stringify(value);
    else out[key] = String(value);
  }
  return out;
}

/**
 * The browser's stand-in for the phone's push service: messages are queued per device token
 * in SQLite and streamed as Server-Sent Events. Each event carries the message's row id, so a
 * reconnecting EventSource (Last-Event-ID) gets exactly what it missed, also after a restart.
 */
export class PushChannel {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly db: Database,
    heartbeatMs: number,
  ) {
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  /** Queues a message and hands it at once to the token's open streams. */
  send(token: string, message: PushMessage): { id: number; live: number } {
    const payload = JSON.stringify({
      data: message.data,
      title: message.title,
      body: message.body,
    });
    const id = Number(
      this.db
        .prepare('INSERT INTO push_messages (token, payload, created_at) VALUES (?, ?, ?)')
        .run(token, payload, nowIso()).lastInsertRowid,
    );
    const stored = { id, token, payload };
    const open = this.listeners.get(token);
    for (const listener of open ?? []) this.write(listener, stored);
    return { id, live: open?.size ?? 0 };
  }

  /** GET /push/events?token=…: replays what the device missed, then streams. */
  open(
    req: IncomingMessage,
    res: ServerResponse,
    token: string,
    lastEventIdParam?: string | null,
  ): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 1000\n: connected\n\n');

    const lastEventId = this.knownEventId(
      req.headers['last-event-id'] ?? lastEventIdParam ?? undefined,
    );
    const listener: Listener = { res, lastSentId: lastEventId ?? 0 };
    // A stream that names its last message gets everything after it; a new one gets what
    // no stream of this token has taken yet.
    const missed = (
      lastEventId === undefined
        ? this.db.prepare(
            'SELECT id, token, payload FROM push_messages WHERE token = ? AND delivered_at IS NULL ORDER BY id',
          )
        : this.db.prepare(
            'SELECT id, token, payload FROM push_messages WHERE token = ? AND id > ? ORDER BY id',
          )
    ).all(...(lastEventId === undefined ? [token] : [token, lastEventId])) as StoredMessage[];
    for (const message of missed) this.write(listener, message);

    let open = this.listeners.get(token);
    if (!open) this.listeners.set(token, (open = new Set()));
    open.add(listener);
    const forget = () => {
      open.delete(listener);
      if (!open.size && this.listeners.get(token) === open) this.listeners.delete(token);
    };
    req.on('close', forget);
    res.on('close', forget);
  }

  messages(token: string) {
    return (
      this.db
        .prepare(
          'SELECT id, payload, created_at, delivered_at FROM push_messages WHERE token = ? ORDER BY id',
        )
        .all(token) as {
        id: number;
        payload: string;
        created_at: string;
        delivered_at: string | null;
      }[]
    ).map((row) => ({
      ...JSON.parse(row.payload),
      id: row.id,
      created_at: row.created_at,
      delivered_at: row.delivered_at,
    }));
  }

  openStreams(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const open of this.listeners.values()) for (const { res } of open) res.end();
    this.listeners.clear();
  }

  private write(listener: Listener, message: StoredMessage): void {
    if (message.id <= listener.lastSentId || listener.res.writableEnded) return;
    listener.res.write(`id: ${message.id}\ndata: ${message.payload}\n\n`);
    listener.lastSentId = message.id;
    this.db
      .prepare('UPDATE push_messages SET delivered_at = ? WHERE id = ? AND delivered_at IS NULL')
      .run(nowIso(), message.id);
  }

  /** An id this database never gave out comes from an earlier database: start afresh. */
  private knownEventId(header: string | string[] | undefined): number | undefined {
    const id = parseEventId(header);
    if (id === undefined) return undefined;
    const { last } = this.db
      .prepare('SELECT COALESCE(MAX(id), 0) AS last FROM push_messages')
      .get() as { last: number };
    return id <= last ? id : undefined;
  }

  private beat(): void {
    for (const open of this.listeners.values()) {
      for (const { res } of open)
        if (!res.writableEnded) res.write(`: heartbeat ${Date.now()}\n\n`);
    }
  }
}

function parseEventId(header: string | string[] | undefined): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value);
}
