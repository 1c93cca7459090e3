/*
 * Drives a running test server through its fault switch and checks what a client meets on the
 * wire. Faults are set and cleared over the admin API with `server.admin`, while the requests they
 * spoil go through `call`, which turns an answer, a lost connection or silence into one `Outcome`.
 * The first suite shares one server, so `afterEach` empties the switch between tests. Whether a
 * spoiled request ran is read from stored state, the driver's availability or the number of
 * uploads, since the answer alone cannot tell.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';

import { parseFaultOption } from '../src/faults';
import { startServer } from '../src/main';
import { testServer, type TestServer } from './support';

const APP = 'http://127.0.0.1:8081';

/**
 * `whole` is false when the connection closed before the end of the body, which tells a cut answer
 * from a complete one with the same status.
 */
type Outcome =
  | { kind: 'answer'; status: number; type: string; text: string; whole: boolean }
  | { kind: 'dropped' }
  | { kind: 'silent' };

/**
 * One request on a connection of its own, told as the app would meet it: an answer (read to
 * its end or cut short), a connection dropped before any answer, or no answer in `waitMs`.
 */
function call(
  server: TestServer,
  target: string,
  body: string | Buffer = '{}',
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
  waitMs = 400,
): Promise<Outcome> {
  const url = new URL(server.url);
  // Sent as the app sends it: with the ID token of the driver the body names (Jean by default).
  let named = 1;
  // A missing, zero or non-numeric user_id falls back to 1: `{"user_id":"2"}` is sent with driver
  // 2's token, `{}` with Jean's. A body of `null` throws on the member read and ends in the catch
  // as well.
  try {
    named = Number(JSON.parse(String(body)).user_id) || 1;
  } catch {
    // Not JSON: an upload, sent by Jean.
  }
  // `headers` comes last, so a caller can replace the token. Passing it also drops the default
  // Content-Type, which the upload and the text/plain case depend on.
  const sent = { Authorization: `Bearer ${server.tokenOf(named)}`, ...headers };
  return new Promise((resolve) => {
    // `agent: false` opens a fresh connection, so a socket broken by one fault is never handed to
    // the next request.
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        method: 'POST',
        path: target,
        headers: sent,
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // The first event to settle the promise wins; after a cut, 'aborted' and 'error' may both
        // arrive and the later one changes nothing. The text read so far is kept either way, so a
        // test can check how a cut body begins.
        const done = (whole: boolean) =>
          resolve({
            kind: 'answer',
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text,
            whole,
          });
        res.on('end', () => done(!res.aborted));
        res.on('aborted', () => done(false));
        res.on('error', () => done(false));
      },
    );
    // Resolves before `destroy`, because destroying a request that has no response yet raises
    // 'error', and the listener below would report the silence as 'dropped'.
    req.setTimeout(waitMs, () => {
      resolve({ kind: 'silent' });
      req.destroy();
    });
    req.on('error', () => resolve({ kind: 'dropped' }));
    req.end(body);
  });
}

/**
 * Throws SyntaxError for a body that does not parse, which the 'not-json' and 'cut-body' checks
 * rely on; a dropped or silent request fails on the assertion first.
 */
const jsonOf = (outcome: Outcome) => {
  assert.equal(outcome.kind, 'answer');
  return JSON.parse((outcome as { text: string }).text);
};

const GO_ONLINE = JSON.stringify({ user_id: 1, is_active: 'online' });

describe('the fault switch', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());
  afterEach(() => server.admin('/faults/clear', {}));

  const setFault = async (fault: Record<string, unknown>) => {
    const answer = await server.admin('/faults', fault);
    assert.equal(answer.json.error, false, answer.json.message);
    return answer.json.data;
  };
  const availability = async () =>
    (await server.admin('/drivers?id=1')).json.data.is_active as string;
  const setOffline = () => server.api('/driverStatus', { user_id: 1, is_active: 'offline' });

  it('is off at start: the API answers as usual', async () => {
    const { faults, modes, endpoints } = (await server.admin('/faults')).json.data;
    assert.deepEqual(faults, []);
    // The table below covers eight distinct modes and the lost-answer test the ninth. A tenth mode
    // fails here, a reminder to give it a test.
    assert.equal(modes.length, 9);
    assert.ok(endpoints.includes('*') && endpoints.includes('/signin'));
    assert.equal(jsonOf(await call(server, '/api/fetchSettings')).error, false);
  });

  // A row holds the mode, the extra members of its fault and the check of the outcome. In the
  // checks, `o.kind === 'answer' && o.status` is false for a dropped or silent request, so
  // comparing it with a status fails.
  const modes: [string, Record<string, unknown>, (outcome: Outcome) => void][] = [
    ['refuse', {}, (o) => assert.deepEqual(o, { kind: 'dropped' })],
    [
      'status-500',
      {},
      (o) => {
        assert.equal(o.kind === 'answer' && o.status, 500);
        assert.equal(jsonOf(o).error, true);
      },
    ],
    [
      'status-201',
      {},
      (o) => {
        assert.equal(o.kind === 'answer' && o.status, 201);
        assert.equal(jsonOf(o).error, false);
      },
    ],
    [
      'error-message',
      { message: 'Back in a minute' },
      (o) => {
        assert.equal(o.kind === 'answer' && o.status, 200);
        assert.deepEqual(jsonOf(o), { error: true, message: 'Back in a minute', data: [] });
      },
    ],
    ['error-message', {}, (o) => assert.match(jsonOf(o).message, /not available right now/)],
    [
      'error-no-message',
      {},
      (o) => {
        assert.equal(o.kind === 'answer' && o.status, 200);
        assert.deepEqual(jsonOf(o), { error: true, data: [] });
      },
    ],
    [
      'not-json',
      {},
      (o) => {
        assert.equal(o.kind === 'answer' && o.status, 200);
        assert.match((o as { type: string }).type, /^text\/html/);
        assert.throws(() => jsonOf(o), SyntaxError);
      },
    ],
    [
      'cut-body',
      {},
      (o) => {
        assert.equal(o.kind === 'answer' && o.status, 200);
        assert.equal((o as { whole: boolean }).whole, false);
        assert.ok((o as { text: string }).text.startsWith('{"error":false'));
        assert.throws(() => jsonOf(o), SyntaxError);
      },
    ],
    ['no-answer', {}, (o) => assert.deepEqual(o, { kind: 'silent' })],
  ];
  for (const [mode, extra, check] of modes) {
    it(`${mode}${extra.message ? ' with its text' : ''}: answers so, runs nothing, and is cleared`, async () => {
      // Set before the fault, because it uses the endpoint about to be spoiled. After the faulty
      // call 'offline' shows the request did not run; after the clear the very same request turns
      // the driver online, which rules out that it was a bad request all along.
      await setOffline();
      await setFault({ endpoint: '/driverStatus', mode, ...extra });
      check(await call(server, '/api/driverStatus', GO_ONLINE));
      assert.equal(await availability(), 'offline');

      // Cleared as 'driverStatus' though set as '/driverStatus': both spellings name the same
      // endpoint.
      await server.admin('/faults/clear', { endpoint: 'driverStatus' });
      assert.equal(jsonOf(await call(server, '/api/driverStatus', GO_ONLINE)).error, false);
      assert.equal(await availability(), 'online');
    });
  }

  it('lost-answer: runs the request, cuts its answer, and switches off after its times', async () => {
    await setOffline();
    await setFault({ endpoint: '/driverStatus', mode: 'lost-answer', times: 2 });
    const cut = (outcome: Outcome, start: string) => {
      assert.equal(outcome.kind === 'answer' && outcome.status, 200);
      assert.equal((outcome as { whole: boolean }).whole, false);
      assert.ok((outcome as { text: string }).text.startsWith(start));
    };
    cut(await call(server, '/api/driverStatus', GO_ONLINE), '{"error":false');
    // Online although the caller got a cut answer; with cut-body the driver stays offline.
    assert.equal(await availability(), 'online');
    const [left] = (await server.admin('/faults')).json.data.faults;
    // `times` started at 2 and each spoiled request takes one: 1 is left now, and the refusal
    // below uses it up, so the fault leaves the list and the last call is answered in full.
    assert.equal(left.times, 1);
    // A refusal is cut just the same.
    const refused = JSON.stringify({ user_id: 1, is_active: 'away' });
    cut(await call(server, '/api/driverStatus', refused), '{"error":true');
    assert.deepEqual((await server.admin('/faults')).json.data.faults, []);
    assert.equal(jsonOf(await call(server, '/api/driverStatus', GO_ONLINE)).error, false);
  });

  it('answers one endpoint, or every one with "*", the endpoint\'s own fault first', async () => {
    await setFault({ endpoint: 'getDetails', mode: 'status-500' });
    const settings = await call(server, '/api/fetchSettings');
    assert.equal(jsonOf(settings).error, false);
    // '*' is set later and covers getDetails too, yet getDetails keeps its 500 instead of the
    // wildcard's 200, so precedence follows the endpoint and not the order of setting.
    await setFault({ endpoint: '*', mode: 'error-no-message' });
    assert.deepEqual(jsonOf(await call(server, '/api/fetchSettings')), { error: true, data: [] });
    const details = await call(server, '/api/getDetails', JSON.stringify({ user_id: 1 }));
    assert.equal(details.kind === 'answer' && details.status, 500);
  });

  it('answers only the requests that match, when asked to', async () => {
    await setFault({ endpoint: '/getDetails', mode: 'status-500', match: { user_id: 2 } });
    const details = (user_id: unknown) =>
      call(server, '/api/getDetails', JSON.stringify({ user_id }));
    assert.equal(jsonOf(await details(1)).data.id, 1);
    // The number 2 and the text '2' both satisfy `match: { user_id: 2 }`, so a match ignores
    // whether a member came as a number or as text. The clear below finds the fault by '2' for the
    // same reason.
    for (const given of [2, '2']) {
      const outcome = await details(given);
      assert.equal(outcome.kind === 'answer' && outcome.status, 500, String(given));
    }
    // A fault for every request of the endpoint stands behind the matching one.
    await setFault({ endpoint: '/getDetails', mode: 'status-201' });
    const other = await details(1);
    assert.equal(other.kind === 'answer' && other.status, 201);
    const matched = await details(2);
    assert.equal(matched.kind === 'answer' && matched.status, 500);
    // Cleared one by one: the matching one, by its match, leaves the other in place.
    assert.equal((await server.admin('/faults/clear', { match: { user_id: 2 } })).status, 400);
    const cleared = await server.admin('/faults/clear', {
      endpoint: '/getDetails',
      match: { user_id: '2' },
    });
    assert.deepEqual(cleared.json.data.faults, [{ endpoint: '/getDetails', mode: 'status-201' }]);
    const { faults } = (await server.admin('/faults/clear', { endpoint: '/getDetails' })).json.data;
    assert.deepEqual(faults, []);
  });

  it('answers an upload without storing it', async () => {
    const upload = (body: Buffer) =>
      call(server, '/api/uploadFile', body, {
        'Content-Type': 'multipart/form-data; boundary=b',
      });
    const picture = Buffer.concat([
      Buffer.from(
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
      ),
      Buffer.alloc(256 * 1024, 0xff),
      Buffer.from('\r\n--b--\r\n'),
    ]);
    const stored = () => server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get();
    const before = stored();
    await setFault({ endpoint: '/uploadFile', mode: 'status-500' });
    const outcome = await upload(picture);
    assert.equal(outcome.kind === 'answer' && outcome.status, 500);
    await setFault({ endpoint: '/uploadFile', mode: 'refuse' });
    assert.deepEqual(await upload(picture), { kind: 'dropped' });
    assert.deepEqual(stored(), before);
  });

  it("answers the app's page with its origin allowed, so the browser reads the fault", async () => {
    await setFault({ endpoint: '/fetchSettings', mode: 'status-500' });
    const url = `${server.url}/api/fetchSettings`;
    // Before a JSON POST from another origin a browser needs the preflight to pass, so the fault
    // must leave OPTIONS alone. Without the allow-origin header on the 500, the page would see a
    // network error instead of the status.
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    const faulty = await fetch(url, { method: 'POST', headers: { Origin: APP } });
    assert.equal(faulty.status, 500);
    assert.equal(faulty.headers.get('access-control-allow-origin'), APP);
    await faulty.text();
  });

  it("is out of reach of the app's API and of pages other than the dispatcher's", async () => {
    const fault = JSON.stringify({ endpoint: '*', mode: 'refuse' });
    const asApp = await call(server, '/api/faults', fault);
    assert.equal(asApp.kind === 'answer' && asApp.status, 404);
    for (const [headers, status] of [
      [{ 'Content-Type': 'application/json', Origin: APP }, 403],
      [{ 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:9000' }, 403],
      [{ 'Content-Type': 'text/plain' }, 415],
    ] as const) {
      const outcome = await call(server, '/admin/faults', fault, headers);
      assert.equal(outcome.kind === 'answer' && outcome.status, status);
    }
    assert.deepEqual((await server.admin('/faults')).json.data.faults, []);
  });

  it('refuses a fault it cannot carry out, saying why', async () => {
    // The generated rows sit at the edges of `times`: 0 and 101 lie just outside 1 to 100, 1.5 is
    // not whole, and '1' is text, which is not converted. The `match` rows cover an endpoint with
    // no JSON body, an empty match and a nested object as a value.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ endpoint: '/nothing', mode: 'refuse' }, /endpoint must be/],
      [{ mode: 'refuse' }, /endpoint must be/],
      [{ endpoint: '/signin', mode: 'slow' }, /mode must be one of/],
      [{ endpoint: '/signin', mode: 'status-500', message: 'x' }, /only with error-message/],
      [{ endpoint: '/uploadFile', mode: 'refuse', match: { kind: 'car' } }, /no JSON members/],
      [{ endpoint: '/signin', mode: 'refuse', match: {} }, /1 to 5 members/],
      [{ endpoint: '/signin', mode: 'refuse', match: { mobile: { $ne: 1 } } }, /short text/],
      ...[0, 1.5, '1', 101].map((times): [Record<string, unknown>, RegExp] => [
        { endpoint: '/signin', mode: 'refuse', times },
        /times must be a whole number from 1 to 100/,
      ]),
    ];
    for (const [fault, message] of cases) {
      const answer = await server.admin('/faults', fault);
      assert.equal(answer.status, 400, JSON.stringify(fault));
      assert.match(answer.json.message, message);
    }
    assert.deepEqual((await server.admin('/faults')).json.data.faults, []);
  });
});

describe('faults switched on at start', () => {
  it('reads "endpoint:mode", answers with it from the first request, and refuses a bad one', async () => {
    assert.deepEqual(parseFaultOption('*:no-answer'), { endpoint: '*', mode: 'no-answer' });
    const server = await testServer({ faults: [parseFaultOption('signin:status-500')] });
    try {
      const signin = await call(server, '/api/signin');
      assert.equal(signin.kind === 'answer' && signin.status, 500);
      assert.equal(jsonOf(await call(server, '/api/fetchSettings')).error, false);
    } finally {
      await server.stop();
    }
    // `parseFaultOption` runs while the argument is built, and an error thrown there would escape
    // `assert.rejects`. It therefore lets the unknown mode through, and the refusal has to come
    // from the promise of `startServer`.
    await assert.rejects(
      startServer({ faults: [parseFaultOption('signin:slow')] }),
      /mode must be one of/,
    );
  });
});
