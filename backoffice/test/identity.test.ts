/*
 * Checks that the ID token a request carries, not the ids written in it, decides whose data it may
 * touch. Both suites sign in Jean and Marie on named devices and then let one act on what belongs
 * to the other: the first on records, rides and sign-ins, the second on push streams and
 * acknowledgements. Where a refusal must change nothing, the stored rows are read straight from
 * the server's database, since the answer alone does not prove it. Tests of a suite share a
 * server, so the sign-ins and device names of one carry over to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { idTokenFor, signInBody, SseClient, testServer, type TestServer } from './support';

const JEAN = { id: 1, mobile: '+243990000001' };
const MARIE = { id: 2, mobile: '+243990000002' };

/** Every member name anywhere in a JSON value. */
function membersOf(value: unknown, into = new Set<string>()): Set<string> {
  // One set is passed down and filled at every depth, while the default gives each outer call a
  // fresh one. `{ a: [{ b: 1 }] }` gives a and b: list positions are not added. null is ruled out
  // because `typeof null` is 'object' and `Object.entries(null)` throws.
  if (Array.isArray(value)) for (const item of value) membersOf(item, into);
  else if (value !== null && typeof value === 'object')
    for (const [key, inner] of Object.entries(value)) {
      into.add(key);
      membersOf(inner, into);
    }
  return into;
}

describe('who a request comes from', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
    // The device names end up as `app_token_id`, which tests below compare: an 'intruder' sign-in
    // that got through would replace 'marie-phone'.
    await server.api('/signin', signInBody(JEAN.mobile, 'jean-phone'));
    await server.api('/signin', signInBody(MARIE.mobile, 'marie-phone'));
    await server.admin('/drivers/approve', { driver_id: MARIE.id });
  });
  after(() => server.stop());

  const marie = () =>
    server.db.prepare('SELECT * FROM drivers WHERE id = 2').get() as { app_token_id: string };
  const asJean = { token: idTokenFor(JEAN.mobile) };

  const unproven: [string, string | null][] = [
    ['no ID token', null],
    ['a forged ID token', 'eyJhbGciOiJub25lIn0.eyJ1aWQiOiJ4In0.'],
  ];
  const closed = [
    ['/getDetails', { user_id: JEAN.id }],
    ['/driverStatus', { user_id: JEAN.id, is_active: 'online' }],
    ['/getOutdoorOrders', {}],
    ['/uploadFile', undefined],
  ] as const;
  for (const [name, token] of unproven) {
    it(`answers a request with ${name} 401, and runs nothing`, async () => {
      for (const [endpoint, body] of closed) {
        // The upload is sent `{}` instead of a form and must still be answered 401, so the token
        // is looked at before the body.
        const response = await fetch(`${server.url}/api${endpoint}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body ?? {}),
        });
        assert.equal(response.status, 401, endpoint);
        assert.match(response.headers.get('www-authenticate') ?? '', /^Bearer/);
        assert.equal((await response.json()).error, true);
      }
      const signIn = await server.api('/signin', signInBody(MARIE.mobile, 'intruder'), { token });
      assert.equal(signIn.status, 401);
      assert.equal(marie().app_token_id, 'marie-phone');
    });
  }

  it('answers what any visitor may read without a sign-in', async () => {
    for (const endpoint of ['/fetchSettings', '/vehicleCategories', '/vehicles']) {
      const { status, json } = await server.api(endpoint, {}, { token: null });
      assert.deepEqual([status, json.error], [200, false], endpoint);
    }
  });

  // The seeded ids: Jean's details and car are 1, Marie's 2; an upcoming ride of Jean's is 4.
  const othersBodies: [string, Record<string, unknown>][] = [
    ['/getDetails', { user_id: MARIE.id }],
    ['/updateProfile', { user_id: MARIE.id, first_name: 'Taken' }],
    ['/driverStatus', { user_id: MARIE.id, is_active: 'online' }],
    ['/updateDriverDetails', { user_id: MARIE.id, bank_account_no: '666' }],
    ['/driverDetails', { driver_id: 2, user_id: MARIE.id }],
    ['/vehicleDetails', { vehicle_id: 2, user_id: MARIE.id }],
    ['/updateBooking', { user_id: MARIE.id, order_id: 1, status: 'reject' }],
    ['/driverDecline', { user_id: MARIE.id, title: 'x' }],
    ['/review', { user_id: 1, reviewer_id: MARIE.id, rate: 1, review: 'framed' }],
    ['/driverRides', { driver_id: MARIE.id }],
    ['/bid', { driver_id: MARIE.id, user_order_id: 1, price: '10' }],
    ['/getDriverBids', { driver_id: MARIE.id }],
    ['/upcomingDriverRides', { driver_id: MARIE.id }],
    ['/driverPayout', { user_id: MARIE.id, amount: '1' }],
    ['/driverPayouts', { user_id: MARIE.id }],
    ['/getDetails', { user_id: 9999 }],
  ];
  // The member that names the acting driver differs by endpoint: `user_id`, `driver_id`, or
  // `reviewer_id` in '/review', where the `user_id: 1` beside it does not help. In
  // '/driverDetails' and '/vehicleDetails' the record's own id is Marie's as well.
  for (const [endpoint, body] of othersBodies) {
    it(`refuses ${endpoint} naming another driver (${JSON.stringify(body)}) with 403`, async () => {
      const before = marie();
      const { status, json } = await server.api(endpoint, body, asJean);
      // An id beyond the seeded ones, 9999, gets the same status and message as Marie's, so the
      // answer does not tell which ids exist.
      assert.equal(status, 403);
      assert.deepEqual([json.error, json.data], [true, []]);
      assert.match(json.message, /another driver/);
      assert.deepEqual(marie(), before);
    });
  }

  it('refuses a sign-in with another phone user id or number than the ID token, changing nothing', async () => {
    const before = marie();
    // Jean's token goes with both bodies. The first carries Marie's number in both places, the
    // second her number beside a user id built on Jean's, so a pair that fits only in part is
    // refused too.
    for (const body of [
      signInBody(MARIE.mobile, 'intruder', 'uid-+243990000002'),
      signInBody(MARIE.mobile, 'intruder', 'uid-+243990000001'),
    ]) {
      const { status, json } = await server.api('/signin', body, asJean);
      assert.equal(status, 403, JSON.stringify(body));
      assert.equal(json.error, true);
    }
    assert.deepEqual(marie(), before);
  });

  it("signs in by the ID token's user and number, whatever number the app writes", async () => {
    // The spaced number differs as text from the `+243990000001` behind the token, yet the answer
    // must be driver 1 and not a new one.
    const { json } = await server.api(
      '/signin',
      { ...signInBody('+243 99 000 0001', 'jean-phone'), uuid: '' },
      asJean,
    );
    assert.equal(json.error, false, json.message);
    assert.equal(json.data.id, JEAN.id);
  });

  it('takes a cloud user who holds no driver yet only for signing in', async () => {
    const newcomer = { token: idTokenFor('+243815550199') };
    // The same token is refused before the sign-in and accepted after it, so it is the sign-in
    // that ties a driver to the cloud user. The new id is taken from its answer.
    const before = await server.api('/getDetails', { user_id: JEAN.id }, newcomer);
    assert.equal(before.status, 403);
    const signed = await server.api('/signin', signInBody('+243815550199', 'new-phone'), newcomer);
    assert.equal(signed.json.error, false, signed.json.message);
    const after = await server.api('/getDetails', { user_id: signed.json.data.id }, newcomer);
    assert.equal(after.json.data.mobile, '+243815550199');
  });

  it("answers the driver's own record with its device token and without its cloud user id", async () => {
    const { json } = await server.api('/getDetails', { user_id: JEAN.id }, asJean);
    assert.equal(json.data.app_token_id, 'jean-phone');
    // `undefined` means the member is absent: JSON cannot carry it, and a null would fail the
    // strict comparison.
    assert.equal(json.data.uuid, undefined);
    const signedIn = await server.api('/signin', signInBody(JEAN.mobile, 'jean-phone'), asJean);
    assert.equal(signedIn.json.data.uuid, undefined);
  });

  it("never answers the rider's start code to a driver, only to the dispatcher", async () => {
    await server.api('/driverStatus', { user_id: JEAN.id, is_active: 'online' }, asJean);
    const sent = await server.admin('/bookings', { driver_id: JEAN.id });
    assert.equal(sent.json.error, false, sent.json.message);
    const code = sent.json.data.booking.start_code;
    assert.match(code, /^\d{4}$/);
    const order_id = sent.json.data.driverOrder_id;
    // Answers are gathered over the ride's stages and searched at every depth, since the code
    // could slip out in any of them. The code itself comes from the dispatcher's answer and is
    // handed in with 'ongoing'.
    const answers = [];
    for (const [status, otp] of [
      ['accept', undefined],
      ['pickUp', undefined],
      ['ongoing', code],
      ['complete', undefined],
    ]) {
      const answer = await server.api(
        '/updateBooking',
        { user_id: JEAN.id, order_id, status, otp },
        asJean,
      );
      assert.equal(answer.json.error, false, `${status}: ${answer.json.message}`);
      answers.push(answer.json);
    }
    answers.push((await server.api('/upcomingDriverRides', { driver_id: JEAN.id }, asJean)).json);
    assert.equal(membersOf(answers).has('start_code'), false);
  });
});

describe('whose push messages a caller may read and acknowledge', () => {
  let server: TestServer;
  const clients: SseClient[] = [];
  before(async () => {
    server = await testServer();
    await server.api('/signin', signInBody(JEAN.mobile, 'jean-phone'));
    await server.api('/signin', signInBody(MARIE.mobile, 'marie-phone'));
  });
  after(async () => {
    for (const client of clients) client.close();
    await server.stop();
  });

  // The device stays 'jean-phone' unless given, so the callers differ in their token alone; null
  // leaves the header out.
  const stream = async (token: string | null, device = 'jean-phone') => {
    const client = await SseClient.open(
      `${server.url}/push/events?token=${device}`,
      undefined,
      token ? { Authorization: `Bearer ${token}` } : {},
    );
    clients.push(client);
    return client;
  };
  const ack = async (token: string | null, id: number) =>
    fetch(`${server.url}/push/ack?token=jean-phone&id=${id}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  const pending = () =>
    server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM push_messages WHERE token = 'jean-phone' AND delivered_at IS NULL",
      )
      .get() as { n: number };

  it("gives another driver, or nobody signed in, no stream of the driver's device and no acknowledgement", async () => {
    const sent = await server.admin('/push', {
      token: 'jean-phone',
      data: { user_mobile: '+243' },
    });
    assert.equal((await stream(null)).status, 401);
    const asMarie = await stream(idTokenFor(MARIE.mobile));
    // A signed-in stranger gets 204 where a caller without a token gets 401. An EventSource does
    // not reconnect after a 204.
    assert.equal(asMarie.status, 204);
    assert.equal(asMarie.events.length, 0);

    assert.equal((await ack(null, 999999)).status, 401);
    const marieAck = await ack(idTokenFor(MARIE.mobile), 999999);
    assert.equal((await marieAck.json()).data.acknowledged, 0);
    assert.equal(pending().n, 1);

    // The driver's own stream is given the message, and only then may it be acknowledged.
    const own = await stream(idTokenFor(JEAN.mobile));
    await own.until(() => own.events.length === 1, 'the pending message');
    const mine = await ack(idTokenFor(JEAN.mobile), sent.json.data.id);
    assert.equal((await mine.json()).data.acknowledged, 1);
    assert.equal(pending().n, 0);
  });

  it('gives the stream of the driver’s device to that driver only while it is the device of the last sign-in', async () => {
    // A sign-in on another phone makes that the driver's device, so his own token no longer opens
    // the stream of the old one. It leaves Jean on the new phone, so the test above, which needs
    // 'jean-phone', has to run first.
    await server.api('/signin', signInBody(JEAN.mobile, 'jean-new-phone'));
    const old = await stream(idTokenFor(JEAN.mobile));
    assert.equal(old.status, 204);
  });
});
