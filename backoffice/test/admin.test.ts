/*
 * Drives the admin routes of a running back office and checks each change where it matters: in the
 * admin answers, in the driver API or in the database itself. The admin suite shares one server
 * and one stub emulator, so its tests build on each other: an approval or an online driver in one
 * test is what lets a later one send a booking. Tests that disturb a shared setting put a good
 * value back. The database suite stands apart and opens one file twice to see that migrations and
 * seeding do not repeat.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { MIGRATIONS } from '../src/db/migrations';
import { SETTING_RULES } from '../src/domain/settings';
import { signInBody, tempDir, testServer, type TestServer } from './support';

describe('admin API', () => {
  let server: TestServer;
  let emulator: Server;
  before(async () => {
    // Stands in for the phone-auth emulator's code listing.
    emulator = createServer((req, res) => {
      // The match is on the whole path, project name included, so a server that asks for another
      // project or endpoint gets a 404 instead of a code.
      if (req.url === '/emulator/v1/projects/demo-zelna/verificationCodes') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            verificationCodes: [{ phoneNumber: '+243990000001', code: '123456', sessionInfo: 's' }],
          }),
        );
      } else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so the server, which needs it in its options, is made after this wait.
    await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
    server = await testServer({
      authEmulatorHost: `127.0.0.1:${(emulator.address() as AddressInfo).port}`,
    });
  });
  after(async () => {
    await server.stop();
    emulator.close();
  });

  it('approves a registration, after which the driver may go online', async () => {
    // This approval and the online call below last beyond the test: the test that offers a
    // declined booking again needs driver 2 approved and online.
    const approved = await server.admin('/drivers/approve', { driver_id: 2, comment: 'All good' });
    assert.deepEqual([approved.json.data.status, approved.json.data.comment], ['1', 'All good']);
    const online = await server.api('/driverStatus', { user_id: 2, is_active: 'online' });
    assert.equal(online.json.error, false);
  });

  it('refuses a registration only with a comment, which the driver record then carries', async () => {
    // Without a comment the call must stop at 400. The second call differs only by its comment, so
    // the comment alone decides whether the refusal goes through.
    const bare = await server.admin('/drivers/reject', { driver_id: 1 });
    assert.equal(bare.status, 400);
    assert.match(bare.json.message, /comment/);
    const refused = await server.admin('/drivers/reject', {
      driver_id: 1,
      comment: 'Upload the back of your licence',
    });
    assert.equal(refused.json.data.status, '2');
    const seen = await server.api('/getDetails', { user_id: 1 });
    assert.equal(seen.json.data.comment, 'Upload the back of your licence');
    // Approves driver 1 again, because the tests after this one send bookings to that driver and a
    // refused driver is not offered any.
    await server.admin('/drivers/approve', { driver_id: 1 });
  });

  it('lists drivers with their documents, and bookings with stage and start code', async () => {
    const drivers = await server.admin('/drivers');
    assert.ok(drivers.json.data.length >= 3);
    assert.ok('details' in drivers.json.data[0] && 'vehicle' in drivers.json.data[0]);
    await server.api('/signin', signInBody('+243990000001', 'dispatch-device'));
    // A booking goes only to a driver who is online, so this has to come before it. Driver 1 then
    // stays online for the cancel and decline tests, which do not repeat the call.
    await server.api('/driverStatus', { user_id: 1, is_active: 'online' });
    await server.admin('/bookings', {
      driver_id: 1,
      pickup_lat: -11.65,
      pickup_long: 27.47,
      drop_lat: -11.6,
      drop_long: 27.5,
    });
    const bookings = await server.admin('/bookings');
    // The list runs from newest to oldest, so the first row is the booking sent just above.
    const latest = bookings.json.data[0];
    assert.equal(latest.stage, 'requested');
    assert.match(latest.start_code, /^\d{4}$/);
    // The pickup text may be a place name or the bare coordinates; either passes, as long as it
    // belongs to the point that was sent.
    assert.match(latest.pickup_text, /Lubumbashi|-11\.65/);
  });

  it('cancels a booking, after which the driver can no longer accept it', async () => {
    const sent = await server.admin('/bookings', { driver_id: 1 });
    // Two ids are in play: the admin cancels by the booking's id, while the driver answers by the
    // id of the offer made to him. Cancelling the booking must also close that offer.
    await server.admin('/bookings/cancel', { booking_id: sent.json.data.booking.id });
    const accept = await server.api('/updateBooking', {
      user_id: 1,
      order_id: sent.json.data.driverOrder_id,
      status: 'accept',
    });
    assert.match(accept.json.message, /no longer available/);
  });

  it('offers a declined booking to another driver and withdraws nothing twice', async () => {
    const sent = await server.admin('/bookings', { driver_id: 1 });
    await server.api('/updateBooking', {
      user_id: 1,
      order_id: sent.json.data.driverOrder_id,
      status: 'reject',
    });
    // The sign-in ties driver 2 to this device, and the new offer's push must then carry that
    // device as its token.
    await server.api('/signin', signInBody('+243990000002', 'marie-device'));
    const again = await server.admin('/bookings/offer', {
      booking_id: sent.json.data.booking.id,
      driver_id: 2,
    });
    assert.equal(again.json.error, false);
    assert.equal(again.json.data.push.token, 'marie-device');
    // A second offer of the same booking gets an id of its own, so the declined offer stays on
    // record and is not reopened.
    assert.notEqual(again.json.data.driverOrder_id, sent.json.data.driverOrder_id);
  });

  it('refuses bad admin input with 400 and unknown routes with 404', async () => {
    // Each row holds a route, a body with one thing wrong and a pattern for the message. The
    // pattern matters because all rows answer 400: it shows that the intended check refused the
    // body and not an earlier one.
    const cases: [string, unknown, RegExp][] = [
      ['/bookings', {}, /driver_id is missing/],
      ['/bookings', { driver_id: 1, type: 'later' }, /type must be/],
      ['/bookings', { driver_id: 1, pickup: 'moon' }, /Unknown place/],
      ['/bookings', { driver_id: 1, pickup_lat: -11.6 }, /both pickup_lat and pickup_long/],
      ['/bids/answer', { bid_id: 1, answer: 'maybe' }, /answer must be/],
      ['/payouts/reject', { payout_id: 2 }, /why/],
      ['/settings', { site_currency: 5 }, /given as a text/],
    ];
    for (const [route, body, message] of cases) {
      const answer = await server.admin(route, body);
      assert.equal(answer.status, 400, route);
      assert.match(answer.json.message, message);
    }
    assert.equal((await server.admin('/nothing-here')).status, 404);
    // An existing route called without a body answers 405, which keeps a wrong way of calling
    // apart from a path that does not exist.
    assert.equal((await server.admin('/drivers/approve')).status, 405);
  });

  // The rows sit on both sides of the allowed ranges: a reply time must be above 0 and at most 600
  // seconds, so '0' and '3600' both fail, and a pickup wait runs from 1 to 240 whole minutes, so
  // '1440' fails. '1e300' parses as a finite number, so only an upper limit stops it. The last row
  // pairs a valid name with a bad phone number and needs the whole request refused, not half of it
  // stored.
  const badSettings: [string, Record<string, unknown>, RegExp][] = [
    ['an endless reply time', { booking_reply_seconds: '1e300' }, /booking_reply_seconds must be/],
    ['no reply time at all', { booking_reply_seconds: '0' }, /above 0/],
    ['a negative reply time', { booking_reply_seconds: '-5' }, /booking_reply_seconds/],
    ['a reply time of hours', { booking_reply_seconds: '3600' }, /at most 600/],
    ['a reply time as a number', { booking_reply_seconds: 30 }, /given as a text/],
    ['no pickup wait', { pickup_wait_minutes: '0' }, /pickup_wait_minutes must be/],
    ['a pickup wait in part minutes', { pickup_wait_minutes: '1.5' }, /whole number of minutes/],
    ['a pickup wait of a day', { pickup_wait_minutes: '1440' }, /from 1 to 240/],
    ['a pickup wait as a number', { pickup_wait_minutes: 10 }, /given as a text/],
    ['an empty currency', { site_currency: ' ' }, /site_currency must be a short text/],
    ['a calling code with a plus', { site_calling_code: '+243' }, /1 to 4 digits/],
    ['a setting nobody reads', { site_colour: 'red' }, /"site_colour" is not a setting/],
    ['a good value beside a bad one', { site_name: 'New', support_mobile: 'call us' }, /digits/],
  ];
  for (const [name, body, message] of badSettings) {
    it(`refuses ${name} and changes no setting`, async () => {
      // Compares with the settings as they stand now, not with fixed values, so the check holds
      // whatever earlier tests have stored.
      const before = (await server.admin('/settings')).json.data;
      const answer = await server.admin('/settings', body);
      assert.equal(answer.status, 400);
      assert.match(answer.json.message, message);
      assert.deepEqual((await server.admin('/settings')).json.data, before);
    });
  }

  it('keeps offering bookings on a stored reply time out of range, with 30 s', async () => {
    // A database written before the settings were checked.
    server.db
      .prepare("UPDATE settings SET value = '1e300' WHERE name = 'booking_reply_seconds'")
      .run();
    try {
      await server.api('/signin', signInBody('+243990000001', 'jean-phone'));
      await server.api('/driverStatus', { user_id: 1, is_active: 'online' });
      const sent = await server.admin('/bookings', { driver_id: 1 });
      assert.equal(sent.status, 200, sent.json.message);
      const offered = server.db
        .prepare('SELECT created_at, expires_at FROM driver_orders WHERE id = ?')
        .get(sent.json.data.driverOrder_id) as { created_at: string; expires_at: string };
      // Both times are parsed to milliseconds: an offer that expires 30,000 ms after its creation
      // gives 30. The margin of one second allows for the two times being taken at slightly
      // different moments.
      const seconds = (Date.parse(offered.expires_at) - Date.parse(offered.created_at)) / 1000;
      assert.ok(Math.abs(seconds - 30) < 1, `${seconds} s`);
      await server.admin('/bookings/cancel', { booking_id: sent.json.data.booking.id });
    } finally {
      // Runs even when an assertion fails. Otherwise '1e300' would stay stored and the next test,
      // which holds every value against its rule, would fail as well.
      await server.admin('/settings', { booking_reply_seconds: '30' });
    }
  });

  it('holds every site setting from the start, each as its rule takes it', async () => {
    const settings = (await server.admin('/settings')).json.data as Record<string, string>;
    // Both key lists are sorted, so only a missing or surplus name fails here, not the order in
    // which the server lists them.
    assert.deepEqual(Object.keys(settings).sort(), Object.keys(SETTING_RULES).sort());
    // A rule returns undefined for a value it accepts, so anything else it returns counts as a
    // complaint about the named setting.
    for (const [name, value] of Object.entries(settings))
      assert.equal(SETTING_RULES[name](value), undefined, name);
  });

  it('changes a site setting that the app then fetches', async () => {
    await server.admin('/settings', { site_currency: 'USD' });
    assert.equal((await server.api('/fetchSettings')).json.data.site_currency, 'USD');
    await server.admin('/settings', { site_currency: 'CDF' });
  });

  it('shows the SMS codes of the phone-auth emulator, and says so when it is down', async () => {
    const codes = await server.admin('/sms-codes');
    // The stub also lists a sessionInfo, and this exact comparison shows that the admin answer
    // leaves it out.
    assert.deepEqual(codes.json.data, {
      reachable: true,
      message: '',
      codes: [{ phoneNumber: '+243990000001', code: '123456' }],
    });
    // A second server is pointed at a port where nothing is expected to listen, so the shared
    // server keeps its working stub. The route must still answer with data, marked as not
    // reachable.
    const down = await testServer({ authEmulatorHost: '127.0.0.1:1' });
    try {
      const answer = await down.admin('/sms-codes');
      assert.equal(answer.json.data.reachable, false);
      assert.match(answer.json.data.message, /does not answer/);
    } finally {
      await down.stop();
    }
  });
});

describe('database', () => {
  it('applies each migration once and does not seed an existing database again', () => {
    const dir = tempDir();
    const file = path.join(dir, 'again.sqlite');
    const first = openDatabase(file);
    // Reads through the first connection, so it has to be called before that one is closed; the
    // later count uses the second connection.
    const count = () =>
      (first.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number }).n;
    const seeded = count();
    first.close();
    const second = openDatabase(file);
    const versions = second.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    // A migration applied twice and recorded again would show up as an extra version, and a
    // skipped one as a gap. The rows come sorted by version, so MIGRATIONS must list them in
    // rising order too.
    assert.deepEqual(
      versions.map((v) => (v as { version: number }).version),
      MIGRATIONS.map((m) => m.version),
    );
    assert.equal(
      (second.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number }).n,
      seeded,
    );
    second.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
