/*
 * Plays the driver app and the dispatcher against one running server and checks what both are
 * answered about rides, bids, payouts and reviews. Admin calls create the work, such as a booking
 * or an outdoor trip, API calls move it on as driver 1, and the results are read back from the
 * lists and the balance. The tests share one database, so records add up from one to the next;
 * that is why they search lists by id, compare balances as differences and cancel rides they leave
 * under way.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { localDateText } from '../src/time';
import { signInBody, testServer, type TestServer } from './support';

/**
 * Driver 1 is seeded as approved, which is why no test here approves him before offering rides or
 * bidding; driver 2 is not, and the test of refused bids relies on that.
 */
const DRIVER = 1;
const DRIVER_MOBILE = '+243990000001';

/** Fields of the booking-request payload, each of which must arrive as a text. */
const PAYLOAD_FIELDS = [
  'user_id',
  'user_mobile',
  'user_first_name',
  'user_profile_pic',
  'kms',
  'title',
  'body',
  'pickup_lat',
  'pickup_long',
  'pickup_text',
  'drop_lat',
  'drop_long',
  'drop_text',
  'userOrder_id',
  'driverOrder_id',
  'type',
  'booking_date',
];

describe('bookings, bids, reviews and payouts', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());
  // Signing in again makes "jean-device" the phone that push messages go to, and the second call
  // puts the driver online. Repeating both keeps a test from depending on how the one before left
  // the driver.
  beforeEach(async () => {
    await server.api('/signin', signInBody(DRIVER_MOBILE, 'jean-device'));
    await server.api('/driverStatus', { user_id: DRIVER, is_active: 'online' });
  });
  // A ride left under way would keep the driver from the next offer.
  const cancel = (booking_id: number) => server.admin('/bookings/cancel', { booking_id });

  const offer = async (extra: Record<string, unknown> = {}) => {
    const { json } = await server.admin('/bookings', { driver_id: DRIVER, ...extra });
    assert.equal(json.error, false, json.message);
    return json.data;
  };
  // order_id may be the driver's order id or, for an upcoming ride, the booking's own id. The user
  // is fixed to driver 1, so a test that plays another driver calls the API itself.
  const update = (order_id: unknown, status: string, otp?: string) =>
    server.api('/updateBooking', {
      user_id: DRIVER,
      order_id,
      status,
      ...(otp === undefined ? {} : { otp }),
    });

  it('pushes a booking request whose every field is a text to the token of the last sign-in', async () => {
    const sent = await offer({ pickup: 'gare', drop: 'kenya' });
    assert.equal(sent.push.token, 'jean-device');
    const data = sent.push.message.data;
    for (const field of PAYLOAD_FIELDS)
      assert.equal(typeof data[field], 'string', `${field} is not a text`);
    assert.equal(data.type, 'normal');
    assert.equal(data.driverOrder_id, String(sent.driverOrder_id));
    assert.equal(data.userOrder_id, String(sent.booking.id));
    // One decimal is required even for a round distance: "4.0" passes, "4" and "4.25" do not.
    assert.match(data.kms, /^\d+\.\d$/);
    assert.equal(sent.booking.stage, 'requested');
    assert.match(sent.booking.start_code, /^\d{4}$/);
  });

  it('drives an immediate ride from accept through the start code to completion', async () => {
    const sent = await offer();
    const order = sent.driverOrder_id;
    // The balance is read before the ride so that the end can be checked as a difference. With
    // 20000 before and a price of 5000 it must be 25000 after; a second payment for the repeated
    // "complete" would make it 30000.
    const { json: before } = await server.api('/getDetails', { user_id: DRIVER });

    assert.equal((await update(order, 'accept')).json.error, false);
    assert.equal((await update(order, 'pickUp')).json.data.stage, 'picked_up');
    // Whatever the real code is, this one is wrong: "1234" is sent unless that happens to be the
    // code, and then "4321".
    const wrong = await update(
      order,
      'ongoing',
      sent.booking.start_code === '1234' ? '4321' : '1234',
    );
    assert.equal(wrong.json.error, true);
    assert.match(wrong.json.message, /code is not correct/);
    // Neither a wrong nor a missing code moves the ride on, so the right one still works from the
    // same stage afterwards.
    const noCode = await update(order, 'ongoing');
    assert.match(noCode.json.message, /code/);
    assert.equal(
      (await update(order, 'ongoing', sent.booking.start_code)).json.data.stage,
      'ongoing',
    );
    assert.equal((await update(order, 'complete')).json.data.stage, 'completed');
    // A repeated completion (a retried press) pays only once.
    assert.equal((await update(order, 'complete')).json.error, false);

    const { json: afterRide } = await server.api('/getDetails', { user_id: DRIVER });
    assert.equal(
      Number(afterRide.data.amount),
      Number(before.data.amount) + Number(sent.booking.price),
    );
    const rides = await server.api('/driverRides', { driver_id: DRIVER });
    assert.equal(rides.json.data[0].id, sent.booking.id);
    for (const member of ['id', 'price', 'pickup_text', 'drop_text', 'created_date'])
      assert.ok(member in rides.json.data[0]);
  });

  it("refuses stages out of order and orders that are not the driver's", async () => {
    const sent = await offer();
    // Until the offer is accepted the ride belongs to nobody, so even the driver it was offered to
    // gets the same refusal as a stranger.
    const early = await update(sent.driverOrder_id, 'pickUp');
    assert.equal(early.json.error, true);
    assert.match(early.json.message, /not assigned to you/);
    await update(sent.driverOrder_id, 'accept');
    // A refused step must not change the stage: the ride stays accepted, which the attempt to
    // decline it below confirms.
    const skip = await update(sent.driverOrder_id, 'complete');
    assert.match(skip.json.message, /arrival at the pickup/);
    // The API helper picks the ID token of the driver in user_id, so this is driver 2 with a token
    // of their own, refused because of the ride and not because of the token.
    const other = await server.api('/updateBooking', {
      user_id: 2,
      order_id: sent.driverOrder_id,
      status: 'pickUp',
    });
    assert.match(other.json.message, /not assigned to you/);
    const declineAfterAccept = await update(sent.driverOrder_id, 'reject');
    assert.match(declineAfterAccept.json.message, /already accepted/);
    await cancel(sent.booking.id);
  });

  it('marks a declined booking rejected, and then no longer lets it be accepted', async () => {
    const sent = await offer();
    assert.equal((await update(sent.driverOrder_id, 'reject')).json.data.stage, 'rejected');
    assert.match((await update(sent.driverOrder_id, 'accept')).json.message, /already declined/);
    const listed = await server.admin('/bookings');
    assert.equal(
      listed.json.data.find((b: { id: number }) => b.id === sent.booking.id).stage,
      'rejected',
    );
  });

  it('turns an accepted "upcoming" request into an upcoming ride that starts with "startride"', async () => {
    const sent = await offer({ type: 'upcoming', booking_date: '2031-05-01 08:00' });
    assert.equal(sent.push.message.data.type, 'upcoming');
    assert.equal(sent.push.message.data.booking_date, '2031-05-01 08:00');
    assert.equal((await update(sent.driverOrder_id, 'accept')).json.data.stage, 'scheduled');

    const upcoming = await server.api('/upcomingDriverRides', { driver_id: DRIVER });
    // Seeded upcoming rides are listed as well. user_order_id is the booking's id and also the one
    // that starts the ride.
    const ride = upcoming.json.data.find(
      (r: { user_order_id: number }) => r.user_order_id === sent.booking.id,
    );
    assert.ok(ride, 'the accepted ride is listed');
    for (const member of [
      'id',
      'rider_id',
      'rider_mobile',
      'rider_first_name',
      'rider_profile_pic',
      'pickup_lat',
      'pickup_long',
      'drop_lat',
      'drop_long',
      'booking_date',
      'is_paid',
    ]) {
      assert.ok(member in ride, `ride lacks ${member}`);
    }

    // Accepting left the ride at "scheduled". Starting it leads to "accepted", and from there
    // "pickUp" goes on as in an immediate ride.
    assert.equal((await update(ride.user_order_id, 'startride')).json.data.stage, 'accepted');
    // The trip record then carries the rider's order id through the later stages.
    assert.equal((await update(ride.user_order_id, 'pickUp')).json.data.stage, 'picked_up');
    const gone = await server.api('/upcomingDriverRides', { driver_id: DRIVER });
    assert.ok(
      !gone.json.data.some((r: { user_order_id: number }) => r.user_order_id === sent.booking.id),
    );
    await cancel(sent.booking.id);
  });

  it('refuses booking updates with missing or unknown members', async () => {
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ order_id: 1, status: 'accept' }, /user_id is missing/],
      [{ user_id: DRIVER, status: 'accept' }, /order_id is missing/],
      [{ user_id: DRIVER, order_id: '', status: 'accept' }, /order_id is missing/],
      [{ user_id: DRIVER, order_id: 1, status: 'teleport' }, /status must be one of/],
      [{ user_id: DRIVER, order_id: 99999, status: 'pickUp' }, /No booking/],
      [{ user_id: 4242, order_id: 1, status: 'pickUp' }, /names another driver/],
    ];
    for (const [body, message] of cases) {
      // The token is given outright because the helper would otherwise choose it from the body.
      // For user_id 4242 that would be a token made for 4242, while the row tests driver 1's token
      // with another id in the body.
      const { json } = await server.api('/updateBooking', body, { token: server.tokenOf(DRIVER) });
      assert.equal(json.error, true, JSON.stringify(body));
      assert.match(json.message, message);
    }
  });

  it('keeps one waiting bid per trip and driver, and an accepted bid makes the trip an upcoming ride', async () => {
    const { json: opened } = await server.admin('/outdoor-trips', {
      pickup: 'poste',
      drop: 'kolwezi',
      booking_date: '2031-06-01 06:00',
    });
    const trip = opened.data.id;
    const listed = await server.api('/getOutdoorOrders');
    const shown = listed.json.data.find((t: { id: number }) => t.id === trip);
    for (const member of ['id', 'pickup_text', 'drop_text', 'kms', 'booking_date'])
      assert.ok(member in shown);

    const first = await server.api('/bid', {
      user_order_id: trip,
      driver_id: DRIVER,
      price: '250000',
    });
    const second = await server.api('/bid', {
      user_order_id: trip,
      driver_id: DRIVER,
      price: '240000',
    });
    // The second bid replaces the first instead of joining it: the id is the same, and the list
    // shows one row with 240000. Answering the first bid's id below therefore accepts the new
    // price, which the upcoming ride then carries.
    assert.equal(second.json.data.id, first.json.data.id);
    const bids = await server.api('/getDriverBids', { driver_id: DRIVER });
    const mine = bids.json.data.filter((b: { user_order_id: number }) => b.user_order_id === trip);
    assert.deepEqual(
      mine.map((b: { status: string; price: string }) => [b.status, b.price]),
      [['0', '240000']],
    );

    const answered = await server.admin('/bids/answer', {
      bid_id: first.json.data.id,
      answer: 'accept',
    });
    // Bid statuses are texts: "0" while waiting, "2" once accepted, "3" once rejected.
    assert.equal(answered.json.data.status, '2');
    const closed = await server.api('/bid', {
      user_order_id: trip,
      driver_id: DRIVER,
      price: '1000',
    });
    assert.match(closed.json.message, /closed/);
    const stillOpen = await server.api('/getOutdoorOrders');
    assert.ok(!stillOpen.json.data.some((t: { id: number }) => t.id === trip));
    const upcoming = await server.api('/upcomingDriverRides', { driver_id: DRIVER });
    const ride = upcoming.json.data.find(
      (r: { user_order_id: number }) => r.user_order_id === trip,
    );
    assert.equal(ride.price, '240000');
  });

  it('answers a rejected bid with "3" and refuses bids from drivers under review', async () => {
    const { json: opened } = await server.admin('/outdoor-trips', {
      pickup: 'gare',
      drop: 'likasi',
    });
    const bid = await server.api('/bid', {
      user_order_id: opened.data.id,
      driver_id: DRIVER,
      price: 99000,
    });
    const rejected = await server.admin('/bids/answer', {
      bid_id: bid.json.data.id,
      answer: 'reject',
    });
    assert.equal(rejected.json.data.status, '3');
    const again = await server.admin('/bids/answer', {
      bid_id: bid.json.data.id,
      answer: 'accept',
    });
    assert.equal(again.json.error, true);
    const reviewing = await server.api('/bid', {
      user_order_id: opened.data.id,
      driver_id: 2,
      price: '5000',
    });
    assert.match(reviewing.json.message, /not approved/);
    const noPrice = await server.api('/bid', {
      user_order_id: opened.data.id,
      driver_id: DRIVER,
      price: '',
    });
    assert.match(noPrice.json.message, /bid price/);
    const notATrip = await server.api('/bid', {
      user_order_id: 1,
      driver_id: DRIVER,
      price: '5000',
    });
    assert.match(notATrip.json.message, /does not exist/);
  });

  it('holds a requested payout from the balance, refuses more than the balance, and completes it', async () => {
    const { json: before } = await server.api('/getDetails', { user_id: DRIVER });
    const balance = Number(before.data.amount);
    const tooMuch = await server.api('/driverPayout', {
      user_id: DRIVER,
      amount: String(balance + 1),
    });
    assert.match(tooMuch.json.message, /at most/);
    // balance was read before these requests, so the check after the valid one also fails if a
    // refused request held back money.
    for (const amount of ['', 'ten', '-5', '0']) {
      assert.equal(
        (await server.api('/driverPayout', { user_id: DRIVER, amount })).json.error,
        true,
        amount,
      );
    }
    const requested = await server.api('/driverPayout', { user_id: DRIVER, amount: '150' });
    assert.equal(requested.json.data.status, 'PENDING');
    const { json: held } = await server.api('/getDetails', { user_id: DRIVER });
    // The money leaves at the request, while the payout is still PENDING: a balance of 1000 would
    // now show as 850.
    assert.equal(Number(held.data.amount), balance - 150);

    const completed = await server.admin('/payouts/complete', {
      payout_id: requested.json.data.id,
    });
    assert.equal(completed.json.data.status, 'COMPLETED');
    const history = await server.api('/driverPayouts', { user_id: DRIVER });
    const entry = history.json.data.find((p: { id: number }) => p.id === requested.json.data.id);
    assert.deepEqual([entry.amount, entry.status], ['150', 'COMPLETED']);
    assert.equal(typeof entry.message, 'string');
    const twice = await server.admin('/payouts/complete', { payout_id: requested.json.data.id });
    assert.equal(twice.json.error, true);
  });

  it('stores a review of the rider and refuses one without a valid rating', async () => {
    // As the app sends it: the text "3" when the stars were not touched, else their number.
    for (const rate of ['3', 1, 5]) {
      const ok = await server.api('/review', {
        rate,
        review: 'Polite and on time',
        user_id: 1,
        reviewer_id: DRIVER,
      });
      assert.equal(ok.json.error, false, `${rate}: ${ok.json.message}`);
      assert.equal(ok.json.data.rate, String(rate));
    }
    // 0 and 6 sit just outside the range, 0.5 and "4.5" are not whole, and a missing rating has a
    // message of its own. The row without reviewer_id is sent with driver 1's token, the helper's
    // fallback, so the refusal is about the body.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ review: 'x', user_id: 1, reviewer_id: DRIVER }, /choose a rating/],
      ...[9, 0, 0.5, '4.5', 6].map((rate): [Record<string, unknown>, RegExp] => [
        { rate, review: 'x', user_id: 1, reviewer_id: DRIVER },
        /between 1 and 5 whole stars/,
      ]),
      [{ rate: 4, review: 'x', user_id: 777, reviewer_id: DRIVER }, /No rider/],
      [{ rate: 4, review: 'x', user_id: 1 }, /reviewer_id is missing/],
    ];
    for (const [body, message] of cases)
      assert.match((await server.api('/review', body)).json.message, message);
  });

  it('gives the approved driver seeded drives on each of the last seven days, none ahead', async () => {
    const { json } = await server.api('/driverRides', { driver_id: DRIVER });
    const days = new Set(
      json.data.map((ride: { created_date: string }) => ride.created_date.slice(0, 10)),
    );
    // Seven days counting today: daysAgo runs from 0 to 6, each step 86,400,000 ms or 24 hours
    // further back. The first ten characters of a date text are the day, as in the set above.
    for (let daysAgo = 0; daysAgo < 7; daysAgo++) {
      const day = localDateText(Date.now() - daysAgo * 86_400_000).slice(0, 10);
      assert.ok(days.has(day), `a drive ${daysAgo} days ago (${day})`);
    }
    // Read after the answer came, so a drive created in the meantime is not taken for a future
    // one. The comparison is between texts, which follows time order as long as both are written
    // year first in a fixed width.
    const now = localDateText();
    assert.ok(json.data.every((ride: { created_date: string }) => ride.created_date <= now));
  });

  it('lists the seeded history of the approved driver', async () => {
    const [rides, bids, upcoming, payouts] = await Promise.all([
      server.api('/driverRides', { driver_id: DRIVER }),
      server.api('/getDriverBids', { driver_id: DRIVER }),
      server.api('/upcomingDriverRides', { driver_id: DRIVER }),
      server.api('/driverPayouts', { user_id: DRIVER }),
    ]);
    assert.ok(rides.json.data.length >= 5);
    // Duplicates are folded first, so the bids of the tests above do not matter as long as no
    // status beyond these three shows up.
    assert.deepEqual([...new Set(bids.json.data.map((b: { status: string }) => b.status))].sort(), [
      '0',
      '2',
      '3',
    ]);
    assert.ok(upcoming.json.data.length >= 2);
    assert.ok(payouts.json.data.some((p: { status: string }) => p.status === 'PENDING'));
    assert.ok(payouts.json.data.some((p: { status: string }) => p.status === 'COMPLETED'));
  });

  it('records a decline report', async () => {
    const { json } = await server.api('/driverDecline', {
      user_id: DRIVER,
      title: 'New ride',
      kms: '4.2',
      pickup_lat: '-11.6',
    });
    assert.equal(json.error, false);
    // Without user_id the call still carries driver 1's token, so it is refused for what the body
    // lacks.
    assert.equal((await server.api('/driverDecline', { title: 'x' })).json.error, true);
  });
});
