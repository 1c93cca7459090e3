import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { signInBody, testServer, type TestServer } from './support';

const JEAN = '+243990000001';

describe('with callers trusted, a sign-in is confirmed with the phone sign-in service', () => {
  let server: TestServer;
  /** The users the phone sign-in service holds: id → phone number. */
  const cloud = new Map<string, string>([
    ['jean-cloud-id', JEAN],
    ['other-cloud-id', '+243970000999'],
  ]);
  // Read at each lookup, so a test can take the service down while the server keeps running.
  let cloudDown = false;
  before(async () => {
    server = await testServer({
      trustCallers: true,
      // A lookup can end in three ways: a phone number, null for an unknown id, or an error when
      // the service is out of reach. The last must lead to 'try again' and not to a refusal of the
      // id.
      phoneUsers: async (uuid) => {
        if (cloudDown) throw new Error('unreachable');
        return cloud.get(uuid) ?? null;
      },
    });
  });
  after(() => server.stop());

  // Reads the row straight from the database, so a change made by a refused sign-in would show
  // whatever the API answered.
  const jeanNow = () =>
    server.db.prepare('SELECT uuid, app_token_id FROM drivers WHERE id = 1').get() as {
      uuid: string;
      app_token_id: string;
    };

  it('signs in a driver whose cloud user holds that number, however the number is written', async () => {
    // The map holds this number without spaces, so the sign-in succeeds only if both are brought
    // to one form before they are compared.
    const { json } = await server.api(
      '/signin',
      signInBody('+243 99 000 0001', 'jean-phone', 'jean-cloud-id'),
    );
    assert.equal(json.error, false, json.message);
    // The strict deepEqual also compares prototypes, so the row is spread into a plain object
    // before it is set against a literal.
    assert.deepEqual({ ...jeanNow() }, { uuid: 'jean-cloud-id', app_token_id: 'jean-phone' });
  });

  // An unknown id and someone else's id get the same wording, so the answer does not tell which of
  // the two it was. An empty id is turned down with a message of its own.
  const takeovers: [string, string, RegExp][] = [
    ['a user id the service does not know', 'made-up-id', /could not be confirmed/],
    ["another number's user id", 'other-cloud-id', /could not be confirmed/],
    ['no user id at all', '', /sign in with your phone number/],
  ];
  for (const [name, uuid, message] of takeovers) {
    it(`refuses ${name} and leaves the driver's device and id alone`, async () => {
      // The snapshot is taken inside each test, so the comparison holds whatever earlier sign-ins
      // have stored.
      const before = jeanNow();
      const { json } = await server.api('/signin', signInBody(JEAN, 'intruder-phone', uuid));
      assert.equal(json.error, true);
      assert.match(json.message, message);
      assert.deepEqual(jeanNow(), before);
    });
  }

  // Both cases send a user id the service does know, so the refusal can only come from the number.
  const unreadable: [string, string, RegExp][] = [
    ['no mobile number', '', /mobile number is required/],
    ['letters for a number', 'call me', /valid mobile/],
  ];
  for (const [name, mobile, message] of unreadable) {
    it(`refuses a sign-in with ${name}`, async () => {
      const { json } = await server.api('/signin', signInBody(mobile, 'x', 'jean-cloud-id'));
      assert.equal(json.error, true);
      assert.match(json.message, message);
    });
  }

  it('registers nobody new without a confirmed cloud user', async () => {
    const count = async () => (await server.admin('/drivers')).json.data.length;
    const before = await count();
    // This number belongs to no entry in the map and the id is unknown, so creating a driver here
    // would mean trusting the caller's word alone.
    const { json } = await server.api('/signin', signInBody('+243815550123', 'x', 'made-up-id'));
    assert.equal(json.error, true);
    assert.equal(await count(), before);
  });

  it('asks the driver to try again while the service cannot be reached, changing nothing', async () => {
    const before = jeanNow();
    cloudDown = true;
    try {
      // The same id and number are accepted while the service is up, so the outage alone causes
      // this failure.
      const { json } = await server.api('/signin', signInBody(JEAN, 'x', 'jean-cloud-id'));
      assert.equal(json.error, true);
      assert.match(json.message, /try again/);
    } finally {
      // Reset even when an assertion fails, because the flag is shared by the whole suite.
      cloudDown = false;
    }
    assert.deepEqual(jeanNow(), before);
  });
});

describe("with callers trusted, the auth emulator's user lookup", () => {
  let emulator: Server;
  let server: TestServer;
  // Each lookup is recorded here as it arrives, so the last entry belongs to the latest sign-in.
  const asked: { url?: string; authorization?: string; body: unknown }[] = [];

  before(async () => {
    // Stands in for the emulator's identitytoolkit lookup.
    emulator = createServer((req: IncomingMessage, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        // An empty request body would make JSON.parse throw, so it is read as an empty object,
        // which matches no user.
        const body = JSON.parse(text || '{}');
        asked.push({ url: req.url, authorization: req.headers.authorization, body });
        const known = body.localId?.[0] === 'emulated-id';
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // An unknown id is answered with status 200 and no users field, so the server has to
        // notice the missing list and cannot rely on an error status.
        res.end(
          JSON.stringify(
            known
              ? { users: [{ localId: 'emulated-id', phoneNumber: '+243812000777' }] }
              : { kind: 'identitytoolkit#GetAccountInfoResponse' },
          ),
        );
      });
    });
    // The emulator must be listening first, because its port goes into the server's options below.
    await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
    // No phoneUsers of its own: the server asks the emulator, as `npm start` runs it.
    server = await testServer({
      trustCallers: true,
      phoneUsers: undefined,
      authEmulatorHost: `127.0.0.1:${(emulator.address() as AddressInfo).port}`,
    });
  });
  after(async () => {
    await server.stop();
    emulator.close();
  });

  it('asks the emulator as its owner and signs in the user it holds', async () => {
    const { json } = await server.api('/signin', signInBody('+243812000777', 't', 'emulated-id'));
    assert.equal(json.error, false, json.message);
    assert.deepEqual(asked.at(-1), {
      url: '/identitytoolkit.googleapis.com/v1/projects/demo-zelna/accounts:lookup',
      authorization: 'Bearer owner',
      body: { localId: ['emulated-id'] },
    });
    // The number is the one accepted just before; only the id differs, so the reply without users
    // decides the outcome.
    const refused = await server.api('/signin', signInBody('+243812000777', 't', 'unknown-id'));
    assert.match(refused.json.message, /could not be confirmed/);
  });

  it('refuses every sign-in while the emulator is down', async () => {
    // Nothing is expected to listen on port 1, so the lookup fails to connect. A separate server
    // is needed because the emulator's address is given at start.
    const down = await testServer({
      trustCallers: true,
      phoneUsers: undefined,
      authEmulatorHost: '127.0.0.1:1',
    });
    try {
      const { json } = await down.api('/signin', signInBody(JEAN, 't', 'emulated-id'));
      assert.equal(json.error, true);
      // An outage over real HTTP has to read the same to the driver as the simulated one in the
      // first suite.
      assert.match(json.message, /try again/);
    } finally {
      await down.stop();
    }
  });
});
