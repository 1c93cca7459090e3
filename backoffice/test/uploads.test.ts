import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { copyFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { answerOf, delay, tempDir, testServer, type TestServer } from './support';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(200, 7),
  Buffer.from([0xff, 0xd9]),
]);

type Part =
  | { name: string; value: string }
  | { name: string; bytes: Buffer; fileName: string; contentType: string };

/** A multipart body written the way the app writes it: the file first, then the kind. */
function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----driver-app-testboundary42';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if ('bytes' in part) {
      head += `; filename="${part.fileName}"\r\nContent-Type: ${part.contentType}`;
      chunks.push(Buffer.from(`${head}\r\n\r\n`), part.bytes, Buffer.from('\r\n'));
    } else {
      chunks.push(Buffer.from(`${head}\r\n\r\n${part.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('uploads', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());

  const upload = async (parts: Part[]) => {
    const { body, contentType } = multipart(parts);
    return answerOf(
      await fetch(`${server.url}/api/uploadFile`, {
        method: 'POST',
        body: new Uint8Array(body),
        headers: {
          'Content-Type': contentType,
          'User-Agent': 'driver-app',
          Authorization: `Bearer ${server.tokenOf(1)}`,
        },
      }),
    );
  };
  const picture = (bytes: Buffer, contentType = 'image/png', fileName = 'image/jpg'): Part => ({
    name: 'file',
    bytes,
    fileName,
    contentType,
  });

  it('stores a picture under a name of its own and serves the same bytes back at the returned uri', async () => {
    const { status, json } = await upload([picture(PNG), { name: 'type', value: 'profile' }]);
    assert.equal(status, 200);
    assert.equal(json.error, false);
    const uri: string = json.data.uri;
    assert.ok(uri.startsWith(`${server.url}/uploads/`), uri);
    assert.match(
      uri,
      /\/uploads\/profile-[0-9a-f-]{36}\.png$/,
      'the name is ours, with the real type',
    );

    const served = await fetch(uri);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  it('judges the picture by its bytes, not by the type the client names', async () => {
    const { json } = await upload([picture(JPEG, 'image/png'), { name: 'type', value: 'rc' }]);
    assert.match(json.data.uri, /\/rc-[0-9a-f-]{36}\.jpg$/);
    assert.equal((await fetch(json.data.uri)).headers.get('content-type'), 'image/jpeg');
  });

  it("never uses the client's file name as a path", async () => {
    const { json } = await upload([
      picture(PNG, 'image/png', '../../evil.sh'),
      { name: 'type', value: 'pan' },
    ]);
    assert.equal(json.error, false);
    assert.doesNotMatch(json.data.uri, /evil/);
    const stored = readdirSync(path.join(server.dir, 'uploads'));
    assert.ok(
      stored.every((name) => /^[a-zA-Z]+-[0-9a-f-]{36}\.(png|jpg)$/.test(name)),
      stored.join(', '),
    );
  });

  const refusals: [string, Part[], RegExp][] = [
    [
      'a file that is not a picture',
      [
        picture(Buffer.from('#!/bin/sh\nrm -rf /\n'), 'image/jpeg'),
        { name: 'type', value: 'drive' },
      ],
      /pictures/,
    ],
    ['an empty file', [picture(Buffer.alloc(0)), { name: 'type', value: 'drive' }], /No picture/],
    ['no file at all', [{ name: 'type', value: 'drive' }], /No picture/],
    ['no kind', [picture(PNG)], /kind of document is missing/],
    ['an unknown kind', [picture(PNG), { name: 'type', value: 'selfie' }], /not known/],
  ];
  for (const [name, parts, message] of refusals) {
    it(`refuses ${name} and keeps nothing of it`, async () => {
      const before = readdirSync(path.join(server.dir, 'uploads')).length;
      const { status, json } = await upload(parts);
      assert.equal(status, 200);
      assert.equal(json.error, true);
      assert.match(json.message, message);
      assert.equal(readdirSync(path.join(server.dir, 'uploads')).length, before);
    });
  }

  it('refuses a picture over 10 MB with 413', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]);
    const { status, json } = await upload([picture(big), { name: 'type', value: 'profile' }]);
    assert.equal(status, 413);
    assert.equal(json.error, true);
    assert.ok(
      !readdirSync(path.join(server.dir, 'uploads')).some((name) => name.endsWith('.part')),
    );
  });

  it('answers a JSON body on the upload endpoint with 400', async () => {
    const answer = await answerOf(
      await fetch(`${server.url}/api/uploadFile`, {
        method: 'POST',
        body: '{}',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${server.tokenOf(1)}`,
        },
      }),
    );
    assert.equal(answer.status, 400);
    assert.equal(answer.json.error, true);
  });

  it('serves only names it made itself', async () => {
    for (const name of [
      '..%2Ftest.sqlite',
      '..%2F..%2Fetc%2Fpasswd',
      'test.sqlite',
      'profile-x.png',
    ]) {
      assert.equal((await fetch(`${server.url}/uploads/${name}`)).status, 404, name);
    }
  });

  it('serves a picture only while its record holds it', async () => {
    const { json } = await upload([picture(PNG), { name: 'type', value: 'drive' }]);
    const name = String(json.data.uri).split('/').at(-1)!;
    // A file of our naming that no upload recorded, as one copied in by hand.
    const stray = name.replace(/-[0-9a-f]{8}-/, '-00000000-');
    copyFileSync(path.join(server.dir, 'uploads', name), path.join(server.dir, 'uploads', stray));
    assert.equal((await fetch(`${server.url}/uploads/${stray}`)).status, 404);
    server.db.prepare('DELETE FROM uploads WHERE file_name = ?').run(name);
    assert.equal((await fetch(json.data.uri)).status, 404);
  });

  describe('an upload that never finishes', () => {
    const openFiles = () => readdirSync('/proc/self/fd').length;
    const partials = () =>
      readdirSync(path.join(server.dir, 'uploads')).filter((name) => name.endsWith('.part'));
    const formHead =
      '--b\r\nContent-Disposition: form-data; name="file"; filename="image/jpg"\r\n' +
      'Content-Type: image/png\r\n\r\n';

    /** A raw request; resolves with what the server answered once the socket is gone. */
    function rawUpload(body: string, declaredLength: number, hangUp: boolean): Promise<string> {
      const url = new URL(server.url);
      return new Promise((resolve) => {
        let answer = '';
        const socket = net.connect(Number(url.port), url.hostname, () => {
          socket.write(
            Buffer.from(
              `POST /api/uploadFile HTTP/1.1\r\nHost: ${url.host}\r\n` +
                `Authorization: Bearer ${server.tokenOf(1)}\r\n` +
                'Content-Type: multipart/form-data; boundary=b\r\n' +
                `Content-Length: ${declaredLength}\r\nConnection: close\r\n\r\n${body}`,
              'latin1',
            ),
          );
          // The phone drops off the network with most of the picture still to send.
          if (hangUp) setTimeout(() => socket.destroy(), 3);
        });
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('close', () => resolve(answer));
        socket.on('error', () => {});
      });
    }

    it('leaves no partial file and no open file behind after 1,000 aborted uploads, and keeps answering', async () => {
      await delay(50);
      const before = openFiles();
      const picture = formHead + PNG.toString('latin1') + 'x'.repeat(4000);
      for (let round = 0; round < 1000; round += 20) {
        await Promise.all(
          Array.from({ length: 20 }, (_, i) =>
            (round + i) % 2
              ? rawUpload(picture, 1_000_000, true)
              : // Every byte it announced arrives, but the form never closes.
                rawUpload(picture, Buffer.byteLength(picture, 'latin1'), false),
          ),
        );
      }
      const deadline = Date.now() + 5000;
      while ((openFiles() > before || partials().length) && Date.now() < deadline) await delay(20);
      assert.deepEqual(partials(), []);
      assert.ok(openFiles() <= before, `${openFiles()} open files, ${before} before`);
      const next = await answerOf(
        await fetch(`${server.url}/api/fetchSettings`, { method: 'POST' }),
      );
      assert.equal(next.status, 200);
    });

    it('answers a form that never closes with 400 and an error envelope', async () => {
      const picture = formHead + PNG.toString('latin1');
      const answer = await rawUpload(picture, Buffer.byteLength(picture, 'latin1'), false);
      assert.match(answer, /^HTTP\/1\.1 400/);
      assert.match(answer, /"error":true/);
      assert.deepEqual(partials(), []);
    });
  });
});

describe('uploads after a crash', () => {
  it('clears what a killed back office left in its uploads folder, and keeps every picture it answered', async () => {
    const dir = tempDir();
    const uploads = path.join(dir, 'uploads');
    try {
      const first = await testServer({}, dir);
      const { body, contentType } = multipart([
        { name: 'file', bytes: PNG, fileName: 'image/jpg', contentType: 'image/png' },
        { name: 'type', value: 'profile' },
      ]);
      const answered = await answerOf(
        await fetch(`${first.url}/api/uploadFile`, {
          method: 'POST',
          body: new Uint8Array(body),
          headers: { 'Content-Type': contentType, Authorization: `Bearer ${first.tokenOf(1)}` },
        }),
      );
      const kept = path.basename(answered.json.data.uri);
      // Killed mid-upload: a temporary file, a picture stored but not yet recorded, and a
      // row whose picture went with a disk that was restored from an older copy.
      writeFileSync(path.join(uploads, `.${randomUUID()}.part`), 'half a picture');
      writeFileSync(path.join(uploads, `pan-${randomUUID()}.png`), PNG);
      first.db
        .prepare(
          "INSERT INTO uploads (file_name, kind, mime, size, created_at) VALUES (?, 'rc', 'image/png', 1, '')",
        )
        .run(`rc-${randomUUID()}.png`);
      await first.close();

      const again = await testServer({}, dir);
      try {
        assert.deepEqual(readdirSync(uploads), [kept]);
        const rows = again.db.prepare('SELECT file_name FROM uploads').all();
        assert.deepEqual(rows, [{ file_name: kept }]);
        assert.equal((await fetch(`${again.url}/uploads/${kept}`)).status, 200);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
