import type { Database } from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { pushMessageRows, type StoredMessage } from '../db/pushMessages';
import {
  messagePayload,
  type PushMessage,
  type SendOptions,
  type SentMessage,
} from '../domain/pushMessages';
import { nowIso } from '../time';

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

/** Unsent data a stream may hold before it counts as not reading and is closed. */
const MAX_STREAM_BACKLOG_BYTES = 4 * 1024 * 1024;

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
  private readonly rows: ReturnType<typeof pushMessageRows>;

  constructor(db: Database, heartbeatMs: number) {
    this.rows = pushMessageRows(db);
    this.heartbeat = setInterval(() => this.beat(), heartbeatMs);
    this.heartbeat.unref();
  }

  /** Queues a message and hands it at once to the token's open streams. */
  send(token: string, message: PushMessage, options: SendOptions = {}): SentMessage {
    const payload = messagePayload(message);
    const now = Date.now();
    const expires =
      options.ttlMs === undefined ? null : new Date(now + options.ttlMs).toISOString();
    const id = this.rows.insert(token, payload, new Date(now).toISOString(), expires);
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
      const batch = this.rows.pending(token, listener.lastSentId, nowIso(), REPLAY_BATCH);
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
    return this.rows.acknowledge(token, lastId, nowIso());
  }

  private markSent(id: number): void {
    this.rows.markSent(id, nowIso());
  }

  /**
   * A page of the token's messages, newest first, cut short once it holds `maxBytes`: rows are
   * read one at a time, so a page never holds more than that in memory either.
   */
  messages(token: string, page: MessagePage) {
    const rows = this.rows.page(token, page.before ?? Number.MAX_SAFE_INTEGER, page.limit);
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
    if (this.writeToStream(token, listener, text)) {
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
  private writeToStream(token: string, listener: Listener, text: string): boolean {
    const { res } = listener;
    if (res.writableEnded || res.destroyed || this.closeIfNotReading(token, listener)) return false;
    res.write(text);
    return true;
  }

  /** An id this database never gave out comes from an earlier database: start afresh. */
  private knownEventId(header: string | string[] | undefined): number | undefined {
    const id = parseEventId(header);
    if (id === undefined) return undefined;
    return id <= this.rows.lastId() ? id : undefined;
  }

  private beat(): void {
    for (const [token, open] of [...this.listeners]) {
      for (const listener of [...open])
        this.writeToStream(token, listener, `: heartbeat ${Date.now()}\n\n`);
    }
  }
}

const eventText = (message: StoredMessage) => `id: ${message.id}\ndata: ${message.payload}\n\n`;

export function parseEventId(header: string | string[] | undefined): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value || !/^\d{1,15}$/.test(value.trim())) return undefined;
  return Number(value);
}
