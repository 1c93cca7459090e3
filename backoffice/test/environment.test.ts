/*
 * Tests how environment variables become start options: malformed values must stop the start with
 * an error that names the variable, and well-formed ones must come through parsed. Most tests call
 * the reader directly with a small made-up environment, so the variables of the machine play no
 * part. The last one launches the real entry point to see that a bad value ends the process before
 * a database file appears.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { type Environment, readEnvironment, readFlag } from '../src/environment';
import { tempDir } from './support';

const PACKAGE_DIR = path.resolve(__dirname, '..');
const read = (env: Environment) => readEnvironment(env, PACKAGE_DIR);

describe('the start settings', () => {
  // Each value is close to a valid one: '43o0' has a letter among its digits, and 70000 is above
  // the highest port, 65535. In the lists of hosts and origins with two entries the first is good,
  // so one bad entry must refuse the whole list.
  const refused: [name: string, value: string][] = [
    ['BACKOFFICE_PORT', '43o0'],
    ['BACKOFFICE_PORT', '70000'],
    ['BACKOFFICE_HOSTS', 'office lan'],
    ['BACKOFFICE_HOSTS', 'office.lan, 10.0.2.2/24'],
    ['BACKOFFICE_APP_ORIGINS', 'http://127.0.0.1:8081, localhost:8081'],
    ['BACKOFFICE_PUBLIC_URL', 'office.lan:4300'],
    ['FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1'],
    ['AUTH_EMULATOR_HOST', 'http://127.0.0.1:9099'],
    ['FIREBASE_PROJECT', 'Demo Zelna'],
    ['BACKOFFICE_FAULTS', 'signin:explode'],
    ['BACKOFFICE_FAULTS', 'nowhere:refuse'],
    ['BACKOFFICE_ADMIN_TOKEN', 'too-short'],
    ['BACKOFFICE_TRUST_CALLERS', '2'],
    ['BACKOFFICE_LOG', 'yes'],
  ];
  for (const [name, value] of refused) {
    it(`stops the start on ${name}=${value}, naming it`, () => {
      // With a function as its second argument, throws passes only if the function returns true,
      // so an error that does not name the variable fails the test.
      assert.throws(
        () => read({ [name]: value }),
        (error: Error) => error.message.includes(name),
      );
    });
  }

  it('reads flags as 1/0 or true/false, and 0 as off', () => {
    const flags: [value: string | undefined, on: boolean][] = [
      ['1', true],
      ['true', true],
      ['TRUE', true],
      ['0', false],
      ['false', false],
      ['', false],
      [undefined, false],
    ];
    // An empty or unset variable counts as off, and case does not matter. Other words are not read
    // as off: 'yes' is among the refused values above.
    for (const [value, on] of flags) assert.equal(readFlag({ FLAG: value }, 'FLAG'), on, value);
    assert.equal(read({ BACKOFFICE_LOG: '0' }).log, false);
  });

  it('takes well-formed settings as they are given', () => {
    const { options, authEmulatorHost, log } = read({
      BACKOFFICE_PORT: '4301',
      BACKOFFICE_HOSTS: ' 10.0.2.2, office.lan ',
      BACKOFFICE_APP_ORIGINS: 'http://127.0.0.1:8081',
      BACKOFFICE_PUBLIC_URL: 'https://office.example.cd',
      AUTH_EMULATOR_HOST: '127.0.0.1:9099',
      BACKOFFICE_FAULTS: 'signin:status-500,*:no-answer',
      BACKOFFICE_LOG: 'true',
    });
    assert.equal(options.port, 4301);
    // The spaces around the names in the given list must be gone, or a comparison with a request's
    // host would miss.
    assert.deepEqual(options.allowedHosts, ['10.0.2.2', 'office.lan']);
    assert.deepEqual(options.appOrigins, ['http://127.0.0.1:8081']);
    assert.equal(options.publicUrl, 'https://office.example.cd');
    assert.equal(authEmulatorHost, '127.0.0.1:9099');
    // The parsed faults are joined back into endpoint:mode form, so the comparison also fixes
    // their order; '*' is kept as an endpoint.
    assert.deepEqual(
      options.faults?.map((f) => `${f.endpoint}:${f.mode}`),
      ['signin:status-500', '*:no-answer'],
    );
    assert.equal(log, true);
    // An empty environment is valid and gives the default port.
    assert.equal(read({}).options.port, 4300);
  });

  it('stops `npm start` with the message before any database is made', () => {
    const dir = tempDir();
    try {
      const dbFile = path.join(dir, 'never.sqlite');
      // Runs in a process of its own, since what counts is the exit status and the error output.
      // BACKOFFICE_LOG is the bad value here, and the database path points to a file that must not
      // come into being.
      const run = spawnSync(
        path.join(PACKAGE_DIR, 'node_modules', '.bin', 'tsx'),
        [path.join(PACKAGE_DIR, 'src', 'main.ts')],
        {
          env: {
            ...process.env,
            BACKOFFICE_DB: dbFile,
            BACKOFFICE_LOG: 'yes',
            BACKOFFICE_PORT: '0',
          },
          encoding: 'utf8',
          timeout: 30_000,
        },
      );
      // A process ended by the timeout has a null status, so a server that started after all fails
      // here too. Its output is shown as the message.
      assert.equal(run.status, 1, run.stdout + run.stderr);
      assert.match(run.stderr, /BACKOFFICE_LOG: must be 1 or 0/);
      assert.equal(existsSync(dbFile), false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
