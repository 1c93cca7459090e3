/*
 * Checks that a start the server refuses leaves nothing behind: no open handle, no open database,
 * no stray folder. Each row of a table of bad options becomes one test, which notes the handles
 * and the entries of the temporary folder, lets the start fail and compares both again. The folder
 * comparison relies on the before hook having pointed TMPDIR at a folder of this suite's own,
 * since os.tmpdir() reads that variable at each call.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type ServerOptions } from '../src/main';
import { testServer } from './support';

const scratchFolders = () => readdirSync(os.tmpdir());
/** What keeps the process alive: timers, sockets, servers (file requests under way aside). */
const handles = () =>
  process
    .getActiveResourcesInfo()
    .filter((kind) => !kind.startsWith('FSReq') && kind !== 'CloseReq')
    .sort();

/** The handles once those being closed are gone (a socket closes a moment after its error). */
async function handlesLeft(expected: string[]): Promise<string[]> {
  // At most 50 rounds of 20 ms, about a second. A handle that never goes does not throw here; it
  // is returned, and the caller's comparison shows it.
  for (let waited = 0; waited < 1000; waited += 20) {
    if (JSON.stringify(handles()) === JSON.stringify(expected)) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return handles();
}

describe('a start that fails', () => {
  let taken: Server;
  let takenPort = 0;
  // A temporary folder of its own, which the tests running beside these leave alone.
  const tmp = { dir: '', before: process.env.TMPDIR };
  before(async () => {
    tmp.dir = mkdtempSync(path.join(os.tmpdir(), 'zelna-backoffice-test-'));
    process.env.TMPDIR = tmp.dir;
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });
  after(async () => {
    await new Promise<void>((resolve) => taken.close(() => resolve()));
    process.env.TMPDIR = tmp.before;
    // Assigning undefined to a member of process.env stores the text "undefined", so a variable
    // that was not set before has to be deleted.
    if (tmp.before === undefined) delete process.env.TMPDIR;
    rmSync(tmp.dir, { recursive: true, force: true });
  });

  // The options are functions because takenPort is still 0 while this table is built; the before
  // hook sets it, and the test calls the function afterwards.
  const failures: [name: string, options: () => ServerOptions, error: RegExp][] = [
    ['on a port in use', () => ({ port: takenPort }), /EADDRINUSE/],
    [
      'with an origin setting that names no origin',
      () => ({ appOrigins: ['localhost:8081'] }),
      /Not an origin/,
    ],
    [
      'with a host setting that names no host',
      () => ({ allowedHosts: ['office lan'] }),
      /Not a host name/,
    ],
    [
      'with a public address that is no origin',
      () => ({ publicUrl: 'office.lan' }),
      /Not an origin/,
    ],
    [
      'with a fault that is none',
      () => ({ faults: [{ endpoint: '/signin', mode: 'explode' }] as never }),
      /mode/,
    ],
  ];
  for (const [name, options, error] of failures) {
    it(`${name} leaves no open handle, no open database and no folder behind`, async () => {
      const database = mkdtempSync(path.join(os.tmpdir(), 'database-'));
      const dbFile = path.join(database, 'office.sqlite');
      // Taken after the database folder was made, so that folder is in both lists and only a
      // leftover makes them differ.
      const folders = scratchFolders();
      const open = handles();
      try {
        await assert.rejects(startServer({ dbFile, ...options() }), error);
        assert.deepEqual(await handlesLeft(open), open);
        assert.deepEqual(scratchFolders(), folders);
        // SQLite removes the write-ahead log when the last connection closes.
        assert.equal(existsSync(`${dbFile}-wal`), false);
        // The test helper takes its own folder away too.
        await assert.rejects(testServer(options()), error);
        assert.deepEqual(scratchFolders(), folders);
      } finally {
        rmSync(database, { recursive: true, force: true });
      }
    });
  }
});
