import busboy from 'busboy';
import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { forgetUploads, recordUpload, uploadNames } from '../db/uploads';
import { HttpError } from '../http';
import { Refusal } from '../refusal';

/** The document kinds the app uploads. */
export const UPLOAD_KINDS = [
  'profile',
  'vehicleImage',
  'rc',
  'drive',
  'pollution',
  'aadhar',
  'pan',
] as const;
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

type Picture = { mime: string; ext: string };

/** Judges a file by its first bytes, never by the name or type the client gave it. */
export function sniffPicture(head: Buffer): Picture | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => head[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: 'jpg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { mime: 'image/png', ext: 'png' };
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return { mime: 'image/gif', ext: 'gif' };
  if (
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  if (
    head.subarray(4, 8).toString('latin1') === 'ftyp' &&
    /^(heic|heix|hevc|mif1|msf1)$/.test(head.subarray(8, 12).toString('latin1'))
  ) {
    return { mime: 'image/heic', ext: 'heic' };
  }
  return null;
}

const STORED_NAME =
  /^[A-Za-z]+-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp|heic)$/;
const MIME_OF_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

type Received = { tmpFile?: string; size: number; head: Buffer; truncated: boolean; kind?: string };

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
  const discard = () =>
    received.tmpFile ? rm(received.tmpFile, { force: true }) : Promise.resolve();
  try {
    if (received.truncated) throw new HttpError(413, 'The picture is larger than 10 MB');
    if (!received.tmpFile || received.size === 0) throw new Refusal('No picture was sent');
    const kind = received.kind;
    if (!kind) throw new Refusal('The kind of document is missing');
    if (!(UPLOAD_KINDS as readonly string[]).includes(kind))
      throw new Refusal('This kind of document is not known');
    const picture = sniffPicture(received.head);
    if (!picture) throw new Refusal('Only JPEG, PNG, WebP, GIF or HEIC pictures can be uploaded');

    const fileName = `${kind}-${randomUUID()}.${picture.ext}`;
    await rename(received.tmpFile, path.join(uploadsDir, fileName));
    recordUpload(db, { file_name: fileName, kind, mime: picture.mime, size: received.size });
    return {
      uri: `${origin}/uploads/${fileName}`,
      type: kind,
      mime: picture.mime,
      size: received.size,
    };
  } catch (error) {
    await discard();
    throw error;
  }
}

/** GET /uploads/<name>: only names this server made, never a path. */
export async function serveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  uploadsDir: string,
  name: string,
): Promise<boolean> {
  if (!STORED_NAME.test(name)) return false;
  const file = path.join(uploadsDir, name);
  let size: number;
  try {
    size = (await stat(file)).size;
  } catch {
    return false;
  }
  res.writeHead(200, {
    'Content-Type': MIME_OF_EXT[name.slice(name.lastIndexOf('.') + 1)],
    'Content-Length': size,
    'Cache-Control': 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  // A file gone between stat and read only cuts this answer short.
  else pipeline(createReadStream(file), res, () => {});
  return true;
}

/**
 * What a crash mid-upload leaves behind, cleared at start: the temporary `.part` files, a
 * stored picture whose row was never written (its address was never answered), and a row
 * whose picture is gone.
 */
export async function tidyUploads(db: Database, uploadsDir: string): Promise<void> {
  await mkdir(uploadsDir, { recursive: true });
  const files = await readdir(uploadsDir);
  const recorded = new Set(uploadNames(db));
  const present = new Set(files);
  const strays = files.filter(
    (name) => /^\..+\.part$/.test(name) || (STORED_NAME.test(name) && !recorded.has(name)),
  );
  await Promise.all(strays.map((name) => rm(path.join(uploadsDir, name), { force: true })));
  forgetUploads(
    db,
    [...recorded].filter((name) => !present.has(name)),
  );
}
