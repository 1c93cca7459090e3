/*
 * Checks the HTTP frame around the API over real connections: the envelope, bad and oversized
 * bodies, malformed requests, cross-origin headers and the files of the dispatcher page.
 * Well-formed requests go out with `fetch`, often through `post`, which adds the driver's token;
 * bytes that `fetch` would refuse or tidy up are written to a `net` socket. The first suite shares
 * one server, so tests that strain it end with an ordinary request to show that it still serves.
 * The second suite starts its own server with a short drain limit and captures its log.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { answerOf, testServer, type TestServer } from './support';

/** Every path of the app's endpoint table. */
const END_POINT_PATHS = [
  '/bid',
  '/signin',
  '/review',
  '/vehicles',
  '/getDetails',
  '/uploadFile',
  '/driverRides',
  '/driverStatus',
  '/driverDecline',
  '/driverPayout',
  '/updateProfile',
  '/driverDetails',
  '/updateBooking',
  '/fetchSettings',
  '/getDriverBids',
  '/vehicleDetails',
  '/vehicleCategories',
  '/driverPayouts',
  '/getOutdoorOrders',
  '/upcomingDriverRides',
  '/updateDriverDetails',
];

describe('the API frame', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());

  // Sent by Jean, as the app sends every request: with the ID token of the signed-in driver.
  const post = (path: string, body: BodyInit | undefined, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/api${path}`, {
      method: 'POST',
      body,
      headers: { Authorization: `Bearer ${server.tokenOf(1)}`, ...headers },
    });

  it('answers every endpoint with the {error, message, data} envelope, even for an empty body', async () => {
    for (const path of END_POINT_PATHS) {
      const { status, json } = await answerOf(await post(path, undefined));
      // Only the upload wants a form; the others take an empty body as an empty object.
      assert.equal(status, path === '/uploadFile' ? 400 : 200, path);
      // Sorted and compared exactly, so an extra member fails as surely as a missing one. A 200 is
      // not success in itself: an endpoint lacking its members may still say `error: true`, so
      // just the type of `error` is checked.
      assert.deepEqual(Object.keys(json).sort(), ['data', 'error', 'message'], path);
      assert.equal(typeof json.error, 'boolean', path);
      assert.equal(typeof json.message, 'string', path);
    }
  });

  it("hands out the no-member endpoints' data for an empty body", async () => {
    for (const path of ['/vehicleCategories', '/vehicles', '/fetchSettings', '/getOutdoorOrders']) {
      const { json } = await answerOf(await post(path, undefined));
      assert.equal(json.error, false, path);
    }
  });

  // Two messages are told apart: text that does not parse, and JSON that parses to something other
  // than a plain object. The list and null are the less obvious rows, as `typeof` gives 'object'
  // for both.
  const badBodies: [string, string, number, RegExp][] = [
    ['text that is not JSON', 'user_id=1', 400, /not valid JSON/],
    ['a JSON list', '[1,2]', 400, /JSON object/],
    ['JSON null', 'null', 400, /JSON object/],
    ['a JSON text', '"hello"', 400, /JSON object/],
    ['truncated JSON', '{"user_id": 1', 400, /not valid JSON/],
  ];
  for (const [name, body, status, message] of badBodies) {
    it(`answers ${name} with ${status} and an error envelope`, async () => {
      const answer = await answerOf(
        await post('/getDetails', body, { 'Content-Type': 'application/json' }),
      );
      assert.equal(answer.status, status);
      assert.equal(answer.json.error, true);
      assert.match(answer.json.message, message);
    });
  }

  it('refuses a body over 1 MB with 413 and keeps serving', async () => {
    const huge = JSON.stringify({ user_id: 1, padding: 'x'.repeat(2 * 1024 * 1024) });
    const answer = await answerOf(
      await post('/getDetails', huge, { 'Content-Type': 'application/json' }),
    );
    assert.equal(answer.status, 413);
    assert.equal(answer.json.error, true);
    const next = await answerOf(await post('/fetchSettings', undefined));
    assert.equal(next.status, 200);
  });

  for (const [name, chunked] of [
    ['sent whole', false],
    ['sent in chunks', true],
  ] as const) {
    it(`answers a 50 MB JSON body ${name} with 413, not a reset connection`, async () => {
      const piece = new TextEncoder().encode('x'.repeat(1024 * 1024));
      // A stream has no known length, so it goes out chunked without a Content-Length and its size
      // shows only as it arrives; the string announces all of its length in the headers.
      const body = chunked
        ? new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"user_id": 1, "padding": "'));
              for (let i = 0; i < 50; i++) controller.enqueue(piece);
              controller.enqueue(new TextEncoder().encode('"}'));
              controller.close();
            },
          })
        : `{"user_id": 1, "padding": "${'x'.repeat(50 * 1024 * 1024)}"}`;
      // `fetch` refuses a stream as body without `duplex: 'half'`. A connection reset while the
      // body is still being sent would make `fetch` reject, so getting an answer at all is part of
      // the check.
      const answer = await answerOf(
        await fetch(`${server.url}/api/getDetails`, {
          method: 'POST',
          body,
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${server.tokenOf(1)}`,
          },
          ...(chunked ? { duplex: 'half' } : {}),
        } as RequestInit),
      );
      assert.equal(answer.status, 413);
      assert.equal(answer.json.error, true);
      assert.equal((await answerOf(await post('/fetchSettings', undefined))).status, 200);
    });
  }

  it('survives a connection that sends garbage instead of HTTP', async () => {
    const url = new URL(server.url);
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(url.port), url.hostname, () =>
        socket.write('\x00\x01 not http at all\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', () => resolve(text));
    });
    assert.match(reply, /400/);
    assert.equal((await answerOf(await post('/fetchSettings', undefined))).status, 200);
  });

  it('answers malformed addresses with 400 or 404 and nothing in the error log', async () => {
    const url = new URL(server.url);
    // Writes the request line by hand, because `fetch` would parse and could rewrite these targets
    // first. `Connection: close` asks the server to end the socket, which settles the promise.
    // Cutting positions 9 to 11 out of `HTTP/1.1 404 Not Found` gives `404`; with no answer the
    // result is empty and fails the match.
    const statusOf = (target: string) =>
      new Promise<string>((resolve) => {
        let answer = '';
        const socket = net.connect(Number(url.port), url.hostname, () =>
          socket.write(`GET ${target} HTTP/1.1\r\nHost: ${url.host}\r\nConnection: close\r\n\r\n`),
        );
        socket.on('data', (chunk) => (answer += chunk.toString()));
        socket.on('close', () => resolve(answer.slice(9, 12)));
        socket.on('error', () => resolve(answer.slice(9, 12)));
      });
    const logged: unknown[] = [];
    // Warnings of earlier tests on the shared server are skipped by starting from this index.
    const warned = server.warnings.length;
    const consoleError = console.error;
    // Replaced while the requests run and restored in `finally`, or a failed assertion would leave
    // later tests with their errors swallowed.
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      // An escape cut short and a bare `%` make `decodeURIComponent` throw, `%00` decodes to a NUL
      // that file functions reject, and `//` parses as an address with an empty host.
      for (const target of ['/uploads/%E0%A4%A', '/uploads/%', '/uploads/%00.png', '//', '/%']) {
        assert.match(await statusOf(target), /^40[04]$/, target);
      }
    } finally {
      console.error = consoleError;
    }
    assert.deepEqual(logged, []);
    assert.deepEqual(server.warnings.slice(warned), []);
  });

  it('answers an unknown endpoint with 404 and a wrong method with 405', async () => {
    const unknown = await answerOf(await post('/signIn', '{}'));
    assert.equal(unknown.status, 404, 'paths are case-sensitive');
    const get = await fetch(`${server.url}/api/signin`);
    assert.equal(get.status, 405);
    assert.equal(get.headers.get('allow'), 'POST');
  });

  it("lets the web app's page call the API and the push channel, and any page maps and uploads", async () => {
    const paths: [string, string][] = [
      ['/api/signin', 'http://127.0.0.1:8081'],
      ['/push/events', 'http://127.0.0.1:8081'],
      ['/maps/api/directions/json', '*'],
      ['/uploads/x', '*'],
    ];
    for (const [path, allowed] of paths) {
      const preflight = await fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(preflight.status, 204, path);
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, path);
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
    }
    const answer = await post('/fetchSettings', undefined, { Origin: 'http://127.0.0.1:8081' });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // Without the allow-origin header a browser keeps the answer from the app's page, so null is
    // what leaves the admin API unreadable to it.
    const adminAnswer = await fetch(`${server.url}/admin/drivers`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(
      adminAnswer.headers.get('access-control-allow-origin'),
      null,
      'the admin API stays same-origin',
    );
  });

  it('serves the dispatcher page and its script', async () => {
    const page = await fetch(`${server.url}/`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /dispatcher\.js/);
    const script = await fetch(`${server.url}/dispatcher.js`);
    assert.match(await script.text(), /\/admin/);
  });

  it("serves every module the page imports, as JavaScript under the page's policy", async () => {
    const seen = new Set<string>();
    const load = async (file: string): Promise<void> => {
      if (seen.has(file)) return;
      // Marked before the fetch, so modules that import each other do not recurse for ever and
      // each file is fetched once.
      seen.add(file);
      const reply = await fetch(`${server.url}${file}`);
      assert.equal(reply.status, 200, file);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/javascript/, file);
      assert.match(reply.headers.get('content-security-policy') ?? '', /default-src 'self'/);
      // `[^;]+` also spans line breaks, so an import list over several lines is found. `import { a
      // } from './shared.js';` yields `shared.js`, loaded as '/shared.js'; a path with a further
      // slash does not match.
      for (const [, name] of (await reply.text()).matchAll(/^import [^;]+ from '\.\/([\w.]+)';/gm))
        await load(`/${name}`);
    };
    const page = await (await fetch(`${server.url}/`)).text();
    const entry = /<script type="module" src="(\/[\w.]+)"><\/script>/.exec(page);
    assert.ok(entry, 'the page loads its script as a module');
    await load(entry[1]);
    // A single file would mean that no import was followed and the checks above had covered the
    // entry script alone.
    assert.ok(seen.size > 1, "the entry imports the page's parts");
  });

  it("serves nothing of the page's folder but the page, its style and its modules", async () => {
    // `%2f` stays encoded when `fetch` parses the address, so `/..%2fserver.ts` arrives as
    // written, whereas `/../server.ts` would be shortened to `/server.ts` before sending.
    for (const file of [
      '/index.html',
      '/shared',
      '/dispatcher.js/',
      '/..%2fserver.ts',
      '/dispatcher/shared.js',
      '/server.ts',
    ]) {
      const reply = await fetch(`${server.url}${file}`);
      assert.equal(reply.status, 404, file);
      await reply.body?.cancel();
    }
  });
});

describe('a sender that never stops sending an oversized body', () => {
  let server: TestServer;
  const logged: string[] = [];
  before(async () => {
    server = await testServer({
      limits: { oversizeDrainMs: 300 },
      log: (line) => logged.push(line),
    });
  });
  after(() => server.stop());

  for (const route of ['/api/getDetails', '/admin/settings']) {
    it(`is answered 413 on ${route} once the drain time is up, and the connection closed`, async () => {
      const { hostname, port } = new URL(server.url);
      // Each route gets the token that belongs to it, so that a 401 cannot take the place of the
      // expected 413.
      const token = route.startsWith('/admin') ? server.adminToken : server.tokenOf(1);
      const reply = await new Promise<string>((resolve) => {
        let text = '';
        let trickle: NodeJS.Timeout | undefined;
        const socket = net.connect(Number(port), hostname, () => {
          // Announces a body of 52,428,800 bytes and sends just its beginning, so the size is
          // known from the header while the sender keeps going.
          socket.write(
            `POST ${route} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
              `Authorization: Bearer ${token}\r\nContent-Type: application/json\r\n` +
              `Content-Length: ${50 * 1024 * 1024}\r\n\r\n{"padding": "`,
          );
          // 64 KB every 20 ms: it would take more than a quarter of an hour to finish.
          trickle = setInterval(() => socket.write('x'.repeat(64 * 1024)), 20);
        });
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        // Once the server has closed, a further write can raise an error, which Node would throw
        // without a listener. 'close' follows and settles the promise.
        socket.on('error', () => {});
        socket.on('close', () => {
          clearInterval(trickle);
          resolve(text);
        });
      });
      assert.match(reply, /^HTTP\/1\.1 413 /);
      assert.match(reply, /"error":true/);
      assert.ok(
        logged.some((line) => line.startsWith(`POST ${route} 413`)),
        logged.join('\n'),
      );
    });
  }
});
