import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { migrate, MIGRATIONS } from '../src/db/migrations';
import { ANSWER_GRACE_MS, EXPIRED, listBookings } from '../src/domain/bookings';
import { delay, signInBody, SseClient, tempDir, testServer, type TestServer } from './support';

const JEAN = 1;
const MARIE = 2;

type Step = { event: string; driver_id: number | ''; at: string };
type Listed = {
  id: number;
  stage: string;
  offers: { id: number; status: string; driver_id: number }[];
  history: Step[];
  review: { rate: string; review: string } | null;
};

/** A driver who may be offered rides: signed in on a device, approved and online. */
async function readyDriver(server: TestServer, id: number, mobile: string, token: string) {
  await server.api('/signin', signInBody(mobile, token));
  await server.admin('/drivers/approve', { driver_id: id });
  await server.api('/driverStatus', { user_id: id, is_active: 'online' });
}

const listed = async (server: TestServer, id: number): Promise<Listed> =>
  (await server.admin('/bookings?limit=200')).json.data.find((b: Listed) => b.id === id);

const events = (booking: Listed) => booking.history.map((step) => step.event);

describe('an offer nobody answers', () => {
  let server: TestServer;
  const REPLY_MS = 400;
  /** Past the deadline and the grace for an answer still on its way. */
  const LAPSE_MS = REPLY_MS + ANSWER_GRACE_MS + 300;

  before(async () => {
    server = await testServer();
    await server.admin('/settings', { booking_reply_seconds: String(REPLY_MS / 1000) });
    await readyDriver(server, JEAN, '+243990000001', 'jean-device');
    await readyDriver(server, MARIE, '+243990000002', 'marie-device');
  });
  after(() => server.stop());

  const send = async (body: Record<string, unknown> = {}) => {
    const { json } = await server.admin('/bookings', { driver_id: JEAN, ...body });
    assert.equal(json.error, false, json.message);
    return json.data as { booking: { id: number }; driverOrder_id: number };
  };
  const answer = (user_id: number, order_id: number, status: 'accept' | 'reject') =>
    server.api('/updateBooking', { user_id, order_id, status });

  it('expires with its booking, refuses a late accept, and takes a late decline quietly', async () => {
    const ride = await send();
    const offeredAt = Date.now();
    const ahead = await send({ type: 'upcoming' });
    await delay(LAPSE_MS);

    const late = await answer(JEAN, ride.driverOrder_id, 'accept');
    assert.equal(late.status, 200);
    assert.deepEqual([late.json.error, late.json.message], [true, EXPIRED]);
    const declined = await answer(JEAN, ahead.driverOrder_id, 'reject');
    assert.equal(declined.json.error, false, declined.json.message);

    for (const sent of [ride, ahead]) {
      const booking = await listed(server, sent.booking.id);
      assert.equal(booking.stage, 'expired');
      assert.equal(booking.offers.at(-1)?.status, 'expired');
      assert.deepEqual(events(booking), ['requested', 'offered', 'expired']);
      assert.equal(booking.history[2].driver_id, JEAN);
    }
    // Written as lapsing at its deadline (local time to the second), not when next looked at.
    const expiredAt = Date.parse(
      `${(await listed(server, ride.booking.id)).history[2].at.replace(' ', 'T')}+02:00`,
    );
    assert.ok(expiredAt < offeredAt + REPLY_MS + ANSWER_GRACE_MS / 2);

    // Neither is handed to a device that connects now, and the driver is free for the next.
    const stream = await SseClient.open(`${server.url}/push/events?token=jean-device`);
    await delay(200);
    stream.close();
    assert.deepEqual(
      stream.events.filter((e) => JSON.parse(e.data).data?.userOrder_id),
      [],
    );
    const next = await server.admin('/bookings', { driver_id: JEAN });
    assert.equal(next.json.error, false, next.json.message);
    await server.admin('/bookings/cancel', { booking_id: next.json.data.booking.id });
  });

  it('still takes an accept that arrives just after the deadline', async () => {
    const sent = await send();
    await delay(REPLY_MS + ANSWER_GRACE_MS / 4);
    const accepted = await answer(JEAN, sent.driverOrder_id, 'accept');
    assert.equal(accepted.json.error, false, accepted.json.message);
    assert.equal((await listed(server, sent.booking.id)).stage, 'accepted');
    await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
  });

  it('can be offered again, to the same driver or another, and then be accepted', async () => {
    const sent = await send();
    await delay(LAPSE_MS);
    const again = await server.admin('/bookings/offer', {
      booking_id: sent.booking.id,
      driver_id: MARIE,
    });
    assert.equal(again.json.error, false, again.json.message);
    assert.equal(again.json.data.push.token, 'marie-device');
    assert.equal((await listed(server, sent.booking.id)).stage, 'requested');

    const accepted = await answer(MARIE, again.json.data.driverOrder_id, 'accept');
    assert.equal(accepted.json.error, false, accepted.json.message);
    // Marie's offer was answered in time: it does not lapse afterwards.
    await delay(LAPSE_MS);
    const booking = await listed(server, sent.booking.id);
    assert.equal(booking.stage, 'accepted');
    assert.deepEqual(events(booking), ['requested', 'offered', 'expired', 'offered', 'accepted']);
    assert.deepEqual(
      booking.offers.map((o) => [o.driver_id, o.status]),
      [
        [JEAN, 'expired'],
        [MARIE, 'accepted'],
      ],
    );
    await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
  });
});

describe('what the dispatcher sees of a ride', () => {
  let server: TestServer;
  /** A driver new to the service, with no ride behind them. */
  const AMANI = 4;
  before(async () => {
    server = await testServer();
    await readyDriver(server, AMANI, '+243990000044', 'amani-device');
  });
  after(() => server.stop());

  it('lists every step of a trip, each with its driver, and the review that followed', async () => {
    const sent = (await server.admin('/bookings', { driver_id: AMANI, rider_id: 2 })).json.data;
    const update = (status: string, order_id: number, otp?: string) =>
      server.api('/updateBooking', { user_id: AMANI, order_id, status, otp });
    for (const [status, otp] of [['accept'], ['pickUp'], ['ongoing', sent.booking.start_code]]) {
      const answer = await update(status, sent.driverOrder_id, otp);
      assert.equal(answer.json.error, false, answer.json.message);
    }
    assert.equal((await update('complete', sent.driverOrder_id)).json.error, false);
    const review = { rate: 4, review: 'Kind and on time', user_id: 2, reviewer_id: AMANI };
    const reviewed = await server.api('/review', review);
    // The app's answer keeps its members.
    assert.deepEqual(Object.keys(reviewed.json.data), [
      'id',
      'rate',
      'review',
      'user_id',
      'reviewer_id',
    ]);

    const booking = await listed(server, sent.booking.id);
    assert.deepEqual(
      booking.history.map((step) => [step.event, step.driver_id]),
      [
        ['requested', ''],
        ['offered', AMANI],
        ['accepted', AMANI],
        ['picked_up', AMANI],
        ['ongoing', AMANI],
        ['completed', AMANI],
      ],
    );
    assert.ok(booking.history.every((step) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(step.at)));
    assert.deepEqual([booking.review?.rate, booking.review?.review], ['4', 'Kind and on time']);

    // A second review of the same rider names no ride: the only one has its review.
    await server.api('/review', { ...review, rate: 2 });
    const reviews = (await server.admin('/reviews?limit=2')).json.data;
    assert.deepEqual(
      reviews.map((r: { rate: string; booking_id: number | '' }) => [r.rate, r.booking_id]),
      [
        ['2', ''],
        ['4', sent.booking.id],
      ],
    );
  });

  it('lists a declined and a cancelled booking with who declined it', async () => {
    const declined = (await server.admin('/bookings', { driver_id: AMANI })).json.data;
    await server.api('/updateBooking', {
      user_id: AMANI,
      order_id: declined.driverOrder_id,
      status: 'reject',
    });
    await server.admin('/bookings/cancel', { booking_id: declined.booking.id });
    const booking = await listed(server, declined.booking.id);
    assert.deepEqual(
      booking.history.map((step) => [step.event, step.driver_id]),
      [
        ['requested', ''],
        ['offered', AMANI],
        ['rejected', AMANI],
        ['cancelled', ''],
      ],
    );
  });
});

describe('a database kept from before offers could expire', () => {
  it('gives an offer left open the 30 s of its time, and keeps each booking as one step', () => {
    const dir = tempDir();
    const file = path.join(dir, 'old.sqlite');
    const old = new BetterSqlite3(file);
    migrate(
      old,
      MIGRATIONS.filter((m) => m.version <= 4),
    );
    const number = (kind: string) =>
      Number(old.prepare('INSERT INTO order_numbers (kind) VALUES (?)').run(kind).lastInsertRowid);
    const booking = old.prepare(
      `INSERT INTO bookings (id, kind, rider, stage, pickup_lat, pickup_long, pickup_text, drop_lat,
         drop_long, drop_text, kms, price_minor, booking_date, start_code, created_at, updated_at)
       VALUES (?, 'normal', 1, 'requested', -11.66, 27.48, 'Poste', -11.59, 27.53, 'Aeroport', '9',
         1000000, '2025-03-14 09:30', '1234', ?, ?)`,
    );
    const offer = old.prepare(
      "INSERT INTO driver_orders (id, booking, driver, status, created_at) VALUES (?, ?, 1, 'offered', ?)",
    );
    const leftOpen = (at: string) => {
      const id = number('booking');
      booking.run(id, at, at);
      offer.run(number('driver_order'), id, at);
      return id;
    };
    const stale = leftOpen(new Date(Date.now() - 60_000).toISOString());
    const fresh = leftOpen(new Date().toISOString());
    old.close();

    const db = openDatabase(file);
    try {
      const stages = listBookings(db, ['normal'], { limit: 200 }).filter((b) =>
        [stale, fresh].includes(b.id),
      );
      assert.deepEqual(
        stages.map((b) => [b.id, b.stage, b.history.map((step) => step.event)]),
        [
          [fresh, 'requested', ['requested']],
          [stale, 'expired', ['requested', 'expired']],
        ],
      );
      const completed = listBookings(db, ['normal'], { limit: 200 }).find(
        (b) => b.stage === 'completed',
      );
      assert.deepEqual(
        completed?.history.map((step) => [step.event, step.driver_id]),
        [['completed', JEAN]],
      );
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
