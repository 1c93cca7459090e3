import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { RELEASED } from '../src/domain/bookings';
import { moveClockAhead } from '../src/time';
import {
  bookingCalls,
  readyDriver,
  releaseChecked,
  releasingServer,
  testServer,
  type TestServer,
} from './support';

const JEAN = 1;
const MARIE = 2;
const DIDIER = 3;
const MINUTE = 60_000;

type Listed = {
  id: number;
  stage: string;
  driver_id: number | '';
  offers: { id: number; status: string; driver_id: number }[];
  history: { event: string; driver_id: number | ''; at: string }[];
};

function helpers(server: TestServer) {
  const listed = async (id: number): Promise<Listed> =>
    (await server.admin('/bookings?limit=200')).json.data.find((b: Listed) => b.id === id);
  const steps = async (id: number) =>
    (await listed(id)).history.map((step) => [step.event, step.driver_id]);
  return { ...bookingCalls(server), listed, steps };
}

describe('an accept sent again', () => {
  let server: TestServer;
  let h: ReturnType<typeof helpers>;
  before(async () => {
    server = await testServer();
    h = helpers(server);
    await readyDriver(server, JEAN, [-11.66, 27.48]);
    await readyDriver(server, MARIE, [-11.66, 27.48]);
  });
  after(() => server.stop());

  for (const type of ['normal', 'upcoming']) {
    it(`of a ${type} ride by its driver answers the same booking and changes nothing`, async () => {
      const sent = await h.send(JEAN, { type });
      const first = await h.update(JEAN, sent.driverOrder_id, 'accept');
      assert.equal(first.json.error, false, first.json.message);
      const again = await h.update(JEAN, sent.driverOrder_id, 'accept');
      assert.equal(again.json.error, false, again.json.message);
      assert.deepEqual(again.json.data, first.json.data);
      assert.deepEqual(await h.steps(sent.booking.id), [
        ['requested', ''],
        ['offered', JEAN],
        [type === 'upcoming' ? 'scheduled' : 'accepted', JEAN],
      ]);
      // Another driver still cannot take it with the same order id.
      const other = await h.update(MARIE, sent.driverOrder_id, 'accept');
      assert.equal(other.json.message, 'This booking was not offered to you');
      await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
    });
  }

  const movedOn: [
    string,
    (sent: Awaited<ReturnType<typeof h.send>>) => Promise<unknown>,
    string,
  ][] = [
    [
      'picked up',
      (sent) => h.update(JEAN, sent.driverOrder_id, 'pickUp'),
      'This booking is no longer available',
    ],
    [
      'cancelled',
      (sent) => server.admin('/bookings/cancel', { booking_id: sent.booking.id }),
      'This booking was cancelled',
    ],
  ];
  for (const [stage, move, message] of movedOn) {
    it(`is refused once the ride is ${stage}, and leaves it so`, async () => {
      const sent = await h.send(JEAN);
      await h.update(JEAN, sent.driverOrder_id, 'accept');
      await move(sent);
      const before = await h.listed(sent.booking.id);
      const again = await h.update(JEAN, sent.driverOrder_id, 'accept');
      assert.deepEqual([again.json.error, again.json.message], [true, message]);
      assert.deepEqual(await h.listed(sent.booking.id), before);
      await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
    });
  }
});

describe('an accepted ride nobody picks up', () => {
  let server: TestServer;
  let h: ReturnType<typeof helpers>;

  before(async () => {
    server = await releasingServer();
    h = helpers(server);
    await readyDriver(server, JEAN, [-11.66, 27.48]);
    // Marie waits near the pickup, Didier across town.
    await readyDriver(server, DIDIER, [-11.6, 27.4]);
    await readyDriver(server, MARIE, [-11.661, 27.481]);
  });
  after(() => server.stop());

  it('is released after the pickup wait and offered to the nearest free driver', async () => {
    const sent = await h.send(JEAN);
    await h.update(JEAN, sent.driverOrder_id, 'accept');
    const acceptedAt = Date.now();

    moveClockAhead(10 * MINUTE - 2000);
    await releaseChecked();
    assert.equal((await h.listed(sent.booking.id)).stage, 'accepted');

    moveClockAhead(3000);
    await releaseChecked();
    const booking = await h.listed(sent.booking.id);
    assert.deepEqual(
      [booking.stage, booking.driver_id, booking.offers.map((o) => [o.driver_id, o.status])],
      [
        'requested',
        MARIE,
        [
          [JEAN, 'withdrawn'],
          [MARIE, 'offered'],
        ],
      ],
    );
    assert.deepEqual(await h.steps(sent.booking.id), [
      ['requested', ''],
      ['offered', JEAN],
      ['accepted', JEAN],
      ['released', JEAN],
      ['offered', MARIE],
    ]);
    // Written as released when the ten minutes ran out, to the second.
    const releasedAt = Date.parse(`${booking.history[3].at.replace(' ', 'T')}+02:00`);
    assert.ok(Math.abs(releasedAt - (acceptedAt + 10 * MINUTE)) <= 1500, booking.history[3].at);
    // Marie's phone is sent the request.
    const marie = (await server.admin('/push?token=device-2')).json.data.messages;
    assert.equal(marie[0].data.driverOrder_id, String(booking.offers[1].id));

    // Jean's phone, still on the way to the pickup, is told so at its next step.
    for (const word of ['pickUp', 'accept']) {
      const late = await h.update(JEAN, sent.driverOrder_id, word);
      assert.deepEqual([late.json.error, late.json.message], [true, RELEASED], word);
    }
    const taken = await h.update(MARIE, booking.offers[1].id, 'accept');
    assert.equal(taken.json.error, false, taken.json.message);
    await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
  });

  it('stays released when nobody is free, for the dispatcher to offer again', async () => {
    await server.admin('/settings', { pickup_wait_minutes: '2' });
    await server.api('/driverStatus', { user_id: MARIE, is_active: 'offline' });
    await server.api('/driverStatus', { user_id: DIDIER, is_active: 'offline' });
    try {
      const sent = await h.send(JEAN);
      await h.update(JEAN, sent.driverOrder_id, 'accept');
      moveClockAhead(2 * MINUTE + 1000);
      await releaseChecked();
      const booking = await h.listed(sent.booking.id);
      assert.deepEqual([booking.stage, booking.driver_id], ['released', '']);

      // Jean is free again; the dispatcher may offer the ride to anyone, Jean included.
      const again = await server.admin('/bookings/offer', {
        booking_id: sent.booking.id,
        driver_id: JEAN,
      });
      assert.equal(again.json.error, false, again.json.message);
      await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
    } finally {
      await server.admin('/settings', { pickup_wait_minutes: '10' });
    }
  });

  it('is kept once its driver has reported the pickup', async () => {
    const sent = await h.send(JEAN);
    await h.update(JEAN, sent.driverOrder_id, 'accept');
    await h.update(JEAN, sent.driverOrder_id, 'pickUp');
    moveClockAhead(60 * MINUTE);
    await releaseChecked();
    assert.equal((await h.listed(sent.booking.id)).stage, 'picked_up');
    const started = await h.update(JEAN, sent.driverOrder_id, 'ongoing', sent.booking.start_code);
    assert.equal(started.json.error, false, started.json.message);
    await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
  });
});
