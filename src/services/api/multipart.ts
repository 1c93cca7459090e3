import type { OutgoingBody } from './client';
import type { PickedImage } from '../imagePicker/types';

/** The back office expects this file name for every upload, whatever the image. */
const UPLOAD_FILE_NAME = 'image/jpg';

const FALLBACK_IMAGE_TYPE = 'image/jpeg';
const MIME_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

export type FilePart = { bytes: Uint8Array; fileName: string; contentType: string };
export type FormField = [name: string, value: string | FilePart];

/**
 * Reads a picked image's bytes. The platform's fetch reads every address the pickers give:
 * file: on the phone, blob: and data: in the browser.
 */
export async function readPickedImage(image: PickedImage): Promise<FilePart> {
  const response = await fetch(image.uri);
  if (!response.ok) {
    throw new Error(`The picked image could not be read (status ${response.status})`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = [image.mimeType, response.headers.get('content-type')]
    .map((type) => (type ?? '').trim())
    .find((type) => MIME_TYPE.test(type));
  return { bytes, fileName: UPLOAD_FILE_NAME, contentType: contentType ?? FALLBACK_IMAGE_TYPE };
}

function newBoundary(): string {
  let random = '';
  while (random.length < 24) random += Math.random().toString(36).slice(2);
  return `----driver-app-${random.slice(0, 24)}`;
}

const quoted = (text: string) =>
  text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

/**
 * A multipart/form-data body (RFC 7578) built by hand: the platforms' own form encoders
 * rewrite "/" in file names, and the fixed file name carries one.
 */
export function multipartBody(fields: readonly FormField[]): OutgoingBody {
  const boundary = newBoundary();
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`;
    if (typeof value === 'string') {
      chunks.push(encoder.encode(`${head}\r\n\r\n`), encoder.encode(value));
    } else {
      head += `; filename="${quoted(value.fileName)}"\r\nContent-Type: ${value.contentType}`;
      chunks.push(encoder.encode(`${head}\r\n\r\n`), value.bytes);
    }
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));

  const body = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
