import busboy from 'busboy';
import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { type ReceivedPicture, storedPicture, storePicture } from '../domain/pictures';
import { HttpError } from '../http';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

type Received = ReceivedPicture & { truncated: boolean };

/**
 * Reads the form into a temporary file. However the request ends (a finished form, a broken
 * one, a client gone mid-body, a disk that refuses the file), it settles exactly once, and on
 * any failure the temporary file is closed and removed before the rejection.
 */
function receiveParts(req: IncomingMessage, uploadsDir: string): Promise<Received> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { files: 1, fields: 10, parts: 12, fileSize: MAX_UPLOAD_BYTES, fieldSize: 1024 },
      });
    } catch {
      reject(new HttpError(400, 'Send the file as multipart/form-data'));
      return;
    }
    const received: Received = { size: 0, head: Buffer.alloc(0), truncated: false };
    let out: WriteStream | undefined;
    let writing = false;
    let parsed = false;
    let settled = false;

    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      req.unpipe(parser);
      parser.destroy();
      if (!req.complete && !req.destroyed) req.resume();
      const tmpFile = received.tmpFile;
      const removed = () => (tmpFile ? rm(tmpFile, { force: true }) : Promise.resolve());
      // The file is removed only once its descriptor is closed.
      const closed =
        out && !out.closed
          ? new Promise<void>((done) => out!.once('close', () => done()))
          : Promise.resolve();
      out?.destroy();
      closed
        .then(removed)
        .catch(() => {})
        .then(() => reject(error));
    };
    const finishIfDone = () => {
      if (settled || !parsed || writing) return;
      settled = true;
      resolve(received);
    };

    parser.on('file', (name, stream) => {
      if (name !== 'file' || received.tmpFile || settled) {
        stream.on('error', () => {});
        stream.resume();
        return;
      }
      const tmpFile = path.join(uploadsDir, `.${randomUUID()}.part`);
      received.tmpFile = tmpFile;
      out = createWriteStream(tmpFile);
      writing = true;
      stream.on('data', (chunk: Buffer) => {
        if (received.head.length < 16)
          received.head = Buffer.concat([received.head, chunk.subarray(0, 16)]);
        received.size += chunk.length;
      });
      stream.on('limit', () => {
        received.truncated = true;
      });
      pipeline(stream, out, (error) => {
        if (error) {
          fail(error.message === 'Unexpected end of file' ? brokenForm() : error);
          return;
        }
        writing = false;
        finishIfDone();
      });
    });
    parser.on('field', (name, value) => {
      if (name === 'type') received.kind = value;
    });
    parser.on('error', () => fail(brokenForm()));
    parser.on('close', () => {
      parsed = true;
      finishIfDone();
    });
    req.on('error', () => fail(clientGone()));
    req.on('close', () => {
      if (!req.complete) fail(clientGone());
    });
    req.pipe(parser);
  });
}

const brokenForm = () => new HttpError(400, 'The upload form could not be read');
const clientGone = () => new HttpError(400, 'The upload was interrupted');

/** UPLOAD_FILE: stores one picture under a name of our making and answers its address. */
export async function receiveUpload(
  req: IncomingMessage,
  db: Database,
  uploadsDir: string,
  origin: string,
) {
  await mkdir(uploadsDir, { recursive: true });
  const received = await receiveParts(req, uploadsDir);
  try {
    if (received.truncated) throw new HttpError(413, 'The picture is larger than 10 MB');
    const stored = await storePicture(db, uploadsDir, received);
    return {
      uri: `${origin}/uploads/${stored.file_name}`,
      type: stored.kind,
      mime: stored.mime,
      size: stored.size,
    };
  } catch (error) {
    if (received.tmpFile) await rm(received.tmpFile, { force: true });
    throw error;
  }
}

/** GET /uploads/<name>: only pictures stored here, with the type they were judged to be. */
export async function serveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  db: Database,
  uploadsDir: string,
  name: string,
): Promise<boolean> {
  const picture = storedPicture(db, name);
  if (!picture) return false;
  const file = path.join(uploadsDir, picture.file_name);
  let size: number;
  try {
    size = (await stat(file)).size;
  } catch {
    return false;
  }
  res.writeHead(200, {
    'Content-Type': picture.mime,
    'Content-Length': size,
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  // A file gone between stat and read only cuts this answer short.
  else pipeline(createReadStream(file), res, () => {});
  return true;
}
