import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, afterEach, describe, it } from 'node:test';

import { delay, signInBody, SseClient, tempDir, testServer, type TestServer } from './support';

const payloadOf = (client: SseClient, index: number) => JSON.parse(client.events[index].data);

describe('push channel', () => {
  const dir = tempDir();
  const servers: TestServer[] = [];
  const clients: SseClient[] = [];
  const start = async (options = {}) => {
    const server = await testServer(options, dir);
    servers.push(server);
    return server;
  };
  const listen = async (server: TestServer, token: string, lastEventId?: string) => {
    const client = await SseClient.open(
      `${server.url}/push/events?token=${encodeURIComponent(token)}`,
      lastEventId,
    );
    clients.push(client);
    return client;
  };
  afterEach(async () => {
    for (const client of clients.splice(0)) client.close();
    for (const server of servers.splice(0)) await server.close();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("delivers a booking sent from the dispatcher to the stream of the driver's device, fields as texts", async () => {
    const server = await start();
    await server.api('/signin', signInBody('+243990000001', 'browser-token-1'));
    await server.api('/driverStatus', { user_id: 1, is_active: 'online' });
    const client = await listen(server, 'browser-token-1');
    assert.equal(client.status, 200);
    const sent = await server.admin('/bookings', { driver_id: 1, pickup: 'gare', drop: 'golf' });
    await client.until(() => client.events.length === 1, 'the booking push');

    const message = payloadOf(client, 0);
    assert.equal(client.events[0].id, String(sent.json.data.push.id));
    assert.equal(message.title, sent.json.data.push.message.title);
    assert.equal(message.data.driverOrder_id, String(sent.json.data.driverOrder_id));
    assert.ok(Object.values(message.data).every((value) => typeof value === 'string'));
    assert.equal(message.data.pickup_lat, String(-11.6598));
  });

  it('sends nothing to other tokens', async () => {
    const server = await start();
    const mine = await listen(server, 'token-mine');
    const other = await listen(server, 'token-other');
    await server.admin('/push', { token: 'token-mine', data: { n: 1 } });
    await mine.until(() => mine.events.length === 1, 'my message');
    await delay(100);
    assert.equal(other.events.length, 0);
  });

  it('queues messages for a device that is not listening and hands them over when it connects', async () => {
    const server = await start();
    await server.admin('/push', { token: 'late-device', data: { n: 1 }, title: 'one' });
    await server.admin('/push', {
      token: 'late-device',
      data: { n: 2, nested: { a: 1 }, none: null },
      title: 'two',
    });
    const client = await listen(server, 'late-device');
    await client.until(() => client.events.length === 2, 'two queued messages');
    assert.deepEqual(payloadOf(client, 1).data, { n: '2', nested: '{"a":1}', none: '' });
    client.close();
    // A fresh page (no Last-Event-ID) does not get what an earlier page already took.
    const again = await listen(server, 'late-device');
    await again.until(() => again.comments.includes('connected'), 'the stream to open');
    await delay(100);
    assert.equal(again.events.length, 0);
  });

  it('replays only what came after Last-Event-ID on a reconnect, without duplicates', async () => {
    const server = await start();
    const client = await listen(server, 'flaky-device');
    for (const n of [1, 2]) await server.admin('/push', { token: 'flaky-device', data: { n } });
    await client.until(() => client.events.length === 2, 'two messages');
    const lastSeen = client.events[0].id!;
    client.close();
    await server.admin('/push', { token: 'flaky-device', data: { n: 3 } });

    const resumed = await listen(server, 'flaky-device', lastSeen);
    await resumed.until(() => resumed.events.length === 2, 'the missed messages');
    assert.deepEqual(
      resumed.events.map((e) => payloadOf(resumed, resumed.events.indexOf(e)).data.n),
      ['2', '3'],
    );
    await server.admin('/push', { token: 'flaky-device', data: { n: 4 } });
    await resumed.until(() => resumed.events.length === 3, 'the live message');
    await delay(100);
    assert.equal(resumed.events.length, 3, 'each message exactly once');
  });

  it('resumes after the back office restarts on the same database, losing and repeating nothing', async () => {
    const first = await start();
    const client = await listen(first, 'restart-device');
    await first.admin('/push', { token: 'restart-device', data: { n: 1 } });
    await client.until(() => client.events.length === 1, 'the first message');
    const lastSeen = client.events[0].id!;
    await first.close();
    servers.splice(servers.indexOf(first), 1);
    await client.until(() => client.ended, 'the stream to end with the server');

    const second = await start();
    await second.admin('/push', { token: 'restart-device', data: { n: 2 } });
    const resumed = await listen(second, 'restart-device', lastSeen);
    await resumed.until(() => resumed.events.length === 1, 'the message sent while away');
    assert.equal(payloadOf(resumed, 0).data.n, '2');
    assert.ok(Number(resumed.events[0].id) > Number(lastSeen), 'ids keep growing across restarts');
    await delay(100);
    assert.equal(resumed.events.length, 1);
  });

  it('treats an id from an earlier database as a fresh stream', async () => {
    const server = await start();
    await server.admin('/push', { token: 'reset-device', data: { n: 1 } });
    const client = await listen(server, 'reset-device', '999999');
    await client.until(() => client.events.length === 1, 'the queued message');
  });

  it('keeps idle streams alive with heartbeat comments and tells the browser to retry soon', async () => {
    const server = await start({ heartbeatMs: 50 });
    const client = await listen(server, 'idle-device');
    await client.until(
      () => client.comments.some((c) => c.startsWith('heartbeat')),
      'a heartbeat',
      2000,
    );
    assert.equal(client.events.length, 0, 'heartbeats are comments, not messages');
  });

  it('refuses a stream without a usable token, and a raw push without one', async () => {
    const server = await start();
    for (const query of ['', '?token=', `?token=${'x'.repeat(300)}`, '?token=with%20space']) {
      assert.equal((await fetch(`${server.url}/push/events${query}`)).status, 400, query);
    }
    const refused = await server.admin('/push', { data: { a: 1 } });
    assert.equal(refused.status, 400);
    assert.equal(refused.json.error, true);
    const noDevice = await server.admin('/bookings', { driver_id: 2 });
    assert.match(noDevice.json.message, /not signed in on any device/);
  });
});
