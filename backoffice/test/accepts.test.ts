import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signInBody, testServer, type TestServer } from './support';

const JEAN = 1;
const MARIE = 2;
const PICKUP = { pickup_lat: -11.6601, pickup_long: 27.479 };

type Listed = {
  id: number;
  stage: string;
  driver_id: number | '';
  offers: { id: number; status: string; driver_id: number }[];
  history: { event: string; driver_id: number | ''; at: string }[];
};

/** A driver who may be offered rides, at a position of their own. */
async function readyDriver(server: TestServer, id: number, at: [number, number]) {
  const mobile = `+24399000000${id}`;
  await server.api('/signin', signInBody(mobile, `device-${id}`));
  await server.admin('/drivers/approve', { driver_id: id });
  const [location_lat, location_long] = at;
  await server.api('/driverStatus', {
    user_id: id,
    is_active: 'online',
    location_lat,
    location_long,
  });
}

function helpers(server: TestServer) {
  const send = async (driver_id: number, body: Record<string, unknown> = {}) => {
    const { json } = await server.admin('/bookings', { driver_id, ...PICKUP, ...body });
    assert.equal(json.error, false, json.message);
    return json.data as { booking: { id: number; start_code: string }; driverOrder_id: number };
  };
  const update = (user_id: number, order_id: number, status: string, otp?: string) =>
    server.api('/updateBooking', { user_id, order_id, status, otp });
  const listed = async (id: number): Promise<Listed> =>
    (await server.admin('/bookings?limit=200')).json.data.find((b: Listed) => b.id === id);
  const steps = async (id: number) =>
    (await listed(id)).history.map((step) => [step.event, step.driver_id]);
  return { send, update, listed, steps };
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
