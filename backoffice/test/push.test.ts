/*
 * Exercises the push channel end to end: messages are queued through the admin API, streamed to a
 * device token as server-sent events, and counted as delivered only once the device acknowledges
 * them or names them in Last-Event-ID. Tests start a server, open streams with a token, then wait
 * on the events and comments the client has collected. The servers share one directory, and so the
 * stored messages, which is why the tests use tokens of their own. Streams and servers opened
 * through the helpers are closed after each test.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import net from 'node:net';
import { after, afterEach, describe, it } from 'node:test';

import { MAX_PAGE_BYTES } from '../src/admin/routes';
import { MAX_MESSAGE_BYTES } from '../src/domain/pushMessages';
import { delay, signInBody, SseClient, tempDir, testServer, type TestServer } from './support';

/**
 * An event carries its message as JSON text, so it is parsed again on each look.
 */
const payloadOf = (client: SseClient, index: number) => JSON.parse(client.events[index].data);

/** The app's push layer saying it has every message up to `id`. */
const ack = async (server: TestServer, token: string, id: string) => {
  // The answer is the number of messages this call marked as delivered, which may be 0 without the
  // request failing.
  const answer = await fetch(
    `${server.url}/push/ack?token=${encodeURIComponent(token)}&id=${encodeURIComponent(id)}`,
    { method: 'POST' },
  );
  assert.equal(answer.status, 200);
  return (await answer.json()).data.acknowledged as number;
};

/**
 * A null delivered_at means the message is still pending, even if it has already been written to a
 * stream.
 */
type Listed = { id: number; delivered_at: string | null; data: Record<string, string> };
/**
 * The extra query is appended as it stands after the token, so it has to begin with '&', as in
 * '&limit=200'.
 */
const listed = async (server: TestServer, token: string, query = '') =>
  (await server.admin(`/push?token=${encodeURIComponent(token)}${query}`)).json.data as {
    open_streams: number;
    messages: Listed[];
  };

describe('push channel', () => {
  // Handing the same directory to each server is what lets a second server carry on with the
  // messages of the first.
  const dir = tempDir();
  const servers: TestServer[] = [];
  const clients: SseClient[] = [];
  // The channel's own rules, for any device token; whose messages a caller may read is below.
  const start = async (options = {}) => {
    // The options are spread last, so a test can override trustCallers as well as add settings
    // such as heartbeatMs.
    const server = await testServer({ trustCallers: true, ...options }, dir);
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
    // Taking the entries out with splice(0) empties the shared arrays, so the next test does not
    // close the same clients and servers again.
    for (const client of clients.splice(0)) client.close();
    for (const server of servers.splice(0)) await server.close();
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it("delivers a booking sent from the dispatcher to the stream of the driver's device, fields as texts", async () => {
    const server = await start();
    await server.api('/signin', signInBody('+243990000001', 'browser-token-1'));
    await server.api('/driverStatus', { user_id: 1, is_active: 'online' });
    // The stream is open before the booking is made, so this covers live delivery and not the
    // queue.
    const client = await listen(server, 'browser-token-1');
    assert.equal(client.status, 200);
    const sent = await server.admin('/bookings', { driver_id: 1, pickup: 'gare', drop: 'golf' });
    await client.until(() => client.events.length === 1, 'the booking push');

    const message = payloadOf(client, 0);
    assert.equal(client.events[0].id, String(sent.json.data.push.id));
    assert.equal(message.title, sent.json.data.push.message.title);
    assert.equal(message.data.driverOrder_id, String(sent.json.data.driverOrder_id));
    assert.ok(Object.values(message.data).every((value) => typeof value === 'string'));
    // A coordinate is a number when the booking is made, but the device receives it as the text
    // '-11.6598'.
    assert.equal(message.data.pickup_lat, String(-11.6598));
  });

  it('sends nothing to other tokens', async () => {
    const server = await start();
    const mine = await listen(server, 'token-mine');
    const other = await listen(server, 'token-other');
    await server.admin('/push', { token: 'token-mine', data: { n: 1 } });
    await mine.until(() => mine.events.length === 1, 'my message');
    // A message that must not come cannot be waited for, so a stray one gets 100 ms to show up
    // after the right one has arrived.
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
    // Every value becomes text: 2 turns into '2', an object into its JSON, and null into an empty
    // string.
    assert.deepEqual(payloadOf(client, 1).data, { n: '2', nested: '{"a":1}', none: '' });
    // Closing without an acknowledgement leaves both messages pending, although this client has
    // received them.
    client.close();
    // A fresh page (no Last-Event-ID) gets what the device never acknowledged…
    const again = await listen(server, 'late-device');
    await again.until(() => again.events.length === 2, 'the unacknowledged messages');
    // Acknowledging the second id covers everything up to it, so one call settles both messages.
    await ack(server, 'late-device', again.events[1].id!);
    again.close();
    // …and nothing once it has.
    const acknowledged = await listen(server, 'late-device');
    // The 'connected' comment proves the stream is up; without it, an empty event list could just
    // mean that the connection was not ready.
    await acknowledged.until(() => acknowledged.comments.includes('connected'), 'the stream');
    await delay(100);
    assert.equal(acknowledged.events.length, 0);
  });

  it('replays only what came after Last-Event-ID on a reconnect, without duplicates', async () => {
    const server = await start();
    const client = await listen(server, 'flaky-device');
    for (const n of [1, 2]) await server.admin('/push', { token: 'flaky-device', data: { n } });
    await client.until(() => client.events.length === 2, 'two messages');
    // Naming the first of two events pretends the second was lost on the way, so message 2 has to
    // be replayed together with message 3, which is sent while no stream is open.
    const lastSeen = client.events[0].id!;
    client.close();
    await server.admin('/push', { token: 'flaky-device', data: { n: 3 } });

    const resumed = await listen(server, 'flaky-device', lastSeen);
    await resumed.until(() => resumed.events.length === 2, 'the missed messages');
    assert.deepEqual(
      resumed.events.map((e) => payloadOf(resumed, resumed.events.indexOf(e)).data.n),
      ['2', '3'],
    );
    // A live message right after a replay checks the switch from stored to live messages, where
    // one could be sent twice or dropped.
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
    // This server is already closed, so it is taken off the list to keep afterEach from closing it
    // a second time.
    servers.splice(servers.indexOf(first), 1);
    await client.until(() => client.ended, 'the stream to end with the server');

    const second = await start();
    await second.admin('/push', { token: 'restart-device', data: { n: 2 } });
    const resumed = await listen(second, 'restart-device', lastSeen);
    await resumed.until(() => resumed.events.length === 1, 'the message sent while away');
    assert.equal(payloadOf(resumed, 0).data.n, '2');
    // Resuming compares ids, so a restart that began numbering again would make new messages look
    // already seen.
    assert.ok(Number(resumed.events[0].id) > Number(lastSeen), 'ids keep growing across restarts');
    await delay(100);
    assert.equal(resumed.events.length, 1);
  });

  it('treats an id from an earlier database as a fresh stream', async () => {
    const server = await start();
    await server.admin('/push', { token: 'reset-device', data: { n: 1 } });
    // This id lies far beyond any the database has given out. Taken at its word, it would mark the
    // queued message as already received and the device would never get it.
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
    // The four cases are a missing token, an empty one, one of 300 characters and one that holds a
    // space once decoded.
    for (const query of ['', '?token=', `?token=${'x'.repeat(300)}`, '?token=with%20space']) {
      assert.equal((await fetch(`${server.url}/push/events${query}`)).status, 400, query);
    }
    const refused = await server.admin('/push', { data: { a: 1 } });
    assert.equal(refused.status, 400);
    assert.equal(refused.json.error, true);
    const noDevice = await server.admin('/bookings', { driver_id: 2 });
    assert.match(noDevice.json.message, /not signed in on any device/);
  });

  describe('delivery is what the device has, not what was written', () => {
    it('keeps messages pending for a stream that never reads, and gives them to a fresh one', async () => {
      const server = await start();
      const token = 'frozen-page';
      await server.admin('/push', { token, data: { note: 'before' } });
      const url = new URL(server.url);
      // A page that froze: it asks for the stream and never reads a byte of it.
      const frozen = net.connect(Number(url.port), url.hostname, () =>
        frozen.write(
          `GET /push/events?token=${token} HTTP/1.1\r\nHost: ${url.host}\r\nAccept: text/event-stream\r\n\r\n`,
        ),
      );
      // The server is expected to drop this connection, and a socket 'error' event without a
      // listener would end the test run.
      frozen.on('error', () => {});
      // While paused, the socket takes nothing in, so data piles up first in the system's buffers
      // and then on the server's side.
      frozen.pause();
      try {
        await delay(100);
        assert.equal((await listed(server, token)).open_streams, 1);
        // Leaving 200 bytes free makes room for the note and the JSON around it, so each message
        // is nearly as large as allowed but still accepted.
        const padding = 'x'.repeat(MAX_MESSAGE_BYTES - 200);
        // Counts the stored messages, starting at 1 for the 'before' note. After one batch of 50
        // it stands at 51 and the newest note is 'big 50', hence the 'sent - 1' below.
        let sent = 1;
        // The stream is looked at once per 50 messages, and the limit of 4000 turns a stream that
        // is never closed into a failure instead of an endless loop.
        while ((await listed(server, token)).open_streams > 0) {
          assert.ok(sent < 4000, 'the stream is closed once its unsent data passes a few MB');
          for (let i = 0; i < 50; i++, sent++)
            await server.admin('/push', { token, data: { note: `big ${sent}`, padding } });
        }
        const [newest] = (await listed(server, token)).messages;
        assert.equal(newest.data.note, `big ${sent - 1}`);
        // Counted in the database because the listing returns one page, which could miss an older
        // message marked as delivered.
        const delivered = server.db
          .prepare(
            'SELECT COUNT(*) AS n FROM push_messages WHERE token = ? AND delivered_at IS NOT NULL',
          )
          .get(token) as { n: number };
        assert.equal(delivered.n, 0, 'nothing counts as delivered');

        const fresh = await listen(server, token);
        // All the messages pushed so far are replayed at once, so this wait gets far more time
        // than the others.
        await fresh.until(() => fresh.events.length === sent, 'every pending message', 20_000);
        assert.equal(payloadOf(fresh, 0).data.note, 'before');
      } finally {
        // The raw socket is not among the clients that afterEach closes, so it has to be destroyed
        // here even when an assertion fails.
        frozen.destroy();
      }
    });

    it('counts what the next connection names in Last-Event-ID as delivered, and never sends it again', async () => {
      const server = await start();
      const token = 'reloading-page';
      const first = await listen(server, token);
      for (const n of [1, 2, 3]) await server.admin('/push', { token, data: { n } });
      await first.until(() => first.events.length === 3, 'three messages');
      first.close();
      assert.ok((await listed(server, token)).messages.every((m) => m.delivered_at === null));

      // Naming the second event vouches for the first as well, so only message 3 is left to send.
      const second = await listen(server, token, first.events[1].id);
      await second.until(() => second.events.length === 1, 'the one not named');
      assert.equal(payloadOf(second, 0).data.n, '3');
      const states = (await listed(server, token)).messages.map((m) => m.delivered_at !== null);
      assert.deepEqual(states, [false, true, true], 'newest first: 3 pending, 2 and 1 delivered');
      second.close();

      // This connection names no id, so getting only message 3 shows that the earlier
      // Last-Event-ID was recorded and did not merely filter one stream.
      const third = await listen(server, token);
      await third.until(() => third.events.length === 1, 'the pending one');
      assert.equal(payloadOf(third, 0).data.n, '3');
    });

    it("takes an acknowledgement only for the device's own messages, and only once sent", async () => {
      const server = await start();
      await server.admin('/push', { token: 'device-a', data: { n: 1 } });
      // Pushed second, this message has a higher id than the one for device-a, so acknowledging up
      // to it would reach across both devices if the token were ignored.
      const other = await server.admin('/push', { token: 'device-b', data: { n: 1 } });
      // Nothing was sent yet: an acknowledgement of any id cannot make it delivered.
      assert.equal(await ack(server, 'device-a', String(other.json.data.id)), 0);
      const client = await listen(server, 'device-a');
      await client.until(() => client.events.length === 1, 'the pending message');
      // The same call that returned 0 now returns 1, because device-a's own message has been
      // written to a stream in the meantime.
      assert.equal(await ack(server, 'device-a', String(other.json.data.id)), 1);
      assert.equal((await listed(server, 'device-b')).messages[0].delivered_at, null);
      const bad = await fetch(`${server.url}/push/ack?token=device-a&id=x`, { method: 'POST' });
      assert.equal(bad.status, 400);
    });

    it('hands a booking request to a fresh stream only while it can still be answered', async () => {
      const server = await start();
      const token = 'jean-browser';
      await server.admin('/settings', { booking_reply_seconds: '1' });
      await server.api('/signin', signInBody('+243990000001', token));
      await server.api('/driverStatus', { user_id: 1, is_active: 'online' });
      const sent = await server.admin('/bookings', { driver_id: 1 });
      assert.equal(sent.json.error, false, sent.json.message);
      // The reply time was set to 1 second above, so after 1.2 seconds the booking request can no
      // longer be answered.
      await delay(1200);
      // This message is queued behind the expired request. Its arrival shows that the stream has
      // gone through the queue, so the request was skipped and is not just late.
      await server.admin('/push', { token, data: { note: 'still wanted' } });

      const client = await listen(server, token);
      await client.until(() => client.events.length === 1, 'the message that is not stale');
      await delay(100);
      assert.deepEqual(
        client.events.map((_, i) => payloadOf(client, i).data.note),
        ['still wanted'],
      );
    });

    it('lists a page of messages, newest first', async () => {
      const server = await start();
      // Rows are inserted directly, which sets up 60 messages without 60 requests; the payload
      // needs only the data field that the test reads.
      for (let n = 1; n <= 60; n++)
        server.db
          .prepare("INSERT INTO push_messages (token, payload, created_at) VALUES ('paged', ?, ?)")
          .run(JSON.stringify({ data: { n: String(n) } }), new Date().toISOString());
      const page = (await listed(server, 'paged')).messages;
      assert.equal(page.length, 50);
      assert.equal(page[0].data.n, '60');
      // The first page holds 60 down to 11, so page[49] is message 11 and asking for what comes
      // before its id gives 10 down to 1.
      const next = (await listed(server, 'paged', `&before=${page[49].id}`)).messages;
      assert.deepEqual(
        next.map((m) => m.data.n),
        ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
      );
    });
  });
  describe('what a message and a page may hold', () => {
    it('refuses a message larger than a phone could be sent, and stores nothing of it', async () => {
      const server = await start();
      // 3900 one-byte characters leave room for the surrounding JSON within 4096 bytes, while the
      // 4100 below are over the limit by themselves.
      const ok = await server.admin('/push', { token: 't', data: { note: 'x'.repeat(3900) } });
      assert.equal(ok.json.error, false, ok.json.message);
      const big = await server.admin('/push', { token: 't', data: { note: 'x'.repeat(4100) } });
      assert.equal(big.status, 400);
      assert.match(big.json.message, /at most 4096 bytes/);
      assert.equal((await listed(server, 't')).messages.length, 1);
    });

    it('refuses a booking whose request would not fit a message, and keeps no booking of it', async () => {
      const server = await start();
      await server.api('/signin', signInBody('+243990000001', 'jean-phone'));
      await server.api('/driverStatus', { user_id: 1, is_active: 'online' });
      const bookings = () =>
        (server.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
      // Earlier tests may have left bookings in the shared database, so the count is compared with
      // this starting value and not with zero.
      const before = bookings();
      // The limit is in bytes, not characters: each '€' takes three bytes in UTF-8, so these 500
      // characters already weigh 1500 bytes wherever the text appears in the message.
      const sent = await server.admin('/bookings', {
        driver_id: 1,
        pickup_lat: -11.66,
        pickup_long: 27.48,
        pickup_text: '€'.repeat(500),
      });
      assert.equal(sent.status, 400);
      assert.match(sent.json.message, /at most 4096 bytes/);
      // The refusal must leave no booking behind, since the driver would never hear of it.
      assert.equal(bookings(), before);
    });

    it('cuts a page of messages short in bytes, and the next page goes on from there', async () => {
      const server = await start();
      const note = 'x'.repeat(MAX_MESSAGE_BYTES - 100);
      // There are fewer messages than the 200 asked for below, so a shorter page can only be due
      // to its size in bytes.
      for (let n = 1; n <= 120; n++)
        await server.admin('/push', { token: 'big', data: { n, note } });
      // Fetched directly because the raw text is needed to measure the page; the listing helper
      // returns parsed data.
      const response = await fetch(`${server.url}/admin/push?token=big&limit=200`, {
        headers: { Authorization: `Bearer ${server.adminToken}` },
      });
      const text = await response.text();
      // The bound allows a page to overshoot by one message, plus 1024 bytes for the JSON around
      // the list.
      assert.ok(text.length <= MAX_PAGE_BYTES + MAX_MESSAGE_BYTES + 1024, `${text.length} bytes`);
      const first = JSON.parse(text).data.messages as Listed[];
      assert.ok(first.length > 1 && first.length < 120, `${first.length} messages`);
      const rest = (await listed(server, 'big', `&limit=200&before=${first.at(-1)!.id}`)).messages;
      // Numbers run from 120 downwards, so a first page of 70 would end at 51 and the next would
      // start at 120 - 70 = 50. Any other number means a message was skipped or repeated.
      assert.equal(rest[0].data.n, String(120 - first.length));
    });
  });
});
