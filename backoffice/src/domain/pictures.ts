import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';

import { type StoredUpload, uploadRows } from '../db/uploads';
import { Refusal } from '../refusal';

/** The document kinds the app uploads. */
const UPLOAD_KINDS = [
  'profile',
  'vehicleImage',
  'rc',
  'drive',
  'pollution',
  'aadhar',
  'pan',
] as const;

type Picture = { mime: string; ext: string };

/** Judges a file by its first bytes, never by the name or type the client gave it. */
function sniffPicture(head: Buffer): Picture | null {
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

/** A received file, still under its temporary name, and what the form said it is. */
export type ReceivedPicture = { tmpFile?: string; size: number; head: Buffer; kind?: string };

/**
 * Keeps a received picture under a name of our making and records it; refuses one that is
 * empty, of no known kind or no picture at all. The caller removes the temporary file of a
 * refused one.
 */
export async function storePicture(
  db: Database,
  uploadsDir: string,
  received: ReceivedPicture,
): Promise<StoredUpload> {
  if (!received.tmpFile || received.size === 0) throw new Refusal('No picture was sent');
  const kind = received.kind;
  if (!kind) throw new Refusal('The kind of document is missing');
  if (!(UPLOAD_KINDS as readonly string[]).includes(kind))
    throw new Refusal('This kind of document is not known');
  const picture = sniffPicture(received.head);
  if (!picture) throw new Refusal('Only JPEG, PNG, WebP, GIF or HEIC pictures can be uploaded');
  const stored = {
    file_name: `${kind}-${randomUUID()}.${picture.ext}`,
    kind,
    mime: picture.mime,
    size: received.size,
  };
  await rename(received.tmpFile, path.join(uploadsDir, stored.file_name));
  uploadRows(db).record(stored);
  return stored;
}

/** A picture stored here under that name, as it was recorded; never a path of the client's. */
export const storedPicture = (db: Database, name: string): StoredUpload | undefined =>
  STORED_NAME.test(name) ? uploadRows(db).find(name) : undefined;

/**
 * What a crash mid-upload leaves behind, cleared at start: the temporary `.part` files, a
 * stored picture whose row was never written (its address was never answered), and a row
 * whose picture is gone.
 */
export async function tidyUploads(db: Database, uploadsDir: string): Promise<void> {
  await mkdir(uploadsDir, { recursive: true });
  const files = await readdir(uploadsDir);
  const uploads = uploadRows(db);
  const recorded = new Set(uploads.names());
  const present = new Set(files);
  const strays = files.filter(
    (name) => /^\..+\.part$/.test(name) || (STORED_NAME.test(name) && !recorded.has(name)),
  );
  await Promise.all(strays.map((name) => rm(path.join(uploadsDir, name), { force: true })));
  uploads.forget([...recorded].filter((name) => !present.has(name)));
}
