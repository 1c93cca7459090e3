import type { Database } from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Refusal } from '../refusal';
import { nowIso } from '../time';

/** What a push carries: a flat record of texts, and the title and text shown. */
export type PushMessage = { data: Record<string, string>; title: string; body: string };

type StoredMessage = { id: number; token: string; payload: string };

type Listener = {
  res: ServerResponse;
  lastSentId: number;
  /** Handing over what was pending at connection, at the pace the stream reads it. */
  catchingUp: boolean;
  /** Bytes of messages that came while catching up, not yet written. */
  heldBytes: number;
};

const REPLAY_BATCH = 50;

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

/** What one message may carry, data, title and text together, as FCM caps a data message. */
export const MAX_MESSAGE_BYTES = 4096;

const payloadOf = (message: PushMessage) =>
  JSON.stringify({ data: message.data, title: message.title, body: message.body });

/** Refuses a message larger than a phone's push service would carry. */
export function refuseOversizedMessage(message: PushMessage): string {
  const payload = payloadOf(message);
  const bytes = Buffer.byteLength(payload);
  if (bytes > MAX_MESSAGE_BYTES) {
    throw new Refusal(
      `A push message carries at most ${MAX_MESSAGE_BYTES} bytes (this one has ${bytes})`,
    );
  }
  return payload;
}

/** Unsent data a stream may hold before it counts as not reading and is closed. */
export const MAX_STREAM_BACKLOG_BYTES = 4 * 1024 * 1024;

export type SendOptions = {
  /** After this long the message is stale and no later stream is given it. */
  ttlMs?: number;
};

/** At most `limit` messages before the id `before`, in at most `maxBytes` (one at least). */
export type MessagePage = { limit: number; before?: number; maxBytes: number };

/**
 * The browser's stand-in for the phone's push service: messages are queued per device token
 * in SQLite and streamed as Server-Sent Events, each carrying its row id.
 *
 * A message counts as delivered only once the device says it has it: through the
 * Last-Event-ID of its next connection, or an explicit acknowledgement (POST /push/ack). Until
 * then every new stream of that token is given it again, unless it has gone stale; a stream
 * never gets the same message twice.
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
  send(
    token: string,
    message: PushMessage,
    options: SendOptions = {},
  ): { id: number; live: number } {
    const payload = refuseOversizedMessage(message);
    const now = Date.now();
    const expires =
      options.ttlMs === undefined ? null : new Date(now + options.ttlMs).toISOString();
    const id = Number(
      this.db
        .prepare(
          'INSERT INTO push_messages (token, payload, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(token, payload, new Date(now).toISOString(), expires).lastInsertRowid,
    );
    const stored = { id, token, payload };
    const open = this.listeners.get(token);
    for (const listener of [...(open ?? [])]) this.write(token, listener, stored);
    return { id, live: this.openStreams(token) };
  }

  /** GET /push/events?token=…: acknowledges what the device names, sends what it lacks, streams. */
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
    if (lastEventId !== undefined) this.acknowledge(token, lastEventId);
    const listener: Listener = {
      res,
      lastSentId: lastEventId ?? 0,
      catchingUp: true,
      heldBytes: 0,
    };
    let open = this.listeners.get(token);
    if (!open) this.listeners.set(token, (open = new Set()));
    open.add(listener);
    const forget = () => this.forget(token, listener);
    req.on('close', forget);
    res.on('close', forget);
    this.catchUp(token, listener);
  }

  /**
   * Writes the pending messages a batch at a time, going on only once the stream has taken
   * what it was given; messages that come meanwhile are picked up from the queue.
   */
  private catchUp(token: string, listener: Listener): void {
    for (;;) {
      if (listener.res.destroyed || listener.res.writableEnded) return;
      const batch = this.db
        .prepare(
          `SELECT id, token, payload FROM push_messages
           WHERE token = ? AND id > ? AND delivered_at IS NULL
             AND (expires_at IS NULL OR expires_at > ?)
           ORDER BY id LIMIT ?`,
        )
        .all(token, listener.lastSentId, nowIso(), REPLAY_BATCH) as StoredMessage[];
      listener.heldBytes = 0;
      if (!batch.length) {
        listener.catchingUp = false;
        return;
      }
      for (const message of batch) {
        const text = eventText(message);
        listener.res.write(text);
        listener.lastSentId = message.id;
        this.markSent(message.id);
      }
      if (listener.res.writableNeedDrain) {
        listener.res.once('drain', () => this.catchUp(token, listener));
        return;
      }
    }
  }

  /**
   * The device has every message of this token up to `lastId` that a stream of it was sent;
   * answers how many were new. A message no stream carried yet stays pending, whatever id the
   * device names.
   */
  acknowledge(token: string, lastId: number): number {
    return this.db
      .prepare(
        `UPDATE push_messages SET delivered_at = ?
         WHERE token = ? AND id <= ? AND delivered_at IS NULL AND sent_at IS NOT NULL`,
      )
      .run(nowIso(), token, lastId).changes;
  }

  private markSent(id: number): void {
    this.db
      .prepare('UPDATE push_messages SET sent_at = ? WHERE id = ? AND sent_at IS NULL')
      .run(nowIso(), id);
  }

  /**
   * A page of the token's messages, newest first, cut short once it holds `maxBytes`: rows are
   * read one at a time, so a page never holds more than that in memory either.
   */
  messages(token: string, page: MessagePage) {
    const rows = this.db
      .prepare(
        `SELECT id, payload, created_at, expires_at, delivered_at FROM push_messages
         WHERE token = ? AND id < ? ORDER BY id DESC LIMIT ?`,
      )
      .iterate(token, page.before ?? Number.MAX_SAFE_INTEGER, page.limit) as IterableIterator<{
      id: number;
      payload: string;
      created_at: string;
      expires_at: string | null;
      delivered_at: string | null;
    }>;
    const listed = [];
    let bytes = 0;
    for (const row of rows) {
      bytes += Buffer.byteLength(row.payload);
      if (listed.length && bytes > page.maxBytes) break;
      listed.push({
        ...JSON.parse(row.payload),
        id: row.id,
        created_at: row.created_at,
        expires_at: row.expires_at,
        delivered_at: row.delivered_at,
      });
    }
    return listed;
  }

  openStreams(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const open of this.listeners.values()) for (const { res } of open) res.end();
    this.listeners.clear();
  }

  private forget(token: string, listener: Listener): void {
    const open = this.listeners.get(token);
    if (!open) return;
    open.delete(listener);
    if (!open.size) this.listeners.delete(token);
  }

  private write(token: string, listener: Listener, message: StoredMessage): void {
    if (message.id <= listener.lastSentId) return;
    const text = eventText(message);
    if (listener.catchingUp) {
      // Left in the queue for the catch-up; a stream that never takes it is closed all the same.
      listener.heldBytes += Buffer.byteLength(text);
      this.closeIfNotReading(token, listener);
      return;
    }
    if (this.push(token, listener, text)) {
      listener.lastSentId = message.id;
      this.markSent(message.id);
    }
  }

  private closeIfNotReading(token: string, listener: Listener): boolean {
    const { res } = listener;
    if (res.writableLength + listener.heldBytes <= MAX_STREAM_BACKLOG_BYTES) return false;
    this.forget(token, listener);
    res.destroy();
    return true;
  }

  /**
   * Writes to a stream unless it is gone. One whose unsent data has passed the bound is not
   * reading (a phone off the network, a frozen page): it is closed, and what it was sent stays
   * pending for the device's next stream.
   */
  private push(token: string, listener: Listener, text: string): boolean {
    const { res } = listener;
    if (res.writableEnded || res.destroyed || this.closeIfNotReading(token, listener)) return false;
    res.write(text);
    return true;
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
    for (const [token, open] of [...this.listeners]) {
      for (const listener of [...open]) this.push(token, listener, `: heartbeat ${Date.now()}\n\n`);
    }
  }
}

const eventText = (message: StoredMessage) => `id: ${message.id}\ndata: ${message.payload}\n\n`;

export function parseEventId(header: string | string[] | undefined): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value);
}
