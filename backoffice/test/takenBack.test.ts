/*
 * Checks what a driver's phone is told when a ride it holds is taken away, either cancelled by the
 * dispatcher or released because the pickup came too late. The tests bring a ride to some stage
 * through the driver's API, take it back, and then read the messages sent to the device and the
 * answer to the driver's next step. The expected pattern is one message when the ride goes and one
 * more when a step is refused for that reason, with nothing for a driver who did not hold it.
 * Tests of a suite share a server, so messages pile up between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { RELEASED, RIDE_END_TYPES } from '../src/domain/bookings';
import { moveClockAhead } from '../src/time';
import {
  bookingCalls,
  readyDriver,
  releaseChecked,
  releasingServer,
  type SentBooking,
  testServer,
  type TestServer,
} from './support';

/**
 * readyDriver signs driver 1 in on "device-1" and driver 2 on "device-2", and ends reads the
 * messages back by those device names, so these ids also choose the phone.
 */
const JEAN = 1;
const MARIE = 2;
const CANCELLED = 'This booking was cancelled';
const END_TYPES = Object.values(RIDE_END_TYPES);

type Message = { title: string; body: string; data: Record<string, string> };

function helpers(server: TestServer) {
  const { send, update } = bookingCalls(server);
  /** The messages of a ride taken back that a driver's device was sent, oldest first. */
  const ends = async (driver: number): Promise<Message[]> =>
    ((await server.admin(`/push?token=device-${driver}&limit=200`)).json.data.messages as Message[])
      .filter((m) => END_TYPES.includes(m.data.type))
      .map(({ title, body, data }) => ({ title, body, data }))
      .reverse();
  /** Jean's immediate ride, accepted and moved on by the given steps. */
  const acceptedRide = async (steps: readonly string[]) => {
    const sent = await send(JEAN);
    for (const word of ['accept', ...steps]) {
      // The start code goes along with each step, but it is "ongoing" that needs it. A refused
      // step stops the test here with the server's own message.
      const { json } = await update(JEAN, sent.driverOrder_id, word, sent.booking.start_code);
      assert.equal(json.error, false, json.message);
    }
    return sent;
  };
  return { send, update, ends, acceptedRide };
}

describe('a ride the dispatcher cancels', () => {
  let server: TestServer;
  let h: ReturnType<typeof helpers>;
  before(async () => {
    server = await testServer();
    h = helpers(server);
    await readyDriver(server, JEAN, [-11.66, 27.48]);
    await readyDriver(server, MARIE, [-11.66, 27.48]);
  });
  after(() => server.stop());

  // Each row gives the steps after "accept" and the step the driver would press next, which must
  // be refused once the ride is gone: at the pickup, for example, "accept" and "pickUp" are done
  // and "ongoing" is tried.
  const held: [stage: string, steps: string[], next: string][] = [
    ['on the way to the pickup', [], 'pickUp'],
    ['at the pickup', ['pickUp'], 'ongoing'],
    ['under way', ['pickUp', 'ongoing'], 'complete'],
  ];
  for (const [stage, steps, next] of held) {
    it(`${stage} tells its driver's phone once, and again at each refused step`, async () => {
      const sent = await h.acceptedRide(steps);
      // Messages of earlier rows stay on the device. The first row leaves two for JEAN, so the
      // second starts from 2 and looks only at what follows.
      const before = { jean: (await h.ends(JEAN)).length, marie: (await h.ends(MARIE)).length };
      await server.admin('/bookings/cancel', { booking_id: sent.booking.id });

      const told = (await h.ends(JEAN)).slice(before.jean);
      // The body is compared with itself, so this pins the other members and that data repeats the
      // title and body; the match after it looks at the text. With no message at all, ?. lets the
      // comparison fail with a readable difference instead of a TypeError.
      assert.deepEqual(told, [
        {
          title: 'Ride cancelled',
          body: told[0]?.body,
          data: {
            type: 'ride_cancelled',
            title: 'Ride cancelled',
            body: told[0]?.body,
            userOrder_id: String(sent.booking.id),
            driverOrder_id: String(sent.driverOrder_id),
          },
        },
      ]);
      assert.match(told[0].body, /→/);

      // The refusal keeps its words, names its reason for the app and tells the phone again.
      const refused = await h.update(JEAN, sent.driverOrder_id, next, sent.booking.start_code);
      assert.deepEqual(refused.json, {
        error: true,
        message: CANCELLED,
        data: [],
        code: 'ride_cancelled',
      });
      assert.deepEqual((await h.ends(JEAN)).slice(before.jean), [told[0], told[0]]);
      assert.equal((await h.ends(MARIE)).length, before.marie);
    });
  }

  it('started from the upcoming rides names the booking, which that trip holds', async () => {
    const sent = await h.send(JEAN, { type: 'upcoming' });
    await h.update(JEAN, sent.driverOrder_id, 'accept');
    // An upcoming ride is started with the booking's id, not with driverOrder_id, and its later
    // steps use that id too.
    const started = await h.update(JEAN, sent.booking.id, 'startride');
    assert.equal(started.json.error, false, started.json.message);
    const before = (await h.ends(JEAN)).length;
    await server.admin('/bookings/cancel', { booking_id: sent.booking.id });

    const refused = await h.update(JEAN, sent.booking.id, 'pickUp');
    assert.deepEqual([refused.json.message, refused.json.code], [CANCELLED, 'ride_cancelled']);
    const told = (await h.ends(JEAN)).slice(before);
    assert.equal(told.length, 2);
    for (const message of told) {
      assert.equal(message.data.userOrder_id, String(sent.booking.id));
      assert.equal(message.data.driverOrder_id, String(sent.driverOrder_id));
    }
  });

  const notHeld: [what: string, make: () => Promise<SentBooking>][] = [
    ['a request nobody accepted yet', () => h.send(JEAN)],
    [
      'a ride booked ahead and not started',
      async () => {
        // Accepting an upcoming ride only schedules it; until "startride" the phone holds no trip
        // that could be taken back.
        const sent = await h.send(JEAN, { type: 'upcoming' });
        await h.update(JEAN, sent.driverOrder_id, 'accept');
        return sent;
      },
    ],
  ];
  for (const [what, make] of notHeld) {
    it(`tells no phone of ${what}`, async () => {
      const sent = await make();
      const before = (await h.ends(JEAN)).length;
      const cancelled = await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
      assert.equal(cancelled.json.error, false, cancelled.json.message);
      assert.equal((await h.ends(JEAN)).length, before);
    });
  }

  it('is refused once completed, and nobody is told anything', async () => {
    const sent = await h.acceptedRide(['pickUp', 'ongoing', 'complete']);
    const before = (await h.ends(JEAN)).length;
    const cancelled = await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
    assert.deepEqual(
      [cancelled.status, cancelled.json.message],
      [400, 'This booking is already completed'],
    );
    const again = await h.update(JEAN, sent.driverOrder_id, 'complete');
    assert.equal(again.json.error, false, again.json.message);
    assert.equal((await h.ends(JEAN)).length, before);
  });

  it('gives other refusals no reason code and tells no phone', async () => {
    const sent = await h.acceptedRide(['pickUp']);
    const before = (await h.ends(JEAN)).length;
    // The holder with a wrong code, then another driver with the right one. Both leave the ride
    // with JEAN, so the cancellation below still finds a held ride.
    const refusals = [
      await h.update(JEAN, sent.driverOrder_id, 'ongoing', 'not the code'),
      await h.update(MARIE, sent.driverOrder_id, 'ongoing', sent.booking.start_code),
    ];
    await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
    // Marie never held it: her step is refused as before, and her phone is told nothing.
    refusals.push(await h.update(MARIE, sent.driverOrder_id, 'ongoing', sent.booking.start_code));
    assert.deepEqual(
      refusals.map((r) => [r.json.error, r.json.message, 'code' in r.json]),
      [
        [true, "The rider's code is not correct, please ask again", false],
        [true, 'This ride is not assigned to you', false],
        [true, 'This ride is not assigned to you', false],
      ],
    );
    // The one new message comes from the cancellation; the wrong code added none.
    assert.equal((await h.ends(JEAN)).length, before + 1);
    assert.deepEqual(await h.ends(MARIE), []);
  });
});

describe('a ride released from its driver', () => {
  let server: TestServer;
  let h: ReturnType<typeof helpers>;

  before(async () => {
    server = await releasingServer();
    h = helpers(server);
    await readyDriver(server, JEAN, [-11.66, 27.48]);
    await readyDriver(server, MARIE, [-11.661, 27.481]);
  });
  after(() => server.stop());

  it("tells its driver's phone once, again at the next step, and the next driver nothing", async () => {
    const sent = await h.acceptedRide([]);
    // This is 601,000 ms, ten minutes and a second, added to the program's clock so that the
    // pickup is overdue without a real wait. The test does not move it back.
    moveClockAhead(10 * 60_000 + 1000);
    // The timer looks every 20 ms and this waits 100 ms, so a release has time to happen.
    await releaseChecked();
    // Later checks find nothing more to release.
    await releaseChecked();

    const told = await h.ends(JEAN);
    assert.deepEqual(
      told.map((m) => [m.title, m.data.type, m.data.driverOrder_id, m.data.userOrder_id]),
      [['Ride released', 'ride_released', String(sent.driverOrder_id), String(sent.booking.id)]],
    );
    assert.match(told[0].body, /^Not picked up in time: .+ → .+/);
    // Marie is offered the ride, and told of nothing taken back.
    const marie = (await server.admin('/push?token=device-2')).json.data.messages as Message[];
    // Read from the push list without the filter of ends, which would hide the offer.
    assert.equal(marie.length, 1);
    assert.equal(marie[0].data.userOrder_id, String(sent.booking.id));
    assert.deepEqual(await h.ends(MARIE), []);

    const refused = await h.update(JEAN, sent.driverOrder_id, 'pickUp');
    assert.deepEqual(refused.json, {
      error: true,
      message: RELEASED,
      data: [],
      code: 'ride_released',
    });
    assert.deepEqual(await h.ends(JEAN), [told[0], told[0]]);
    await server.admin('/bookings/cancel', { booking_id: sent.booking.id });
    // Cancelled while only offered to Marie: neither phone holds it.
    assert.equal((await h.ends(JEAN)).length, 2);
    assert.deepEqual(await h.ends(MARIE), []);
  });
});
