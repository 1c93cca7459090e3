import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { testServer, type TestServer } from './support';

const APP = 'http://127.0.0.1:8081';
const OTHER_PAGE = 'http://127.0.0.1:9000';

type Reply = { status: number; headers: http.IncomingHttpHeaders; text: string };

/** One request with headers fetch would not let a test set (Host among them). */
function send(
  server: TestServer,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<Reply> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method, path: target, headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const driverStatus = async (server: TestServer, id: number) =>
  (await server.api('/getDetails', { user_id: id })).json.data.status;

describe('who may drive the admin API', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());

  const refusal = JSON.stringify({ driver_id: 1, comment: 'Taken over' });

  const refused: [string, Record<string, string>, number][] = [
    ['a no-preflight text/plain post', { 'Content-Type': 'text/plain' }, 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a post without a content type', {}, 415],
    [
      'a JSON post from another page',
      { 'Content-Type': 'application/json', Origin: OTHER_PAGE },
      403,
    ],
    ['a JSON post from the app', { 'Content-Type': 'application/json', Origin: APP }, 403],
    [
      'a JSON post from a sandboxed page',
      { 'Content-Type': 'application/json', Origin: 'null' },
      403,
    ],
  ];
  for (const [name, headers, status] of refused) {
    it(`refuses ${name} with ${status} and changes nothing`, async () => {
      const reply = await send(
        server,
        'POST',
        '/admin/drivers/reject',
        { ...headers, Authorization: `Bearer ${server.adminToken}` },
        refusal,
      );
      assert.equal(reply.status, status);
      assert.equal(JSON.parse(reply.text).error, true);
      assert.equal(await driverStatus(server, 1), '1');
    });
  }

  const json = { 'Content-Type': 'application/json' };
  const withoutTheSecret: [string, () => Record<string, string>][] = [
    ['a script without it', () => json],
    ["the dispatcher page's own origin without it", () => ({ ...json, Origin: server.url })],
    [
      'a made-up dispatcher origin',
      () => {
        const host = `localhost:${new URL(server.url).port}`;
        return { ...json, Host: host, Origin: `http://${host}` };
      },
    ],
    ['a wrong secret', () => ({ ...json, Authorization: 'Bearer not-the-secret-at-all' })],
    ['a wrong cookie', () => ({ ...json, Cookie: 'zelna_admin=not-the-secret-at-all' })],
  ];
  for (const [name, headers] of withoutTheSecret) {
    it(`takes no admin request from ${name}, whatever it asks`, async () => {
      for (const [method, route, body] of [
        ['POST', '/admin/drivers/reject', refusal],
        ['POST', '/admin/faults', JSON.stringify({ endpoint: '*', mode: 'refuse' })],
        ['GET', '/admin/drivers', undefined],
      ] as const) {
        const reply = await send(server, method, route, headers(), body);
        assert.equal(reply.status, 401, route);
        assert.equal(JSON.parse(reply.text).error, true);
      }
      assert.equal(await driverStatus(server, 1), '1');
      assert.deepEqual((await server.admin('/faults')).json.data.faults, []);
    });
  }

  it('takes a script that sends the secret, and the page once its login has set the cookie', async () => {
    const fromScript = await server.admin('/settings', { site_name: 'ZELNA Taxi' });
    assert.equal(fromScript.status, 200);

    const page = { ...json, Origin: server.url };
    const wrong = await send(server, 'POST', '/admin/login', page, '{"secret":"guess"}');
    assert.equal(wrong.status, 401);
    assert.equal(wrong.headers['set-cookie'], undefined);
    const login = await send(
      server,
      'POST',
      '/admin/login',
      page,
      JSON.stringify({ secret: server.adminToken }),
    );
    assert.equal(login.status, 200);
    const [cookie] = login.headers['set-cookie'] ?? [];
    assert.match(cookie, /; Path=\/admin; HttpOnly; SameSite=Strict/);
    const fromPage = await send(
      server,
      'POST',
      '/admin/settings',
      { ...page, Cookie: cookie.split(';')[0] },
      JSON.stringify({ site_name: 'ZELNA Taxi' }),
    );
    assert.equal(fromPage.status, 200);
    const asked = async (headers: Record<string, string>) =>
      JSON.parse((await send(server, 'GET', '/admin/login', headers)).text).data.signedIn;
    assert.deepEqual(
      [await asked(page), await asked({ ...page, Cookie: cookie.split(';')[0] })],
      [false, true],
    );
  });

  it('gives no other page a reading of the admin answers', async () => {
    const reply = await send(server, 'GET', '/admin/drivers', { Origin: OTHER_PAGE });
    assert.equal(reply.status, 403);
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });
});

describe('which pages may use the API and the push channel', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());

  for (const path of ['/api/getDetails', '/push/events']) {
    it(`lets the local web app's origins call ${path}, and no other page`, async () => {
      for (const origin of [APP, 'http://localhost:8081']) {
        const preflight = await send(server, 'OPTIONS', path, {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        });
        assert.equal(preflight.status, 204, origin);
        assert.equal(preflight.headers['access-control-allow-origin'], origin);
        assert.match(preflight.headers.vary ?? '', /Origin/);
      }
      const other = await send(server, 'OPTIONS', path, {
        Origin: OTHER_PAGE,
        'Access-Control-Request-Method': 'POST',
      });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    });
  }

  it("answers the app's own origin and refuses a simple request from another page", async () => {
    const mine = await send(
      server,
      'POST',
      '/api/getDetails',
      {
        Origin: APP,
        'Content-Type': 'application/json',
        Authorization: `Bearer ${server.tokenOf(1)}`,
      },
      '{"user_id":1}',
    );
    assert.equal(mine.headers['access-control-allow-origin'], APP);
    assert.equal(JSON.parse(mine.text).data.bank_account_no, undefined);
    assert.equal(JSON.parse(mine.text).data.id, 1);

    // A text/plain post needs no preflight: the back office itself must turn it down.
    const before = (await server.api('/driverDetails', { driver_id: 1 })).json.data;
    const other = await send(
      server,
      'POST',
      '/api/updateDriverDetails',
      { Origin: OTHER_PAGE, 'Content-Type': 'text/plain' },
      JSON.stringify({ user_id: 1, bank_account_no: '999' }),
    );
    assert.equal(other.status, 403);
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    assert.deepEqual((await server.api('/driverDetails', { driver_id: 1 })).json.data, before);
  });

  it('keeps the maps answers and the uploaded pictures open to any page', async () => {
    for (const path of ['/maps/api/geocode/json?latlng=-11.66,27.48', '/uploads/x.png']) {
      const reply = await send(server, 'GET', path, { Origin: OTHER_PAGE });
      assert.equal(reply.headers['access-control-allow-origin'], '*', path);
    }
  });

  it('does not start with an origin setting that names no origin', async () => {
    for (const origin of ['127.0.0.1:8081 or so', 'localhost:8081', 'file:///app']) {
      await assert.rejects(testServer({ appOrigins: [origin] }), /Not an origin/, origin);
    }
  });

  it('takes the allowed origins from its settings', async () => {
    const configured = await testServer({ appOrigins: ['http://127.0.0.1:20123'] });
    try {
      const given = await send(configured, 'OPTIONS', '/api/getDetails', {
        Origin: 'http://127.0.0.1:20123',
        'Access-Control-Request-Method': 'POST',
      });
      assert.equal(given.headers['access-control-allow-origin'], 'http://127.0.0.1:20123');
      const standard = await send(configured, 'OPTIONS', '/api/getDetails', {
        Origin: APP,
        'Access-Control-Request-Method': 'POST',
      });
      assert.equal(standard.headers['access-control-allow-origin'], undefined);
    } finally {
      await configured.stop();
    }
  });
});

describe('which names the back office answers to', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer({ allowedHosts: ['office.lan'] });
  });
  after(() => server.stop());

  it('refuses a Host that is neither this machine nor configured (DNS rebinding)', async () => {
    for (const path of ['/', '/admin/drivers', '/api/fetchSettings', '/push/events?token=t']) {
      const method = path.startsWith('/api') ? 'POST' : 'GET';
      const reply = await send(server, method, path, { Host: 'rebound.example:4300' });
      assert.equal(reply.status, 403, path);
      assert.equal(JSON.parse(reply.text).error, true);
    }
  });

  it('answers loopback names and configured ones', async () => {
    const port = new URL(server.url).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'office.lan']) {
      const reply = await send(server, 'POST', '/api/fetchSettings', { Host: host });
      assert.equal(reply.status, 200, host);
    }
  });

  it('writes upload addresses under its public origin, whatever Host the client sent', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    const form = (boundary: string) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="image/jpg"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        png,
        Buffer.from(
          `\r\n--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nprofile\r\n--${boundary}--\r\n`,
        ),
      ]);
    const upload = (target: TestServer, host: string) =>
      send(
        target,
        'POST',
        '/api/uploadFile',
        {
          Host: host,
          'Content-Type': 'multipart/form-data; boundary=b',
          Authorization: `Bearer ${target.tokenOf(1)}`,
        },
        form('b'),
      );

    const own = JSON.parse((await upload(server, 'office.lan')).text);
    assert.ok(own.data.uri.startsWith(`${server.url}/uploads/`), own.data.uri);

    const published = await testServer({ publicUrl: 'https://office.example.cd/' });
    try {
      const reply = JSON.parse((await upload(published, 'localhost')).text);
      assert.ok(reply.data.uri.startsWith('https://office.example.cd/uploads/'), reply.data.uri);
    } finally {
      await published.stop();
    }
  });
});

describe('the path a request names', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());

  const dotted = [
    '/api/%2e%2e/admin/faults',
    '/api/%2E%2e/admin/faults',
    '/api/.%2e/admin/faults',
    '/api/../admin/faults',
    '/api/x/%2e%2e/%2e%2e/admin/faults',
    '/api\\..\\admin/faults',
    '/api/./../admin/faults?x=1',
  ];
  for (const target of dotted) {
    it(`refuses ${target} with 400 before any route sees it`, async () => {
      const reply = await send(
        server,
        'POST',
        target,
        { 'Content-Type': 'application/json', Authorization: `Bearer ${server.adminToken}` },
        JSON.stringify({ endpoint: '*', mode: 'refuse' }),
      );
      assert.equal(reply.status, 400);
      assert.match(JSON.parse(reply.text).message, /segments/);
      assert.deepEqual((await server.admin('/faults')).json.data.faults, []);
    });
  }

  it('matches routes against the path as sent, not a decoded one', async () => {
    const reply = await send(server, 'GET', '/admin/%64rivers', {
      Authorization: `Bearer ${server.adminToken}`,
    });
    assert.equal(reply.status, 404);
  });

  it('lets no other page frame the dispatcher page', async () => {
    for (const file of ['/', '/dispatcher.js']) {
      const reply = await send(server, 'GET', file);
      assert.equal(reply.status, 200, file);
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(reply.headers['x-frame-options'], 'DENY');
    }
  });
});
