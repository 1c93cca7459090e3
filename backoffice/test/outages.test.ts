import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { authEmulatorProblem, watchAuthEmulator } from '../src/cloud/emulator';
import { idTokenFor, testIdTokens, testServer } from './support';

/** A local HTTP server answering every request with `body`. */
async function answering(body: string): Promise<{ host: string; server: Server }> {
  const server = createServer((_req, res) => res.end(body));
  // Port 0 lets the system pick a free port, so the address is known only once the listen callback
  // has fired.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { host: `127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** A port that nothing listens on (any more). */
async function closedPort(): Promise<string> {
  const { host, server } = await answering('');
  // Waiting for the close matters: a connection made earlier could still be answered instead of
  // refused.
  await new Promise((resolve) => server.close(resolve));
  return host;
}

const EMULATOR = JSON.stringify({ authEmulator: { ready: true } });

describe('the Auth emulator that ID tokens are checked against', () => {
  const servers: Server[] = [];
  after(() => servers.forEach((server) => server.close()));

  it('is found missing or wrong at start, with the cause', async () => {
    const emulator = await answering(EMULATOR);
    const other = await answering('<html>a dev server</html>');
    servers.push(emulator.server, other.server);
    assert.equal(await authEmulatorProblem(emulator.host), undefined);
    assert.match((await authEmulatorProblem(other.host))!, /not the Auth emulator/);
    assert.match((await authEmulatorProblem(await closedPort()))!, /ECONNREFUSED/);
  });

  it('is waited for while it starts, and named in the log when it never answers', async () => {
    const host = await closedPort();
    const said: string[] = [];
    // At one try every 50 ms for 300 ms there is time for several failed tries, yet only two lines
    // may be logged: one at the start and one on giving up.
    const watch = { waitMs: 300, everyMs: 50 };
    assert.match(
      (await watchAuthEmulator(host, (line) => said.push(line), watch))!,
      /ECONNREFUSED/,
    );
    assert.equal(said.length, 2, said.join('\n'));
    assert.match(said[0], /^Waiting for the Auth emulator at .* \(.*ECONNREFUSED\)/);
    assert.match(
      said[1],
      /does not answer .* no sign-in can be checked .*FIREBASE_AUTH_EMULATOR_HOST/,
    );

    // One that comes up while it is waited for.
    const late: string[] = [];
    const [port] = host.split(':').slice(1);
    const watching = watchAuthEmulator(host, (line) => late.push(line), {
      waitMs: 5000,
      everyMs: 50,
    });
    // The pause lets the first tries fail before anything listens, so the waiting line is logged
    // ahead of the answering one.
    await new Promise((resolve) => setTimeout(resolve, 120));
    const emulator = createServer((_req, res) => res.end(EMULATOR));
    servers.push(emulator);
    emulator.listen(Number(port), '127.0.0.1');
    assert.equal(await watching, undefined);
    // Cutting at ' (' drops a bracketed cause and keeps the fixed wording before it.
    assert.deepEqual(
      late.map((line) => line.split(' (')[0]),
      [`Waiting for the Auth emulator at ${host}`, `The Auth emulator at ${host} answers`],
    );
  });
});

describe('a token check that cannot be made', () => {
  let down = true;
  let server: Awaited<ReturnType<typeof testServer>>;
  before(async () => {
    server = await testServer({
      verifyIdToken: async (token) => {
        // The log line checked below joins this message with the code of its cause.
        if (down) throw new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } });
        return testIdTokens(token);
      },
    });
  });
  after(() => server.stop());

  it('is answered 503 and logged once with its cause, and once when it works again', async () => {
    const ask = () =>
      server.api('/getDetails', { user_id: 1 }, { token: idTokenFor('+243990000001') });
    assert.equal((await ask()).status, 503);
    assert.equal((await ask()).status, 503);
    assert.deepEqual(server.warnings, [
      'The ID token check cannot be reached (fetch failed: ECONNREFUSED)',
    ]);
    down = false;
    assert.equal((await ask()).status, 200);
    assert.equal((await ask()).status, 200);
    // The first entry is the outage line; the second successful request must add nothing after the
    // recovery line.
    assert.deepEqual(server.warnings.slice(1), ['The ID token check answers again']);
  });
});
