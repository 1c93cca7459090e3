/*
 * Tests dispatch from both ends: the admin side sends, lists and cancels bookings while the driver
 * side accepts them and moves them along. The suites cover who may be offered a booking, how the
 * bookings list is paged, and whether a change of several writes is undone as a whole when one
 * write fails. Each suite has its own server, but the tests inside a suite share it, so they
 * cancel rides that would keep the driver busy. An admin call yields a booking id and an offer id,
 * and the driver's answers mostly use the latter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signInBody, testServer, type TestServer } from './support';

/**
 * The tests count on the state these drivers have in a fresh test database: Jean approved, Marie
 * under review and Didier refused.
 */
const JEAN = 1;
const MARIE = 2;
const DIDIER = 3;

describe('who a booking may be offered to', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
    // All three sign in but nobody goes online, because the case of the approved but offline
    // driver needs Jean offline.
    for (const mobile of ['+243990000001', '+243990000002', '+243990000003']) {
      await server.api('/signin', signInBody(mobile, `device-${mobile}`));
    }
  });
  after(() => server.stop());

  const goOnline = (user_id: number) =>
    server.api('/driverStatus', { user_id, is_active: 'online' });
  // 200 is the largest page the server gives, so this counts correctly only while the database
  // holds fewer bookings than that.
  const bookingCount = async () => (await server.admin('/bookings?limit=200')).json.data.length;

  // The last row works only while Jean is offline, so these tests must stay ahead of the ones that
  // call goOnline for him.
  const unfit: [string, number, RegExp][] = [
    ['a driver under review', MARIE, /not approved/],
    ['a refused driver', DIDIER, /not approved/],
    ['an approved driver who is offline', JEAN, /offline/],
  ];
  for (const [who, driver, message] of unfit) {
    it(`refuses to send a booking to ${who}, and keeps no booking of it`, async () => {
      const before = await bookingCount();
      const answer = await server.admin('/bookings', { driver_id: driver });
      assert.equal(answer.status, 400);
      assert.match(answer.json.message, message);
      // An equal count shows that the refused booking was not stored without an offer.
      assert.equal(await bookingCount(), before);
    });
  }

  it('offers to an online approved driver, and to nobody while that driver is on a ride', async () => {
    await goOnline(JEAN);
    const first = await server.admin('/bookings', { driver_id: JEAN });
    assert.equal(first.json.error, false, first.json.message);
    const accept = await server.api('/updateBooking', {
      user_id: JEAN,
      order_id: first.json.data.driverOrder_id,
      status: 'accept',
    });
    assert.equal(accept.json.error, false);

    // Here the admin is refused already at sending, since Jean has accepted a ride. Cancelling
    // that ride below must make him available again without a new online call.
    const busy = await server.admin('/bookings', { driver_id: JEAN });
    assert.equal(busy.status, 400);
    assert.match(busy.json.message, /on a ride/);

    await server.admin('/bookings/cancel', { booking_id: first.json.data.booking.id });
    const free = await server.admin('/bookings', { driver_id: JEAN });
    assert.equal(free.json.error, false, free.json.message);
    await server.admin('/bookings/cancel', { booking_id: free.json.data.booking.id });
  });

  it('lets a driver hold one accepted immediate ride at a time', async () => {
    await goOnline(JEAN);
    // Both bookings are sent before either is accepted. Once the first is accepted, the second
    // could no longer be offered to Jean, and the check at acceptance would never be reached.
    const first = (await server.admin('/bookings', { driver_id: JEAN })).json.data;
    const second = (await server.admin('/bookings', { driver_id: JEAN })).json.data;
    const accept = (order: number) =>
      server.api('/updateBooking', { user_id: JEAN, order_id: order, status: 'accept' });
    assert.equal((await accept(first.driverOrder_id)).json.error, false);
    const again = await accept(second.driverOrder_id);
    assert.equal(again.json.error, true);
    assert.match(again.json.message, /ride under way/);
    const stages = (await server.admin('/bookings?limit=5')).json.data.map(
      (b: { id: number; stage: string }) => [b.id, b.stage],
    );
    // Newest first, so the second booking leads. It must still be 'requested' after the refused
    // accept, which is why the same offer can be accepted once the first ride is cancelled.
    assert.deepEqual(stages.slice(0, 2), [
      [second.booking.id, 'requested'],
      [first.booking.id, 'accepted'],
    ]);
    await server.admin('/bookings/cancel', { booking_id: first.booking.id });
    assert.equal((await accept(second.driverOrder_id)).json.error, false);
    await server.admin('/bookings/cancel', { booking_id: second.booking.id });
  });

  it('keeps a driver to the first ride while it waits at the pickup and while it is under way', async () => {
    await goOnline(JEAN);
    const send = async (body: Record<string, unknown> = {}) => {
      const { json } = await server.admin('/bookings', { driver_id: JEAN, ...body });
      // Fails at once with the server's message, so a booking that was not sent does not surface
      // later as an undefined id.
      assert.equal(json.error, false, json.message);
      return json.data;
    };
    const update = (order_id: number, status: string, otp?: string) =>
      server.api('/updateBooking', { user_id: JEAN, order_id, status, otp });
    // An accepted upcoming booking becomes 'scheduled' and does not make Jean busy: the two
    // immediate bookings sent next still reach him.
    const ahead = await send({ type: 'upcoming' });
    assert.equal((await update(ahead.driverOrder_id, 'accept')).json.data.stage, 'scheduled');
    const first = await send();
    const second = await send();
    assert.equal((await update(first.driverOrder_id, 'accept')).json.error, false);

    // Each row gives the word the driver sends, the stage it must lead to and, for the start of
    // the ride, the booking's start code. The order matters, as the ride goes from accepted to
    // picked up to ongoing.
    const stages: [string, string, string?][] = [
      ['pickUp', 'picked_up'],
      ['ongoing', 'ongoing', first.booking.start_code],
    ];
    for (const [word, stage, otp] of stages) {
      const moved = await update(first.driverOrder_id, word, otp);
      // A refused update may carry no data; the optional access then lets the assertion report the
      // server's message instead of a TypeError.
      assert.equal(moved.json.data?.stage, stage, moved.json.message);

      const offered = await server.admin('/bookings', { driver_id: JEAN });
      assert.equal(offered.status, 400, `offer at ${stage}`);
      assert.match(offered.json.message, /on a ride/);
      // Two ways to a second ride: accepting the waiting offer, which goes by the offer id, and
      // starting the scheduled ride, which goes by the booking id.
      const refused: [number, string][] = [
        [second.driverOrder_id, 'accept'],
        [ahead.booking.id, 'startride'],
      ];
      for (const [order, other] of refused) {
        const answer = await update(order, other);
        assert.equal(answer.json.error, true, `${other} at ${stage}`);
        assert.match(answer.json.message, /ride under way/);
      }
    }
    const held = (await server.admin('/bookings?limit=5')).json.data.map(
      (b: { id: number; stage: string }) => [b.id, b.stage],
    );
    // The refused attempts must leave no trace: the waiting booking is still 'requested' and the
    // planned one still 'scheduled', while the first ride alone has moved.
    assert.deepEqual(held.slice(0, 3), [
      [second.booking.id, 'requested'],
      [first.booking.id, 'ongoing'],
      [ahead.booking.id, 'scheduled'],
    ]);
    for (const sent of [first, second, ahead]) {
      await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
    }
  });
});

describe('the bookings list', () => {
  let server: TestServer;
  let statements = 0;
  before(async () => {
    // The server reports its statements through this callback, and the counter is never reset, so
    // a test has to take the difference between two readings.
    server = await testServer({ onStatement: () => (statements += 1) });
    // Ten thousand bookings, as a busy month leaves them.
    const insert = server.db.prepare(
      `INSERT INTO bookings (id, kind, rider, stage, pickup_lat, pickup_long, pickup_text,
         drop_lat, drop_long, drop_text, kms, price_minor, booking_date, start_code, created_at, updated_at)
       SELECT ?, 'normal', 1, 'completed', pickup_lat, pickup_long, pickup_text, drop_lat,
         drop_long, drop_text, kms, price_minor, booking_date, start_code, created_at, updated_at
       FROM bookings WHERE id = 1`,
    );
    // Ids are drawn from order_numbers instead of being counted up here, so the copies do not
    // clash with ids already handed out from that table.
    const number = server.db.prepare("INSERT INTO order_numbers (kind) VALUES ('booking')");
    // One transaction around the loop makes a single commit of 10,000 inserts. transaction() only
    // returns a function, hence the call at the end.
    server.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) insert.run(Number(number.run().lastInsertRowid));
    })();
  });
  after(() => server.stop());

  const ids = (answer: { json: { data: { id: number }[] } }) => answer.json.data.map((b) => b.id);

  it('answers one page of the newest bookings, and the page before on request', async () => {
    const first = await server.admin('/bookings');
    assert.equal(first.json.data.length, 50);
    const newest = ids(first);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    assert.deepEqual(
      newest,
      [...newest].sort((a, b) => b - a),
    );
    // The last id of a page is its smallest and serves as the cursor. The page asked for must
    // begin strictly below it, so no booking appears twice.
    const next = await server.admin(`/bookings?before=${newest.at(-1)}&limit=100`);
    assert.equal(next.json.data.length, 100);
    assert.ok(ids(next)[0] < newest.at(-1)!);
  });

  it('keeps a page within 200 and refuses a page size that is not one', async () => {
    // Too large a limit is cut to 200 and still answered, while 0, a negative number or a word is
    // refused with 400.
    assert.equal((await server.admin('/bookings?limit=100000')).json.data.length, 200);
    for (const limit of ['0', '-1', 'ten']) {
      assert.equal((await server.admin(`/bookings?limit=${limit}`)).status, 400, limit);
    }
  });

  it('filters by kind, several kinds at once', async () => {
    const rides = await server.admin('/bookings?kind=normal,upcoming&limit=200');
    assert.ok(rides.json.data.every((b: { kind: string }) => b.kind !== 'outdoor'));
    const trips = await server.admin('/bookings?kind=outdoor');
    // every() is true for an empty list, so the length is checked first; without it a filter that
    // finds nothing would pass.
    assert.ok(trips.json.data.length > 0);
    assert.ok(trips.json.data.every((b: { kind: string }) => b.kind === 'outdoor'));
    // One unknown kind refuses the whole list, even though the other is valid.
    assert.equal((await server.admin('/bookings?kind=normal,later')).status, 400);
  });

  it('reads a page in the same few statements however many bookings it holds', async () => {
    const counted = async (route: string) => {
      const before = statements;
      const answer = await server.admin(route);
      assert.equal(answer.status, 200);
      return { rows: answer.json.data.length, statements: statements - before };
    };
    for (const listing of ['/bookings', '/outdoor-trips']) {
      const few = await counted(`${listing}?limit=2`);
      const many = await counted(`${listing}?limit=200`);
      assert.ok(many.rows > few.rows, `${listing}: ${many.rows} rows`);
      // Equal counts for a short and a long page rule out a query per row: with 200 bookings
      // instead of 2, that would add 198 statements.
      assert.equal(many.statements, few.statements, listing);
      assert.ok(many.statements <= 8, `${listing}: ${many.statements} statements`);
    }
  });

  it('answers the outdoor trips one page at a time too', async () => {
    const page = await server.admin('/outdoor-trips?limit=2');
    assert.equal(page.json.data.length, 2);
    assert.ok(page.json.data.every((t: { bids: unknown[] }) => Array.isArray(t.bids)));
  });
});

describe('a change of several writes', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
    await server.api('/signin', signInBody('+243990000001', 'jean-device'));
    await server.api('/driverStatus', { user_id: JEAN, is_active: 'online' });
  });
  after(() => server.stop());

  const count = (table: string) =>
    (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // These tables take part in sending a booking or a trip. Drawn order numbers and queued pushes
  // are counted too, so a number used up or a push left behind by a failed request shows.
  const tables = ['bookings', 'order_numbers', 'driver_orders', 'booking_events', 'push_messages'];
  const counts = () => Object.fromEntries(tables.map((table) => [table, count(table)]));
  /** Makes the next write of this step of a booking's history fail, as a full disk would. */
  const failStep = (event: string) =>
    server.db.exec(
      `CREATE TRIGGER fail_step BEFORE INSERT ON booking_events WHEN NEW.event = '${event}'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
  const stopFailing = () => server.db.exec('DROP TRIGGER IF EXISTS fail_step');

  // The last entry names the history step whose write fails. 'offered' comes after the booking and
  // its first step are written, so earlier rows must be undone; 'requested' fails at the first
  // step.
  const creations: [name: string, route: string, body: object, step: string][] = [
    ['a booking offered to a driver', '/bookings', { driver_id: JEAN }, 'offered'],
    ['a booking whose first step fails', '/bookings', { driver_id: JEAN }, 'requested'],
    ['an outdoor trip', '/outdoor-trips', {}, 'open'],
  ];
  for (const [name, route, body, step] of creations) {
    it(`keeps nothing of ${name} when one of its writes fails, and pushes nothing`, async () => {
      const before = counts();
      failStep(step);
      try {
        const answer = await server.admin(route, body);
        assert.equal(answer.status, 500);
      } finally {
        // Dropped even when the assertion fails, or the trigger would go on breaking the tests
        // that follow.
        stopFailing();
      }
      assert.deepEqual(counts(), before);
      // The trigger's own text in the last warning proves that the 500 came from the planned
      // failure and not from some other error.
      assert.match(server.warnings.at(-1) ?? '', /disk full/);
    });
  }

  it('leaves a booking as it was when its cancellation fails', async () => {
    const sent = await server.admin('/bookings', { driver_id: JEAN });
    assert.equal(sent.json.error, false, sent.json.message);
    failStep('cancelled');
    try {
      assert.equal(
        (await server.admin('/bookings/cancel', { booking_id: sent.json.data.booking.id })).status,
        500,
      );
    } finally {
      stopFailing();
    }
    // Accepting works only if both the booking and its offer are still open, so this shows that no
    // part of the failed cancellation was kept.
    const accept = await server.api('/updateBooking', {
      user_id: JEAN,
      order_id: sent.json.data.driverOrder_id,
      status: 'accept',
    });
    assert.equal(accept.json.error, false, accept.json.message);
    assert.equal(accept.json.data.stage, 'accepted');
  });
});
