import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request the HTTP layer turns down (bad JSON, too large, wrong method, unknown path). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const MAX_JSON_BYTES = 1024 * 1024;

/** The back office's answer frame. */
export const envelope = {
  ok: (data: unknown, message = '') => ({ error: false, message, data }),
  // A list, so that callers which hand `data` on without testing `error` get an empty one.
  refused: (message: string, code?: string) => ({
    error: true,
    message,
    data: [] as unknown[],
    ...(code === undefined ? {} : { code }),
  }),
};

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // The client is gone: nobody is left to answer.
  if (res.destroyed) return;
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function allowAnyOrigin(res: ServerResponse): void {
  allowOrigin(res, '*');
}

export function allowOrigin(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, User-Agent, Last-Event-ID, Cache-Control',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/** How long an oversized body is read and thrown away so its sender still gets the 413. */
export const OVERSIZE_DRAIN_MS = 10_000;

const tooLarge = () => new HttpError(413, 'The request body is too large');

/**
 * Reads the whole body, refusing more than `limit` bytes. An oversized body, sent whole or in
 * chunks, is read to its end without being kept, so the client gets the 413 answer instead of
 * a reset connection. A sender still sending after `drainMs` is refused then, without waiting
 * for the end (the answer closes the connection). Settles once, however the request ends.
 */
function readBody(
  req: IncomingMessage,
  limit: number,
  drainMs = OVERSIZE_DRAIN_MS,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    let size = 0;
    let oversized = false;
    let settled = false;
    let drainTimer: NodeJS.Timeout | undefined;
    const chunks: Buffer[] = [];
    const settle = (error?: HttpError) => {
      if (settled) return;
      settled = true;
      clearTimeout(drainTimer);
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const refuseSize = () => {
      if (oversized) return;
      oversized = true;
      chunks.length = 0;
      drainTimer = setTimeout(() => settle(tooLarge()), drainMs);
      drainTimer.unref();
    };
    if (Number.isFinite(declared) && declared > limit) refuseSize();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) refuseSize();
      if (!oversized) chunks.push(chunk);
    });
    req.on('end', () => settle(oversized ? tooLarge() : undefined));
    const interrupted = () =>
      settle(oversized ? tooLarge() : new HttpError(400, 'The request was interrupted'));
    req.on('error', interrupted);
    req.on('close', () => {
      if (!req.complete) interrupted();
    });
  });
}

/** The JSON object of a POST body; an empty body counts as an object without members. */
export async function readJsonObject(
  req: IncomingMessage,
  drainMs?: number,
): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, MAX_JSON_BYTES, drainMs)).toString('utf8');
  if (!raw.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** ".", "..", or either written with "%2e": the URL parser resolves all of them alike. */
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * The path exactly as the client sent it, which the routes are matched against. A path with
 * dot segments, raw or percent-encoded, is refused: resolved, `/api/%2e%2e/admin/…` would reach
 * a route that a proxy exposing only `/api/` never meant to expose.
 */
export function requestPath(rawUrl: string | undefined): string {
  const path = (rawUrl ?? '').split(/[?#]/, 1)[0];
  if (!path.startsWith('/')) throw new HttpError(400, 'The address is not valid');
  if (path.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment))) {
    throw new HttpError(400, 'The address may not contain "." or ".." segments');
  }
  return path;
}
